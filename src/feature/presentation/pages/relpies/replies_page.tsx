import { useEffect, useState } from 'react';

import { BlocValueProvider } from '../../../../core/bloc/bloc_react';
import { showToastMessage } from '../../../../core/utilities/show_toast_message';
import { t as translate } from '../../../common/extentions/string_extention';
import type { Discussion } from '../../../domain/entities/discussion';
import { sl } from '../../../../injection_container';
import { FileBloc } from '../../bloc/file/file_bloc';
import { GetDiscussionReplyEvent } from '../../bloc/file/file_event';
import { DiscussionStateOutcome } from '../../bloc/file/file_outcome';
import { archiveRequest } from '../discussions_page/widgets/discussion_flags';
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

/**
 * Keeps the screen's holder open past the screen while an archive sent from it is on its way:
 * archiving closes the screen at once, and a failed archive must still be told.
 */
class ScreenHolder {
  private mounted = false;
  private archiving = 0;

  constructor(readonly bloc: FileBloc) {
    bloc.outcomes.listen((outcome) => {
      if (!(outcome instanceof DiscussionStateOutcome) || outcome.event.state !== archiveRequest) return;
      this.archiving -= 1;
      if (!outcome.done) showToastMessage(translate('change_not_saved'));
      this.closeIfDone();
    });
  }

  archiveSent(): void {
    this.archiving += 1;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    // A remount within this turn (StrictMode) keeps the holder.
    queueMicrotask(() => this.closeIfDone());
  }

  private closeIfDone(): void {
    if (!this.mounted && this.archiving <= 0 && !this.bloc.isClosed) this.bloc.close();
  }
}

/** One discussion and its replies, with the reply composer unless the opener says it is locked. */
export function RepliesPage({ discussion, isLocked, isLiked, likeCount, pageId }: RepliesPageProps) {
  const [holder] = useState(() => {
    const bloc = sl.get(FileBloc);
    bloc.add(new GetDiscussionReplyEvent(discussion.sId ?? ''));
    return new ScreenHolder(bloc);
  });
  useEffect(() => {
    holder.mount();
    return () => holder.unmount();
  }, [holder]);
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
