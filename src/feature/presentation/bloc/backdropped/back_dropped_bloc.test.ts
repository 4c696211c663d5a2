/*
 * Checks that back presses sent to `BackDroppedBloc` come out as states in order, with their
 * `isRoot` value unchanged.
 */
import { describe, expect, it } from 'vitest';

import { BackDroppedBloc } from './back_dropped_bloc';
import { PressBackEvent } from './back_dropped_event';
import { BackDroppedInitial, BackPressedState, type BackDroppedState } from './back_dropped_state';

describe('BackDroppedBloc', () => {
  it('two equal events each produce a BackPressedState', async () => {
    const bloc = new BackDroppedBloc();
    expect(bloc.state).toBeInstanceOf(BackDroppedInitial);
    const seen: BackDroppedState[] = [];
    bloc.listen((state) => seen.push(state));
    // The repeated false matters: if equal states were dropped, `seen` would hold two entries,
    // false and true, instead of three.
    bloc.add(new PressBackEvent(false));
    bloc.add(new PressBackEvent(false));
    bloc.add(new PressBackEvent(true));
    await bloc.whenIdle();
    expect(seen.map((s) => [s.constructor, (s as BackPressedState).isRoot])).toEqual([
      [BackPressedState, false],
      [BackPressedState, false],
      [BackPressedState, true],
    ]);
  });
});
