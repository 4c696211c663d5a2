import type { Locale } from '../../../../app_localization';

export abstract class LanguagesState {}

/** The language the app is shown in: a locale made of a language code alone. */
export class LanguagesLoaded extends LanguagesState {
  constructor(readonly locale: Locale) {
    super();
  }
}
