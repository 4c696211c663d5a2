import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** The chosen tab of the quick-access page (0 bookmarks, 1 recent pages) and its setter. */
export interface QuickAccessTabSelection {
  readonly index: number;
  readonly select: (index: number) => void;
}

const QuickAccessTabSelectionContext = createContext<QuickAccessTabSelection | null>(null);

/**
 * Held by the home screen, not by the quick-access page: that page is discarded whenever it
 * leaves the view, and the tab the member chose lasts as long as the home screen.
 */
export function QuickAccessTabSelectionProvider({ children }: { children?: ReactNode }) {
  const [index, select] = useState(0);
  const selection = useMemo(() => ({ index, select }), [index]);
  return <QuickAccessTabSelectionContext.Provider value={selection}>{children}</QuickAccessTabSelectionContext.Provider>;
}

/** The quick-access tab selection of the enclosing home screen. */
export function useQuickAccessTabSelection(): QuickAccessTabSelection {
  const selection = useContext(QuickAccessTabSelectionContext);
  if (selection === null) throw new Error('useQuickAccessTabSelection: no home screen above this view.');
  return selection;
}
