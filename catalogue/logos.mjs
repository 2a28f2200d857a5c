// One generated logo per paper: its name as a white wordmark on a coloured card, 3:1, drawn
// as a vector and rasterised at the card's size for 1×, 2× and 3× screens. Rasters decode at
// once; the wordmarks' glyph outlines took half a second on a phone before the first card.
// The files are named by their bytes, so a host and the service worker keep them for good and a
// release fetches only the logos that changed.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { indexedPng } from './indexed_png.mjs';
import { wordmarkPath } from './wordmark.mjs';

// Deep shades that all keep white text above a 4.5:1 contrast.
const palette = [
  '#C62828',
  '#AD1457',
  '#6A1B9A',
  '#4527A0',
  '#283593',
  '#1565C0',
  '#006064',
  '#00695C',
  '#2E7D32',
  '#BF360C',
  '#4E342E',
  '#37474F',
];

/** FNV-1a, so a paper keeps its colour whatever its place in the catalogue. */
function hash(text) {
  let value = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    value = Math.imul(value ^ byte, 0x01000193) >>> 0;
  }
  return value;
}

const width = 300;
const height = 100;
const textBox = { x: 20, y: 16, width: 260, height: 68, maxEm: 46 };

export function logoSvg(paper) {
  const colour = palette[hash(paper.slug) % palette.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="14" fill="${colour}"/>` +
    `<path fill="#FFFFFF" d="${wordmarkPath(paper.name, textBox)}"/>` +
    `</svg>\n`
  );
}

/** The 1× size: the card's logo box on a tall phone (9% of a 915 px screen is 82 px). */
export const logoSize = { width: 264, height: 88 };
export const logoDensities = [1, 2, 3];

/** The file of one density; the app's card names them alike (src/widgets/logo_files.ts). */
export const logoFile = (base, density) =>
  density === 1 ? `${base}.png` : `${base}@${density}x.png`;

/** Eight characters of the bytes' digest, in the alphabet of the bundler's hashes. */
export const contentHash = (...contents) => {
  const hash = createHash('sha256');
  for (const content of contents) hash.update(content);
  return hash.digest('base64url').slice(0, 8);
};

/** Writes every paper's logos; gives each paper's logo key (its 1× file) by slug. */
export function writeLogos(papers, logosDir) {
  mkdirSync(logosDir, { recursive: true });
  const keys = new Map();
  for (const paper of papers) {
    const svg = logoSvg(paper);
    const pngs = logoDensities.map((density) => {
      const image = new Resvg(svg, {
        fitTo: { mode: 'width', value: logoSize.width * density },
      }).render();
      return indexedPng(image.width, image.height, image.pixels);
    });
    // One name for the three, so the card derives each density's file from the 1× one.
    const base = `${paper.slug}-${contentHash(...pngs)}`;
    logoDensities.forEach((density, i) =>
      writeFileSync(join(logosDir, logoFile(base, density)), pngs[i]),
    );
    keys.set(paper.slug, `assets/logos/${logoFile(base, 1)}`);
  }
  return keys;
}
