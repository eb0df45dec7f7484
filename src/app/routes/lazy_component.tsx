// A component whose code loads on first use, with its own (empty) fallback while it loads.
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyComponent<M, P extends object>(
  loader: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
  displayName: string,
): ComponentType<P> {
  const Inner = lazy(async () => ({ default: pick(await loader()) }));
  function Lazy(props: P) {
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  }
  Lazy.displayName = displayName;
  return Lazy;
}
