import { IonButtons, IonHeader, IonMenuButton, IonSelect, IonSelectOption, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';

import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import { homeDrawerId } from '../../home/widgets/home_drawer';
import { dashBoardFilters, type DashBoardFilter } from './dash_board_filters';

export interface DashBoardAppBarProps {
  selectedFilter: DashBoardFilter;
  onPick: (filter: DashBoardFilter) => void;
}

/**
 * The drawer button and the title, and under them the filter menu. The menu shows the filter in
 * force, so the member can tell the three lists apart.
 */
export function DashBoardAppBar({ selectedFilter, onPick }: DashBoardAppBarProps) {
  const t = useT();
  return (
    <IonHeader className="home-tab-header">
      <IonToolbar className="home-tab-toolbar">
        <IonButtons slot="start">
          <IonMenuButton menu={homeDrawerId} autoHide={false} className="home-menu-button" />
        </IonButtons>
        <IonTitle className="home-tab-title" style={{ fontSize: scaledText(20) }}>
          {t('dashboard')}
        </IonTitle>
      </IonToolbar>
      {/* A band of its own under the title: the filter's name fits beside nothing else at large text sizes. */}
      <IonToolbar className="dash-board-filter-bar">
        <IonSelect
          id="dash-board-filter"
          className="dash-board-filter"
          aria-label={t('dashboard_filter')}
          interface="popover"
          interfaceOptions={{ cssClass: 'dash-board-filter-menu', size: 'auto', alignment: 'start' }}
          toggleIcon={chevronDown}
          value={selectedFilter}
          style={{ fontSize: scaledText(14) }}
          // The menu's own choice only; a value set from here (the filter in force) is no pick.
          onIonChange={(event) => {
            const picked = event.detail.value as DashBoardFilter;
            if (picked !== selectedFilter) onPick(picked);
          }}
        >
          {dashBoardFilters.map((filter) => (
            <IonSelectOption key={filter} value={filter}>
              {filter}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonToolbar>
    </IonHeader>
  );
}
