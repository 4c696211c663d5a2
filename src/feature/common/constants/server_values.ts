// Values the server itself uses, which the app compares with what it receives or sends back.
// The translation files hold the same texts under the keys named here, in every language, so
// a lookup of those keys gives the server's value; code that compares or sends one of them can
// use the constant directly and stay independent of the language shown.

/** Type of a native page, and of a discussion or reply whose content is text ("text_type"). */
export const textContentType = 'text';

/** Type of a discussion or reply whose content is a picture ("img_type"). */
export const imageContentType = 'image';

/** Like type of a discussion ("comment_type"). */
export const discussionLikeType = 'comment';

/**
 * Like type of a reply ("reply"). The same key is not used as a visible label: the reply
 * action's label is the translation of "reply_button".
 */
export const replyLikeType = 'reply';

/** Discussion id sent with an attachment that starts a new discussion ("discussion_id"). */
export const newDiscussionId = 'new_discussion';

/** Reply id sent with an attachment that becomes a new reply ("new_replay"). */
export const newReplyId = 'new_reply';

/** Dashboard filter of the mentions list ("mentions"). */
export const mentionsFilter = 'Mentions';

/** Every translation key that holds a server value, with that value. */
export const serverValueKeys: Readonly<Record<string, string>> = Object.freeze({
  text_type: textContentType,
  img_type: imageContentType,
  comment_type: discussionLikeType,
  reply: replyLikeType,
  discussion_id: newDiscussionId,
  new_replay: newReplyId,
  mentions: mentionsFilter,
});
