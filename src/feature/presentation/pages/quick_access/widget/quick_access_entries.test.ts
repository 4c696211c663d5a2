/*
 * Pins down the rules that decide what a quick-access row is, which rows are drawn and where a day
 * header goes, without rendering a component. Plain objects holding just the fields a rule reads
 * stand in for server records. The day tests hand `DayTexts` a fixed or movable clock, so their
 * results don't depend on the day they run.
 */
import { describe, expect, it } from 'vitest';

import { folderScreenTitle } from '../../open_entry';
import { DayTexts, entryIconName, isFolderEntry, shownEntries, startsNewDay } from './quick_access_entries';

// The type is compared exactly, so "F" is no folder. An empty or absent type is a folder in the
// recent list but an ordinary page among the bookmarks.
describe('what a row is', () => {
  it.each([
    ['bookmarks', 'f', true, 'tevra-folder'],
    ['bookmarks', '', false, 'other_page'],
    ['bookmarks', undefined, false, 'other_page'],
    ['bookmarks', 'F', false, 'other_page'],
    ['bookmarks', 'text', false, 'tevrapage'],
    ['bookmarks', 'docx', false, 'word_page'],
    ['bookmarks', 'p', false, 'other_page'],
    ['recent', 'f', true, 'tevra-folder'],
    ['recent', '', true, 'tevra-folder'],
    ['recent', undefined, true, 'tevra-folder'],
    ['recent', 'text', false, 'tevrapage'],
    ['recent', 'pdf', false, 'other_page'],
    ['recent', 'p', false, 'other_page'],
  ] as const)('in %s, type %j: a folder %j, drawn with %s', (list, type, folder, icon) => {
    expect(isFolderEntry({ type }, list)).toBe(folder);
    expect(entryIconName({ type }, list)).toBe(icon);
  });

  // The name is trimmed before the word is joined on, and an empty or absent name leaves the word
  // alone with no leading space.
  it.each([
    ['Reports', 'Folders', 'Reports Folders'],
    ['提案書', 'フォルダ', '提案書 フォルダ'],
    ['  Reports ', 'Folders', 'Reports Folders'],
    ['', 'Folders', 'Folders'],
    [undefined, 'Folders', 'Folders'],
  ])('a folder named %j opens under the title %j + %j = %j', (name, word, title) => {
    expect(folderScreenTitle(name, word)).toBe(title);
  });
});

describe('the rows shown', () => {
  // The entry "d" has no name, which is searched as empty text: it shows while the search is
  // undefined or empty and drops out once anything is typed.
  const entries = [
    { sId: 'a', name: 'Weekly REPORT 1' },
    { sId: 'b', name: 'Roadmap' },
    { sId: 'a', name: 'Weekly REPORT 1' },
    { sId: 'c', name: 'weekly report 2' },
    { name: 'No id' },
    { name: 'No id' },
    { sId: '', name: 'Empty id' },
    { sId: '', name: 'Empty id' },
    { sId: 'd' },
  ];

  // An entry without an id, or with an empty one, is never a repeat of another.
  it.each([
    [undefined, ['a', 'b', 'c', undefined, undefined, '', '', 'd']],
    ['', ['a', 'b', 'c', undefined, undefined, '', '', 'd']],
    ['empty', ['', '']],
    ['weekly report', ['a', 'c']],
    ['WEEKLY Report', ['a', 'c']],
    ['map', ['b']],
    ['nothing like it', []],
  ])('search %j shows each id once, matching case both ways: %j', (search, ids) => {
    expect(shownEntries(entries, search).map((entry) => entry.sId)).toEqual(ids);
  });
});

describe('day headers of the recent pages', () => {
  // Monday 6 January 2025, 10:00: "31/12" has not come yet this year.
  const days = new DayTexts(() => new Date(2025, 0, 6, 10, 0));
  // Gives null for a row without a header; "" is a header whose date can't be read.
  const headers = (dates: (string | undefined)[]) => {
    const rows = dates.map((date) => ({ date }));
    return rows.map((row, index) => (startsNewDay(rows, index, days) ? days.of(row.date) : null));
  };

  // Dates without a year read day first: on 6 January 2025, "03/01" is 3 January 2025, while
  // "03/04", 3 April, falls back to 2024.
  it.each<[string, (string | undefined)[], (string | null)[]]>([
    ['today, yesterday, this year and before', ['9:05 AM', '8:00 AM', 'Yesterday 9:05 PM', '03/01 - 9:05 AM', '2023-11-30 / 9:05 AM'], ['2025/1/6', null, '2025/1/5', '2025/1/3', '2023/11/30']],
    ['the same day of two months (last year\'s: not yet come in January)', ['03/04 - 9:05 AM', '03/03 - 9:05 AM'], ['2024/4/3', '2024/3/3']],
    ['the same day of two years', ['2024-05-03 / 9:05 AM', '2023-05-03 / 9:05 AM'], ['2024/5/3', '2023/5/3']],
    ['a day and month not yet come this year', ['31/12 - 11:58 PM', '2024-12-31 / 8:00 AM'], ['2024/12/31', null]],
    ['a first row without a date, and two unreadable dates together', [undefined, 'Last week 9:05', 'Opened before the move to the new system', '9:05 AM'], ['', null, null, '2025/1/6']],
  ])('%s', (_, dates, expected) => {
    expect(headers(dates)).toEqual(expected);
  });

  // "Minutes" is hidden, so "Road test" is compared with "Roadmap": 3 January against 6 January
  // starts a day. Compared within the full list it would follow "Minutes" of the same day and get
  // no header.
  it('compare with the row shown just above, so a search that hides rows leaves no day unmarked', () => {
    const all = [{ sId: 'a', name: 'Roadmap', date: '9:05 AM' }, { sId: 'b', name: 'Minutes', date: '03/01 - 9:05 AM' }, { sId: 'c', name: 'Road test', date: '03/01 - 8:00 AM' }];
    const shown = shownEntries(all, 'road');
    expect(shown.map((_, index) => startsNewDay(shown, index, days))).toEqual([true, true]);
  });

  it('read again once the day has passed', () => {
    let now = new Date(2025, 0, 6, 23, 59);
    // The clock reads `now` at each call, so reassigning it moves the same instance past midnight,
    // where the cached text must be dropped.
    const clocked = new DayTexts(() => now);
    expect(clocked.of('9:05 AM')).toBe('2025/1/6');
    now = new Date(2025, 0, 7, 0, 1);
    expect(clocked.of('9:05 AM')).toBe('2025/1/7');
  });
});
