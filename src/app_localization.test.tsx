/*
 * Checks how texts are looked up by key, how a language's file is loaded and how mounted views
 * follow a change of language. Awaiting applyLocale makes a language current for the whole module,
 * and t then reads from it; views under the provider read through useT instead. Some tests load
 * the packaged files, others pass a delegate with an in-memory reader so that a file can be
 * incomplete, malformed or absent. Because the current language is shared state, it is cleared
 * after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import {
  AppLocalizations,
  AppLocalizationsDelegate,
  AppLocalizationsProvider,
  applyLocale,
  setCurrentLocalizations,
  type AssetReader,
} from './app_localization';
import { Languages } from './feature/common/constants/languages';
import { t, useT } from './feature/common/extentions/string_extention';

/**
 * Stands in for the asset files. The function is async, so an absent name gives a rejected promise
 * rather than a direct throw.
 */
function readerOf(files: Record<string, string>): AssetReader {
  return async (name) => {
    if (!(name in files)) throw new Error(`no asset ${name}`);
    return files[name];
  };
}

// Keys are passed through variables here: the check that every looked-up key exists in both
// translation files reads literal lookups only, and these keys are made up for the tests.
const missingKey = 'no_such_key_anywhere';

afterEach(() => {
  cleanup();
  // Without this the language of one test would still be current in the next, and the lookup made
  // before any language is loaded would find a text.
  setCurrentLocalizations(undefined);
});

describe('translation lookup', () => {
  it('looks keys up in the packaged English and Japanese files', async () => {
    const key = 'login';
    await applyLocale('en');
    expect(t(key)).toBe('Sign in');
    await applyLocale('ja');
    expect(t(key)).toBe('ログイン');
    expect(AppLocalizations.of()?.locale).toBe('ja');
  });

  it('gives the empty text for a key the file lacks, and for any key before a language is loaded', async () => {
    const key = 'login';
    expect(t(key)).toBe('');
    const localizations = await applyLocale('en');
    expect(t(missingKey)).toBe('');
    // translate tells a missing key apart with undefined, while t turns the same case into an
    // empty text.
    expect(localizations.translate(missingKey)).toBeUndefined();
  });

  it('shows a key missing from one file only in the language that has it', async () => {
    const key = 'only_english';
    const delegate = new AppLocalizationsDelegate(
      readerOf({ 'assets/langs/en.json': `{"${key}": "Hello"}`, 'assets/langs/ja.json': '{}' }),
    );
    await applyLocale('en', delegate);
    expect(t(key)).toBe('Hello');
    // English was current just before and has the key, so the empty text shows that lookup does
    // not fall back to another language.
    await applyLocale('ja', delegate);
    expect(t(key)).toBe('');
  });

  it('reads a value that is not a text as it is written in the file', async () => {
    const localizations = new AppLocalizations(
      'en',
      readerOf({ 'assets/langs/en.json': '{"count": 3, "ratio": 3.0, "big": 12345678901234567890, "flag": true, "none": null}' }),
    );
    await expect(localizations.load()).resolves.toBe(true);
    // A plain JSON.parse would turn 3.0 into 3 and lose the last digits of the big number, so the
    // values have to come from the source text. Even null becomes a text.
    expect(Object.fromEntries(localizations.localizedStrings)).toEqual({
      count: '3',
      ratio: '3.0',
      big: '12345678901234567890',
      flag: 'true',
      none: 'null',
    });
  });
});

describe('loading a language', () => {
  it('fails for a missing file and for a file that is not a JSON object', async () => {
    // Three different failures: "ar" has no file, "en" is valid JSON but an array, and "ja" does
    // not parse.
    const delegate = new AppLocalizationsDelegate(readerOf({ 'assets/langs/en.json': '["a"]', 'assets/langs/ja.json': '{' }));
    await expect(delegate.load('ar')).rejects.toThrow();
    await expect(delegate.load('en')).rejects.toThrow(/not a JSON object/);
    await expect(delegate.load('ja')).rejects.toThrow();
  });

  it('refuses to be read before it is loaded', () => {
    expect(() => new AppLocalizations('en').localizedStrings).toThrow(/not loaded/);
  });

  it('supports exactly the languages of the table, by language code', () => {
    const delegate = new AppLocalizationsDelegate();
    // A region after a hyphen or an underscore is ignored, so "en-US" and "ja_JP" count as "en"
    // and "ja". The empty locale is refused.
    expect(['en', 'ja', 'en-US', 'ja_JP', 'ar', 'fr', ''].map((locale) => delegate.isSupported(locale))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(delegate.shouldReload()).toBe(false);
  });

  it('lists English first, then Japanese, as one fixed list', () => {
    expect(Languages.languages.map((language) => language.code)).toEqual(['en', 'ja']);
    // Reading the property twice must give the same array, not a fresh copy for each read.
    expect(Languages.languages).toBe(Languages.languages);
    expect(Object.isFrozen(Languages.languages)).toBe(true);
  });
});

describe('the app frame', () => {
  // The typed text lives in this component's own state, so it would be lost if a language change
  // mounted the view anew.
  function Label({ textKey }: { textKey: string }) {
    const t = useT();
    const [typed, setTyped] = useState('');
    return (
      <label>
        {t(textKey)}
        <input aria-label="field" value={typed} onChange={(event) => setTyped(event.target.value)} />
      </label>
    );
  }
  // A memoised view is not drawn again by its parent; it must follow the language by itself.
  const MemoLabel = memo(function MemoLabel({ textKey }: { textKey: string }) {
    // The textKey prop stays the same across a language change, so memo skips the parent's redraw
    // and only useT can bring the new text in.
    const t = useT();
    return <span data-testid="memo">{t(textKey)}</span>;
  });

  function Frame({ locale }: { locale: string }) {
    return (
      <AppLocalizationsProvider locale={locale}>
        <Label textKey="send" />
        <MemoLabel textKey="cancel" />
      </AppLocalizationsProvider>
    );
  }

  it('shows nothing until the first language is loaded, then its texts', async () => {
    const { container } = render(<Frame locale="en" />);
    // Read right after render, before the asynchronous load can finish; findByText below then
    // waits for the texts.
    expect(container.textContent).toBe('');
    expect(await screen.findByText('Send')).toBeTruthy();
    expect(screen.getByTestId('memo').textContent).toBe('Cancel');
  });

  it('draws every view again in a new language and keeps what the views hold', async () => {
    const { rerender } = render(<Frame locale="en" />);
    await screen.findByText('Send');
    fireEvent.change(screen.getByLabelText('field'), { target: { value: 'draft' } });

    rerender(<Frame locale="ja" />);
    expect(await screen.findByText('送信')).toBeTruthy();
    expect(screen.getByTestId('memo').textContent).toBe('キャンセル');
    // The draft survives only if the same Label stays mounted while the second language loads and
    // takes over.
    expect((screen.getByLabelText('field') as HTMLInputElement).value).toBe('draft');
    expect(t('send')).toBe('送信');
  });

  it('keeps the texts shown so far when a language has no file', async () => {
    const { rerender } = render(<Frame locale="ja" />);
    await screen.findByText('送信');
    rerender(<Frame locale="ar" />);
    // Gives the failed load a timer turn to settle inside act. Checked at once, the old text would
    // still be there whatever the failure did later.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('送信')).toBeTruthy();
  });

  it('draws at once in a language loaded beforehand', async () => {
    await applyLocale('ja');
    render(<Frame locale="ja" />);
    // getByText does not wait, so the text must already be in the first render, with no blank
    // frame before it.
    expect(screen.getByText('送信')).toBeTruthy();
  });
});
