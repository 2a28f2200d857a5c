// Sets a name in the bold Noto Sans Bengali as vector outlines. An SVG shown through <img>
// cannot load web fonts, so the wordmarks carry their glyphs as paths; harfbuzz does the
// Bengali shaping (conjuncts, vowel signs, reordering).
import { readFileSync } from 'node:fs';
import * as hb from 'harfbuzzjs';
import decompress from 'wawoff2/decompress.js';
import { fontFile, fontSource } from './fonts.mjs';

async function loadFont(subset) {
  const sfnt = await decompress(readFileSync(fontSource(fontFile(subset, 700))));
  const face = new hb.Face(new hb.Blob(sfnt));
  return { font: new hb.Font(face), upem: face.upem };
}

const fonts = { bengali: await loadFont('bengali'), latin: await loadFont('latin') };

// Names are either Bengali or Latin; the Bengali subset also carries the space and Bengali digits.
const fontFor = (text) => (/[\u0980-\u09ff]/.test(text) ? fonts.bengali : fonts.latin);

/** Distance between the baselines of a two-line wordmark, in em. */
const lineSpacing = 1.2;

/** A two-line layout must beat one line by this factor to be chosen. */
const twoLineGain = 1.2;

/** Glyph outlines of one line (font units, y up, baseline at `baseline`), centred on x = 0. */
function shapeLine({ font }, text, baseline) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const glyphs = [];
  let pen = 0;
  for (const glyph of buffer.getGlyphInfosAndPositions()) {
    if (glyph.codepoint === 0) throw new Error(`no glyph for "${text}" in the wordmark font`);
    glyphs.push({
      id: glyph.codepoint,
      x: pen + (glyph.xOffset ?? 0),
      y: baseline + (glyph.yOffset ?? 0),
    });
    pen += glyph.xAdvance ?? 0;
  }
  for (const glyph of glyphs) glyph.x -= pen / 2;
  return glyphs;
}

function inkBounds({ font }, glyphs) {
  const bounds = { left: Infinity, right: -Infinity, top: -Infinity, bottom: Infinity };
  for (const { id, x, y } of glyphs) {
    const extents = font.glyphExtents(id);
    if (!extents || extents.width === 0) continue;
    bounds.left = Math.min(bounds.left, x + extents.xBearing);
    bounds.right = Math.max(bounds.right, x + extents.xBearing + extents.width);
    bounds.top = Math.max(bounds.top, y + extents.yBearing);
    bounds.bottom = Math.min(bounds.bottom, y + extents.yBearing + extents.height);
  }
  return bounds;
}

/** The name on one line, or split at a space into two lines. */
function layouts(text) {
  const words = text.split(' ');
  const splits = words
    .slice(1)
    .map((_, i) => [words.slice(0, i + 1).join(' '), words.slice(i + 1).join(' ')]);
  return [[text], ...splits];
}

const inkWidth = ({ ink }) => ink.right - ink.left;

/** The largest scale (box units per font unit) at which the layout fits the box. */
function fit(face, lines, box) {
  const glyphs = lines.flatMap((line, i) => shapeLine(face, line, -i * lineSpacing * face.upem));
  const ink = inkBounds(face, glyphs);
  const scale = Math.min(
    box.maxEm / face.upem,
    box.width / inkWidth({ ink }),
    box.height / (ink.top - ink.bottom),
  );
  return { glyphs, ink, scale };
}

const coordinate = (value) => {
  const rounded = Math.round(value * 10) / 10;
  return String(rounded === 0 ? 0 : rounded);
};

/**
 * SVG path data of the name, as large as it fits into the box (centred), but no larger than
 * `box.maxEm` per em. Long names go on two lines when that makes them clearly larger.
 */
export function wordmarkPath(text, box) {
  const face = fontFor(text);
  const [oneLine, ...twoLines] = layouts(text).map((lines) => fit(face, lines, box));
  // At equal size (both limited by the height) the narrower, better balanced split wins.
  const bestTwoLines = twoLines.reduce(
    (best, next) =>
      next.scale > best.scale || (next.scale === best.scale && inkWidth(next) < inkWidth(best))
        ? next
        : best,
    { scale: 0 },
  );
  const { glyphs, ink, scale } =
    bestTwoLines.scale > oneLine.scale * twoLineGain ? bestTwoLines : oneLine;
  const originX = box.x + box.width / 2 - ((ink.left + ink.right) / 2) * scale;
  const originY = box.y + box.height / 2 + ((ink.top + ink.bottom) / 2) * scale;
  const commands = [];
  for (const { id, x, y } of glyphs) {
    for (const { type, values } of face.font.glyphToJson(id)) {
      const points = [];
      for (let i = 0; i < values.length; i += 2) {
        points.push(coordinate(originX + (x + values[i]) * scale));
        points.push(coordinate(originY - (y + values[i + 1]) * scale));
      }
      commands.push(type + points.join(' '));
    }
  }
  return commands.join('');
}
