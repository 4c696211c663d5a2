// The dashboard's cases on top of the base data, in the product workspace: what each of its
// three lists must draw for Daniel (and a little for Aiko). Texts longer than a card's three
// lines, Japanese and right-to-left texts, a locked discussion with replies, a liked one, a
// file and a picture without text, a mention made in a reply rather than in the discussion, a
// discussion with many replies. They are the newest discussions, so each list starts with them.
// They stay off the pages whose notification groups other modules keep at the end of the list.
import { sceneSvg, simplePdf } from './assets';
import { discussionStates } from './protocol';
import { seedIds } from './seed_ids';
import { idKinds, idSpace, type SeedKit } from './seed_kit';
import { mentionHtml } from './wire';

const oid = idSpace('73');

export const dashboardSeedIds = {
  discussions: {
    longText: oid(idKinds.discussion, 1),
    japanese: oid(idKinds.discussion, 2),
    rightToLeft: oid(idKinds.discussion, 3),
    lockedWithReplies: oid(idKinds.discussion, 4),
    fileOnly: oid(idKinds.discussion, 5),
    pictureOnly: oid(idKinds.discussion, 6),
    mentionInReply: oid(idKinds.discussion, 7),
    manyReplies: oid(idKinds.discussion, 8),
    danielsOwn: oid(idKinds.discussion, 9),
    forAiko: oid(idKinds.discussion, 10),
  },
} as const;

export function seedDashboard(kit: SeedKit): void {
  const wsId = seedIds.workspaces.product;
  const { pages: p, members: m } = seedIds;
  const daniel = kit.member(m.daniel);
  const aiko = kit.member(m.aiko);
  const d = dashboardSeedIds.discussions;
  let replyNumber = 0;
  const reply = (discussionId: string, writerId: string, content: string, extra: { mentions?: string[]; likedBy?: Set<string> } = {}) =>
    kit.addReply({ id: oid(idKinds.reply, ++replyNumber), discussionId, writerId, content, ...extra });

  kit.addDiscussion({
    id: d.manyReplies,
    wsId,
    pageId: p.proposalTemplate,
    writerId: aiko.id,
    content: '<p>Which items go into the next release notes? Add one reply per item.</p>',
  });
  for (let n = 1; n <= 12; n++) reply(d.manyReplies, n % 2 ? daniel.id : aiko.id, `<p>Item ${n}: fixed the sync of page ${n}.</p>`);

  kit.addDiscussion({
    id: d.danielsOwn,
    wsId,
    pageId: p.quarterlySummary,
    writerId: daniel.id,
    content: '<p>I updated the summary with the numbers of the last quarter.</p>',
    likedBy: new Set([aiko.id]),
  });

  kit.addDiscussion({
    id: d.forAiko,
    wsId,
    pageId: p.visitMemo,
    writerId: daniel.id,
    content: `<p>${mentionHtml(aiko)} 訪問メモを確認してもらえますか？</p>`,
    mentions: [aiko.id],
  });

  kit.addDiscussion({
    id: d.mentionInReply,
    wsId,
    pageId: p.readFirst,
    writerId: aiko.id,
    content: '<p>Should error codes be numbers or texts?</p>',
  });
  reply(d.mentionInReply, aiko.id, `<p>${mentionHtml(daniel)} you wrote the first draft, what do you think?</p>`, { mentions: [daniel.id] });

  kit.addDiscussion({
    id: d.fileOnly,
    wsId,
    pageId: p.quarterlySummary,
    writerId: aiko.id,
    content: '',
    attachment: kit.attachment('file', d.fileOnly, 'quarterly-figures-2024-q2-final-version.pdf', simplePdf(['Quarterly figures', 'Q2 2024']), 'application/pdf'),
  });

  kit.addDiscussion({
    id: d.pictureOnly,
    wsId,
    pageId: p.readFirst,
    writerId: aiko.id,
    content: '',
    attachment: kit.attachment('image', d.pictureOnly, 'release-banner.svg', sceneSvg('Release 2.4'), 'image/svg+xml'),
  });

  kit.addDiscussion({
    id: d.lockedWithReplies,
    wsId,
    pageId: p.proposalTemplate,
    writerId: aiko.id,
    content: `<p>${mentionHtml(daniel)} the naming rules are agreed; I locked this so the decision stays as it is.</p>`,
    mentions: [daniel.id],
    state: discussionStates.locked,
    likedBy: new Set([daniel.id]),
  });
  reply(d.lockedWithReplies, daniel.id, '<p>Agreed, thank you.</p>', { likedBy: new Set([aiko.id]) });
  reply(d.lockedWithReplies, aiko.id, '<p>The final version is on the page now.</p>');

  kit.addDiscussion({
    id: d.rightToLeft,
    wsId,
    pageId: p.readFirst,
    writerId: aiko.id,
    content: '<p>هل يمكننا مراجعة ملاحظات الإصدار قبل يوم الجمعة؟ أضفت قسماً جديداً عن التحديثات.</p>',
  });

  kit.addDiscussion({
    id: d.japanese,
    wsId,
    pageId: p.visitMemo,
    writerId: aiko.id,
    content:
      `<p>${mentionHtml(daniel)} 先週の顧客訪問について、メモをまとめました。価格の見直しと納期の短縮について質問がありました。` +
      '次回の訪問までに回答を準備したいので、営業資料の最新版を共有してください。あわせて、提案書のテンプレートも更新をお願いします。</p>',
    mentions: [daniel.id],
    likedBy: new Set([daniel.id]),
  });
  reply(d.japanese, daniel.id, '<p>了解です。金曜日までに共有します。</p>');

  kit.addDiscussion({
    id: d.longText,
    wsId,
    pageId: p.readFirst,
    writerId: aiko.id,
    content:
      // As the server writes what a member typed: one paragraph, a line break for each new line.
      '<p>I went through this page once more before we send it to the new members.<br>' +
      'The section on offline lists still says the cache is cleared on every sign-in, which is no longer true.<br>' +
      'The screenshots of the dashboard are from the old design, and the paragraph about attachments misses the new size limit.<br>' +
      'Could someone who worked on these parts read them again and fix what is wrong? I would like to publish on Friday.</p>',
  });
}
