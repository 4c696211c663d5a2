// The server's in-memory data. Everything a request can change lives in one `World`, so a
// reset is a matter of building a fresh one from the seed.

export interface Member {
  id: string;
  email: string;
  password: string;
  name: string;
  shortName: string;
  img: string;
  lastSeen: string;
  /** Workspaces in the order the member's list shows them; the first is the default. */
  workspaceIds: string[];
}

export interface Workspace {
  id: string;
  name: string;
  img: string;
  placeName: string;
}

export interface Folder {
  id: string;
  wsId: string;
  name: string;
  /** Absent for a top-level folder. */
  parentId?: string;
  isPrivte: number;
}

export interface Page {
  id: string;
  wsId: string;
  folderId?: string;
  name: string;
  /**
   * "text" for the system's own pages (some pages write it "TEXT"), otherwise a file kind such
   * as "pdf" or "googleDrive"; absent for a page the server names no type for.
   */
  type?: string;
  text: string;
  creatorId: string;
  /** Moments are milliseconds since the epoch; the replies write them as the server's date texts. */
  createdAt: number;
  lastEditorId: string;
  lastEditAt: number;
  permission: number;
  updatesCount: number;
  views: number;
  /** The stored file behind a non-text page. */
  fileId?: string;
}

export interface Attachment {
  /** "image" or "file". */
  type: string;
  fileId: string;
  fileName: string;
  size: string;
  /** The address exactly as written in place of the stored file's, for data that tries what a server might send. */
  url?: string;
}

export interface Discussion {
  id: string;
  wsId: string;
  pageId: string;
  writerId: string;
  /** HTML: paragraphs, line breaks and mention spans. */
  content: string;
  at: number;
  /** Creation order; larger is newer. */
  seq: number;
  state: number;
  likedBy: Set<string>;
  /** Members who have opened the discussion's replies. */
  readBy: Set<string>;
  mentions: string[];
  attachment?: Attachment;
}

export interface Reply {
  id: string;
  discussionId: string;
  writerId: string;
  content: string;
  at: number;
  seq: number;
  likedBy: Set<string>;
  mentions: string[];
  attachment?: Attachment;
}

/** A bookmarked or recently opened page or folder; its name and type are read when listed. */
export interface BookmarkEntry {
  id: string;
  kind: 'page' | 'folder';
  /**
   * The type exactly as an older server wrote it for this entry (the empty text for a folder,
   * say), in place of "f" or the page's own type.
   */
  type?: string;
}

export interface HistoryEntry extends BookmarkEntry {
  at: number;
  /** The date text exactly as an older server wrote it (any form, malformed ones too), in place of the one made from `at`. */
  dateText?: string;
}

export interface Activity {
  id: string;
  wsId: string;
  /** The page or folder the activity is grouped under. */
  targetId: string;
  byUserId: string;
  at: number;
  seq: number;
  /** One of the keys of `activityKinds` (protocol.ts). */
  activityType: string;
  /** Only the mentioned member sees a mention. */
  forMemberId?: string;
  /**
   * The icon value exactly as it was written for this entry, in place of its kind's own: the
   * server's web client knows icons the app has no picture for.
   */
  icon?: string;
  /** The date text exactly as it was written, in place of the one made from `at`. */
  dateText?: string;
  /** Taken back (a like undone): its group is still listed, the entry no longer is. */
  withdrawn?: boolean;
  /** The event text exactly as written (markup unescaped), in place of the one made from the names. */
  eventText?: string;
}

export interface StoredFile {
  contentType: string;
  fileName: string;
  bytes: Buffer;
}

export interface Feedback {
  memberId: string;
  name: string;
  email: string;
  message: string;
}

export interface World {
  members: Member[];
  workspaces: Workspace[];
  folders: Folder[];
  pages: Page[];
  discussions: Discussion[];
  replies: Reply[];
  /** Per member and workspace (key `${memberId}/${wsId}`), newest first. */
  bookmarks: Map<string, BookmarkEntry[]>;
  history: Map<string, HistoryEntry[]>;
  activities: Activity[];
  /** Files served under the uploads path, by their id. */
  files: Map<string, StoredFile>;
  feedback: Feedback[];
  nextSeq: number;
}

export const memberListKey = (memberId: string, wsId: string) => `${memberId}/${wsId}`;
