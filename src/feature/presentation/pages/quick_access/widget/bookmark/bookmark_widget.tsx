import { useCallback } from 'react';

import { BlocProvider } from '../../../../../../core/bloc/bloc_react';
import { sl } from '../../../../../../injection_container';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { BookmarkBlocWidget } from './bookmark_bloc_widget';

/** The bookmarks tab: a state holder of its own, which asks for the first page once the tab is on screen. */
export function BookmarkWidget() {
  const create = useCallback(() => sl.get(FileBloc), []);
  return (
    <BlocProvider type={FileBloc} create={create}>
      <BookmarkBlocWidget />
    </BlocProvider>
  );
}
