/** One message waiting for, or on, the screen. */
export interface QueuedMessage {
  id: number;
  text: string;
}

// A caller that shows messages while no host is mounted (a data source under test, a state
// holder during a restart of the view tree) must not make the queue grow without end.
const maximumWaiting = 10;

let nextId = 1;

/**
 * Messages shown one after another, oldest first. It lives outside the view tree so that any
 * code can add to it without a view at hand, and so that a restart of the view tree does not
 * lose a message that is waiting.
 */
export class MessageQueue {
  private items: readonly QueuedMessage[] = [];
  private readonly listeners = new Set<() => void>();

  add(text: string): void {
    const items = [...this.items, { id: nextId++, text }];
    this.items = items.length > maximumWaiting ? items.slice(items.length - maximumWaiting) : items;
    this.notify();
  }

  /** The message on screen has gone; the next one may show. */
  remove(id: number): void {
    if (!this.items.some((item) => item.id === id)) return;
    this.items = this.items.filter((item) => item.id !== id);
    this.notify();
  }

  clear(): void {
    this.items = [];
    this.notify();
  }

  get current(): QueuedMessage | undefined {
    return this.items[0];
  }

  get waiting(): readonly QueuedMessage[] {
    return this.items;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A broken view must not make the caller of a toast fail.
      }
    }
  }
}
