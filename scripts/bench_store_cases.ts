// The store measurements, written once for both engines: bench_store.ts runs them in Node
// (over fake-indexeddb) and bundled inside Chromium (over its real IndexedDB).

import { Builder } from 'flatbuffers';
import type { EntityBinding } from '../src/core/store/model';
import { IdbPersistence } from '../src/core/store/idb_persistence';
import type { Store } from '../src/core/store/store';
import { Discussion } from '../src/feature/domain/entities/discussion';
import { getObjectBoxModel, openStore } from '../src/objectbox.g';
import { makeDiscussion } from '../src/test/fixtures/records';

export interface BenchRow {
  what: string;
  ms: number;
  baseline?: { name: string; ms: number };
}

const categories = ['New Discussions', 'Open Discussions', 'Mentions'];

/** A dashboard discussion as the server sends it: a quarter in Japanese, a fifth with a file. */
function realisticDiscussion(i: number): Discussion {
  const japanese = i % 4 === 0;
  const file = i % 5 === 0;
  return makeDiscussion({
    content: japanese
      ? `<p>金曜日までにリリースノートを確認できますか？ <span class="mention">@田中 愛子</span> 第${i}版</p>`
      : `<p>Can we review the release notes before Friday? Draft ${i} is in the shared folder.</p>`,
    writer: japanese ? '田中 愛子' : 'Aiko Tanaka',
    type: file ? 'file' : 'text',
    url: file ? `/v8/server/uploads/attachments/${i}/release-notes.pdf` : undefined,
    fileName: file ? 'release-notes.pdf' : undefined,
    size: file ? '248 KB' : undefined,
    likeCount: i % 7,
    repliesCount: i % 11,
    category: categories[i % 3],
    // The reply lists are not stored, so the JSON baseline leaves them out too.
    newReplies: undefined,
    replysOverview: undefined,
  });
}

const fresh = (discussion: Discussion) => Object.assign(new Discussion(), discussion, { id: undefined });

/** Median wall time of `fn` in milliseconds, after a warm-up. */
async function time(fn: () => unknown, runs: number): Promise<number> {
  for (let i = 0; i < 3; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export async function measureStore(directoryPrefix: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const binding = getObjectBoxModel().bindings.get(Discussion) as EntityBinding<Discussion>;
  const thousand = Array.from({ length: 1000 }, (_, i) => realisticDiscussion(i));
  const tenThousand = Array.from({ length: 10000 }, (_, i) => realisticDiscussion(i));
  let directories = 0;
  const freshStore = (): Promise<Store> => openStore({ directory: `${directoryPrefix}/${++directories}/objectbox` });

  // Encoding and decoding one record at a time, as the store does on put and read.
  const builder = new Builder(1024);
  const encodeAll = () =>
    thousand.map((discussion) => {
      builder.clear();
      binding.toRecord(discussion, builder);
      return builder.asUint8Array().slice();
    });
  const records = encodeAll();
  const texts = thousand.map((discussion) => JSON.stringify(discussion));
  rows.push({
    what: 'encode 1,000 Discussion',
    ms: await time(encodeAll, 40),
    baseline: { name: 'JSON.stringify', ms: await time(() => thousand.map((d) => JSON.stringify(d)), 40) },
  });
  rows.push({
    what: 'decode 1,000 Discussion',
    ms: await time(() => records.map((record) => binding.fromRecord(undefined as never, record)), 40),
    baseline: { name: 'JSON.parse', ms: await time(() => texts.map((text) => JSON.parse(text) as unknown), 40) },
  });

  // put of 1,000 against a Map of the objects.
  let store = await freshStore();
  const box = store.box(Discussion);
  let nextId = 0;
  const map = new Map<number, Discussion>();
  const mapPut = await time(() => {
    map.clear();
    for (const discussion of thousand) map.set(++nextId, Object.assign(new Discussion(), discussion, { id: nextId }));
  }, 15);
  const putEach = await time(() => {
    box.removeAll();
    for (const discussion of thousand) box.put(fresh(discussion));
  }, 15);
  const putMany = await time(() => {
    box.removeAll();
    box.putMany(thousand.map(fresh));
  }, 15);
  rows.push({ what: 'put 1,000, a transaction each', ms: putEach, baseline: { name: 'Map.set', ms: mapPut } });
  rows.push({ what: 'put 1,000 in one transaction', ms: putMany, baseline: { name: 'Map.set', ms: mapPut } });
  const flushStart = performance.now();
  await store.flush();
  rows.push({ what: '  its flush to IndexedDB (async)', ms: performance.now() - flushStart });
  await store.close();

  // getAll of 10,000 against a Map, and against a Map of JSON texts that each read parses.
  store = await freshStore();
  store.box(Discussion).putMany(tenThousand.map(fresh));
  const objects = new Map(tenThousand.map((discussion, i) => [i + 1, discussion]));
  const jsonTexts = new Map(tenThousand.map((discussion, i) => [i + 1, JSON.stringify(discussion)]));
  const getAll = await time(() => store.box(Discussion).getAll(), 10);
  rows.push({
    what: 'getAll of 10,000',
    ms: getAll,
    baseline: { name: 'Map values', ms: await time(() => Array.from(objects.values()), 10) },
  });
  rows.push({
    what: 'getAll of 10,000',
    ms: getAll,
    baseline: {
      name: 'Map of JSON texts + JSON.parse',
      ms: await time(() => Array.from(jsonTexts.values(), (text) => JSON.parse(text) as unknown), 10),
    },
  });

  // Reopening a store of 10,000 rows, until every row is readable; and the IndexedDB read within it.
  const directory = store.directory;
  await store.close();
  rows.push({
    what: 'reopen a store of 10,000 rows',
    ms: await time(async () => (await openStore({ directory })).close(), 10),
  });
  rows.push({
    what: '  of which the IndexedDB read',
    ms: await time(async () => {
      const persistence = await IdbPersistence.open(directory);
      await persistence.load();
      persistence.close();
    }, 10),
  });
  const check = await openStore({ directory });
  if (check.box(Discussion).count() !== 10000) throw new Error('the reopened store lost rows');
  await check.close();
  return rows;
}
