import type { BrowserContext, Page, Request, Response } from 'playwright-core';

import type { ServerControl } from '../../server/app';
import { contentTypes } from '../../server/protocol';

/**
 * What a browser flow's page is watched for beyond its own steps, for every flow alike:
 * - a request to a host other than the app's and the local server's (live: it is stopped and
 *   reported), except a picture that a page's HTML names or that a discussion or reply attaches
 *   by its address (served a placeholder, never fetched);
 * - the signed-in member's secrets (the token the server issued, the password the flow typed)
 *   in a console line, in a requested address, or stored in the browser's storage (checked at
 *   the end, against every secret seen by then).
 */
export interface PageWatch {
  /** The end-of-run checks; answers what broke, secrets masked. */
  finish(): Promise<string[]>;
  /** The text with every secret seen so far masked, for a failure message. */
  mask(text: string): string;
}

/** Shorter texts are too common to tell a leak from chance (the sign-in form asks for six characters). */
const shortestSecret = 6;

// A grey 1x1 picture: what an outside picture a page names is served in the flows, which have
// no network to fetch the real one from.
const placeholderPicture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8c+fOfwAIVQNf3CdxdgAAAABJRU5ErkJggg==', 'base64');

const webSchemes = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** Origins that serve the app's code in this process beside its preview: harnesses (harness.ts). */
const servedAppOrigins = new Set<string>();

/** Counts `origin` as the app's own while it is served; the answer stops counting it. */
export function servesApp(origin: string): () => void {
  const { origin: normalised } = new URL(origin);
  servedAppOrigins.add(normalised);
  return () => servedAppOrigins.delete(normalised);
}

/**
 * The origins a flow's page may talk to: the app's and its local server's (`origins`), and any
 * harness this test file serves the app's code from.
 */
export function allowedOrigins(origins: readonly string[]): (url: URL) => boolean {
  const allowed = new Set(origins.map((origin) => new URL(origin).origin));
  return (url) => allowed.has(url.origin) || servedAppOrigins.has(url.origin);
}

/**
 * The addresses the server's discussions and replies give their attached pictures, as written:
 * the app draws a picture from wherever its address leads.
 */
export function attachedPictures(control: ServerControl): () => string[] {
  return () =>
    [...control.world.discussions, ...control.world.replies]
      .map(({ attachment }) => (attachment?.type === contentTypes.image ? attachment.url : undefined))
      .filter((url): url is string => url !== undefined && url !== '');
}

/** The HTML texts of the pages the app has asked this server for (get_page_data) in this test. */
export function requestedPageTexts(control: ServerControl): () => string[] {
  return () => {
    const asked = new Set(control.requests('get_page_data').map((request) => request.query.find(([key]) => key === 'pageId')?.[1]));
    return control.world.pages.filter((page) => asked.has(page.id)).map((page) => page.text);
  };
}

interface SecretSource {
  kind: 'token' | 'password';
  value: string;
}

export interface WatchOptions {
  /** Whether the address is one the flow's page may ask for (see `allowedOrigins`). */
  isAllowed: (url: URL) => boolean;
  /** The page HTML texts the app has asked the server for so far; pictures they name may come from anywhere. */
  pageTexts?: () => string[];
  /** The addresses of the pictures discussions and replies attach (see `attachedPictures`); they may come from anywhere too. */
  attachedPictures?: () => string[];
  /** The bearer tokens the server has issued so far; those the app sends or receives are learnt as well. */
  issuedTokens?: () => string[];
}

export async function watchPage(context: BrowserContext, page: Page, report: (fault: string) => void, options: WatchOptions): Promise<PageWatch> {
  const { isAllowed, pageTexts = () => [], attachedPictures: attached = () => [], issuedTokens = () => [] } = options;
  const secrets = new Map<string, SecretSource['kind']>();
  const learn = (kind: SecretSource['kind'], value: unknown) => {
    if (typeof value === 'string' && value.length >= shortestSecret && !secrets.has(value)) secrets.set(value, kind);
  };
  const mask = (text: string) => {
    let masked = text;
    for (const [value, kind] of secrets) masked = masked.split(value).join(`«the member's ${kind}»`);
    return masked;
  };

  // Replies still being read: the picture check and the end wait for them.
  const reading = new Set<Promise<void>>();
  const whileReading = (work: Promise<void>) => {
    const tracked = work.catch(() => undefined).finally(() => reading.delete(tracked));
    reading.add(tracked);
  };

  const requested: string[] = [];
  const onRequest = (request: Request) => {
    const url = request.url();
    if (!webSchemes.has(new URL(url).protocol)) return;
    requested.push(url);
    const authorization = request.headers().authorization;
    if (authorization?.startsWith('Bearer ')) learn('token', authorization.slice('Bearer '.length));
    if (request.method() === 'POST' && new URL(url).pathname.endsWith('/api/login')) {
      try {
        learn('password', (JSON.parse(request.postData() ?? '') as { password?: unknown }).password);
      } catch {
        // Not the app's sign-in body: nothing to learn from it.
      }
    }
  };
  const onResponse = (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('/api/login')) {
      // Best effort: the browser may have let go of the body already.
      whileReading(response.json().then((reply: { userData?: { token?: unknown } }) => learn('token', reply?.userData?.token)));
    }
  };
  context.on('request', onRequest);
  context.on('response', onResponse);

  await context.route(
    (url) => webSchemes.has(url.protocol) && !isAllowed(url),
    async (route) => {
      const request = route.request();
      if (request.resourceType() === 'image' && (attachedPictureAddresses(attached(), page.url()).has(request.url()) || (await picturesNamedBy(pageTexts(), page.url())).has(request.url()))) {
        await route.fulfill({ status: 200, contentType: 'image/png', body: placeholderPicture });
        return;
      }
      const from = request.frame().url();
      report(mask(`request to a host other than the app and the local server: ${request.method()} ${request.url()} (${request.resourceType()}, from ${from})`));
      await route.abort('blockedbyclient').catch(() => undefined);
    },
  );

  // Every console line, with the full text of each argument (an object's preview hides what
  // lies deeper), read as it arrives: the values are gone once the page moves on.
  const consoleLines: Promise<string>[] = [];
  page.on('console', (message) => {
    consoleLines.push(
      Promise.all(
        message.args().map((arg) =>
          arg
            .evaluate((value) => {
              if (value instanceof Error) return `${value.stack ?? value.message}`;
              if (typeof value === 'object' && value !== null) {
                try {
                  return JSON.stringify(value);
                } catch {
                  return String(value);
                }
              }
              return String(value);
            })
            .catch(() => ''),
        ),
      ).then((args) => [message.text(), ...args].join(' ')),
    );
  });

  // What the flow types into a password field, however it types it: each field's last value
  // (a password typed key by key is no secret until it is whole). Sign-in requests add what was sent.
  const typedPasswords = new Map<string, string>();
  await page.exposeBinding('__e2eTypedPassword', (_source, field: string, value: unknown) => {
    if (typeof value === 'string') typedPasswords.set(field, value);
  });
  await page.addInitScript(() => {
    const fields = new WeakMap<EventTarget, string>();
    let count = 0;
    document.addEventListener(
      'input',
      (event) => {
        const target = event.composedPath()[0];
        if (!(target instanceof HTMLInputElement) || (target.type !== 'password' && target.closest('#password') === null)) return;
        if (!fields.has(target)) fields.set(target, `${performance.timeOrigin}/${++count}`);
        (window as unknown as { __e2eTypedPassword: (field: string, value: string) => void }).__e2eTypedPassword(fields.get(target)!, target.value);
      },
      true,
    );
  });

  let finished: Promise<string[]> | undefined;
  const finish = () =>
    (finished ??= (async () => {
      await Promise.all(reading);
      for (const value of typedPasswords.values()) learn('password', value);
      for (const token of issuedTokens()) learn('token', token);
      const faults: string[] = [];
      if (secrets.size === 0) return faults;
      const found = (text: string) => [...secrets].filter(([value]) => text.includes(value)).map(([, kind]) => kind);
      for (const line of await Promise.all(consoleLines)) {
        const kinds = found(line);
        if (kinds.length > 0) faults.push(`a console line holds the member's ${kinds.join(' and ')}: ${JSON.stringify(mask(line).slice(0, 300))}`);
      }
      for (const url of new Set(requested)) {
        const kinds = found(url) .concat(found(safeDecode(url)));
        if (kinds.length > 0) faults.push(`a requested address holds the member's ${[...new Set(kinds)].join(' and ')}: ${mask(safeDecode(url)).slice(0, 300)}`);
      }
      if (!page.isClosed()) {
        const stored = await storedTexts(page, [...secrets].map(([value, kind]) => ({ value, kind }))).catch((error: unknown) => [`(the stored data could not be read: ${String(error)})`]);
        for (const place of stored) faults.push(mask(place));
      }
      return faults;
    })());
  return { finish, mask };
}

function safeDecode(url: string): string {
  try {
    return decodeURIComponent(url.replace(/\+/g, ' '));
  } catch {
    return url;
  }
}

/** The attached pictures' addresses as the browser asks for them: a path or a protocol-relative address taken against the app's page. */
function attachedPictureAddresses(addresses: string[], base: string): Set<string> {
  const pictures = new Set<string>();
  for (const address of addresses) {
    try {
      pictures.add(new URL(address, base).href);
    } catch {
      // Not an address: the app asks for nothing.
    }
  }
  return pictures;
}

const picturesOfText = new Map<string, string[]>();

/**
 * The addresses of the pictures the HTML texts name (their img elements), as the browser asks
 * for them. Only a whole address can lead off the machine, so a path's base does not matter.
 */
async function picturesNamedBy(texts: string[], base: string): Promise<Set<string>> {
  // jsdom parses without loading anything or running scripts; it is only needed once a page is read.
  const { JSDOM } = await import('jsdom');
  const pictures = new Set<string>();
  for (const html of texts) {
    let named = picturesOfText.get(html);
    if (named === undefined) {
      named = [];
      for (const image of JSDOM.fragment(html).querySelectorAll('img')) {
        const candidates = [image.getAttribute('src'), ...(image.getAttribute('srcset') ?? '').split(',').map((part) => part.trim().split(/\s+/)[0])];
        for (const candidate of candidates) {
          if (candidate === null || candidate === '') continue;
          try {
            named.push(new URL(candidate, base).href);
          } catch {
            // Not an address: the browser asks for nothing.
          }
        }
      }
      picturesOfText.set(html, named);
    }
    for (const picture of named) pictures.add(picture);
  }
  return pictures;
}

/**
 * Where the browser's storage (IndexedDB, localStorage, sessionStorage) holds one of the
 * secrets as plain text: in a string, in bytes as UTF-8, or base64-encoded. The app's protected
 * store keeps the token encrypted, so no legitimate place holds it readable.
 */
function storedTexts(page: Page, secrets: SecretSource[]): Promise<string[]> {
  return page.evaluate(async (needles) => {
    const encoder = new TextEncoder();
    const forms = needles.map(({ value, kind }) => {
      const texts = [value, btoa(String.fromCharCode(...encoder.encode(value)))];
      return { kind, texts, bytes: texts.map((text) => encoder.encode(text)) };
    });
    const holdsBytes = (bytes: Uint8Array, needle: Uint8Array) => {
      outer: for (let i = 0; i + needle.length <= bytes.length; i += 1) {
        for (let j = 0; j < needle.length; j += 1) if (bytes[i + j] !== needle[j]) continue outer;
        return true;
      }
      return false;
    };
    /** The kinds of secret the value holds somewhere. */
    const kindsIn = (value: unknown, depth = 0): Set<string> => {
      const kinds = new Set<string>();
      const visit = (item: unknown, level: number) => {
        if (level > 8 || item === null || item === undefined) return;
        if (typeof item === 'string') {
          for (const form of forms) if (form.texts.some((text) => item.includes(text))) kinds.add(form.kind);
        } else if (item instanceof ArrayBuffer || ArrayBuffer.isView(item)) {
          const bytes = item instanceof ArrayBuffer ? new Uint8Array(item) : new Uint8Array(item.buffer, item.byteOffset, item.byteLength);
          for (const form of forms) if (form.bytes.some((needle) => holdsBytes(bytes, needle))) kinds.add(form.kind);
        } else if (item instanceof Blob || item instanceof CryptoKey) {
          // Opaque: an encrypted store's key, nothing readable.
        } else if (typeof item === 'object') {
          for (const [key, inner] of item instanceof Map ? item.entries() : Object.entries(item)) {
            visit(key, level + 1);
            visit(inner, level + 1);
          }
        }
      };
      visit(value, depth);
      return kinds;
    };
    const described = (kinds: Set<string>) => `the member's ${[...kinds].join(' and ')}`;
    const found: string[] = [];
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i)!;
        const kinds = kindsIn([key, storage.getItem(key)]);
        if (kinds.size > 0) found.push(`${name} holds ${described(kinds)} under ${JSON.stringify(key)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        for (const storeName of Array.from(database.objectStoreNames)) {
          const store = database.transaction(storeName).objectStore(storeName);
          const [keys, values] = await Promise.all(
            [store.getAllKeys(), store.getAll()].map(
              (request) =>
                new Promise<unknown[]>((resolve, reject) => {
                  request.onsuccess = () => resolve(request.result as unknown[]);
                  request.onerror = () => reject(request.error);
                }),
            ),
          );
          values.forEach((value, index) => {
            const kinds = kindsIn([keys[index], value]);
            if (kinds.size > 0) found.push(`IndexedDB ${JSON.stringify(name)} holds ${described(kinds)} in its store ${JSON.stringify(storeName)}, key ${JSON.stringify(keys[index])}`);
          });
        }
      } finally {
        database.close();
      }
    }
    return found;
  }, secrets);
}
