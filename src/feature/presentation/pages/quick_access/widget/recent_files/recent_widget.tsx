import { useCallback } from 'react';

import { BlocProvider } from '../../../../../../core/bloc/bloc_react';
import { sl } from '../../../../../../injection_container';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { GetRecentFilesEvent } from '../../../../bloc/file/file_event';
import { RecentBlocWidget } from './recent_bloc_widget';

/** The recent-pages tab: a state holder of its own, which asks for the first page when it is made. */
export function RecentWidget() {
  const create = useCallback(() => {
    const bloc = sl.get(FileBloc);
    bloc.add(new GetRecentFilesEvent(0));
    return bloc;
  }, []);
  return (
    <BlocProvider type={FileBloc} create={create}>
      <RecentBlocWidget />
    </BlocProvider>
  );
}
