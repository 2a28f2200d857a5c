// What a page can draw once it has shown what it has: false until the task after a frame painted
// since the component first drew, then true. Components waiting together draw together.
import { useEffect, useState } from 'react';

let nextPaint: Promise<void> | null = null;

function afterNextPaint(): Promise<void> {
  nextPaint ??= new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        nextPaint = null;
        resolve();
      }),
    ),
  );
  return nextPaint;
}

export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
