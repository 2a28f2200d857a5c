// One generated logo per paper: its name as a white wordmark on a coloured card, 3:1.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

export function writeLogos(papers, logosDir) {
  mkdirSync(logosDir, { recursive: true });
  for (const paper of papers) writeFileSync(join(logosDir, `${paper.slug}.svg`), logoSvg(paper));
}
