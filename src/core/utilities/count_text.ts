// Han, Hiragana, Katakana and the CJK punctuation and full-width forms.
const joinsWithoutBlank = /^[\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/u;

/**
 * A count joined to its word ("3 replies", "3件の返信"). Every card that shows a count uses this,
 * so one screen never shows two spacings: a word in a script written without blanks follows
 * the number directly.
 */
export function countWithWord(count: number, word: string): string {
  if (word === '') return String(count);
  return joinsWithoutBlank.test(word) ? `${count}${word}` : `${count} ${word}`;
}

/**
 * The spoken name of a like toggle: what it does and the count it shows, so a screen reader
 * says both ("Like, 3 likes"); whether it is on is the toggle's pressed state, not its name.
 */
export function likeToggleName(t: (key: string) => string, count: number): string {
  return (count === 1 ? t('like_toggle_one') : t('like_toggle_other')).replace('{count}', String(count));
}
