/*
 * Drives the search bloc with a replaced console.log and a state listener, and checks what is
 * printed and which states follow. The same event is added twice, because a repeated text must
 * still reach listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { QuickAccessSearchBloc } from './quick_access_search_bloc';
import { SearchBoxClicked } from './quick_access_search_event';
import { QuickAccessSearchDone, QuickAccessSearchInitial, type QuickAccessSearchState } from './quick_access_search_state';

afterEach(() => {
  // Puts the real console.log back, so the spy does not outlive its test.
  vi.restoreAllMocks();
});

describe('QuickAccessSearchBloc', () => {
  it('prints the text, then emits Initial and Done with the text and the flag', async () => {
    const printed: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args));
    const bloc = new QuickAccessSearchBloc();
    expect(bloc.state).toBeInstanceOf(QuickAccessSearchInitial);
    const seen: QuickAccessSearchState[] = [];
    bloc.listen((state) => seen.push(state));

    bloc.add(new SearchBoxClicked('road', true));
    await bloc.whenIdle();
    bloc.add(new SearchBoxClicked('road', true));
    await bloc.whenIdle();

    expect(printed).toEqual([['road'], ['road']]);
    expect(seen).toEqual([
      new QuickAccessSearchInitial(),
      new QuickAccessSearchDone('road', true),
      new QuickAccessSearchInitial(),
      new QuickAccessSearchDone('road', true),
    ]);
    // toEqual does not compare classes, so the constructors are checked separately to tell the two
    // kinds of state apart.
    expect(seen.map((s) => s.constructor)).toEqual([
      QuickAccessSearchInitial,
      QuickAccessSearchDone,
      QuickAccessSearchInitial,
      QuickAccessSearchDone,
    ]);
  });
});
