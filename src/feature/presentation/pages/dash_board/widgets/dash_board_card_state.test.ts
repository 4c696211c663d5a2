/*
 * Checks the pure functions behind a dashboard card: no store, no bloc and no rendering take part.
 * Each case builds discussion records, passes a card state through one or more changes, and reads
 * the result back against a record. The rule under test is that a like or count changed on the
 * card holds only while the record still has the values it was changed from. Typed text and card
 * keys follow rules of their own, covered in the last two groups.
 */
import { describe, expect, it } from 'vitest';

import { makeDiscussion } from '../../../../../test/fixtures/records';
import {
  dashBoardCardKey,
  shownLike,
  shownRepliesCount,
  toggleLike,
  undoLike,
  untouchedCard,
  withRepliesCount,
  withRestoredDraft,
} from './dash_board_card_state';

describe('a dashboard card’s like', () => {
  it.each([
    ['liked by me', 1, { isLiked: true, likeCount: 3 }],
    ['not liked', 0, { isLiked: false, likeCount: 3 }],
    // The server toggles: an absent value is not a like, or the first press would unlike.
    ['with no liked value', undefined, { isLiked: false, likeCount: 3 }],
  ])('starts from the record when %s', (_case, likedByMe, shown) => {
    expect(shownLike(untouchedCard, makeDiscussion({ likedByMe, likeCount: 3 }))).toEqual(shown);
  });

  it('a press shows at once and stays while the server still sends the old record', () => {
    const record = makeDiscussion({ likedByMe: 0, likeCount: 2 });
    const pressed = toggleLike(untouchedCard, record);
    expect(shownLike(pressed, record)).toEqual({ isLiked: true, likeCount: 3 });
    // A new record object with equal values, as a refresh would bring: the comparison is by value,
    // so the press still shows.
    expect(shownLike(pressed, makeDiscussion({ sId: record.sId, likedByMe: 0, likeCount: 2 }))).toEqual({ isLiked: true, likeCount: 3 });
  });

  it('once the server sends other values (someone else liked too), the record is the truth', () => {
    const record = makeDiscussion({ likedByMe: 0, likeCount: 2 });
    const pressed = toggleLike(untouchedCard, record);
    // The press kept `from` as not liked with 2. This record differs from that, so its own 4 is
    // shown and not the card's 3.
    expect(shownLike(pressed, makeDiscussion({ likedByMe: 1, likeCount: 4 }))).toEqual({ isLiked: true, likeCount: 4 });
  });

  it('a failed press is undone on the card’s own values, each press once', () => {
    const record = makeDiscussion({ likedByMe: 1, likeCount: 5 });
    // The second press starts from what the first one shows: liked with 5 becomes not liked with
    // 4, then liked with 5 again. `from` stays at the record's values throughout, so both presses
    // count against the same record.
    const twice = toggleLike(toggleLike(untouchedCard, record), record);
    expect(shownLike(twice, record)).toEqual({ isLiked: true, likeCount: 5 });
    // The second press failed: the unlike of the first stands.
    expect(shownLike(undoLike(twice), record)).toEqual({ isLiked: false, likeCount: 4 });
    // `toBe` asks for the very same object: with no like to undo, the state is handed back
    // uncopied.
    expect(undoLike(untouchedCard)).toBe(untouchedCard);
  });
});

describe('a dashboard card’s reply count', () => {
  it('takes the count the holder announced, and another record’s count once the server has moved on', () => {
    const record = makeDiscussion({ repliesCount: 4 });
    const replied = withRepliesCount(untouchedCard, 5, record);
    expect(shownRepliesCount(replied, record)).toBe(5);
    // A refresh that brings the reply counted by the server.
    const refreshed = makeDiscussion({ repliesCount: 5 });
    // The record now says 5 while the card counted from 4, so the record is shown. Adding the
    // card's own reply on top would give 6.
    expect(shownRepliesCount(replied, refreshed)).toBe(5);
    // A reply after the refresh counts on from the refreshed record.
    expect(shownRepliesCount(withRepliesCount(replied, 6, refreshed), refreshed)).toBe(6);
  });

  it('counts a reply answered while another filter is shown, if the card had counted before', () => {
    const record = makeDiscussion({ repliesCount: 1 });
    const once = withRepliesCount(untouchedCard, 2, record);
    // Without a record, the new count keeps the earlier `from` of 1. The record still says 1 when
    // the card is shown again, so 3 is displayed.
    expect(shownRepliesCount(withRepliesCount(once, 3, undefined), record)).toBe(3);
    // Never counted and not shown: the server's count is taken when it is shown again.
    expect(withRepliesCount(untouchedCard, 3, undefined)).toBe(untouchedCard);
  });
});

describe('a dashboard card’s typed text', () => {
  it.each([
    ['into an empty field', '', 'Thanks!', 'Thanks!'],
    ['before what was typed since', 'And one more', 'Thanks!', 'Thanks!\nAnd one more'],
  ])('a failed reply’s text goes back %s', (_case, draft, failed, expected) => {
    // The failed text comes first, and a line break is added only if there is a draft to separate
    // it from.
    expect(withRestoredDraft({ draft }, failed).draft).toBe(expected);
  });

  it('survives a like and a count', () => {
    const record = makeDiscussion();
    const typed = { ...untouchedCard, draft: 'half a reply' };
    // Both changes spread the old state, so a field they don't set, here the draft, is carried
    // along.
    expect(withRepliesCount(toggleLike(typed, record), 9, record).draft).toBe('half a reply');
  });
});

describe('a dashboard card’s key', () => {
  const withoutId = makeDiscussion({ sId: undefined });
  it('is the discussion’s id, for any filter and place', () => {
    const record = makeDiscussion({ sId: 'd1' });
    // Two equal keys collapse into one set entry, so this fails if the filter or the place leaks
    // into the key of a discussion that has an id.
    expect(new Set([dashBoardCardKey(record, 'New Discussions', 0), dashBoardCardKey(record, 'Mentions', 7)])).toEqual(new Set(['d1']));
  });

  it('of discussions without an id is their place in the filter’s list: no two share one, and none is an id', () => {
    // Place 0 occurs in three filters and place 1 shares a filter with another, so neither part
    // alone could keep the four keys apart.
    const keys = [
      dashBoardCardKey(withoutId, 'New Discussions', 0),
      dashBoardCardKey(withoutId, 'New Discussions', 1),
      dashBoardCardKey(withoutId, 'Open Discussions', 0),
      dashBoardCardKey(withoutId, 'Mentions', 0),
    ];
    expect(new Set(keys).size).toBe(4);
    // An empty id is no id either.
    expect(dashBoardCardKey(makeDiscussion({ sId: '' }), 'New Discussions', 1)).toBe(keys[1]);
    // Ids a server could send that look like places key their own card, not these.
    for (const id of ['#0', 'New Discussions#0', '0', 'New Discussions-0']) expect(keys).not.toContain(dashBoardCardKey(makeDiscussion({ sId: id }), 'New Discussions', 0));
  });
});
