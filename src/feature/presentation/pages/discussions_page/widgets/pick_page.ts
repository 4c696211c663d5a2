import { useCallback } from 'react';

/**
 * Asks the member for a page to move a discussion to: its id, or null for no choice.
 * Until the file browser's picker is in, nothing is chosen.
 */
export function usePickPage(): () => Promise<string | null> {
  return useCallback(async () => null, []);
}
