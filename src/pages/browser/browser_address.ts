// Which addresses the browser page may load. Only web pages load in the web view; an address
// for another application is handed to the system; an address that would run or show content
// made up by the address itself, or read the device, is never opened anywhere.
import { neverOpened } from '../../helpers/address_schemes';

export type BrowserAddress =
  { kind: 'web'; href: string } | { kind: 'outside'; href: string } | { kind: 'refused' };

const webSchemes = new Set(['http:', 'https:']);

/**
 * The parsed form is what gets opened, so tricks the parser undoes (spaces around the
 * address, tabs inside the scheme, upper case) cannot slip past the check.
 */
export function browserAddress(address: string): BrowserAddress {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'refused' };
  }
  if (webSchemes.has(url.protocol)) return { kind: 'web', href: url.href };
  if (neverOpened.has(url.protocol)) return { kind: 'refused' };
  return { kind: 'outside', href: url.href };
}
