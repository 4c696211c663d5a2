import { convertStringToYearMonthDay } from '../../../../../core/utilities/convert_string_to_date_time';
import { firstOfEachId } from '../../../../../core/utilities/row_identity';
import { fileIconAsset } from '../../../../../core/utilities/set_file_icon';
import { rowStateKey } from '../../../../../core/utilities/virtual_list/row_state';
import { openFolder, openPage } from '../../open_entry';

/** What the bookmark and recent rows read of their records. */
export interface QuickAccessEntry {
  sId?: string;
  name?: string;
  type?: string;
}

/** The type the server writes for a folder. */
export const folderType = 'f';

/** Which list a row stands in: the two read a folder's type differently. */
export type QuickAccessList = 'bookmarks' | 'recent';

/**
 * Whether an entry is a folder. A bookmark is one only by the type "f"; a recent entry by "f"
 * or by no type at all (servers write folders of the recent list with the empty type; a page
 * always has one). The icon and the tap follow the same rule, so a row never shows a folder
 * and opens a page.
 */
export function isFolderEntry(entry: QuickAccessEntry, list: QuickAccessList): boolean {
  const type = entry.type ?? '';
  return type === folderType || (list === 'recent' && type === '');
}

/** The name of the row's icon in assets/tevra_icons: the folder, or the picture of the page's type. */
export function entryIconName(entry: QuickAccessEntry, list: QuickAccessList): string {
  if (isFolderEntry(entry, list)) return 'tevra-folder';
  return fileIconAsset(entry.type).replace(/^assets\/tevra_icons\//, '').replace(/\.svg$/, '');
}

/** Opens the folder in the titled file browser or the page in the viewer; an entry without an id opens nothing. */
export function openEntry(entry: QuickAccessEntry, list: QuickAccessList): void {
  if (entry.sId === undefined || entry.sId === '') return;
  if (isFolderEntry(entry, list)) openFolder(entry.name, entry.sId);
  else openPage(entry.name, entry.sId);
}

/** The row's id: the server's id, or its place for an entry that came without one. */
export function entryKey(entry: QuickAccessEntry, index: number): string {
  return rowStateKey(entry.sId, index);
}

/**
 * The rows to draw: each server id once (a list that shifted on the server between two pages
 * repeats a row; the offset still counts it, the screen shows it once), and, while the search
 * is on, only the entries whose name holds the search text, case ignored both ways.
 */
export function shownEntries<T extends QuickAccessEntry>(entries: readonly T[], search: string | undefined): T[] {
  const firstSeen = firstOfEachId<T>((entry) => entry.sId);
  const needle = search?.toLowerCase();
  return entries.filter((entry) => firstSeen(entry) && (needle === undefined || (entry.name ?? '').toLowerCase().includes(needle)));
}

/**
 * The day texts of recent pages ("2024/3/5"), each date text read once per day: the same text is
 * met again for every row drawn, and an unreadable one would be logged each time. The server's
 * texts leave the date out for today and yesterday, so they are read against the clock's day,
 * and read again once that day has passed.
 */
export class DayTexts {
  private read = new Map<string, string>();
  private day = '';

  constructor(private readonly clock: () => Date = () => new Date()) {}

  /** The entry's day, or "" when its date is missing or unreadable. */
  of(date: string | undefined): string {
    if (date === undefined || date === '') return '';
    const now = this.clock();
    const today = now.toDateString();
    if (today !== this.day) {
      this.day = today;
      this.read = new Map();
    }
    let day = this.read.get(date);
    if (day === undefined) {
      day = convertStringToYearMonthDay(date, now) ?? '';
      this.read.set(date, day);
    }
    return day;
  }
}

/**
 * Whether the row at `index` of the rows shown starts a new day: the first row always does,
 * every other when its whole date (not only its day of the month) differs from the row shown
 * just above it. Two rows without a readable date count as one day.
 */
export function startsNewDay(rows: readonly { date?: string }[], index: number, days: DayTexts): boolean {
  return index === 0 || days.of(rows[index - 1].date) !== days.of(rows[index].date);
}
