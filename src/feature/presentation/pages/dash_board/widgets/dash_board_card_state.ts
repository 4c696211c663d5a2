import { rowStateKey } from '../../../../../core/utilities/virtual_list/row_state';
import type { Discussion } from '../../../../domain/entities/discussion';
import { toggledLike } from '../../discussions_page/widgets/discussion_flags';
import { withRestoredText } from '../../discussions_page/widgets/restored_text';

/** The like of a card as the member sees it. */
export interface CardLike {
  isLiked: boolean;
  likeCount: number;
}

/**
 * What the member did on one dashboard card, kept by discussion id for the whole tab (every
 * filter shows the same discussions' cards), so it survives the card scrolling away, a list
 * growing or a filter shown again. A like or a reply count the member changed remembers the
 * record it was changed from: once the server sends the discussion with other values (a refresh
 * after the like went through), the record is the truth again. The typed text is kept whatever
 * the record says.
 */
export interface DashBoardCardState {
  like?: CardLike & { from: CardLike };
  replies?: { count: number; from: number };
  /** The composer's text. */
  draft: string;
}

/**
 * The key of a card's state: the discussion's id, or for one without an id its place in the
 * filter's list (the store serves every filter of the tab).
 */
export function dashBoardCardKey(discussion: Discussion, filter: string, place: number): string {
  return rowStateKey(discussion.sId, place, filter);
}

export const untouchedCard: DashBoardCardState = Object.freeze({ draft: '' });

/** Liked means `likedByMe` is 1; the server toggles, so counting an absent value as liked would drift. */
export function recordLike(discussion: Discussion): CardLike {
  return { isLiked: discussion.likedByMe === 1, likeCount: discussion.likeCount ?? 0 };
}

export function recordRepliesCount(discussion: Discussion | undefined): number {
  return discussion?.repliesCount ?? 0;
}

const sameLike = (a: CardLike, b: CardLike) => a.isLiked === b.isLiked && a.likeCount === b.likeCount;

export function shownLike(state: DashBoardCardState, discussion: Discussion): CardLike {
  const fromRecord = recordLike(discussion);
  const own = state.like;
  return own !== undefined && sameLike(own.from, fromRecord) ? { isLiked: own.isLiked, likeCount: own.likeCount } : fromRecord;
}

export function shownRepliesCount(state: DashBoardCardState, discussion: Discussion): number {
  const fromRecord = recordRepliesCount(discussion);
  return state.replies !== undefined && state.replies.from === fromRecord ? state.replies.count : fromRecord;
}

/** A like press: the same request likes and unlikes. */
export function toggleLike(state: DashBoardCardState, discussion: Discussion): DashBoardCardState {
  return { ...state, like: { ...toggledLike(shownLike(state, discussion)), from: recordLike(discussion) } };
}

/**
 * Undoes one like press that did not go through, on the card's own values: the discussion may
 * no longer be in the list shown (another filter), and the press is undone all the same.
 */
export function undoLike(state: DashBoardCardState): DashBoardCardState {
  return state.like === undefined ? state : { ...state, like: toggledLike(state.like) };
}

/**
 * A reply from this card went through and the holder announced the new count. `discussion` is
 * the record shown now, if the list holds it. A discussion not shown (another filter is) counts
 * on from the record its last count was made from, or, never counted on, takes its count from
 * the server when it is shown again.
 */
export function withRepliesCount(state: DashBoardCardState, count: number, discussion: Discussion | undefined): DashBoardCardState {
  const from = discussion === undefined ? state.replies?.from : recordRepliesCount(discussion);
  if (from === undefined) return state;
  return { ...state, replies: { count, from } };
}

/** A failed reply's text back in the field, before whatever was typed since. */
export function withRestoredDraft(state: DashBoardCardState, failedText: string): DashBoardCardState {
  return failedText === '' ? state : { ...state, draft: withRestoredText(state.draft, failedText) };
}
