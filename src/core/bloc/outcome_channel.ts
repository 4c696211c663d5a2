/**
 * Reports that a state holder sends beside its states: what became of an action whose result a
 * screen shows without waiting (a like, a bookmark), where a new state would replace what the
 * screen draws. Listeners are called in the order they subscribed; after `close` nothing more
 * is delivered.
 */
export class OutcomeChannel<Outcome> {
  private readonly listeners = new Set<(outcome: Outcome) => void>();
  private closed = false;

  constructor(private readonly onListenerError: (error: unknown) => void) {}

  /** Calls the listener with every outcome reported from now on; returns the unsubscribe. */
  listen(listener: (outcome: Outcome) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(outcome: Outcome): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(outcome);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
