/*
 * Packs files with `packLogos`, feeds the bytes to `unpackLogos` through a stream cut into pieces
 * of a chosen size, and compares what comes out with what went in. Damaged packs are made by
 * trimming, lengthening or hand-building the bytes. Those cases check both the error and which
 * files were handed over before it.
 */
import { describe, expect, it } from 'vitest';
import { packLogos, unpackLogos } from './logo_pack';

/**
 * The empty file checks that a size of 0 still gives a file. The 300 bytes repeat only after 251
 * values, so bytes put back in the wrong place would show.
 */
const files: [string, Uint8Array][] = [
  ['assets/logos/a-11111111@2x.png', new Uint8Array([1, 2, 3, 4, 5])],
  ['assets/logos/empty-22222222@2x.png', new Uint8Array([])],
  [
    'assets/logos/b-33333333@2x.png',
    new Uint8Array(Array.from({ length: 300 }, (_, i) => i % 251)),
  ],
];

/** A stream giving `bytes` in pieces of `size` (the network splits a body anywhere). */
const arriving = (bytes: Uint8Array, size: number) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      // The last piece may be shorter, and a size beyond the pack's length sends it in one chunk.
      for (let at = 0; at < bytes.length; at += size) {
        controller.enqueue(bytes.slice(at, at + size));
      }
      controller.close();
    },
  });

function unpacked(stream: ReadableStream<Uint8Array>) {
  const found: [string, number[]][] = [];
  // `found` fills while the pack is being read, so a test awaits `done` before looking at it.
  const done = unpackLogos(stream, (path, bytes) => found.push([path, [...bytes]]));
  return { found, done };
}

const expected = files.map(([path, bytes]) => [path, [...bytes]]);

describe('a logo pack', () => {
  // Pieces of 1, 2 and 3 bytes split even the 4-byte length at the head.
  it.each([1, 2, 3, 7, 64, 100_000])(
    'gives back every file whole when it arrives in pieces of %i bytes',
    async (size) => {
      const { found, done } = unpacked(arriving(packLogos(files), size));
      await done;
      expect(found).toEqual(expected);
    },
  );

  it('of no files reads as none', async () => {
    const { found, done } = unpacked(arriving(packLogos([]), 3));
    await done;
    expect(found).toEqual([]);
  });

  it('that ends early gives the files that came whole, then fails', async () => {
    const pack = packLogos(files);
    // The missing byte belongs to the third file, so the first two, the empty one included, still
    // come whole.
    const { found, done } = unpacked(arriving(pack.slice(0, pack.length - 1), 5));
    await expect(done).rejects.toThrow('ends early');
    expect(found).toEqual(expected.slice(0, 2));
  });

  it('with bytes past its list fails after giving its files', async () => {
    const pack = packLogos(files);
    const longer = new Uint8Array([...pack, 0]);
    const { found, done } = unpacked(arriving(longer, 4));
    await expect(done).rejects.toThrow('more bytes');
    expect(found).toEqual(expected);
  });

  it.each([
    ['not a list', '{"a":1}'],
    ['a negative size', '[["x.png",-1]]'],
    ['a size that is not a whole number', '[["x.png",1.5]]'],
    ['a path that is not text', '[[3,1]]'],
  ])('whose list holds %s is refused before any file', async (_, list) => {
    const head = new TextEncoder().encode(list);
    // Four bytes of length, the list, then 8 zero bytes as content, so that the list is what gets
    // refused and not a short pack.
    const pack = new Uint8Array(4 + head.length + 8);
    new DataView(pack.buffer).setUint32(0, head.length);
    pack.set(head, 4);
    const { found, done } = unpacked(arriving(pack, 16));
    await expect(done).rejects.toThrow('not a list of files');
    expect(found).toEqual([]);
  });
});
