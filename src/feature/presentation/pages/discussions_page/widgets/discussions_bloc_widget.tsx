import { useCallback, useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';

import { useBloc, useBlocListener, useBlocState } from '../../../../../core/bloc/bloc_react';
import { showSnackBarMessage } from '../../../../../core/utilities/snack_bar_message';
import { showToastMessage } from '../../../../../core/utilities/show_toast_message';
import { useRowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { t as translate, useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { AddDiscussionToPageEvent } from '../../../bloc/file/file_event';
import { AttachmentSentOutcome, DiscussionStateOutcome, LikeOutcome, MoveOutcome, SendFailedOutcome } from '../../../bloc/file/file_outcome';
import {
  FileGetDataFailure,
  FileGetPageDiscussionsSuccessfully,
  FileRefreshPageDiscussions,
  type FileState,
} from '../../../bloc/file/file_state';
import { ScreenAppBar } from '../../../../../core/utilities/screen_app_bar';
import { DiscussionsBodyWidget } from './discussions_body_widget';
import { archiveRequest, lockRequest, toggledLike, type DiscussionFlags } from './discussion_flags';
import { FirstLoadContent, useKeptList } from './kept_list';
import { withRestoredText } from './restored_text';

export interface DiscussionsBlocWidgetProps {
  pageId: string;
}

/** The list a state carries, if it carries one; a list state without a list is an empty list. */
function listOf(state: FileState, empty: Discussion[]): Discussion[] | undefined {
  if (state instanceof FileGetPageDiscussionsSuccessfully || state instanceof FileRefreshPageDiscussions) {
    return state.discussions ?? empty;
  }
  return undefined;
}

/**
 * The discussions screen by its holder's state: a spinner while the list loads, its failure
 * message alone if the first load failed, else the list and the composer. Once a list is shown
 * it stays: a send or upload that fails keeps it, says why in a snack bar and gives the typed
 * text back to the composer.
 */
export function DiscussionsBlocWidget({ pageId }: DiscussionsBlocWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const state = useBlocState(fileBloc);
  const store = useRowStateStore<DiscussionFlags>();
  const [text, setText] = useState('');
  // Ids the member hid (archive, move) or whose hiding was undone change which cards the list has.
  const [hiddenVersion, setHiddenVersion] = useState(0);
  const onHiddenChange = useCallback(() => setHiddenVersion((n) => n + 1), []);

  // The list last shown, and the one empty list a state without a list stands for.
  const [empty] = useState<Discussion[]>(() => []);
  const list = useKeptList(state, (shown) => listOf(shown, empty));
  useBlocListener(fileBloc, (next) => {
    if (next instanceof FileGetDataFailure && list !== undefined) showSnackBarMessage(next.message);
  });

  useEffect(
    () =>
      fileBloc.outcomes.listen((outcome) => {
        if (outcome instanceof LikeOutcome && !outcome.done) {
          const { id } = outcome.event;
          if (store.has(id)) store.set(id, (current) => toggledLike(current!));
          showToastMessage(translate('change_not_saved'));
        }
        if (outcome instanceof DiscussionStateOutcome && !outcome.done) {
          const { discussionId, state: asked } = outcome.event;
          if (store.has(discussionId)) {
            store.set(discussionId, (current) => {
              if (asked === lockRequest) return { ...current!, isLocked: false };
              if (asked === archiveRequest) return { ...current!, isLocked: true, isVisible: true };
              return current!;
            });
          }
          onHiddenChange();
          showToastMessage(translate('change_not_saved'));
        }
        if (outcome instanceof MoveOutcome && !outcome.done) {
          // The discussion is still on this page: its card comes back.
          const { discussionId } = outcome.event;
          if (store.has(discussionId)) store.set(discussionId, (current) => ({ ...current!, isVisible: true }));
          onHiddenChange();
        }
        if (outcome instanceof AttachmentSentOutcome && !outcome.listRefreshed) {
          showToastMessage(translate('attachment_sent_list_not_refreshed'));
        }
        // The failed comment's own text, whatever else was sent since and answered first.
        if (outcome instanceof SendFailedOutcome && outcome.event instanceof AddDiscussionToPageEvent) {
          const restored = outcome.event.text;
          setText((current) => withRestoredText(current, restored));
        }
      }),
    [fileBloc, store, onHiddenChange],
  );

  const isUploading = state instanceof FileRefreshPageDiscussions;
  const failed = state instanceof FileGetDataFailure && list === undefined;
  const status = list !== undefined ? 'loaded' : failed ? 'failure' : 'loading';

  return (
    <IonPage id="discussions-page" className="discussions-page" data-state={status} data-uploading={String(isUploading)}>
      <ScreenAppBar title={t('discussions_page')} backLabel={t('back')} />
      {list !== undefined ? (
        <DiscussionsBodyWidget
          discussions={list}
          pageId={pageId}
          isUploading={isUploading}
          store={store}
          hiddenVersion={hiddenVersion}
          onHiddenChange={onHiddenChange}
          text={text}
          onTextChange={setText}
        />
      ) : (
        <FirstLoadContent className="discussions-content" failure={failed ? (state as FileGetDataFailure).message : undefined} />
      )}
    </IonPage>
  );
}
