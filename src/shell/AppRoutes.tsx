import { lazy, Suspense } from 'react';
import { Route, Routes } from 'react-router';
import { SetupPage } from '../accounts/SetupPage';
import { AppLayout } from './layout/AppLayout';
import { CALENDAR_PATHS } from './routing/viewRoutes';

const SettingsPage = lazy(() => import('../settings/SettingsPage').then((m) => ({ default: m.SettingsPage })));
const PrivacyPolicy = lazy(() => import('./onboarding/PrivacyPolicy').then((m) => ({ default: m.PrivacyPolicy })));

// One element for every calendar path, so moving among them keeps the same layout and its state.
const layout = <AppLayout />;

/** The route table. There is no catch-all: another path draws no screen. */
export function AppRoutes() {
  return (
    <Routes>
      {CALENDAR_PATHS.map((path) => (
        <Route key={path} path={path} element={layout} />
      ))}
      <Route
        path="/settings"
        element={
          <Suspense fallback={null}>
            <SettingsPage />
          </Suspense>
        }
      />
      <Route
        path="/privacy"
        element={
          <Suspense fallback={null}>
            <PrivacyPolicy />
          </Suspense>
        }
      />
      <Route path="/setup" element={<SetupPage />} />
    </Routes>
  );
}
