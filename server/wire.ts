// Texts and addresses in the forms the server writes them.

/** Every stored file is served below this path, without authorisation. */
export const uploadsPrefix = '/v8/server/web/uploads/';

/**
 * The address of a stored file. It is a path on the server's own origin, so the browser build
 * reaches it through the app's proxy just like the API.
 */
export const uploadsPath = (key: string) => uploadsPrefix + key.split('/').map(encodeURIComponent).join('/');

const two = (n: number) => String(n).padStart(2, '0');

/** "9:07 AM": the time of a moment in the server's local time, which is the member's here. */
const clock = (date: Date) => {
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
};

const fullDate = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} / ${clock(date)}`;

/** "2024-03-05 / 9:07 AM": the full form of the server's date texts, used for page dates. */
export const formatDate = (at: number) => fullDate(new Date(at));

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The date text of something that happened at `at`, in the form the server writes for recent
 * activity: a time alone for today ("9:07 AM"), a ten-character lead-in beginning with "Y" and
 * the time for yesterday ("Yesterday 9:07 AM"), day/month and the time earlier this year
 * ("05/03 - 9:07 AM"), and the full date before that ("2023-11-30 / 9:07 AM").
 */
export function dateText(at: number, now: number = Date.now()): string {
  const date = new Date(at);
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  if (sameDay(date, today)) return clock(date);
  if (sameDay(date, yesterday)) return `Yesterday ${clock(date)}`;
  if (date.getFullYear() === today.getFullYear() && at < now) return `${two(date.getDate())}/${two(date.getMonth() + 1)} - ${clock(date)}`;
  return fullDate(date);
}

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** A mention of a member inside the HTML of a discussion or reply, as the server writes it. */
export const mentionHtml = (member: { name: string }) => `<span class='person-mention'>@${member.name}</span>`;
