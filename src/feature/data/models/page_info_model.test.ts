/*
 * Tests PageInfoModel, from a reply's text to a record and back. Rows of the reading table expect
 * either a record or the RecordTypeError class, and the writing tests cover the round trip and the
 * set and order of keys. The nested Creator and Participants classes are tested through the model,
 * as parts of a whole reply.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/utilities/json';
import { RecordTypeError } from '../../../core/utilities/json_reader';
import { makePageInfo } from '../../../test/fixtures/records';
import { Creator, PageInfoModel, Participants } from './page_info_model';

const read = (text: string) => PageInfoModel.fromJson(decodeJson(text));

describe('reading page information', () => {
  // Zero and false count as real values: archived 0, views 0 and status false must come back as
  // given, not as absent. A refused value deep inside, such as a creator status of 0 where a
  // boolean belongs, makes the whole read throw.
  it.each([
    {
      name: 'a full reply',
      json: `{"msg": "ok", "views": 12, "creator": {"name": "Aiko", "_id": "m1", "img": "https://x/a.png", "shortName": "AT", "status": false, "lastSeen": "today"},
              "creationDate": "2024-05-01", "wordCount": 830, "edits": 5, "discussions": 3, "replies": 9, "locked": 1, "archived": 0, "attachments": 2,
              "participants": [{"name": "Ken"}, {"name": "Mei", "status": true}]}`,
      expected: new PageInfoModel({
        msg: 'ok',
        views: 12,
        creator: new Creator({ name: 'Aiko', id: 'm1', img: 'https://x/a.png', shortName: 'AT', status: false, lastSeen: 'today' }),
        creationDate: '2024-05-01',
        wordCount: 830,
        edits: 5,
        discussions: 3,
        replies: 9,
        locked: 1,
        archived: 0,
        attachments: 2,
        participants: [new Participants({ name: 'Ken' }), new Participants({ name: 'Mei', status: true })],
      }),
    },
    { name: 'a bare "ok" reply', json: '{"msg": "ok"}', expected: new PageInfoModel({ msg: 'ok' }) },
    { name: 'null nested values, as absent ones', json: '{"creator": null, "participants": null}', expected: new PageInfoModel() },
    {
      name: 'an empty creator and empty participants',
      json: '{"creator": {}, "participants": []}',
      expected: new PageInfoModel({ creator: new Creator(), participants: [] }),
    },
    { name: 'extra keys', json: '{"msg": "ok", "pageData": {"_id": 1}, "views": 0}', expected: new PageInfoModel({ msg: 'ok', views: 0 }) },
    { name: 'views given as a text', json: '{"views": "12"}', expected: RecordTypeError },
    { name: 'a creation date given as a number', json: '{"creationDate": 20240501}', expected: RecordTypeError },
    { name: 'a creator given as a text', json: '{"creator": "Aiko"}', expected: RecordTypeError },
    { name: 'a creator status given as a number', json: '{"creator": {"status": 0}}', expected: RecordTypeError },
    { name: 'participants given as an object', json: '{"participants": {"name": "Ken"}}', expected: RecordTypeError },
    { name: 'a participant that is a text', json: '{"participants": ["Ken"]}', expected: RecordTypeError },
  ])('$name', ({ json, expected }) => {
    // The read is wrapped in a function so that expect can call it and catch the error; a direct
    // call would throw before toThrow could look at it.
    if (expected === RecordTypeError) expect(() => read(json)).toThrow(RecordTypeError);
    else expect(read(json)).toStrictEqual(expected);
  });
});

describe('writing page information', () => {
  it('reads back what it wrote', () => {
    const info = makePageInfo();
    expect(read(encodeJson(info.toJson()))).toStrictEqual(info);
  });

  it('writes the ten plain keys, nested values only when present', () => {
    // A reply with just msg still writes the other nine plain keys as null, and toEqual would fail
    // if a null creator or participants key appeared.
    expect(read('{"msg": "ok"}').toJson()).toEqual({
      msg: 'ok', views: null, creationDate: null, wordCount: null, edits: null, discussions: null,
      replies: null, locked: null, archived: null, attachments: null,
    });
    // toEqual on the key list checks the order too. The fixture must have both a creator and
    // participants, or their keys would be missing here.
    expect(Object.keys(makePageInfo().toJson())).toEqual([
      'msg', 'views', 'creator', 'creationDate', 'wordCount', 'edits', 'discussions', 'replies', 'locked', 'archived',
      'attachments', 'participants',
    ]);
  });
});
