import { useCallback, useEffect, useMemo, useRef } from 'react';

import { EmptyMessagePage } from '../../../../../core/utilities/empty_message_page';
import { rowStateKey, type RowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { VirtualList, type VirtualListHandle } from '../../../../../core/utilities/virtual_list/virtual_list';
import { useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import { DiscussionItemWidget } from './discussion_item_widget';
import { manageDiscussionState, type DiscussionFlags } from './discussion_flags';
import { SendCommentsWidget } from './send_comments_widget';

export interface DiscussionsBodyWidgetProps {
  /** The list the holder's state carries; the composer's events carry the same object. */
  discussions: Discussion[];
  pageId: string;
  isUploading: boolean;
  store: RowStateStore<DiscussionFlags>;
  /** Changes whenever the member hid a card or a hiding was undone. */
  hiddenVersion: number;
  onHiddenChange: () => void;
  text: string;
  onTextChange: (text: string) => void;
}

/** A card of the list: its discussion and where its flags are kept. */
interface DiscussionRow {
  discussion: Discussion;
  key: string;
}

const rowKey = (row: DiscussionRow) => row.key;

/**
 * The page's discussions, the last at the bottom just above the composer: the list opens at its
 * end and a short one sits at the bottom. Archived and moved cards take no room.
 */
export function DiscussionsBodyWidget(props: DiscussionsBodyWidgetProps) {
  const { discussions, pageId, isUploading, store, hiddenVersion, onHiddenChange } = props;
  const t = useT();
  const list = useRef<VirtualListHandle>(null);

  // Keyed by the place in the whole list, hidden cards counted, so a discussion without an id
  // keeps its flags when a card above it is hidden.
  const shown = useMemo(
    () =>
      discussions
        .map((discussion, place): DiscussionRow => ({ discussion, key: rowStateKey(discussion.sId, place) }))
        .filter(({ discussion, key }) => (store.get(key) ?? manageDiscussionState(discussion)).isVisible),
    // The holder appends to the very list it shows, so its length is part of what it is.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
    [discussions, discussions.length, store, hiddenVersion],
  );

  // The uploading row appears under the last card: bring it into view.
  useEffect(() => {
    if (!isUploading) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToIndex('last', { align: 'end', smooth: true }));
    return () => cancelAnimationFrame(frame);
  }, [isUploading]);

  const renderRow = useCallback(
    ({ discussion, key }: DiscussionRow, index: number) => (
      <DiscussionItemWidget
        discussion={discussion}
        stateKey={key}
        isUploading={isUploading && index === shown.length - 1}
        store={store}
        pageId={pageId}
        onHidden={onHiddenChange}
      />
    ),
    [isUploading, shown.length, store, pageId, onHiddenChange],
  );

  return (
    <>
      <VirtualList
        ref={list}
        id="discussions-list"
        className="discussions-list"
        items={shown}
        rowKey={rowKey}
        renderRow={renderRow}
        empty={<EmptyMessagePage message={t('no_discussions_found')} iconName="no-discussions" />}
        initialPosition={{ index: 'last', align: 'end' }}
        followOutput="smooth"
        alignToBottom
      />
      <SendCommentsWidget
        pageId={pageId}
        discussions={discussions}
        text={props.text}
        onTextChange={props.onTextChange}
        onSending={() => list.current?.scrollToIndex('last', { align: 'end', smooth: true })}
      />
    </>
  );
}
