import { afterEach, beforeEach, vi } from 'vitest';
import { logger } from '../core/utilities/logger';
import { ObjectBoxDB } from '../feature/data/datasources/local_source/objectbox_db';
import { setObjectBoxForTests } from '../feature/data/datasources/local_source/object_box';

let count = 0;

/** Opens a fresh store of its own for one test and makes it the process-wide `objectBox`. */
export async function useFreshObjectBox(documents = `/test-documents-${++count}`): Promise<ObjectBoxDB> {
  const db = await ObjectBoxDB.create(() => Promise.resolve(documents));
  setObjectBoxForTests(db);
  return db;
}

/** Closes the test's store, writing what is pending, and opens the same directory again. */
async function restartObjectBox(db: ObjectBoxDB): Promise<ObjectBoxDB> {
  const documents = db.store.directory.replace(/\/objectbox$/, '');
  await db.store.close();
  return useFreshObjectBox(documents);
}

/**
 * Gives every test of a file a fresh store as `objectBox`; after each test the mocks are
 * restored and the store is closed. `restart()` closes and reopens the test's store.
 */
export function useObjectBoxInEachTest(): { restart(): Promise<void> } {
  let db: ObjectBoxDB | undefined;
  beforeEach(async () => {
    db = await useFreshObjectBox();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await db?.store.close();
    db = undefined;
    setObjectBoxForTests(undefined);
  });
  return {
    async restart() {
      if (db === undefined) throw new Error('restart() runs only inside a test');
      db = await restartObjectBox(db);
    },
  };
}

export type LogLine = [level: 'debug' | 'info' | 'warning' | 'error', message: string];

/** Records what goes through `logger` and what is printed on the console. */
export function captureOutput(): { log: LogLine[]; printed: string[] } {
  const log: LogLine[] = [];
  const printed: string[] = [];
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((message: string) => {
      log.push([level, message]);
    });
  }
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  return { log, printed };
}
