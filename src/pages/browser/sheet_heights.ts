// The heights of the boxes of the browser's save sheets, from the screen's height.

/** The bookmark sheet's box: a third of the screen, never 200 or less. */
export function bookmarkBoxHeight(screenHeight: number): number {
  const third = screenHeight / 3;
  return third > 200 ? third : 200;
}

/** The list sheet's box: half the screen less 50, never 200 or less. */
export function listBoxHeight(screenHeight: number): number {
  const half = screenHeight / 2 - 50;
  return half > 200 ? half : 200;
}
