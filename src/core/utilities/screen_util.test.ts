/*
 * Checks `w`, `h` and `sp` with explicit window sizes, so the real window plays no part.
 */
import { describe, expect, it } from 'vitest';

import { h, sp, w } from './screen_util';

describe('screen scaling from the 428 by 785 design', () => {
  // At 321 wide the factor is 321 / 428 = 0.75, giving 75 and 12, while a height of 700 sits
  // exactly on the floor.
  it.each([
    { size: { width: 428, height: 785 }, w: 100, h: 100, sp: 16 },
    { size: { width: 856, height: 1570 }, w: 200, h: 200, sp: 32 },
    { size: { width: 321, height: 700 }, w: 75, h: (100 * 700) / 785, sp: 12 },
  ])('at $size.width by $size.height', ({ size, ...expected }) => {
    expect(w(100, size)).toBeCloseTo(expected.w);
    expect(h(100, size)).toBeCloseTo(expected.h);
    expect(sp(16, size)).toBeCloseTo(expected.sp);
  });

  it('scales heights of a split-screen window below 700 as if it were 700 high', () => {
    expect(h(785, { width: 428, height: 350 })).toBeCloseTo(700);
  });
});
