// Schemes of addresses that would run or show content made up by the address itself, or read
// the device: such an address is never opened anywhere, nor brought in by an import.

export const neverOpened: ReadonlySet<string> = new Set([
  'javascript:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'about:',
  'view-source:',
]);

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Whether an address has one of those schemes, read as a browser reads it: tabs and line breaks
 * dropped, leading spaces and control characters cut; also where the rest does not parse.
 */
export function neverOpens(address: string): boolean {
  const cleaned = address.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < cleaned.length && cleaned.charCodeAt(start) <= 0x20) start++;
  const scheme = SCHEME.exec(cleaned.slice(start));
  return scheme !== null && neverOpened.has(scheme[0].toLowerCase());
}

// What the app opens: web pages in its own browser, the rest through the phone's launcher.
const openedSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'geo:',
]);

/** Whether the app can open an address at all; only such addresses are brought in from outside. */
export function canBeOpened(address: string): boolean {
  try {
    return openedSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
