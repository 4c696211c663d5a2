// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedIds } from './seed';
import { viewerFiles, viewerIds, viewerNames } from './seed_viewer';
import { useTestServer } from './test_support';

const t = useTestServer();
const ws = seedIds.workspaces.product;
const p = viewerIds.pages;

const pageData = async (pageId: string) => (await t.get('get_page_data', [['wsId', ws], ['pageId', pageId]])).json.pageData;

describe('the viewer demo pages', () => {
  it('are listed in one folder, each type as the server writes it', async () => {
    const tree = (await t.get('get_tree', [['wsId', ws], ['folderId', viewerIds.folder]])).json.results;
    // `toEqual` treats a key holding undefined like a missing one, so a row without a type gets
    // the word "absent" to make the difference visible. Rows are keyed by name, so two pages
    // sharing a name would collapse into one.
    const types = Object.fromEntries(tree.pages.map((row: any) => [row.name, 'type' in row ? row.type : 'absent']));
    // The match covers the whole folder: a page added to it in seedViewer needs a line here too.
    expect(types).toEqual({
      [viewerNames.pdf]: 'pdf',
      [viewerNames.docx]: 'docx',
      [viewerNames.xlsx]: 'xlsx',
      [viewerNames.png]: 'png',
      [viewerNames.mp4]: 'mp4',
      [viewerNames.noFile]: 'pdf',
      [viewerNames.pathName]: 'pdf',
      [viewerNames.noType]: 'absent',
      [viewerNames.googleDrive]: 'googleDrive',
      [viewerNames.upperCaseText]: 'TEXT',
      [viewerNames.hostile]: 'text',
      [viewerNames.arabic]: 'text',
      [viewerNames.noText]: 'text',
    });
  });

  // Each row holds the label for the title, the page id, the bytes seeded for it and the exact
  // content type. The path name is stored as its last part, "Q1 figures.pdf".
  it.each([
    ['pdf', p.pdf, viewerFiles.pdf, 'application/pdf'],
    ['docx', p.docx, viewerFiles.docx, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['xlsx', p.xlsx, viewerFiles.xlsx, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['png', p.png, viewerFiles.png, 'image/png'],
    ['mp4', p.mp4, viewerFiles.mp4, 'video/mp4'],
    ['a path for a name', p.pathName, viewerFiles.pathName, 'application/pdf'],
    ['no type', p.noType, viewerFiles.noType, 'text/plain; charset=utf-8'],
  ])('serve the file of the %s page at its download address, without a token', async (_, pageId, bytes, contentType) => {
    const { downloadUrl } = await pageData(pageId);
    // A bare fetch sends nothing but the address, so the download has to work from the URL alone.
    const response = await fetch(downloadUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('give the pages without a file no download address', async () => {
    // `toBeNull` refuses undefined, so the field must be present and null.
    for (const pageId of [p.noFile, p.googleDrive, p.hostile]) expect((await pageData(pageId)).downloadUrl).toBeNull();
  });

  it('export the page written "TEXT" like any native page', async () => {
    const response = await fetch(`${t.server.url}/v8/server/web/index.php/tevra_api/convert_to_word?pageId=${p.upperCaseText}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Meeting notes');
  });

  it('bring three members into the report\'s participants', async () => {
    const info = (await t.get('get_page_info', [['wsId', ws], ['pageId', p.pdf]])).json;
    // Order counts: Daniel created the page, Aiko edited it last, and the third member joins only
    // through the discussions.
    expect(info.participants.map((member: any) => member.name)).toEqual(['Daniel Harper', '田中 愛子', viewerNames.member]);
    // The one attachment is the spreadsheet on the second discussion; the page's own PDF is not
    // counted, nor is the reply counted as a discussion.
    expect(info).toMatchObject({ discussions: 2, attachments: 1 });
  });
});
