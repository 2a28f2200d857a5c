// The app icons of the web manifest and the home screen: "পা" in white on the app's red.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { wordmarkPath } from './wordmark.mjs';

const side = 512;
const red = '#F44336';
const mark = 'পা';

function iconSvg({ cornerRadius, markSize }) {
  const offset = (side - markSize) / 2;
  const box = { x: offset, y: offset, width: markSize, height: markSize, maxEm: side };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" rx="${cornerRadius}" fill="${red}"/>` +
    `<path fill="#FFFFFF" d="${wordmarkPath(mark, box)}"/>` +
    `</svg>\n`
  );
}

const png = (svg, size) =>
  new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();

export function writeIcons(iconsDir) {
  mkdirSync(iconsDir, { recursive: true });
  const icon = iconSvg({ cornerRadius: 96, markSize: 300 });
  // A maskable icon is cropped by the launcher: full bleed, the mark inside the central
  // circle of 80% diameter that every mask keeps.
  const maskable = iconSvg({ cornerRadius: 0, markSize: 250 });
  writeFileSync(join(iconsDir, 'icon.svg'), icon);
  writeFileSync(join(iconsDir, 'icon-192.png'), png(icon, 192));
  writeFileSync(join(iconsDir, 'icon-512.png'), png(icon, 512));
  writeFileSync(join(iconsDir, 'maskable-512.png'), png(maskable, 512));
  // iOS rounds the corners itself and shows transparency as black: square and opaque.
  writeFileSync(
    join(iconsDir, 'apple-touch-icon.png'),
    png(iconSvg({ cornerRadius: 0, markSize: 300 }), 180),
  );
}
