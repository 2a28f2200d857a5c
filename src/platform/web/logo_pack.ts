// The logos of one density in one file, for a first install: fetched one by one, the service
// worker's many small requests left the link idle between their round trips (Chromium runs only
// three of an installing worker's fetches at a time). The file is a 4-byte big-endian length,
// that many bytes of UTF-8 JSON listing [path, bytes] in order, then the files' bytes one after
// another. The files keep their own names (and so their hashes): a pack only carries them.

/** The files of a pack, in order, as [path, bytes]. */
export type PackList = [path: string, bytes: number][];

const LENGTH_BYTES = 4;

export function packLogos(files: [path: string, bytes: Uint8Array][]): Uint8Array {
  const list: PackList = files.map(([path, bytes]) => [path, bytes.length]);
  const head = new TextEncoder().encode(JSON.stringify(list));
  const pack = new Uint8Array(
    LENGTH_BYTES + head.length + files.reduce((sum, [, bytes]) => sum + bytes.length, 0),
  );
  new DataView(pack.buffer).setUint32(0, head.length);
  pack.set(head, LENGTH_BYTES);
  let at = LENGTH_BYTES + head.length;
  for (const [, bytes] of files) {
    pack.set(bytes, at);
    at += bytes.length;
  }
  return pack;
}

/**
 * Reads a pack as it arrives, telling `found` each file once its last byte has come. Fails on a
 * pack that ends early, runs on past its list or lists nonsense, after giving what came whole.
 */
export async function unpackLogos(
  body: ReadableStream<Uint8Array>,
  found: (path: string, bytes: Uint8Array<ArrayBuffer>) => void,
): Promise<void> {
  const bytes = new ArrivingBytes(body.getReader());
  const length = new DataView((await bytes.take(LENGTH_BYTES)).buffer).getUint32(0);
  const list: unknown = JSON.parse(new TextDecoder().decode(await bytes.take(length)));
  if (!isPackList(list)) throw new Error('logo pack: its list is not a list of files');
  for (const [path, size] of list) found(path, await bytes.take(size));
  if (!(await bytes.ended())) throw new Error('logo pack: more bytes than its list holds');
}

const isPackList = (list: unknown): list is PackList =>
  Array.isArray(list) &&
  list.every(
    (file) =>
      Array.isArray(file) &&
      typeof file[0] === 'string' &&
      Number.isSafeInteger(file[1]) &&
      (file[1] as number) >= 0,
  );

/** A stream's bytes taken in pieces of any size, across its chunks. */
class ArrivingBytes {
  private chunks: Uint8Array[] = [];
  private held = 0;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {}

  async take(count: number): Promise<Uint8Array<ArrayBuffer>> {
    while (this.held < count) {
      if (!(await this.readMore())) throw new Error('logo pack: ends early');
    }
    const taken = new Uint8Array(count);
    for (let at = 0; at < count;) {
      const chunk = this.chunks[0]!;
      const part = Math.min(chunk.length, count - at);
      taken.set(chunk.subarray(0, part), at);
      at += part;
      if (part === chunk.length) this.chunks.shift();
      else this.chunks[0] = chunk.subarray(part);
    }
    this.held -= count;
    return taken;
  }

  async ended(): Promise<boolean> {
    while (this.held === 0) if (!(await this.readMore())) return true;
    return false;
  }

  /** Holds the stream's next chunk; false once the stream has ended. */
  private async readMore(): Promise<boolean> {
    const { done, value } = await this.reader.read();
    if (done) return false;
    this.chunks.push(value);
    this.held += value.length;
    return true;
  }
}
