import { useBloc } from '../../../../../core/bloc/bloc_react';
import { pickFile } from '../../../../../core/utilities/pick_file';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { newReplyId } from '../../../../common/constants/server_values';
import { useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import { DashBoardBloc } from '../../../bloc/dash_board/dash_board_bloc';
import { AddDashBoardDiscussionReplyEvent, UploadDashBoardAttachmentToReplayEvent } from '../../../bloc/dash_board/dash_board_event';
import { TintedIcon } from '../../home/widgets/tinted_icon';

export interface SendReplayWidgetProps {
  discussion: Discussion;
  /** The text being typed, kept by the tab so it outlives the card. */
  draft: string;
  onDraftChange: (draft: string) => void;
  /** The card's count now, for the holder to count on from. */
  repliesCount: number;
  /** False for a discussion without an id: no reply can name it, and the composer is drawn inactive. */
  canSend: boolean;
}

/**
 * The card's inline composer: a file as a new reply, or the typed text. The field is emptied as
 * the reply leaves; if it fails, the tab puts the text back.
 */
export function SendReplayWidget({ discussion, draft, onDraftChange, repliesCount, canSend }: SendReplayWidgetProps) {
  const t = useT();
  const dashBoardBloc = useBloc(DashBoardBloc);
  const discussionId = discussion.sId ?? '';

  const send = () => {
    if (!canSend) return;
    dashBoardBloc.add(new AddDashBoardDiscussionReplyEvent(discussionId, draft, repliesCount));
    onDraftChange('');
  };

  const attach = async () => {
    if (!canSend) return;
    const picked = await pickFile();
    if (picked === undefined || dashBoardBloc.isClosed) return;
    // The page the dashboard names the discussion on: a dashboard entry carries no page id of its own.
    const pageId = discussion.pageId ?? discussion.dashboardPageId ?? '';
    dashBoardBloc.add(new UploadDashBoardAttachmentToReplayEvent(pageId, discussionId, newReplyId, picked, repliesCount));
  };

  return (
    <div className="dash-board-composer" data-inactive={String(!canSend)}>
      <button type="button" className="dash-board-composer-attach" aria-label={t('attach_file')} disabled={!canSend} onClick={() => void attach()}>
        <TintedIcon name="attachment" size={20} color="#b8ccc2" style={{ width: scaledText(20), height: scaledText(20) }} />
      </button>
      <span className="dash-board-composer-divider" aria-hidden="true" />
      <textarea
        className="dash-board-composer-field"
        rows={1}
        value={draft}
        placeholder={t('reply_field')}
        aria-label={t('reply_field')}
        autoCapitalize="sentences"
        dir="auto"
        disabled={!canSend}
        style={{ fontSize: scaledText(14) }}
        onChange={(event) => onDraftChange(event.target.value)}
      />
      <button type="button" className="dash-board-composer-send" aria-label={t('send')} disabled={!canSend} onClick={send}>
        <TintedIcon name="send" size={20} color="#39ac75" style={{ width: scaledText(20), height: scaledText(20) }} />
      </button>
    </div>
  );
}
