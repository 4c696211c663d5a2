/*
 * Checks how a lazily loaded view moves between its loading frame, the view itself and the retry
 * frame, and how several views are fetched ahead in turn. Most tests pass lazyView a load whose
 * promise they settle themselves, so the state before and after can be looked at separately.
 * Counting the load calls shows when code is shared and when it is fetched again. Settling happens
 * inside an async act, so that React has drawn the result before the next expectation.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lazyView, preloadWhenIdle, type LazyFrameProps } from './lazy_view';

// getByTestId throws when several elements match, so a tree left over from an earlier test would
// break the next one.
afterEach(cleanup);

/**
 * The tap count is part of the text, so a remount shows up as a count back at 0.
 */
function Greeting({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="view" onClick={() => setTaps(taps + 1)}>
      {`Hello ${name} ${taps}`}
    </button>
  );
}

/**
 * The two states carry different test ids, so a test can tell loading from failed by which one is
 * present.
 */
function Frame({ props, retry }: LazyFrameProps<{ name: string }>) {
  return retry === undefined ? (
    <p data-testid="frame">{`Loading ${props.name}`}</p>
  ) : (
    <button type="button" data-testid="retry" onClick={retry}>
      retry
    </button>
  );
}

/** A module load the test settles by hand. */
function controlledLoad() {
  // One entry per call of load, in order: calls[0] is the first fetch and calls[1] the fetch after
  // a retry.
  const calls: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

/**
 * Stands in for a boundary further up the app and shows the message of whatever error reaches it.
 */
class OuterBoundary extends Component<{ children: ReactNode }, { message?: string }> {
  override state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message === undefined ? this.props.children : <p data-testid="outer">{this.state.message}</p>;
  }
}

describe('lazyView', () => {
  it('shows the frame with the view props at once, then the view; a later opening shows the view at once', async () => {
    const { load, calls } = controlledLoad();
    const View = lazyView(load, Frame);

    const first = render(<View name="Ann" />);
    expect(screen.getByTestId('frame').textContent).toBe('Loading Ann');
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('view').textContent).toBe('Hello Ann 0');
    first.unmount();

    // A new mount reads the already loaded component in its useState initialiser and skips
    // Suspense, so the frame is missing from the very first draw.
    render(<View name="Bob" />);
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(screen.getByTestId('view').textContent).toBe('Hello Bob 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the loaded view and its state when the parent draws it again', async () => {
    const { load, calls } = controlledLoad();
    const View = lazyView(load, Frame);
    const { rerender } = render(<View name="Ann" />);
    await act(async () => calls[0].resolve());
    act(() => screen.getByTestId('view').click());
    // This mount began before the code was there and stays on the Suspense path. Switching to the
    // loaded component on a redraw would change the tree's shape and reset the count from 1 to 0.
    rerender(<View name="Ann" />);
    expect(screen.getByTestId('view').textContent).toBe('Hello Ann 1');
  });

  it('fetches the code once, whether preloaded, shown, or both', async () => {
    const { load, calls } = controlledLoad();
    const View = lazyView(load, Frame);
    // Deliberately not awaited: the render and the second preload must join the load still in
    // progress.
    const preloaded = View.preload();
    render(<View name="Ann" />);
    void View.preload();
    await act(async () => {
      calls[0].resolve();
      await preloaded;
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('view').textContent).toBe('Hello Ann 0');
  });

  it('draws a view whose code was fetched ahead at once on its first showing, without the frame', async () => {
    const { load, calls } = controlledLoad();
    const View = lazyView(load, Frame);
    const preloaded = View.preload();
    await act(async () => {
      calls[0].resolve();
      await preloaded;
    });
    render(<View name="Ann" />);
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(screen.getByTestId('view').textContent).toBe('Hello Ann 0');
  });

  it('turns a failed load into the frame with a retry, which fetches the code again', async () => {
    const { load, calls } = controlledLoad();
    const View = lazyView(load, Frame);
    // Keeps the expected errors out of the test output. React may log here as well, so the check
    // below looks for one matching call rather than an exact count.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<View name="Ann" />);
    await act(async () => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('retry')).toBeTruthy();
    expect(errors.mock.calls.some(([message]) => message === 'A screen could not be loaded:')).toBe(true);

    // The retry makes a new lazy component and changes the boundary's key, which remounts it
    // without its failed state; the loading frame therefore returns at once.
    act(() => screen.getByTestId('retry').click());
    expect(screen.getByTestId('frame').textContent).toBe('Loading Ann');
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('view').textContent).toBe('Hello Ann 0');
    errors.mockRestore();
  });

  it('leaves an error of the loaded view to the boundaries above, not to the retry frame', async () => {
    const View = lazyView(async () => {
      // The load succeeds and only drawing throws, so the error is not among the recorded load
      // failures and the inner boundary throws it on.
      return function Broken(): ReactNode {
        throw new Error('broken view');
      };
    }, Frame);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <OuterBoundary>
        <View name="Ann" />
      </OuterBoundary>,
    );
    // This load settles by itself, so the test polls until the outer boundary has drawn.
    await vi.waitFor(() => expect(screen.getByTestId('outer').textContent).toBe('broken view'));
    expect(screen.queryByTestId('retry')).toBeNull();
    errors.mockRestore();
  });
});

describe('preloadWhenIdle', () => {
  it('fetches the views one after another, each once the one before is there, until stopped', async () => {
    // Set before preloadWhenIdle runs, so that the wait it schedules is released by the test.
    vi.useFakeTimers();
    try {
      const loads = [controlledLoad(), controlledLoad(), controlledLoad()];
      const views = loads.map(({ load }) => lazyView(load, Frame));
      const stop = preloadWhenIdle(views);
      expect(loads.map(({ load }) => load.mock.calls.length)).toEqual([0, 0, 0]);

      await vi.runOnlyPendingTimersAsync();
      expect(loads.map(({ load }) => load.mock.calls.length)).toEqual([1, 0, 0]);
      // The second waits for the first.
      await vi.runOnlyPendingTimersAsync();
      expect(loads[1].load).not.toHaveBeenCalled();

      await act(async () => loads[0].calls[0].resolve());
      await vi.runOnlyPendingTimersAsync();
      expect(loads[1].load).toHaveBeenCalledTimes(1);

      // The second fetch is already under way, so there is no wait left to cancel; it is the
      // stopped flag that keeps the third from being scheduled.
      stop();
      await act(async () => loads[1].calls[0].resolve());
      await vi.runOnlyPendingTimersAsync();
      expect(loads[2].load).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes on past a view whose code fails to load, and that view loads again when shown', async () => {
    vi.useFakeTimers();
    try {
      const failing = controlledLoad();
      const next = controlledLoad();
      const views = [lazyView(failing.load, Frame), lazyView(next.load, Frame)];
      preloadWhenIdle(views);
      await vi.runOnlyPendingTimersAsync();
      // preload resolves even when the load fails, which is what lets the chain move on to the
      // next view.
      await act(async () => failing.calls[0].reject(new TypeError('Failed to fetch')));
      await vi.runOnlyPendingTimersAsync();
      expect(next.load).toHaveBeenCalledTimes(1);

      vi.useRealTimers();
      const FailedView = views[0];
      render(<FailedView name="Ann" />);
      // The failure cleared the shared promise, so showing the view calls load a second time
      // instead of reusing the rejected one.
      expect(failing.load).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
