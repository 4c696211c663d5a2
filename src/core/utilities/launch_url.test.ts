/*
 * Checks which addresses launchUrl passes to window.open and which it rejects before opening
 * anything. window.open is replaced by a spy in every test, so no window appears, and the spies
 * are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { launchUrl } from './launch_url';

describe('launchUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['https://tevra.example/v8/server/web/index.php/tevra_api/convert_to_word?pageId=p1', 'http://files.example/a b.pdf'])(
    'hands the web address %s to the system unchanged',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(launchUrl(url)).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledTimes(1);
      // The original string is passed on, not the parsed URL, which would turn the space in "a
      // b.pdf" into %20.
      expect(open.mock.calls[0][0]).toBe(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/databases/objectbox',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:someone@example.com',
    'data:text/html,<script>alert(1)</script>',
    '/v8/uploads/file.pdf',
    'not an address',
    '',
  ])('refuses %j with "Could not launch " and the address, opening nothing', async (url) => {
    // "/v8/uploads/file.pdf" and the empty text have no scheme, so new URL throws and canLaunch
    // answers false.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchUrl(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(open).not.toHaveBeenCalled();
  });

  it('does not look at what the opener answers', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchUrl('https://blocked.example/')).resolves.toBeUndefined();
  });
});
