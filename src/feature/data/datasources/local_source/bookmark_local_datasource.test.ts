/*
 * Exercises the bookmark source against an object store set up for each test, checking the
 * answered value, the rows left in the box and the exact log lines together. Failures are provoked
 * by a row the store refuses or by spies on the box, and must come back as false or an empty list,
 * never as an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bookmark } from '../../../domain/entities/bookmark';
import { BookmarkModel } from '../../models/BookmarkModel';
import { makeBookmark } from '../../../../test/fixtures/records';
import { BookmarkLocalDataSourceImpl } from './bookmark_local_datasource';
import { objectBox } from './object_box';
import { captureOutput, useObjectBoxInEachTest } from '../../../../test/test_object_box';

/**
 * Can be built before a store is open, because the store is looked up on each call.
 */
const source = new BookmarkLocalDataSourceImpl();
useObjectBoxInEachTest();

describe('BookmarkLocalDataSourceImpl', () => {
  it('appends, reads back as plain bookmarks in stored order, and clears', () => {
    const first = makeBookmark({ name: 'Design system' });
    const { log } = captureOutput();
    expect(source.getAllBookmarks()).toEqual([]);
    expect(source.storeBookmarks([first, makeBookmark({ name: '議事録' })])).toBe(true);
    const stored = source.getAllBookmarks();
    // Ids 1 and 2 hold only in a fresh store, so this relies on no rows being left by another
    // test.
    expect(stored.map((bookmark) => [bookmark.id, bookmark.name])).toEqual([
      [1, 'Design system'],
      [2, '議事録'],
    ]);
    expect(stored[0]).not.toBeInstanceOf(BookmarkModel);
    // The copy is taken after storing, so `first` must by then carry id 1 like the row read back.
    // The strict comparison also checks the class.
    expect(stored[0]).toStrictEqual(Object.assign(new Bookmark(), { ...first }));
    expect(source.deleteAllBookmarks()).toBe(true);
    // Asks the box directly; reading through the source would add another warning to the log
    // compared next.
    expect(objectBox.store.box(Bookmark).isEmpty()).toBe(true);
    expect(log).toEqual([
      ['warning', '*** (Local) There is No Bookmarks'],
      ['info', '*** (Local) Saved Bookmarks Successfully '],
      ['info', '*** (Local) Getting All Bookmarks Successfully '],
      ['info', '*** (Local) Remove All Bookmarks Successfully'],
    ]);
  });

  it('stores nothing of a list that fails part way', () => {
    const broken = makeBookmark();
    // The store refuses this id. The valid bookmark stands before it in the list, so an empty box
    // shows that the earlier row was rolled back too.
    broken.id = -1;
    const { log } = captureOutput();
    expect(source.storeBookmarks([makeBookmark(), broken])).toBe(false);
    expect(objectBox.store.box(Bookmark).isEmpty()).toBe(true);
    expect(log).toEqual([['error', '*** (Local) Save Bookmarks Failure ']]);
  });

  it('logs and prints a failed read, and logs a failed clear', () => {
    // The spy takes effect only because the source gets the same box object when it asks the store
    // again.
    vi.spyOn(objectBox.store.box(Bookmark), 'getAll').mockImplementation(() => {
      throw new Error('record damaged');
    });
    vi.spyOn(objectBox.store.box(Bookmark), 'removeAll').mockImplementation(() => {
      throw new Error('disk gone');
    });
    const { log, printed } = captureOutput();
    expect(source.getAllBookmarks()).toEqual([]);
    expect(source.deleteAllBookmarks()).toBe(false);
    expect(log).toEqual([
      ['error', '*** (Local) Get All Bookmarks  Failure '],
      ['error', '*** (Local) Remove All Bookmarks Failure'],
    ]);
    // Only the failed read prints its error; the failed clear drops "disk gone" and leaves just
    // its log line.
    expect(printed).toEqual(['Error: record damaged']);
  });
});
