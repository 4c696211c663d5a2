/*
 * Pushes entities through the generated bindings into FlatBuffers bytes and back, checking both
 * directions on their own. The encoding side is inspected with the FlatBuffers library's own
 * reader, so a mistake shared by the app's writer and reader cannot hide itself. The decoding side
 * gets whole records, a hand-built short one, and copies of a good record with single fields
 * overwritten. Only the last group opens a store, which it closes and reopens on the same
 * directory to read back what was kept.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordFormatError, RecordRangeError } from './core/store/errors';
import type { EntityBinding, EntityClass } from './core/store/model';
import { TableReader } from './core/store/record_reader';
import type { Store } from './core/store/store';
import { User } from './feature/domain/entities/authentication/user/user';
import { Bookmark } from './feature/domain/entities/bookmark';
import { Discussion } from './feature/domain/entities/discussion';
import { History } from './feature/domain/entities/history';
import { Notify } from './feature/domain/entities/notify';
import { Workspace } from './feature/domain/entities/workspace/workspace';
import { HistoryModel } from './feature/data/models/HistoryModel';
import { getObjectBoxModel, openStore } from './objectbox.g';
import {
  makeBookmark,
  makeDiscussion,
  makeHistory,
  makeNotify,
  makeUserModel,
  makeWorkspace,
} from './test/fixtures/records';

const definition = getObjectBoxModel();

/**
 * The cast ties the binding found by class back to that class's own type, so `encode` and `decode`
 * accept only matching entities.
 */
function binding<T>(entityClass: EntityClass<T>): EntityBinding<T> {
  return definition.bindings.get(entityClass) as EntityBinding<T>;
}

/**
 * `toRecord` has to finish the buffer itself, because the bytes are taken straight after it.
 * `asUint8Array` is a view into the builder's buffer; `slice` copies it, so the record starts at 0
 * of a buffer of its own.
 */
function encode<T>(entityClass: EntityClass<T>, object: T): Uint8Array {
  const fbb = new Builder(64);
  binding(entityClass).toRecord(object, fbb);
  return fbb.asUint8Array().slice();
}

/**
 * There is no store behind this call: a binding that used its store argument while reading would
 * fail in every test that decodes.
 */
function decode<T>(entityClass: EntityClass<T>, record: Uint8Array): T {
  return binding(entityClass).fromRecord(undefined as unknown as Store, record);
}

/** The vtable entries of a record, read with the FlatBuffers library's own reader. */
function slotOffsets(record: Uint8Array): number[] {
  const bb = new ByteBuffer(record);
  const table = bb.readUint32(0);
  // A table begins with a signed 32-bit distance that is subtracted from its own position to find
  // the vtable.
  const vtable = table - bb.readInt32(table);
  // The vtable opens with two 16-bit sizes, its own and the table's, and then has two bytes per
  // slot: a size of 52 bytes gives (52 - 4) / 2 = 24 slots.
  const entries = (bb.readUint16(vtable) - 4) / 2;
  return Array.from({ length: entries }, (_, slot) => bb.__offset(table, 4 + 2 * slot));
}

/**
 * Use this only for a slot known to be present. `__offset` gives 0 for an absent one, and the read
 * would then start at the head of the table instead of at a field. The same holds for `int64At`.
 */
function stringAt(record: Uint8Array, slot: number): string {
  const bb = new ByteBuffer(record);
  const table = bb.readUint32(0);
  return bb.__string(table + bb.__offset(table, 4 + 2 * slot)) as string;
}

function int64At(record: Uint8Array, slot: number): bigint {
  const bb = new ByteBuffer(record);
  const table = bb.readUint32(0);
  return bb.readInt64(table + bb.__offset(table, 4 + 2 * slot));
}

/**
 * Far longer than the builder's first 64 bytes, so the history case below also makes the buffer
 * grow.
 */
const longText = 'x'.repeat(5000);

describe('the schema', () => {
  it('lists the six entities with their ids, uids and last property ids', () => {
    const { model } = definition;
    // The uids are bigints because they lie above 2^53, where a plain number would round them.
    expect(model.entities.map((entity) => [entity.name, entity.id.id, entity.id.uid, entity.lastPropertyId.id])).toEqual([
      ['User', 2, 8462271830904110152n, 8],
      ['Workspace', 3, 6573891624811759785n, 8],
      ['Discussion', 4, 1192187952631495795n, 24],
      ['Notify', 5, 4219558137426067585n, 7],
      ['Bookmark', 6, 2505997095114691654n, 4],
      ['History', 7, 8360358429788479986n, 5],
    ]);
    expect([model.lastEntityId.id, model.lastEntityId.uid]).toEqual([7, 8360358429788479986n]);
    expect([model.lastIndexId.id, model.lastRelationId.id]).toEqual([0, 0]);
    for (const entity of model.entities) {
      // Property ids run from 1 without a gap; the layout tests below rely on it when they look
      // for property n in slot n - 1.
      expect(entity.properties.map((p) => p.id.id)).toEqual(entity.properties.map((_, i) => i + 1));
      // `toBe` asks for the very same id object, not merely an equal one.
      expect(entity.lastPropertyId).toBe(entity.properties[entity.properties.length - 1].id);
      expect([entity.properties[0].name, entity.properties[0].type, entity.properties[0].flags]).toEqual(['id', 6, 1]);
      expect(entity.properties.slice(1).every((p) => p.flags === 0)).toBe(true);
    }
    expect(definition.model.entities[1].properties[7].id.uid).toBe(837129418771530165n);
    expect(getObjectBoxModel().model.entities).toBe(model.entities);
  });
});

describe('the record layout', () => {
  it('puts each property in slot id - 1, writes every string before the table and the fields in slot order', () => {
    // The optional texts are filled in because the test wants all 24 slots present.
    const discussion = makeDiscussion({ url: '/files/a.pdf', fileName: 'a.pdf', size: '12 KB', category: 'Mentions' });
    discussion.id = 9;
    const record = encode(Discussion, discussion);
    const offsets = slotOffsets(record);
    expect(offsets.length).toBeGreaterThanOrEqual(24);
    expect(offsets.slice(0, 24).every((offset) => offset > 0)).toBe(true);
    // The builder fills back to front: fields added one by one in slot order lie at falling
    // offsets, and strings written before the table lie behind it in property order.
    for (let slot = 1; slot < 24; slot++) expect(offsets[slot]).toBeLessThan(offsets[slot - 1]);
    const table = new ByteBuffer(record).readUint32(0);
    const stringSlots = [1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 17, 18, 19, 20, 21, 23];
    const starts = stringSlots.map((slot) => {
      const at = table + offsets[slot];
      // A string field holds a distance counted from the field itself, so its own position is
      // added to get the start of the string.
      return at + new ByteBuffer(record).readUint32(at);
    });
    expect(starts.every((start) => start > table)).toBe(true);
    for (let i = 1; i < starts.length; i++) expect(starts[i]).toBeLessThan(starts[i - 1]);
    expect(int64At(record, 0)).toBe(9n);
    expect(stringAt(record, 23)).toBe('Mentions');
    // The offsets checked above show that slot 7 is present, so this 0 was really written and is
    // not a default standing in for a missing field.
    expect(int64At(record, 7)).toBe(0n);
  });

  it('writes no token and no slot for an absent value, but a 0 and an empty text as values', () => {
    const record = encode(User, makeUserModel({ name: '', image: undefined }));
    const offsets = slotOffsets(record);
    expect(offsets[0]).not.toBe(0);
    expect(int64At(record, 0)).toBe(0n);
    expect(stringAt(record, 2)).toBe('');
    expect(offsets[4]).toBe(0); // password
    expect(offsets[5]).toBe(0); // image
    // The builder may trim empty slots from the end of the vtable, in which case there is no entry
    // 6 at all; both forms count as absent.
    expect(offsets[6] ?? 0).toBe(0); // token
    expect(decode(User, record).token).toBeUndefined();

    const workspace = encode(Workspace, makeWorkspace({ memberCount: 0, newMessage: undefined }));
    expect(int64At(workspace, 5)).toBe(0n);
    expect(slotOffsets(workspace)[6]).toBe(0);
  });

  it('gives the same record for a notification group with and without entries', () => {
    const withEntries = makeNotify();
    const without = makeNotify({ data: undefined });
    // With the same `sId`, the two groups differ in `data` alone, so equal bytes show that the
    // entries are not stored.
    without.sId = withEntries.sId;
    expect(encode(Notify, withEntries)).toEqual(encode(Notify, without));
  });

  it('refuses a number that an int64 field cannot hold exactly', () => {
    // 2 ** 53 is the first whole number that a neighbour, 2 ** 53 + 1, rounds to, so it is
    // refused; 2 ** 53 - 1 is still accepted, as the large counts below show.
    expect(() => encode(Workspace, makeWorkspace({ memberCount: 2 ** 53 }))).toThrow(RangeError);
    expect(() => encode(Workspace, makeWorkspace({ memberCount: 1.5 }))).toThrow(RangeError);
  });
});

describe('reading records back', () => {
  const big = Number.MAX_SAFE_INTEGER;
  const cases: [string, EntityClass<unknown>, object][] = [
    ['a full user', User, new User({ id: 3, userId: 'u1', name: '田中 愛子', email: 'a@example.com', password: 'p', image: 'i', wsId: 'w' })],
    ['a user without values', User, new User({ id: 4 })],
    ['a user of empty texts', User, new User({ id: 5, userId: '', name: '', email: '', image: '', wsId: '' })],
    ['a workspace', Workspace, new Workspace({ ...makeWorkspace(), id: 6, name: 'チーム🚀' })],
    ['a workspace of zeros', Workspace, new Workspace({ id: 7, workspaceId: 'w', memberCount: 0, newMessage: 0, newMention: 0 })],
    ['a workspace of large counts', Workspace, new Workspace({ id: big, memberCount: big, newMessage: -big, newMention: -(2 ** 40) })],
    ['a bookmark', Bookmark, Object.assign(new Bookmark({ sId: 's', name: '設計書', type: 'f' }), { id: 8 })],
    ['a bookmark without values', Bookmark, Object.assign(new Bookmark(), { id: 9 })],
    ['a history entry', History, Object.assign(new History({ sId: 's', name: longText, type: '', date: '2024-05-14' }), { id: 10 })],
    ['a notification group', Notify, Object.assign(new Notify({ name: '通知', sId: 's', type: 'page', yellowCount: 0, greenCount: 2 ** 35, mentionsCount: -1 }), { id: 11 })],
  ];

  it.each(cases)('gives back %s unchanged', (_name, entityClass, object) => {
    // `toStrictEqual` also compares the class and tells a key set to undefined from a missing key,
    // so the binding must build a real entity with the same keys.
    expect(decode(entityClass, encode(entityClass, object))).toStrictEqual(object);
  });

  it('gives back a discussion without its two reply lists', () => {
    const discussion = makeDiscussion({ id: 12, url: '/f', fileName: 'f.pdf', size: '1 KB', category: 'New Discussions', content: '<p>日本語の本文 ✓</p>' });
    const read = decode(Discussion, encode(Discussion, discussion));
    expect(read).toStrictEqual(Object.assign(new Discussion(), discussion, { newReplies: undefined, replysOverview: undefined }));
    expect(decode(Discussion, encode(Discussion, new Discussion({ id: 13 })))).toStrictEqual(new Discussion({ id: 13 }));
  });

  it('reads a slot beyond a short vtable as absent', () => {
    const fbb = new Builder(64);
    const userId = fbb.createString('u1');
    // Only two slots, while a user has eight properties: slots 2 to 7 must read as absent rather
    // than pick up the bytes behind the vtable.
    fbb.startObject(2);
    fbb.addFieldInt64(0, 5n, 0n);
    fbb.addFieldOffset(1, userId, 0);
    fbb.finish(fbb.endObject());
    // Not copied with `slice` as in `encode`, so the record may start partway into the builder's
    // buffer and the reader has to respect the view's offset.
    expect(decode(User, fbb.asUint8Array())).toStrictEqual(new User({ id: 5, userId: 'u1' }));
  });
});

describe('a damaged record', () => {
  const good = encode(User, new User({ id: 1, userId: 'user-1', name: 'Aiko', wsId: 'ws' }));
  const table = new ByteBuffer(good).readUint32(0);
  const vtable = table - new ByteBuffer(good).readInt32(table);
  const nameField = table + slotOffsets(good)[2];
  const nameStart = nameField + new ByteBuffer(good).readUint32(nameField);
  const idField = table + slotOffsets(good)[0];

  function changed(at: number, bytes: number[]): Uint8Array {
    // Damage goes into a copy, so `good` stays whole for the other cases and for the last test of
    // this group.
    const copy = good.slice();
    copy.set(bytes, at);
    return copy;
  }
  const u16 = (value: number) => [value & 0xff, value >> 8];
  // Bytes in little-endian order, as FlatBuffers stores them: -4096 >>> 0 is 0xfffff000 and
  // becomes 00 f0 ff ff. Read as a signed distance, it puts the vtable 4096 bytes behind the
  // table.
  const u32 = (value: number) => [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24];

  // Some of the positions: `vtable + 8` is the entry of slot 2 (4 + 2 * 2), and the text starts 4
  // bytes after its count. In the UTF-8 case 0xc3 announces a second byte that 0x28 cannot be. The
  // id case fills the upper half of the int64, which takes it far above 2^53.
  const cases: [string, Uint8Array, typeof RecordFormatError][] = [
    ['empty', new Uint8Array(0), RecordRangeError],
    ['shorter than its root offset', good.slice(0, 3), RecordRangeError],
    ['cut short', good.slice(0, good.length - 8), RecordRangeError],
    ['a table position past the end', changed(0, u32(good.length)), RecordRangeError],
    ['a vtable before the start', changed(table, u32(table + 64)), RecordRangeError],
    ['a vtable past the end', changed(table, u32(-4096 >>> 0)), RecordRangeError],
    ['a vtable longer than the record', changed(vtable, u16(0xfff0)), RecordRangeError],
    ['a table longer than the record', changed(vtable + 2, u16(0xfff0)), RecordRangeError],
    ['a slot outside its table', changed(vtable + 8, u16(0xfff0)), RecordRangeError],
    ['a string offset past the end', changed(nameField, u32(0x7fffffff)), RecordRangeError],
    ['a string count past the end', changed(nameStart, u32(0xffff)), RecordRangeError],
    ['text that is not UTF-8', changed(nameStart + 4, [0xc3, 0x28]), RecordFormatError],
    ['an id no number holds exactly', changed(idField + 4, u32(0x7fffffff)), RecordFormatError],
  ];

  it.each(cases)('%s gives the format error and no object', (_name, record, error) => {
    expect(() => decode(User, record)).toThrow(error);
    // The range error must also be a format error, so that code catching `RecordFormatError`
    // handles both kinds.
    expect(() => decode(User, record)).toThrow(RecordFormatError);
  });

  it('reads the undamaged record', () => {
    expect(new TableReader(good).string(2)).toBe('Aiko');
  });
});

describe('entities in a store', () => {
  let store: Store | undefined;
  afterEach(async () => {
    await store?.close();
    store = undefined;
  });

  it('stores every entity class and reads each back as a plain entity with its row id', async () => {
    store = await openStore({ directory: '/documents/bindings-test/objectbox' });
    const history = makeHistory();
    expect(history).toBeInstanceOf(HistoryModel);
    store.box(History).put(history);
    const user = makeUserModel();
    store.box(User).put(user);
    store.box(Workspace).put(makeWorkspace());
    store.box(Discussion).put(makeDiscussion({ category: 'Mentions' }));
    store.box(Notify).put(makeNotify());
    store.box(Bookmark).put(makeBookmark());
    await store.flush();
    await store.close();
    // Opening the same directory again makes the rows come from what the first store wrote, not
    // from the objects put above.
    store = await openStore({ directory: '/documents/bindings-test/objectbox' });

    const [readHistory] = store.box(History).getAll();
    expect(readHistory).not.toBeInstanceOf(HistoryModel);
    // A `HistoryModel` goes in and a plain `History` comes out with the same fields; as the first
    // row of its box it has id 1.
    expect(readHistory).toStrictEqual(Object.assign(new History(), { ...history, id: 1 }));
    const [readUser] = store.box(User).getAll();
    expect(readUser).toStrictEqual(new User({ ...user, id: 1, token: undefined }));
    expect(store.box(Discussion).getAll()[0].category).toBe('Mentions');
    for (const entityClass of [Workspace, Notify, Bookmark]) {
      // Each entity class counts its rows separately, so the only row of every box has id 1.
      expect(store.box(entityClass as EntityClass<{ id?: number }>).getAll().map((row) => row.id)).toEqual([1]);
    }
  });
});
