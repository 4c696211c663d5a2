import { scaledText } from '../../../../../core/utilities/screen_util';
import { accent } from './files_colours';

export interface TreeListItemWidgetProps {
  /** Shown as it is. */
  name: string;
  /** None for the home entry, which stands for the root folder. */
  folderId?: string;
  onTap: (folderId: string | undefined) => void;
}

/** One folder of the breadcrumb; a tap opens it. */
export function TreeListItemWidget({ name, folderId, onTap }: TreeListItemWidgetProps) {
  return (
    <button
      type="button"
      className="breadcrumb-entry"
      data-folder-id={folderId ?? ''}
      style={{ color: accent, fontSize: scaledText(14) }}
      onClick={() => onTap(folderId)}
    >
      {name}
    </button>
  );
}
