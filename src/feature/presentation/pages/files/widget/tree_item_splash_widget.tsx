/*
 * Draws a slash in the accent colour, hidden from assistive technology so the breadcrumb reads as
 * names alone.
 */
import { scaledText } from '../../../../../core/utilities/screen_util';
import { accent } from './files_colours';

/** The separator after each breadcrumb entry. */
export function TreeItemSlashWidget() {
  return (
    <span className="breadcrumb-separator" aria-hidden="true" style={{ color: accent, fontSize: scaledText(18) }}>
      /
    </span>
  );
}
