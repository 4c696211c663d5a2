/*
 * Tests the write queue against rows in memory and a sink that records batches instead of writing
 * to disk. `memory` changes its rows first and returns the matching `RowChange`, which a test
 * passes to `enqueue`; the queue later reads the touched pages back through `source`.
 * `recordingSink` turns each batch into plain numbers with `summary`, so whole batches can be
 * compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { rowsPerPage, type PageWrite } from './idb_persistence';
import { WriteQueue, type RowChange } from './write_queue';

/** Rows in memory, by id, of entity 1; the queue reads its pages from here. */
function memory() {
  // A value becomes the single byte of its record, so values that a test compares must stay at 255
  // or below.
  const rows = new Map<number, number>();
  let lastId = 0;
  return {
    rows,
    put(id: number, value = id): RowChange {
      rows.set(id, value);
      // Never lowered by `remove` or `clear`, as with the store's own counters, so the expected
      // `lastIds` keep the highest id ever put.
      lastId = Math.max(lastId, id);
      return { kind: 'row', entityId: 1, id };
    },
    remove(id: number): RowChange {
      rows.delete(id);
      return { kind: 'row', entityId: 1, id };
    },
    clear(): RowChange {
      rows.clear();
      return { kind: 'clear', entityId: 1 };
    },
    source: {
      pageRows(_entityId: number, page: number) {
        const found = [...rows]
          .filter(([id]) => Math.floor(id / rowsPerPage) === page)
          .sort(([a], [b]) => a - b)
          .map(([id, value]) => [id, new Uint8Array([value])] as const);
        // Null tells the queue that the page holds no rows, which is different from an empty list.
        return found.length > 0 ? found : null;
      },
      lastIds: () => ({ 1: lastId }),
    },
  };
}

/** A disk batch as plain numbers: cleared entities, then page -> [id, value] or null. */
function summary(batch: PageWrite) {
  return {
    cleared: batch.clearedEntities,
    pages: [...batch.pages]
      .sort((a, b) => a.page - b.page)
      .map(({ page, rows }) => [page, rows?.map(([id, record]) => [id, record[0]]) ?? null]),
    lastIds: batch.lastIds,
  };
}

/**
 * The first `failures` writes reject and are left out of `writes`, so the list shows only batches
 * that got through.
 */
function recordingSink(failures = 0) {
  const writes: ReturnType<typeof summary>[] = [];
  let left = failures;
  return {
    writes,
    sink: {
      async write(batch: PageWrite) {
        if (left > 0) {
          left -= 1;
          throw new Error('disk full');
        }
        writes.push(summary(batch));
      },
    },
  };
}

describe('WriteQueue', () => {
  it('writes the transactions of one turn together, copying their pages as they are when the write starts', async () => {
    const rows = memory();
    const { writes, sink } = recordingSink();
    const queue = new WriteQueue(rows.source, sink, vi.fn());
    queue.enqueue([rows.put(1), rows.put(2)]);
    // Id 1 is put twice before the write starts, so the batch holds only its latest value, 10.
    // After the later removal page 1 is empty and goes out as null, since its entity was not
    // cleared.
    queue.enqueue([rows.put(1, 10), rows.put(rowsPerPage + 1)]);
    await queue.flush();
    queue.enqueue([rows.remove(rowsPerPage + 1)]);
    await queue.flush();
    expect(writes).toEqual([
      { cleared: [], pages: [[0, [[1, 10], [2, 2]]], [1, [[rowsPerPage + 1, rowsPerPage + 1]]]], lastIds: { 1: rowsPerPage + 1 } },
      { cleared: [], pages: [[1, null]], lastIds: { 1: rowsPerPage + 1 } },
    ]);
  });

  it('empties a cleared entity first and writes only the pages that hold rows again', async () => {
    const rows = memory();
    const { writes, sink } = recordingSink();
    const queue = new WriteQueue(rows.source, sink, vi.fn());
    queue.enqueue([rows.put(1), rows.put(rowsPerPage)]);
    // Page 0 was touched by the first transaction but is empty after the clear, so it is left out.
    // Page 1 is written with the new row alone.
    queue.enqueue([rows.clear(), rows.put(rowsPerPage + 2)]);
    await queue.flush();
    expect(writes).toEqual([{ cleared: [1], pages: [[1, [[rowsPerPage + 2, rowsPerPage + 2]]]], lastIds: { 1: rowsPerPage + 2 } }]);
  });

  it('writes the pages of a failed write again with the next one', async () => {
    const rows = memory();
    const { writes, sink } = recordingSink(1);
    const onError = vi.fn();
    const queue = new WriteQueue(rows.source, sink, onError);
    queue.enqueue([rows.clear(), rows.put(1)]);
    await expect(queue.flush()).rejects.toThrow('disk full');
    // The failed batch noted its clear and page 0 again, so the next write carries them together
    // with page 1. The final flush finds nothing pending and resolves.
    queue.enqueue([rows.put(rowsPerPage)]);
    await queue.flush();
    expect(writes).toEqual([{ cleared: [1], pages: [[0, [[1, 1]]], [1, [[rowsPerPage, rowsPerPage]]]], lastIds: { 1: rowsPerPage } }]);
    await expect(queue.flush()).resolves.toBeUndefined();
  });

  it('reports a failed background write', async () => {
    const rows = memory();
    const { sink } = recordingSink(1);
    const onError = vi.fn();
    // No `flush` here: the microtask set up by `enqueue` does the write, and its rejection has no
    // caller to reach but `onError`.
    new WriteQueue(rows.source, sink, onError).enqueue([rows.put(1)]);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('disk full')));
  });

  it('starts a write only after the one before it has finished', async () => {
    const rows = memory();
    const order: string[] = [];
    // Replaced while the first write starts, because a promise runs its executor at once; calling
    // it later lets that write end.
    let finishFirst: () => void = () => {};
    const sink = {
      write(batch: PageWrite) {
        const name = batch.pages.map(({ rows: pageRows }) => pageRows?.map(([id]) => id).join()).join();
        order.push(`start ${name}`);
        if (name === '1') {
          return new Promise<void>((resolve) => {
            finishFirst = () => {
              order.push('end 1');
              resolve();
            };
          });
        }
        order.push(`end ${name}`);
        return Promise.resolve();
      },
    };
    const queue = new WriteQueue(rows.source, sink, vi.fn());
    queue.enqueue([rows.put(1)]);
    const first = queue.flush();
    queue.enqueue([rows.put(rowsPerPage * 2)]);
    const second = queue.flush();
    // Gives the second flush a turn in which it could start too early; `order` would then show its
    // start before `end 1`.
    await Promise.resolve();
    finishFirst();
    await Promise.all([first, second]);
    expect(order).toEqual(['start 1', 'end 1', `start ${rowsPerPage * 2}`, `end ${rowsPerPage * 2}`]);
  });
});
