import { spGetValue } from '../../../../../core/utilities/shared_prefrences/shared_prefrences';
import { Languages } from '../../../../common/constants/languages';
import type { FontSizeBloc } from '../../font_size/font_size_bloc';
import { ChangeFontSizeEvent } from '../../font_size/font_size_event';
import type { LanguagesBloc } from '../../languages/languages_bloc';
import { ToggleLanguageEvent } from '../../languages/languages_event';

/**
 * The text scales a stored "font_size" may restore. The stored texts are compared as texts, so
 * "1.40" or "1.0" restore nothing.
 */
const restorableFontSizes: ReadonlyMap<string, number> = new Map([
  ['1.1', 1.1],
  ['1.2', 1.2],
  ['1.4', 1.4],
]);

/** Applies a stored "language" of a supported language; anything else leaves the current one. */
export async function restoreStoredLanguage(languageBloc: LanguagesBloc): Promise<void> {
  const stored = await spGetValue('language');
  const language = Languages.languages.find((supported) => supported.code === stored);
  if (language !== undefined) languageBloc.add(new ToggleLanguageEvent(language.code));
}

/** Applies a stored "font_size" of an offered scale; anything else leaves the current one. */
export async function restoreStoredFontSize(fontSizeBloc: FontSizeBloc): Promise<void> {
  const stored = await spGetValue('font_size');
  const scale = stored === undefined ? undefined : restorableFontSizes.get(stored);
  if (scale !== undefined) fontSizeBloc.add(new ChangeFontSizeEvent(scale));
}
