import { memo } from 'react';

import { scaledText } from '../../../../../../core/utilities/screen_util';
import type { History } from '../../../../../domain/entities/history';
import { QuickAccessRowTile } from '../quick_access_row';

/**
 * One recent page or folder, under the day's header when it is the first shown of its day
 * (`dateText` given: the day, or "" when its date cannot be read, which still marks the break).
 */
export const RecentFileItemWidget = memo(function RecentFileItemWidget({ history, dateText }: { history: History; dateText?: string }) {
  return (
    <div className="quick-access-item" data-row-id={history.sId}>
      {dateText !== undefined && (
        <div className="quick-access-day" style={{ fontSize: scaledText(14) }}>
          {dateText === '' ? ' ' : dateText}
        </div>
      )}
      <QuickAccessRowTile entry={history} list="recent" />
    </div>
  );
});
