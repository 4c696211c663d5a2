// Texts and addresses in the forms the server writes them.

/** Every stored file is served below this path, without authorisation. */
export const uploadsPrefix = '/v8/server/web/uploads/';

/**
 * The address of a stored file. It is a path on the server's own origin, so the browser build
 * reaches it through the app's proxy just like the API.
 */
export const uploadsPath = (key: string) => uploadsPrefix + key.split('/').map(encodeURIComponent).join('/');

const clock = (date: Date, utc: boolean) => {
  const hours = utc ? date.getUTCHours() : date.getHours();
  const minutes = utc ? date.getUTCMinutes() : date.getMinutes();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
};

/** "2024-03-05 / 9:07 AM": the full form of the server's date texts. */
export function formatDate(date: Date, utc = true): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} / ${clock(date, utc)}`;
}

/** Now, in the member's local time. */
export const nowText = () => formatDate(new Date(), false);

/** A time alone: the server's form for something that happened today. */
export const todayTimeText = () => clock(new Date(), false);

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
