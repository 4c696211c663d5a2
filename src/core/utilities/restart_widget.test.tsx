/*
 * Checks that a restart mounts the tree below the wrapper anew, and what that means for state
 * holders. A tap counter, a mount count and a list of created holders record each life of the
 * tree. A holder created inside the tree is closed and replaced, while one passed in from outside
 * stays open.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '../bloc/bloc';
import { BlocProvider, BlocValueProvider, useBloc } from '../bloc/bloc_react';
import { RestartWidget, useRestartApp } from './restart_widget';

class Started {}

class OwnedBloc extends Bloc<Started, string> {
  constructor() {
    super('initial');
    this.on(Started, (_event, emit) => emit('started'));
  }
}

class SharedBloc extends Bloc<Started, string> {
  constructor() {
    super('shared');
  }
}

afterEach(cleanup);

describe('RestartWidget', () => {
  it('rebuilds the whole tree below it: fresh view state, new owned holders, lent ones kept', async () => {
    // Filled in order of creation: entry 0 belongs to the first tree, entry 1 to the one after the
    // restart.
    const owned: OwnedBloc[] = [];
    const shared = new SharedBloc();
    let mounts = 0;

    function DeepChild() {
      const restartApp = useRestartApp();
      const [taps, setTaps] = useState(0);
      useBloc(OwnedBloc);
      useBloc(SharedBloc);
      // The empty dependency list runs this once per mount, so a mere re-render leaves the count
      // alone.
      useEffect(() => {
        mounts += 1;
      }, []);
      return (
        <>
          <button onClick={() => setTaps((n) => n + 1)}>{`tapped ${taps}`}</button>
          <button onClick={restartApp}>restart</button>
        </>
      );
    }

    render(
      <RestartWidget>
        <BlocValueProvider value={shared}>
          <BlocProvider
            type={OwnedBloc}
            create={() => {
              const bloc = new OwnedBloc();
              bloc.add(new Started());
              owned.push(bloc);
              return bloc;
            }}
          >
            <DeepChild />
          </BlocProvider>
        </BlocValueProvider>
      </RestartWidget>,
    );
    // Moves the counter off its starting value; otherwise finding "tapped 0" after the restart
    // would prove nothing.
    await act(async () => screen.getByText('tapped 0').click());
    expect(screen.getByText('tapped 1')).toBeTruthy();

    await act(async () => screen.getByText('restart').click());

    expect(screen.getByText('tapped 0')).toBeTruthy();
    expect(mounts).toBe(2);
    expect(owned).toHaveLength(2);
    expect(owned[0].isClosed).toBe(true);
    expect(owned[1].isClosed).toBe(false);
    // The second holder received its own Started event on creation, so its state is read only
    // after this wait.
    await act(() => owned[1].whenIdle());
    expect(owned[1].state).toBe('started');
    expect(shared.isClosed).toBe(false);
  });

  it('names a missing wrapper', () => {
    function Orphan() {
      useRestartApp();
      return null;
    }
    // React logs errors thrown while rendering; the silenced console keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('useRestartApp: no RestartWidget above this view.');
    vi.mocked(console.error).mockRestore();
  });
});
