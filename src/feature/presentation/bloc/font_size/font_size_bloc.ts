import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { spSetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import { ChangeFontSizeEvent, FontSizeEvent } from './font_size_event';
import { TextSizeChanged, type FontSizeState } from './font_size_state';

/** The scale the app starts with, before a stored choice is restored. */
export const defaultFontSize = 1.1;

/**
 * The text scale of every screen, shared by the whole run. It applies and stores whatever it is
 * given; only the restore at start is picky about which stored texts it accepts.
 */
export class FontSizeBloc extends Bloc<FontSizeEvent, FontSizeState> {
  constructor() {
    super(new TextSizeChanged(defaultFontSize));
    this.on(ChangeFontSizeEvent, this.onChangeFontSize);
  }

  private async onChangeFontSize(event: ChangeFontSizeEvent, emit: Emitter<FontSizeState>): Promise<void> {
    // The shortest decimal text ("1.2"), the same form the restore at start compares with.
    const text = String(event.fontSize);
    console.log(text);
    await spSetValue('font_size', text);
    emit(new TextSizeChanged(event.fontSize));
  }
}
