/**
 * The item operations that cards, menus and grids hold. Holding them counts
 * as holding the controller from the moment the engine has loaded.
 */
import { useEffect } from 'react';
import type { CalDAVItemOperations } from '../controller';
import { loadedSyncEngine, loadSyncEngine } from './lazyEngine';
import { calDAVItemOperations } from './lazyOperations';

export function useCalDAVOperations(): CalDAVItemOperations {
  useEffect(() => {
    const engine = loadedSyncEngine();
    if (engine) return engine.attachHolder();
    let held = true;
    let detach: (() => void) | null = null;
    loadSyncEngine().then(
      (loaded) => {
        if (held) detach = loaded.attachHolder();
      },
      // The operations report a failed load when they are used.
      () => {},
    );
    return () => {
      held = false;
      detach?.();
    };
  }, []);
  return calDAVItemOperations;
}
