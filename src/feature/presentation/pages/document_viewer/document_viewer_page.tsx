import { useCallback } from 'react';

import { BlocProvider } from '../../../../core/bloc/bloc_react';
import { sl } from '../../../../injection_container';
import { FileBloc } from '../../bloc/file/file_bloc';
import { GetPageDataEvent } from '../../bloc/file/file_event';
import { DocumentViewBlocWidget } from './widgets/document_viewer_bloc_widget';
import './document_viewer.css';

export interface DocumentViewerPageProps {
  /** The page's name as the opener knows it; not shown, the title comes from the loaded page. */
  name?: string;
  pageId: string;
  /** Given only for a page named by a launch link: its workspace, for the shared link. */
  wsId?: string;
}

/**
 * The page viewer, pushed as a full screen: a native page as HTML, any other page as a panel
 * that offers its file. It owns its state holder, which loads the page once.
 */
export function DocumentViewerPage({ pageId, wsId }: DocumentViewerPageProps) {
  const create = useCallback(() => {
    const bloc = sl.get(FileBloc);
    bloc.add(new GetPageDataEvent(pageId));
    return bloc;
  }, [pageId]);
  return (
    <BlocProvider type={FileBloc} create={create}>
      <DocumentViewBlocWidget wsId={wsId} />
    </BlocProvider>
  );
}
