import { createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';

const RestartContext = createContext<(() => void) | null>(null);

/**
 * Wraps the whole view tree. `restartApp` discards everything below it and builds it anew from
 * the same children: a new key makes React unmount the old tree (closing the state holders its
 * providers own) and mount a fresh one. What lives outside the tree (the locator's singletons,
 * the store, the launch link given as a prop) is kept.
 */
export function RestartWidget({ children }: { children?: ReactNode }): ReactNode {
  const [generation, setGeneration] = useState(0);
  const restartApp = useCallback(() => setGeneration((n) => n + 1), []);
  return (
    <RestartContext.Provider value={restartApp}>
      <Fragment key={generation}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** The restart of the enclosing `RestartWidget`, for any view in the tree. */
export function useRestartApp(): () => void {
  const restartApp = useContext(RestartContext);
  if (restartApp === null) throw new Error('useRestartApp: no RestartWidget above this view.');
  return restartApp;
}
