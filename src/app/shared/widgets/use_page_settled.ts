// A swipeable page view (Ionic's segment view) has settled on a page: after its scrolling ended, from its
// scroll offset. Tabs over such a view use it to tell which page a tap or a swipe left showing.
import { useEffect, type RefObject } from 'react';

/** Where the scroll-end event is missing, a pause this long in the scrolling ends it. */
const SCROLL_PAUSE_MS = 150;

/** The page the page view shows, from its scroll offset. */
export function shownPage(view: HTMLElement): number {
  const width = view.clientWidth;
  return width > 0 ? Math.round(Math.abs(view.scrollLeft) / width) : 0;
}

/** Calls `onSettled` with the page shown each time the page view's scrolling ends. */
export function usePageSettled(viewRef: RefObject<HTMLElement | null>, onSettled: ((page: number) => void) | undefined): void {
  useEffect(() => {
    const view = viewRef.current;
    if (!view || !onSettled) return;
    const settled = () => onSettled(shownPage(view));
    if ('onscrollend' in window) {
      view.addEventListener('scrollend', settled);
      return () => view.removeEventListener('scrollend', settled);
    }
    // Web views without the scroll-end event: settled once the scrolling has paused for a moment.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, SCROLL_PAUSE_MS);
    };
    view.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      clearTimeout(timer);
      view.removeEventListener('scroll', scrolled);
    };
  }, [viewRef, onSettled]);
}
