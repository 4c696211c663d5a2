import { apiBasePath, serverBaseAddress } from '../constants/server';

// Links are built from parts with URL and URLSearchParams, never by joining texts, so an id
// with "&", "#" or "?" in it stays one value and cannot add or change a parameter.
function link(path: string, query: Record<string, string>): string {
  const address = new URL(path, `${serverBaseAddress()}/`);
  address.search = new URLSearchParams(query).toString();
  return address.href;
}

/** The web system's link to a folder, which also starts the app on it. */
export function folderLink(folderId: string): string {
  return link('/v8/client/files', { currentFolderId: folderId });
}

/** The web system's link to a page of a workspace, which also starts the app on it. */
export function pageLink(pageId: string, wsId: string): string {
  return link('/v8/client/editPage', { pageId, wsId });
}

/** Where the server turns a native page into a word-processor file. */
export function pageExportLink(pageId: string): string {
  return link(`${apiBasePath}/tevra_api/convert_to_word`, { pageId });
}
