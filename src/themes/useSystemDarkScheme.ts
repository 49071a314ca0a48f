/*
 * Reads the system's dark preference as an external store: one callback listens for changes to the
 * media query, the other reads its current value.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { matchesMediaQuery } from '../ui/useMediaQuery';

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/** The system's dark preference, followed only while `enabled` (the "auto" mode). */
export function useSystemDarkScheme(enabled: boolean): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!enabled || typeof window.matchMedia !== 'function') return () => {};
      const list = window.matchMedia(DARK_SCHEME_QUERY);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [enabled],
  );
  // With `enabled` false the snapshot is false, whatever the system prefers.
  return useSyncExternalStore(
    subscribe,
    () => enabled && matchesMediaQuery(DARK_SCHEME_QUERY),
    () => false,
  );
}
