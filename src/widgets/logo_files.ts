// A paper's logo as the catalogue build writes it: `<name>.png` for 1× screens beside
// `<name>@2x.png` and `<name>@3x.png`, the name carrying the bytes' digest. A page shows one
// density, the one its service worker keeps offline (src/platform/web/resources.ts). Files copied before the logos were rasters
// still name `<name>.svg`; they map to the same images.

/** The logo's address at one density; `url` turns a resource key into its address. */
export function logoSource(image: string, density: number, url: (key: string) => string): string {
  const base = image.replace(/\.(png|svg)$/, '');
  return url(density === 1 ? `${base}.png` : `${base}@${density}x.png`);
}

/** The density of a logo file (`assets/logos/…@2x.png` is 2), or null for any other file. */
export function logoFileDensity(path: string): number | null {
  const match = /^assets\/logos\/[^/@]+(?:@([23])x)?\.png$/.exec(path);
  return match ? Number(match[1] ?? 1) : null;
}

/** The pack of one density's logos (src/platform/web/logo_pack.ts), named by its bytes. */
export const logoPackFile = (hash: string, density: number): string =>
  `assets/logos-${hash}${density === 1 ? '' : `@${density}x`}.pack`;

/** The density of a logo pack, or null for any other file. */
export function logoPackDensity(path: string): number | null {
  const match = /^assets\/logos-[^/@]+(?:@([23])x)?\.pack$/.exec(path);
  return match ? Number(match[1] ?? 1) : null;
}

/** How many cards the first screen can show: their logos load first, the rest lazily. */
export function cardsOnFirstScreen(screenHeight: number, logoHeight: number): number {
  // A card is its logo box plus 3 px of margin above it and 3 px inside it, top and bottom.
  return Math.ceil(screenHeight / (logoHeight + 9));
}
