import { BlocValueProvider } from '../../../../core/bloc/bloc_react';
import type { Discussion } from '../../../domain/entities/discussion';
import { GetDiscussionReplyEvent } from '../../bloc/file/file_event';
import { useScreenFileBloc } from '../discussions_page/widgets/screen_file_bloc';
import { ReplyBlocWidget } from './widgets/reply_bloc_widget';
import '../discussions_page/discussions_page.css';

export interface RepliesPageProps {
  discussion: Discussion;
  /** What the opener knows of the discussion; the screen trusts these, not the record's state. */
  isLocked: boolean;
  isLiked: boolean;
  likeCount?: number;
  /**
   * The page the discussion belongs to, for attachments: the page the opener shows (discussions
   * screen) or names (dashboard). Without it the record's own page id is used.
   */
  pageId?: string;
}

/** One discussion and its replies, with the reply composer unless the opener says it is locked. */
export function RepliesPage({ discussion, isLocked, isLiked, likeCount, pageId }: RepliesPageProps) {
  const holder = useScreenFileBloc(() => new GetDiscussionReplyEvent(discussion.sId ?? ''));
  return (
    <BlocValueProvider value={holder.bloc}>
      <ReplyBlocWidget
        discussion={discussion}
        isLocked={isLocked}
        isLiked={isLiked}
        likeCount={likeCount}
        pageId={pageId ?? discussion.pageId ?? discussion.dashboardPageId ?? ''}
        onArchiveSent={() => holder.archiveSent()}
      />
    </BlocValueProvider>
  );
}
