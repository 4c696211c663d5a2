/*
 * Checks how discussions, replies and the envelope around them are read from JSON and written
 * back. Reading is one table in which a row expects either an exact object or `RecordTypeError`,
 * and a fault deep in a nested list or activity fails the whole read. Writing is not a full mirror
 * of reading: a discussion drops its store id, category, dashboard page and new replies, so those
 * round trips compare the written JSON, whereas a reply comes back equal as an object.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonValue } from '../../../core/utilities/json';
import { RecordTypeError } from '../../../core/utilities/json_reader';
import { Discussion, RepliesOverview } from '../../domain/entities/discussion';
import { makeDiscussion, makeDiscussionResponse, makeReply } from '../../../test/fixtures/records';
import { DiscussionResponseModel } from './discussion_response_model';
import { ReplyModel } from './reply_model';

/**
 * Decodes with the project's `decodeJson` because a row below expects a state of `1.0` to be
 * refused; `JSON.parse` would turn that into a plain 1 and the difference would be lost.
 */
const json = (text: string): JsonValue => decodeJson(text);

/**
 * Carries all thirteen keys a reply has, and is also embedded in `fullDiscussion`. The dislike
 * count of 0 has to come back as 0, not as an absent value.
 */
const fullReply = `{"id": "r1", "writerImg": "https://x/k.png", "writer": "Ken", "date": "2024-05-14", "memberId": "m2",
  "likeCount": 2, "disLikeCount": 0, "likedByMe": 1, "content": "<p>Yes</p>", "type": "text", "url": "/f/a.pdf",
  "fileName": "a.pdf", "size": "12 KB"}`;
/**
 * Spelled out by hand instead of read with `fromJson`, so the expected value does not depend on
 * the code under test. Being a function, it gives each row its own instance.
 */
const readFullReply = () =>
  new ReplyModel({
    id: 'r1', writerImg: 'https://x/k.png', writer: 'Ken', date: '2024-05-14', memberId: 'm2', likeCount: 2,
    disLikeCount: 0, likedByMe: 1, content: '<p>Yes</p>', type: 'text', url: '/f/a.pdf', fileName: 'a.pdf', size: '12 KB',
  });

/**
 * The page is named twice, as `pageId` "p1" and as the activity's page "p9", so the result shows
 * which one ends up where. Some keys are spelled differently from the fields they fill:
 * `last_open_date` becomes `lastOpenDate` and `commenter_id` becomes `commenterId`.
 */
const fullDiscussion = `{"_id": "d1", "writer": "Aiko", "writerImg": "https://x/a.png", "content": "<p>Review?</p>",
  "last_open_date": "2024-05-13", "commenter_id": "m1", "state": 1, "wsId": "w1", "pageId": "p1",
  "activity": {"page": {"_id": "p9", "name": "Release notes"}}, "likeCount": 3, "disLikeCount": 0, "newEvent": 2,
  "likedByMe": 0, "newReplies": [${fullReply}], "repliesCount": 4, "lastReply": "2024-05-14",
  "replysOverview": [{"writerImg": "https://x/k.png", "writer": "Ken"}], "type": "file", "url": "/f/a.pdf",
  "fileName": "a.pdf", "size": "12 KB", "unread": 1}`;

describe('reading discussions and replies', () => {
  it.each([
    {
      name: 'a full discussion',
      // A `pageId` of the discussion's own wins: it stays "p1", while the activity's "p9" and its
      // name go to the dashboard fields.
      read: () => Discussion.fromJson(json(fullDiscussion)),
      expected: new Discussion({
        sId: 'd1', writer: 'Aiko', writerImg: 'https://x/a.png', content: '<p>Review?</p>', lastOpenDate: '2024-05-13',
        commenterId: 'm1', state: 1, wsId: 'w1', pageId: 'p1', dashboardPageId: 'p9', dashboardPageName: 'Release notes',
        likeCount: 3, disLikeCount: 0, newEvent: 2, likedByMe: 0, newReplies: [readFullReply()], repliesCount: 4,
        lastReply: '2024-05-14', replysOverview: [new RepliesOverview({ writerImg: 'https://x/k.png', writer: 'Ken' })],
        type: 'file', url: '/f/a.pdf', fileName: 'a.pdf', size: '12 KB', unread: 1,
      }),
    },
    { name: 'a discussion with no keys', read: () => Discussion.fromJson(json('{}')), expected: new Discussion() },
    {
      name: 'a discussion with null lists and activity, as absent ones',
      // Null is read as absent, so the lists come out undefined and not empty, and a null activity
      // is not searched for a page.
      read: () => Discussion.fromJson(json('{"newReplies": null, "replysOverview": null, "activity": null, "state": null}')),
      expected: new Discussion(),
    },
    {
      name: 'a discussion with empty lists, present',
      // Empty lists stay lists. The difference shows again on writing, where an empty
      // `replysOverview` is written and an absent one is left out.
      read: () => Discussion.fromJson(json('{"newReplies": [], "replysOverview": []}')),
      expected: new Discussion({ newReplies: [], replysOverview: [] }),
    },
    {
      name: 'a dashboard entry without "pageId" takes the page of its activity',
      // With no `pageId`, the activity's "p9" fills both `pageId` and `dashboardPageId`.
      read: () => Discussion.fromJson(json('{"_id": "d1", "activity": {"page": {"_id": "p9", "name": "Notes"}}}')),
      expected: new Discussion({ sId: 'd1', pageId: 'p9', dashboardPageId: 'p9', dashboardPageName: 'Notes' }),
    },
    {
      name: 'a discussion without any page id never takes its own id as the page',
      // With neither a page id nor an activity there is nothing to fall back on, so `pageId` stays
      // undefined. Putting "d1" there would pass off a discussion's id as a page's.
      read: () => Discussion.fromJson(json('{"_id": "d1", "pageId": null}')),
      expected: new Discussion({ sId: 'd1' }),
    },
    {
      name: 'an activity page without id and name',
      // The activity's page may be empty but must be there: this row gives undefined ids, while
      // `{"activity": {}}` is refused below.
      read: () => Discussion.fromJson(json('{"activity": {"page": {}, "kind": 3}}')),
      expected: new Discussion(),
    },
    {
      name: 'a discussion with extra keys, "id" and "category" among them',
      // `id` and `category` are fields of a discussion but are not taken from the server's JSON. A
      // `page` at the top level does not count either; the fallback looks inside `activity`.
      read: () => Discussion.fromJson(json('{"_id": "d1", "id": 5, "category": "Mentions", "page": {"_id": "p1"}}')),
      expected: new Discussion({ sId: 'd1' }),
    },
    { name: 'a state given as a text', read: () => Discussion.fromJson(json('{"state": "1"}')), expected: RecordTypeError },
    { name: 'a state given as 1.0', read: () => Discussion.fromJson(json('{"state": 1.0}')), expected: RecordTypeError },
    { name: 'a writer given as a number', read: () => Discussion.fromJson(json('{"writer": 1}')), expected: RecordTypeError },
    { name: 'a page id given as a number', read: () => Discussion.fromJson(json('{"pageId": 1}')), expected: RecordTypeError },
    { name: 'an activity without a page', read: () => Discussion.fromJson(json('{"activity": {}}')), expected: RecordTypeError },
    { name: 'an activity given as a text', read: () => Discussion.fromJson(json('{"activity": "p1"}')), expected: RecordTypeError },
    { name: 'an activity page given as a text', read: () => Discussion.fromJson(json('{"activity": {"page": "p1"}}')), expected: RecordTypeError },
    { name: 'an activity page name given as a number', read: () => Discussion.fromJson(json('{"activity": {"page": {"name": 3}}}')), expected: RecordTypeError },
    { name: 'new replies given as an object', read: () => Discussion.fromJson(json('{"newReplies": {}}')), expected: RecordTypeError },
    { name: 'a new reply that is a text', read: () => Discussion.fromJson(json('{"newReplies": ["r1"]}')), expected: RecordTypeError },
    { name: 'a new reply with a wrong type', read: () => Discussion.fromJson(json('{"newReplies": [{"likeCount": "2"}]}')), expected: RecordTypeError },
    { name: 'a reply writer that is a number', read: () => Discussion.fromJson(json('{"replysOverview": [3]}')), expected: RecordTypeError },
    { name: 'a reply writer name that is a list', read: () => Discussion.fromJson(json('{"replysOverview": [{"writer": []}]}')), expected: RecordTypeError },
    { name: 'a full reply', read: () => ReplyModel.fromJson(json(fullReply)), expected: readFullReply() },
    { name: 'a reply keyed "_id" instead of "id"', read: () => ReplyModel.fromJson(json('{"_id": "r1"}')), expected: new ReplyModel() },
    { name: 'a reply whose like mark is true', read: () => ReplyModel.fromJson(json('{"likedByMe": true}')), expected: RecordTypeError },
    { name: 'a reply whose size is a number', read: () => ReplyModel.fromJson(json('{"size": 12}')), expected: RecordTypeError },
    {
      name: 'a discussions reply',
      // The two discussions keep the order of the reply, and a `newEvent` of 0 stays 0.
      read: () => DiscussionResponseModel.fromJson(json('{"msg": "ok", "discussions": [{"_id": "d1"}, {"_id": "d2"}], "newEvent": 0, "extra": 1}')),
      expected: new DiscussionResponseModel({ msg: 'ok', discussions: [new Discussion({ sId: 'd1' }), new Discussion({ sId: 'd2' })], newEvent: 0 }),
    },
    {
      name: 'a discussions reply without "discussions"',
      // Here `newEvent` is absent as well and is read as undefined, although writing the same
      // object gives it as null.
      read: () => DiscussionResponseModel.fromJson(json('{"msg": "ok"}')),
      expected: new DiscussionResponseModel({ msg: 'ok' }),
    },
    {
      name: 'a discussions reply with no discussions',
      read: () => DiscussionResponseModel.fromJson(json('{"discussions": []}')),
      expected: new DiscussionResponseModel({ discussions: [] }),
    },
    { name: 'a discussions reply whose element is a text', read: () => DiscussionResponseModel.fromJson(json('{"discussions": ["d1"]}')), expected: RecordTypeError },
    { name: 'a discussions reply whose discussion is malformed', read: () => DiscussionResponseModel.fromJson(json('{"discussions": [{"state": "0"}]}')), expected: RecordTypeError },
    { name: 'a discussions reply whose new-event count is 1.5', read: () => DiscussionResponseModel.fromJson(json('{"newEvent": 1.5}')), expected: RecordTypeError },
  ])('$name', ({ read, expected }) => {
    // The strict comparison reaches into the nested lists: new replies must be `ReplyModel`
    // objects and the overview entries `RepliesOverview` objects, not plain ones with the same
    // fields.
    if (expected === RecordTypeError) expect(read).toThrow(RecordTypeError);
    else expect(read()).toStrictEqual(expected);
  });
});

describe('writing discussions and replies', () => {
  it('a reply reads back as it was written', () => {
    // The three file fields are given values, so the round trip compares real texts for them.
    const reply = makeReply({ url: '/f/a.png', fileName: 'a.png', size: '3 KB' });
    expect(ReplyModel.fromJson(json(encodeJson(reply.toJson())))).toStrictEqual(reply);
    // `Object.keys` follows the order in which the keys were added, so this also fails when two
    // keys trade places.
    expect(Object.keys(reply.toJson())).toEqual([
      'id', 'writerImg', 'writer', 'date', 'memberId', 'likeCount', 'disLikeCount', 'likedByMe', 'content', 'type', 'url',
      'fileName', 'size',
    ]);
  });

  it('a discussion writes its server fields in order, never the store id, category, dashboard page or new replies', () => {
    // Both fields get a value here; their absence from the key list then shows that the writer
    // leaves them out, not that they were empty.
    const discussion = makeDiscussion({ id: 4, category: 'Mentions' });
    const written = discussion.toJson();
    // `activity` and `newReplies` are missing although `fromJson` reads both. The page survives as
    // `pageId`, but the dashboard fields cannot be rebuilt from this JSON.
    expect(Object.keys(written)).toEqual([
      '_id', 'writer', 'writerImg', 'content', 'last_open_date', 'commenter_id', 'state', 'wsId', 'pageId', 'likeCount',
      'disLikeCount', 'newEvent', 'likedByMe', 'repliesCount', 'lastReply', 'replysOverview', 'type', 'url', 'fileName',
      'size', 'unread',
    ]);
    const again = Discussion.fromJson(json(encodeJson(written)));
    // Compares the written forms, because the object read back has lost the store id 4 and the
    // category and could not strictly equal the original.
    expect(again.toJson()).toStrictEqual(written);
    // Compares with the original as well: a field written wrongly would be read back just as
    // wrongly, and the check above would still pass.
    expect(again).toMatchObject({ sId: discussion.sId, pageId: discussion.pageId, replysOverview: discussion.replysOverview });
  });

  it('a discussion as the store reads it back writes the same keys, without "replysOverview"', () => {
    // The two lists are undefined, as the title says of a discussion read back from the store. An
    // undefined overview leaves its key out instead of writing null.
    const stored = makeDiscussion({ id: 9, category: 'New Discussions', newReplies: undefined, replysOverview: undefined });
    expect(Object.keys(stored.toJson())).not.toContain('replysOverview');
    expect(Discussion.fromJson(json('{"replysOverview": []}')).toJson().replysOverview).toEqual([]);
  });

  it('a discussions reply reads back as it was written, without "discussions" when it had none', () => {
    const response = makeDiscussionResponse();
    // Again the JSON is compared and not the objects, since the discussions inside may hold fields
    // that writing drops.
    expect(DiscussionResponseModel.fromJson(json(encodeJson(response.toJson()))).toJson()).toStrictEqual(response.toJson());
    // The two absent fields are treated differently: `discussions` loses its key, while `newEvent`
    // is written as null.
    expect(new DiscussionResponseModel({ msg: 'ok' }).toJson()).toEqual({ msg: 'ok', newEvent: null });
  });
});
