import type { ReactNode } from 'react';

import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import { entryIconName, openEntry, type QuickAccessEntry, type QuickAccessList } from './quick_access_entries';

const accentGreen = '#39ac75';

/**
 * The white tile of a bookmark or recent row: its picture and its name, which open the folder or
 * the page, and, for a bookmark, the star after them (icon, name and star share the width 1 : 5 : 1).
 */
export function QuickAccessRowTile({ entry, list, trailing }: { entry: QuickAccessEntry; list: QuickAccessList; trailing?: ReactNode }) {
  const t = useT();
  const name = entry.name ?? '';
  return (
    <div className="quick-access-row" data-id={entry.sId} data-type={entry.type}>
      <button type="button" className="quick-access-row-open" onClick={() => openEntry(entry, list)}>
        <span className="quick-access-row-icon">
          <TintedIcon name={entryIconName(entry, list)} size={20} color={accentGreen} />
        </span>
        <span className="quick-access-row-name" dir="auto" data-unnamed={name === ''} style={{ fontSize: scaledText(14) }}>
          {name === '' ? t('no_name') : name}
        </span>
      </button>
      {trailing}
    </div>
  );
}
