/*
 * Checks logoHeight on both sides of its floor: 666 × 0.09 is 59.94, raised to 60, while 700 gives
 * 63.
 */
import { describe, expect, it } from 'vitest';
import { logoHeight } from './logo_height';

describe('logoHeight', () => {
  it.each([
    [500, 60],
    [666, 60],
    [700, 63],
    [800, 72],
    [915, 82.35],
  ])('on a screen %i high is %d', (screen, expected) => {
    expect(logoHeight(screen)).toBeCloseTo(expected, 6);
  });
});
