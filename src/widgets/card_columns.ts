// A screen wider than a phone shows the cards side by side, in as many columns as fit, each at
// least as wide as the narrowest phone: a card keeps the width it has on a phone.

/** The narrowest column, as `--card-column` in app.css. */
const CARD_COLUMN_PX = 320;

/** How many columns of cards a list `width` wide shows (the `card-columns` grid). */
export function cardColumns(width: number): number {
  return Math.max(1, Math.floor(width / CARD_COLUMN_PX));
}
