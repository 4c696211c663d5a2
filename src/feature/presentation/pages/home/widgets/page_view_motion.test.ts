import { describe, expect, it } from 'vitest';

import { ease, pagesInView, settlePage } from './page_view_motion';

describe('the page view', () => {
  it.each([
    [0, [0]],
    [2, [2]],
    [1.25, [1, 2]],
    // Animation frames land next to a page, not on it: that page alone is in view.
    [0.9999999, [1]],
    [-0.3, [0]],
    [3.4, [3]],
  ])('at %f has pages %j in view', (position, pages) => {
    expect(pagesInView(position, 4)).toEqual(pages);
  });

  it.each([
    // [position, finger velocity px/ms, page it rests on]
    [1.3, 0, 1],
    [1.6, 0, 2],
    [1.1, -0.5, 2], // a flick to the left moves on even with little of the next page in view
    [1.9, 0.5, 1], // a flick to the right goes back
    [0.2, 0.5, 0], // nothing before the first page
    [3, -1, 3], // nor after the last
    [1.45, -0.1, 1], // a slow release is no flick
  ])('released at %f with velocity %f rests on page %i', (position, velocity, page) => {
    expect(settlePage(position, velocity, 4)).toBe(page);
  });

  it('eases like the standard curve: slow start, most of the way by the middle, exact ends', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.25)).toBeCloseTo(0.4085, 3);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
