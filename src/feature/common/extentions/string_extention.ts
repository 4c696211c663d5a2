import { useCallback, useSyncExternalStore } from 'react';

import { AppLocalizations, subscribeToLocalizations } from '../../../app_localization';

/**
 * The text of a translation key in the app's current language, or "" when the language's file
 * has no text for it. For event handlers, toasts and other code outside drawing; a view that
 * shows texts looks them up through `useT` so that it is drawn again when the language changes.
 */
export function t(key: string): string {
  return lookUp(AppLocalizations.of(), key);
}

/**
 * The lookup for a view: `const t = useT();` then `t('send')`. The view is drawn again whenever
 * the language changes, and the function it gets is a new one then (so memoised values that
 * depend on texts can list it).
 */
export function useT(): (key: string) => string {
  const localizations = useSyncExternalStore(subscribeToLocalizations, AppLocalizations.of);
  return useCallback((key: string) => lookUp(localizations, key), [localizations]);
}

function lookUp(localizations: AppLocalizations | undefined, key: string): string {
  return localizations?.translate(key) ?? '';
}
