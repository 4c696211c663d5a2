import { useEffect } from 'react';

import { useLatest } from '../utilities/use_latest';
import type { AnyBloc } from './bloc_react';

const started = new WeakSet<AnyBloc>();

/**
 * Adds a holder's first event (its first request) once the view that asked for the holder is
 * on screen, and only once per holder. A provider makes its holder while a view renders, and a
 * render that React throws away before it is shown (one interrupted while the home screen
 * slides to a page) makes one more: given its event there, that one would send a request of
 * its own that nobody waits for.
 */
export function useFirstEvent<B extends AnyBloc>(bloc: B, first: (bloc: B) => void): void {
  const latest = useLatest(first);
  useEffect(() => {
    if (started.has(bloc)) return;
    started.add(bloc);
    latest.current(bloc);
  }, [bloc, latest]);
}
