import { BlocValueProvider } from '../../../../core/bloc/bloc_react';
import { GetPageDiscussionsEvent } from '../../bloc/file/file_event';
import { DiscussionsBlocWidget } from './widgets/discussions_bloc_widget';
import { useScreenFileBloc } from './widgets/screen_file_bloc';
import './discussions_page.css';

export interface DiscussionsPageProps {
  pageId: string;
  /** Handed over by the page viewer; not used. */
  wsId?: string;
}

/** A page's discussions, pushed from the page viewer. It owns its state holder, which loads them once. */
export function DiscussionsPage({ pageId }: DiscussionsPageProps) {
  const holder = useScreenFileBloc(() => new GetPageDiscussionsEvent(pageId, 'all'));
  return (
    <BlocValueProvider value={holder.bloc}>
      <DiscussionsBlocWidget pageId={pageId} />
    </BlocValueProvider>
  );
}
