import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { useBlocState } from '../../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { FileGetDataFailure, FileGetPageDataSuccessfully, FileInitial, FileGetDataLoading } from '../../../bloc/file/file_state';
import { DocumentViewBodyWidget } from './document_viewer_body_widget';
import { ViewerAppBar } from './viewer_app_bar';

export interface DocumentViewBlocWidgetProps {
  wsId?: string;
}

/**
 * Follows the viewer's state holder: the loaded page, or a bar with only a back arrow over
 * loading or the failure's message (the title is the loaded page's own name).
 */
export function DocumentViewBlocWidget({ wsId }: DocumentViewBlocWidgetProps) {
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
      <ViewerAppBar />
      <IonContent>
        <div className="document-viewer-centre">
          {loading ? (
            <CircularProgress strokeWidth={4} />
          ) : (
            // Why the page is not there; the back arrow is the way on, nothing loads it again.
            <p className="document-viewer-failure" style={{ fontSize: scaledText(16) }}>
              {state instanceof FileGetDataFailure ? state.message : ''}
            </p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
