/*
 * Checks how `BookmarkModel` and `HistoryModel` turn JSON into records and back. The reading cases
 * pass literal text through `decodeJson` and `fromJson`, then compare the result with a record
 * built by the constructor or expect a `RecordTypeError`. The writing cases go through `toJson`
 * and `encodeJson`, once to read the text back and once to compare it exactly.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/utilities/json';
import { RecordTypeError } from '../../../core/utilities/json_reader';
import { makeBookmark, makeHistory } from '../../../test/fixtures/records';
import { BookmarkModel } from './BookmarkModel';
import { HistoryModel } from './HistoryModel';

describe('reading bookmarks and recent pages', () => {
  it.each([
    {
      name: 'a full bookmark',
      read: () => BookmarkModel.fromJson(decodeJson('{"_id": "f1", "name": "Design", "type": "f"}')),
      expected: new BookmarkModel({ sId: 'f1', name: 'Design', type: 'f' }),
    },
    { name: 'a bookmark with no keys', read: () => BookmarkModel.fromJson(decodeJson('{}')), expected: new BookmarkModel() },
    {
      name: 'a bookmark with null fields and extra keys',
      // The null "_id" reads like an absent one, and "id" and "date" are ignored although 9 and 1
      // are not texts, so only `name` is set.
      read: () => BookmarkModel.fromJson(decodeJson('{"_id": null, "name": "D", "id": 9, "date": 1}')),
      expected: new BookmarkModel({ name: 'D' }),
    },
    { name: 'a bookmark whose "_id" is a number', read: () => BookmarkModel.fromJson(decodeJson('{"_id": 42}')), expected: RecordTypeError },
    { name: 'a bookmark whose "type" is a list', read: () => BookmarkModel.fromJson(decodeJson('{"type": ["f"]}')), expected: RecordTypeError },
    {
      name: 'a full recent page',
      read: () => HistoryModel.fromJson(decodeJson('{"_id": "p1", "name": "Notes", "type": "p", "date": "2024-05-14"}')),
      expected: new HistoryModel({ sId: 'p1', name: 'Notes', type: 'p', date: '2024-05-14' }),
    },
    {
      name: 'a recent page without a date, with an empty type',
      // An empty text stays '' instead of becoming undefined, while the missing name and date do
      // read as undefined.
      read: () => HistoryModel.fromJson(decodeJson('{"_id": "p1", "type": ""}')),
      expected: new HistoryModel({ sId: 'p1', type: '' }),
    },
    { name: 'a recent page whose "date" is a number', read: () => HistoryModel.fromJson(decodeJson('{"date": 20240514}')), expected: RecordTypeError },
    { name: 'a recent page whose "name" is true', read: () => HistoryModel.fromJson(decodeJson('{"name": true}')), expected: RecordTypeError },
  ])('$name', ({ read, expected }) => {
    // The class itself in `expected` marks a row that must throw, so `read` is handed over
    // uncalled there. `toStrictEqual` also compares the class, so a plain object with equal fields
    // would fail.
    if (expected === RecordTypeError) expect(read).toThrow(RecordTypeError);
    else expect(read()).toStrictEqual(expected);
  });

  it('never gives a store id', () => {
    expect(BookmarkModel.fromJson(decodeJson('{"_id": "f1"}')).id).toBeUndefined();
    expect(HistoryModel.fromJson(decodeJson('{"_id": "p1"}')).id).toBeUndefined();
  });
});

describe('writing bookmarks and recent pages', () => {
  it('reads back what it wrote', () => {
    const bookmark = makeBookmark();
    const history = makeHistory();
    expect(BookmarkModel.fromJson(decodeJson(encodeJson(bookmark.toJson())))).toStrictEqual(bookmark);
    expect(HistoryModel.fromJson(decodeJson(encodeJson(history.toJson())))).toStrictEqual(history);
  });

  // Comparing text rather than objects makes key order count, and `id: 7` is set only to show that
  // it is dropped.
  it('writes every key in order, absent ones as null, never the store id', () => {
    expect(encodeJson(makeBookmark({ id: 7, sId: 'f1', name: undefined }).toJson())).toBe('{"_id":"f1","name":null,"type":"f"}');
    expect(encodeJson(makeHistory({ id: 7, sId: 'p1', date: undefined }).toJson())).toBe(
      '{"_id":"p1","name":"Release notes","type":"p","date":null}',
    );
  });
});
