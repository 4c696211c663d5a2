import { useCallback, useState } from 'react';

import { BlocProvider, useBloc } from '../../../../core/bloc/bloc_react';
import { sl } from '../../../../injection_container';
import { DashBoardBloc } from '../../bloc/dash_board/dash_board_bloc';
import { FileBloc } from '../../bloc/file/file_bloc';
import { GetDashBoardDiscussionsEvent } from '../../bloc/file/file_event';
import { DashBoardAppBar } from './widgets/dash_board_app_bar';
import { DashBoardBlocWidget } from './widgets/dash_board_bloc_widget';
import { dashBoardFilters, type DashBoardFilter } from './widgets/dash_board_filters';

import './dash_board_page.css';

/**
 * The dashboard, the home screen's first page: the workspace's new discussions, open
 * discussions or the member's mentions, thirty at a time, each a card with its like and an
 * inline reply. It owns two holders: a `FileBloc` that loads and pages the lists and a
 * `DashBoardBloc` that sends what is typed on the cards.
 */
export function DashBoardPage() {
  const createFileBloc = useCallback(() => {
    const bloc = sl.get(FileBloc);
    bloc.add(new GetDashBoardDiscussionsEvent(0, dashBoardFilters[0]));
    return bloc;
  }, []);
  const createDashBoardBloc = useCallback(() => sl.get(DashBoardBloc), []);
  return (
    <BlocProvider type={FileBloc} create={createFileBloc}>
      <BlocProvider type={DashBoardBloc} create={createDashBoardBloc}>
        <DashBoardPageState />
      </BlocProvider>
    </BlocProvider>
  );
}

function DashBoardPageState() {
  const fileBloc = useBloc(FileBloc);
  const [selectedFilter, setSelectedFilter] = useState<DashBoardFilter>(dashBoardFilters[0]);

  const pickFilter = (picked: DashBoardFilter) => {
    if (picked === selectedFilter) return;
    setSelectedFilter(picked);
    fileBloc.add(new GetDashBoardDiscussionsEvent(0, picked));
  };

  return (
    <div id="dash-board-page" className="home-tab-page dash-board-page" data-filter={selectedFilter}>
      <DashBoardAppBar onPick={pickFilter} />
      <div className="dash-board-body">
        <DashBoardBlocWidget isMentions={selectedFilter === 'Mentions'} filter={selectedFilter} />
      </div>
    </div>
  );
}
