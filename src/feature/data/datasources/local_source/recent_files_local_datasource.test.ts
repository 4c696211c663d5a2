/*
 * Exercises the cached recent-pages list against a real object store that is set up for each test,
 * going through the data source and reading the result back the same way. The tests share one
 * stateless data source, so what differs between them is the store's content and the lines
 * captured from the log. They pin down the row ids, the all-or-nothing write, and the rule that a
 * store error turns into false or an empty list instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { History } from '../../../domain/entities/history';
import { HistoryModel } from '../../models/HistoryModel';
import { makeHistory } from '../../../../test/fixtures/records';
import { objectBox, setObjectBoxForTests } from './object_box';
import { RecentFilesLocalDataSourceImpl } from './recent_files_local_datasource';
import { captureOutput, useObjectBoxInEachTest } from '../../../../test/test_object_box';

const source = new RecentFilesLocalDataSourceImpl();
const objectBoxOfTest = useObjectBoxInEachTest();

describe('RecentFilesLocalDataSourceImpl', () => {
  it('appends each stored page in order and reads them back as plain entries with their ids', () => {
    const first = makeHistory({ name: 'First' });
    const { log } = captureOutput();
    expect(source.storeHistories([first, makeHistory({ name: 'Second' })])).toBe(true);
    // Same server id again: a new row, never merged.
    expect(source.storeHistories([makeHistory({ sId: first.sId, name: 'First again' })])).toBe(true);
    const stored = source.getAllHistories();
    expect(stored.map((entry) => [entry.id, entry.name])).toEqual([
      [1, 'First'],
      [2, 'Second'],
      [3, 'First again'],
    ]);
    expect(stored[0]).not.toBeInstanceOf(HistoryModel);
    // Storing writes the new id back into the object passed in: `first` was made without one, yet
    // it has to match the stored row, whose id is 1.
    expect(stored[0]).toStrictEqual(Object.assign(new History(), { ...first }));
    expect(log).toEqual([
      ['info', '*** (Local) Saved History Successfully'],
      ['info', '*** (Local) Saved History Successfully'],
      ['info', '*** (Local) Getting All History Successfully '],
    ]);
  });

  it('replaces the row of an entry that already carries a store id', () => {
    source.storeHistories([makeHistory({ name: 'Old' })]);
    const [entry] = source.getAllHistories();
    // The entry read back still carries id 1, so storing it again is an update. Without that id it
    // would be appended as row 2.
    entry.name = 'Renamed';
    source.storeHistories([entry]);
    expect(source.getAllHistories().map((row) => [row.id, row.name])).toEqual([[1, 'Renamed']]);
  });

  it('stores nothing of a list that fails part way', () => {
    source.storeHistories([makeHistory({ name: 'Kept' })]);
    const broken = makeHistory();
    // A fraction is no valid row id, so the put of this entry throws. The sound entry goes ahead
    // of it in the list, which means a write without a shared transaction would leave one extra
    // row behind.
    broken.id = 0.5;
    const first = makeHistory();
    const { log } = captureOutput();
    expect(source.storeHistories([first, broken])).toBe(false);
    expect(source.getAllHistories().map((row) => row.name)).toEqual(['Kept']);
    // The failed write must not leave an id on the caller's object either, or a retry would look
    // like an update of a row that does not exist.
    expect(first.id).toBeUndefined();
    expect(log[0]).toEqual(['error', '*** (Local) Save History Failure']);
  });

  it('handles an empty store and an empty list', () => {
    const { log } = captureOutput();
    expect(source.getAllHistories()).toEqual([]);
    expect(source.storeHistories([])).toBe(true);
    expect(source.deleteAllHistories()).toBe(true);
    // An empty list counts as a successful save and an empty store as a successful removal. Only
    // the read tells the difference, with a warning instead of an info line.
    expect(log).toEqual([
      ['warning', '*** (Local) There is No History '],
      ['info', '*** (Local) Saved History Successfully'],
      ['info', '*** (Local) Remove All History Successfully'],
    ]);
  });

  it('clears the list, also across a restart', async () => {
    source.storeHistories([makeHistory(), makeHistory()]);
    expect(source.deleteAllHistories()).toBe(true);
    source.storeHistories([makeHistory({ name: 'After' })]);
    await objectBoxOfTest.restart();
    // Ids are not handed out again after a clear: rows 1 and 2 are gone, and the next entry gets
    // 3.
    expect(source.getAllHistories().map((row) => [row.id, row.name])).toEqual([[3, 'After']]);
  });

  it('logs and prints a failed read and answers an empty list', () => {
    // The spy sits on one box object, so it works only as long as the store answers `box(History)`
    // with the same object the data source reads from.
    vi.spyOn(objectBox.store.box(History), 'getAll').mockImplementation(() => {
      throw new Error('record damaged');
    });
    const { log, printed } = captureOutput();
    expect(source.getAllHistories()).toEqual([]);
    expect(log).toEqual([['error', '*** (Local) Get All History  Failure ']]);
    expect(printed).toEqual(['Error: record damaged']);
  });

  it('answers false and logs when the store cannot be reached', () => {
    setObjectBoxForTests(undefined);
    const { log } = captureOutput();
    expect(source.storeHistories([makeHistory()])).toBe(false);
    expect(source.deleteAllHistories()).toBe(false);
    expect(log).toEqual([
      ['error', '*** (Local) Save History Failure'],
      ['error', '*** (Local) Remove All History Failure'],
    ]);
  });
});
