// A lossless palette PNG from premultiplied RGBA pixels with at most 256 colours, as a
// wordmark on one colour has (resvg writes every image as true colour, several times larger).
import { crc32, deflateSync } from 'node:zlib';

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const unpremultiply = (value, alpha) => (alpha === 0 ? 0 : Math.round((value * 255) / alpha));

/** `pixels`: width × height premultiplied RGBA bytes. Throws past 256 colours. */
export function indexedPng(width, height, pixels) {
  const palette = new Map();
  // Each row starts with its filter type, 0 (none): the usual choice for palette images.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = pixels.readUInt32BE((y * width + x) * 4);
      let index = palette.get(colour);
      if (index === undefined) {
        index = palette.size;
        if (index === 256) throw new Error('more than 256 colours');
        palette.set(colour, index);
      }
      rows[y * (width + 1) + 1 + x] = index;
    }
  }
  const rgb = Buffer.alloc(palette.size * 3);
  const alpha = Buffer.alloc(palette.size);
  for (const [colour, index] of palette) {
    const a = colour & 0xff;
    rgb[index * 3] = unpremultiply(colour >>> 24, a);
    rgb[index * 3 + 1] = unpremultiply((colour >>> 16) & 0xff, a);
    rgb[index * 3 + 2] = unpremultiply((colour >>> 8) & 0xff, a);
    alpha[index] = a;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    chunk('tRNS', alpha),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
