/*
 * Checks both box heights at and just past the screen height where the floor of 200 stops
 * applying: 600 for the bookmark box, 500 for the list box.
 */
import { describe, expect, it } from 'vitest';
import { bookmarkBoxHeight, listBoxHeight } from './sheet_heights';

describe('sheet box heights', () => {
  it.each([
    [480, 200],
    [600, 200],
    [601, 601 / 3],
    [915, 305],
  ])('the bookmark box on a screen %i high is %d', (screen, box) => {
    expect(bookmarkBoxHeight(screen)).toBeCloseTo(box, 6);
  });

  it.each([
    [400, 200],
    [500, 200],
    [501, 200.5],
    [915, 407.5],
  ])('the list box on a screen %i high is %d', (screen, box) => {
    expect(listBoxHeight(screen)).toBe(box);
  });
});
