import { LanguageEntity } from '../../domain/entities/language_entity';

let languages: readonly LanguageEntity[] | undefined;

export class Languages {
  /**
   * The supported languages, in a fixed order: the first is the language the app starts in, and
   * the restore at start checks a stored code against the first, then the second.
   */
  static get languages(): readonly LanguageEntity[] {
    languages ??= Object.freeze([new LanguageEntity('en'), new LanguageEntity('ja')]);
    return languages;
  }
}
