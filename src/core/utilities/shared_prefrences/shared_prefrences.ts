import { Preferences } from '@capacitor/preferences';

import { logger } from '../logger';
import { secureStore } from '../secure_store/secure_store';

/** The one key kept in the protected store; its value never reaches a log line. */
const tokenKey = 'token';

// Operations on one key run in the order they were started. A caller may start a write without
// awaiting it (the workspace switch restarts the app right away), and every read started after
// that must see the new value.
const lastOperation = new Map<string, Promise<unknown>>();

function inKeyOrder<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = lastOperation.get(key) ?? Promise.resolve();
  const result = previous.then(operation, operation);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  lastOperation.set(key, settled);
  void settled.then(() => {
    if (lastOperation.get(key) === settled) lastOperation.delete(key);
  });
  return result;
}

function shownValue(key: string, value: string | undefined): string {
  if (key === tokenKey) return '';
  return value ?? 'null';
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function readStored(key: string): Promise<string | undefined> {
  if (key === tokenKey) return secureStore().read(key);
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

async function writeStored(key: string, value: string): Promise<void> {
  if (key !== tokenKey) return Preferences.set({ key, value });
  // The protected store's reporting write, so that a token it did not keep never passes as saved.
  if (!(await secureStore().tryWrite(key, value))) throw new Error('the protected store did not keep the value');
}

/** The text stored under the key, or undefined when it holds nothing or cannot be read. */
export function spGetValue(key: string): Promise<string | undefined> {
  return inKeyOrder(key, async () => {
    try {
      const stored: unknown = await readStored(key);
      // Other software may have left a value of another kind; it reads as its text form.
      const value = stored === undefined || stored === null ? undefined : String(stored);
      logger.info(`***(Local <sp>) Get ${key} Successfully : ${shownValue(key, value)}`);
      return value;
    } catch (error) {
      logger.error(`***(Local <sp>) Get ${key} Failure : ${errorText(error)}`);
      return undefined;
    }
  });
}

/**
 * Stores the text under the key. Never fails: a value that is not a text, or a store that
 * refuses, is logged and the key keeps what it held.
 */
export async function spSetValue(key: string, value: string | null | undefined): Promise<void> {
  await spTrySetValue(key, value);
}

/**
 * `spSetValue` that also answers whether the store kept the value: the sign-in must know that
 * the new member's token was kept before it lets the member in.
 */
export function spTrySetValue(key: string, value: string | null | undefined): Promise<boolean> {
  return inKeyOrder(key, async () => {
    try {
      if (typeof value !== 'string') throw new TypeError(`a ${value === null ? 'null' : typeof value} value is not a text`);
      await writeStored(key, value);
      logger.info(`***(Local <sp>) Save ${key} Successfully : ${shownValue(key, value)}`);
      return true;
    } catch (error) {
      logger.error(`***(Local <sp>) Save ${key} Failure : ${errorText(error)}`);
      return false;
    }
  });
}
