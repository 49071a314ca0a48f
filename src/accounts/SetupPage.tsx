/** The "/setup" route: the page that writes a preconfiguration file, loaded when visited. */
import { lazy, Suspense } from 'react';

const SetupScreen = lazy(() => import('./setup/SetupScreen').then((m) => ({ default: m.SetupScreen })));

export function SetupPage() {
  return (
    <Suspense fallback={null}>
      <SetupScreen />
    </Suspense>
  );
}
