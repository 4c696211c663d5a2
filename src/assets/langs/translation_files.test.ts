import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

import { tevraIconUrl } from '../../core/utilities/asset_url';
import { decodeJson, isJsonObject } from '../../core/utilities/json';
import { serverValueKeys } from '../../feature/common/constants/server_values';

// Tests run from the project's root.
const srcRoot = join(process.cwd(), 'src');
const here = join(srcRoot, 'assets', 'langs');

function translationFile(code: string): Record<string, unknown> {
  // The same lossless reader the app loads them with; it also refuses a key written twice.
  const decoded = decodeJson(readFileSync(join(here, `${code}.json`), 'utf8'));
  if (!isJsonObject(decoded)) throw new Error(`${code}.json is not an object`);
  return decoded;
}

const en = translationFile('en');
const ja = translationFile('ja');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A lookup is a call of `t` with one literal key in single, double or back quotes: the function
// from string_extention or the one `useT()` returns. `x.t(...)`, `split(...)` and the like are
// not, nor a key that is not written out (those are the caller's to check).
const lookup = /(?<![\w$.])t\(\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\$\n]+)`)\s*\)/g;

function keysLookedUp(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(srcRoot)) {
    for (const match of readFileSync(file, 'utf8').matchAll(lookup)) {
      const key = match[1] ?? match[2] ?? match[3];
      found.set(key, [...(found.get(key) ?? []), relative(srcRoot, file)]);
    }
  }
  return found;
}

describe('the translation files', () => {
  it('hold every key that the code looks up, in both languages', () => {
    const used = keysLookedUp();
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].flatMap(([key, files]) =>
      (['en', 'ja'] as const).filter((code) => !(key in (code === 'en' ? en : ja))).map((code) => `${key} (${code}) in ${files.join(', ')}`),
    );
    expect(missing).toEqual([]);
  });

  it('have the same keys, each with a text that is not empty', () => {
    expect(Object.keys(ja).sort()).toEqual(Object.keys(en).sort());
    for (const file of [en, ja]) {
      const notTexts = Object.entries(file).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
      expect(notTexts).toEqual([]);
    }
  });

  it('hold the server values in every language', () => {
    for (const [key, value] of Object.entries(serverValueKeys)) {
      expect([key, en[key]]).toEqual([key, value]);
      expect([key, ja[key]]).toEqual([key, value]);
    }
    expect(en.mentions).toBe('Mentions');
  });

  it('name a packaged icon under "empty_state" in both languages', () => {
    expect(en.empty_state).toBe(ja.empty_state);
    expect(tevraIconUrl(String(en.empty_state))).toBeDefined();
  });

  it('translate every visible text into Japanese', () => {
    const sameAsEnglish = Object.keys(en).filter((key) => key !== 'empty_state' && !(key in serverValueKeys) && en[key] === ja[key]);
    expect(sameAsEnglish).toEqual([]);
  });

  it('are found by the lookup pattern in its call shapes', () => {
    // Built from pieces so that this file itself holds no lookup of a made-up key.
    const sample = ["'a'", '"b"', '`c`'].map((key) => `t(${key});`).join(' ') + " useT(); x.t('no'); split('no'); t(key); t(`d${x}`);";
    expect([...sample.matchAll(lookup)].map((match) => match[1] ?? match[2] ?? match[3])).toEqual(['a', 'b', 'c']);
  });
});
