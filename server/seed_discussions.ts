// Demo data of the discussions and replies screens: a page whose discussions show every form a
// body and an attachment can take. Mentions as the reader meets them (the server's own form,
// double quotes, an unclosed tag, "&amp;", one mention inside another, a possessive right after
// the tag), right-to-left bodies, PNG and JPEG pictures (one of them large), a picture whose
// file is gone, a file of a type no app knows, markup that must stay text, a locked and an
// archived discussion, and replies with pictures and files.
import { simplePdf } from './assets';
import type { Attachment } from './model';
import { harbourJpeg, largePng, smallPng } from './pictures';
import { contentTypes, discussionStates } from './protocol';
import { seedIds } from './seed_ids';
import { idKinds, idSpace, type SeedKit } from './seed_kit';

/**
 * The numbers below start at 1 again, as in the other seed modules, so this string has to differ
 * from theirs ('70', '73', '75') for the ids to stay apart.
 */
const oid = idSpace('72');

/**
 * The tests find their cases through these keys. A number may repeat under another kind, as
 * discussion 1 and reply 1 do, but not within one kind.
 */
export const discussionDemoIds = {
  page: oid(idKinds.page, 1),
  discussions: {
    lineBreaks: oid(idKinds.discussion, 1),
    doubleQuotes: oid(idKinds.discussion, 2),
    unclosed: oid(idKinds.discussion, 3),
    ampersand: oid(idKinds.discussion, 4),
    nested: oid(idKinds.discussion, 5),
    possessive: oid(idKinds.discussion, 6),
    arabic: oid(idKinds.discussion, 7),
    hebrew: oid(idKinds.discussion, 8),
    markup: oid(idKinds.discussion, 9),
    png: oid(idKinds.discussion, 10),
    jpeg: oid(idKinds.discussion, 11),
    largePng: oid(idKinds.discussion, 12),
    brokenPicture: oid(idKinds.discussion, 13),
    unknownType: oid(idKinds.discussion, 14),
    locked: oid(idKinds.discussion, 15),
    archived: oid(idKinds.discussion, 16),
    withReplies: oid(idKinds.discussion, 17),
  },
  replies: {
    first: oid(idKinds.reply, 1),
    mention: oid(idKinds.reply, 2),
    picture: oid(idKinds.reply, 3),
    file: oid(idKinds.reply, 4),
    rtl: oid(idKinds.reply, 5),
    last: oid(idKinds.reply, 6),
    onLocked: oid(idKinds.reply, 7),
  },
} as const;

/**
 * Puts the name into the markup unescaped, so a caller must pass text that can stand in HTML. The
 * span is display text only: who is mentioned is told separately, by the ids in a discussion's or
 * reply's mentions.
 */
const mention = (name: string) => `<span class='person-mention'>@${name}</span>`;

/**
 * Needs Daniel and Aiko in the kit beforehand, because their names are written into the bodies.
 * The page comes first, then its discussions, each before its own replies. The order of the calls
 * matters: the tests expect the list to begin with lineBreaks, doubleQuotes and unclosed, and the
 * replies to come back as they were added.
 */
export function seedDiscussions(kit: SeedKit): void {
  const { daniel, aiko } = seedIds.members;
  const danielName = kit.member(daniel).name;
  const aikoName = kit.member(aiko).name;
  const wsId = seedIds.workspaces.product;
  const d = discussionDemoIds.discussions;
  const r = discussionDemoIds.replies;
  const pageId = discussionDemoIds.page;

  kit.addPage({
    id: pageId,
    wsId,
    folderId: seedIds.folders.product,
    name: 'Discussion examples',
    text: '<h1>Discussion examples</h1><p>Every kind of comment, mention and attachment, for trying the discussions screen.</p>',
    creatorId: daniel,
    lastEditorId: aiko,
  });

  // Fills in the workspace and page shared by all the discussions here. The type of extra is taken
  // from addDiscussion itself, so it follows that signature, and extra is spread last, so a field
  // given there wins over the defaults.
  const discussion = (id: string, writerId: string, content: string, extra: Partial<Parameters<SeedKit['addDiscussion']>[0]> = {}) =>
    kit.addDiscussion({ id, wsId, pageId, writerId, content, ...extra });

  // Three spellings of the line break, since a reader that knows just one of them would run the
  // agenda items together.
  discussion(d.lineBreaks, daniel, '<p>Agenda for Monday:<br>1. Release date<br/>2. Open bugs<br />3. Anything else</p>');
  // Typed out instead of built with mention(), which writes single quotes. It has no mentions
  // list, so the span is the sole sign of a mention.
  discussion(d.doubleQuotes, aiko, '<p>Written by another editor: <span class="person-mention">@Daniel Harper</span> can you check?</p>');
  // Neither the span nor the paragraph is closed, so nothing in the markup tells where the name
  // ends and the sentence goes on. The mentions list still names Aiko.
  discussion(d.unclosed, daniel, `<p>Cut off while typing: <span class='person-mention'>@${aikoName} please look at the last section`, {
    mentions: [aiko],
  });
  discussion(d.ampersand, aiko, `<p>R&amp;D budget: ${mention(danielName)} &amp; the finance team, Q&amp;A on Friday</p>`, {
    mentions: [daniel],
    likedBy: new Set([daniel]),
  });
  discussion(d.nested, daniel, `<p>${"<span class='person-mention'>@Team "}${mention(aikoName)}</span> nested mention</p>`, { mentions: [aiko] });
  // Daniel appears twice in the body but once in mentions, which lists members and not places in
  // the text.
  discussion(d.possessive, aiko, `<p>${mention(danielName)}'s checklist is done, thanks ${mention(danielName)}!</p>`, { mentions: [daniel] });
  discussion(d.arabic, aiko, `<p>مرحبا ${mention('دانيال')} هل يمكنك مراجعة هذه الصفحة قبل الاجتماع؟</p>`);
  discussion(d.hebrew, daniel, '<p>שלום לכולם, הפגישה נדחתה ליום חמישי.</p>');
  // Holds both forms side by side: tags already written as entities, and a script element left raw
  // in the body.
  discussion(d.markup, aiko, '<p>Pasted from an e-mail: &lt;b&gt;bold&lt;/b&gt; &lt;img src=x onerror=alert(1)&gt; <script>alert(1)</script>stays text</p>');
  // An empty body makes the attachment the whole content. The discussion's own id is passed to
  // kit.attachment, as the replies further down pass theirs.
  discussion(d.png, daniel, '', { attachment: kit.attachment('image', d.png, 'hills.png', smallPng(), 'image/png') });
  discussion(d.jpeg, aiko, '', { attachment: kit.attachment('image', d.jpeg, 'harbour.jpg', harbourJpeg(), 'image/jpeg'), likedBy: new Set([daniel]) });
  discussion(d.largePng, daniel, '', { attachment: kit.attachment('image', d.largePng, 'hills-4000x3000.png', largePng(), 'image/png') });
  // Built by hand because kit.attachment takes the file's bytes and here there are none: the
  // record names a fileId that nothing is stored under. The discussion is still listed with an
  // address, and fetching it gives 404.
  const gone: Attachment = { type: contentTypes.image, fileId: `attachments/${d.brokenPicture}/gone.png`, fileName: 'gone.png', size: '48 KB' };
  discussion(d.brokenPicture, aiko, '', { attachment: gone });
  discussion(d.unknownType, daniel, '', {
    attachment: kit.attachment('file', d.unknownType, 'sensor-log.tvx', Buffer.from('TVX1 readings 0 1 2 3 5 8 13'), 'application/octet-stream'),
  });
  discussion(d.locked, aiko, '<p>Decided: the launch is on the 3rd. Locked for the record.</p>', { state: discussionStates.locked });
  // Added straight through the kit, so the locked discussion has a reply to show although it is
  // closed.
  kit.addReply({ id: r.onLocked, discussionId: d.locked, writerId: daniel, content: '<p>Noted.</p>' });
  discussion(d.archived, daniel, '<p>Old thread, archived.</p>', { state: discussionStates.archived });

  discussion(d.withReplies, daniel, `<p>Photos from the offsite, ${mention(aikoName)} add yours below.</p>`, { mentions: [aiko] });
  kit.addReply({ id: r.first, discussionId: d.withReplies, writerId: aiko, content: '<p>ありがとうございます！後で追加します。</p>', likedBy: new Set([daniel]) });
  kit.addReply({ id: r.mention, discussionId: d.withReplies, writerId: aiko, content: `<p>${mention(danielName)}'s photos are great.</p>`, mentions: [daniel] });
  // Same picture and file name as the jpeg discussion, but filed under the reply's id.
  kit.addReply({ id: r.picture, discussionId: d.withReplies, writerId: aiko, content: '', attachment: kit.attachment('image', r.picture, 'harbour.jpg', harbourJpeg(), 'image/jpeg') });
  kit.addReply({
    id: r.file,
    discussionId: d.withReplies,
    writerId: daniel,
    content: '',
    attachment: kit.attachment('file', r.file, 'offsite-agenda.pdf', simplePdf(['Offsite agenda', 'Day 1', 'Day 2']), 'application/pdf'),
  });
  kit.addReply({ id: r.rtl, discussionId: d.withReplies, writerId: aiko, content: '<p>صور جميلة جدا</p>' });
  kit.addReply({ id: r.last, discussionId: d.withReplies, writerId: daniel, content: '<p>That is all of them.<br>Thanks everyone!</p>' });
}
