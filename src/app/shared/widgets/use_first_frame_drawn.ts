// Whether the page around a view has shown its first frame since the view mounted. A screen whose content
// is costly to draw (rows to build, measure and scroll) shows its frame first, the app bar and an empty body,
// and then its content, instead of holding the page's first frame until all of it is done.
import { useEffect, useState } from 'react';

function onFrame(cb: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
}

/**
 * False until the page holding `element` has shown a frame: its entering animation (from transparent) has
 * started and a frame has been drawn since; two frames after the mount when the page does not animate.
 */
export function useFirstFrameDrawn(element: HTMLElement | null): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!element || drawn) return;
    let stopped = false;
    let cancel = () => {};
    const afterFrames = (left: number) => {
      if (stopped) return;
      if (left === 0) setDrawn(true);
      else cancel = onFrame(() => afterFrames(left - 1));
    };
    const page = element.closest<HTMLElement>('.ion-page');
    const entering = page && typeof page.getAnimations === 'function' ? page.getAnimations() : [];
    if (entering.length === 0) afterFrames(2);
    else {
      // An animation's start waits for its first frame to be drawn; a cancelled one lets the content come too.
      void Promise.allSettled(entering.map((a) => a.ready)).then(() => afterFrames(1));
    }
    return () => {
      stopped = true;
      cancel();
    };
  }, [element, drawn]);
  return drawn;
}
