// A page shared into the installed app from another app's share sheet arrives as the start
// address with `title`, `text` and `url` (the manifest's share target, GET). It is read once and
// taken off the address, so a reload does not offer the same link again.

export interface SharedLink {
  name: string;
  address: string;
}

const SHARED = ['title', 'text', 'url'] as const;
// A web address inside shared text ends at a space, a quote or an angle bracket; a full stop,
// comma or closing bracket right at its end belongs to the sentence.
const WEB_ADDRESS = /https?:\/\/[^\s<>"']+/i;
const SENTENCE_END = /[.,;:!?)\]}»”’]+$/;

/** What the shared parameters say, or null when the address carries none. */
export function sharedLinkFrom(params: URLSearchParams): SharedLink | null {
  if (!SHARED.some((name) => params.has(name))) return null;
  const title = (params.get('title') ?? '').trim();
  const text = (params.get('text') ?? '').trim();
  const url = (params.get('url') ?? '').trim();
  // Many apps put the address in the text instead of the url.
  const raw = url === '' ? WEB_ADDRESS.exec(text)?.[0] : undefined;
  const address = url !== '' ? url : (raw?.replace(SENTENCE_END, '') ?? '');
  // Without a title, the shared text (less the address) is the best name there is.
  const rest = raw ? text.replace(raw, ' ').replace(/\s+/g, ' ').trim() : text;
  const name = title !== '' ? title : rest;
  return { name, address };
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
