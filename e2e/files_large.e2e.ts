/*
 * Opens the 2,000-page folder of the large demo and scrolls its list to the start, the middle and
 * the end. At each stop it waits for the wanted row to be in view with the right name, then counts
 * the DOM nodes under the list. A list that mounted a row for every page would pass 800 nodes at
 * the first stop.
 */
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage } from './support/browser';
import { expectFolder, folderRow, openFilesTab } from './support/files';
import { domNodesUnder, rowInView, scrollListTo } from './support/lists';
import { signIn } from './support/sign_in';
import { readWhenStable } from './support/stable_read';

useTestApp({ demo: 'large' });
afterAll(closeBrowser);

describe('the file browser on a folder of 2,000 pages', () => {
  test('keeps the DOM under its list below 800 nodes from the first page to the last', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const browser = await openFilesTab(page);
    await folderRow(browser, '2,000 pages').click();
    await expectFolder(browser, ['2,000 pages']);
    const list = '#files-page .file-body-list';
    // The list's lines: the "pages" title, then the pages; the last is line 2000.
    for (const [line, name] of [[1, 'Page 0001'], [1000, 'Page 1000'], [2000, 'Page 2000']] as const) {
      await scrollListTo(page, list, line);
      await expect.poll(() => rowInView(page, list, `[data-index="${line}"]`)).toBe(true);
      await expect.poll(() => page.locator(`${list} [data-index="${line}"] .files-row-name`).textContent()).toMatch(new RegExp(`^${name}`));
      // Counted only once the row is in view and the number has settled, since a scroll mounts and
      // drops rows for a moment.
      expect(await readWhenStable(page, () => domNodesUnder(page, list))).toBeLessThan(800);
    }
    await context.close();
  });
});
