import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';

import { useBloc, useBlocListener, useBlocState } from '../../../../../core/bloc/bloc_react';
import { showSnackBarMessage } from '../../../../../core/utilities/snack_bar_message';
import { showToastMessage } from '../../../../../core/utilities/show_toast_message';
import { useRowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { t as translate, useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import type { Reply } from '../../../../domain/entities/reply';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { AddDiscussionReplyEvent } from '../../../bloc/file/file_event';
import { AttachmentSentOutcome, DiscussionStateOutcome, LikeOutcome, SendFailedOutcome } from '../../../bloc/file/file_outcome';
import {
  FileGetDataFailure,
  GetDiscussionReplySuccessFully,
  RefreshDiscussionReplySuccessFully,
  type FileState,
} from '../../../bloc/file/file_state';
import { ScreenAppBar } from '../../../../../core/utilities/screen_app_bar';
import { lockRequest, toggledLike, type ReplyFlags } from '../../discussions_page/widgets/discussion_flags';
import { FirstLoadContent, useKeptList } from '../../discussions_page/widgets/kept_list';
import { withRestoredText } from '../../discussions_page/widgets/restored_text';
import { ReplyBodyWidget } from './reply_body_widget';
import type { HeadCardFlags } from './replay_discussion_item_widget';

export interface ReplyBlocWidgetProps {
  discussion: Discussion;
  isLocked: boolean;
  isLiked: boolean;
  likeCount?: number;
  /** Where attachments go. */
  pageId: string;
  onArchiveSent: () => void;
}

export const replyFailureText = 'Some Thing Went Wrong ):';

function listOf(state: FileState): Reply[] | undefined {
  if (state instanceof GetDiscussionReplySuccessFully || state instanceof RefreshDiscussionReplySuccessFully) return state.replies;
  return undefined;
}

/**
 * The replies screen by its holder's state. A failed first load shows the failure text and the
 * message in a snack bar; once the replies are shown they stay, and a send that fails keeps
 * them, says why and gives the typed text back.
 */
export function ReplyBlocWidget({ discussion, isLocked, isLiked, likeCount, pageId, onArchiveSent }: ReplyBlocWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const state = useBlocState(fileBloc);
  const replyStore = useRowStateStore<ReplyFlags>();
  const [text, setText] = useState('');
  // The head card's flags start from the opener's and change only by its own actions.
  const [head, setHead] = useState<HeadCardFlags>(() => ({ isLocked, isLiked, likeCount: likeCount ?? 0 }));
  const discussionId = discussion.sId ?? '';

  const list = useKeptList(state, listOf);

  // A failed first load can come before a listener is in place (offline answers at once), so it
  // is announced from the state drawn, once.
  const announced = useRef<FileState | null>(null);
  useEffect(() => {
    if (!(state instanceof FileGetDataFailure) || list !== undefined || announced.current === state) return;
    announced.current = state;
    showSnackBarMessage(state.message);
  }, [state, list]);

  // A send's failure, also one followed at once by the next sending state.
  useBlocListener(fileBloc, (next) => {
    if (!(next instanceof FileGetDataFailure) || list === undefined) return;
    announced.current = next;
    showSnackBarMessage(next.message);
  });

  useEffect(
    () =>
      fileBloc.outcomes.listen((outcome) => {
        if (outcome instanceof LikeOutcome && !outcome.done) {
          const { id } = outcome.event;
          if (id === discussionId) setHead(toggledLike);
          else if (replyStore.has(id)) replyStore.set(id, (current) => toggledLike(current!));
          showToastMessage(translate('change_not_saved'));
        }
        if (outcome instanceof DiscussionStateOutcome && !outcome.done && outcome.event.state === lockRequest) {
          setHead((current) => ({ ...current, isLocked: false }));
          showToastMessage(translate('change_not_saved'));
        }
        if (outcome instanceof AttachmentSentOutcome && !outcome.listRefreshed) {
          showToastMessage(translate('attachment_sent_list_not_refreshed'));
        }
        // The failed reply's own text, whatever else was sent since and answered first.
        if (outcome instanceof SendFailedOutcome && outcome.event instanceof AddDiscussionReplyEvent) {
          const restored = outcome.event.text;
          setText((current) => withRestoredText(current, restored));
        }
      }),
    [fileBloc, replyStore, discussionId],
  );

  const isUploading = state instanceof RefreshDiscussionReplySuccessFully;
  const failed = state instanceof FileGetDataFailure && list === undefined;
  const status = list !== undefined ? 'loaded' : failed ? 'failure' : 'loading';

  return (
    <IonPage id="replies-page" className="replies-page" data-state={status} data-uploading={String(isUploading)}>
      <ScreenAppBar title={t('replies_page')} backLabel={t('back')} />
      {list !== undefined ? (
        <ReplyBodyWidget
          discussion={discussion}
          replies={list}
          isLocked={isLocked}
          isUploading={isUploading}
          head={head}
          onHeadChange={setHead}
          replyStore={replyStore}
          pageId={pageId}
          text={text}
          onTextChange={setText}
          onArchiveSent={onArchiveSent}
        />
      ) : (
        <FirstLoadContent className="replies-content" failure={failed ? replyFailureText : undefined} />
      )}
    </IonPage>
  );
}
