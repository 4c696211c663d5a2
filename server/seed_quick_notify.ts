// Demo data for the quick-access and notifications tabs beyond the base data, which already
// holds folder and page bookmarks, recent pages in every regular date form and of type "f",
// and notification groups for folders and pages with every kind of activity. Added here: what
// an older or odder server writes, kept at the very end of the first member's lists in the
// product workspace (below everything else, so the first pages read as usual). Id prefix "74".
import { activityKinds } from './protocol';
import { seedIds } from './seed_ids';
import { idKinds, idSpace, type SeedKit } from './seed_kit';

const oid = idSpace('74');
const day = 24 * 60 * 60_000;

/** A page that was deleted after its activity was logged: its group has no name. */
export const deletedPageId = oid(idKinds.page, 1);

/** Date texts the app must read, or at least survive, as they are written. */
export const oddDateTexts = {
  /** Day/month of a day not yet come this year: last year's New Year's Eve. */
  newYearsEve: '31/12 - 11:58 PM',
  /** Ten to seventeen characters, but no day/month. */
  shortMalformed: 'Last week 9:05',
  /** Eighteen to twenty-five characters, but no full date. */
  malformed: 'opened some time ago',
  /** Twenty-six characters or more: no form at all. */
  overlong: 'Opened before the move to the new system',
} as const;

/** Icon values the server's web client writes that the app has no picture for. */
export const unknownIcons = { name: 'icon-history', address: 'https://example.com/tracker.svg' } as const;

export function seedQuickNotify(kit: SeedKit): void {
  const { daniel, aiko } = seedIds.members;
  const wsId = seedIds.workspaces.product;
  const { folders, pages } = seedIds;

  // Recent pages, oldest of all: a folder typed with the empty text and the odd date texts.
  const longAgo = kit.builtAt - 3 * 365 * day;
  kit.appendHistory(daniel, wsId, [
    { target: kit.folder(folders.proposals), at: longAgo, type: '' },
    { target: kit.page(pages.apiGuidelines), at: longAgo - day, dateText: oddDateTexts.newYearsEve },
    { target: kit.page(pages.releaseNotes), at: longAgo - 2 * day, dateText: oddDateTexts.shortMalformed },
    { target: kit.page(pages.visitMemo), at: longAgo - 3 * day, dateText: oddDateTexts.malformed },
    { target: kit.page(pages.proposalTemplate), at: longAgo - 4 * day, dateText: oddDateTexts.overlong },
  ]);

  // Notification groups below every other: each activity gets a smaller order than the last,
  // and a moment at the very start of the seed's clock, so its date is the oldest too.
  let order = 0;
  const activity = (targetId: string, activityType: string, extra: { icon?: string; dateText?: string; withdrawn?: boolean; forMemberId?: string } = {}) => {
    order += 1;
    kit.addActivity({ wsId, targetId, byUserId: aiko, activityType, seq: -order, at: (100 - order) * 60_000, ...extra });
  };
  // A folder group with the kinds the tab colours apart, and the others.
  activity(folders.requirements, activityKinds.mention, { forMemberId: daniel });
  activity(folders.requirements, activityKinds.discussionLike);
  activity(folders.requirements, activityKinds.replyLike);
  activity(folders.requirements, activityKinds.reply);
  activity(folders.requirements, activityKinds.pageAdded);
  // A page group whose entries carry icons without a picture and odd dates.
  activity(pages.releaseNotes, activityKinds.edit, { icon: unknownIcons.name });
  activity(pages.releaseNotes, activityKinds.edit, { icon: unknownIcons.address, dateText: oddDateTexts.overlong });
  activity(pages.releaseNotes, activityKinds.replyLike, { dateText: oddDateTexts.malformed });
  // A group whose only entry was taken back: listed with no entries.
  activity(pages.apiGuidelines, activityKinds.discussionLike, { withdrawn: true });
  // A group of a page deleted since: no name.
  activity(deletedPageId, activityKinds.edit);
}
