/*
 * Drives a fresh controller by hand in each test, with no list rendered, and checks which status
 * changes are let through and which are ignored.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  it('ends a refresh once, with its outcome', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    expect(c.headerStatus.value).toBe('idle'); // nothing to end
    c.beginRefresh();
    expect(c.isRefresh).toBe(true);
    c.refreshFailed();
    expect(c.headerStatus.value).toBe('failed');
    c.refreshCompleted(); // a late second end changes nothing
    expect(c.headerStatus.value).toBe('failed');
    // isRefresh is still true at 'failed', since it holds for everything but 'idle'.
    c.refreshToIdle();
    expect(c.isRefresh).toBe(false);
  });

  it('keeps "no more data" until reset, and a refresh may reset it', () => {
    const c = new RefreshController();
    c.beginLoading();
    c.loadNoData();
    expect(c.footerStatus.value).toBe('noMore');
    // Acts only on 'loading', so a loadComplete arriving after loadNoData leaves 'noMore'
    // standing.
    c.loadComplete();
    expect(c.footerStatus.value).toBe('noMore');
    c.beginRefresh();
    c.refreshCompleted({ resetFooterState: true });
    expect(c.footerStatus.value).toBe('idle');
    c.beginLoading();
    c.loadFailed();
    expect(c.footerStatus.value).toBe('failed');
  });

  it('counts refresh requests', () => {
    const c = new RefreshController();
    let seen = 0;
    // Listening alone must not call back: the count goes 0, 1, 2, giving two calls.
    c.refreshRequests.listen(() => seen++);
    c.requestRefresh();
    c.requestRefresh();
    expect(seen).toBe(2);
  });
});
