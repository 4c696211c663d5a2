/*
 * Drives the feedback form through refused input, a successful send, failed sends and a growing
 * text field, and takes its pictures. Tests compare both ends: the texts and messages on the
 * screen, and the requests and stored feedback that app.control reports from the test server. A
 * request held on its way keeps the sending state visible long enough to look at it. Messages are
 * waited out between steps, because one left over could satisfy the next check on the same text.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import {
  feedbackMessageInput,
  feedbackSendButton,
  feedbackSubjectInput,
  holdRequests,
  openFeedback,
  toast,
} from './support/account_screens';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { outlastMessages } from './support/messages';
import { goOffline, goOnline } from './support/network';
import { settle } from './support/settle';
import { readWhenStable } from './support/stable_read';
import { demoMember, signIn, snackBar, storeDisplayChoices } from './support/sign_in';

/**
 * The handle to the test server, used to read what arrived there and to make a chosen request
 * fail.
 */
const app = useTestApp();

afterAll(closeBrowser);

/**
 * Success is announced in the toast, while refusals and failures appear in the snack bar, so the
 * two are looked up separately.
 */
const sent = 'Thanks! Your feedback has been sent';
const emptyField = 'Please enter a subject and a message';

async function fillFeedback(page: Page, subject: string, message: string): Promise<void> {
  await feedbackSubjectInput(page).fill(subject);
  await feedbackMessageInput(page).fill(message);
}

/**
 * Subject first, then message, the order in which the expectations list them.
 */
const fieldTexts = async (page: Page) => [
  await feedbackSubjectInput(page).inputValue(),
  await feedbackMessageInput(page).inputValue(),
];

describe('the feedback screen', () => {
  test('an empty subject or message sends nothing and says why', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openFeedback(page);
    // Both fields empty, then each one alone, so that a check of just one field would not pass.
    for (const [subject, message] of [
      ['', ''],
      ['', 'The export button does nothing'],
      ['Export', ''],
    ]) {
      await fillFeedback(page, subject, message);
      await feedbackSendButton(page).click();
      await expect.poll(() => snackBar(page).textContent()).toBe(emptyField);
      // All three rounds expect the same words. Unless the message has gone, the next round would
      // be satisfied by the old one.
      await outlastMessages(page);
      expect(await fieldTexts(page)).toEqual([subject, message]);
    }
    // Read once after the loop, so it covers all three presses.
    expect(app.control.requests('contact_us')).toEqual([]);
    await context.close();
  });

  test('a send makes one request with the member and the composed text, clears both fields and shows the toast', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openFeedback(page);
    // Blanks count as text: only the empty field is refused, and nothing is trimmed.
    await fillFeedback(page, 'Hi', ' The export button does nothing ');
    // The hold has to be in place before the press, or the answer could arrive before the progress
    // ring is seen.
    const held = await holdRequests(page, 'contact_us');
    await feedbackSendButton(page).click();
    await expect.poll(() => feedbackSendButton(page).locator('.circular-progress').isVisible()).toBe(true);
    // Two more presses while the first request is held. They must neither send nor queue anything,
    // which the single request in the list below confirms.
    await feedbackSendButton(page).click();
    await feedbackSendButton(page).click();
    held.release();
    await expect.poll(() => toast(page).textContent()).toBe(sent);
    // The outer list has one entry for each request, and the pairs inside also fix the order of
    // the parameters. Subject and message are joined by a tab: 'Hi' and ' The export button does
    // nothing ' give a tab followed by the message's own leading blank, with the trailing blank
    // kept.
    expect(app.control.requests('contact_us').map((request) => request.query)).toEqual([
      [
        ['name', demoMember.name],
        ['email', demoMember.email],
        ['message', 'Hi\t The export button does nothing '],
      ],
    ]);
    // What the server stored, as opposed to what was sent: the member's id is in the record but
    // not among the request's parameters.
    expect(app.control.feedback()).toEqual([
      { memberId: demoMember.userId, name: demoMember.name, email: demoMember.email, message: 'Hi\t The export button does nothing ' },
    ]);
    expect(await fieldTexts(page)).toEqual(['', '']);
    await outlastMessages(page);

    // The screen stays open and sends again.
    await fillFeedback(page, 'Again', 'Second note');
    await feedbackSendButton(page).click();
    await expect.poll(() => toast(page).textContent()).toBe(sent);
    await outlastMessages(page);
    expect(await fieldTexts(page)).toEqual(['', '']);
    await context.close();
  });

  // The first four failures are staged on the server, the last by cutting the page's connection.
  // That is why the offline case has its own message and a different request count.
  test.each([
    { kind: 'refused by the server', failure: 'error', message: 'error happened while sending feedback' },
    { kind: 'answered with a server error', failure: 'status', message: 'Server Exception' },
    { kind: 'answered with a page that is not JSON', failure: 'not-json', message: 'Server Exception' },
    { kind: 'cut off on its way back', failure: 'cut-off', message: 'Server Exception' },
    { kind: 'made without a connection', failure: 'offline', message: 'No Internet Failure' },
  ] as const)('a send $kind keeps both texts and can be sent again', async ({ failure, message }) => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openFeedback(page);
    await fillFeedback(page, 'Search', 'Results come in a random order');
    // The count of 1 limits the staged failure to the first send, so the second needs no reset.
    // The offline case has to be undone by hand before its second send.
    if (failure === 'offline') await goOffline(page);
    else app.control.failWith('contact_us', failure, 1);
    await feedbackSendButton(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe(message);
    expect(await fieldTexts(page)).toEqual(['Search', 'Results come in a random order']);
    // Without a connection nothing is even tried.
    expect(app.control.requests('contact_us')).toHaveLength(failure === 'offline' ? 0 : 1);
    await outlastMessages(page);

    if (failure === 'offline') await goOnline(page);
    await feedbackSendButton(page).click();
    await expect.poll(() => toast(page).textContent()).toBe(sent);
    // Only the newest record is compared, so the check does not depend on whether the failed
    // attempt left one too.
    expect(app.control.feedback().at(-1)?.message).toBe('Search\tResults come in a random order');
    await outlastMessages(page);
    await context.close();
  });

  test('a long message grows the field to ten lines, then scrolls inside it', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openFeedback(page);
    const field = feedbackMessageInput(page);
    // The height of the still empty field is the measure for its growth, so it is read before any
    // text goes in.
    const oneLine = await readWhenStable(page, () => field.evaluate((textarea) => textarea.clientHeight));
    // Twelve lines are two more than the field grows to, so it has to reach its limit and scroll.
    await fillFeedback(page, 'Lines', Array.from({ length: 12 }, (_, line) => `Line ${line + 1}`).join('\n'));
    // The field takes its new height on the next frame after the text.
    await expect.poll(() => field.evaluate((textarea) => textarea.clientHeight)).toBeGreaterThan(oneLine * 5);
    // The three values are read in one call so that they belong to the same layout. The computed
    // line height comes with its unit, which parseFloat drops.
    const size = await readWhenStable(page, () =>
      field.evaluate((textarea) => ({
        client: textarea.clientHeight,
        scroll: textarea.scrollHeight,
        line: parseFloat(getComputedStyle(textarea).lineHeight),
      })),
    );
    // A precision of -1 allows a difference of less than 5 pixels. With a line height of 20, for
    // example, a field between 195 and 205 passes as ten lines. The height includes padding, which
    // has to fit into that margin.
    expect(size.client).toBeCloseTo(size.line * 10, -1);
    expect(size.client).toBeGreaterThan(oneLine * 5);
    expect(size.scroll).toBeGreaterThan(size.client);
    await settle(page);
    await screenshot(page, 'feedback_long_message');
    await context.close();
  });

  test.each([
    { language: 'en', fontSize: '1.1' },
    { language: 'ja', fontSize: '1.1' },
    { language: 'en', fontSize: '1.4' },
    { language: 'ja', fontSize: '1.4' },
  ] as const)('as a member sees it in $language at $fontSize', async ({ language, fontSize }) => {
    const { context, page } = await newPhonePage();
    // For example, the state 'sending' in ja at 1.4 gives feedback_ja_1_4_sending.
    const name = (state: string) => `feedback_${language}_${fontSize.replace('.', '_')}_${state}`;
    await signIn(page);
    await storeDisplayChoices(page, { language, fontSize });
    // Starts the app again with the choices just stored, before the form is opened.
    await page.reload();
    await openFeedback(page);
    await settle(page);
    await screenshot(page, name('empty'));

    await fillFeedback(page, language === 'ja' ? '検索について' : 'About search', language === 'ja' ? '検索結果の並び順が\n毎回変わります。' : 'Results come\nin a random order.');
    // Holding the request keeps the button in its sending state until the picture is taken. The
    // release after it lets the toast appear.
    const held = await holdRequests(page, 'contact_us');
    await feedbackSendButton(page).click();
    await expect.poll(() => feedbackSendButton(page).locator('.circular-progress').isVisible()).toBe(true);
    await settle(page);
    await screenshot(page, name('sending'));
    held.release();
    // The wording depends on the language, so this waits for some text rather than a certain one.
    await expect.poll(() => toast(page).textContent()).not.toBe(null);
    await settle(page);
    await screenshot(page, name('sent'));
    await outlastMessages(page);
    await context.close();
  });
});
