/*
 * Exercises the profile screen: refusing an empty name, saving a name and a picture, trying again
 * after a failed save, and changing text size and language. A save is checked from both sides, by
 * the toast or snack bar the member sees and by receivedSaves, which reads what reached the
 * server. Requests are held back, made to fail or cut off from the network to reach the states in
 * between. Messages are outlasted before a step that waits for another one, since a message left
 * on screen would satisfy the next wait too early.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import {
  backToHome,
  holdRequests,
  openProfile,
  picturePng,
  profileNameInput,
  profileSaveButton,
  profileScreen,
  toast,
} from './support/account_screens';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { outlastMessages } from './support/messages';
import { goOffline, goOnline } from './support/network';
import { settle } from './support/settle';
import { demoMember, signIn, snackBar, storeDisplayChoices } from './support/sign_in';

/**
 * The picture test expects demoMember.name although the test before it stores another name, so the
 * tests count on starting from the seeded member and an empty request log.
 */
const app = useTestApp();

afterAll(closeBrowser);

const saved = 'profile updated successfully';
/**
 * The same text appears for an empty name and for a refusal by the server, so it takes
 * receivedSaves to tell whether a request went out.
 */
const refused = 'Can Not Update User Info';

const circlePicture = (page: Page) => page.locator('#profile-page .profile-picture .member-avatar img');
/**
 * Cells count from 0. For text size, 1 is scale 1.2 and 2 is 1.4; for language, 0 is English, 1
 * Arabic and 2 Japanese.
 */
const cell = (page: Page, strip: 'text-size' | 'language', index: number) =>
  page.locator(`#profile-page [data-strip="${strip}"] .font-size-label`).nth(index);
/**
 * Gives one boolean per cell in screen order, so [false, false, true] means that the third alone
 * is chosen. A cell without the attribute counts as not chosen.
 */
const markedCells = (page: Page, strip: 'text-size' | 'language') =>
  page
    .locator(`#profile-page [data-strip="${strip}"] .font-size-label`)
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-checked') === 'true'));
/**
 * A custom property comes back as text and may keep the spaces around its value, hence the trim
 * and the comparison with strings such as '1.4'.
 */
const textScale = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale').trim());
const fontSizeOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Picks a picture through the edit button, or cancels the picker when no file is given. */
async function pickPicture(page: Page, fileName?: string): Promise<void> {
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event; awaited earlier it would block, as nothing would open the picker.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#profile-picture-edit').click();
  const picker = await chooser;
  // Dismissing a file picker fires 'cancel' on the input, so sending that event stands for the
  // member closing it without a choice.
  if (fileName === undefined) await picker.element().dispatchEvent('cancel');
  else await picker.setFiles({ name: fileName, mimeType: 'image/png', buffer: picturePng });
}

/** The saves the server received: the name sent and the picture's file part, if any. */
const receivedSaves = () =>
  app.control.requests('save_user_profile').map((request) => ({
    name: request.fields?.find(([field]) => field === 'name')?.[1],
    files: (request.files ?? []).map(({ field, filename, size }) => ({ field, filename, size })),
  }));

async function typeName(page: Page, name: string): Promise<void> {
  await profileNameInput(page).fill(name);
}

describe('the profile screen', () => {
  test('an empty name is refused with the snack bar and nothing is sent', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openProfile(page);
    expect(await profileNameInput(page).inputValue()).toBe(demoMember.name);
    // A name of spaces alone must be refused just like an empty one.
    for (const name of ['', '   ']) {
      await typeName(page, name);
      await profileSaveButton(page).click();
      await expect.poll(() => snackBar(page).textContent()).toBe(refused);
      // Both rounds wait for the same text, so without this the second could pass on the first
      // round's snack bar.
      await outlastMessages(page);
      // The spaces are still in the field: the refusal does not trim or reset what was typed.
      expect(await profileNameInput(page).inputValue()).toBe(name);
    }
    expect(receivedSaves()).toEqual([]);
    await context.close();
  });

  test('a new name is saved once however often save is tapped, the toast shows, and reopening shows it', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openProfile(page);
    await typeName(page, 'Daniel H. ハーパー');
    // The hold must be in place before the tap, or the save could finish before the extra taps are
    // made.
    const held = await holdRequests(page, 'save_user_profile');
    await profileSaveButton(page).click();
    // The progress ring shows that the first save is under way, so the two taps that follow really
    // fall into it.
    await expect.poll(() => profileSaveButton(page).locator('.circular-progress').isVisible()).toBe(true);
    await profileSaveButton(page).click();
    await profileSaveButton(page).click();
    held.release();
    await expect.poll(() => toast(page).textContent()).toBe(saved);
    // The whole log is compared, so a second request from the extra taps would fail here.
    expect(receivedSaves()).toEqual([{ name: 'Daniel H. ハーパー', files: [] }]);
    await expect.poll(() => profileSaveButton(page).textContent()).toBe('Save');
    await outlastMessages(page);

    await backToHome(page, '#profile-page');
    await openProfile(page);
    expect(await profileNameInput(page).inputValue()).toBe('Daniel H. ハーパー');
    // The name survives a restart too: it is the stored member's now.
    await page.reload();
    await openProfile(page);
    expect(await profileNameInput(page).inputValue()).toBe('Daniel H. ハーパー');
    await context.close();
  });

  test('a picked picture shows at once, is sent on save and shown from the server afterwards', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openProfile(page);
    // A broken image also reports complete, so a width above 0 is needed to know that the picture
    // was decoded.
    await expect.poll(() => circlePicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const before = await circlePicture(page).getAttribute('src');

    // A cancelled picker drops the picture picked before it.
    await pickPicture(page, 'first.png');
    // A blob: address means the preview comes from the picked file itself, before anything is
    // uploaded.
    await expect.poll(() => circlePicture(page).getAttribute('src')).toMatch(/^blob:/);
    await pickPicture(page);
    await expect.poll(() => circlePicture(page).getAttribute('src')).toBe(before);

    await pickPicture(page, 'holiday.png');
    await expect.poll(() => circlePicture(page).getAttribute('src')).toMatch(/^blob:/);
    await settle(page);
    await screenshot(page, 'profile_picture_picked');
    await profileSaveButton(page).click();
    await expect.poll(() => toast(page).textContent()).toBe(saved);
    // The unchanged name goes along with the picture, and the size shows that the file arrived in
    // full.
    expect(receivedSaves()).toEqual([{ name: demoMember.name, files: [{ field: 'file', filename: 'holiday.png', size: picturePng.length }] }]);
    await outlastMessages(page);

    await backToHome(page, '#profile-page');
    await openProfile(page);
    // The address now ends in the uploaded file's name, so the picture is no longer the local
    // preview.
    await expect.poll(() => circlePicture(page).getAttribute('src')).toMatch(/holiday\.png$/);
    const after = await circlePicture(page).getAttribute('src');
    expect(after).not.toBe(before);
    await expect.poll(() => circlePicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await context.close();
  });

  // The constant types matter: once 'offline' is ruled out in the test, the compiler knows that
  // failure is one of the other three kinds when it goes to failWith.
  test.each([
    { kind: 'refused by the server', failure: 'error', message: refused },
    { kind: 'answered with a refused status', failure: 'status', message: refused },
    { kind: 'cut off on its way back', failure: 'cut-off', message: 'Server Exception' },
    { kind: 'made without a connection', failure: 'offline', message: 'No Internet Failure' },
  ] as const)('a save $kind keeps the typed name and the picked picture for another try', async ({ failure, message }) => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openProfile(page);
    await typeName(page, 'Dan Harper');
    await pickPicture(page, 'retry.png');
    // Being offline is a state of the page and has to be undone before the retry, whereas failWith
    // is spent after one request.
    if (failure === 'offline') await goOffline(page);
    else app.control.failWith('save_user_profile', failure, 1);
    await profileSaveButton(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe(message);
    expect(await profileNameInput(page).inputValue()).toBe('Dan Harper');
    expect(await circlePicture(page).getAttribute('src')).toMatch(/^blob:/);
    await settle(page);
    await screenshot(page, `profile_save_failed_${failure}`);
    await outlastMessages(page);

    if (failure === 'offline') await goOnline(page);
    await profileSaveButton(page).click();
    await expect.poll(() => toast(page).textContent()).toBe(saved);
    const retried = { name: 'Dan Harper', files: [{ field: 'file', filename: 'retry.png', size: picturePng.length }] };
    // The retry must carry both the name and the file, although neither was entered again.
    expect(receivedSaves().at(-1)).toEqual(retried);
    // A save made offline does not reach the server, so the retry is the only one logged; in the
    // other cases the failed save is logged too, which makes 2.
    expect(receivedSaves()).toHaveLength(failure === 'offline' ? 1 : 2);
    await outlastMessages(page);
    await context.close();
  });

  test('a larger text size and Japanese apply to the whole app at once and survive a restart', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openProfile(page);
    expect(await markedCells(page, 'text-size')).toEqual([true, false, false]);
    expect(await markedCells(page, 'language')).toEqual([true, false, false]);

    await cell(page, 'text-size', 2).click();
    await expect.poll(() => textScale(page)).toBe('1.4');
    expect(await markedCells(page, 'text-size')).toEqual([false, false, true]);
    // The home screen underneath grows as well, and each size label keeps its own scale.
    expect(await fontSizeOf(page, '#home-page #dash-board-page .home-tab-title')).toBeCloseTo(28, 1);
    // 28 px is a 20 px title at scale 1.4. The second argument allows a difference below 0.05,
    // which absorbs rounding in the computed style.
    expect(await fontSizeOf(page, '#profile-page .screen-app-bar-title')).toBeCloseTo(28, 1);
    const labelSizes = () =>
      page.locator('#profile-page [data-strip="text-size"] .font-size-label-text').evaluateAll((labels) => labels.map((l) => parseFloat(getComputedStyle(l).fontSize)));
    // Each label is 14 px times the scale it offers: 14 × 1.1 = 15.4, 14 × 1.2 = 16.8 and 14 × 1.4
    // = 19.6. Were the chosen scale applied on top, these numbers would change with the choice.
    expect(await labelSizes()).toEqual([15.4, 16.8, 19.6]);

    await cell(page, 'language', 2).click();
    await expect.poll(() => page.locator('#profile-page .screen-app-bar-title').textContent()).toBe('プロフィール設定');
    expect(await page.locator('#home-page #dash-board-page .home-tab-title').textContent()).toBe('ダッシュボード');
    expect(await markedCells(page, 'language')).toEqual([false, false, true]);

    // Arabic only says it is not there yet.
    await cell(page, 'language', 1).click();
    // The toast is in Japanese because that language was chosen just before, and the mark stays on
    // the third cell.
    await expect.poll(() => toast(page).textContent()).toBe('アラビア語にはまだ対応していません');
    expect(await markedCells(page, 'language')).toEqual([false, false, true]);
    await outlastMessages(page);

    await page.reload();
    // There is no new sign-in after the reload, so the session has to survive along with the two
    // choices.
    await expect.poll(() => page.locator('#dash-board-page .home-tab-title').textContent()).toBe('ダッシュボード');
    expect(await textScale(page)).toBe('1.4');
    await openProfile(page);
    expect(await markedCells(page, 'text-size')).toEqual([false, false, true]);
    expect(await markedCells(page, 'language')).toEqual([false, false, true]);
    expect(await labelSizes()).toEqual([15.4, 16.8, 19.6]);

    // Changing both back shows that stored choices can be replaced after a restart, and that the
    // scale can go down as well as up.
    await cell(page, 'language', 0).click();
    await cell(page, 'text-size', 1).click();
    await expect.poll(() => page.locator('#home-page #dash-board-page .home-tab-title').textContent()).toBe('Dashboard');
    await expect.poll(() => textScale(page)).toBe('1.2');
    expect(await markedCells(page, 'text-size')).toEqual([false, true, false]);
    await context.close();
  });

  test.each([
    { language: 'en', fontSize: '1.1' },
    { language: 'ja', fontSize: '1.1' },
    { language: 'en', fontSize: '1.4' },
    { language: 'ja', fontSize: '1.4' },
  ] as const)('as a member sees it in $language at $fontSize', async ({ language, fontSize }) => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // The choices are put into storage behind the running app's back, so the reload is what makes
    // it read them.
    await storeDisplayChoices(page, { language, fontSize });
    await page.reload();
    await openProfile(page);
    await expect.poll(() => circlePicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The language is read from the document's root element, not from the profile screen, whose
    // locator just provides a page to evaluate in.
    expect(await profileScreen(page).evaluate(() => document.documentElement.lang)).toBe(language);
    await settle(page);
    // The dot in the size becomes an underscore, so '1.1' gives profile_en_1_1.
    await screenshot(page, `profile_${language}_${fontSize.replace('.', '_')}`);

    // Holding the save keeps the progress ring on screen long enough for the picture; until it is
    // released, the toast awaited below cannot come.
    const held = await holdRequests(page, 'save_user_profile');
    await profileSaveButton(page).click();
    await expect.poll(() => profileSaveButton(page).locator('.circular-progress').isVisible()).toBe(true);
    await settle(page);
    await screenshot(page, `profile_${language}_${fontSize.replace('.', '_')}_saving`);
    held.release();
    await expect.poll(() => toast(page).textContent()).toBe(saved);
    await outlastMessages(page);
    await context.close();
  });
});
