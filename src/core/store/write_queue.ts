import { rowsPerPage, type LastIds, type PageRows, type PageWrite } from './idb_persistence';

/** What one committed transaction changed: a row by its id, or every row of an entity. */
export type RowChange =
  | { readonly kind: 'row'; readonly entityId: number; readonly id: number }
  | { readonly kind: 'clear'; readonly entityId: number };

export interface ChangeSink {
  write(batch: PageWrite): Promise<void>;
}

/** The store's rows as they are in memory now, read synchronously when a batch is taken. */
export interface PageSource {
  pageRows(entityId: number, page: number): PageRows | null;
  lastIds(): LastIds;
}

/**
 * Carries committed transactions to disk in commit order. It notes which pages the
 * transactions touched; when a write starts it copies those pages from memory in one
 * synchronous step, so the disk transaction holds every transaction committed until then,
 * each of them whole. A write starts only after the one before it has finished, and the
 * pages of a failed write are noted again so the next write carries them.
 */
export class WriteQueue {
  private dirty = new Map<number, Set<number>>();
  private cleared = new Set<number>();
  private countersChanged = false;
  private scheduled = false;
  private writing: Promise<void> | null = null;

  constructor(
    private readonly source: PageSource,
    private readonly sink: ChangeSink,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Takes the changes of one committed transaction (none when only ids were given out). */
  enqueue(changes: readonly RowChange[]): void {
    for (const change of changes) {
      if (change.kind === 'clear') this.cleared.add(change.entityId);
      else this.touch(change.entityId, Math.floor(change.id / rowsPerPage));
    }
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
    if (this.dirty.size === 0 && this.cleared.size === 0 && !this.countersChanged) return Promise.resolve();
    const { dirty, cleared } = this;
    this.dirty = new Map();
    this.cleared = new Set();
    this.countersChanged = false;
    const batch = this.takeBatch(dirty, cleared);
    this.writing = this.sink.write(batch).then(
      () => {
        this.writing = null;
      },
      (error: unknown) => {
        this.writing = null;
        for (const entityId of cleared) this.cleared.add(entityId);
        for (const [entityId, pages] of dirty) for (const page of pages) this.touch(entityId, page);
        this.countersChanged = true;
        throw error;
      },
    );
    return this.writing;
  }

  private takeBatch(dirty: Map<number, Set<number>>, cleared: Set<number>): PageWrite {
    const pages: { entityId: number; page: number; rows: PageRows | null }[] = [];
    for (const [entityId, numbers] of dirty) {
      for (const page of numbers) {
        const rows = this.source.pageRows(entityId, page);
        // After a clear of the entity every page is gone already; only pages with rows are written.
        if (rows !== null || !cleared.has(entityId)) pages.push({ entityId, page, rows });
      }
    }
    return { clearedEntities: [...cleared], pages, lastIds: this.source.lastIds() };
  }

  private touch(entityId: number, page: number): void {
    let pages = this.dirty.get(entityId);
    if (!pages) this.dirty.set(entityId, (pages = new Set()));
    pages.add(page);
  }
}
