import { useRef, useState, type CSSProperties, type RefObject } from 'react';

import { useBackHandler } from '../../../../../core/utilities/navigation/navigation';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import { MaskIcon } from '../../discussions_page/widgets/mask_icon';
import { HomeTabTitleBar } from '../../home/widgets/home_tab_title_bar';
import { dashBoardFilters, type DashBoardFilter } from './dash_board_filters';
import { chevronDownIcon } from './dash_board_icons';

export interface DashBoardAppBarProps {
  onPick: (filter: DashBoardFilter) => void;
}

/**
 * The drawer button, the title, and the filter drop-down among the bar's actions. The drop-down
 * holds no current value, so it shows its arrow alone: which list is in force is not drawn.
 */
export function DashBoardAppBar({ onPick }: DashBoardAppBarProps) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const arrow = useRef<HTMLButtonElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  useBackHandler(anchor, open ? () => setOpen(false) : undefined, 1);

  return (
    <div ref={anchor} className="dash-board-app-bar" data-open={String(open)}>
      <HomeTabTitleBar
        title={t('dashboard')}
        endClassName="dash-board-filter-buttons"
        end={
          <button
            ref={arrow}
            type="button"
            id="dash-board-filter"
            className="dash-board-filter"
            aria-label={t('dashboard_filter')}
            aria-haspopup="listbox"
            aria-expanded={open}
            onClick={() => setOpen((current) => !current)}
          >
            <MaskIcon icon={chevronDownIcon} size={24} />
          </button>
        }
      />
      {open && (
        <DashBoardFilterMenu
          arrow={arrow}
          onClose={() => setOpen(false)}
          onPick={(filter) => {
            setOpen(false);
            onPick(filter);
          }}
        />
      )}
    </div>
  );
}

/**
 * The three filters, as they are sent, none marked as the one in force. Drawn by the tab itself
 * rather than by a toolkit overlay, whose code would be bundled with the start of the app; outside
 * the bar, whose toolbar clips what it holds. It opens where the arrow stands, over the bar's end,
 * as the toolkit's drop-downs do. A tap outside it, or back, closes it without a pick.
 */
function DashBoardFilterMenu({ arrow, onClose, onPick }: { arrow: RefObject<HTMLButtonElement | null>; onClose: () => void; onPick: (filter: DashBoardFilter) => void }) {
  const t = useT();
  const [place] = useState(() => menuPlace(arrow.current));
  return (
    <>
      <div className="dash-board-filter-backdrop" aria-hidden="true" onClick={onClose} />
      <ul className="dash-board-filter-menu" role="listbox" aria-label={t('dashboard_filter')} style={place}>
        {dashBoardFilters.map((filter) => (
          <li key={filter} role="option" aria-selected={false}>
            <button type="button" className="dash-board-filter-option" data-filter={filter} style={{ fontSize: scaledText(14) }} onClick={() => onPick(filter)}>
              {filter}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Where the menu stands in the dashboard page: its top level with the arrow's, its end at the
 * arrow's end. Measured within the page, which the home screen's page view moves sideways.
 */
function menuPlace(arrow: HTMLElement | null): CSSProperties {
  const page = arrow?.closest('.dash-board-page');
  if (arrow === null || page == null) return { top: 4, right: 10 };
  const button = arrow.getBoundingClientRect();
  const frame = page.getBoundingClientRect();
  return { top: Math.max(4, button.top - frame.top), right: Math.max(4, frame.right - button.right) };
}
