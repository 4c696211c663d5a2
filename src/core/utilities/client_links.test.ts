/*
 * Checks the three link builders against fixed addresses, then sends ids holding "&", "#", "?", a
 * slash or "%" through them and reads the links back: page and folder links with parseLaunchLink,
 * the export link with URL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setServerBaseAddressForTests } from '../constants/server';
import { parseLaunchLink } from './init_uni_link';
import { folderLink, pageExportLink, pageLink } from './client_links';

beforeEach(() => setServerBaseAddressForTests('https://tevra.example'));
afterEach(() => setServerBaseAddressForTests(undefined));

describe('client links', () => {
  it('have the shapes the web system and the launch link use', () => {
    expect(pageLink('6a04', '6a02')).toBe('https://tevra.example/v8/client/editPage?pageId=6a04&wsId=6a02');
    expect(folderLink('6a03')).toBe('https://tevra.example/v8/client/files?currentFolderId=6a03');
    expect(pageExportLink('6a04')).toBe('https://tevra.example/v8/server/web/index.php/tevra_api/convert_to_word?pageId=6a04');
  });

  it.each(['p1&wsId=other', 'p1#top', 'p1?x=1', 'a b/ü%20'])('keep the id %j one value that reads back unchanged', (id) => {
    expect(parseLaunchLink(new URL(pageLink(id, 'w&1')))).toEqual({ kind: 'page', pageId: id, wsId: 'w&1' });
    expect(parseLaunchLink(new URL(folderLink(id)))).toEqual({ kind: 'folder', currentFolderId: id });
    // getAll proves that the id makes exactly one pageId value; joined as plain text,
    // "p1&wsId=other" would read back as "p1" alone.
    expect(new URL(pageExportLink(id)).searchParams.getAll('pageId')).toEqual([id]);
  });
});
