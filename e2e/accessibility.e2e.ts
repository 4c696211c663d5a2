import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { discussionDemoIds } from '../server/seed_discussions';
import { viewerNames } from '../server/seed_viewer';
import { backToHome, openFeedback, openProfile } from './support/account_screens';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage } from './support/browser';
import { discussionsList, openDiscussions, openReplies, scrollToRow, settleScreen } from './support/discussions';
import { openFilesTab } from './support/files';
import { drawer, openDrawer, restingPage, signOutThroughDrawer } from './support/home';
import { openHomePage, signInWith, type Language } from './support/home_tabs';
import { settle } from './support/settle';
import { loginButton } from './support/sign_in';
import { infoScreen, openPage, openPageTypes, viewer } from './support/viewer';
import { untilHandled } from './support/handled';

useTestApp();
afterAll(closeBrowser);

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * What axe-core finds on the screen in view, colour contrast aside: the screens keep the colours
 * their design names, and some of those are lighter than the contrast rule allows.
 */
async function violationsOn(page: Page): Promise<Result[]> {
  await settle(page);
  // The screen's lists and pictures drawn, not a moment of their drawing.
  await untilHandled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const results = await page.evaluate(
    () =>
      (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe.run(document, {
        rules: { 'color-contrast': { enabled: false } },
        resultTypes: ['violations'],
      }),
  );
  return results.violations;
}

/** One violation as a reader of the failure needs it: the rule, why, and each element by its selector and markup. */
function describeViolation(violation: Result): string {
  const nodes = violation.nodes.map((node) => {
    // A target inside a shadow root is the path of selectors from the document down to it.
    const where = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' , ');
    const html = node.html.length > 240 ? `${node.html.slice(0, 240)}…` : node.html;
    const why = (node.failureSummary ?? '').split('\n').map((line) => `        ${line.trim()}`).join('\n');
    return `    - at ${where}\n      ${html}\n${why}`;
  });
  return `  [${violation.impact ?? 'unknown'}] ${violation.id}: ${violation.help} (${violation.helpUrl})\n${nodes.join('\n')}`;
}

const translations = (code: Language) => JSON.parse(readFileSync(`src/assets/langs/${code}.json`, 'utf8')) as Record<string, string>;
const [en, ja] = [translations('en'), translations('ja')];
/**
 * Names that are English on a Japanese screen: a text of the English file that Japanese
 * translates, or a name the toolkit gives its buttons when the app gives none.
 */
const englishNames = new Set([...Object.keys(en).filter((key) => en[key] !== ja[key]).map((key) => en[key]), 'back', 'menu', 'close']);

/** Every `aria-label` on the screen, shadow roots included, with where it stands. */
const spokenLabels = (page: Page) =>
  page.evaluate(() => {
    const found: { label: string; where: string }[] = [];
    const visit = (root: Document | ShadowRoot, host: string) => {
      for (const element of root.querySelectorAll('*')) {
        const label = element.getAttribute('aria-label');
        // The bar's labels are literals of the design, in every language.
        if (label !== null && element.closest('.home-bottom-navigation') === null && element.checkVisibility()) {
          found.push({ label, where: `${host}${element.outerHTML.slice(0, 160)}` });
        }
        if (element.shadowRoot !== null) visit(element.shadowRoot, `${host}${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} >>> `);
      }
    };
    visit(document, '');
    return found;
  });

/**
 * Runs axe on the screen in view and collects what it finds under the screen's name; on a
 * Japanese screen, also every control named in English.
 */
async function check(page: Page, screen: string, found: Map<string, string>, language: Language): Promise<void> {
  const problems = (await violationsOn(page)).map(describeViolation);
  if (language === 'ja') {
    const english = (await spokenLabels(page)).filter(({ label }) => englishNames.has(label));
    if (english.length > 0) problems.push(`  named in English:\n${english.map(({ label, where }) => `    - ${JSON.stringify(label)} at ${where}`).join('\n')}`);
  }
  if (problems.length > 0) found.set(screen, problems.join('\n'));
}

/** Fails with every screen's problems at once, each under its screen's name. */
function expectNoViolations(found: Map<string, string>): void {
  if (found.size === 0) return;
  const report = [...found].map(([screen, text]) => `Screen "${screen}":\n${text}`).join('\n\n');
  expect.fail(`accessibility problems on ${found.size} screen(s):\n\n${report}`);
}

const { page: examplesPage, discussions: d } = discussionDemoIds;

describe.each<Language>(['en', 'ja'])('every screen in %s', (language) => {
  const home = language === 'ja' ? 'ホーム' : 'Home';

  test('shows no accessibility violation but colour contrast, and names its controls in its language', { timeout: 180000 }, async () => {
    const found = new Map<string, string>();
    const { context, page } = await newPhonePage();
    await signInWith(page, { language, fontSize: '1.1' });
    await restingPage(page, 'dash-board-page');
    await check(page, 'home: dashboard', found, language);
    await openFilesTab(page, home);
    await check(page, 'home: files', found, language);
    await openHomePage(page, 2);
    await check(page, 'home: notifications', found, language);
    await openHomePage(page, 3);
    await check(page, 'home: quick access', found, language);

    await openDrawer(page);
    await check(page, 'drawer', found, language);
    await drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.close(false));

    const pageTypes = await openPageTypes(page, home);
    await check(page, 'a folder', found, language);
    await openPage(page, pageTypes, viewerNames.pdf);
    await check(page, 'viewer', found, language);
    await page.locator('#document-viewer-info').click();
    await expect.poll(() => infoScreen(page).getAttribute('data-state')).toBe('loaded');
    await check(page, 'page information', found, language);
    await infoScreen(page).locator('ion-back-button').click();
    await expect.poll(() => viewer(page).isVisible()).toBe(true);

    await openDiscussions(page, examplesPage);
    await settleScreen(page);
    await check(page, 'discussions', found, language);
    await scrollToRow(page, discussionsList, `.discussion-row[data-discussion-id="${d.withReplies}"]`);
    await openReplies(page, d.withReplies);
    await settleScreen(page);
    await check(page, 'replies', found, language);

    await page.goto('/');
    await restingPage(page, 'dash-board-page');
    await openProfile(page);
    await check(page, 'profile', found, language);
    await backToHome(page, '#profile-page');
    await openFeedback(page);
    await check(page, 'feedback', found, language);
    await backToHome(page, '#feedback-page');

    // Signed out, the form keeps the language the member chose.
    await signOutThroughDrawer(page);
    await expect.poll(() => loginButton(page).isVisible()).toBe(true);
    await check(page, 'sign-in', found, language);

    expectNoViolations(found);
    await context.close();
  });
});
