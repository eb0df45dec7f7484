// The state of one pull-to-refresh list, held by the screen's controller: the pull-down header and the
// pull-up footer. The list (`RefreshList`) sets "refreshing"/"loading" when the user pulls; the controller
// ends them when its request completes, whatever the outcome:
//
//   async refreshAction() {
//     try { ...; this.refresh.refreshCompleted(); } catch { this.refresh.refreshFailed(); }
//   }
//
// When the list's `onRefresh`/`onLoading` returns a promise and the controller has not ended the
// indicator by the time it settles, the list ends it itself (completed when it resolved, failed when it
// rejected).
import { obs } from '@/app/shared/runtime/observable';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export class RefreshController {
  /** The pull-down header. */
  readonly headerStatus = obs<RefreshStatus>('idle');
  /** The pull-up footer. */
  readonly footerStatus = obs<LoadStatus>('idle');
  /** Counts `requestRefresh` calls; the list starts a refresh on each. */
  readonly refreshRequests = obs(0);

  /** Whether the header is busy (refreshing, or showing its outcome). */
  get isRefresh(): boolean {
    return this.headerStatus.value !== 'idle';
  }

  get isLoading(): boolean {
    return this.footerStatus.value === 'loading';
  }

  /** Shows the header as refreshing and runs the list's refresh, as if the user had pulled. */
  requestRefresh(): void {
    this.refreshRequests.value = this.refreshRequests.value + 1;
  }

  /** The list began a refresh. */
  beginRefresh(): void {
    this.headerStatus.value = 'refreshing';
  }

  /** Ends the refresh with its "done" state; `resetFooterState` also takes the footer out of "no more data". */
  refreshCompleted(opts?: { resetFooterState?: boolean }): void {
    if (this.headerStatus.value === 'refreshing') this.headerStatus.value = 'completed';
    if (opts?.resetFooterState) this.resetNoData();
  }

  /** Ends the refresh with its "failed" state. */
  refreshFailed(): void {
    if (this.headerStatus.value === 'refreshing') this.headerStatus.value = 'failed';
  }

  /** Ends the refresh without showing an outcome. */
  refreshToIdle(): void {
    this.headerStatus.value = 'idle';
  }

  /** The list began loading more. */
  beginLoading(): void {
    this.footerStatus.value = 'loading';
  }

  loadComplete(): void {
    if (this.footerStatus.value === 'loading') this.footerStatus.value = 'idle';
  }

  /** Loading ended and there is nothing more to load (loading more stays allowed). */
  loadNoData(): void {
    this.footerStatus.value = 'noMore';
  }

  loadFailed(): void {
    if (this.footerStatus.value === 'loading') this.footerStatus.value = 'failed';
  }

  /** Takes the footer out of "no more data". */
  resetNoData(): void {
    if (this.footerStatus.value === 'noMore') this.footerStatus.value = 'idle';
  }
}
