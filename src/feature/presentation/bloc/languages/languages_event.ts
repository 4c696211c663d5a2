import type { Locale } from '../../../../app_localization';

export abstract class LanguagesEvent {}

/** Shows the app in the given language from now on, and keeps the choice for the next start. */
export class ToggleLanguageEvent extends LanguagesEvent {
  constructor(readonly locale: Locale) {
    super();
  }
}
