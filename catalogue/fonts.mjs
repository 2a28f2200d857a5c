// The packaged font: Noto Sans Bengali (SIL Open Font License), shown as `adarsha_lipi`. The app's
// stylesheet takes its files from the package, so the bundler names them by their bytes; the
// licence they come under is served beside the app.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const packageDir = new URL('../node_modules/@fontsource/noto-sans-bengali/', import.meta.url);

/** The woff2 file of one subset and weight, as fontsource names it. */
export const fontFile = (subset, weight) => `noto-sans-bengali-${subset}-${weight}-normal.woff2`;

export const fontSource = (file) => new URL(`files/${file}`, packageDir);

export function copyFontLicence(fontsDir) {
  mkdirSync(fontsDir, { recursive: true });
  copyFileSync(new URL('LICENSE', packageDir), join(fontsDir, 'LICENSE-noto-sans-bengali.txt'));
}
