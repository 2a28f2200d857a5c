// Whether a typed link may be saved: an absolute URI reference (it begins with a scheme) without a
// fragment. Characters a URI may not hold literally (spaces, non-ASCII letters) are tolerated,
// as a lenient parser escapes them; what no parser can read (a port that is not a number, an
// unclosed bracket around the host) is not. No scheme is preferred to another.
// A link brought in from outside (a share, a page of the browser) may carry a fragment, as
// imported ones do, but must be one the app can open.
import { canBeOpened } from '../../helpers/address_schemes';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const DIGITS = /^\d*$/;
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const IP_FUTURE = /^v[0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+$/;

export function isValidLink(text: string): boolean {
  return !text.includes('#') && isAbsoluteReference(text);
}

export type LinkRefusal = 'missing' | 'invalid';

/** Why a link brought in from outside the app may not be saved, or null when it may. */
export function linkRefusal(link: string): LinkRefusal | null {
  if (link.trim() === '') return 'missing';
  if (!isAbsoluteReference(link) || !canBeOpened(link)) return 'invalid';
  return null;
}

function isAbsoluteReference(text: string): boolean {
  const scheme = SCHEME.exec(text);
  if (!scheme) return false;
  const rest = text.slice(scheme[0].length);
  if (!rest.startsWith('//')) return true;
  const [authority = ''] = rest.slice(2).split(/[/?#]/, 1);
  return authorityParses(authority);
}

function authorityParses(authority: string): boolean {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0 || !isIpLiteral(hostAndPort.slice(1, end))) return false;
    const after = hostAndPort.slice(end + 1);
    return after === '' || (after.startsWith(':') && DIGITS.test(after.slice(1)));
  }
  const colon = hostAndPort.indexOf(':');
  const host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  const port = colon < 0 ? '' : hostAndPort.slice(colon + 1);
  // Brackets belong only around an IP literal; a second colon leaves a port that is no number.
  return !/[[\]]/.test(host) && DIGITS.test(port);
}

function isIpLiteral(text: string): boolean {
  return IP_FUTURE.test(text) || isIpv6(text);
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = groups.flat();
  // A trailing dotted IPv4 address stands for two groups.
  const last = all.at(-1);
  const ipv4 = last !== undefined && last.includes('.');
  if (ipv4 && !IPV4.test(last)) return false;
  const hex = ipv4 ? all.slice(0, -1) : all;
  if (!hex.every((group) => HEX_GROUP.test(group))) return false;
  const count = hex.length + (ipv4 ? 2 : 0);
  return halves.length === 2 ? count <= 7 : count === 8;
}
