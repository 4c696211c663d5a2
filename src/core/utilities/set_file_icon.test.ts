/*
 * Checks the table from file types to pictures and the packaged assets behind it. The first group
 * compares names and addresses for each type; the second reads the source tree and the asset files
 * from disk and compares them with what assetUrl and packagedAssetNames report. The disk paths
 * start at the working directory, so the tests need to run from the project's root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

import { assetUrl, packagedAssetNames, tevraIconUrl } from './asset_url';
import { fileIconAsset, setFileIcon } from './set_file_icon';

// Tests run from the project's root.
const srcRoot = join(process.cwd(), 'src');
const icon = (name: string) => `assets/tevra_icons/${name}.svg`;

describe('setFileIcon', () => {
  // The whole type is compared after lower-casing, with no trimming and no removal of a dot, so "
  // text" and ".doc" end at other_page although "text" and "doc" have rows. The word "null" is an
  // ordinary unknown type here.
  it.each([
    ['text', 'tevrapage'],
    ['TEXT', 'tevrapage'],
    ['googleDrive', 'drive_page'],
    ['googledrive', 'drive_page'],
    ['GOOGLEDRIVE', 'drive_page'],
    ['doc', 'word_page'],
    ['Docx', 'word_page'],
    ['rtf', 'word_page'],
    ['xlsx', 'excel_page'],
    ['xls', 'excel_page'],
    ['xml', 'excel_page'],
    ['pptx', 'powerpoint_page'],
    ['ppt', 'powerpoint_page'],
    ['pptm', 'powerpoint_page'],
    ['pot', 'powerpoint_page'],
    ['zip', 'zip_page'],
    ['rar', 'zip_page'],
    ['ios', 'zip_page'],
    ['jar', 'zip_page'],
    ['tar', 'zip_page'],
    ['gzip', 'zip_page'],
    ['mp3', 'audio_page'],
    ['mp4', 'audio_page'],
    ['MP4', 'audio_page'],
    ['m4a', 'audio_page'],
    ['wav', 'audio_page'],
    ['flac', 'audio_page'],
    ['aac', 'audio_page'],
    ['wma', 'audio_page'],
    ['png', 'image_page'],
    ['jpeg', 'image_page'],
    ['jpg', 'image_page'],
    ['jpe', 'image_page'],
    ['gif', 'image_page'],
    ['jfif', 'image_page'],
    ['tiff', 'image_page'],
    ['svg', 'image_page'],
    ['vob', 'video_page'],
    ['avi', 'video_page'],
    ['ogg', 'video_page'],
    ['ogv', 'video_page'],
    ['mov', 'video_page'],
    ['mpeg', 'video_page'],
    ['mpg', 'video_page'],
    ['m4v', 'video_page'],
    ['pub', 'publisher_page'],
    ['accdb', 'access_page'],
    ['mdb', 'access_page'],
    ['accdt', 'access_page'],
    ['', 'other_page'],
    ['null', 'other_page'],
    ['iso', 'other_page'],
    ['pdf', 'other_page'],
    [' text', 'other_page'],
    ['.doc', 'other_page'],
  ])('gives %j the picture %s', (type, picture) => {
    expect(fileIconAsset(type)).toBe(icon(picture));
    // setFileIcon falls back to the bare name when there is no packaged address, while assetUrl
    // then gives undefined, so a picture missing from the package fails this line.
    expect(setFileIcon(type)).toBe(assetUrl(icon(picture)));
  });

  it('treats an absent type as the empty one', () => {
    expect(fileIconAsset(undefined)).toBe(icon('other_page'));
    expect(fileIconAsset(null)).toBe(icon('other_page'));
  });
});

/**
 * Walks the folders recursively and returns the .ts and .tsx files, test files included, so names
 * written in tests are checked as well.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('packaged pictures', () => {
  // Every icon the screens name, the file-type table's included.
  const namedByScreens = [
    'tevra-folder', 'empty-state', 'tevrapage', 'drive_page', 'word_page', 'excel_page', 'powerpoint_page', 'zip_page',
    'audio_page', 'image_page', 'video_page', 'publisher_page', 'access_page', 'other_page', 'share', 'bookmark',
    'ms-word', 'download', 'show-discussions', 'file', 'attachment', 'forward', 'no-discussions', 'send',
    'ic_dashboard', 'files', 'show-notifications', 'bookmarks', 'settings', 'leave', 'workspace-icon', 'edit', 'page',
    'unfold-less', 'unfold-more',
    // notification entries, by the server's icon names without "icon-" ("edit" is above)
    'discussion', 'reply', 'like', 'mention',
  ];

  it('include every icon the screens name, and the logo', () => {
    // A name counts as missing when either the file is absent from disk or the package has no
    // address for it.
    const missing = [...namedByScreens.map(icon), 'assets/Tevra_Logo_notext.png'].filter(
      (name) => !existsSync(join(srcRoot, name)) || assetUrl(name) === undefined,
    );
    expect(missing).toEqual([]);
  });

  it('include every picture the code names literally', () => {
    // Matches an .svg in the icon folder or a .png directly under assets. A name put together at
    // run time, such as the template in icon above, does not match, so those icons are covered
    // only by the list.
    const named = /assets\/(?:tevra_icons\/[\w.-]+\.svg|[\w.-]+\.png)/g;
    const missing = sourceFiles(srcRoot).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(named)]
        .map(([name]) => name)
        .filter((name) => assetUrl(name) === undefined)
        .map((name) => `${name} in ${relative(srcRoot, file)}`),
    );
    expect(missing).toEqual([]);
  });

  it('are single SVG documents without scripts or outside references', () => {
    const icons = packagedAssetNames().filter((name) => name.endsWith('.svg'));
    // Without this lower bound an empty list would let the loop below pass without checking a
    // file.
    expect(icons.length).toBeGreaterThanOrEqual(namedByScreens.length);
    for (const name of icons) {
      const text = readFileSync(join(srcRoot, name), 'utf8');
      // The name is compared along with the result so that a failure says which icon is at fault.
      expect([name, /^<svg [^>]*viewBox="0 0 24 24"/.test(text)]).toEqual([name, true]);
      // This also refuses references inside the same document, such as a gradient used through
      // url(#id) or a shape through href, so an icon has to draw its shapes directly.
      expect([name, /<script|\son\w+=|href=|url\(/i.test(text)]).toEqual([name, false]);
    }
  });

  it('has a logo that is a PNG image', () => {
    const bytes = readFileSync(join(srcRoot, 'assets/Tevra_Logo_notext.png'));
    // A PNG file begins with this fixed eight-byte signature, so another format under a .png name
    // fails.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('give no address for a name outside the icons', () => {
    expect(tevraIconUrl('no-such-icon')).toBeUndefined();
    expect(tevraIconUrl('../langs/en')).toBeUndefined();
    expect(tevraIconUrl('discussion')).toBe(assetUrl(icon('discussion')));
  });
});
