/*
 * Tests TreeModel, which holds the folders, folder path and pages of a tree, from JSON text to a
 * record and back. The reading table gives for each text a record or the RecordTypeError class,
 * and covers the item classes Folder, FolderPath and Pages through the tree. The writing tests
 * compare the exact output text, and so pin down the key order as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/utilities/json';
import { RecordTypeError } from '../../../core/utilities/json_reader';
import { Folder } from '../../domain/entities/file/folder';
import { FolderPath } from '../../domain/entities/file/folder_path';
import { Pages } from '../../domain/entities/file/page';
import { makeTree } from '../../../test/fixtures/records';
import { TreeModel } from './tree_model';

const read = (text: string) => TreeModel.fromJson(decodeJson(text));

describe('reading a folder tree', () => {
  // A page's type is the lenient field: it is turned into text, so 7 gives "7", true gives "true"
  // and a missing type gives the text "null". The other fields in the table refuse a wrong type,
  // as with isBookmark "1" or a folder name of 3.
  it.each([
    {
      name: 'a full tree, items in the server order, equal items kept',
      json: `{"folders": [{"name": "Specs", "_id": "f1", "isPrivte": 0}, {"name": "Specs", "_id": "f1", "isPrivte": 0}],
              "folderPath": [{"name": "Home", "_id": "r"}, {"name": "Product", "_id": "p"}],
              "pages": [{"name": "Notes", "_id": "p1", "type": "tevra", "downloadUrl": "https://x/d", "isBookmark": 1}]}`,
      expected: new TreeModel({
        folders: [new Folder({ name: 'Specs', id: 'f1', isPrivte: 0 }), new Folder({ name: 'Specs', id: 'f1', isPrivte: 0 })],
        folderPath: [new FolderPath({ name: 'Home', id: 'r' }), new FolderPath({ name: 'Product', id: 'p' })],
        pages: [new Pages({ name: 'Notes', id: 'p1', type: 'tevra', downloadUrl: 'https://x/d', isBookmark: 1 })],
      }),
    },
    { name: 'no lists at all', json: '{}', expected: new TreeModel() },
    { name: 'null lists, as absent ones', json: '{"folders": null, "folderPath": null, "pages": null}', expected: new TreeModel() },
    {
      name: 'empty lists, present',
      json: '{"folders": [], "folderPath": [], "pages": []}',
      expected: new TreeModel({ folders: [], folderPath: [], pages: [] }),
    },
    {
      name: 'items with absent and null fields',
      json: '{"folders": [{"isPrivte": null}], "pages": [{}]}',
      expected: new TreeModel({ folders: [new Folder()], pages: [new Pages({ type: 'null' })] }),
    },
    { name: 'a page type given as a number', json: '{"pages": [{"type": 7}]}', expected: new TreeModel({ pages: [new Pages({ type: '7' })] }) },
    { name: 'a page type given as true', json: '{"pages": [{"type": true}]}', expected: new TreeModel({ pages: [new Pages({ type: 'true' })] }) },
    {
      name: 'extra keys at both levels',
      json: '{"msg": "ok", "pages": [{"_id": "p1", "type": "pdf", "size": 12}]}',
      expected: new TreeModel({ pages: [new Pages({ id: 'p1', type: 'pdf' })] }),
    },
    { name: 'a bookmark mark given as a text', json: '{"pages": [{"isBookmark": "1"}]}', expected: RecordTypeError },
    { name: 'a bookmark mark given as a fraction', json: '{"pages": [{"isBookmark": 1.5}]}', expected: RecordTypeError },
    { name: 'a folder name given as a number', json: '{"folders": [{"name": 3}]}', expected: RecordTypeError },
    { name: 'a private mark given as a text', json: '{"folders": [{"isPrivte": "0"}]}', expected: RecordTypeError },
    { name: 'a path id given as a list', json: '{"folderPath": [{"_id": ["r"]}]}', expected: RecordTypeError },
    { name: 'pages given as an object', json: '{"pages": {"_id": "p1"}}', expected: RecordTypeError },
    { name: 'a list element that is a text', json: '{"folders": ["f1"]}', expected: RecordTypeError },
  ])('$name', ({ json, expected }) => {
    // One refused item fails the whole tree, so no partial list is returned. For accepted rows
    // toStrictEqual also tells a list that is absent from one that is empty.
    if (expected === RecordTypeError) expect(() => read(json)).toThrow(RecordTypeError);
    else expect(read(json)).toStrictEqual(expected);
  });
});

describe('writing a folder tree', () => {
  it('reads back what it wrote', () => {
    const tree = makeTree();
    // Works because the fixture sets what writing would otherwise fill in; a page read from {} has
    // the type "null", not an absent one.
    expect(read(encodeJson(tree.toJson()))).toStrictEqual(tree);
  });

  it('writes present lists only, items with every key, an absent bookmark mark as 0', () => {
    // Mixes an empty list, an item with no fields and a page with just an id, so one output shows
    // how each kind of gap is written.
    const tree = read('{"folderPath": [], "folders": [{}], "pages": [{"_id": "p1"}]}');
    // Comparing text fixes the order: folders come before folderPath although the input has them
    // the other way round. The bare page gains the type "null" and a bookmark mark of 0, while its
    // missing name and downloadUrl become null, as do the fields of the empty folder.
    expect(encodeJson(tree.toJson())).toBe(
      '{"folders":[{"name":null,"_id":null,"isPrivte":null}],"folderPath":[],' +
        '"pages":[{"name":null,"_id":"p1","type":"null","downloadUrl":null,"isBookmark":0}]}',
    );
    // With no lists read there is nothing to write, so the result has no keys at all, in contrast
    // to items, which write null for a missing name.
    expect(read('{}').toJson()).toEqual({});
  });
});
