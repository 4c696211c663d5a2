/*
 * Pins down the rules of the `Bloc` base class: when handlers start, in which order their states
 * reach listeners, which repeated states are dropped and what closing stops. Most tests build a
 * `TestBloc`, log its states as short strings through `record`, add events and compare the log
 * once `whenIdle` has resolved. Where the moment of an answer matters, a handler is kept waiting
 * on a `deferred` promise that the test resolves by hand. Small subclasses declared inside a test
 * cover what `TestBloc` does not, such as the default error report.
 */
import { describe, expect, it, vi } from 'vitest';

import { Bloc, makeHeld } from './bloc';

/** A promise the test resolves by hand, standing in for a server answer. */
function deferred() {
  // The promise runs its callback at once, so this is assigned before the function returns; the
  // `!` tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending microtask run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

abstract class TestEvent {}
/**
 * Each event carries its own answer, so a test can finish two loads in either order.
 */
class Load extends TestEvent {
  constructor(
    readonly name: string,
    readonly answer: Promise<void>,
  ) {
    super();
  }
}
/**
 * Lets a test emit a chosen row of states within one handler run.
 */
class EmitStates extends TestEvent {
  constructor(readonly states: TestState[]) {
    super();
  }
}
class Fail extends TestEvent {}
class Ping extends TestEvent {}
/**
 * Has no handler of its own; only the one registered for `TestEvent` matches it.
 */
class Unhandled extends TestEvent {}

abstract class TestState {}
class Initial extends TestState {}
class Loading extends TestState {}
class Loaded extends TestState {
  constructor(readonly name: string) {
    super();
  }
}

class TestBloc extends Bloc<TestEvent, TestState> {
  readonly errors: unknown[] = [];
  /**
   * Shows that a handler's work took place even when the state it emitted was dropped.
   */
  readonly calls: string[] = [];

  constructor(options: { equalStatesByClass?: boolean } = {}) {
    super(new Initial(), options);
    this.on(Load, async (event, emit) => {
      emit(new Loading());
      await event.answer;
      // Logged before the emit, so the entry does not depend on whether the state is delivered.
      this.calls.push(`answered ${event.name}`);
      emit(new Loaded(event.name));
    });
    this.on(EmitStates, (event, emit) => event.states.forEach(emit));
    // Waits first, so the error arrives as a rejected promise; the throw straight from a handler
    // is covered by `PlainBloc` below.
    this.on(Fail, async () => {
      await Promise.resolve();
      throw new Error('handler broke');
    });
    this.on(Ping, (_event, emit) => emit(new Loaded('ping')));
    // Matches every event derived from `TestEvent`, but logs only `Ping`, which keeps `calls` free
    // of extra entries in the load tests.
    this.on(TestEvent, (event) => {
      if (event instanceof Ping) this.calls.push('base handler');
    });
  }

  /**
   * Replaces the default console report, so that tests can compare the errors themselves.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function describeState(state: TestState): string {
  return state instanceof Loaded ? `Loaded ${state.name}` : state.constructor.name;
}

function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  // A listener hears only of states emitted after it subscribed, so the initial state is not in
  // the log.
  bloc.listen((state) => seen.push(describeState(state)));
  return seen;
}

describe('Bloc handlers', () => {
  it('runs the handlers of two events side by side and emits in the order the answers arrive', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const slow = deferred();
    const fast = deferred();

    bloc.add(new Load('slow', slow.promise));
    bloc.add(new Load('fast', fast.promise));
    // `whenIdle` would not do here: it waits for running handlers, and both hang on answers not
    // yet given.
    await settle();
    expect(seen).toEqual(['Loading', 'Loading']);

    fast.resolve();
    await settle();
    expect(seen).toEqual(['Loading', 'Loading', 'Loaded fast']);

    slow.resolve();
    await bloc.whenIdle();
    expect(seen).toEqual(['Loading', 'Loading', 'Loaded fast', 'Loaded slow']);
    // The last answer to arrive wins, not the last event added: `slow` was added first and still
    // ends as the state.
    expect(describeState(bloc.state)).toBe('Loaded slow');
  });

  it('starts every matching handler in registration order, the base-class handler too', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Ping());
    expect(seen).toEqual([]); // started on the next microtask, not inside add
    await bloc.whenIdle();
    expect(seen).toEqual(['Loaded ping']);
    expect(bloc.calls).toEqual(['base handler']);
  });

  it('handles two equal events both', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Ping());
    bloc.add(new Ping());
    await bloc.whenIdle();
    expect(seen).toEqual(['Loaded ping', 'Loaded ping']);
  });

  it('a holder made held starts the events added meanwhile only on release, in their order', async () => {
    // The hold covers holders built inside the callback, so the `TestBloc` must be constructed
    // there.
    const bloc = makeHeld(() => new TestBloc({ equalStatesByClass: false }));
    const seen = record(bloc);
    bloc.add(new EmitStates([new Loaded('first')]));
    bloc.add(new Ping());
    // Resolves although two events are waiting, because no handler has been started for them.
    await bloc.whenIdle();
    expect(seen).toEqual([]);
    bloc.release();
    await bloc.whenIdle();
    bloc.add(new EmitStates([new Loaded('after')]));
    await bloc.whenIdle();
    expect(seen).toEqual(['Loaded first', 'Loaded ping', 'Loaded after']);

    // Built outside the callback, so it is not held and handles its event without a `release`.
    const madeLater = new TestBloc();
    madeLater.add(new Ping());
    await madeLater.whenIdle();
    expect(describeState(madeLater.state)).toBe('Loaded ping');
  });

  it('refuses an event without a handler and a second handler for one class', () => {
    class Other {}
    const bloc = new TestBloc();
    // The cast gets past the type checker to reach the check at run time. `Other` does not extend
    // `TestEvent`, so even the base handler does not match.
    expect(() => (bloc as unknown as Bloc<object, TestState>).add(new Other())).toThrow(/no handler .*Other/);
    expect(() => bloc.add(new Unhandled())).not.toThrow(); // the TestEvent handler matches

    class Twice extends Bloc<Ping, number> {
      constructor() {
        super(0);
        this.on(Ping, () => {});
        this.on(Ping, () => {});
      }
    }
    // Handlers are registered in the constructor, so the refusal comes out of `new` itself.
    expect(() => new Twice()).toThrow(/already registered/);
  });

  it('reports an error thrown by a handler and stays usable', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Fail());
    await bloc.whenIdle();
    expect(bloc.errors).toEqual([new Error('handler broke')]);

    bloc.add(new Ping());
    await bloc.whenIdle();
    expect(seen).toEqual(['Loaded ping']);
  });

  it('reports a handler error or a listener error on the console by default', async () => {
    // Leaves `onError` alone to show the default report. The names of this class and of `Fail` are
    // part of the expected messages, so renaming either breaks them.
    class PlainBloc extends Bloc<Fail | Ping, string> {
      constructor() {
        super('start');
        this.on(Fail, () => {
          throw new Error('boom');
        });
        this.on(Ping, (_event, emit) => emit('pinged'));
      }
    }
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new PlainBloc();
    const later: string[] = [];
    // Subscribed before the recording listener on purpose: the second one hears `pinged` only if
    // delivery goes on after the first has thrown.
    bloc.listen(() => {
      throw new Error('listener broke');
    });
    bloc.listen((state) => later.push(state));

    bloc.add(new Fail());
    bloc.add(new Ping());
    await bloc.whenIdle();

    expect(consoleError).toHaveBeenCalledWith('PlainBloc: the handler of Fail failed:', new Error('boom'));
    expect(consoleError).toHaveBeenCalledWith('PlainBloc: a listener failed:', new Error('listener broke'));
    expect(later).toEqual(['pinged']); // a failing listener does not keep the state from the others
    // Without this, later tests in the file would have their console errors swallowed.
    consoleError.mockRestore();
  });
});

describe('Bloc equal states', () => {
  const sameObject = new Loaded('a');
  // Each row's states are emitted by one event. By class, a state is compared only with the one
  // delivered before it: in the first row `Loaded b` is dropped after `Loaded a`, while `Loaded c`
  // passes because `Loading` came between.
  const table = [
    {
      name: 'by class: a state of the current class is dropped, even with other content',
      byClass: true,
      emits: [new Loaded('a'), new Loaded('b'), new Loading(), new Loaded('c')],
      delivered: ['Loaded a', 'Loading', 'Loaded c'],
    },
    {
      name: 'by class: a separator of another class lets the same list class through again',
      byClass: true,
      emits: [new Loaded('page 1'), new Initial(), new Loaded('page 1 and 2')],
      delivered: ['Loaded page 1', 'Initial', 'Loaded page 1 and 2'],
    },
    {
      name: 'by class: the first state emitted is delivered although it equals the initial state',
      byClass: true,
      emits: [new Initial(), new Initial()],
      delivered: ['Initial'],
    },
    {
      name: 'by default every emit is delivered, the same class and the same object too',
      byClass: false,
      emits: [new Initial(), sameObject, sameObject, new Loaded('b')],
      delivered: ['Initial', 'Loaded a', 'Loaded a', 'Loaded b'],
    },
  ];

  it.each(table)('$name', async ({ byClass, emits, delivered }) => {
    const bloc = new TestBloc({ equalStatesByClass: byClass });
    const seen = record(bloc);
    bloc.add(new EmitStates(emits));
    await bloc.whenIdle();
    expect(seen).toEqual(delivered);
    // The holder's own state agrees with the last one its listeners were given.
    expect(describeState(bloc.state)).toBe(delivered.at(-1));
  });

  it('by class: of two loads of one kind in flight only the first answer is delivered', async () => {
    const bloc = new TestBloc({ equalStatesByClass: true });
    const seen = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Load('A', first.promise));
    bloc.add(new Load('B', second.promise));
    // Resolved before either handler has started, which does no harm: awaiting a settled promise
    // simply goes on. B therefore answers first.
    second.resolve();
    await settle();
    first.resolve();
    await bloc.whenIdle();
    // B's `Loading` is dropped because A's is current, and A's `Loaded` because B's is. `calls`
    // shows that both handlers still ran to their end.
    expect(seen).toEqual(['Loading', 'Loaded B']);
    expect(bloc.calls).toEqual(['answered B', 'answered A']);
  });
});

describe('Bloc close', () => {
  it('drops what running handlers emit after close while their work runs to its end', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const answer = deferred();
    bloc.add(new Load('late', answer.promise));
    // Handlers start on a later microtask, so this lets the load begin and emit `Loading` before
    // the close.
    await settle();
    bloc.close();
    answer.resolve();
    await bloc.whenIdle();

    expect(seen).toEqual(['Loading']);
    expect(bloc.calls).toEqual(['answered late']);
    expect(bloc.state).toBeInstanceOf(Loading);
    // Emitting on a closed holder is ignored rather than thrown, so the handler finishes without
    // an error.
    expect(bloc.errors).toEqual([]);
  });

  it('tells a handler its emitter is done once closed', async () => {
    const flags: boolean[] = [];
    const answer = deferred();
    class Watching extends Bloc<Ping, number> {
      constructor() {
        super(0);
        this.on(Ping, async (_event, emit) => {
          flags.push(emit.isDone);
          await answer.promise;
          // Read from the same emitter after the close: a long handler can check it after a wait
          // to learn that its states no longer count.
          flags.push(emit.isDone);
        });
      }
    }
    const bloc = new Watching();
    bloc.add(new Ping());
    await settle();
    bloc.close();
    answer.resolve();
    await bloc.whenIdle();
    expect(flags).toEqual([false, true]);
  });

  it('refuses an event added after close; closing twice is harmless', () => {
    const bloc = new TestBloc();
    bloc.close();
    bloc.close();
    expect(bloc.isClosed).toBe(true);
    // The refusal is thrown by `add` itself, not passed to `onError`, so the caller has to expect
    // it.
    expect(() => bloc.add(new Ping())).toThrow(/cannot add Ping after close/);
  });

  it('stops calling a listener once it unsubscribed', async () => {
    const bloc = new TestBloc();
    const seen: TestState[] = [];
    const unsubscribe = bloc.listen((state) => seen.push(state));
    bloc.add(new Ping());
    await bloc.whenIdle();
    unsubscribe();
    bloc.add(new Ping());
    await bloc.whenIdle();
    // Both pings emit, and repeated states are delivered by default, so a count of one can only
    // come from the unsubscribing.
    expect(seen).toHaveLength(1);
  });
});
