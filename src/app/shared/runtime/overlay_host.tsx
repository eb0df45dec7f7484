/**
 * Draws the app-wide overlays above every route: dialogs and bottom sheets (newest on top), the
 * global loading overlay (above dialogs too; lets taps through) and the toast (above the tab bar).
 * Plain positioned layers styled like Ionic's md mode: they behave the same in the app and in
 * headless test browsers, and the barrier/back-key rules stay ours.
 */
import { useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { LoadingWidget } from '@/app/shared/widgets/loading_widget';
import { loading, overlayEntries, overlayStore, toast, type OverlayEntry } from './overlays';
import './runtime.css';

/** A drag further down than this share of the sheet's height closes it. */
const DRAG_CLOSE_SHARE = 0.3;

function SheetContent({ entry }: { entry: OverlayEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number } | null>(null);

  // Climbs from the touched element to the sheet's own element, which is not tested itself. Any
  // scrolled element on the way means a downward pull should scroll its content back, not drag the
  // sheet.
  const scrolledInside = (target: EventTarget | null): boolean => {
    for (let el = target as HTMLElement | null; el && el !== ref.current; el = el.parentElement) {
      if (el.scrollTop > 0) return true;
    }
    return false;
  };
  // Writes the styles straight to the element, so a drag causes no React render. An offset of 0
  // removes the inline transform and sets `--vt-drag` to `none`.
  const setOffset = (dy: number) => {
    const el = ref.current;
    if (!el) return;
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    el.style.setProperty('--vt-drag', dy > 0 ? `translateY(${dy}px)` : 'none');
  };
  // A refused start leaves `drag.current` null, which makes `move` and `end` do nothing for the
  // rest of that gesture. The scroll position is checked only here, not again during the drag.
  const begin = (y: number, target: EventTarget | null) => {
    if (!entry.dragDismissible || entry.leaving || scrolledInside(target)) return;
    drag.current = { startY: y, dy: 0 };
  };
  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    // Upward movement counts as 0: from a start at 300, y = 340 gives 40 and y = 250 gives 0.
    d.dy = Math.max(0, y - d.startY);
    // A CSS animation on `transform` wins over the inline style, so it is switched off for the
    // sheet to follow the finger.
    if (ref.current) ref.current.style.animation = 'none';
    setOffset(d.dy);
  };
  const end = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    const height = ref.current?.offsetHeight ?? 0;
    if (ref.current) ref.current.style.animation = '';
    // For a sheet 400 px high the limit is 120: a drag of 120 slides back, 121 closes. When
    // closing, the offset is left as it is rather than reset.
    if (d.dy > 0 && d.dy > height * DRAG_CLOSE_SHARE) entry.close(undefined);
    else setOffset(0);
  };
  // Touch events keep coming while the browser pans; the mouse goes through pointer events.
  const onPointerDown = (e: ReactPointerEvent) => {
    // A finger raises pointer events as well as touch events; without this check one touch would
    // be handled twice.
    if (e.pointerType === 'mouse') begin(e.clientY, e.target);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse') move(e.clientY);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse') end();
  };

  return (
    <div
      ref={ref}
      className="vt-sheet-content"
      role="dialog"
      aria-modal="true"
      data-testid="sheet"
      onTouchStart={(e: ReactTouchEvent) => begin(e.touches[0].clientY, e.target)}
      onTouchMove={(e: ReactTouchEvent) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
    >
      {entry.render(entry.close)}
    </div>
  );
}

/**
 * Draws one entry, open or closing. The barrier and the content are siblings, so a click inside
 * the content does not bubble to the barrier and close the overlay. `z` is the entry's place from
 * oldest to newest, so the third one gets z-index 102.
 */
function OverlayLayer({ entry, z }: { entry: OverlayEntry; z: number }) {
  const onBarrier = () => {
    if (entry.barrierDismissible) entry.close(undefined);
  };
  return (
    <div className={`vt-overlay${entry.leaving ? ' vt-overlay-leaving' : ''}`} style={{ zIndex: 100 + z }} data-overlay={entry.kind}>
      <div className="vt-barrier" style={{ background: entry.barrierColor }} onClick={onBarrier} data-testid="overlay-barrier" />
      {entry.kind === 'dialog' ? (
        <div className="vt-dialog-slot">
          <div className="vt-dialog-content" role="dialog" aria-modal="true" data-testid="dialog">
            {entry.render(entry.close)}
          </div>
        </div>
      ) : (
        <div className="vt-sheet-slot">
          <SheetContent entry={entry} />
        </div>
      )}
    </div>
  );
}

export function OverlayHost() {
  // The version number serves as the snapshot because `overlayEntries` builds a new array on each
  // call, which React would take for an endless change. Entries, toast and loading state are then
  // read afresh in the same render.
  useSyncExternalStore(overlayStore.subscribe, overlayStore.version);
  const entries = overlayEntries();
  // The toast's id is its key below, so a replacement mounts a new element even when the text is
  // the same.
  const shownToast = toast.current;
  return (
    <>
      {entries.map((entry, i) => (
        <OverlayLayer key={entry.id} entry={entry} z={i} />
      ))}
      {loading.isShown && (
        <div className="vt-loading" data-testid="loading-overlay" aria-busy="true">
          <div className="vt-loading-box">
            <LoadingWidget kind="fadingCircle" size={30} color="#fff" />
          </div>
        </div>
      )}
      {shownToast && (
        <div className="vt-toast-slot">
          <div key={shownToast.id} className="vt-toast" role="status" data-testid="toast">
            {shownToast.text}
          </div>
        </div>
      )}
    </>
  );
}
