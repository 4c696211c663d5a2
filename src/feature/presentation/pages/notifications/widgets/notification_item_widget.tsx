/*
 * Draws one notification group as a head and, while it is open, a row for each of its entries.
 * Whether it is open lives in the store the list passes in, under the group's row id, so the head
 * reads and flips a flag that outlasts this component. The closed head sums up the entries as a
 * count and a mention badge. Clicks take two paths, to the toggle or to a folder or page screen,
 * and inner handlers stop the event so that only one path runs.
 */
import { memo, useMemo, type MouseEvent } from 'react';

import { countWithWord } from '../../../../../core/utilities/count_text';
import { parseHtmlString } from '../../../../../core/utilities/parst_html_text_span';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useRowState, type RowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import type { NotificationData, Notify } from '../../../../domain/entities/notify';
import { useT } from '../../../../common/extentions/string_extention';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import { openFolder, openPage } from '../../open_entry';
import { entryColours, entryIconName, mentionsMember } from './notification_entry_style';

const accentGreen = '#39ac75';

/** The type of a group for a page; any other, or none, is a folder. */
export const pageGroupType = 'page';

export interface NotificationItemWidgetProps {
  notify: Notify;
  /**
   * The key of the open flag: the group's own id, or its place in the list when it has none, such
   * as "#3".
   */
  rowId: string;
  /** Which groups of the list are open, by row id. */
  openGroups: RowStateStore<boolean>;
}

/**
 * One group: the page's or folder's picture and name with its badges, which open into one row
 * per entry. A tap on the name opens the folder or the page; a tap elsewhere on the head opens
 * or closes the group.
 */
export const NotificationItemWidget = memo(function NotificationItemWidget({ notify, rowId, openGroups }: NotificationItemWidgetProps) {
  const t = useT();
  const [isExpanded, setExpanded] = useRowState(openGroups, rowId, false);
  const isFolder = notify.type !== pageGroupType;
  // A group without data counts as empty: its badge shows 0 with the plural word, it has no
  // mention badge, and opening it shows no rows.
  const entries = notify.data ?? [];
  const name = notify.name ?? '';
  const toggle = () => setExpanded((open) => !open);

  const openGroup = (event: MouseEvent) => {
    // The title sits inside the head, whose click toggles the group; without this, opening a
    // screen would also open or close the group.
    event.stopPropagation();
    const id = notify.sId;
    // The event is already stopped here, so a tap on the name of a group without an id does
    // nothing at all.
    if (id === undefined || id === '') return;
    // The name goes on as it came, undefined included; a nameless folder is then titled with the
    // word for folders alone.
    if (isFolder) openFolder(notify.name, id);
    else openPage(notify.name, id);
  };

  return (
    <div className="notification-group" data-row-id={rowId} data-expanded={isExpanded} data-folder={isFolder}>
      <div className="notification-group-head" onClick={toggle}>
        <span className="notification-group-picture">
          <TintedIcon name={isFolder ? 'tevra-folder' : 'page'} size={20} color="#56ab82" />
        </span>
        <button type="button" className="notification-group-title" onClick={openGroup}>
          <span className="notification-group-name" dir="auto" data-unnamed={name === ''} style={{ fontSize: scaledText(14) }}>
            {name === '' ? t('no_name') : name}
          </span>
          <span className="notification-group-badges">
            {isExpanded ? (
              // Shown as the group's action; clearing notifications is not an operation the server offers.
              <span className="notification-delete-all" style={{ fontSize: scaledText(12) }} onClick={(event) => event.stopPropagation()}>
                {t('delete_all')}
              </span>
            ) : (
              <>
                <span className="notification-badge notification-badge-updates" style={{ fontSize: scaledText(12) }}>
                  {countWithWord(entries.length, t(entries.length === 1 ? 'update' : 'updates'))}
                </span>
                {mentionsMember(entries) && (
                  <span className="notification-badge notification-badge-mentioned" style={{ fontSize: scaledText(12) }}>
                    {t('mentioned')}
                  </span>
                )}
              </>
            )}
          </span>
        </button>
        <button type="button" className="notification-group-toggle" aria-expanded={isExpanded} aria-label={name} onClick={(event) => {
          // Without this the click would reach the head as well and toggle twice, closed to open
          // to closed, so the button would seem dead.
          event.stopPropagation();
          toggle();
        }}>
          <TintedIcon name={isExpanded ? 'unfold-less' : 'unfold-more'} size={24} color={accentGreen} />
        </button>
      </div>
      {isExpanded && (
        <div className="notification-entries">
          {entries.map((entry, index) => (
            <NotificationEntry key={entry.id ?? `#${index}`} entry={entry} />
          ))}
        </div>
      )}
    </div>
  );
});

/** One entry of a group: who did what, and when, coloured by the kind of activity. */
function NotificationEntry({ entry }: { entry: NotificationData }) {
  const colours = entryColours(entry.activityType);
  // The text is parsed again only when it changes, not on each drawing; an entry without an icon
  // or text is parsed as an empty string.
  const eventText = useMemo(() => parseHtmlString(entry.icon?.eventText ?? ''), [entry.icon?.eventText]);
  return (
    <div className="notification-entry" data-activity-type={entry.activityType}>
      <span className="notification-entry-picture" style={{ backgroundColor: colours.circle }}>
        <TintedIcon name={entryIconName(entry.icon?.icon)} size={18} color={colours.icon} />
      </span>
      <div className="notification-entry-texts">
        <div className="notification-entry-title">
          <span className="notification-entry-member" dir="auto" style={{ color: colours.memberName, fontSize: scaledText(12) }}>
            {entry.memberName ?? ''}
          </span>
          <span className="notification-entry-date" style={{ color: colours.date, fontSize: scaledText(10) }}>
            {entry.date ?? ''}
          </span>
        </div>
        <div className="notification-entry-text" dir="auto" style={{ fontSize: scaledText(12) }}>
          {eventText}
        </div>
      </div>
    </div>
  );
}
