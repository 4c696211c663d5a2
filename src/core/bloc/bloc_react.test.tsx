/*
 * Exercises the React bindings of the state holders in real drawings: when a holder is made, when
 * its first events start, who closes it, and which states reach builders and listeners. Tests push
 * states through `send` inside `act`, except the two that depend on the natural order of
 * microtasks and effects, which draw with `renderLive`. A provider closes its holder on a
 * microtask, so `flush` has to come between an unmount and a check of `isClosed`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Activity, StrictMode, Suspense, use, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from './bloc';
import { BlocBuilder, BlocListener, BlocProvider, BlocValueProvider, useBloc, useBlocState } from './bloc_react';

/**
 * The holders below emit `value` unchanged, so the number put in the event is the state to expect.
 */
class Set_ {
  constructor(readonly value: number) {}
}

/**
 * Built without `equalStatesByClass`, so a repeated number is delivered again rather than dropped.
 */
class CounterBloc extends Bloc<Set_, number> {
  constructor() {
    super(0);
    this.on(Set_, (event, emit) => emit(event.value));
  }
}

/**
 * Takes the same event as `CounterBloc` but is a separate class, which is what provider lookup
 * compares; starting at 100 keeps its state apart from a fresh counter's 0.
 */
class OtherBloc extends Bloc<Set_, number> {
  constructor() {
    super(100);
    this.on(Set_, (event, emit) => emit(event.value));
  }
}

/**
 * Waits inside `act` until the handler has finished, so the redraw it causes is done when this
 * returns. The holder must already be released: a held one only stores the event, and `whenIdle`
 * then resolves at once with the state unchanged.
 */
async function send(bloc: CounterBloc, value: number) {
  await act(async () => {
    bloc.add(new Set_(value));
    await bloc.whenIdle();
  });
}

/**
 * Draws outside `act`, as the app does: effects run after the drawing's task, so the microtasks
 * it queued (a holder's first handlers) run before them. Resolves once `done` holds.
 */
async function renderLive(element: ReactElement, done: () => boolean) {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  // With the flag on, React expects updates to be wrapped in `act`. It stays off after a
  // successful return, so the caller must call `unmount` to restore it for later tests.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const until = async (condition: () => boolean) => {
    // The condition is checked before the first pause, so one that already holds costs no wait.
    // The limit counts the 5 ms pauses, not the clock, so real time can run past two seconds.
    for (let waited = 0; !condition(); waited += 5) {
      if (waited > 2000) throw new Error('the drawing never got there');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  root.render(element);
  try {
    await until(done);
  } catch (error) {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    throw error;
  }
  return {
    until,
    unmount: () => {
      root.unmount();
      container.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    },
  };
}

/** Lets a deferred close (queued on a microtask) happen. */
const flush = () => act(async () => {});

function Count({ label = 'count' }: { label?: string }) {
  const count = useBlocState(CounterBloc);
  return <p>{`${label} ${count}`}</p>;
}

// Removes what `render` drew; roots made by `renderLive` are unknown to it and are unmounted by
// their own tests.
afterEach(cleanup);

describe('BlocProvider', () => {
  it('creates its holder only when a view first asks for it, and once', async () => {
    const create = vi.fn(() => new CounterBloc());
    function Toggle() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>show</button>
          {shown && <Count />}
          {shown && <Count label="again" />}
        </>
      );
    }
    render(
      <BlocProvider type={CounterBloc} create={create}>
        <Toggle />
      </BlocProvider>,
    );
    // The provider is on screen, but no view has called its `get` yet.
    expect(create).not.toHaveBeenCalled();
    await act(async () => screen.getByText('show').click());
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.getByText('again 0')).toBeTruthy();
    // Both counts ask the same provider, and the second request finds the instance the first one
    // made.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a drawing React throws away before showing it starts nothing; the holder shown starts once', async () => {
    const made: CounterBloc[] = [];
    const create = () => {
      const bloc = new CounterBloc();
      // The nth holder made gets the event n, so a final state tells which holder ran its event.
      bloc.add(new Set_(made.length + 1));
      made.push(bloc);
      return bloc;
    };
    // Created outside the component so that a redraw waits on the same promise; one made during
    // drawing would be new each time and suspend again.
    const chunk = new Promise<void>((resolve) => setTimeout(resolve, 30));
    function LazyPart() {
      use(chunk);
      return null;
    }
    const live = await renderLive(
      <Suspense fallback={<p>loading</p>}>
        <BlocProvider type={CounterBloc} create={create}>
          <Count />
          <LazyPart />
        </BlocProvider>
      </Suspense>,
      () => document.body.textContent?.startsWith('count') ?? false,
    );
    // A holder still holding its event has nothing running and counts as idle, so the next line
    // also waits for the shown holder's state to change.
    await Promise.all(made.map((bloc) => bloc.whenIdle()));
    await live.until(() => made.at(-1)!.state !== 0);
    // The first drawing suspended and was thrown away with the holder it made.
    expect(made.length).toBeGreaterThan(1);
    // Discarded holders were never released, so their events stayed queued and their states stayed
    // 0.
    expect(made.slice(0, -1).map((bloc) => bloc.state)).toEqual(made.slice(0, -1).map(() => 0));
    expect(made.at(-1)!.state).toBe(made.length);
    live.unmount();
  });

  it('a listener below the provider hears the states its first event brings, however soon they come', async () => {
    const heard: number[] = [];
    const create = () => {
      const bloc = new CounterBloc();
      bloc.add(new Set_(4));
      bloc.add(new Set_(5));
      return bloc;
    };
    function Listening() {
      // Makes the holder during drawing, so 4 and 5 are held. React runs a child's effects before
      // its parent's, so the listener subscribes before the provider's effect releases them.
      useBloc(CounterBloc);
      return <BlocListener bloc={CounterBloc} listener={(state) => heard.push(state)} />;
    }
    const live = await renderLive(
      <BlocProvider type={CounterBloc} create={create}>
        <Listening />
      </BlocProvider>,
      () => heard.length === 2,
    );
    expect(heard).toEqual([4, 5]);
    live.unmount();
  });

  it('closes the holder it made when it goes away', async () => {
    const bloc = new CounterBloc();
    const view = render(
      <BlocProvider type={CounterBloc} create={() => bloc}>
        <Count />
      </BlocProvider>,
    );
    // Gives a wrongly queued close the chance to run before the holder is checked as open.
    await flush();
    expect(bloc.isClosed).toBe(false);
    view.unmount();
    await flush();
    expect(bloc.isClosed).toBe(true);
  });

  it('keeps the holder open through StrictMode’s double mount, then closes it on unmount', async () => {
    const made: CounterBloc[] = [];
    const view = render(
      <StrictMode>
        <BlocProvider type={CounterBloc} create={() => (made.push(new CounterBloc()), made.at(-1)!)}>
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    // The simulated unmount queues a close, but the remount sets `mounted` again before that
    // microtask runs, so the holder survives.
    await flush();
    expect(made).toHaveLength(1);
    expect(made[0].isClosed).toBe(false);
    await send(made[0], 4);
    expect(screen.getByText('count 4')).toBeTruthy();

    view.unmount();
    await flush();
    expect(made[0].isClosed).toBe(true);
  });

  it('makes a new holder when it comes back after being hidden long enough to close the first', async () => {
    const made: CounterBloc[] = [];
    const create = () => (made.push(new CounterBloc()), made.at(-1)!);
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <BlocProvider type={CounterBloc} create={create}>
          <Count />
        </BlocProvider>
      </Activity>
    );
    const view = render(tree('visible'));
    // Moves the first holder off 0, so the later `count 0` can only come from a new one.
    await send(made[0], 3);
    // Hiding runs the effect cleanups but keeps the component state. No remount follows before the
    // microtask, so the holder closes while its provider lives on.
    view.rerender(tree('hidden'));
    await flush();
    expect(made[0].isClosed).toBe(true);

    view.rerender(tree('visible'));
    await flush();
    // On return the provider's mount finds the closed instance, drops it and raises the
    // generation, which makes the views ask again.
    expect(made).toHaveLength(2);
    expect(made[1].isClosed).toBe(false);
    expect(screen.getByText('count 0')).toBeTruthy();
    await send(made[1], 7);
    expect(screen.getByText('count 7')).toBeTruthy();
  });

  it('finds the nearest provider of the asked class through providers of other classes', () => {
    const outer = new CounterBloc();
    const inner = new CounterBloc();
    let found: CounterBloc | undefined;
    function Probe() {
      // The search climbs from the `OtherBloc` provider to `inner` and stops there, never reaching
      // `outer`.
      found = useBloc(CounterBloc);
      useBloc(OtherBloc);
      return null;
    }
    render(
      <BlocValueProvider value={outer}>
        <BlocValueProvider value={inner}>
          <BlocProvider type={OtherBloc} create={() => new OtherBloc()}>
            <Probe />
          </BlocProvider>
        </BlocValueProvider>
      </BlocValueProvider>,
    );
    expect(found).toBe(inner);
  });

  it('names the missing provider', () => {
    // React also logs an error thrown while drawing, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count />)).toThrow('useBloc: no provider of CounterBloc above this view.');
    vi.mocked(console.error).mockRestore();
  });
});

describe('BlocValueProvider', () => {
  it('lends a shared holder and never closes it', async () => {
    const shared = new CounterBloc();
    const view = render(
      <BlocValueProvider value={shared}>
        <Count />
      </BlocValueProvider>,
    );
    view.unmount();
    await flush();
    expect(shared.isClosed).toBe(false);
  });

  it('follows a lent holder that is replaced by another', async () => {
    const first = new CounterBloc();
    const second = new CounterBloc();
    // Made outside any provider, this holder is not held, so its event runs at once and it already
    // has state 9 when lent.
    second.add(new Set_(9));
    await second.whenIdle();
    const tree = (bloc: CounterBloc) => (
      <BlocValueProvider type={CounterBloc} value={bloc}>
        <Count />
      </BlocValueProvider>
    );
    const view = render(tree(first));
    view.rerender(tree(second));
    expect(screen.getByText('count 9')).toBeTruthy();
    expect(first.isClosed).toBe(false);
  });

  it('asks for a lazily given holder on first use and does not close it either', async () => {
    const shared = new CounterBloc();
    const lookup = vi.fn(() => shared);
    const view = render(
      <StrictMode>
        <BlocValueProvider type={CounterBloc} value={lookup}>
          <Count />
        </BlocValueProvider>
      </StrictMode>,
    );
    // StrictMode draws twice, yet the holder found first is kept and the function is not asked
    // again.
    expect(lookup).toHaveBeenCalledTimes(1);
    // A caller that passes a new arrow on every render still gets the holder it was lent first.
    const other = vi.fn(() => new CounterBloc());
    view.rerender(
      <StrictMode>
        <BlocValueProvider type={CounterBloc} value={other}>
          <Count />
        </BlocValueProvider>
      </StrictMode>,
    );
    await send(shared, 4);
    expect(screen.getByText('count 4')).toBeTruthy();
    expect(other).not.toHaveBeenCalled();
    view.unmount();
    await flush();
    expect(shared.isClosed).toBe(false);
  });
});

describe('BlocBuilder and BlocListener', () => {
  it('rebuilds on every state delivered', async () => {
    const bloc = new CounterBloc();
    // The handler starts on a microtask, so the synchronous `render` draws and subscribes first
    // and state 1 arrives as an update.
    bloc.add(new Set_(1));
    render(<BlocBuilder bloc={bloc} builder={(state) => <p>{`state ${state}`}</p>} />);
    await act(() => bloc.whenIdle());
    expect(screen.getByText('state 1')).toBeTruthy();
    await send(bloc, 2);
    expect(screen.getByText('state 2')).toBeTruthy();
  });

  it('rebuilds only when buildWhen says so, comparing with the state seen last', async () => {
    const bloc = new CounterBloc();
    const asked: Array<[number, number]> = [];
    // Records the pair it is asked about before answering, so the test can check both the
    // arguments and how often it was called.
    const even = (previous: number, next: number) => (asked.push([previous, next]), next % 2 === 0);
    render(
      <BlocValueProvider value={bloc}>
        <BlocBuilder bloc={CounterBloc} buildWhen={even} builder={(state) => <p>{`even ${state}`}</p>} />
      </BlocValueProvider>,
    );
    await send(bloc, 3);
    expect(screen.getByText('even 0')).toBeTruthy();
    await send(bloc, 8);
    expect(screen.getByText('even 8')).toBeTruthy();
    // The rejected 3 is not drawn but still becomes `previous` for 8; comparing with the drawn
    // state would give [0, 8].
    expect(asked).toEqual([
      [0, 3],
      [3, 8],
    ]);
  });

  it('calls the listener for each later state, filtered by listenWhen, without rebuilding its child', async () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    let childRenders = 0;
    function Child() {
      childRenders += 1;
      return null;
    }
    render(
      <BlocListener bloc={bloc} listener={(state) => heard.push(state)} listenWhen={(_p, next) => next !== 5}>
        <Child />
      </BlocListener>,
    );
    await send(bloc, 5);
    await send(bloc, 6);
    await send(bloc, 6);
    // 5 is filtered out, while the second 6 is heard although equal, since the listener has no
    // equality check of its own.
    expect(heard).toEqual([6, 6]);
    expect(childRenders).toBe(1);
  });

  it('calls the listener of the latest render, not the one it subscribed with', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    const tree = (name: string) => <BlocListener bloc={bloc} listener={(state) => heard.push(`${name} ${state}`)} />;
    const view = render(tree('first'));
    // The holder is the same, so the subscription stays; it reads the current listener only when a
    // state arrives.
    view.rerender(tree('second'));
    await send(bloc, 3);
    expect(heard).toEqual(['second 3']);
  });
});
