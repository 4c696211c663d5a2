/** The field's text after a failed send's text is given back: the older text first. An empty text gives back nothing. */
export function withRestoredText(current: string, restored: string): string {
  if (restored === '') return current;
  return current.trim() === '' ? restored : `${restored}\n${current}`;
}
