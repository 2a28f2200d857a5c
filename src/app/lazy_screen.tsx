// A screen whose code is loaded when it is first drawn, or ahead of that by `prefetch`. Once the
// code is there, a new mount draws the screen at once, without a pass through Suspense.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** `fallback`: what stands in the screen's place while its code loads. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
) {
  let loaded: ComponentType<P> | null = null;
  const remember = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(() => remember().then((component) => ({ default: component })));

  function Screen(props: P) {
    // Decided once per mount: switching paths later would mount the screen afresh.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, prefetch: () => remember().then(() => undefined) };
}
