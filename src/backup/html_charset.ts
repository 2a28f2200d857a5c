// The encoding an HTML file declares in a <meta> within its first 1024 bytes, found on the bytes
// themselves as the HTML standard's prescan finds it (13.2.3.2, "prescan a byte stream to
// determine its encoding"): comments and other tags are stepped over, and only a charset
// attribute, or a content attribute beside http-equiv="content-type", counts.

const SCAN_LIMIT = 1024;
const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;

const isSpace = (byte: number | undefined) =>
  byte === 0x09 || byte === 0x0a || byte === 0x0c || byte === 0x0d || byte === 0x20;
const isLetter = (byte: number | undefined) =>
  byte !== undefined && ((byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a));
const lower = (byte: number) =>
  String.fromCharCode(byte >= 0x41 && byte <= 0x5a ? byte + 0x20 : byte);

/** The encoding's name as TextDecoder knows it, or null when there is no declaration. */
export function htmlCharset(bytes: Uint8Array): string | null {
  const end = Math.min(bytes.length, SCAN_LIMIT);
  let at = 0;
  const startsWith = (ascii: string) => {
    for (let i = 0; i < ascii.length; i++) {
      const byte = bytes[at + i];
      if (at + i >= end || byte === undefined || lower(byte) !== ascii[i]) return false;
    }
    return true;
  };
  const skipTo = (byte: number) => {
    while (at < end && bytes[at] !== byte) at++;
  };

  /** The standard's "get an attribute": null when the tag ends or the bytes run out. */
  const attribute = (): { name: string; value: string } | null => {
    while (isSpace(bytes[at]) || bytes[at] === SLASH) at++;
    if (at >= end || bytes[at] === GT) return null;
    let name = '';
    let value = '';
    for (;;) {
      if (at >= end) return null;
      const byte = bytes[at] as number;
      if (byte === EQUALS && name !== '') break;
      if (isSpace(byte)) {
        while (isSpace(bytes[at])) at++;
        if (bytes[at] !== EQUALS) return { name, value };
        break;
      }
      if (byte === SLASH || byte === GT) return { name, value };
      name += lower(byte);
      at++;
    }
    at++; // the "="
    while (isSpace(bytes[at])) at++;
    const quote = bytes[at];
    if (quote === 0x22 || quote === 0x27) {
      for (at++; at < end; at++) {
        const byte = bytes[at] as number;
        if (byte === quote) {
          at++;
          return { name, value };
        }
        value += lower(byte);
      }
      return null;
    }
    if (quote === GT) return { name, value };
    for (; at < end; at++) {
      const byte = bytes[at] as number;
      if (isSpace(byte) || byte === GT) return { name, value };
      value += lower(byte);
    }
    return null;
  };

  /** The encoding a <meta> gives, read from just after its name; null when it gives none. */
  const meta = (): string | null => {
    const seen = new Set<string>();
    let gotPragma = false;
    let needPragma: boolean | null = null;
    /** False for a charset attribute that names no encoding. */
    let charset: string | null | false = null;
    for (let attr = attribute(); attr; attr = attribute()) {
      if (seen.has(attr.name)) continue;
      seen.add(attr.name);
      if (attr.name === 'http-equiv') {
        if (attr.value === 'content-type') gotPragma = true;
      } else if (attr.name === 'content') {
        const label = charsetInContent(attr.value);
        const found = label === null ? null : encodingOf(label);
        if (found !== null && charset === null) {
          charset = found;
          needPragma = true;
        }
      } else if (attr.name === 'charset') {
        charset = encodingOf(attr.value) ?? false;
        needPragma = false;
      }
    }
    // A tag that runs past the bytes scanned declares nothing.
    if (at >= end || needPragma === null || (needPragma && !gotPragma)) return null;
    if (!charset) return null;
    if (charset === 'utf-16le' || charset === 'utf-16be') return 'utf-8';
    return charset;
  };

  for (; at < end; at++) {
    if (startsWith('<!--')) {
      at += 2;
      while (at < end && !(bytes[at] === GT && bytes[at - 1] === 0x2d && bytes[at - 2] === 0x2d)) {
        at++;
      }
    } else if (startsWith('<meta') && (isSpace(bytes[at + 5]) || bytes[at + 5] === SLASH)) {
      at += 5;
      const found = meta();
      if (found !== null) return found;
    } else if (
      bytes[at] === LT &&
      (isLetter(bytes[at + 1]) || (bytes[at + 1] === SLASH && isLetter(bytes[at + 2])))
    ) {
      while (at < end && !isSpace(bytes[at]) && bytes[at] !== GT) at++;
      while (attribute());
    } else if (startsWith('<!') || startsWith('</') || startsWith('<?')) {
      skipTo(GT);
    }
  }
  return null;
}

/** The standard's "extracting a character encoding from a meta element" (its content value). */
function charsetInContent(content: string): string | null {
  const isSpaceAt = (i: number) => isSpace(content.charCodeAt(i));
  for (let at = content.indexOf('charset'); at >= 0; at = content.indexOf('charset', at)) {
    at += 'charset'.length;
    while (isSpaceAt(at)) at++;
    if (content[at] !== '=') continue;
    at++;
    while (isSpaceAt(at)) at++;
    const quote = content[at];
    if (quote === '"' || quote === "'") {
      const close = content.indexOf(quote, at + 1);
      return close < 0 ? null : content.slice(at + 1, close);
    }
    let stop = at;
    while (stop < content.length && !isSpaceAt(stop) && content[stop] !== ';') stop++;
    return content.slice(at, stop);
  }
  return null;
}

/** The Encoding standard's "get an encoding": the name a label stands for, or null. */
function encodingOf(label: string): string | null {
  // The standard reads x-user-defined as windows-1252 here; not every TextDecoder knows it.
  if (label.trim() === 'x-user-defined') return 'windows-1252';
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return null;
  }
}
