/*
 * Tests PageDataModel in both directions, from JSON text to a record and back. The reading table
 * pairs a text with either the record it must give or the RecordTypeError class, and one shared
 * body handles both kinds of row. The writing tests then check the round trip, the order of the
 * keys and which keys may be missing. Input goes through decodeJson first, so the model sees
 * values in decoded form and not as plain literals.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/utilities/json';
import { RecordTypeError } from '../../../core/utilities/json_reader';
import { FullPath, LastEdit, Member } from '../../domain/entities/file/page_data';
import { makePageData } from '../../../test/fixtures/records';
import { PageDataModel } from './page_data_model';

const read = (text: string) => PageDataModel.fromJson(decodeJson(text));

/**
 * Holds every key that fromJson reads. The first row of the reading table and the key order test
 * both use it, so a change here can affect either one.
 */
const fullPage = `{"_id": "p1", "name": "Notes", "permission": 2, "updatesCount": 5, "isBookmark": "bookmarked",
  "creator": "Aiko", "createDate": "2024-05-01", "text": "<p>Hi</p>", "type": "tevra", "folderFather": "f1",
  "fullPath": [{"name": "Home", "_id": "r"}],
  "lastEdit": {"member": {"name": "Ken", "_id": "m1", "img": "https://x/k.png", "shortName": "KS", "status": true, "lastSeen": "today"}, "date": "2024-05-13"},
  "editUrl": "https://x/e", "downloadUrl": "https://x/d", "directUrl": "https://x/p"}`;

describe('reading a page', () => {
  // Absent, null and empty are separate cases: a null fullPath reads as absent, while [] gives a
  // path that is present and empty, and {} gives a LastEdit with nothing set.
  it.each([
    {
      name: 'a full page',
      json: fullPage,
      expected: new PageDataModel({
        id: 'p1',
        name: 'Notes',
        permission: 2,
        updatesCount: 5,
        isBookmark: 'bookmarked',
        creator: 'Aiko',
        createDate: '2024-05-01',
        text: '<p>Hi</p>',
        type: 'tevra',
        folderFather: 'f1',
        fullPath: [new FullPath({ name: 'Home', id: 'r' })],
        lastEdit: new LastEdit({
          member: new Member({ name: 'Ken', id: 'm1', img: 'https://x/k.png', shortName: 'KS', status: true, lastSeen: 'today' }),
          date: '2024-05-13',
        }),
        editUrl: 'https://x/e',
        downloadUrl: 'https://x/d',
        directUrl: 'https://x/p',
      }),
    },
    { name: 'an empty object', json: '{}', expected: new PageDataModel() },
    { name: 'null nested values, as absent ones', json: '{"fullPath": null, "lastEdit": null}', expected: new PageDataModel() },
    { name: 'an empty path, present', json: '{"fullPath": []}', expected: new PageDataModel({ fullPath: [] }) },
    { name: 'an empty last edit', json: '{"lastEdit": {}}', expected: new PageDataModel({ lastEdit: new LastEdit() }) },
    {
      name: 'a last edit with a null member',
      json: '{"lastEdit": {"member": null, "date": "today"}}',
      expected: new PageDataModel({ lastEdit: new LastEdit({ date: 'today' }) }),
    },
    {
      name: 'extra keys at every level',
      json: '{"msg": "ok", "lastEdit": {"by": 1, "member": {"role": 2}}}',
      expected: new PageDataModel({ lastEdit: new LastEdit({ member: new Member() }) }),
    },
    { name: 'a bookmark state given as a number', json: '{"isBookmark": 1}', expected: RecordTypeError },
    { name: 'a permission given as a fraction', json: '{"permission": 2.5}', expected: RecordTypeError },
    { name: 'a permission given as a text', json: '{"permission": "2"}', expected: RecordTypeError },
    { name: 'a member status given as a text', json: '{"lastEdit": {"member": {"status": "true"}}}', expected: RecordTypeError },
    { name: 'a member status given as a number', json: '{"lastEdit": {"member": {"status": 1}}}', expected: RecordTypeError },
    { name: 'a path given as an object', json: '{"fullPath": {"_id": "r"}}', expected: RecordTypeError },
    { name: 'a path element that is a number', json: '{"fullPath": [1]}', expected: RecordTypeError },
    { name: 'a last edit given as a text', json: '{"lastEdit": "today"}', expected: RecordTypeError },
    { name: 'a member given as a list', json: '{"lastEdit": {"member": []}}', expected: RecordTypeError },
  ])('$name', ({ json, expected }) => {
    // A failing row carries the class itself, hence the identity check. For the other rows
    // toStrictEqual also compares classes, so a plain object with equal fields would not pass for
    // a Member or a FullPath.
    if (expected === RecordTypeError) expect(() => read(json)).toThrow(RecordTypeError);
    else expect(read(json)).toStrictEqual(expected);
  });
});

describe('writing a page', () => {
  it('reads back what it wrote', () => {
    const page = makePageData();
    expect(read(encodeJson(page.toJson()))).toStrictEqual(page);
  });

  it('writes the thirteen plain keys in order, nested values only when present', () => {
    // An empty object gives a record with nothing set, so this shows the fixed part of the output:
    // thirteen keys holding null, without fullPath and lastEdit.
    expect(Object.keys(read('{}').toJson())).toEqual([
      '_id', 'name', 'permission', 'updatesCount', 'isBookmark', 'creator', 'createDate', 'text', 'type', 'folderFather',
      'editUrl', 'downloadUrl', 'directUrl',
    ]);
    expect(Object.values(read('{}').toJson()).every((value) => value === null)).toBe(true);
    // The slice drops the nine keys from _id to type. What is left shows the two nested keys in
    // their place between folderFather and editUrl.
    expect(Object.keys(read(fullPage).toJson()).slice(9)).toEqual([
      'folderFather', 'fullPath', 'lastEdit', 'editUrl', 'downloadUrl', 'directUrl',
    ]);
    // The rule holds one level down too: a last edit without a member has no member key, not a
    // null one.
    expect(read('{"lastEdit": {"date": "today"}}').lastEdit?.toJson()).toEqual({ date: 'today' });
  });
});
