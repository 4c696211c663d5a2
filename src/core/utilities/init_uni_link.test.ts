/*
 * Checks launch links in two stages: first the pure functions that turn text into an address and
 * an address into a target, then initUniLinks, which picks its source by platform. The Capacitor
 * modules are mocked through one shared object, so a test switches between phone and browser by
 * setting a flag. Phone tests feed getLaunchUrl, while browser tests change the page's own
 * address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the vi.mock calls above the imports, so the object they use must be hoisted as well
 * to exist by then.
 */
const platform = vi.hoisted(() => ({
  native: false,
  getLaunchUrl: vi.fn<() => Promise<{ url: string } | undefined>>(),
}));

// The flag is read at each call, so changing platform.native takes effect without loading the
// module again.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/app', () => ({ App: { getLaunchUrl: platform.getLaunchUrl } }));

import { initUniLinks, parseLaunchLink, readLaunchLink } from './init_uni_link';

const base = 'https://tevra.example.com';

describe('the launch-link table', () => {
  // The last address has a space in its host, which makes the URL constructor throw;
  // readLaunchLink turns that into null.
  it.each([
    ['absent', undefined, null],
    ['empty text', '', null],
    ['text that is not an address', 'open my folder', null],
    ['an address with a broken host', 'https://tev ra.example.com/v8/client/files', null],
  ])('%s gives no link', (_name, text, expected) => {
    expect(readLaunchLink(text)).toBe(expected);
  });

  // The target depends on the third path segment: /v8/client/files splits into v8, client, files,
  // while /v8/files has no third one and gives 'other'. Segments are decoded before the
  // comparison, so edit%50age matches as editPage, and the query value a%26b reads as a&b.
  it.each([
    ['a folder link', '/v8/client/files?currentFolderId=5a5b', { kind: 'folder', currentFolderId: '5a5b' }],
    ['a folder link without its folder id', '/v8/client/files', { kind: 'folder', currentFolderId: '' }],
    [
      'a page link',
      '/v8/client/editPage?pageId=p1&wsId=w1',
      { kind: 'page', pageId: 'p1', wsId: 'w1' },
    ],
    ['a page link without its page id', '/v8/client/editPage?wsId=w1', { kind: 'page', pageId: '', wsId: 'w1' }],
    ['a page link without its workspace id', '/v8/client/editPage?pageId=p1', { kind: 'page', pageId: 'p1', wsId: '' }],
    ['another third segment', '/v8/client/dashboard?currentFolderId=5a5b', { kind: 'other' }],
    ['two path segments', '/v8/files?currentFolderId=5a5b', { kind: 'other' }],
    ['no path', '/?pageId=p1&wsId=w1', { kind: 'other' }],
    ['a folder link with more segments after it', '/v8/client/files/extra?currentFolderId=f', { kind: 'folder', currentFolderId: 'f' }],
    ['an encoded third segment and query value', '/v8/client/edit%50age?pageId=a%26b&wsId=w', { kind: 'page', pageId: 'a&b', wsId: 'w' }],
  ])('%s', (_name, pathAndQuery, expected) => {
    const link = readLaunchLink(base + pathAndQuery);
    expect(link).not.toBeNull();
    expect(parseLaunchLink(link!)).toEqual(expected);
  });

  it('reads a link of the app’s own scheme like a web link', () => {
    // In this form "open" is the host and not part of the path, so "files" is still the third
    // segment.
    const link = readLaunchLink('tevra://open/v8/client/files?currentFolderId=f9');
    expect(parseLaunchLink(link!)).toEqual({ kind: 'folder', currentFolderId: 'f9' });
  });
});

describe('initUniLinks', () => {
  beforeEach(() => {
    platform.native = false;
    // Clears results and recorded calls alike; the browser tests rely on a clean record to show
    // that the plugin was not asked.
    platform.getLaunchUrl.mockReset();
  });
  // The address belongs to the window all tests here share, so it is put back to the root.
  afterEach(() => window.history.replaceState(null, '', '/'));

  describe('on a phone', () => {
    beforeEach(() => {
      platform.native = true;
    });

    it('gives the link the app was started with', async () => {
      platform.getLaunchUrl.mockResolvedValue({ url: `${base}/v8/client/editPage?pageId=p&wsId=w` });
      const link = await initUniLinks();
      expect(link?.href).toBe(`${base}/v8/client/editPage?pageId=p&wsId=w`);
    });

    it.each([
      ['no launch link', undefined],
      ['an empty one', { url: '' }],
      ['a malformed one', { url: 'not a link' }],
    ])('gives none for %s', async (_name, launch) => {
      platform.getLaunchUrl.mockResolvedValue(launch);
      await expect(initUniLinks()).resolves.toBeNull();
    });

    it('lets a failing link source reach the caller', async () => {
      platform.getLaunchUrl.mockRejectedValue(new Error('plugin unavailable'));
      await expect(initUniLinks()).rejects.toThrow('plugin unavailable');
    });
  });

  describe('in the browser', () => {
    // The browser compares the whole path, so /v8/client/files/more does not count, although
    // parseLaunchLink alone would read a folder from it.
    it.each([
      ['/v8/client/files?currentFolderId=f1', true],
      ['/v8/client/editPage?pageId=p&wsId=w', true],
      ['/', false],
      ['/tabs/home?currentFolderId=f1', false],
      ['/v8/client/files/more', false],
    ])('the page address %s counts as a launch link: %s', async (address, counts) => {
      // replaceState changes window.location without loading a page, which is all initUniLinks
      // reads in the browser.
      window.history.replaceState(null, '', address);
      const link = await initUniLinks();
      expect(link?.href ?? null).toBe(counts ? window.location.href : null);
      expect(platform.getLaunchUrl).not.toHaveBeenCalled();
    });
  });
});
