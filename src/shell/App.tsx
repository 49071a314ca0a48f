/*
 * Builds the component tree of the whole app and starts the work that runs beside it. Components
 * that use the router or the theme sit inside those providers, and the routes come after the
 * root-level hosts. Start-up work runs in effects, so the first render does not wait for the
 * config file.
 */
import { useEffect } from 'react';
import { BrowserRouter } from 'react-router';
import { isNativePlatform } from '../platform/nativePlatform';
import { preconfigStore } from '../sync/preconfig';
import { ThemeProvider } from '../themes/ThemeProvider';
import { MotionFeatures } from './MotionFeatures';
import { AppRoutes } from './AppRoutes';
import { AppToaster } from './AppToaster';
import { AfterPaint } from './layout/AfterPaint';
import { CookieNotice, MasterPasswordUnlock } from './rootParts';
import { SpaRedirectRestorer } from './SpaRedirectRestorer';
import { useBlurStaleDateInputs } from './useBlurStaleDateInputs';

function useAppStart(): void {
  useEffect(() => {
    // A failed load is only logged; the app goes on without it.
    preconfigStore
      .getState()
      .loadConfigFile()
      .catch((error: unknown) => console.warn('[config] Failed to load config file:', error));
  }, []);
  useBlurStaleDateInputs();
}

/** The root: the router, the theme provider, the root-level hosts and the routes. */
export function App() {
  // Called above BrowserRouter and ThemeProvider, so nothing inside may rely on their contexts.
  useAppStart();
  return (
    <BrowserRouter>
      <MotionFeatures>
        <ThemeProvider>
          <div className="appRoot">
            <SpaRedirectRestorer />
            <AppToaster />
            <AfterPaint>
              {isNativePlatform() ? null : <CookieNotice />}
              <MasterPasswordUnlock />
            </AfterPaint>
            <AppRoutes />
          </div>
        </ThemeProvider>
      </MotionFeatures>
    </BrowserRouter>
  );
}
