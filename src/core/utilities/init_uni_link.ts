import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The web system's client addresses; opening one of them in the browser starts the app on it. */
const clientLinkPaths: ReadonlySet<string> = new Set(['/v8/client/files', '/v8/client/editPage']);

/**
 * The link that started the app, or null. On a phone it is the link the platform started the app
 * with. In the browser it is the page's own address, but only when that is one of the web
 * system's client links: any other address of the app is not a link into a folder or page.
 * Only the link that started the app counts, so this is read once per run. A failing platform
 * service is not caught.
 */
export async function initUniLinks(): Promise<URL | null> {
  if (Capacitor.isNativePlatform()) {
    const launch = await App.getLaunchUrl();
    return readLaunchLink(launch?.url);
  }
  const link = readLaunchLink(window.location.href);
  return link !== null && clientLinkPaths.has(link.pathname) ? link : null;
}

/** The text of a link as an address; no text, or text that is not an address, is no link. */
export function readLaunchLink(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * What a launch link names for the file browser. A query key the link lacks reads as the empty
 * text: a folder link without a folder id means the root folder, and a page link opens its page
 * only when both ids are non-empty.
 */
export type LaunchLinkTarget =
  | { readonly kind: 'folder'; readonly currentFolderId: string }
  | { readonly kind: 'page'; readonly wsId: string; readonly pageId: string }
  /** A link that names nothing: it only turns the home screen to the file browser's root. */
  | { readonly kind: 'other' };

/** Reads the third path segment: "files" names a folder, "editPage" a page, anything else nothing. */
export function parseLaunchLink(link: URL): LaunchLinkTarget {
  const query = (key: string) => link.searchParams.get(key) ?? '';
  switch (pathSegments(link)[2]) {
    case 'files':
      return { kind: 'folder', currentFolderId: query('currentFolderId') };
    case 'editPage':
      return { kind: 'page', wsId: query('wsId'), pageId: query('pageId') };
    default:
      return { kind: 'other' };
  }
}

/** The decoded parts of the path between slashes; an empty path has none. */
function pathSegments(link: URL): string[] {
  const path = link.pathname.startsWith('/') ? link.pathname.slice(1) : link.pathname;
  if (path === '') return [];
  return path.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}
