// A page shared into the installed app from another app's share sheet arrives as the start
// address with `title`, `text` and `url` (the manifest's share target, GET). It is read once and
// taken off the address; the tab keeps it until the reader has dealt with it (pending_shares.ts).

export interface SharedLink {
  name: string;
  address: string;
}

const SHARED = ['title', 'text', 'url'] as const;
// A web address inside shared text ends at a space, a double quote, an angle bracket or a danda,
// none of which an address copied from a browser holds.
const WEB_ADDRESS = /https?:\/\/[^\s<>"“”«»।॥]+/gi;
// Marks of the sentence around an address that may stand right after it; they leave the name
// with it. A closing quote or bracket stays there, to be seen in pairs.
const MARKS = '.,;:!?…।॥';
const MARKS_AFTER = new RegExp(`^[${MARKS}]+`);
const SENTENCE_END = new RegExp(`[${MARKS}'’]$`);
const OPENING: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };
// Left in the name where an address was taken out: the quotes or brackets that held it, and what
// joined a headline to it ("খবর - https://…").
const EMPTY_PAIRS = /\(\s*\)|\[\s*\]|\{\s*\}|<\s*>|"\s*"|'\s*'|“\s*”|‘\s*’|«\s*»/g;
const JOINERS = /^[\s:|–—-]+|[\s:|–—-]+$/g;

/** What the shared parameters say, or null when the address carries none. */
export function sharedLinkFrom(params: URLSearchParams): SharedLink | null {
  if (!SHARED.some((name) => params.has(name))) return null;
  const title = (params.get('title') ?? '').trim();
  const text = (params.get('text') ?? '').trim();
  const url = (params.get('url') ?? '').trim();
  const found = webAddresses(text);
  // Many apps put the address in the text instead of the url; the first one is the link.
  const address = url !== '' ? url : (found[0]?.address ?? '');
  // Without a title, the shared text less its addresses is the best name there is.
  const name = title !== '' ? title : textWithout(text, found);
  return { name, address };
}

interface Found {
  address: string;
  start: number;
  /** Where the address ends with the sentence marks right after it. */
  end: number;
}

function webAddresses(text: string): Found[] {
  return [...text.matchAll(WEB_ADDRESS)].map((match) => {
    const address = withoutSentenceEnd(match[0]);
    const start = match.index;
    const after = start + address.length;
    const marks = MARKS_AFTER.exec(text.slice(after))?.[0] ?? '';
    return { address, start, end: after + marks.length };
  });
}

/**
 * An address less the punctuation of the sentence it ends in: a full stop, a comma, a quote, a
 * closing bracket that opened before the address (one opened inside it, as in
 * `…/wiki/Padma_(river)`, belongs to it).
 */
function withoutSentenceEnd(candidate: string): string {
  let address = candidate;
  while (endsSentence(address)) address = address.slice(0, -1);
  return address;
}

function endsSentence(address: string): boolean {
  const last = address.at(-1) ?? '';
  const opening = OPENING[last];
  if (opening !== undefined) return count(address, opening) < count(address, last);
  return SENTENCE_END.test(address);
}

const count = (text: string, char: string) => text.split(char).length - 1;

function textWithout(text: string, found: readonly Found[]): string {
  let rest = '';
  let from = 0;
  for (const { start, end } of found) {
    rest += `${text.slice(from, start)} `;
    from = end;
  }
  rest += text.slice(from);
  return rest
    .replace(EMPTY_PAIRS, ' ')
    .replace(/\s+([)\]}])/g, '$1')
    .replace(/\s+/g, ' ')
    .replace(JOINERS, '');
}

/** Reads the shared link off the start address and takes the parameters away. */
export function takeSharedLink(location: Location, history: History): SharedLink | null {
  const url = new URL(location.href);
  const shared = sharedLinkFrom(url.searchParams);
  if (!shared) return null;
  for (const name of SHARED) url.searchParams.delete(name);
  history.replaceState(history.state, '', url.href);
  return shared;
}
