import { describe, expect, it } from 'vitest';

import { pullAtRest, pullMostShown, pullMoved, pullMovedList, pullReady, pullResistance, pullShown, pullStarted, pullToLoad, type PullUp } from './pull_up';

/** A gesture: where the finger comes down, then each height it moves to, with whether the list stands at its end there. */
function gesture(start: [number, boolean], ...moves: [number, boolean][]): PullUp {
  return moves.reduce((state, [y, atEnd]) => pullMoved(state, y, atEnd), pullStarted(...start));
}

describe('the pull-up past the end', () => {
  const farEnough = pullToLoad / pullResistance + 1;

  it.each<[string, PullUp, number, boolean]>([
    ['a finger held still at the end', gesture([500, true], [500, true]), 0, false],
    ['a pull from the end, not far enough', gesture([500, true], [500 - farEnough + 10, true]), (farEnough - 10) * pullResistance, false],
    ['a pull from the end, far enough', gesture([500, true], [500 - farEnough, true]), farEnough * pullResistance, true],
    ['a pull far beyond, held at its most', gesture([700, true], [0, true]), pullMostShown, true],
    // The list scrolls under the finger first; the pull counts from where it reached the end.
    ['a scroll that reaches the end and goes on', gesture([600, false], [400, false], [300, true], [300 - farEnough, true]), farEnough * pullResistance, true],
    ['a finger that moves down at the end', gesture([500, true], [650, true]), 0, false],
    ['a scroll that never reaches the end', gesture([600, false], [100, false]), 0, false],
  ])('%s', (_, state, shown, ready) => {
    expect(pullShown(state)).toBe(shown);
    expect(pullReady(state)).toBe(ready);
  });

  it('starts again from the end reached next once the finger has gone back and the list scrolled up', () => {
    const pulled = gesture([500, true], [400, true]);
    const back = pullMoved(pullMoved(pulled, 520, true), 600, false);
    expect(pullShown(back)).toBe(0);
    // Scrolled down to the end again at 450: 450 is the new point the pull counts from.
    const again = pullMoved(pullMoved(back, 450, true), 450 - farEnough, true);
    expect(pullShown(again)).toBe(farEnough * pullResistance);
  });

  it('follows no move without a finger down, and tells a drag from a click', () => {
    expect(pullMoved(pullAtRest, 100, true)).toBe(pullAtRest);
    expect(pullMovedList(gesture([500, true], [498, true]))).toBe(false);
    expect(pullMovedList(gesture([500, true], [480, true]))).toBe(true);
  });
});
