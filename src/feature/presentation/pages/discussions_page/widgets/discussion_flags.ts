import type { Discussion } from '../../../../domain/entities/discussion';
import type { Reply } from '../../../../domain/entities/reply';

/**
 * What the member can change on a discussion card. Kept by discussion id at the list's level,
 * so a card scrolled away and back, or a list that grew, shows what the member did.
 */
export interface DiscussionFlags {
  isLocked: boolean;
  isLiked: boolean;
  isVisible: boolean;
  likeCount: number;
}

export const lockedState = 1;
export const archivedState = 4;
export const lockRequest = '1';
export const archiveRequest = '4';

/** The flags a discussion's own record gives: state 1 locks, 4 hides, any other state is open. */
export function manageDiscussionState(discussion: Discussion): DiscussionFlags {
  return {
    isLocked: discussion.state === lockedState,
    isLiked: discussion.likedByMe === 1,
    isVisible: discussion.state !== archivedState,
    likeCount: discussion.likeCount ?? 0,
  };
}

/**
 * Whether the server can be told about the discussion: likes, replies, locks and moves name it
 * by its id, so a card of a discussion that came without one offers none of them.
 */
export function hasDiscussionId(discussion: Discussion): boolean {
  return discussion.sId !== undefined && discussion.sId !== '';
}

/** A like press, or the undoing of one: likes toggle. */
export function toggledLike<F extends { isLiked: boolean; likeCount: number }>(flags: F): F {
  return { ...flags, isLiked: !flags.isLiked, likeCount: flags.likeCount + (flags.isLiked ? -1 : 1) };
}

/** What the member can change on a reply card, kept by reply id. */
export interface ReplyFlags {
  isLiked: boolean;
  likeCount: number;
}

export function replyFlags(reply: Reply): ReplyFlags {
  return { isLiked: reply.likedByMe === 1, likeCount: reply.likeCount ?? 0 };
}
