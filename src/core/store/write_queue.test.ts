import { describe, expect, it, vi } from 'vitest';
import type { LastIds, RowChange } from './idb_persistence';
import { WriteQueue } from './write_queue';

const put = (id: number): RowChange => ({ kind: 'put', entityId: 1, id, record: new Uint8Array([id]) });

function recordingSink(failures = 0) {
  const writes: { ids: number[]; lastIds: LastIds }[] = [];
  let left = failures;
  return {
    writes,
    sink: {
      async write(changes: readonly RowChange[], lastIds: LastIds) {
        if (left > 0) {
          left -= 1;
          throw new Error('disk full');
        }
        writes.push({ ids: changes.map((change) => ('id' in change ? change.id : 0)), lastIds });
      },
    },
  };
}

describe('WriteQueue', () => {
  it('writes the transactions of one turn together, in commit order, with the current counters', async () => {
    const { writes, sink } = recordingSink();
    let counter = 2;
    const queue = new WriteQueue(sink, () => ({ 1: counter }), vi.fn());
    queue.enqueue([put(1)]);
    queue.enqueue([put(2)]);
    await queue.flush();
    counter = 3;
    queue.enqueue([put(3)]);
    await queue.flush();
    expect(writes).toEqual([
      { ids: [1, 2], lastIds: { 1: 2 } },
      { ids: [3], lastIds: { 1: 3 } },
    ]);
  });

  it('keeps a failed batch ahead of later changes and writes it again on the next flush', async () => {
    const { writes, sink } = recordingSink(1);
    const onError = vi.fn();
    const queue = new WriteQueue(sink, () => ({ 1: 3 }), onError);
    queue.enqueue([put(1), put(2)]);
    await expect(queue.flush()).rejects.toThrow('disk full');
    queue.enqueue([put(3)]);
    await queue.flush();
    expect(writes.map((write) => write.ids)).toEqual([[1, 2, 3]]);
  });

  it('reports a failed background write and resolves a flush with nothing pending', async () => {
    const { sink } = recordingSink(1);
    const onError = vi.fn();
    const queue = new WriteQueue(sink, () => ({}), onError);
    queue.enqueue([put(1)]);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('disk full')));
    await queue.flush();
    await expect(queue.flush()).resolves.toBeUndefined();
  });

  it('starts a write only after the one before it has finished', async () => {
    const order: string[] = [];
    let finishFirst: () => void = () => {};
    const sink = {
      write(changes: readonly RowChange[]) {
        const name = changes.map((change) => ('id' in change ? change.id : 0)).join();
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
    const queue = new WriteQueue(sink, () => ({}), vi.fn());
    queue.enqueue([put(1)]);
    const first = queue.flush();
    queue.enqueue([put(2)]);
    const second = queue.flush();
    await Promise.resolve();
    finishFirst();
    await Promise.all([first, second]);
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });
});
