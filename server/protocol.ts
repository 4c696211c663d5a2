// The fixed texts and values of the protocol, each written here once: the server compares what
// the app sends with them and writes them into its replies. The app's translation files must
// hold the same texts under the keys it compares or sends ("text_type", "img_type",
// "comment_type", "reply", "discussion_id", "new_replay", "mentions").

/** Content and page types the app compares with what it receives. */
export const contentTypes = {
  /** The system's own pages, and a discussion or reply that is plain text ("text_type"). */
  text: 'text',
  /** A discussion or reply whose attachment is a picture ("img_type"). */
  image: 'image',
  /** A discussion or reply whose attachment is any other file. */
  file: 'file',
} as const;

/** Values the app sends, each checked where it arrives. */
export const requestValues = {
  /** The like `type` of a discussion ("comment_type"). */
  discussionLike: 'comment',
  /** The like `type` of a reply ("reply"). */
  replyLike: 'reply',
  /** An attachment upload's "discussionId" when the file starts a new discussion ("discussion_id"). */
  newDiscussion: 'new_discussion',
  /** An attachment upload's "replayId" when the file becomes a new reply ("new_replay"). */
  newReply: 'new_reply',
  /** The one bookmark `type` the app sends, for pages and folders alike. */
  bookmark: 'p',
  /** The discussion states the app sets: "1" locks, "4" archives. */
  lock: '1',
  archive: '4',
  /** The filter of a page's discussions: "all" on first load, "All" on the re-fetch after an upload. */
  allDiscussions: ['all', 'All'],
} as const;

/** The dashboard filters; the same texts tag the app's cached discussions. */
export const dashboardFilters = ['New Discussions', 'Open Discussions', 'Mentions'] as const;

/** The folder id every notifications request names: it stands for the whole workspace. */
export const notificationsFolderId = '5a5b58ffae7e8e3e103edd03';

/** The `type` of a bookmark or recent entry that is a folder; a page's is its own type. */
export const folderEntryType = 'f';

/** The `type` of a notification group for a page; any other marks a folder. */
export const notifyTypes = { page: 'page', folder: 'folder' } as const;

/** What a page's data says of a bookmarked page, and otherwise. */
export const bookmarkMarks = { on: 'bookmarked', off: 'not_bookmarked' } as const;

/** Discussion states as the replies write them. */
export const discussionStates = { open: 0, locked: 1, archived: 4 } as const;

/**
 * The kinds of activity in the notifications, by their "activity_type". The notifications tab
 * colours a mention ("-3") and the likes ("4", "15") apart from the rest.
 */
export const activityKinds = {
  edit: '1',
  discussion: '2',
  reply: '3',
  discussionLike: '4',
  replyLike: '15',
  mention: '-3',
  /** A page added to a folder: the folder's group. */
  pageAdded: '6',
} as const;
