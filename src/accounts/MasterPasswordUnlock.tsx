/**
 * Asks for the master password of the built-in preconfiguration while it is
 * locked (never on the setup page). The dialog itself loads only when a
 * build carries a file that asks.
 */
import { lazy, Suspense } from 'react';
import { useLocation } from 'react-router';
import { needsUnlock, usePreconfigStore } from '../sync/preconfig';

const MasterPasswordDialog = lazy(() => import('./unlock/MasterPasswordDialog').then((m) => ({ default: m.MasterPasswordDialog })));

export function MasterPasswordUnlock() {
  const shown = usePreconfigStore(needsUnlock);
  const { pathname } = useLocation();
  if (!shown || pathname === '/setup') return null;
  return (
    <Suspense fallback={null}>
      <MasterPasswordDialog />
    </Suspense>
  );
}
