/*
 * Runs FontSizeBloc over the preference helpers and checks its start scale, the text it prints and
 * stores, and the states it emits. Each case begins with emptied preferences and a fresh printed
 * list that a muted console.log fills. A case adds an event, awaits whenIdle and only then
 * compares, since the handler stores the text before it emits.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { spGetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import { FontSizeBloc } from './font_size_bloc';
import { ChangeFontSizeEvent } from './font_size_event';
import { TextSizeChanged, type FontSizeState } from './font_size_state';

function record(bloc: FontSizeBloc): number[] {
  const seen: number[] = [];
  // NaN stands for a state of another class, so such a state breaks the comparison with the
  // expected scales.
  bloc.listen((state: FontSizeState) => seen.push(state instanceof TextSizeChanged ? state.fontSize : NaN));
  return seen;
}

let printed: unknown[][];

beforeEach(async () => {
  await Preferences.clear();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args));
});

afterEach(() => {
  // Without this, the throwing setItem of the last case would stay on Storage.prototype for later
  // tests.
  vi.restoreAllMocks();
});

describe('FontSizeBloc', () => {
  it('starts at scale 1.1', () => {
    expect(new FontSizeBloc().state).toEqual(new TextSizeChanged(1.1));
  });

  it.each([
    [1.1, '1.1'],
    [1.2, '1.2'],
    [1.4, '1.4'],
  ])('scale %s is printed and stored as "%s", then applied', async (scale, text) => {
    const bloc = new FontSizeBloc();
    const seen = record(bloc);
    bloc.add(new ChangeFontSizeEvent(scale));
    await bloc.whenIdle();
    // The outer list holds the calls and the inner one the arguments: one call with one string.
    expect(printed).toEqual([[text]]);
    expect(await spGetValue('font_size')).toBe(text);
    expect(seen).toEqual([scale]);
  });

  it('re-choosing the current scale emits it again and writes it again', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const bloc = new FontSizeBloc();
    const seen = record(bloc);
    bloc.add(new ChangeFontSizeEvent(1.1));
    await bloc.whenIdle();
    bloc.add(new ChangeFontSizeEvent(1.1));
    await bloc.whenIdle();
    expect(seen).toEqual([1.1, 1.1]);
    // Capacitor's web storage puts its group name before the key, so font_size is written as
    // CapacitorStorage.font_size.
    expect(setItem.mock.calls.filter(([key]) => key === 'CapacitorStorage.font_size')).toHaveLength(2);
  });

  it('a preference store that refuses the write still applies the scale for this run', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    const bloc = new FontSizeBloc();
    const seen = record(bloc);
    bloc.add(new ChangeFontSizeEvent(1.4));
    await bloc.whenIdle();
    expect(seen).toEqual([1.4]);
  });
});
