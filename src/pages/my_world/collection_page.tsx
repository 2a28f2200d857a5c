// A collection page's box, which tells the list it holds how high the list can be: laid out
// while the page waits for its rows, it lets the list's first screen draw only the cards that
// fit in it, where the screen's height would add those behind the bars.
import { createContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** The page's height once it has been laid out. */
export const PageRoom = createContext<number | null>(null);

export function CollectionPage({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const sizes = new ResizeObserver(([entry]) => {
      const size = Math.round(entry!.borderBoxSize[0]!.blockSize);
      // A page not yet laid out (a screen still coming in) measures 0.
      if (size > 0) setHeight(size);
    });
    sizes.observe(box.current!);
    return () => sizes.disconnect();
  }, []);
  return (
    <div ref={box} className="collection-page">
      <PageRoom value={height}>{children}</PageRoom>
    </div>
  );
}
