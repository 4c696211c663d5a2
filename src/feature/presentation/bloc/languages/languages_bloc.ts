import { languageCodeOf } from '../../../../app_localization';
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { spSetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import { Languages } from '../../../common/constants/languages';
import { LanguagesEvent, ToggleLanguageEvent } from './languages_event';
import { LanguagesLoaded, type LanguagesState } from './languages_state';

/**
 * The app's language, shared by the whole run. It applies and stores whatever it is given; only
 * the restore at start is picky about which stored codes it accepts.
 */
export class LanguagesBloc extends Bloc<LanguagesEvent, LanguagesState> {
  constructor() {
    super(new LanguagesLoaded(Languages.languages[0].code));
    this.on(ToggleLanguageEvent, this.onToggleLanguagesEvent);
  }

  private async onToggleLanguagesEvent(event: ToggleLanguageEvent, emit: Emitter<LanguagesState>): Promise<void> {
    // A failed write is only logged by the preference: the choice still applies for this run.
    await spSetValue('language', languageCodeOf(event.locale));
    emit(new LanguagesLoaded(event.locale));
  }
}
