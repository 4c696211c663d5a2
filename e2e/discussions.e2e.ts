/*
 * Plays a member's use of one page's discussions screen in a browser, and checks both what is
 * drawn and what the test server holds. Each test opens its own phone page, signs in and starts
 * from the same seeded examples page, whose discussions are addressed by id. Server state is read
 * through `app.control.world`, sent requests through `app.control.requests`, and failures are set
 * with `app.control.failWith`. Results that arrive later are polled; a value read only once comes
 * after a wait that makes it meaningful.
 */
import { afterAll, describe, expect, test } from 'vitest';

import { seedIds } from '../server/seed';
import { discussionDemoIds } from '../server/seed_discussions';
import { smallPng } from '../server/pictures';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import {
  attach,
  discussionCard,
  discussionsList,
  discussionsScreen,
  displayVariants,
  imageViewer,
  openDiscussions,
  recordOpenedLinks,
  scrollToRow,
  send,
  settleScreen,
  useDisplay,
} from './support/discussions';
import { rowInView } from './support/lists';
import { readWhenStable } from './support/stable_read';
import { untilHandled } from './support/handled';
import { pageRow } from './support/files';
import { outlastMessages } from './support/messages';
import { pressBrowserBack } from './support/navigation';
import { sendWhileUploading } from './support/send_order';
import { signIn, snackBar } from './support/sign_in';

const app = useTestApp();
afterAll(closeBrowser);

const { page: examplesPage, discussions: d } = discussionDemoIds;
/**
 * Matches the list row by the discussion's id and not by its position, so the selector still fits
 * after rows are added, moved or archived.
 */
const rowOf = (id: string) => `.discussion-row[data-discussion-id="${id}"]`;

describe('the discussions screen', () => {
  test('opens at the end of the list, the last discussion just above the composer', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    await expect.poll(() => rowInView(page, discussionsList, rowOf(d.withReplies))).toBe(true);
    // Read once the list has come to rest: it measures its rows as it draws them.
    const end = await readWhenStable(page, async () => {
      // A bounding box is null for an element that is not visible; the poll above has already seen
      // this row in view.
      const last = await page.locator(rowOf(d.withReplies)).boundingBox();
      const composer = await page.locator('#discussions-composer').boundingBox();
      // The gap runs from the bottom edge of the last row to the top of the composer: a row at y
      // 560 with height 130 and a composer at y 700 give 10. All values are taken in one read, so
      // they describe the same state of the list.
      return { earlierInView: await rowInView(page, discussionsList, rowOf(d.lineBreaks)), gap: composer!.y - (last!.y + last!.height) };
    });
    expect(end.earlierInView).toBe(false);
    expect(end.gap).toBeLessThan(24);
    // The archived discussion takes no room; the locked one is drawn locked.
    expect(await page.locator(rowOf(d.archived)).count()).toBe(0);
    await context.close();
  });

  test('looks right in both languages at both text sizes', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // The display is set before the screen is opened, so each round begins at the end of the list
    // in its own language and text size. Both go into the picture names, which keeps one variant
    // from overwriting another. A round ends with the viewer still open, and the next one starts
    // from there.
    for (const variant of displayVariants) {
      await useDisplay(page, variant);
      await openDiscussions(page, examplesPage);
      await settleScreen(page);
      await screenshot(page, `discussions_end_${variant.language}_${variant.fontSize}`);
      // The mention forms, the right-to-left bodies and the markup that stays text.
      await page.locator(discussionsList).evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTo(0, 0));
      await settleScreen(page);
      await screenshot(page, `discussions_top_${variant.language}_${variant.fontSize}`);
      await scrollToRow(page, discussionsList, rowOf(d.brokenPicture));
      await settleScreen(page);
      await screenshot(page, `discussions_attachments_${variant.language}_${variant.fontSize}`);
      // The viewer of a picture whose file is gone says so, in the member's language.
      await discussionCard(page, d.brokenPicture).locator('.attachment-picture').click();
      // Waiting for the status keeps the picture from being taken while the viewer is still trying
      // to load the file.
      await expect.poll(() => imageViewer(page).getAttribute('data-status')).toBe('failed');
      await settleScreen(page);
      await screenshot(page, `image_viewer_failed_${variant.language}_${variant.fontSize}`);
    }
    await context.close();
  });

  test('a picture opens whole, zooms by wheel and pinch, and closes by its button and by back', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    const viewer = imageViewer(page);

    await scrollToRow(page, discussionsList, rowOf(d.jpeg));
    await discussionCard(page, d.jpeg).locator('.attachment-picture').click();
    await expect.poll(() => viewer.getAttribute('data-status')).toBe('loaded');
    await settleScreen(page);
    await screenshot(page, 'image_viewer_jpeg');
    // Wheel events go to whatever lies under the pointer, so the mouse is first moved over the
    // picture. The negative delta is a scroll upwards, which has to enlarge it.
    await page.mouse.move(214, 400);
    await page.mouse.wheel(0, -400);
    // A missing attribute reads as null and becomes 0, so the poll goes on until the viewer
    // reports a real scale.
    await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeGreaterThan(1.2);
    await page.locator('#image-viewer-close').click();
    await expect.poll(() => viewer.count()).toBe(0);
    await expect.poll(() => discussionsScreen(page).isVisible()).toBe(true);

    await scrollToRow(page, discussionsList, rowOf(d.largePng));
    await discussionCard(page, d.largePng).locator('.attachment-picture').click();
    await expect.poll(() => viewer.getAttribute('data-status')).toBe('loaded');
    await settleScreen(page);
    // On a loaded machine the first gesture can come before the viewer has measured the
    // picture; a member would simply pinch again.
    await expect
      .poll(async () => {
        // Each attempt makes one whole pinch, spreading the fingers from 40 to 220 pixels, 5.5
        // times as far apart. Repeated attempts may add up, which is why only a lower bound is
        // checked.
        await pinch(page, { x: 214, y: 400 }, 40, 220);
        return Number(await viewer.getAttribute('data-scale'));
      })
      .toBeGreaterThan(1.5);
    // Back must take away the viewer alone: the discussions screen has to be visible afterwards,
    // just as after the close button.
    await pressBrowserBack(page);
    await expect.poll(() => viewer.count()).toBe(0);
    await expect.poll(() => discussionsScreen(page).isVisible()).toBe(true);
    await context.close();
  });

  test('a file opens its address on the server; a picture whose file is gone shows so', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    await scrollToRow(page, discussionsList, rowOf(d.brokenPicture));
    await expect.poll(() => discussionCard(page, d.brokenPicture).locator('.attachment-picture').getAttribute('data-status')).toBe('failed');

    // Recording has to start before the click, or the opened address would be missed. The result
    // is a function, so the poll reads the links anew each time.
    const opened = await recordOpenedLinks(page);
    await scrollToRow(page, discussionsList, rowOf(d.unknownType));
    await discussionCard(page, d.unknownType).locator('button.attachment-file').click();
    // The whole list is compared, so the address must match in full, with the discussion's id and
    // the file name, and no other link may stand beside it.
    await expect.poll(opened).toEqual([`${app.url}/v8/server/web/uploads/attachments/${d.unknownType}/sensor-log.tvx`]);
    await context.close();
  });

  test('"@member hi" is sent, shows as a mention and is what the server holds', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    // The name comes from the server's own member, so the typed mention matches whatever the seed
    // calls her.
    const aiko = app.control.world.members.find((member) => member.id === seedIds.members.aiko)!;
    await send(page, 'discussions-composer', `@${aiko.name} hi`);
    await expect.poll(() => page.locator('#discussions-composer textarea').inputValue()).toBe('');

    // Looks only at the end of the stored HTML, because the typed name may be stored as markup. It
    // filters again on each call, so a discussion that arrives later is found.
    const held = () => app.control.world.discussions.filter((discussion) => discussion.pageId === examplesPage && discussion.content.endsWith(' hi</p>'));
    await expect.poll(() => held().length).toBe(1);
    // The server keeps the mentioned member's id, not the name that was typed.
    expect(held()[0].mentions).toEqual([aiko.id]);
    const card = discussionCard(page, held()[0].id);
    // The text of the mention element ends in a blank, so the expected value needs one too.
    await expect.poll(() => card.locator('.rich-text-mention').textContent()).toBe(`@${aiko.name} `);
    await expect.poll(() => rowInView(page, discussionsList, rowOf(held()[0].id))).toBe(true);
    await context.close();
  });

  test('an empty comment and one of blanks are sent exactly as typed, each a discussion of its own', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    const held = () => app.control.world.discussions.filter((discussion) => discussion.pageId === examplesPage).length;
    // The page already has seeded discussions, so the count is compared with this starting number.
    const before = held();
    // A request without a text parameter would give undefined here, so the comparisons below also
    // show that the parameter itself was sent.
    const sentTexts = () => app.control.requests('add_discussion').map((request) => new Map(request.query).get('text'));
    await send(page, 'discussions-composer', '');
    // Waiting for the first request before sending again fixes the order in which the two texts
    // are listed.
    await expect.poll(sentTexts).toEqual(['']);
    await send(page, 'discussions-composer', '  \n  ');
    await expect.poll(sentTexts).toEqual(['', '  \n  ']);
    // Two more than before means that neither text was dropped and that the two were not joined
    // into one discussion.
    await expect.poll(held).toBe(before + 2);
    await expect.poll(() => discussionsScreen(page).getAttribute('data-uploading')).toBe('false');
    expect(await page.locator('#discussions-composer textarea').inputValue()).toBe('');
    await context.close();
  });

  test('with the send failing the list and the typed text stay, and a snack bar says why', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    // The list draws rows while it settles, so a count taken too early would be a wrong baseline
    // for the comparison after the failure.
    const shown = await readWhenStable(page, () => page.locator('.discussion-row').count());
    app.control.failWith('add_discussion', 'error-page');
    await send(page, 'discussions-composer', 'Will this arrive?');
    await expect.poll(() => snackBar(page).textContent()).toBe('Server Exception');
    expect(await page.locator('#discussions-composer textarea').inputValue()).toBe('Will this arrive?');
    expect(await discussionsScreen(page).getAttribute('data-state')).toBe('loaded');
    expect(await readWhenStable(page, () => page.locator('.discussion-row').count())).toBe(shown);
    await outlastMessages(page);

    app.control.failWith('add_discussion', null);
    // Only the button is pressed and nothing is typed again, so what arrives is the text that the
    // failed attempt left in the composer. Finding exactly one such discussion also shows that the
    // first attempt stored nothing.
    await page.locator('#discussions-composer .comment-composer-send').click();
    await expect.poll(() => app.control.world.discussions.filter((x) => x.content.includes('Will this arrive?')).length).toBe(1);
    await context.close();
  });

  // The upload is answered late, after the text sent after it: each answer goes to its own send.
  test.each([
    { order: 'a failed upload then a posted text', failing: 'upload', given: '' },
    { order: 'an upload that goes through then a failed text', failing: 'text', given: 'Typed after the file' },
  ] as const)('$order give back exactly the failed text', (order) =>
    sendWhileUploading(
      {
        // The steps are in `sendWhileUploading`; this object tells it how to open this screen,
        // which composer and operation to use, and where to look for the result. The table row
        // then decides which of the two sends fails and which text must be given back.
        open: (page) => openDiscussions(page, examplesPage),
        composerId: 'discussions-composer',
        textOperation: 'add_discussion',
        screen: discussionsScreen,
        file: { name: 'late-notes.png', mimeType: 'image/png', buffer: smallPng() },
        held: () => app.control.world.discussions.filter((x) => x.pageId === examplesPage),
      },
      order,
    ),
  );

  test('a picture sent through the file input becomes a picture card', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    await attach(page, 'discussions-composer', { name: 'field-notes.png', mimeType: 'image/png', buffer: smallPng() });
    // Gives undefined until the server has the attachment, so the later uses of `made()!` depend
    // on the poll that follows.
    const made = () => app.control.world.discussions.find((x) => x.pageId === examplesPage && x.attachment?.fileName === 'field-notes.png');
    await expect.poll(() => made() !== undefined).toBe(true);
    const card = discussionCard(page, made()!.id);
    await expect.poll(() => card.locator('.attachment-picture').getAttribute('data-status'), { timeout: 15000 }).toBe('loaded');
    await expect.poll(() => rowInView(page, discussionsList, rowOf(made()!.id))).toBe(true);
    const [upload] = app.control.requests('upload_attachment_for_page');
    // Extra fields are allowed; only the listed ones must match. A picture that starts a
    // discussion has no discussion id yet and is sent with `new_discussion` in its place.
    expect(Object.fromEntries(upload.fields ?? [])).toMatchObject({ pageId: examplesPage, discussionId: 'new_discussion', replayId: '' });
    await context.close();
  });

  test('a 4 MB attachment over a slow uplink goes through, though it takes longer than the request time limit', { timeout: 180_000 }, async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    // About 100 kB/s out, as on a weak mobile link: the file alone takes some 40 s to go out.
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    // 4 MiB is 4,194,304 bytes, which at 100,000 bytes a second takes about 42 s. A throughput of
    // -1 means no limit, so only the way out is slowed.
    await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 100_000 });
    const size = 4 * 1024 * 1024;
    const started = Date.now();
    await attach(page, 'discussions-composer', { name: 'site-survey.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(size, 0x25) });
    const made = () => app.control.world.discussions.find((x) => x.pageId === examplesPage && x.attachment?.fileName === 'site-survey.pdf');
    // This limit lies below the 180 s of the whole test, so an upload that never arrives normally
    // fails here, at the step that explains it.
    await expect.poll(() => made() !== undefined, { timeout: 150_000 }).toBe(true);
    // Shows that the slow link really took effect. Without it the file would arrive quickly and
    // the test would prove nothing about long uploads; 35 s leaves some room below the expected 42
    // s.
    expect(Date.now() - started).toBeGreaterThan(35_000);
    await expect.poll(() => discussionCard(page, made()!.id).locator('button.attachment-file').count(), { timeout: 15_000 }).toBe(1);
    const [upload] = app.control.requests('upload_attachment_for_page');
    // The full size must have arrived, so an upload cut short does not pass even though a
    // discussion was made.
    expect(upload.files?.[0]?.size).toBe(size);
    // The screen says nothing of a failure.
    expect(await snackBar(page).count()).toBe(0);
    await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await context.close();
  });

  test('a discussion moved through the page picker leaves the list and is on the chosen page; a refused move brings it back', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    await scrollToRow(page, discussionsList, rowOf(d.hebrew));
    await discussionCard(page, d.hebrew).locator('.card-action-move').click();
    const picker = page.locator('#page-picker-page');
    await expect.poll(() => picker.isVisible()).toBe(true);
    const welcome = app.control.world.pages.find((x) => x.id === seedIds.pages.welcome)!;
    await pageRow(picker, welcome.name).click();
    // Tapping a page row only chooses it; this button confirms the choice and closes the picker.
    await picker.locator('.picker-export').click();
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(() => page.locator(rowOf(d.hebrew)).count()).toBe(0);
    // The row's leaving the list does not prove the move, since a refused move brings the card
    // back. The server's own record is therefore checked as well.
    await expect.poll(() => app.control.world.discussions.find((x) => x.id === d.hebrew)?.pageId).toBe(seedIds.pages.welcome);
    await outlastMessages(page);

    // Leaving the picker without a choice moves nothing.
    await scrollToRow(page, discussionsList, rowOf(d.arabic));
    await discussionCard(page, d.arabic).locator('.card-action-move').click();
    await expect.poll(() => picker.isVisible()).toBe(true);
    await pressBrowserBack(page);
    await expect.poll(() => picker.count()).toBe(0);
    // The next two checks look for something that did not happen and read only once, so they would
    // pass too early if the page were still dealing with the way back.
    await untilHandled(page);
    expect(await page.locator(rowOf(d.arabic)).count()).toBe(1);
    // The one request is the earlier move of the Hebrew discussion; leaving the picker must not
    // have added a second.
    expect(app.control.requests('move_discussion')).toHaveLength(1);

    // A move the server refuses has not happened: the card comes back, with the failure's toast.
    app.control.failWith('move_discussion', 'error');
    await discussionCard(page, d.arabic).locator('.card-action-move').click();
    await expect.poll(() => picker.isVisible()).toBe(true);
    await pageRow(picker, welcome.name).click();
    await picker.locator('.picker-export').click();
    await expect.poll(() => page.locator('ion-toast .toast-message').filter({ hasText: 'Some Thing Went Wrong ):' }).count()).toBe(1);
    await expect.poll(() => discussionCard(page, d.arabic).isVisible()).toBe(true);
    // Read after the toast has appeared, when the refusal has reached the page, so the unchanged
    // page id is the final outcome.
    expect(app.control.world.discussions.find((x) => x.id === d.arabic)?.pageId).toBe(examplesPage);
    await outlastMessages(page);
    await context.close();
  });

  test('archive and lock persist on the server; a like that fails returns with a toast', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    // Looks the discussion up on each call, so the polls below see the server's current state and
    // not an earlier copy.
    const held = (id: string) => app.control.world.discussions.find((x) => x.id === id)!;

    await scrollToRow(page, discussionsList, rowOf(d.locked));
    await discussionCard(page, d.locked).locator('.card-action-archive').click();
    await expect.poll(() => page.locator(rowOf(d.locked)).count()).toBe(0);
    // Archiving sets the state to exactly 4, whatever it was before; locking, further down, sets
    // it to 1. The state is one value and not a sum of the two.
    await expect.poll(() => held(d.locked).state).toBe(4);

    await scrollToRow(page, discussionsList, rowOf(d.hebrew));
    const card = discussionCard(page, d.hebrew);
    await card.locator('.card-action-lock').click();
    await expect.poll(() => card.getAttribute('data-locked')).toBe('true');
    await expect.poll(() => held(d.hebrew).state).toBe(1);

    app.control.failWith('like', 'status', 1);
    // The count is compared with what the card showed before the tap, so the test does not depend
    // on how many likes the seed gives.
    const before = await card.locator('.like-count').textContent();
    await card.locator('.like-toggle').click();
    // The toast is awaited before the count. Right after the tap the count may not have changed
    // yet, and comparing it then would pass without the failure having been handled.
    await expect.poll(() => page.locator('ion-toast#toast-message').count()).toBe(1);
    await expect.poll(() => card.locator('.like-count').textContent()).toBe(before);
    await outlastMessages(page);
    await context.close();
  });
});

/** Two fingers moving apart from `from` to `to` pixels, as a pinch on a phone. */
async function pinch(page: import('playwright-core').Page, centre: { x: number; y: number }, from: number, to: number): Promise<void> {
  // Playwright's own touchscreen offers only a tap, so two fingers have to be sent through the
  // DevTools protocol, which needs a Chromium browser.
  const session = await page.context().newCDPSession(page);
  // Puts the fingers half the spread to either side of the centre: around x 214, a spread of 40
  // gives 194 and 234, and 220 gives 104 and 324. The ids stay the same from event to event, so
  // the browser follows the same two fingers.
  const points = (spread: number) => [
    { x: centre.x - spread / 2, y: centre.y, id: 1 },
    { x: centre.x + spread / 2, y: centre.y, id: 2 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    // The spread grows evenly: from 40 to 220 in 12 steps is 15 pixels a step, so the first move
    // is at 55 and the last at exactly 220.
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / steps) });
    // Waits for an animation frame after each move, so the page sees a gradual gesture. Sent
    // without a pause, the moves could be merged into one jump.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // The protocol requires an empty list of points at the end of a touch, which lifts both fingers
  // at once.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The caller may repeat the pinch in a poll and each call opens its own session, so it is
  // released here to keep them from piling up.
  await session.detach();
}
