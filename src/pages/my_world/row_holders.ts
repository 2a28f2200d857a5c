// Which box shows each drawn row of a long list, and the boxes' order in the document.
import type { Key, VirtualItem } from '@tanstack/react-virtual';

export interface HeldRow {
  holder: number;
  item: VirtualItem;
}

/**
 * A row keeps its box while it stays in range; a row coming into view takes the box of one that
 * left, and a box is made only when more rows are drawn than before. While the list scrolls, the
 * boxes keep their places in the document (moving one costs as much as making it); once it rests
 * they stand in the rows' order, which screen readers and the keyboard follow.
 */
export class RowHolders {
  // What the last draw gave out; a draw that is never shown leaves a mapping just as valid.
  private byKey = new Map<Key, number>();
  private order: number[] = [];

  place(items: readonly VirtualItem[], settled: boolean): HeldRow[] {
    const byKey = new Map<Key, number>();
    const inUse = new Set<number>();
    for (const item of items) {
      const holder = this.byKey.get(item.key);
      if (holder !== undefined) {
        byKey.set(item.key, holder);
        inUse.add(holder);
      }
    }
    const left = this.order.filter((holder) => !inUse.has(holder));
    const made: number[] = [];
    let next = 0;
    for (const item of items) {
      if (byKey.has(item.key)) continue;
      let holder = left.shift();
      if (holder === undefined) {
        while (inUse.has(next)) next++;
        holder = next;
        made.push(holder);
      }
      byKey.set(item.key, holder);
      inUse.add(holder);
    }
    const order = settled
      ? items.map((item) => byKey.get(item.key)!)
      : [...this.order.filter((holder) => inUse.has(holder)), ...made];
    const itemOf = new Map(items.map((item) => [byKey.get(item.key)!, item]));
    this.byKey = byKey;
    this.order = order;
    return order.map((holder) => ({ holder, item: itemOf.get(holder)! }));
  }
}
