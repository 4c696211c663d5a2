/*
 * Runs the same replacement tests over two cached lists, bookmarks and recent pages, through a
 * small table of cases. Each case adapts one source to common make, store, replace and read
 * functions and carries the log lines expected of it. One test covers replacements that succeed,
 * with an empty list among them, and the other a save that fails part way.
 */
import { describe, expect, it } from 'vitest';
import type { Bookmark } from '../../../domain/entities/bookmark';
import type { History } from '../../../domain/entities/history';
import { makeBookmark, makeHistory } from '../../../../test/fixtures/records';
import { BookmarkLocalDataSourceImpl } from './bookmark_local_datasource';
import { RecentFilesLocalDataSourceImpl } from './recent_files_local_datasource';
import { captureOutput, useObjectBoxInEachTest, type LogLine } from '../../../../test/test_object_box';

useObjectBoxInEachTest();

interface Named {
  id?: number;
  name?: string;
}

const bookmarks = new BookmarkLocalDataSourceImpl();
const histories = new RecentFilesLocalDataSourceImpl();

// Method signatures, so that each list's own row type stands in for `Named`.
interface ListCase {
  list: string;
  make(name: string): Named;
  store(rows: Named[]): boolean;
  replace(rows: Named[]): boolean;
  read(): Named[];
  replacedLog: LogLine[];
  failedLog: LogLine[];
}

const lists: ListCase[] = [
  {
    list: 'bookmarks',
    make: (name) => makeBookmark({ name }),
    store: (rows: Bookmark[]) => bookmarks.storeBookmarks(rows),
    replace: (rows: Bookmark[]) => bookmarks.replaceBookmarks(rows),
    read: () => bookmarks.getAllBookmarks(),
    replacedLog: [
      ['info', '*** (Local) Remove All Bookmarks Successfully'],
      ['info', '*** (Local) Saved Bookmarks Successfully '],
    ],
    failedLog: [['error', '*** (Local) Save Bookmarks Failure ']],
  },
  {
    list: 'recent pages',
    make: (name) => makeHistory({ name }),
    store: (rows: History[]) => histories.storeHistories(rows),
    replace: (rows: History[]) => histories.replaceHistories(rows),
    read: () => histories.getAllHistories(),
    replacedLog: [
      ['info', '*** (Local) Remove All History Successfully'],
      ['info', '*** (Local) Saved History Successfully'],
    ],
    failedLog: [['error', '*** (Local) Save History Failure']],
  },
];

describe.each(lists)('replacing the stored $list', ({ make, store, replace, read, replacedLog, failedLog }) => {
  const rowsOf = () => read().map((row) => [row.id, row.name]);

  it('makes the new rows the whole list and logs as a clear and a save', () => {
    store([make('Old 1'), make('Old 2')]);
    const { log } = captureOutput();
    expect(replace([make('New')])).toBe(true);
    expect(replace([])).toBe(true);
    expect(rowsOf()).toEqual([]);
    expect(replace([make('Newest')])).toBe(true);
    // Ids keep counting through removals: the two old rows took 1 and 2, "New" took 3, so "Newest"
    // gets 4 although the list was empty just before.
    expect(rowsOf()).toEqual([[4, 'Newest']]);
    // Later replacements and reads add their own lines to the same log, so just the first
    // replacement's clear and save are compared.
    expect(log.slice(0, 2)).toEqual(replacedLog);
  });

  it('keeps the old rows when the save fails', () => {
    store([make('Kept')]);
    const added = make('Added');
    const broken = make('Broken');
    broken.id = -1;
    const { log } = captureOutput();
    expect(replace([added, broken])).toBe(false);
    // The log is compared before rowsOf runs, since reading the list logs a line as well.
    expect(log).toEqual(failedLog);
    expect(rowsOf()).toEqual([[1, 'Kept']]);
    // added stands ahead of the broken row in the list, yet it must come out of the failed
    // replacement without an id, as no stored row belongs to it.
    expect(added.id).toBeUndefined();
  });
});
