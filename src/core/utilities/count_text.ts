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
