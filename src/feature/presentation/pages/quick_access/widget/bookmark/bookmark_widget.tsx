import { useCallback } from 'react';

import { BlocProvider } from '../../../../../../core/bloc/bloc_react';
import { sl } from '../../../../../../injection_container';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { GetBookmarksEvent } from '../../../../bloc/file/file_event';
import { BookmarkBlocWidget } from './bookmark_bloc_widget';

/** The bookmarks tab: a state holder of its own, which asks for the first page when it is made. */
export function BookmarkWidget() {
  const create = useCallback(() => {
    const bloc = sl.get(FileBloc);
    bloc.add(new GetBookmarksEvent(0));
    return bloc;
  }, []);
  return (
    <BlocProvider type={FileBloc} create={create}>
      <BookmarkBlocWidget />
    </BlocProvider>
  );
}
