import { execFileSync } from 'node:child_process';

/** Lists the font families fontconfig has for Japanese; none where fontconfig itself is missing. */
function japaneseFamilies(): string {
  try {
    return execFileSync('fc-list', [':lang=ja', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return '';
  }
}

/**
 * Without a Japanese font chromium draws every Japanese text as empty boxes, so no Japanese
 * screenshot could show whether a text fits: refuse to run rather than take them blind.
 */
export function japaneseFontProblem(families: string = japaneseFamilies()): string | undefined {
  if (families.trim() !== '') return undefined;
  return 'No Japanese font on this machine (`fc-list :lang=ja` is empty): install fonts-noto-cjk (npm test does so with apt-get) before running the browser flows';
}
