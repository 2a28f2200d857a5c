// Names as they come in from another program's file. Control characters are no text: they would
// show as boxes or break a line, so they go, and a tab or a line break becomes a space.

const LINE_SPACE = /[\t\n\f\r]/g;
const CONTROL = /\p{Cc}/gu;
const SPACES = / {2,}/g;

/**
 * A name as the reader is shown it. `spacing: 'shown'` also collapses runs of spaces and trims
 * them, as a browser shows a name from its own file; 'kept' keeps them, for the app's own files.
 */
export function importedName(text: string, spacing: 'shown' | 'kept'): string {
  const plain = text.replace(LINE_SPACE, ' ').replace(CONTROL, '');
  if (spacing === 'kept') return plain;
  const single = plain.replace(SPACES, ' ');
  const start = single.startsWith(' ') ? 1 : 0;
  const end = single.length > start && single.endsWith(' ') ? single.length - 1 : single.length;
  return single.slice(start, end);
}
