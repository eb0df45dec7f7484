/**
 * Draws the navigator's stack: every route is an Ionic `.ion-page` layer, the top one interactive,
 * the ones below kept mounted (hidden once covered) so their state and scroll positions survive.
 *
 * Why not IonRouterOutlet: our routes are not URLs. They carry in-memory arguments (objects), tags
 * (one screen open several times, each with its own controller) and a result promise for the
 * opener, and a route's controllers are released exactly when it leaves the stack. A URL router
 * would have to serialise all of that or keep it aside; an outlet over our own stack does not.
 *
 * A page renders its IonHeader/IonContent directly: its layer is its `.ion-page`.
 */
import { Component, Fragment, Suspense, useEffect, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { log } from '@/app/tools/log';
import { RouteEntryContext, attachHardwareBack, navStore, renderPage, type RouteEntry } from './navigator';
import { TRANSITION_MS } from './overlays';
import { PageFailed } from './page_failed';
import { notePageRetry } from './page_retry';
import './runtime.css';

/**
 * Keeps a page that fails to draw (its code did not load, or it threw) from blanking the app: the route shows
 * `PageFailed` with the back arrow, and its retry draws the page again (loading its code anew).
 */
class PageBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`page ${this.props.name} failed: ${String(error)} ${info.componentStack ?? ''}`);
  }
  private readonly retry = (): void => {
    notePageRetry();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };
  override render(): ReactNode {
    if (this.state.failed) return <PageFailed onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

// Entries whose page has been on screen. A route popped before its (lazily loaded) page ever
// appeared has nothing to animate out, and its controllers are already released, so its exit
// layer stays empty instead of mounting the page for the first time.
const shown = new WeakSet<RouteEntry>();

function MarkShown({ entry }: { entry: RouteEntry }) {
  useEffect(() => {
    shown.add(entry);
  }, [entry]);
  return null;
}

interface Layer {
  entry: RouteEntry;
  className: string;
  interactive: boolean;
  exiting?: boolean;
}

export function NavigatorOutlet() {
  const snap = useSyncExternalStore(navStore.subscribe, navStore.snapshot);
  const top = snap.stack[snap.stack.length - 1];
  // The top route that has finished entering: the route below it may then be hidden.
  const [settledId, setSettledId] = useState<number | null>(null);

  useEffect(() => attachHardwareBack(), []);

  useEffect(() => {
    if (!top) return;
    if (!top.animateIn) {
      setSettledId(top.id);
      return;
    }
    const t = setTimeout(() => setSettledId(top.id), TRANSITION_MS + 20);
    return () => clearTimeout(t);
  }, [top]);

  const settled = top !== undefined && settledId === top.id;
  const layers: Layer[] = [];
  for (const x of snap.exiting) {
    if (x.mode === 'under') layers.push({ entry: x.entry, className: '', interactive: false });
  }
  snap.stack.forEach((entry, i) => {
    const isTop = entry === top;
    const justBelowTop = i === snap.stack.length - 2;
    const covered = !isTop && !(justBelowTop && !settled);
    const cls = [entry.animateIn ? 'vt-route-enter' : '', covered ? 'vt-route-covered' : ''].join(' ');
    layers.push({ entry, className: cls, interactive: isTop });
  });
  for (const x of snap.exiting) {
    if (x.mode === 'pop') layers.push({ entry: x.entry, className: 'vt-route-exit', interactive: false, exiting: true });
  }

  return (
    <div className="vt-outlet">
      {layers.map(({ entry, className, interactive, exiting }, z) => (
        <div
          key={entry.id}
          className={`ion-page vt-route ${className}`}
          style={{ zIndex: z }}
          data-route={entry.name}
          data-top={interactive ? 'true' : undefined}
          aria-hidden={interactive ? undefined : true}
          inert={!interactive}
        >
          <RouteEntryContext.Provider value={entry}>
            <PageBoundary name={entry.name}>
              {exiting && !shown.has(entry) ? null : (
                <Suspense fallback={null}>
                  {renderPage(entry.page)}
                  <MarkShown entry={entry} />
                </Suspense>
              )}
            </PageBoundary>
          </RouteEntryContext.Provider>
        </div>
      ))}
    </div>
  );
}
