// The reader's text sizes, emulated as the phone zoomed: the viewport shrinks by the zoom and
// its pixels grow by as much, so a CSS pixel is drawn larger on the same screen.
export const ZOOMS = {
  '100%': { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  '150%': { viewport: { width: 275, height: 610 }, deviceScaleFactor: 3.94 },
  '200%': { viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 },
  /** The phone turned on its side, at normal size. */
  landscape: { viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625 },
} as const;

export type Zoom = keyof typeof ZOOMS;
