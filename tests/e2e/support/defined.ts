// What a journey takes from a list or a lookup is there, or the journey stops saying what was
// missing: a clearer failure than a TypeError on undefined some lines later.

/** `value`, or an error naming `what` was missing. */
export function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what}: missing`);
  return value;
}

/** The first item of `list`, or an error naming `what` the list should have held. */
export function first<T>(list: readonly T[], what: string): T {
  return defined(list[0], what);
}

type Tuple<T, N extends number, Items extends T[] = []> = Items['length'] extends N
  ? Items
  : Tuple<T, N, [...Items, T]>;

/** A list known to hold at least N items: the first N are typed as present. */
export type AtLeast<T, N extends number> = [...Tuple<T, N>, ...T[]];

/** `list` as holding at least `count` items, or an error naming `what` fell short. */
export function atLeast<T, N extends number>(
  list: readonly T[],
  count: N,
  what: string,
): AtLeast<T, N> {
  if (list.length < count) {
    throw new Error(`${what}: expected at least ${count}, found ${list.length}`);
  }
  return [...list] as AtLeast<T, N>;
}
