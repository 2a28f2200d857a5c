// The packaged font: Noto Sans Bengali (SIL Open Font License), shown as `adarsha_lipi`.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const packageDir = new URL('../node_modules/@fontsource/noto-sans-bengali/', import.meta.url);

/** The woff2 file of one subset and weight, as fontsource names it. */
export const fontFile = (subset, weight) => `noto-sans-bengali-${subset}-${weight}-normal.woff2`;

export const fontSource = (file) => new URL(`files/${file}`, packageDir);

const packagedFiles = ['bengali', 'latin'].flatMap((subset) =>
  [400, 700].map((weight) => fontFile(subset, weight)),
);

/** Copies the font files the app's stylesheet names, with the licence they come under. */
export function copyFonts(fontsDir) {
  mkdirSync(fontsDir, { recursive: true });
  for (const file of packagedFiles) copyFileSync(fontSource(file), join(fontsDir, file));
  copyFileSync(new URL('LICENSE', packageDir), join(fontsDir, 'LICENSE-noto-sans-bengali.txt'));
}
