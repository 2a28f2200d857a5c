// A paper's logo as the catalogue build writes it: `<name>.png` for 1× screens beside
// `<name>@2x.png` and `<name>@3x.png`. Files copied before the logos were rasters still name
// `<name>.svg`; they map to the same images.

const densities = [1, 2, 3];

/** `src` and `srcSet` of the logo's <img>; `url` turns a resource key into its address. */
export function logoSources(image: string, url: (key: string) => string) {
  const base = image.replace(/\.(png|svg)$/, '');
  const file = (density: number) => url(density === 1 ? `${base}.png` : `${base}@${density}x.png`);
  return {
    src: file(1),
    srcSet: densities.map((density) => `${file(density)} ${density}x`).join(', '),
  };
}

/** How many cards the first screen can show: their logos load first, the rest lazily. */
export function cardsOnFirstScreen(screenHeight: number, logoHeight: number): number {
  // A card is its logo box plus 3 px of margin above it and 3 px inside it, top and bottom.
  return Math.ceil(screenHeight / (logoHeight + 9));
}
