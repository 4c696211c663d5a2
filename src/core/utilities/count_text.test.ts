/*
 * Checks that a count is joined to its word with a blank only where the word's script uses blanks,
 * and that a like toggle takes its singular text for exactly one.
 */
import { describe, expect, it } from 'vitest';

import { countWithWord, likeToggleName } from './count_text';

describe('countWithWord', () => {
  it.each([
    [3, 'replies', '3 replies'],
    [1, '件の返信', '1件の返信'],
    [12, '件の更新', '12件の更新'],
    [0, '', '0'],
    [5, 'ردود', '5 ردود'],
  ])('%i with %j reads %j', (count, word, expected) => {
    expect(countWithWord(count, word)).toBe(expected);
  });
});

describe('likeToggleName', () => {
  const english: Record<string, string> = { like_toggle_one: 'Like, {count} like', like_toggle_other: 'Like, {count} likes' };
  const japanese: Record<string, string> = { like_toggle_one: 'いいね：{count}', like_toggle_other: 'いいね：{count}' };
  it.each([
    [english, 0, 'Like, 0 likes'],
    [english, 1, 'Like, 1 like'],
    [english, 12, 'Like, 12 likes'],
    [japanese, 3, 'いいね：3'],
  ])('names the toggle by its action and the count it shows (%#)', (texts, count, expected) => {
    // A key absent from the table gives an empty text, so asking for a wrong key fails the
    // comparison.
    expect(likeToggleName((key) => texts[key] ?? '', count)).toBe(expected);
  });
});
