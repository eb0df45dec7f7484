// The app-wide pull-to-refresh list: a scrolling page body with a pull-down header (reload) and a pull-up
// footer (load more), configured once for every list of the app:
//
// - header and footer 60 high; texts in 15 px regular type in the accent colour; the icon left of the text,
//   15 apart; header icons: arrow down (pull), refresh (release to refresh), done, error; its busy indicator
//   is the shared `loadingWidget`; the footer's is a circle spinner in the accent colour, 20 across,
//   1,200 ms per turn, and its failure icon is error;
// - the header follows the list while it is pulled; the footer is shown only while loading;
// - the outcome shows for 600 ms in the header and 300 ms in the footer;
// - loading more stays allowed after the list reported that there is no more data;
// - the footer is hidden (and no loading starts) while the list does not fill the screen.
//
// Usage, in place of a page's IonContent:
//   <RefreshList controller={c.refresh} onRefresh={() => c.refreshAction()} onLoading={() => c.loadMore()}>
//     {rows}
//   </RefreshList>
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonInfiniteScroll, IonRefresher } from '@/app/shared/ionic/refresher';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { alertCircleOutline, arrowDown, arrowUp, checkmark, refresh, sync } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ACCENT_CSS } from '@/app/theme/colors';
import { log } from '@/app/tools/log';
import { LoadingWidget, loadingWidget } from './loading_widget';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refresh_controller';
import './refresh_list.css';

/** The one configuration of every refreshable list. */
export const RefreshDefaults = {
  headerHeight: 60,
  footerHeight: 60,
  fontSize: 15,
  color: ACCENT_CSS,
  iconSpacing: 15,
  headerCompleteMs: 600,
  footerCompleteMs: 300,
  enableLoadingWhenNoData: true,
  hideFooterWhenNotFull: true,
  texts: {
    idleRefresh: 'Pull down to refresh',
    canRefresh: 'Release to refresh',
    refreshing: 'Refreshing...',
    refreshCompleted: 'Refresh completed',
    refreshFailed: 'Refresh failed',
    idleLoad: 'Pull up to load more',
    canLoad: 'Release to load more',
    loading: 'Loading...',
    noMore: 'No more data',
    loadFailed: 'Load failed',
  },
} as const;

export interface RefreshListProps {
  controller: RefreshController;
  /** Pull-down reload (default on when `onRefresh` is given). */
  enablePullDown?: boolean;
  /** Pull-up loading (default on when `onLoading` is given). */
  enablePullUp?: boolean;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /** Class of the IonContent. */
  className?: string;
  /** Receives the list's scrolling element once it exists (a windowed list measures against it). */
  onScrollElement?: (element: HTMLElement) => void;
  children?: ReactNode;
}

function settle(result: unknown, ok: () => void, failed: () => void): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(ok, (e: unknown) => {
      log.warn(`list reload failed: ${String(e)}`);
      failed();
    });
  }
}

function HeaderRow({ icon, text, className, busy }: { icon?: string; text: string; className: string; busy?: boolean }) {
  return (
    <span className={`vt-rh ${className}`}>
      {busy ? loadingWidget : icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      <span className="vt-rh-text">{text}</span>
    </span>
  );
}

function HeaderContent({ status }: { status: RefreshStatus }) {
  const t = RefreshDefaults.texts;
  return (
    <div className={`vt-refresh-header vt-refresh-header-${status}`} data-testid="refresh-header" data-status={status}>
      <HeaderRow className="vt-rh-idle" icon={arrowDown} text={t.idleRefresh} />
      <HeaderRow className="vt-rh-ready" icon={refresh} text={t.canRefresh} />
      <HeaderRow className="vt-rh-refreshing" busy text={t.refreshing} />
      <HeaderRow className="vt-rh-completed" icon={checkmark} text={t.refreshCompleted} />
      <HeaderRow className="vt-rh-failed" icon={alertCircleOutline} text={t.refreshFailed} />
    </div>
  );
}

function FooterContent({ status }: { status: LoadStatus }) {
  const t = RefreshDefaults.texts;
  return (
    <div className={`vt-refresh-footer vt-refresh-footer-${status}`} data-testid="refresh-footer" data-status={status}>
      {status === 'loading' && (
        <>
          <LoadingWidget size={20} color={ACCENT_CSS} period={1200} />
          <span className="vt-rh-text">{t.loading}</span>
        </>
      )}
      {status === 'failed' && (
        <>
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span className="vt-rh-text">{t.loadFailed}</span>
        </>
      )}
      {status === 'noMore' && <span className="vt-rh-text">{t.noMore}</span>}
    </div>
  );
}

/** Icons of the footer's pull states, for lists that show them. */
export const footerIcons = { idle: arrowUp, ready: sync };

export const RefreshList = observer(function RefreshList({
  controller,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoading,
  className,
  onScrollElement,
  children,
}: RefreshListProps) {
  const pullDown = enablePullDown ?? onRefresh !== undefined;
  const pullUp = enablePullUp ?? onLoading !== undefined;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  /** The pull gesture's completion, while a pulled refresh is open. */
  const pulled = useRef<(() => void) | null>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const [full, setFull] = useState(false);
  /** The footer stays a moment after loading ended. */
  const [footerShown, setFooterShown] = useState(false);
  const header = controller.headerStatus.value;
  const footer = controller.footerStatus.value;

  const startRefresh = useCallback(() => {
    controller.beginRefresh();
    if (!onRefresh) {
      controller.refreshCompleted();
      return;
    }
    settle(onRefresh(), () => controller.refreshCompleted(), () => controller.refreshFailed());
  }, [controller, onRefresh]);

  // A refresh asked for by the controller.
  const requests = controller.refreshRequests.value;
  const seenRequests = useRef(requests);
  useEffect(() => {
    if (requests === seenRequests.current) return;
    seenRequests.current = requests;
    if (controller.headerStatus.value === 'refreshing') return;
    void contentRef.current?.scrollToTop(0);
    startRefresh();
  }, [requests, controller, startRefresh]);

  // The header's outcome shows for its time, then the header closes.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const t = setTimeout(() => {
      const complete = pulled.current;
      pulled.current = null;
      if (complete) complete();
      else controller.refreshToIdle();
    }, RefreshDefaults.headerCompleteMs);
    return () => clearTimeout(t);
  }, [header, controller]);

  // The footer shows while loading and its outcome for a moment after.
  useEffect(() => {
    if (footer === 'loading') {
      setFooterShown(true);
      return;
    }
    const t = setTimeout(() => {
      setFooterShown(false);
      void infinite.current?.complete();
    }, RefreshDefaults.footerCompleteMs);
    return () => clearTimeout(t);
  }, [footer]);

  const scrollElementListener = useRef(onScrollElement);
  scrollElementListener.current = onScrollElement;

  // Whether the list fills the screen (the footer is hidden while it does not).
  useEffect(() => {
    const content = contentRef.current;
    const body = bodyRef.current;
    if (!content || !body) return;
    let scrollEl: HTMLElement | undefined;
    let cancelled = false;
    const measure = () => {
      if (!scrollEl) return;
      setFull(body.getBoundingClientRect().height > scrollEl.clientHeight);
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    void content.getScrollElement().then((el) => {
      if (cancelled) return;
      scrollEl = el;
      scrollElementListener.current?.(el);
      observer?.observe(el);
      observer?.observe(body);
      measure();
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, []);

  const onIonRefresh = (e: RefresherCustomEvent) => {
    pulled.current = () => e.detail.complete();
    startRefresh();
  };

  const onIonPullEnd = () => {
    if (controller.headerStatus.value !== 'refreshing') controller.refreshToIdle();
  };

  const onIonInfinite = (e: InfiniteScrollCustomEvent) => {
    infinite.current = e.target;
    // No loading while the list does not fill the screen, while it loads already, or while it reloads.
    if (!full || controller.footerStatus.value === 'loading' || controller.isRefresh) {
      void e.target.complete();
      return;
    }
    controller.beginLoading();
    const result = onLoading?.();
    settle(result, () => controller.loadComplete(), () => controller.loadFailed());
  };

  // A refresh not started by a pull (asked for by the controller) shows the header above the list.
  const inlineHeader = header !== 'idle' && pulled.current === null;
  const showFooter = pullUp && (!RefreshDefaults.hideFooterWhenNotFull || full) && (footerShown || footer === 'loading');

  return (
    <IonContent ref={contentRef} className={`vt-refresh-list${className ? ` ${className}` : ''}`} data-testid="refresh-list" data-full={String(full)}>
      <IonRefresher
        slot="fixed"
        className="vt-refresher"
        disabled={!pullDown}
        pullMin={RefreshDefaults.headerHeight}
        onIonRefresh={onIonRefresh}
        onIonPullEnd={onIonPullEnd}
      >
        {!inlineHeader && <HeaderContent status={header} />}
      </IonRefresher>
      {inlineHeader && (
        <div className="vt-refresh-inline">
          <HeaderContent status={header} />
        </div>
      )}
      <div ref={bodyRef} className="vt-refresh-body">
        {children}
      </div>
      {pullUp && (
        <IonInfiniteScroll
          disabled={!full}
          threshold={`${RefreshDefaults.footerHeight}px`}
          onIonInfinite={onIonInfinite}
          className="vt-refresh-infinite"
        >
          {showFooter ? <FooterContent status={footer === 'loading' ? 'loading' : footer} /> : null}
        </IonInfiniteScroll>
      )}
    </IonContent>
  );
});
