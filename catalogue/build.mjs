// Builds the packaged catalogue: database, logos, the font's licence and app icons.
// Usage: node catalogue/build.mjs [assets folder, default public/assets]
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeDatabase } from './database.mjs';
import { copyFontLicence } from './fonts.mjs';
import { writeIcons } from './icons.mjs';
import { writeLogos } from './logos.mjs';
import { readCatalogue } from './rows.mjs';

const started = performance.now();
const assetsDir = resolve(
  process.argv[2] ?? fileURLToPath(new URL('../public/assets/', import.meta.url)),
);
const catalogue = readCatalogue();

mkdirSync(assetsDir, { recursive: true });
// Generated folders are made afresh, so a paper taken out leaves no logo behind.
for (const folder of ['logos', 'fonts', 'icons']) {
  rmSync(join(assetsDir, folder), { recursive: true, force: true });
}
const logoKeys = writeLogos(catalogue.papers, join(assetsDir, 'logos'));
copyFontLicence(join(assetsDir, 'fonts'));
writeIcons(join(assetsDir, 'icons'));
writeDatabase(catalogue, logoKeys, join(assetsDir, 'database.sqlite'));

const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `catalogue: ${catalogue.categories.length} categories, ${catalogue.papers.length} papers → ${assetsDir} (${seconds} s)`,
);
