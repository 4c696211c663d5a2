import { createElement, Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { decodeJson, encodeJson, isJsonNumber, isJsonObject, type JsonValue } from './core/utilities/json';
import { logger } from './core/utilities/logger';
import { Languages } from './feature/common/constants/languages';

/** A locale made of a language code alone, e.g. "en". */
export type Locale = string;

/** Reads a packaged asset, by its name under the app's assets, as text. */
export type AssetReader = (name: string) => Promise<string>;

// The translation files are part of the build, so they load offline and under the test runner
// alike, each as a file of its own: only the languages in use are fetched, and the first screen
// does not carry the others. They keep their logical names as the keys.
const packagedTexts: Readonly<Record<string, () => Promise<string>>> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('./assets/langs/*.json', { query: '?raw', import: 'default' })).map(([path, read]) => [
    path.slice('./'.length),
    read,
  ]),
);
const readTexts = new Map<string, Promise<string>>();

export const readPackagedAsset: AssetReader = (name) => {
  const read = packagedTexts[name];
  if (read === undefined) return Promise.reject(new Error(`Unable to load asset: "${name}".`));
  let text = readTexts.get(name);
  if (text === undefined) {
    text = read();
    readTexts.set(name, text);
    // A failed read is not kept, so a later one tries again.
    text.catch(() => readTexts.delete(name));
  }
  return text;
};

/** Starts reading the translation files of these languages, so that they are there when asked for. */
export function preloadTranslations(codes: readonly string[]): Promise<void> {
  return Promise.all(codes.map((code) => readPackagedAsset(`assets/langs/${code}.json`))).then(() => undefined);
}

/** The language code of a locale such as "en", "en-US" or "en_US". */
export function languageCodeOf(locale: Locale): string {
  return locale.split(/[-_]/)[0];
}

/** The translations of one locale. */
export class AppLocalizations {
  readonly locale: Locale;
  private readonly readAsset: AssetReader;
  private strings: ReadonlyMap<string, string> | undefined;

  constructor(locale: Locale, readAsset: AssetReader = readPackagedAsset) {
    this.locale = locale;
    this.readAsset = readAsset;
  }

  /** The app frame's current translations; none before the first language has loaded. */
  static of(): AppLocalizations | undefined {
    return current;
  }

  /** Map from key to text; filled once by `load`. */
  get localizedStrings(): ReadonlyMap<string, string> {
    if (this.strings === undefined) throw new Error(`Translations of "${this.locale}" are not loaded yet.`);
    return this.strings;
  }

  /** Fills `localizedStrings` from "assets/langs/<code>.json"; fails when the file is missing or not a JSON object. */
  async load(): Promise<boolean> {
    const name = `assets/langs/${languageCodeOf(this.locale)}.json`;
    const decoded = decodeTranslations(await this.readAsset(name));
    if (!isJsonObject(decoded)) throw new Error(`${name} is not a JSON object.`);
    this.strings = new Map(Object.entries(decoded).map(([key, value]) => [key, textFormOf(value)]));
    return true;
  }

  /** The key's text, or none when the file has no such key. */
  translate(key: string): string | undefined {
    return this.localizedStrings.get(key);
  }
}

/**
 * The file's content. A file of texts only, as the app's own are, is read by the platform's
 * reader, many times faster on the way to the first screen; any other value sends the file
 * through the lossless reader, so that a number keeps its digits as written.
 */
function decodeTranslations(text: string): JsonValue {
  let plain: unknown;
  try {
    plain = JSON.parse(text);
  } catch {
    return decodeJson(text);
  }
  const textsOnly =
    typeof plain === 'object' && plain !== null && !Array.isArray(plain) && Object.values(plain).every((value) => typeof value === 'string');
  return textsOnly ? (plain as JsonValue) : decodeJson(text);
}

// A text is used as it is; any other value as it is written in the file (a number keeps its digits).
function textFormOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return value.toString();
  return encodeJson(value);
}

/** Loads the translations the app frame is given a locale for. */
export class AppLocalizationsDelegate {
  private readonly readAsset: AssetReader;

  constructor(readAsset: AssetReader = readPackagedAsset) {
    this.readAsset = readAsset;
  }

  isSupported(locale: Locale): boolean {
    const code = languageCodeOf(locale);
    return Languages.languages.some((language) => language.code === code);
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.readAsset);
    await localizations.load();
    return localizations;
  }

  /** The delegate never changes, so translations once loaded for a locale are kept. */
  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();

// There is one app frame, so its current translations are one process-wide value; views that
// show texts subscribe to it (see `useT`) and are drawn again when the language changes.
let current: AppLocalizations | undefined;
const listeners = new Set<() => void>();

export function subscribeToLocalizations(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setCurrentLocalizations(localizations: AppLocalizations | undefined): void {
  if (localizations === current) return;
  current = localizations;
  for (const listener of [...listeners]) listener();
}

/**
 * Loads a language and makes it the frame's current one. The app root does this through
 * `AppLocalizationsProvider`; tests call it to draw a view in a given language.
 */
export async function applyLocale(locale: Locale, delegate = appLocalizationsDelegate): Promise<AppLocalizations> {
  const localizations = await delegate.load(locale);
  setCurrentLocalizations(localizations);
  return localizations;
}

export interface AppLocalizationsProviderProps {
  locale: Locale;
  children?: ReactNode;
  delegate?: AppLocalizationsDelegate;
}

/**
 * The translations part of the app frame: loads the given locale's file and shows its children
 * once translations are loaded. While a newly given locale loads, the previous language stays
 * on screen; every view that looks texts up with `useT` is then drawn again in the new one, with
 * its own state kept.
 */
export function AppLocalizationsProvider({ locale, children, delegate = appLocalizationsDelegate }: AppLocalizationsProviderProps) {
  const localizations = useSyncExternalStore(subscribeToLocalizations, AppLocalizations.of);
  const loaded = localizations?.locale === locale;

  useEffect(() => {
    if (loaded) return;
    let wanted = true;
    delegate.load(locale).then(
      (next) => {
        if (wanted) setCurrentLocalizations(next);
      },
      (error: unknown) => {
        // A language without a usable file keeps the texts shown so far instead of an empty app.
        logger.error(`Translations of "${locale}" could not be loaded: ${String(error)}`);
      },
    );
    return () => {
      wanted = false;
    };
  }, [locale, loaded, delegate]);

  return localizations === undefined ? null : createElement(Fragment, null, children);
}
