/*
 * Runs LanguagesBloc over the preference helpers and checks the start language, the order of
 * storing and showing, repeated choices and a failing store. Each case starts from emptied
 * preferences, adds ToggleLanguageEvents and awaits whenIdle before comparing what its listener
 * collected.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { spGetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import { LanguagesBloc } from './languages_bloc';
import { ToggleLanguageEvent } from './languages_event';
import { LanguagesLoaded, type LanguagesState } from './languages_state';

function record(bloc: LanguagesBloc): string[] {
  const seen: string[] = [];
  // A question mark stands for a state of another class, so it can't pass for a locale.
  bloc.listen((state: LanguagesState) => seen.push(state instanceof LanguagesLoaded ? state.locale : '?'));
  return seen;
}

beforeEach(async () => {
  await Preferences.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LanguagesBloc', () => {
  it('starts in English', () => {
    expect(new LanguagesBloc().state).toEqual(new LanguagesLoaded('en'));
  });

  it('a chosen language is stored under "language" before it is shown', async () => {
    const bloc = new LanguagesBloc();
    const storedWhenShown: (string | undefined)[] = [];
    // The read starts at the moment the state arrives, so it yields 'ja' because the handler
    // awaited the write before it emitted.
    bloc.listen(() => void spGetValue('language').then((value) => storedWhenShown.push(value)));
    const seen = record(bloc);
    bloc.add(new ToggleLanguageEvent('ja'));
    await bloc.whenIdle();
    // whenIdle covers the bloc's own handler but not the read this listener started, so the result
    // is polled for.
    await vi.waitFor(() => expect(storedWhenShown).toEqual(['ja']));
    expect(seen).toEqual(['ja']);
  });

  it('re-choosing the current language emits it again; any code is applied as given', async () => {
    const bloc = new LanguagesBloc();
    const seen = record(bloc);
    bloc.add(new ToggleLanguageEvent('en'));
    await bloc.whenIdle();
    bloc.add(new ToggleLanguageEvent('en'));
    await bloc.whenIdle();
    // The bloc keeps no list of permitted codes, so 'de' is stored and emitted like the others.
    bloc.add(new ToggleLanguageEvent('de'));
    await bloc.whenIdle();
    expect(seen).toEqual(['en', 'en', 'de']);
    expect(await spGetValue('language')).toBe('de');
  });

  it('a preference store that refuses the write still applies the language for this run', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    const bloc = new LanguagesBloc();
    const seen = record(bloc);
    bloc.add(new ToggleLanguageEvent('ja'));
    await bloc.whenIdle();
    expect(seen).toEqual(['ja']);
  });
});
