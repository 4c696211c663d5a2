/**
 * The pull-up that asks a paged list for its next page: the member pulls the list up past its
 * end and lets go. Nothing here touches the DOM; the list feeds it the finger's (or the mouse's)
 * height on the screen and whether its scroll element stands at its end.
 *
 * The pull is counted from where the list reached its end during the gesture, not from where
 * the finger came down: a finger that scrolls the list to its end and goes on pulling starts
 * the pull at that point.
 */
export interface PullUp {
  /** A finger (or the mouse's button) is down on the list. */
  readonly down: boolean;
  /** The height on the screen at which the list stood at its end, once it has. */
  readonly anchor: number | null;
  /** How far past the end the finger has gone, in pixels of the screen. */
  readonly travel: number;
}

export const pullAtRest: PullUp = { down: false, anchor: null, travel: 0 };

/** The list moves half as far as the finger past its end, as an elastic edge does. */
export const pullResistance = 0.5;
/** The farthest the list follows the finger past its end, in pixels. */
export const pullMostShown = 140;
/** How far past its end the list must be drawn for a release to load. */
export const pullToLoad = 45;

/** A finger (or the mouse's button) comes down at height `y`. */
export function pullStarted(y: number, atEnd: boolean): PullUp {
  return { down: true, anchor: atEnd ? y : null, travel: 0 };
}

/** The finger is at height `y` now. */
export function pullMoved(state: PullUp, y: number, atEnd: boolean): PullUp {
  if (!state.down) return state;
  if (state.anchor === null) return atEnd ? { down: true, anchor: y, travel: 0 } : state;
  const travel = Math.max(0, state.anchor - y);
  // Back below the point where the end was reached, and the list scrolled up again: a later
  // pull starts from wherever the end is reached next.
  if (travel === 0 && !atEnd) return { down: true, anchor: null, travel: 0 };
  return { down: true, anchor: state.anchor, travel };
}

/** How far past its end the list is drawn. */
export function pullShown(state: PullUp): number {
  return Math.min(pullMostShown, state.travel * pullResistance);
}

/** Whether a release now loads the next page. */
export function pullReady(state: PullUp): boolean {
  return pullShown(state) >= pullToLoad;
}

/** Whether the gesture has moved the list at all (a mouse drag that did is no click). */
export function pullMovedList(state: PullUp): boolean {
  return state.travel > 4;
}
