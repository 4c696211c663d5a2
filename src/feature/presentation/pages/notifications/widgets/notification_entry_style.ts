import type { NotificationData } from '../../../../domain/entities/notify';

/** The activity type of a mention of the member. */
export const mentionActivityType = '-3';

/**
 * The pictures an entry may show, by the server's icon value without its "icon-" lead: the
 * app's own icons only. The value never becomes a path or an address, so whatever the server
 * writes there, the app shows one of its own files.
 */
const entryIcons: Readonly<Record<string, string>> = {
  edit: 'edit',
  discussion: 'discussion',
  reply: 'reply',
  like: 'like',
  mention: 'mention',
  page: 'page',
  folder: 'tevra-folder',
  attachment: 'attachment',
  file: 'file',
  bookmark: 'bookmark',
  share: 'share',
  download: 'download',
  forward: 'forward',
};

/** The picture of an entry whose icon value the app does not know. */
export const defaultEntryIcon = 'show-notifications';

/** The name (in assets/tevra_icons) of the picture for an entry's icon value. */
export function entryIconName(iconValue: string | undefined): string {
  const key = (iconValue ?? '').replaceAll('icon-', '');
  return Object.hasOwn(entryIcons, key) ? entryIcons[key] : defaultEntryIcon;
}

export interface EntryColours {
  circle: string;
  icon: string;
  memberName: string;
  date: string;
}

const mentionColours: EntryColours = { circle: '#cd4141', icon: '#ffffff', memberName: '#c44848', date: '#c3a2a2' };
const likeColours: EntryColours = { circle: '#eee4e4', icon: '#cd4141', memberName: '#c44848', date: '#c3a2a2' };
const otherColours: EntryColours = { circle: '#efe7dc', icon: '#debc66', memberName: '#bdb3a0', date: '#9e9e9e' };

/** The colours of an entry by its kind of activity: a mention, a like ("4", "15"), or anything else. */
export function entryColours(activityType: string | undefined): EntryColours {
  if (activityType === mentionActivityType) return mentionColours;
  if (activityType === '15' || activityType === '4') return likeColours;
  return otherColours;
}

/** Whether one of a group's entries mentions the member. */
export function mentionsMember(entries: readonly NotificationData[]): boolean {
  return entries.some((entry) => entry.activityType === mentionActivityType);
}
