import type { LastIds, RowChange } from './idb_persistence';

export interface ChangeSink {
  write(changes: readonly RowChange[], lastIds: LastIds): Promise<void>;
}

/**
 * Carries committed transactions to disk in commit order. The transactions committed
 * during one turn of the event loop go out together as one disk transaction, which keeps
 * each of them whole; a write starts only after the one before it has finished, and a
 * failed batch goes back to the head of the queue so a later change can never overtake it.
 */
export class WriteQueue {
  private pending: RowChange[] = [];
  private countersChanged = false;
  private scheduled = false;
  private writing: Promise<void> | null = null;

  constructor(
    private readonly sink: ChangeSink,
    private readonly lastIds: () => LastIds,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Takes the changes of one committed transaction (none when only ids were given out). */
  enqueue(changes: readonly RowChange[]): void {
    for (const change of changes) this.pending.push(change);
    this.countersChanged = true;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.drain().catch(this.onError);
    });
  }

  /** Resolves once every change committed so far is on disk; rejects when writing it failed. */
  flush(): Promise<void> {
    return this.drain();
  }

  private drain(): Promise<void> {
    if (this.writing) return this.writing.then(() => this.drain());
    if (this.pending.length === 0 && !this.countersChanged) return Promise.resolve();
    const batch = this.pending;
    const lastIds = this.lastIds();
    this.pending = [];
    this.countersChanged = false;
    this.writing = this.sink.write(batch, lastIds).then(
      () => {
        this.writing = null;
      },
      (error: unknown) => {
        this.writing = null;
        this.pending = batch.concat(this.pending);
        this.countersChanged = true;
        throw error;
      },
    );
    return this.writing;
  }
}
