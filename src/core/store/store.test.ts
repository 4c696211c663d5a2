/*
 * Runs the store end to end with two small entities, `Note` and `Tag`, whose bindings write and
 * read their FlatBuffers records by hand. `definition` joins model and bindings, `open` starts a
 * store on them and remembers it for closing after the test, and `reopen` closes a store and opens
 * its directory again, so that what it then returns has come back from IndexedDB. Tests take a new
 * directory name so as not to meet one another's rows. Failures are provoked by a throwing
 * callback, a chosen title, a changed model or a mocked platform call.
 */
import type { Builder } from 'flatbuffers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreModelError, StoreStateError } from './errors';
import {
  IdUid,
  ModelEntity,
  ModelInfo,
  ModelProperty,
  PropertyType,
  type EntityBinding,
  type EntityClass,
  type ModelDefinition,
} from './model';
import { TableReader } from './record_reader';
import { IdbPersistence } from './idb_persistence';
import { Store, TxMode } from './store';

/**
 * `title` and `count` are optional so that absent slots can be told apart from stored values such
 * as 0 or an empty string.
 */
class Note {
  id: number | undefined;
  constructor(
    public title?: string,
    public count?: number,
  ) {}
}

class Tag {
  id: number | undefined;
  constructor(public label?: string) {}
}

/**
 * The ids stay 1, 2 and 3 whatever is passed, so a test can change one uid or the type of `count`
 * and leave the rest of the model equal to the recorded one. The second `IdUid` repeats that of
 * `count`, the last property, and follows a changed uid.
 */
function noteEntity(uids = { entity: 101n, id: 102n, title: 103n, count: 104n }, countType: number = PropertyType.long) {
  return new ModelEntity(new IdUid(1, uids.entity), new IdUid(3, uids.count), 'Note', 0, [
    new ModelProperty(new IdUid(1, uids.id), 'id', PropertyType.long, 1),
    new ModelProperty(new IdUid(2, uids.title), 'title', PropertyType.string, 0),
    new ModelProperty(new IdUid(3, uids.count), 'count', countType, 0),
  ]);
}

/**
 * Its uids must not overlap those of `noteEntity`, since a model whose uids repeat is refused.
 */
const tagEntity = new ModelEntity(new IdUid(2, 201n), new IdUid(2, 203n), 'Tag', 0, [
  new ModelProperty(new IdUid(1, 202n), 'id', PropertyType.long, 1),
  new ModelProperty(new IdUid(2, 203n), 'label', PropertyType.string, 0),
]);

/**
 * `assignId` accepts `undefined` as well as a number, so an object can go back to having no id
 * after its put was undone.
 */
const idAccess = {
  readId: (object: { id?: number }) => object.id,
  assignId: (object: { id?: number }, id: number | undefined) => {
    object.id = id;
  },
  toOneRelations: () => [] as const,
  toManyRelations: () => new Map<never, never>(),
};

/**
 * `failOn` names a title at which writing throws, which makes a put fail halfway through a group
 * of objects.
 */
function noteBinding(entity: ModelEntity, failOn?: string): EntityBinding<Note> {
  return {
    model: entity,
    ...idAccess,
    toRecord(note: Note, fbb: Builder) {
      if (failOn !== undefined && note.title === failOn) throw new Error(`cannot write ${failOn}`);
      // Without this the builder leaves out a field equal to its default: a `count` of 0 would
      // come back as `undefined`, and a new object's record would have no id slot for
      // `writeRecordId` to fill.
      fbb.forceDefaults(true);
      // The string has to be finished before `startObject`, because the builder refuses to create
      // one while a table is open.
      const title = note.title === undefined ? null : fbb.createString(note.title);
      // A slot is the property's id less one: `id` 1 goes to slot 0, `title` 2 to slot 1, `count`
      // 3 to slot 2. `fromRecord` has to read the same slots.
      fbb.startObject(4);
      fbb.addFieldInt64(0, BigInt(note.id ?? 0), 0n);
      // A missing title leaves its slot out and reads back as `undefined`, while an empty one is
      // still a string with an offset and reads back as ''.
      if (title !== null) fbb.addFieldOffset(1, title, 0);
      if (note.count !== undefined) fbb.addFieldInt64(2, BigInt(note.count), 0n);
      fbb.finish(fbb.endObject());
      // The id as it was before the put, with 0 standing for a new object; `Store.encode` refuses
      // a negative or fractional one.
      return note.id ?? 0;
    },
    // Builds a new object at every call, so changing what a read returned does not touch the
    // stored record.
    fromRecord(_store, record) {
      const reader = new TableReader(record);
      const note = new Note(reader.string(1), reader.long(2));
      note.id = reader.long(0);
      return note;
    },
  };
}

/**
 * The same slot order and absent-value rules as `noteBinding`, without a failure switch.
 */
const tagBinding: EntityBinding<Tag> = {
  model: tagEntity,
  ...idAccess,
  toRecord(tag: Tag, fbb: Builder) {
    fbb.forceDefaults(true);
    const label = tag.label === undefined ? null : fbb.createString(tag.label);
    fbb.startObject(3);
    fbb.addFieldInt64(0, BigInt(tag.id ?? 0), 0n);
    if (label !== null) fbb.addFieldOffset(1, label, 0);
    fbb.finish(fbb.endObject());
    return tag.id ?? 0;
  },
  fromRecord(_store, record) {
    const reader = new TableReader(record);
    const tag = new Tag(reader.string(1));
    tag.id = reader.long(0);
    return tag;
  },
};

/**
 * With `withTag: false`, Tag is missing from the model and from the bindings alike. The last
 * entity's id follows: 2 with uid 201 when Tag is there, otherwise that of the Note entity.
 */
function definition(options: { note?: ModelEntity; withTag?: boolean; failOn?: string } = {}): ModelDefinition {
  const note = options.note ?? noteEntity();
  const entities = options.withTag === false ? [note] : [note, tagEntity];
  const bindings = new Map<EntityClass<unknown>, EntityBinding<unknown>>([
    [Note, noteBinding(note, options.failOn) as EntityBinding<unknown>],
  ]);
  if (options.withTag !== false) bindings.set(Tag, tagBinding as EntityBinding<unknown>);
  const last = entities[entities.length - 1].id;
  return { model: new ModelInfo(entities, last, IdUid.empty(), IdUid.empty()), bindings };
}

/**
 * Not reset between tests, so a directory name is never handed out twice in one run.
 */
let directoryCount = 0;
const opened: Store[] = [];

/**
 * Registers the store for `afterEach`. A test may still close it itself, since a second `close`
 * returns at once.
 */
async function open(directory: string, options: Parameters<typeof definition>[0] = {}): Promise<Store> {
  const store = await Store.open(definition(options), { directory });
  opened.push(store);
  return store;
}

/**
 * `close` flushes before it lets go of the database, so no separate flush is needed for the new
 * store to find the rows.
 */
async function reopen(store: Store, directory: string, options: Parameters<typeof definition>[0] = {}) {
  await store.close();
  return open(directory, options);
}

function newDirectory(): string {
  directoryCount += 1;
  return `/documents/store-test-${directoryCount}/objectbox`;
}

const titles = (store: Store) => store.box(Note).getAll().map((note) => note.title);

// `splice(0)` empties the list while handing over its stores. Closing also removes their page
// listeners, which would otherwise react to events dispatched by a later test.
afterEach(async () => {
  for (const store of opened.splice(0)) await store.close();
});

describe('boxes', () => {
  it('puts new objects under growing ids written back into them, and lists rows by ascending id', async () => {
    const store = await open(newDirectory());
    const box = store.box(Note);
    expect(box.isEmpty()).toBe(true);
    const first = new Note('first', 0);
    const second = new Note('second');
    // An id of 0 counts as new, just like `undefined`, so this object receives 2.
    second.id = 0;
    expect(box.put(first)).toBe(1);
    expect(box.put(second)).toBe(2);
    expect([first.id, second.id]).toEqual([1, 2]);
    const rows = box.getAll();
    expect(rows.map((note) => [note.id, note.title, note.count])).toEqual([
      [1, 'first', 0],
      [2, 'second', undefined],
    ]);
    expect(rows[0]).not.toBe(first);
    expect(box.isEmpty()).toBe(false);
  });

  it('replaces the row of an object that carries an id', async () => {
    const store = await open(newDirectory());
    const box = store.box(Note);
    box.putMany([new Note('a'), new Note('b')]);
    const [a] = box.getAll();
    a.title = 'a2';
    expect(box.put(a)).toBe(1);
    expect(box.getAll().map((note) => [note.id, note.title])).toEqual([
      [1, 'a2'],
      [2, 'b'],
    ]);
  });

  // The next id comes from a counter, not from the highest row left: with row 2 gone the next is
  // 3, and with the box empty it is 4.
  it('never gives an id twice, also after removing rows', async () => {
    const store = await open(newDirectory());
    const box = store.box(Note);
    box.putMany([new Note('a'), new Note('b')]);
    expect(box.remove(2)).toBe(true);
    expect(box.remove(2)).toBe(false);
    expect(box.put(new Note('c'))).toBe(3);
    expect(box.removeAll()).toBe(2);
    expect(box.isEmpty()).toBe(true);
    expect(box.put(new Note('d'))).toBe(4);
  });

  it('keeps ascending id order when a row is put under an explicit lower id', async () => {
    const store = await open(newDirectory());
    const box = store.box(Note);
    const high = new Note('high');
    high.id = 10;
    const low = new Note('low');
    low.id = 5;
    // Put in the order 10, 5, new. The new object gets 11, one above the highest id seen, not 6,
    // and the listing is by id, not by order of putting.
    box.putMany([high, low, new Note('next')]);
    expect(box.getAll().map((note) => [note.id, note.title])).toEqual([
      [5, 'low'],
      [10, 'high'],
      [11, 'next'],
    ]);
  });

  it('gives one box per entity class for the whole run', async () => {
    const store = await open(newDirectory());
    expect(store.box(Note)).toBe(store.box(Note));
    expect(store.box(Tag)).not.toBe(store.box(Note));
    class Stranger {}
    expect(() => store.box(Stranger)).toThrow(StoreStateError);
  });
});

describe('transactions', () => {
  // 'kept' has id 1 and `added` takes 2 before the throw. The undo steps bring back the rows of
  // both boxes and clear `added.id`, but not the counter, so the next put gets 3.
  it('takes back every change of a write transaction that throws, including ids written into objects', async () => {
    const store = await open(newDirectory());
    const box = store.box(Note);
    box.put(new Note('kept'));
    const added = new Note('added');
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        box.removeAll();
        box.put(added);
        store.box(Tag).put(new Tag('tag'));
        throw new Error('interrupted');
      }),
    ).toThrow('interrupted');
    expect(titles(store)).toEqual(['kept']);
    expect(store.box(Tag).isEmpty()).toBe(true);
    expect(added.id).toBeUndefined();
    // The ids the failed transaction gave out stay used.
    expect(box.put(new Note('later'))).toBe(3);
  });

  it('leaves the rows as they were when an object cannot be written', async () => {
    const store = await open(newDirectory(), { failOn: 'bad' });
    const box = store.box(Note);
    box.putMany([new Note('a'), new Note('b')]);
    // `putMany` is one transaction, so the failure at the second object also keeps 'c' out.
    expect(() => box.putMany([new Note('c'), new Note('bad')])).toThrow('cannot write bad');
    expect(titles(store)).toEqual(['a', 'b']);
  });

  it('refuses writes inside a read transaction and asynchronous transactions', async () => {
    const store = await open(newDirectory());
    const box = store.box(Note);
    expect(() => store.runInTransaction(TxMode.read, () => box.put(new Note('x')))).toThrow(StoreStateError);
    // An async function runs up to its first `await` at once, so the put has already happened when
    // the store sees a promise returned. It then throws and undoes the put, which the empty box
    // below confirms.
    expect(() => store.runInTransaction(TxMode.write, async () => box.put(new Note('y')))).toThrow(StoreStateError);
    expect(box.isEmpty()).toBe(true);
  });
});

describe('persistence', () => {
  it('finds the same rows and the same next id after a flush and a reopen', async () => {
    const directory = newDirectory();
    let store = await open(directory);
    // 2 ** 40 is 256 * 2 ** 32, so these counts need the high word of the int64 (256, or -256 for
    // the negative one) and its sign. The Japanese title takes the UTF-8 path of
    // `TableReader.string`, the others the ASCII one.
    store.box(Note).putMany([new Note('a', 1), new Note('日本語のメモ', -(2 ** 40)), new Note('', 2 ** 40)]);
    store.box(Note).remove(1);
    store.box(Tag).put(new Tag('t'));
    await store.flush();
    store = await reopen(store, directory);
    expect(store.box(Note).getAll().map((note) => [note.id, note.title, note.count])).toEqual([
      [2, '日本語のメモ', -(2 ** 40)],
      [3, '', 2 ** 40],
    ]);
    expect(store.box(Tag).getAll().map((tag) => tag.label)).toEqual(['t']);
    expect(store.box(Note).put(new Note('d'))).toBe(4);
  });

  it('keeps rows spread over many disk pages through removals, clears and reopens', async () => {
    const directory = newDirectory();
    let store = await open(directory);
    // A function, because `store` is reassigned at a reopen and a box belongs to the store that
    // made it.
    const box = () => store.box(Note);
    box().putMany(Array.from({ length: 300 }, (_, i) => new Note(`note ${i + 1}`, i)));
    box().remove(5);
    box().remove(200);
    store = await reopen(store, directory);
    const ids = box().getAll().map((note) => note.id);
    expect(ids).toHaveLength(298);
    expect(ids).toEqual([...ids].sort((a, b) => a! - b!));
    expect(ids).not.toContain(5);
    expect(box().get(300)?.title).toBe('note 300');
    // Clearing and refilling in one transaction has to leave no row of the old pages behind, and
    // the new row continues at 301.
    store.runInTransaction(TxMode.write, () => {
      box().removeAll();
      box().put(new Note('alone'));
    });
    store = await reopen(store, directory);
    expect(box().getAll().map((note) => [note.id, note.title])).toEqual([[301, 'alone']]);
  });

  // 'a' and 'b' used ids 1 and 2 and the failed put used 3. No row is left to tell this after the
  // reopen, so the 4 has to come from the stored counter, which the failed transaction queued with
  // an empty list of changes.
  it('keeps ids growing across a reopen after every row was removed or a transaction failed', async () => {
    const directory = newDirectory();
    let store = await open(directory);
    store.box(Note).putMany([new Note('a'), new Note('b')]);
    store.box(Note).removeAll();
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        store.box(Note).put(new Note('lost'));
        throw new Error('interrupted');
      }),
    ).toThrow();
    store = await reopen(store, directory);
    expect(store.box(Note).isEmpty()).toBe(true);
    expect(store.box(Note).put(new Note('c'))).toBe(4);
  });

  it('has a whole committed transaction after a reopen and nothing of an interrupted one', async () => {
    const directory = newDirectory();
    let store = await open(directory);
    store.box(Note).put(new Note('old'));
    store.runInTransaction(TxMode.write, () => {
      store.box(Note).removeAll();
      store.box(Note).putMany([new Note('new 1'), new Note('new 2')]);
      store.box(Tag).put(new Tag('with them'));
    });
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        store.box(Note).removeAll();
        store.box(Note).put(new Note('never'));
        throw new Error('interrupted before its commit');
      }),
    ).toThrow();
    store = await reopen(store, directory);
    expect(titles(store)).toEqual(['new 1', 'new 2']);
    expect(store.box(Tag).getAll().map((tag) => tag.label)).toEqual(['with them']);
  });

  it('flushes when the page is hidden or goes away', async () => {
    const store = await open(newDirectory());
    // The listeners look up `flush` on the store when they run, so a spy set after opening still
    // sees the calls.
    const flush = vi.spyOn(store, 'flush');
    window.dispatchEvent(new Event('pagehide'));
    // The visibility listener flushes just when the state reads 'hidden', so the event alone would
    // not be enough. Together with `pagehide` that makes two calls.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it('refuses calls once closed', async () => {
    const store = await open(newDirectory());
    await store.close();
    expect(() => store.box(Note)).toThrow(StoreStateError);
  });
});

describe('opening ahead', () => {
  it('gives the next open the connection started ahead, with what earlier runs stored, once', async () => {
    const directory = newDirectory();
    let store = await open(directory);
    store.box(Note).put(new Note('kept'));
    await store.close();
    // Set after the first store is closed, so its connection is not counted: two `openAhead` calls
    // and the `open` that follows share one.
    const connects = vi.spyOn(indexedDB, 'open');
    Store.openAhead(directory);
    Store.openAhead(directory);
    expect(connects).toHaveBeenCalledTimes(1);
    store = await open(directory);
    expect(connects).toHaveBeenCalledTimes(1);
    connects.mockRestore();
    expect(titles(store)).toEqual(['kept']);
    // Taken: a later open after a close connects anew.
    store = await reopen(store, directory);
    expect(titles(store)).toEqual(['kept']);
  });

  it('reads nothing from a database it has just made, and reads what is there on the next open', async () => {
    const directory = newDirectory();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // IndexedDB treats a missing mode as 'readonly', so both count as reads. The count runs on
    // over the whole test: 0 after the first open and 1 after the second means the second open
    // made one read transaction.
    const readsAtOpen = () => transaction.mock.calls.filter(([, mode]) => mode === undefined || mode === 'readonly').length;
    let store = await open(directory);
    expect(readsAtOpen()).toBe(0);
    store.box(Note).put(new Note('first start'));
    store = await reopen(store, directory);
    expect(readsAtOpen()).toBe(1);
    transaction.mockRestore();
    expect(titles(store)).toEqual(['first start']);
  });

  it('writes the model behind the open: a reopen checks against it, and a failed write is reported and fails the flush', async () => {
    const directory = newDirectory();
    let store = await open(directory);
    store = await reopen(store, directory);
    await store.close();
    // Opening does not wait for the model to be written, so this refusal shows that it did reach
    // the disk: `title` was recorded with uid 103, not 999.
    await expect(Store.open(definition({ note: noteEntity({ entity: 101n, id: 102n, title: 999n, count: 104n }) }), { directory })).rejects.toThrow(StoreModelError);

    const failing = newDirectory();
    // Opening still succeeds, as the model is saved behind it. The error is reported once, where
    // the save fails, though `flush` and `close` both reject with it later.
    const saveModel = vi.spyOn(IdbPersistence.prototype, 'saveModel').mockRejectedValue(new Error('disk full'));
    const reported: unknown[] = [];
    const unsaved = await Store.open(definition(), { directory: failing, onPersistError: (error) => reported.push(error) });
    saveModel.mockRestore();
    await expect(unsaved.flush()).rejects.toThrow('disk full');
    expect(reported).toEqual([new Error('disk full')]);
    await expect(unsaved.close()).rejects.toThrow('disk full');
    // `close` marks the store closed before it flushes and releases the database in a `finally`,
    // so a failed flush does not leave it open.
    expect(unsaved.isClosed).toBe(true);
  });

  it('leaves a browser without IndexedDB to the open, which fails with its error', async () => {
    const directory = newDirectory();
    const indexedDb = vi.spyOn(globalThis, 'indexedDB', 'get').mockImplementation(() => {
      throw new Error('IndexedDB is disabled in this browser');
    });
    // Restores the getter even when the expectation fails; otherwise the tests after it would have
    // no IndexedDB.
    try {
      expect(() => Store.openAhead(directory)).not.toThrow();
    } finally {
      indexedDb.mockRestore();
    }
    // IndexedDB works again here, yet this open gets the failure kept from `openAhead`. It uses
    // that up, so the next open connects anew and succeeds.
    await expect(open(directory)).rejects.toThrow('IndexedDB is disabled in this browser');
    expect(titles(await open(directory))).toEqual([]);
  });
});

describe('model check on open', () => {
  // What changes, the options that change it, and the message expected. Ids stay as recorded, so
  // the mismatch is in one uid or type; in the last case `count` goes from type 6 to 9 under the
  // default uids.
  const cases: [string, Parameters<typeof definition>[0], RegExp][] = [
    ['an entity uid', { note: noteEntity({ entity: 999n, id: 102n, title: 103n, count: 104n }) }, /Note has id 1 with uid 999.*recorded uid 101/],
    ['a property uid', { note: noteEntity({ entity: 101n, id: 102n, title: 998n, count: 104n }) }, /Note\.title has id 2 with uid 998.*recorded uid 103/],
    ['a property type', { note: noteEntity(undefined, PropertyType.string) }, /Note\.count has type 9.*recorded type 6/],
  ];

  it.each(cases)('refuses a model that changes %s the store recorded', async (_what, changed, message) => {
    const directory = newDirectory();
    const store = await open(directory);
    store.box(Note).put(new Note('kept'));
    await store.close();
    // Opened twice to check the message and then the error class. A refused open closes its
    // connection before it throws.
    await expect(Store.open(definition(changed), { directory })).rejects.toThrow(message);
    await expect(Store.open(definition(changed), { directory })).rejects.toBeInstanceOf(StoreModelError);
    // The refused open changed nothing: the original model still opens the rows.
    expect(titles(await open(directory))).toEqual(['kept']);
  });

  it('refuses a model without an entity the store holds, and accepts one that adds an entity', async () => {
    const directory = newDirectory();
    const store = await open(directory, { withTag: false });
    store.box(Note).put(new Note('kept'));
    // Adding Tag makes the model differ from the recorded one, so this open saves it anew; from
    // then on a model without Tag is refused.
    const withTag = await reopen(store, directory);
    expect(titles(withTag)).toEqual(['kept']);
    await withTag.close();
    await expect(Store.open(definition({ withTag: false }), { directory })).rejects.toThrow(
      /holds entity Tag \(id 2, uid 201\), which the model lacks/,
    );
  });

  it('refuses a model whose uids repeat', async () => {
    // `title` takes uid 102, which `id` already has. The directory is new, so the refusal comes
    // from the model itself, not from a recorded one.
    const clash = noteEntity({ entity: 101n, id: 102n, title: 102n, count: 104n });
    await expect(Store.open(definition({ note: clash }), { directory: newDirectory() })).rejects.toThrow(StoreModelError);
  });
});
