import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { useBloc, useBlocState } from '../../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { PageErrorWidget } from '../../../../../core/utilities/page_error_widget';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { GetPageDataEvent } from '../../../bloc/file/file_event';
import { FileGetDataFailure, FileGetPageDataSuccessfully, FileInitial, FileGetDataLoading } from '../../../bloc/file/file_state';
import { DocumentViewBodyWidget } from './document_viewer_body_widget';
import { ViewerAppBar } from './viewer_app_bar';

export interface DocumentViewBlocWidgetProps {
  /** The page's name as the opener knows it, for the bar while the page loads. */
  name?: string;
  pageId: string;
  wsId?: string;
}

/** Follows the viewer's state holder: the loaded page, or a bar with a back arrow over loading or the failure. */
export function DocumentViewBlocWidget({ name, pageId, wsId }: DocumentViewBlocWidgetProps) {
  const fileBloc = useBloc(FileBloc);
  const state = useBlocState(FileBloc);
  useEffect(() => {
    console.log(`state : ${state.constructor.name}`);
  }, [state]);

  if (state instanceof FileGetPageDataSuccessfully) {
    return <DocumentViewBodyWidget pageData={state.pageData} wsId={wsId} />;
  }
  // The first frame comes before the load has started: it shows the loading already.
  const loading = state instanceof FileGetDataLoading || state instanceof FileInitial;
  return (
    <IonPage id="document-viewer-page" data-state={loading ? 'loading' : 'failure'}>
      <ViewerAppBar title={name ?? ''} />
      <IonContent>
        <div className="document-viewer-centre">
          {loading ? (
            <CircularProgress strokeWidth={4} />
          ) : (
            <PageErrorWidget
              message={state instanceof FileGetDataFailure ? state.message : ''}
              onRetry={() => fileBloc.add(new GetPageDataEvent(pageId))}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
