/** A class given as a value; the constructor's parameters do not matter here. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/** The emit function a handler is given. */
export interface Emitter<State> {
  (state: State): void;
  /** True once the holder is closed: whatever is emitted from then on is dropped. */
  readonly isDone: boolean;
}

export type EventHandler<Event, State> = (event: Event, emit: Emitter<State>) => unknown;

export interface BlocOptions {
  /**
   * States are equal whenever their classes are equal, and a state equal to the current one is
   * dropped, except the first state the instance emits. A holder whose list states carry a list
   * that grows in place must then emit a state of another class in between to show it again.
   * Without this option every emitted state is delivered.
   */
  equalStatesByClass?: boolean;
}

type Registered<Event, State> = { eventClass: ClassOf<Event>; handler: EventHandler<Event, State> };

let holdingNew = 0;

/**
 * Makes a holder (or several) whose added events wait until its `release()`: for a holder made
 * while React draws a view, which React may throw away without ever showing it. Such a holder
 * has sent nothing and holds nothing, so it can be left without being closed.
 */
export function makeHeld<T>(make: () => T): T {
  holdingNew += 1;
  try {
    return make();
  } finally {
    holdingNew -= 1;
  }
}

/**
 * An event-driven state holder. Subclasses register one handler per event class with `on`;
 * `add` starts every matching handler at once (on the next microtask, in registration order),
 * never waiting for handlers already running, so the handlers of one instance interleave at
 * their awaits and their states arrive in the order their answers do. After `close` what the
 * handlers still emit is dropped while the work they started runs to its end.
 */
export abstract class Bloc<Event extends object, State> {
  private current: State;
  private emitted = false;
  private closed = false;
  private readonly handlers: Registered<Event, State>[] = [];
  private readonly listeners = new Set<(state: State) => void>();
  private readonly running = new Set<Promise<void>>();
  private readonly equalStatesByClass: boolean;
  /** Events added while held, in order (see `makeHeld`). */
  private held: Event[] | undefined = holdingNew > 0 ? [] : undefined;

  protected constructor(initialState: State, options: BlocOptions = {}) {
    this.current = initialState;
    this.equalStatesByClass = options.equalStatesByClass ?? false;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class (and of its subclasses). Call it in the constructor. */
  protected on<E extends Event>(eventClass: ClassOf<E>, handler: EventHandler<E, State>): void {
    if (this.handlers.some((registered) => registered.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is already registered.`);
    }
    this.handlers.push({ eventClass, handler: handler as EventHandler<Event, State> });
  }

  add(event: Event): void {
    if (this.closed) {
      throw new Error(`${this.constructor.name}: cannot add ${event.constructor.name} after close.`);
    }
    if (!this.handlers.some(({ eventClass }) => event instanceof eventClass)) {
      throw new Error(`${this.constructor.name}: no handler is registered for ${event.constructor.name}.`);
    }
    if (this.held !== undefined) this.held.push(event);
    else this.start(event);
  }

  /** Starts the events added while held, in the order they were added; later ones start at once. */
  release(): void {
    const events = this.held;
    this.held = undefined;
    for (const event of events ?? []) if (!this.closed) this.start(event);
  }

  /** Calls the listener with every state delivered from now on; returns the unsubscribe. */
  listen(listener: (state: State) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Completes once no handler of this instance is running (tests use it to wait for the states). */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.all(this.running);
    }
  }

  /** Stops delivering states; later `add` calls are errors. Closing twice does nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * Called with what a handler or a listener threw, so a fault shows instead of vanishing as an
   * unhandled rejection; the holder stays usable. Override to route it elsewhere.
   */
  protected onError(error: unknown, event?: Event): void {
    const during = event === undefined ? 'a listener' : `the handler of ${event.constructor.name}`;
    console.error(`${this.constructor.name}: ${during} failed:`, error);
  }

  private start(event: Event): void {
    for (const { eventClass, handler } of this.handlers) {
      if (!(event instanceof eventClass)) continue;
      const run: Promise<void> = Promise.resolve()
        .then(() => handler.call(this, event, this.emitter))
        .then(
          () => undefined,
          (error: unknown) => this.reportError(error, event),
        )
        .finally(() => this.running.delete(run));
      this.running.add(run);
    }
  }

  private readonly emitter: Emitter<State> = Object.defineProperty(
    (state: State) => this.emit(state),
    'isDone',
    { get: () => this.closed },
  ) as Emitter<State>;

  private emit(state: State): void {
    if (this.closed) return;
    if (this.emitted && this.equalStatesByClass && sameClass(this.current, state)) return;
    this.emitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  protected reportError(error: unknown, event?: Event): void {
    try {
      this.onError(error, event);
    } catch {
      // An error hook that fails itself must not turn into an unhandled rejection either.
    }
  }
}

function sameClass(a: unknown, b: unknown): boolean {
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    return a.constructor === b.constructor;
  }
  return Object.is(a, b);
}
