/** The field's text after a failed send's text is given back: the older text first. */
export function withRestoredText(current: string, restored: string): string {
  return current.trim() === '' ? restored : `${restored}\n${current}`;
}
