import { useEffect, useRef } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { useBlocState } from '../../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { showSnackBarMessage } from '../../../../../core/utilities/snack_bar_message';
import { useT } from '../../../../common/extentions/string_extention';
import type { PageData } from '../../../../domain/entities/file/page_data';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { FileGetDataFailure, FileGetDataLoading, FileGetPageInfoSuccessfully, FileInitial } from '../../../bloc/file/file_state';
import { PageInfoBodyWidget } from './page_info_body_widget';

/** Follows the screen's state holder: the facts, loading, or the failure text, each under the app bar. */
export function PageInfoBlocWidget({ pageData }: { pageData: PageData }) {
  const t = useT();
  const state = useBlocState(FileBloc);
  // Once per failure shown, also one that came before this view could listen: the request is
  // sent as the screen is first drawn, and no connection answers it at once.
  const announced = useRef<FileGetDataFailure | null>(null);
  useEffect(() => {
    if (!(state instanceof FileGetDataFailure) || announced.current === state) return;
    announced.current = state;
    showSnackBarMessage(state.message);
  }, [state]);

  // The first frame comes before the load has started: it shows the loading already.
  const loading = state instanceof FileGetDataLoading || state instanceof FileInitial;
  return (
    <IonPage id="document-info-page" data-state={state instanceof FileGetPageInfoSuccessfully ? 'loaded' : loading ? 'loading' : 'failure'}>
      <IonHeader>
        <IonToolbar className="document-info-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" className="document-info-back" aria-label={t('back')} />
          </IonButtons>
          <IonTitle className="document-info-title" style={{ fontSize: scaledText(20) }}>
            {t('page_info')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="document-info-content">
        {state instanceof FileGetPageInfoSuccessfully ? (
          <PageInfoBodyWidget pageInfo={state.pageInfo} pageData={pageData} />
        ) : (
          <div className="document-info-centre">
            {loading ? (
              <CircularProgress strokeWidth={4} />
            ) : (
              <p className="document-info-failure" style={{ fontSize: scaledText(16) }}>
                Some Thing Went Wrong ):
              </p>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
