import { describe, expect, it } from 'vitest';

import { dropPath } from './water_drop_refresher';

/** The end points of the outline's segments, as drawn (x from the drop's middle). */
const points = (path: string) =>
  [...path.matchAll(/(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)(?= [A-Z]|$)/g)].map((match) => ({ x: Number(match[1]), y: Number(match[2]) }));

/** How far down the drop reaches, and its widest half-width. */
function extent(path: string): { bottom: number; halfWidth: number } {
  const ends = points(path);
  return { bottom: Math.max(...ends.map((point) => point.y)), halfWidth: Math.max(...ends.map((point) => Math.abs(point.x))) };
}

/** The radius of the tail's round end (the arc drawn after the first curve). */
const tailEndRadius = (pulled: number) => Number(/ C .*? A (\d+(?:\.\d+)?) /.exec(dropPath(pulled))?.[1]);

describe('the water drop', () => {
  it.each([
    ['not pulled', 0, { bottom: 20, halfWidth: 12 }],
    ['pulled less than the drop itself', 44, { bottom: 20, halfWidth: 12 }],
    ['pulled a little further', 54, { bottom: 30, halfWidth: 13 }],
    ['pulled to where a release refreshes', 60, { bottom: 36, halfWidth: 13.6 }],
    ['pulled far', 94, { bottom: 70, halfWidth: 17 }],
    ['pulled further than the tail grows', 200, { bottom: 70, halfWidth: 17 }],
  ])('%s (%i px): a circle under the top whose tail grows with the pull, up to 50', (_, pulled, expected) => {
    expect(extent(dropPath(pulled))).toEqual(expected);
  });

  it('narrows its tail as it grows, to a round end narrower than the circle', () => {
    expect(tailEndRadius(54)).toBeGreaterThan(tailEndRadius(94));
    expect(tailEndRadius(94)).toBeGreaterThan(0);
    expect(tailEndRadius(54)).toBeLessThan(12);
  });
});
