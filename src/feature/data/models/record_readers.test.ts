/*
 * Runs the record readers against valid, random and slightly damaged JSON to show that each gives
 * either its own record type or a `RecordTypeError`. The `readers` table pairs each reader with a
 * sample reply built from the fixtures. Values pass through text and back before reading, so the
 * readers see what `decodeJson` really produces. The random cases use either a free-form
 * `jsonValue` or a sample changed by `mutate`, and both end in `expectRecordOrTypeError`, which
 * also checks that a writable record survives writing and reading.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, LosslessNumber, type JsonObject, type JsonValue } from '../../../core/utilities/json';
import { RecordTypeError } from '../../../core/utilities/json_reader';
import { Discussion, RepliesOverview } from '../../domain/entities/discussion';
import { Folder } from '../../domain/entities/file/folder';
import { FolderPath } from '../../domain/entities/file/folder_path';
import { Pages } from '../../domain/entities/file/page';
import { FullPath, LastEdit, Member } from '../../domain/entities/file/page_data';
import { IconNotify, NotificationData } from '../../domain/entities/notify';
import {
  makeBookmark,
  makeDiscussion,
  makeDiscussionResponse,
  makeHistory,
  makeNotify,
  makePageData,
  makePageInfo,
  makeReply,
  makeTree,
  makeUserModel,
  makeWorkspaceModel,
} from '../../../test/fixtures/records';
import { BookmarkModel } from './BookmarkModel';
import { DiscussionResponseModel } from './discussion_response_model';
import { HistoryModel } from './HistoryModel';
import { NotifyModel } from './notify_model';
import { PageDataModel } from './page_data_model';
import { Creator, PageInfoModel, Participants } from './page_info_model';
import { ReplyModel } from './reply_model';
import { TreeModel } from './tree_model';
import { UserModel } from './user_model';
import { WorkspaceModel } from './workspace_model';

/**
 * One row of the reader table. `read` holds a static method detached from its class, so a reader
 * that used `this` for its own class would break here. `type` is the class its records must be
 * instances of.
 */
interface Reader {
  name: string;
  read: (value: JsonValue) => object;
  type: abstract new (...args: never[]) => object;
  /** A valid reply of this reader, to mutate. */
  sample: () => JsonValue;
}

/**
 * Built by hand with the reply's keys, which differ from the field names: `userId` goes under
 * "_id" and `image` under "img".
 */
const userJson = (): JsonValue => {
  const user = makeUserModel();
  return { _id: user.userId!, name: user.name!, email: user.email!, token: user.token!, img: user.image!, wsId: user.wsId! };
};
/**
 * The counts are `LosslessNumber` values holding the digits as text, not plain numbers.
 */
const workspaceJson = (): JsonValue => {
  const workspace = makeWorkspaceModel();
  return {
    _id: workspace.workspaceId!,
    name: workspace.name!,
    img: workspace.image!,
    placeName: workspace.placeName!,
    memberCount: new LosslessNumber('12'),
    newMessage: new LosslessNumber('3'),
    newMention: new LosslessNumber('0'),
  };
};
/**
 * Adds an activity with its page and one new reply to the written discussion, so a mutation can
 * also land inside those nested values.
 */
const dashboardDiscussionJson = (): JsonValue => ({
  ...makeDiscussion().toJson(),
  activity: { page: { _id: 'p9', name: 'Release notes' } },
  newReplies: [makeReply().toJson()],
});

/**
 * Rows that take index 1 need the fixture tree to hold at least two folders and two pages, and
 * those that take index 0 need a non-empty list.
 */
const readers: Reader[] = [
  { name: 'UserModel.fromJson', read: UserModel.fromJson, type: UserModel, sample: userJson },
  { name: 'WorkspaceModel.from', read: WorkspaceModel.from, type: WorkspaceModel, sample: workspaceJson },
  { name: 'TreeModel.fromJson', read: TreeModel.fromJson, type: TreeModel, sample: () => makeTree().toJson() },
  { name: 'Folder.fromJson', read: Folder.fromJson, type: Folder, sample: () => makeTree().folders![1].toJson() },
  { name: 'FolderPath.fromJson', read: FolderPath.fromJson, type: FolderPath, sample: () => makeTree().folderPath![0].toJson() },
  { name: 'Pages.fromJson', read: Pages.fromJson, type: Pages, sample: () => makeTree().pages![1].toJson() },
  { name: 'PageDataModel.fromJson', read: PageDataModel.fromJson, type: PageDataModel, sample: () => makePageData().toJson() },
  { name: 'FullPath.fromJson', read: FullPath.fromJson, type: FullPath, sample: () => makePageData().fullPath![0].toJson() },
  { name: 'LastEdit.fromJson', read: LastEdit.fromJson, type: LastEdit, sample: () => makePageData().lastEdit!.toJson() },
  { name: 'Member.fromJson', read: Member.fromJson, type: Member, sample: () => makePageData().lastEdit!.member!.toJson() },
  { name: 'PageInfoModel.fromJson', read: PageInfoModel.fromJson, type: PageInfoModel, sample: () => makePageInfo().toJson() },
  { name: 'Creator.fromJson', read: Creator.fromJson, type: Creator, sample: () => makePageInfo().creator!.toJson() },
  { name: 'Participants.fromJson', read: Participants.fromJson, type: Participants, sample: () => makePageInfo().participants![0].toJson() },
  { name: 'BookmarkModel.fromJson', read: BookmarkModel.fromJson, type: BookmarkModel, sample: () => makeBookmark().toJson() },
  { name: 'HistoryModel.fromJson', read: HistoryModel.fromJson, type: HistoryModel, sample: () => makeHistory().toJson() },
  { name: 'Discussion.fromJson', read: Discussion.fromJson, type: Discussion, sample: dashboardDiscussionJson },
  { name: 'RepliesOverview.fromJson', read: RepliesOverview.fromJson, type: RepliesOverview, sample: () => makeDiscussion().replysOverview![0].toJson() },
  {
    name: 'DiscussionResponseModel.fromJson',
    read: DiscussionResponseModel.fromJson,
    type: DiscussionResponseModel,
    // The later `discussions` key replaces the one from `toJson`, so the sample holds a single
    // discussion with the nested activity and replies.
    sample: () => ({ ...makeDiscussionResponse().toJson(), discussions: [dashboardDiscussionJson()] }),
  },
  { name: 'ReplyModel.fromJson', read: ReplyModel.fromJson, type: ReplyModel, sample: () => makeReply().toJson() },
  { name: 'NotifyModel.fromJson', read: NotifyModel.fromJson, type: NotifyModel, sample: () => makeNotify().toJson() },
  { name: 'NotificationData.fromJson', read: NotificationData.fromJson, type: NotificationData, sample: () => makeNotify().data![0].toJson() },
  { name: 'IconNotify.fromJson', read: IconNotify.fromJson, type: IconNotify, sample: () => makeNotify().data![0].icon!.toJson() },
];

// Keys the readers look at, so random objects hit real fields, plus a few that only a
// careless reader would trip over.
const keys = fc.constantFrom(
  '_id', 'id', 'name', 'email', 'token', 'img', 'wsId', 'placeName', 'memberCount', 'newMessage', 'newMention', 'folders',
  'folderPath', 'pages', 'isPrivte', 'type', 'downloadUrl', 'isBookmark', 'permission', 'updatesCount', 'creator',
  'createDate', 'text', 'folderFather', 'fullPath', 'lastEdit', 'member', 'date', 'editUrl', 'directUrl', 'shortName',
  'status', 'lastSeen', 'msg', 'views', 'creationDate', 'wordCount', 'edits', 'discussions', 'replies', 'locked',
  'archived', 'attachments', 'participants', 'writer', 'writerImg', 'content', 'last_open_date', 'commenter_id', 'state',
  'pageId', 'activity', 'page', 'likeCount', 'disLikeCount', 'newEvent', 'likedByMe', 'newReplies', 'repliesCount',
  'lastReply', 'replysOverview', 'url', 'fileName', 'size', 'unread', 'memberId', 'data', 'yellowCount', 'greenCount',
  'mentionsCount', 'byUserId', 'memberName', 'pageName', 'page_id', 'activity_type', 'icon', 'class', 'eventText',
  '__proto__', 'constructor', 'toString', 'hasOwnProperty',
);

/**
 * Number texts rather than numbers, so spelling and size survive. The big integers go far past
 * what a double holds exactly: 9007199254740993 would round to 9007199254740992. '-0' is listed by
 * itself because `JSON.stringify(-0)` gives '0', and '3.0' and '1e3' are whole values not written
 * as plain digits.
 */
const numberTexts = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.constantFrom('3.0', '-0', '1e3', '2E-2', '9007199254740993', '-9007199254740992'),
);

/**
 * Refers to itself through `tie` to nest lists and objects. The small depth size keeps the nesting
 * shallow, and cross shrinking lets a failing nested value shrink towards null, the first choice.
 */
const { value: jsonValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    numberTexts.map((text) => new LosslessNumber(text)),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(keys, tie('value'), { maxKeys: 6 }),
  ),
}));

/** Through text and back, as a reply body arrives. */
const asReceived = (value: JsonValue): JsonValue => decodeJson(encodeJson(value));

// A valid reply with one value somewhere inside it replaced by a random one.
function mutate(value: JsonValue, path: number[], replacement: JsonValue): JsonValue {
  // An empty path, or one used up on the way down, replaces the value reached; with an empty path
  // from the start that is the whole reply.
  if (path.length === 0) return replacement;
  const [step, ...rest] = path;
  if (Array.isArray(value) && value.length > 0) {
    // The remainder makes any natural number a valid index: step 7 in a list of three picks index
    // 1.
    const index = step % value.length;
    return value.map((element, i) => (i === index ? mutate(element, rest, replacement) : element));
  }
  // A `LosslessNumber` is an object too, but counts as a single value here; walking into it would
  // spread it into a plain object that is no longer a number.
  if (value !== null && typeof value === 'object' && !(value instanceof LosslessNumber)) {
    const entries = Object.keys(value);
    // Empty lists arrive here as well, since the branch above takes only lists with elements;
    // there is nothing to step into, so the container itself is replaced.
    if (entries.length === 0) return replacement;
    const key = entries[step % entries.length];
    return { ...(value as JsonObject), [key]: mutate((value as JsonObject)[key], rest, replacement) };
  }
  // A text, number, boolean or null ends the walk early, and the steps left over are dropped.
  return replacement;
}

/**
 * Accepts two outcomes only: a `RecordTypeError`, which ends the check, or a record of the
 * reader's class. Any other error, such as a `TypeError` from reading a property of null, fails
 * the test.
 */
function expectRecordOrTypeError(reader: Reader, value: JsonValue): void {
  let record: object;
  try {
    record = reader.read(value);
  } catch (error) {
    expect(error).toBeInstanceOf(RecordTypeError);
    return;
  }
  expect(record).toBeInstanceOf(reader.type);
  // A record that was read can always be written, and what it writes reads back the same.
  if ('toJson' in record && typeof record.toJson === 'function') {
    // The comparison starts from what the record wrote, not from the input, because unknown keys
    // are dropped and absent fields may be written as null. Records without a `toJson` skip this
    // step.
    const written = record.toJson() as JsonValue;
    expect((reader.read(asReceived(written)) as { toJson(): JsonValue }).toJson()).toStrictEqual(written);
  }
}

describe('every record reader, given any JSON value', () => {
  it.each(readers)('$name reads its own sample', (reader) => {
    expect(reader.read(asReceived(reader.sample()))).toBeInstanceOf(reader.type);
  });

  it.each(readers)('$name gives a record or a RecordTypeError, nothing else', (reader) => {
    fc.assert(
      fc.property(jsonValue, (value) => expectRecordOrTypeError(reader, asReceived(value))),
      { numRuns: 300 },
    );
  });

  // Purely random values seldom resemble a full reply, so this case starts from a valid one and
  // damages one spot, up to four levels down. For a bookmark written as "_id", "name", "type", the
  // path [4] replaces "name", as 4 % 3 is 1.
  it.each(readers)('$name gives a record or a RecordTypeError for a valid reply with one value changed', (reader) => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { maxLength: 4 }), jsonValue, (path, replacement) =>
        expectRecordOrTypeError(reader, asReceived(mutate(reader.sample(), path, replacement))),
      ),
      { numRuns: 300 },
    );
  });
});
