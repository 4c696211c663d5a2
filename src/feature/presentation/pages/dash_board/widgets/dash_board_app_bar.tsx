import { useRef, useState } from 'react';

import { useBackHandler } from '../../../../../core/utilities/navigation/navigation';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import { MaskIcon } from '../../discussions_page/widgets/mask_icon';
import { HomeTabTitleBar } from '../../home/widgets/home_tab_title_bar';
import { dashBoardFilters, type DashBoardFilter } from './dash_board_filters';
import { chevronDownIcon } from './dash_board_icons';

export interface DashBoardAppBarProps {
  selectedFilter: DashBoardFilter;
  onPick: (filter: DashBoardFilter) => void;
}

/**
 * The drawer button and the title, and under them the filter menu. The menu shows the filter in
 * force, so the member can tell the three lists apart; it has a band of its own, since beside
 * the title the filter's name does not fit at large text sizes.
 */
export function DashBoardAppBar({ selectedFilter, onPick }: DashBoardAppBarProps) {
  const t = useT();
  return (
    <>
      <HomeTabTitleBar className="home-tab-header" title={t('dashboard')} />
      <DashBoardFilterMenu selectedFilter={selectedFilter} onPick={onPick} />
    </>
  );
}

/**
 * The drop-down of the three filters. Drawn by the tab itself rather than by a toolkit overlay,
 * whose code would be bundled with the start of the app. A tap outside the menu, or back,
 * closes it without a pick.
 */
function DashBoardFilterMenu({ selectedFilter, onPick }: DashBoardAppBarProps) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  useBackHandler(anchor, open ? () => setOpen(false) : undefined, 1);

  return (
    <div ref={anchor} className="dash-board-filter-bar" data-open={String(open)}>
      <button
        type="button"
        id="dash-board-filter"
        className="dash-board-filter"
        aria-label={`${t('dashboard_filter')}: ${selectedFilter}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        style={{ fontSize: scaledText(14) }}
        onClick={() => setOpen((current) => !current)}
      >
        <span className="dash-board-filter-text">{selectedFilter}</span>
        <span className="dash-board-filter-arrow">
          <MaskIcon icon={chevronDownIcon} size={16} style={{ width: '1.1em', height: '1.1em' }} />
        </span>
      </button>
      {open && (
        <>
          <div className="dash-board-filter-backdrop" aria-hidden="true" onClick={() => setOpen(false)} />
          <ul className="dash-board-filter-menu" role="listbox" aria-label={t('dashboard_filter')}>
            {dashBoardFilters.map((filter) => (
              <li key={filter} role="option" aria-selected={filter === selectedFilter}>
                <button
                  type="button"
                  className="dash-board-filter-option"
                  data-filter={filter}
                  style={{ fontSize: scaledText(14) }}
                  onClick={() => {
                    setOpen(false);
                    onPick(filter);
                  }}
                >
                  {filter}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
