// A swipeable page view (Ionic's segment view) has settled on a page: after its scrolling ended, from its
// scroll offset. Tabs over such a view use it to tell which page a tap or a swipe left showing.
//
// The view loses its scroll offset whenever it stops being laid out: made anew (its tab page came back
// after another tab was shown), or hidden while it stays mounted (React hides a page with "display: none"
// while the next tab's page is still loading, and shows it again if the user comes back first). The
// browser then ends a "scroll" at offset 0, which is no choice of the user's. So the hook reports nothing
// while the view has no width, and each time it gets a width again it puts the view back on the page its
// tabs hold before reporting anything.
import { useEffect, useRef, type RefObject } from 'react';

/** Where the scroll-end event is missing, a pause this long in the scrolling ends it. */
const SCROLL_PAUSE_MS = 150;

/** The page the page view shows, from its scroll offset. */
export function shownPage(view: HTMLElement): number {
  const width = view.clientWidth;
  return width > 0 ? Math.round(Math.abs(view.scrollLeft) / width) : 0;
}

/** Scrolls the page view to `page` at once; false while the view has no width yet. */
export function showPage(view: HTMLElement, page: number): boolean {
  const width = view.clientWidth;
  if (width === 0) return false;
  if (shownPage(view) !== page) {
    const rtl = getComputedStyle(view).direction === 'rtl';
    view.scrollTo({ top: 0, left: (rtl ? -1 : 1) * page * width, behavior: 'instant' });
  }
  return true;
}

/**
 * Calls `onSettled` with the page shown each time the page view's scrolling ends. `page` is the page the
 * tabs hold: the view starts there.
 */
export function usePageSettled(viewRef: RefObject<HTMLElement | null>, onSettled: ((page: number) => void) | undefined, page: number): void {
  const heldPage = useRef(page);
  heldPage.current = page;

  useEffect(() => {
    const view = viewRef.current;
    if (!view || !onSettled) return;
    // Whether the view shows the held page since it last got a width.
    let placed = showPage(view, heldPage.current);
    const resizes = new ResizeObserver(() => {
      if (view.clientWidth === 0) placed = false;
      else if (!placed) placed = showPage(view, heldPage.current);
    });
    resizes.observe(view);
    const settled = () => {
      if (view.clientWidth === 0) placed = false;
      else if (placed) onSettled(shownPage(view));
    };
    let stop: () => void;
    if ('onscrollend' in window) {
      view.addEventListener('scrollend', settled);
      stop = () => view.removeEventListener('scrollend', settled);
    } else {
      // Web views without the scroll-end event: settled once the scrolling has paused for a moment.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const scrolled = () => {
        clearTimeout(timer);
        timer = setTimeout(settled, SCROLL_PAUSE_MS);
      };
      view.addEventListener('scroll', scrolled, { passive: true });
      stop = () => {
        clearTimeout(timer);
        view.removeEventListener('scroll', scrolled);
      };
    }
    return () => {
      resizes.disconnect();
      stop();
    };
  }, [viewRef, onSettled]);
}
