import { useCallback } from 'react';

import { BlocProvider } from '../../../../core/bloc/bloc_react';
import { sl } from '../../../../injection_container';
import { FileBloc } from '../../bloc/file/file_bloc';
import { GetPageDiscussionsEvent } from '../../bloc/file/file_event';
import { DiscussionsBlocWidget } from './widgets/discussions_bloc_widget';
import './discussions_page.css';

export interface DiscussionsPageProps {
  pageId: string;
  /** Handed over by the page viewer; not used. */
  wsId?: string;
}

/** A page's discussions, pushed from the page viewer. It owns its state holder, which loads them once. */
export function DiscussionsPage({ pageId }: DiscussionsPageProps) {
  const create = useCallback(() => {
    const bloc = sl.get(FileBloc);
    bloc.add(new GetPageDiscussionsEvent(pageId, 'all'));
    return bloc;
  }, [pageId]);
  return (
    <BlocProvider type={FileBloc} create={create}>
      <DiscussionsBlocWidget pageId={pageId} />
    </BlocProvider>
  );
}
