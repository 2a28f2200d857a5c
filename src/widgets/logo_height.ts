// The newspaper card's logo area grows with the screen, but never below a usable size.
export const MIN_LOGO_HEIGHT = 60;
export const SHARE_OF_SCREEN = 0.09;

export function logoHeight(screenHeight: number): number {
  return Math.max(MIN_LOGO_HEIGHT, SHARE_OF_SCREEN * screenHeight);
}
