/**
 * The data fields of a record class, every one optional: what its constructor takes. Records
 * keep an absent value as `undefined` (never `null`), so a field the server left out or sent
 * as null reads the same.
 */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
