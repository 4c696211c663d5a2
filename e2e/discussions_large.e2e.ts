/*
 * Drives a phone-sized page through lists of thousands of rows and checks that the DOM under each
 * list stays below 800 nodes, a limit that breaks once a list keeps all its rows in the document.
 * Both tests sign in, open a list, scroll it by index and count nodes through readWhenStable. They
 * run on one data set, so they only read it.
 */
import { afterAll, describe, expect, test } from 'vitest';

import { largeIds } from '../server/large/folder_pages';
import { largeDiscussionCount, largeDiscussionsPageId } from '../server/large/page_discussions';
import { largeRepliesDiscussionId, largeReplyCount } from '../server/large/replies';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage } from './support/browser';
import { discussionCard, discussionsList, openDiscussions, openReplies, repliesList } from './support/discussions';
import { domNodesUnder, scrollListTo } from './support/lists';
import { signIn } from './support/sign_in';
import { readWhenStable } from './support/stable_read';

// The data is kept between the tests: one that wrote to it would change what the next one finds.
useTestApp({ demo: 'large', freshDataPerTest: false });
afterAll(closeBrowser);

describe('a page with 2,000 discussions', () => {
  test('opens at its last discussion with a small DOM, also when scrolled to its start', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, largeDiscussionsPageId);
    // The last row in the DOM carries the highest number only once the list stands at its end.
    // Without this wait the first count could run on a list that is still loading.
    await expect.poll(() => page.locator(`${discussionsList} .discussion-row`).last().textContent()).toContain(`Discussion ${largeDiscussionCount}.`);
    expect(await readWhenStable(page, () => domNodesUnder(page, discussionsList))).toBeLessThan(800);
    await scrollListTo(page, discussionsList, 0);
    expect(await readWhenStable(page, () => domNodesUnder(page, discussionsList))).toBeLessThan(800);
    await context.close();
  });
});

describe('a discussion with 5,000 replies', () => {
  test('keeps the DOM under its list small wherever the member scrolls', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, largeIds.bigFolderPage(1));
    await expect.poll(() => discussionCard(page, largeRepliesDiscussionId).isVisible()).toBe(true);
    await openReplies(page, largeRepliesDiscussionId);
    // Start, middle and end. Indexes count from zero, so the 5,000th reply is index 4999. The end
    // comes last because the check after the loop reads the final row there.
    for (const index of [0, 2500, largeReplyCount - 1]) {
      await scrollListTo(page, repliesList, index);
      expect(await readWhenStable(page, () => domNodesUnder(page, repliesList))).toBeLessThan(800);
    }
    await expect.poll(() => page.locator(`${repliesList} .reply-row`).last().textContent()).toContain(`Reply ${largeReplyCount}.`);
    await context.close();
  });
});
