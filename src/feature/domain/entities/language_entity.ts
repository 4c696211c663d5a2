/** One language the app can be shown in. */
export class LanguageEntity {
  /** The two-letter language code, e.g. "en". */
  readonly code: string;

  constructor(code: string) {
    this.code = code;
  }
}
