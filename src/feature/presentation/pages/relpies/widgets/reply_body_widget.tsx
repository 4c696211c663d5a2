import { useCallback, useEffect, useRef } from 'react';

import { rowStateKey, type RowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { VirtualList, type VirtualListHandle } from '../../../../../core/utilities/virtual_list/virtual_list';
import type { Discussion } from '../../../../domain/entities/discussion';
import type { Reply } from '../../../../domain/entities/reply';
import type { ReplyFlags } from '../../discussions_page/widgets/discussion_flags';
import { ReplayDiscussionItemWidget, type HeadCardFlags } from './replay_discussion_item_widget';
import { ReplyListItemWidget } from './reply_list_item_widget';
import { SendReplyWidget } from './send_reply_widget';

export interface ReplyBodyWidgetProps {
  discussion: Discussion;
  /** The list the holder's state carries; the composer's events carry the same object. */
  replies: Reply[];
  /** The opener's lock flag: it decides the composer and the replies' palette for the screen's life. */
  isLocked: boolean;
  isUploading: boolean;
  head: HeadCardFlags;
  onHeadChange: (change: (current: HeadCardFlags) => HeadCardFlags) => void;
  replyStore: RowStateStore<ReplyFlags>;
  pageId: string;
  text: string;
  onTextChange: (text: string) => void;
  onArchiveSent: () => void;
}

// Replies that came without an id are told apart by their place, so each has a row of its own.
const replyKey = (reply: Reply, index: number) => rowStateKey(reply.id, index);

/** The head card and the replies under it, scrolling together, and the composer below them. */
export function ReplyBodyWidget(props: ReplyBodyWidgetProps) {
  const { discussion, replies, isLocked, isUploading, replyStore } = props;
  const list = useRef<VirtualListHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // A list closed before the delay has run out is not scrolled.
  const scrollListDown = useCallback((milliseconds: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      list.current?.scrollToIndex('last', { align: 'end', smooth: true });
    }, milliseconds);
    timers.current.add(timer);
  }, []);

  const renderRow = useCallback(
    (reply: Reply, index: number) => (
      <ReplyListItemWidget
        reply={reply}
        stateKey={replyKey(reply, index)}
        isLocked={isLocked}
        isUploading={isUploading && index === replies.length - 1}
        store={replyStore}
      />
    ),
    // The holder appends to the very list it shows.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
    [isLocked, isUploading, replies, replies.length, replyStore],
  );

  return (
    <>
      <VirtualList
        ref={list}
        id="replies-list"
        className="replies-list"
        items={replies}
        rowKey={replyKey}
        renderRow={renderRow}
        header={
          <ReplayDiscussionItemWidget
            discussion={discussion}
            flags={props.head}
            onFlagsChange={props.onHeadChange}
            openedLocked={isLocked}
            onArchiveSent={props.onArchiveSent}
          />
        }
        followOutput="smooth"
      />
      {!isLocked && (
        <SendReplyWidget
          discussionId={discussion.sId ?? ''}
          pageId={props.pageId}
          replies={replies}
          text={props.text}
          onTextChange={props.onTextChange}
          scrollListDown={scrollListDown}
        />
      )}
    </>
  );
}
