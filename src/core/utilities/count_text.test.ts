/*
 * Checks that a blank parts count and word except before Japanese text, and that an empty word
 * adds nothing.
 */
import { describe, expect, it } from 'vitest';

import { countWithWord } from './count_text';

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
