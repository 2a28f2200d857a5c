// How a stored name reads on screen. The reader's lists and links may have none (a name field
// left untouched stores null); until there is a text for that, such a name shows as nothing.
export function shownName(name: string | null): string {
  return name ?? '';
}
