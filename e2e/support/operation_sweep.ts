/*
 * Drives the app's screens through failing server operations and checks what the member sees, what
 * they typed and what the device stores after each failure. Each row of the table supplies
 * callbacks to reach a screen, send one operation, check the failure and finally see it succeed,
 * and `sweepOperation` runs them in that order on a page of its own. The cases of a row share that
 * one page, so each callback must cope with the screen as the previous case left it. Failures are
 * set and requests counted through `app.control`, whose `world` also shows what the server really
 * holds. The stored data is compared before and after each case, once the messages have run out.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { seedIds } from '../../server/seed';
import { dashboardSeedIds } from '../../server/seed_dashboard';
import { discussionDemoIds } from '../../server/seed_discussions';
import { viewerNames } from '../../server/seed_viewer';
import { smallPng } from '../../server/pictures';
import {
  feedbackMessageInput,
  feedbackSendButton,
  feedbackSubjectInput,
  openFeedback,
  openProfile,
  profileNameInput,
  profileSaveButton,
  toast,
} from './account_screens';
import { testApp } from './app';
import { cards as dashboardCards, composerField as dashboardComposer, likeButton as dashboardLike, likeShown as dashboardLikeShown, sendButton as dashboardSend, waitForList } from './dashboard';
import { newPhonePage } from './browser';
import {
  attach,
  discussionCard,
  discussionsList,
  discussionsScreen,
  headCard,
  openDiscussions,
  openReplies,
  replyCard,
  repliesList,
  repliesScreen,
  scrollToRow,
} from './discussions';
import { expectFolder, filesTab, folderRow, openFilesTab, pageRow, rowNamesOf, toastText } from './files';
import { barItem, drawer, openDrawer, restingPage } from './home';
import { demoMember, fillSignIn, homeScreen, loginButton, openSignIn, signIn, snackBar } from './sign_in';
import { goOffline, goOnline } from './network';
import {
  offlineCase,
  outlastMessagesQuickly,
  passRequestTimeLimit,
  serverFailures,
  slowReplyMs,
  settledStoredData,
  sweepCase,
  trackServerRequests,
  useMovableClock,
  type SweepKind,
} from './sweep';
import { infoScreen, openPage, openPageTypes, viewer } from './viewer';

// Every operation the app calls, under each failure the server can give and without a
// connection: the screen shows its failure and says why, stays usable (the next case sends
// again from the same screen), keeps what the member typed, and leaves what the device stores as
// it was; back online it works without a restart. Each operation's row brings its screen to
// where the operation is one tap away; its cases then run in turn. The rows are run by three
// flow files (sweep_failures_*.e2e.ts), a group each, so that they run side by side.
const app = { get control() { return testApp().control; } };

/**
 * Short names for the seeded ids, used throughout the table. The discussion and reply rows work on
 * this one seeded page, and the move row also uses its id to check that a discussion has not left
 * it.
 */
const { page: examplesPage, discussions: d, replies: r } = discussionDemoIds;
/**
 * Matches a row in the list by its discussion id. It serves both to scroll to a row and to count
 * it, where a count of 0 tells that the discussion is gone from the list.
 */
const discussionRow = (id: string) => `.discussion-row[data-discussion-id="${id}"]`;
/**
 * The one text expected for every server-side kind on screens that name the cause, so a cut-off
 * reply and a slow one read the same to the member there.
 */
const serverException = 'Server Exception';
/** What the member is told of a failed request: no connection, or the server's failure. */
const failureOf = (kind: SweepKind) => (kind === 'offline' ? 'No Internet Failure' : serverException);
/**
 * Shared by the rows that toggle something on a card: the likes and the lock. Their toast does not
 * name the cause, so their `failed` checks ignore `kind`.
 */
const changeNotSaved = "That change didn't go through. Please try again";

/**
 * Also tells apart rows that sweep the same operation on different screens. `remove_bookmark`, for
 * one, stands under both 'documents' and 'home tabs'.
 */
export type OperationGroup = 'documents' | 'discussions' | 'account' | 'home tabs';

/**
 * `reach` runs once, `act` and `failed` once per case, and `works` once at the end. So `act` must
 * start both from the state `reach` leaves and from the state a failed case leaves, and must send
 * the operation afresh each time, because `sweepOperation` waits for the request count to rise.
 */
export interface OperationRow {
  group: OperationGroup;
  screen: string;
  operation: string;
  /** From a fresh page: signs in (or not) and stops where the operation is one tap away. */
  reach(page: Page): Promise<void>;
  /** What sends the operation once, from the screen as the last case left it. */
  act(page: Page): Promise<void>;
  /** The failure as the screen shows it, and what it must keep, for `kind`. */
  failed(page: Page, kind: SweepKind): Promise<void>;
  /** Once more without a failure: the operation works from the same screen. */
  works(page: Page): Promise<void>;
  /** The failures that apply, when not all do (a served file has no "msg" to get wrong). */
  kinds?: readonly SweepKind[];
}

/** The discussions the move row moves, one per case, and those it has tried so far. */
const movable = [d.lineBreaks, d.doubleQuotes, d.unclosed, d.ampersand, d.nested, d.possessive, d.arabic, d.hebrew];
/**
 * Its length is the index of the next discussion to move and its last entry is the one being
 * checked. After two cases it holds two ids, so the third `act` takes `movable[2]`. The failures
 * and the final working run take one id each, so `movable` must hold at least one more id than
 * there are server failures.
 */
const moves: string[] = [];

/** From the file browser, or from a failed viewer over it by its back arrow, opens the welcome page. */
async function openWelcomeAgain(page: Page): Promise<void> {
  // The selector asks for the failure state, so a viewer that loaded properly is not closed here.
  // On the first case no viewer is open and the row is tapped straight away.
  const failed = page.locator('#document-viewer-page[data-state="failure"]');
  if (await failed.isVisible()) {
    await failed.locator('ion-back-button').click();
    // The failed viewer must have left the page before the row beneath it is tapped. A viewer
    // still in the page would also let the next check read the previous case's failure.
    await expect.poll(() => failed.count()).toBe(0);
  }
  await pageRow(filesTab(page), 'Welcome to Tevra').click();
}

/**
 * Reads the field once. Callers that expect the text to come back or to be cleared after a request
 * poll this instead of trusting a single read.
 */
const composerText = (page: Page, composer: string) => page.locator(`#${composer} textarea`).inputValue();

/**
 * `fill` replaces what the field holds, so the text is exactly `text` however often this runs.
 */
async function typeInComposer(page: Page, composer: string, text: string): Promise<void> {
  await page.locator(`#${composer} textarea`).fill(text);
}

/**
 * Sends whatever the composer holds at that moment. The composer rows type only in `reach`, so
 * each further case depends on the failed one having kept the text.
 */
const sendFromComposer = (page: Page, composer: string) => page.locator(`#${composer} .comment-composer-send`).click();

/**
 * Leaves the discussions of the examples page open, the common start for the card, composer and
 * attachment rows.
 */
async function reachExamples(page: Page): Promise<void> {
  await signIn(page);
  await openDiscussions(page, examplesPage);
}

/**
 * The card has to be scrolled into the list before its replies can be opened, so the order of
 * these steps matters.
 */
async function reachExampleReplies(page: Page): Promise<void> {
  await reachExamples(page);
  await scrollToRow(page, discussionsList, discussionRow(d.withReplies));
  await openReplies(page, d.withReplies);
}

/**
 * The seeded dashboard discussions, by name. Separate rows use separate ones: `longText` takes the
 * inline reply and `rightToLeft` the like.
 */
const { discussions: dash } = dashboardSeedIds;

/**
 * Loads a home page's first list again: its retry when it shows its failure and has one (the
 * dashboard's failure has none), otherwise by leaving the page and coming back (the home
 * screen builds a page anew each time it is shown).
 */
async function loadHomePageAgain(page: Page, index: 0 | 2 | 3, retry?: string): Promise<void> {
  // Only a visible button counts, since a page may hold a retry in a part that is not on show.
  // Without a selector `button` stays undefined and the page is always left and opened again.
  const button = retry === undefined ? undefined : page.locator(retry).filter({ visible: true });
  if (button !== undefined && (await button.count()) > 0) {
    await button.click();
    return;
  }
  // Through the file browser, which stores nothing: the stored data stays the list's own.
  const other = 1;
  // Each tap waits until the page it leads to has come to rest. Without the first wait the second
  // tap could come before the home page was really left, and then nothing would be built anew or
  // requested. For index 3 the path is files-page, then quick-access-page.
  await barItem(page, other).click();
  await restingPage(page, homePageIds[other]);
  await barItem(page, index).click();
  await restingPage(page, homePageIds[index]);
}

/**
 * In the order of the bar items, so that one index serves both the tap and the wait for the page.
 * A change in the bar's order must be made here as well. Entry 1 is the page `loadHomePageAgain`
 * passes through, which is why its `index` type leaves 1 out.
 */
const homePageIds = ['dash-board-page', 'files-page', 'notifications-page', 'quick-access-page'];

/**
 * Takes the list's selector because bookmarks and recent pages are two lists built from the same
 * kind of row. A count over the whole page could mix them.
 */
const quickAccessRows = (page: Page, list: string) => page.locator(`${list} .quick-access-item`);

/** A first page that failed: the page's error view with the failure said. */
async function expectHomePageFailure(page: Page, pageId: string, kind: SweepKind): Promise<void> {
  // Compares the whole message, odd spacing included. For 'offline' it must read "Some thing
  // happen wrong , No Internet Failure", and for a server failure it ends in "Server Exception".
  await expect.poll(() => page.locator(`#${pageId} .page-error-message`).textContent()).toBe(`Some thing happen wrong , ${failureOf(kind)}`);
}

/**
 * Several operations appear in more than one row: `like`, `add_reply`,
 * `upload_attachment_for_page` and `remove_bookmark`. A lookup by `operation` alone finds the
 * first such row, so a `works` that borrows its own row's `act` needs the group as well when the
 * name is not unique.
 */
export const operations: OperationRow[] = [
  {
    group: 'account',
    screen: 'sign-in',
    operation: 'login',
    // The fields are filled once here. The cases only tap the button, so a failure that emptied a
    // field would show at once and would also spoil the next case.
    reach: async (page) => {
      await openSignIn(page);
      await fillSignIn(page, demoMember.email, demoMember.password);
    },
    act: (page) => loginButton(page).click(),
    failed: async (page, kind) => {
      // Sign-in has wordings of its own: 'error' is told as wrong credentials, 'offline' as no
      // connection, and every other kind as "Unexpected Error". `failureOf` therefore does not fit
      // here.
      await expect.poll(() => snackBar(page).textContent()).toBe(kind === 'error' ? 'Email Or Password Incorrect.' : kind === 'offline' ? 'No Internet Failure' : 'Unexpected Error');
      expect(await page.locator('ion-input#email input').inputValue()).toBe(demoMember.email);
      expect(await page.locator('ion-input#password input').inputValue()).toBe(demoMember.password);
      // The button has to come back to life after the request, or the next case could not send
      // from the same screen.
      await expect.poll(() => loginButton(page).isDisabled()).toBe(false);
    },
    // Signing in leaves this screen for good, so it can only come after the last failure.
    works: async (page) => {
      await loginButton(page).click();
      await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
    },
  },
  {
    group: 'documents',
    screen: 'file browser',
    operation: 'get_tree',
    reach: async (page) => {
      await signIn(page);
      await openFilesTab(page);
    },
    // The first case has no error view yet and opens the folder. Later cases find the error view
    // the previous one left, and its retry sends the same request again.
    act: async (page) => {
      const browser = filesTab(page);
      const retry = browser.locator('.page-error-retry');
      if (await retry.isVisible()) await retry.click();
      else await folderRow(browser, 'Product').click();
    },
    failed: async (page, kind) => {
      await expect.poll(() => filesTab(page).locator('.page-error-message').textContent()).toBe(`Some thing happen wrong , ${failureOf(kind)}`);
    },
    // Counts on the error view of the last case still being there, since its retry is the only
    // thing tapped.
    works: async (page) => {
      await filesTab(page).locator('.page-error-retry').click();
      await expectFolder(filesTab(page), []);
    },
  },
  {
    group: 'documents',
    screen: 'file browser search',
    operation: 'search_in_paf_names',
    reach: async (page) => {
      await signIn(page);
      const browser = await openFilesTab(page);
      await browser.locator('.files-search-toggle').click();
    },
    act: async (page) => {
      const field = filesTab(page).locator('.files-search-input');
      // Another text each time: the same text again would be no new search.
      const typed = (await field.inputValue()) === 'weekly' ? 'report' : 'weekly';
      // The field starts out empty, so the cases type "weekly", "report", "weekly" and so on. Each
      // text differs from the one before and so sends a new search.
      await field.fill(typed);
    },
    failed: async (page, kind) => {
      await expect.poll(() => filesTab(page).locator('.page-error-message').textContent()).toBe(`Some thing happen wrong , ${failureOf(kind)}`);
      // Which of the two texts is there depends on how many cases have run, so either is accepted.
      // What matters is that the failure did not clear or change the field.
      expect(await filesTab(page).locator('.files-search-input').inputValue()).toMatch(/^(weekly|report)$/);
    },
    // A third text, different from both that the cases type, so it is a new search whichever came
    // last. It is also narrow enough to leave exactly one row to compare with.
    works: async (page) => {
      await filesTab(page).locator('.files-search-input').fill('weekly report 2024-W01');
      await expect.poll(() => rowNamesOf(filesTab(page))).toEqual(['Weekly report 2024-W01']);
    },
  },
  {
    group: 'documents',
    screen: 'page viewer',
    operation: 'get_page_data',
    reach: async (page) => {
      await signIn(page);
      await openFilesTab(page);
    },
    // The failure offers no retry: the back arrow leads to the row, which opens the page anew.
    act: (page) => openWelcomeAgain(page),
    // Waits for the viewer in its failure state, then reads the rest once. The back arrow must be
    // there because `openWelcomeAgain` leaves by it in the next case, and the missing retry is
    // checked because that route is the only one.
    failed: async (page, kind) => {
      const failed = page.locator('#document-viewer-page[data-state="failure"]');
      await expect.poll(() => failed.isVisible()).toBe(true);
      expect(await failed.textContent()).toContain(failureOf(kind));
      expect(await failed.locator('ion-back-button').isVisible()).toBe(true);
      expect(await failed.locator('.page-error-retry').count()).toBe(0);
    },
    works: async (page) => {
      await openWelcomeAgain(page);
      await expect.poll(() => viewer(page).getAttribute('data-native')).toBe('true');
    },
  },
  {
    group: 'documents',
    screen: 'page information',
    operation: 'get_page_info',
    reach: async (page) => {
      await signIn(page);
      await openPage(page, await openPageTypes(page), viewerNames.pdf);
    },
    // The first case starts on the viewer with no information screen open. Every later one has the
    // failed screen on top and must close it first, because only opening the screen sends the
    // request.
    act: async (page) => {
      const back = infoScreen(page).locator('ion-back-button');
      if (await back.isVisible()) {
        await back.click();
        // The closed screen has to be out of the page before it is opened again. Otherwise the
        // checks could find the old screen still in its failure state.
        await expect.poll(() => page.locator('#document-info-page').count()).toBe(0);
      }
      await page.locator('#document-viewer-info').click();
    },
    // The failure is told in two places: the snack bar names the cause, while the screen itself
    // keeps a general text that is the same for every kind.
    failed: async (page, kind) => {
      await expect.poll(() => snackBar(page).textContent()).toBe(failureOf(kind));
      await expect.poll(() => infoScreen(page).getAttribute('data-state')).toBe('failure');
      expect(await infoScreen(page).textContent()).toContain('Some Thing Went Wrong ):');
    },
    works: async (page) => {
      await infoScreen(page).locator('ion-back-button').click();
      await expect.poll(() => page.locator('#document-info-page').count()).toBe(0);
      await page.locator('#document-viewer-info').click();
      await expect.poll(() => infoScreen(page).getAttribute('data-state')).toBe('loaded');
    },
  },
  {
    group: 'documents',
    screen: 'page viewer bookmark',
    operation: 'add_bookmark',
    reach: async (page) => {
      await signIn(page);
      await openPage(page, await openPageTypes(page), viewerNames.arabic);
    },
    // A toggle, so the same tap adds or removes according to what is shown. Each failed case must
    // put the star back to 'false', or the next tap would ask for a removal and the count of
    // `add_bookmark` requests would not rise.
    act: (page) => page.locator('#document-viewer-bookmark').click(),
    failed: async (page) => {
      await expect.poll(() => toastText(page)).toBe("The bookmark couldn't be changed. Please try again");
      await expect.poll(() => page.locator('#document-viewer-bookmark').getAttribute('data-bookmarked')).toBe('false');
    },
    works: async (page) => {
      await page.locator('#document-viewer-bookmark').click();
      await expect.poll(() => page.locator('#document-viewer-bookmark').getAttribute('data-bookmarked')).toBe('true');
      // The star alone would not prove that the server accepted the change. The latest recorded
      // `add_bookmark` request must also have ended with status 200.
      await expect.poll(() => app.control.requests('add_bookmark').at(-1)?.outcome?.status).toBe(200);
    },
  },
  {
    group: 'documents',
    screen: 'page viewer bookmark removal',
    operation: 'remove_bookmark',
    // The welcome page is bookmarked from the start. Waiting until the star says so matters,
    // because a tap before that could be taken as adding a bookmark instead of removing one.
    reach: async (page) => {
      await signIn(page);
      await openPage(page, await openFilesTab(page), 'Welcome to Tevra');
      await expect.poll(() => page.locator('#document-viewer-bookmark').getAttribute('data-bookmarked')).toBe('true');
    },
    act: (page) => page.locator('#document-viewer-bookmark').click(),
    failed: async (page) => {
      await expect.poll(() => toastText(page)).toBe("The bookmark couldn't be changed. Please try again");
      await expect.poll(() => page.locator('#document-viewer-bookmark').getAttribute('data-bookmarked')).toBe('true');
    },
    works: async (page) => {
      await page.locator('#document-viewer-bookmark').click();
      await expect.poll(() => app.control.requests('remove_bookmark').at(-1)?.outcome?.status).toBe(200);
      // The star is read only after the messages have gone, and then just once. This checks that
      // the removal lasts, where a poll would be content with a passing moment.
      await outlastMessagesQuickly(page);
      expect(await page.locator('#document-viewer-bookmark').getAttribute('data-bookmarked')).toBe('false');
    },
  },
  {
    group: 'documents',
    screen: 'page viewer download',
    operation: 'download',
    kinds: ['error-page', 'not-found', 'cut-off', 'slow', 'offline'],
    reach: async (page) => {
      await signIn(page);
      await openPage(page, await openPageTypes(page), viewerNames.pdf);
    },
    act: (page) => page.locator('#open-file-button').click(),
    // Besides the message, the overlay over the document must be gone, since the next case taps
    // the same button from this viewer.
    failed: async (page) => {
      await expect.poll(() => toastText(page)).toBe("The file couldn't be downloaded");
      await expect.poll(() => viewer(page).locator('.document-viewer-overlay').count()).toBe(0);
    },
    works: async (page) => {
      // Starts listening before the tap. A download that began before anyone waited for it would
      // be missed, and the wait would then run into its time limit.
      const download = page.waitForEvent('download');
      await page.locator('#open-file-button').click();
      expect((await download).suggestedFilename()).toBe(viewerNames.pdf);
    },
  },
  {
    group: 'discussions',
    screen: 'discussions',
    operation: 'get_page_discussions',
    // Goes to the page by its address and stops at the viewer, because opening the discussions is
    // itself the operation under test. The address makes the browser load the app anew, hence the
    // longer limit of 20 seconds.
    reach: async (page) => {
      await signIn(page);
      await page.goto(`/v8/client/editPage?pageId=${examplesPage}&wsId=${seedIds.workspaces.product}`);
      await expect.poll(() => page.locator('#document-viewer-discussions').isVisible(), { timeout: 20000 }).toBe(true);
    },
    // The list is requested when its screen opens, so a failed screen left by the previous case is
    // closed first and must be gone before the button is tapped again.
    act: async (page) => {
      const back = discussionsScreen(page).locator('ion-back-button');
      if (await back.isVisible()) {
        await back.click();
        await expect.poll(() => discussionsScreen(page).count()).toBe(0);
      }
      await page.locator('#document-viewer-discussions').click();
    },
    failed: async (page, kind) => {
      await expect.poll(() => discussionsScreen(page).getAttribute('data-state')).toBe('failure');
      expect(await discussionsScreen(page).locator('.discussions-failure').textContent()).toBe(failureOf(kind));
      expect(await discussionsScreen(page).locator('ion-back-button').isVisible()).toBe(true);
    },
    works: async (page) => {
      await discussionsScreen(page).locator('ion-back-button').click();
      await expect.poll(() => discussionsScreen(page).count()).toBe(0);
      await page.locator('#document-viewer-discussions').click();
      await expect.poll(() => discussionsScreen(page).getAttribute('data-state')).toBe('loaded');
    },
  },
  {
    group: 'discussions',
    screen: 'discussions composer',
    operation: 'add_discussion',
    // Typed once for all the cases. The text each failure has to give back is the very text the
    // next case sends.
    reach: async (page) => {
      await reachExamples(page);
      await typeInComposer(page, 'discussions-composer', 'Will this arrive?');
    },
    act: (page) => sendFromComposer(page, 'discussions-composer'),
    failed: async (page, kind) => {
      await expect.poll(() => snackBar(page).textContent()).toBe(failureOf(kind));
      await expect.poll(() => composerText(page, 'discussions-composer')).toBe('Will this arrive?');
      // A failed send must not turn the whole screen into its failure state: the list already
      // loaded stays usable.
      expect(await discussionsScreen(page).getAttribute('data-state')).toBe('loaded');
    },
    works: async (page) => {
      await sendFromComposer(page, 'discussions-composer');
      await expect.poll(() => composerText(page, 'discussions-composer')).toBe('');
      // Asks for at least one and not exactly one, because a cut-off request is carried out by the
      // server although the app reports a failure. The same text may therefore be there more than
      // once.
      await expect.poll(() => app.control.world.discussions.filter((x) => x.content.includes('Will this arrive?')).length).toBeGreaterThan(0);
    },
  },
  {
    group: 'discussions',
    screen: 'discussions attachment',
    operation: 'upload_attachment_for_page',
    reach: reachExamples,
    // Attaching the file sends it without a further tap, so this alone is the whole operation.
    act: (page) => attach(page, 'discussions-composer', { name: 'field-notes.png', mimeType: 'image/png', buffer: smallPng() }),
    failed: async (page, kind) => {
      await expect.poll(() => snackBar(page).textContent()).toBe(failureOf(kind));
      // The message can be up while the upload is still being wound down, so the end of the upload
      // is polled for separately. A screen stuck in uploading would hinder the next case.
      await expect.poll(() => discussionsScreen(page).getAttribute('data-uploading')).toBe('false');
    },
    works: async (page) => {
      await attach(page, 'discussions-composer', { name: 'field-notes.png', mimeType: 'image/png', buffer: smallPng() });
      await expect.poll(() => app.control.world.discussions.some((x) => x.attachment?.fileName === 'field-notes.png')).toBe(true);
    },
  },
  {
    group: 'discussions',
    screen: 'discussion card like',
    operation: 'like',
    // The card is brought into the list once and stays there for all the cases, since a failed
    // like does not leave the screen.
    reach: async (page) => {
      await reachExamples(page);
      await scrollToRow(page, discussionsList, discussionRow(d.hebrew));
    },
    act: (page) => discussionCard(page, d.hebrew).locator('.like-toggle').click(),
    failed: async (page) => {
      await expect.poll(() => toastText(page)).toBe(changeNotSaved);
      // Back to what the server last confirmed: not liked, as the card opened.
      await expect.poll(() => discussionCard(page, d.hebrew).locator('.like-toggle').getAttribute('data-liked')).toBe('false');
    },
    works: async (page) => {
      // The failures have all returned the card to not liked, so this tap asks for a like. The
      // server's 200 is awaited first, and the card is read after the messages have gone, to see
      // that the like stays.
      await discussionCard(page, d.hebrew).locator('.like-toggle').click();
      await expect.poll(() => app.control.requests('like').at(-1)?.outcome?.status).toBe(200);
      await outlastMessagesQuickly(page);
      expect(await discussionCard(page, d.hebrew).locator('.like-toggle').getAttribute('data-liked')).toBe('true');
    },
  },
  {
    group: 'discussions',
    screen: 'discussion card lock',
    operation: 'set_discussion_state',
    reach: async (page) => {
      await reachExamples(page);
      await scrollToRow(page, discussionsList, discussionRow(d.hebrew));
    },
    act: (page) => discussionCard(page, d.hebrew).locator('.card-action-lock').click(),
    // A failed lock must return the card to unlocked. If it stayed locked, the tap of the next
    // case would ask for the opposite change.
    failed: async (page) => {
      await expect.poll(() => toastText(page)).toBe(changeNotSaved);
      await expect.poll(() => discussionCard(page, d.hebrew).getAttribute('data-locked')).toBe('false');
    },
    works: async (page) => {
      await discussionCard(page, d.hebrew).locator('.card-action-lock').click();
      // Asks the server's own data instead of the card, which could show the lock before the
      // server had it.
      await expect.poll(() => app.control.world.discussions.find((x) => x.id === d.hebrew)!.state).toBe(1);
    },
  },
  {
    // A discussion whose move failed may leave the list (its card hides at once), so each case
    // moves one of its own.
    group: 'discussions',
    screen: 'discussion card move',
    operation: 'move_discussion',
    // Offline the page picker cannot show the tree, so no page can be chosen (the file
    // browser's row covers its failure).
    kinds: serverFailures.map((failure) => failure.kind),
    // The list of tried ids belongs to the module, not to the page, so it is emptied here.
    // Otherwise a second run of the row would go on from where the first one stopped.
    reach: async (page) => {
      moves.length = 0;
      await reachExamples(page);
    },
    act: async (page) => {
      const id = movable[moves.length];
      // Recorded before anything is tapped, so that `failed` and `works` find this case's
      // discussion with `moves.at(-1)`.
      moves.push(id);
      await scrollToRow(page, discussionsList, discussionRow(id));
      await discussionCard(page, id).locator('.card-action-move').click();
      const picker = page.locator('#page-picker-page');
      await expect.poll(() => picker.isVisible()).toBe(true);
      await pageRow(picker, 'Welcome to Tevra').click();
      await picker.locator('.picker-export').click();
      // The picker closing ends the member's part. The move's outcome is told back on the
      // discussions screen, where the checks look for it.
      await expect.poll(() => picker.count()).toBe(0);
    },
    failed: async (page, kind) => {
      await expect.poll(() => toastText(page)).toBe('Some Thing Went Wrong ):');
      // A cut-off reply was carried out: only then may the discussion have moved. Otherwise
      // it is still on this page, and its card is back in the list.
      if (kind !== 'cut-off') {
        // First the server's data, then the list: the discussion must still belong to the examples
        // page, and its card, hidden during the move, must show up again exactly once.
        expect(app.control.world.discussions.find((x) => x.id === moves.at(-1))?.pageId).toBe(examplesPage);
        await expect.poll(() => page.locator(discussionRow(moves.at(-1)!)).count()).toBe(1);
      }
    },
    works: async (page) => {
      // Borrows the row's own `act`, which also takes the next unused discussion. After five
      // failures, for instance, this would be `movable[5]`. The name occurs once in the table, so
      // no group is needed to find the row.
      await operations.find((row) => row.operation === 'move_discussion')!.act(page);
      await expect.poll(() => app.control.world.discussions.find((x) => x.id === moves.at(-1))?.pageId).toBe(seedIds.pages.welcome);
      await expect.poll(() => page.locator(discussionRow(moves.at(-1)!)).count()).toBe(0);
    },
  },
  {
    group: 'discussions',
    screen: 'replies',
    operation: 'get_discussion_replies',
    reach: async (page) => {
      await reachExamples(page);
      await scrollToRow(page, discussionsList, discussionRow(d.withReplies));
    },
    // Replies are requested when their screen opens. From the second case on the failed screen is
    // still up and has to be closed, down to its removal from the page, before the card beneath
    // can be tapped.
    act: async (page) => {
      const back = repliesScreen(page).locator('ion-back-button');
      if (await back.isVisible()) {
        await back.click();
        await expect.poll(() => repliesScreen(page).count()).toBe(0);
      }
      await discussionCard(page, d.withReplies).locator('.card-action-replies').click();
    },
    // The screen carries a general text whatever the cause, and the snack bar names the cause. The
    // first is therefore a fixed string and the second depends on `kind`.
    failed: async (page, kind) => {
      await expect.poll(() => repliesScreen(page).getAttribute('data-state')).toBe('failure');
      expect(await repliesScreen(page).locator('.discussions-failure').textContent()).toBe('Some Thing Went Wrong ):');
      await expect.poll(() => snackBar(page).textContent()).toBe(failureOf(kind));
    },
    works: async (page) => {
      await repliesScreen(page).locator('ion-back-button').click();
      await expect.poll(() => repliesScreen(page).count()).toBe(0);
      await openReplies(page, d.withReplies);
    },
  },
  {
    group: 'discussions',
    screen: 'replies composer',
    operation: 'add_reply',
    // As with the discussions composer, the reply is typed once and has to survive every failure
    // in order to be sent again.
    reach: async (page) => {
      await reachExampleReplies(page);
      await typeInComposer(page, 'replies-composer', 'A reply that must not be lost');
    },
    act: (page) => sendFromComposer(page, 'replies-composer'),
    failed: async (page, kind) => {
      await expect.poll(() => snackBar(page).textContent()).toBe(failureOf(kind));
      await expect.poll(() => composerText(page, 'replies-composer')).toBe('A reply that must not be lost');
      expect(await repliesScreen(page).getAttribute('data-state')).toBe('loaded');
    },
    works: async (page) => {
      await sendFromComposer(page, 'replies-composer');
      await expect.poll(() => composerText(page, 'replies-composer')).toBe('');
      // Any matching reply will do: a cut-off attempt may already have stored the same text before
      // this send.
      await expect.poll(() => app.control.world.replies.some((x) => x.content.includes('A reply that must not be lost'))).toBe(true);
    },
  },
  {
    group: 'discussions',
    screen: 'replies head card like',
    operation: 'like',
    reach: reachExampleReplies,
    // Taps the card at the top of the replies screen, which shows the discussion itself. The
    // replies below it have a like of their own, swept in the next row.
    act: (page) => headCard(page).locator('.card-action-like').click(),
    failed: async (page) => {
      await expect.poll(() => toastText(page)).toBe(changeNotSaved);
      await expect.poll(() => headCard(page).getAttribute('data-liked')).toBe('false');
    },
    works: async (page) => {
      await headCard(page).locator('.card-action-like').click();
      await expect.poll(() => app.control.requests('like').at(-1)?.outcome?.status).toBe(200);
      await outlastMessagesQuickly(page);
      expect(await headCard(page).getAttribute('data-liked')).toBe('true');
    },
  },
  {
    group: 'discussions',
    screen: 'reply card like',
    operation: 'like',
    // The reply liked here is found by its own id and scrolled to first, because the list may hold
    // more than the screen shows.
    reach: async (page) => {
      await reachExampleReplies(page);
      await scrollToRow(page, repliesList, `.reply-row[data-reply-id="${r.mention}"]`);
    },
    act: (page) => replyCard(page, r.mention).locator('.card-action-like').click(),
    failed: async (page) => {
      await expect.poll(() => toastText(page)).toBe(changeNotSaved);
      await expect.poll(() => replyCard(page, r.mention).getAttribute('data-liked')).toBe('false');
    },
    works: async (page) => {
      await replyCard(page, r.mention).locator('.card-action-like').click();
      await expect.poll(() => app.control.requests('like').at(-1)?.outcome?.status).toBe(200);
      await outlastMessagesQuickly(page);
      expect(await replyCard(page, r.mention).getAttribute('data-liked')).toBe('true');
    },
  },
  {
    group: 'discussions',
    screen: 'replies attachment',
    operation: 'upload_attachment_for_page',
    reach: reachExampleReplies,
    // Uses another file name than the discussions attachment, so a match in the server's data can
    // only come from this row.
    act: (page) => attach(page, 'replies-composer', { name: 'pier-notes.png', mimeType: 'image/png', buffer: smallPng() }),
    failed: async (page, kind) => {
      await expect.poll(() => snackBar(page).textContent()).toBe(failureOf(kind));
      await expect.poll(() => repliesScreen(page).getAttribute('data-uploading')).toBe('false');
      expect(await repliesScreen(page).getAttribute('data-state')).toBe('loaded');
    },
    works: async (page) => {
      await attach(page, 'replies-composer', { name: 'pier-notes.png', mimeType: 'image/png', buffer: smallPng() });
      await expect.poll(() => app.control.world.replies.some((x) => x.attachment?.fileName === 'pier-notes.png')).toBe(true);
    },
  },
  {
    group: 'account',
    screen: 'workspaces in the drawer',
    operation: 'get_workspaces',
    // The stored data must hold still before the first snapshot is taken, so the dashboard's list
    // is awaited before the drawer is touched.
    reach: async (page) => {
      await signIn(page);
      // The dashboard behind the drawer loads and stores its first page on its own.
      await waitForList(page);
    },
    act: async (page) => {
      // The menu's own `isOpen` gives a promise, which `evaluate` waits for. The drawer is open
      // from the second case on and has to be fully closed first, because opening it is what asks
      // for the workspaces.
      if (await drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())) {
        await drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.close());
        await expect.poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
      }
      await openDrawer(page);
    },
    // A server failure leaves the strip empty, while offline it may still show what was kept. In
    // both cases the member's name has to stay in the drawer.
    failed: async (page, kind) => {
      if (kind === 'offline') {
        // What the device kept: at most the current workspace, and no spinner left.
        await expect.poll(() => page.locator('.workspace-strip').getAttribute('data-state')).toBeOneOf(['loaded', 'empty']);
        const tiles = await page.locator('.workspace-item').evaluateAll((items) => items.map((item) => item.getAttribute('data-workspace-id')));
        // Filters out the current workspace and expects nothing to remain. No tiles or the product
        // tile alone both pass, while any other workspace would be left over and named in the
        // failure.
        expect(tiles.filter((id) => id !== seedIds.workspaces.product)).toEqual([]);
      } else {
        await expect.poll(() => page.locator('.workspace-strip').getAttribute('data-state')).toBe('empty');
      }
      expect(await page.locator('.home-drawer-user-name').textContent()).toBe(demoMember.name);
    },
    // `act` closes and opens the drawer again, so the list is requested anew instead of being read
    // from the strip the last case left.
    works: async (page) => {
      await operations.find((row) => row.operation === 'get_workspaces')!.act(page);
      await expect.poll(() => page.locator('.workspace-strip').getAttribute('data-state')).toBe('loaded');
      expect(await page.locator('.workspace-item').count()).toBeGreaterThan(0);
    },
  },
  {
    group: 'account',
    screen: 'profile',
    operation: 'save_user_profile',
    // The new name is typed once and never saved until the end, so it also serves as the edit that
    // each failure must keep.
    reach: async (page) => {
      await signIn(page);
      await openProfile(page);
      await profileNameInput(page).fill('Dan Harper');
    },
    act: (page) => profileSaveButton(page).click(),
    // Either wording is accepted: the screen's own general message or the cause. The edited name
    // must still be in the field under both.
    failed: async (page, kind) => {
      await expect.poll(() => snackBar(page).textContent()).toBeOneOf(['Can Not Update User Info', failureOf(kind)]);
      expect(await profileNameInput(page).inputValue()).toBe('Dan Harper');
    },
    works: async (page) => {
      await profileSaveButton(page).click();
      await expect.poll(() => toast(page).textContent()).toBe('profile updated successfully');
    },
  },
  {
    group: 'account',
    screen: 'feedback',
    operation: 'contact_us',
    reach: async (page) => {
      await signIn(page);
      await openFeedback(page);
      await feedbackSubjectInput(page).fill('Search');
      await feedbackMessageInput(page).fill('Results come in a random order');
    },
    act: (page) => feedbackSendButton(page).click(),
    failed: async (page, kind) => {
      await expect.poll(() => snackBar(page).textContent()).toBeOneOf(['error happened while sending feedback', failureOf(kind)]);
      // Both fields are read together, so a failure that lost either one shows the two values side
      // by side.
      expect([await feedbackSubjectInput(page).inputValue(), await feedbackMessageInput(page).inputValue()]).toEqual(['Search', 'Results come in a random order']);
    },
    works: async (page) => {
      await feedbackSendButton(page).click();
      await expect.poll(() => toast(page).textContent()).toBe('Thanks! Your feedback has been sent');
    },
  },
  {
    group: 'home tabs',
    screen: 'dashboard',
    operation: 'get_activity_discussions',
    reach: async (page) => {
      await signIn(page);
      await waitForList(page);
    },
    // No retry selector is given, so every case goes by way of the file browser and back to make
    // the dashboard load its list.
    act: (page) => loadHomePageAgain(page, 0),
    failed: async (page, kind) => {
      if (kind === 'offline') {
        // The first page the device kept.
        await expect.poll(() => dashboardCards(page).count()).toBeGreaterThan(0);
      } else {
        await expect.poll(() => page.locator('#dash-board-page [data-state="failure"]').textContent()).toContain('Something went wrong');
      }
    },
    works: async (page) => {
      await loadHomePageAgain(page, 0);
      await waitForList(page);
      expect(await dashboardCards(page).count()).toBeGreaterThan(0);
    },
  },
  {
    group: 'home tabs',
    screen: 'dashboard inline reply',
    operation: 'add_reply',
    // Typed into the composer of one particular card. The failed send must give the text back to
    // that same card.
    reach: async (page) => {
      await signIn(page);
      await waitForList(page);
      await dashboardComposer(page, dash.longText).fill('Read on the dashboard');
    },
    act: (page) => dashboardSend(page, dash.longText).click(),
    failed: async (page) => {
      // Looks for the text among all the toasts in the page, since the wanted one need not be the
      // only one there.
      await expect.poll(() => page.locator('ion-toast#toast-message .toast-message').allTextContents()).toContain('Error in Sending Replay');
      await expect.poll(() => dashboardComposer(page, dash.longText).inputValue()).toBe('Read on the dashboard');
    },
    works: async (page) => {
      await dashboardSend(page, dash.longText).click();
      // First the server must hold the reply, then the field must be empty. An emptied field alone
      // would not show that the reply had arrived.
      await expect.poll(() => app.control.world.replies.some((x) => x.content.includes('Read on the dashboard'))).toBe(true);
      await expect.poll(() => dashboardComposer(page, dash.longText).inputValue()).toBe('');
    },
  },
  {
    group: 'home tabs',
    screen: 'dashboard like',
    operation: 'like',
    reach: async (page) => {
      await signIn(page);
      await waitForList(page);
    },
    act: (page) => dashboardLike(page, dash.rightToLeft).click(),
    failed: async (page) => {
      await expect.poll(() => toastText(page)).toBe(changeNotSaved);
      // Flag and count are compared together, so a rollback that restored only one of them fails.
      // The discussion starts with no likes, which is why success later reads as liked with a
      // count of 1.
      await expect.poll(() => dashboardLikeShown(page, dash.rightToLeft)).toEqual({ liked: false, count: 0 });
    },
    works: async (page) => {
      await dashboardLike(page, dash.rightToLeft).click();
      await expect.poll(() => app.control.requests('like').at(-1)?.outcome?.status).toBe(200);
      await outlastMessagesQuickly(page);
      expect(await dashboardLikeShown(page, dash.rightToLeft)).toEqual({ liked: true, count: 1 });
    },
  },
  {
    group: 'home tabs',
    screen: 'bookmarks',
    operation: 'get_user_bookmark',
    // Waiting for rows does more than reach the screen: it means the list has loaded once, which
    // is what the offline case relies on when it expects the kept bookmarks.
    reach: async (page) => {
      await signIn(page);
      await barItem(page, 3).click();
      await expect.poll(() => quickAccessRows(page, '#bookmarks-list').count()).toBeGreaterThan(0);
    },
    act: (page) => loadHomePageAgain(page, 3, '#quick-access-page .page-error-retry'),
    failed: async (page, kind) => {
      // Offline the list the device kept is shown, not a failure.
      if (kind === 'offline') await expect.poll(() => quickAccessRows(page, '#bookmarks-list').count()).toBeGreaterThan(0);
      else await expectHomePageFailure(page, 'quick-access-page', kind);
    },
    // Works from either ending: it uses the retry if the error view is up, and otherwise leaves
    // the page and comes back.
    works: async (page) => {
      await loadHomePageAgain(page, 3, '#quick-access-page .page-error-retry');
      await expect.poll(() => quickAccessRows(page, '#bookmarks-list').count()).toBeGreaterThan(0);
    },
  },
  {
    group: 'home tabs',
    screen: 'recent pages',
    operation: 'get_user_history',
    // The page opens on the bookmarks, so the recent pages need a second tap. Their rows are
    // awaited so that there is a loaded list to fall back on offline.
    reach: async (page) => {
      await signIn(page);
      await barItem(page, 3).click();
      await page.locator('#quick-access-tab-recent').click();
      await expect.poll(() => quickAccessRows(page, '#recent-list').count()).toBeGreaterThan(0);
    },
    act: async (page) => {
      const retry = page.locator('#quick-access-page .page-error-retry').filter({ visible: true });
      if ((await retry.count()) > 0) await retry.click();
      // The tab chosen lasts as long as the home screen: coming back shows the recent pages again.
      else await loadHomePageAgain(page, 3, '#quick-access-page .page-error-retry');
    },
    failed: async (page, kind) => {
      if (kind === 'offline') await expect.poll(() => quickAccessRows(page, '#recent-list').count()).toBeGreaterThan(0);
      else await expectHomePageFailure(page, 'quick-access-page', kind);
    },
    works: async (page) => {
      await operations.find((row) => row.operation === 'get_user_history')!.act(page);
      await expect.poll(() => quickAccessRows(page, '#recent-list').count()).toBeGreaterThan(0);
    },
  },
  {
    group: 'home tabs',
    screen: 'bookmark star',
    operation: 'remove_bookmark',
    reach: async (page) => {
      await signIn(page);
      await barItem(page, 3).click();
      await expect.poll(() => quickAccessRows(page, '#bookmarks-list').count()).toBeGreaterThan(0);
    },
    // Picks the star by the id of its row, not by its place in the list, so a changed order does
    // not hit another bookmark.
    act: (page) => page.locator(`#bookmarks-list .quick-access-item[data-row-id="${seedIds.folders.requirements}"] .quick-access-star`).click(),
    failed: async (page) => {
      await expect.poll(() => toastText(page)).toBe("The bookmark couldn't be changed. Please try again");
      // The row must still be in the list with its star set. A row taken away for good would leave
      // nothing for the next case to tap.
      await expect
        .poll(() => page.locator(`#bookmarks-list .quick-access-item[data-row-id="${seedIds.folders.requirements}"] .quick-access-star`).getAttribute('data-bookmarked'))
        .toBe('true');
    },
    works: async (page) => {
      // The group is needed here: 'documents' has a `remove_bookmark` row earlier in the table,
      // and its `act` taps the viewer's button, which is not on this screen.
      await operations.find((row) => row.operation === 'remove_bookmark' && row.group === 'home tabs')!.act(page);
      await expect.poll(() => app.control.requests('remove_bookmark').at(-1)?.outcome?.status).toBe(200);
    },
  },
  {
    group: 'home tabs',
    screen: 'notifications',
    operation: 'get_new_activities',
    reach: async (page) => {
      await signIn(page);
      await barItem(page, 2).click();
      await expect.poll(() => page.locator('#notifications-list .notification-group').count()).toBeGreaterThan(0);
    },
    act: (page) => loadHomePageAgain(page, 2, '#notifications-page .page-error-retry'),
    // Unlike the bookmarks and the dashboard, this page has no exception for 'offline': it must
    // show its error view then as well, with the missing connection as the cause.
    failed: (page, kind) => expectHomePageFailure(page, 'notifications-page', kind),
    works: async (page) => {
      await loadHomePageAgain(page, 2, '#notifications-page .page-error-retry');
      await expect.poll(() => page.locator('#notifications-list .notification-group').count()).toBeGreaterThan(0);
    },
  },
];

/**
 * Runs one row: its screen reached, then each case in turn from the same screen, then once more
 * without a failure. A case that breaks names the screen, the operation and the case.
 */
export async function sweepOperation(row: OperationRow): Promise<void> {
  // Every row gets a page of its own, so nothing one row leaves behind on a device reaches
  // another. The tracking and the clock are set up before `reach`, so that they cover the sign-in
  // and everything after it.
  const { context, page } = await newPhonePage();
  const inFlight = trackServerRequests(page);
  await useMovableClock(page);
  await row.reach(page);
  const everyCase = [...serverFailures, offlineCase];
  // A row's own list decides which cases run and in what order. A kind that has no entry in the
  // common list, such as one meant only for files, is still run and described by its own name: 'x'
  // would become `{ kind: 'x', is: 'x' }`.
  const cases = row.kinds === undefined ? everyCase : row.kinds.map((kind) => everyCase.find((c) => c.kind === kind) ?? { kind, is: kind });
  for (const { kind, is } of cases) {
    await sweepCase(`${row.screen} › ${row.operation} › ${kind} (${is})`, async () => {
      // Taken once earlier requests have settled and before the failure is set. Late writes from
      // reaching the screen or from the previous case would otherwise be blamed on this one.
      const stored = await settledStoredData(page, inFlight);
      // Counts from here because earlier cases have sent the same operation. If three were sent
      // before, the case needs a fourth, and offline the count has to stay at three.
      const sent = app.control.requests(row.operation).length;
      if (kind === 'offline') await goOffline(page);
      else app.control.failWith(row.operation, kind, undefined, kind === 'slow' ? { delayMs: slowReplyMs } : undefined);
      await row.act(page);
      // Makes sure the request really reached the server before anything is judged. Without this a
      // tap that sent nothing could pass on what an earlier case left on the screen. It must also
      // come before the clock is moved, so that the time limit runs out on a request already under
      // way.
      if (kind !== 'offline') await expect.poll(() => app.control.requests(row.operation).length).toBeGreaterThan(sent);
      if (kind === 'slow') await passRequestTimeLimit(page);
      await row.failed(page, kind);
      // Without a connection nothing is even tried.
      if (kind === 'offline') expect(app.control.requests(row.operation).length).toBe(sent);
      // Consecutive cases often expect the same words. A message left standing would let the next
      // case pass before its own failure had been shown.
      await outlastMessagesQuickly(page);
      // Nothing the failure led to is written later either.
      expect(await settledStoredData(page, inFlight)).toEqual(stored);
      // Undone within the case, so that the next one starts with a connection and a working
      // server. The screen is left as it is, since recovering from it is part of what the next
      // step tests.
      if (kind === 'offline') await goOnline(page);
      else app.control.failWith(row.operation, null);
    });
  }
  // Back online and with the server well, from the same screen, without a restart.
  await sweepCase(`${row.screen} › ${row.operation} › after the failures`, () => row.works(page));
  await outlastMessagesQuickly(page);
  await context.close();
}
