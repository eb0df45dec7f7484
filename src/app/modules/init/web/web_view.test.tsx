/*
 * Draws the in-app web page with the real navigator, registry and binding, and puts a recording
 * fake in place of the platform's web view. A test pushes "/web" with its parameters, renders the
 * view into a host element, waits for effects and promises, then reads the frame, the current
 * route and the fake's recorded "open" calls. Navigator, registry, settings and facilities are
 * module-wide state, so they are set up before a test and reset after it. The fake answers "frame"
 * unless a test changes that before it opens the page.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { resetOverlays } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { DeviceUtils } from '@/app/tools/device_utils';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import type { RecordingFake } from '@/app/tools/platform/recording_fake';
import { webView, type WebViewApi } from '@/app/tools/platform/web_view';
import { WebBinding } from './web_binding';
import { WebController } from './web_controller';
import { WebView } from './web_view';

// React expects this flag where `act` is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The double slash belongs to the address: route, frame and request must carry it unchanged.
 */
const SERVICE_PAGE = 'http://127.0.0.1:8787//privacy/user.html';
const Page = () => null;
let root: Root;
let host: HTMLDivElement;
let fake: RecordingFake<WebViewApi>;

/**
 * Waits real time inside `act`, so state updates from effects and settled promises reach the DOM
 * before the caller asserts.
 */
async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Opens "/web" with the parameters and draws its page. */
async function openWeb(parameters: Record<string, string>): Promise<void> {
  // The route comes first because its binding registers the controller that the view looks up
  // while it renders.
  void nav.toNamed('/web', { parameters });
  await act(async () => root.render(<WebView />));
  await settle();
}

beforeEach(async () => {
  resetOverlays();
  nav.reset();
  registry.reset();
  nav.setRoutes([
    { name: '/auth/login', page: Page },
    { name: '/web', page: Page, binding: () => new WebBinding() },
  ]);
  // The route under "/web": tests recognise a closed page by finding this one current again.
  void nav.offAllNamed('/auth/login');
  // Empty preferences mean no cached user and no privacy consent, hence no "token" and empty
  // device headers below.
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}), undefined);
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '1';
  DeviceUtils.reset();
  fake = fakeFacility(webView);
  fake.answer('presentation', 'frame');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  // Unmounts while the registry and the fake are still in place, so the view's cleanup does not
  // run against reset state.
  await act(async () => root.unmount());
  host.remove();
  nav.reset();
  registry.reset();
  resetAllFacilities();
  GlobalConst.resetForTest();
});

describe('WebController', () => {
  it('takes the address and the title from the route, the title empty when absent', async () => {
    void nav.toNamed('/web', { parameters: { url: SERVICE_PAGE } });
    const c = registry.find(WebController);
    expect(c.url.value).toBe(SERVICE_PAGE);
    expect(c.title.value).toBe('');
  });
});

describe('the in-app web page in a browser', () => {
  it('shows the page in a frame, address unchanged, and records the headers of its first load', async () => {
    await openWeb({ url: SERVICE_PAGE, title: '用户协议' });
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(SERVICE_PAGE);
    expect(host.querySelector('[data-testid="web-title"]')!.textContent).toBe('用户协议');
    const [[request]] = fake.argsOf('open');
    expect(request).toMatchObject({ url: SERVICE_PAGE, title: '用户协议' });
    expect(request.headers).toMatchObject({ versionName: '1.0.0', osType: '', deviceId: '' });
    expect(request.headers).not.toHaveProperty('token');
    // rebuilding does not load again
    await act(async () => root.render(<WebView />));
    // The `opened` ref outlives the second render, so one load stays one load.
    expect(fake.calls('open')).toHaveLength(1);
  });

  it.each([
    ['without "url"', { title: 'x' }],
    ['with an empty "url"', { url: '', title: 'x' }],
    ['with a script address', { url: 'javascript:alert(1)', title: 'x' }],
  ])('%s it closes itself', async (_label, parameters) => {
    await openWeb(parameters);
    await settle(50);
    expect(nav.currentRoute).toBe('/auth/login');
    expect(fake.calls('open')).toHaveLength(0);
  });
});

describe('the in-app web page on a phone', () => {
  it('hands the page to the native web view and closes when the user leaves it', async () => {
    fake.answer('presentation', 'native');
    let leave!: () => void;
    // `leave` is assigned when the view calls `open`, so it can be called only after `openWeb`;
    // until then the native view counts as still showing.
    fake.answerWith('open', () => new Promise<void>((r) => (leave = r)));
    await openWeb({ url: SERVICE_PAGE, title: 't' });
    expect(host.querySelector('iframe')).toBeNull();
    expect(nav.currentRoute).toBe('/web');
    leave();
    await settle();
    expect(nav.currentRoute).toBe('/auth/login');
  });

  it('shows the page in a frame when the native view is not there', async () => {
    fake.answer('presentation', 'native');
    // The rejection runs the view's fallback: `frame` turns true and the route is not closed.
    fake.fail('open', new Error('not implemented'));
    await openWeb({ url: SERVICE_PAGE, title: 't' });
    expect(host.querySelector('iframe')?.getAttribute('src')).toBe(SERVICE_PAGE);
    expect(nav.currentRoute).toBe('/web');
  });
});
