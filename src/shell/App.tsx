import { useEffect } from 'react';
import { BrowserRouter } from 'react-router';
import { isNativePlatform } from '../platform/nativePlatform';
import { MasterPasswordUnlock } from '../accounts/MasterPasswordUnlock';
import { preconfigStore } from '../sync/preconfig';
import { ThemeProvider } from '../themes/ThemeProvider';
import { AppRoutes } from './AppRoutes';
import { AppToaster } from './AppToaster';
import { CookieNotice } from './onboarding/CookieNotice';
import { SpaRedirectRestorer } from './SpaRedirectRestorer';
import { useBlurStaleDateInputs } from './useBlurStaleDateInputs';

function useAppStart(): void {
  useEffect(() => {
    preconfigStore
      .getState()
      .loadConfigFile()
      .catch((error: unknown) => console.warn('[config] Failed to load config file:', error));
  }, []);
  useBlurStaleDateInputs();
}

/** The root: the router, the theme provider, the root-level hosts and the routes. */
export function App() {
  useAppStart();
  return (
    <BrowserRouter>
      <ThemeProvider>
        <div className="appRoot">
          <SpaRedirectRestorer />
          <AppToaster />
          {isNativePlatform() ? null : <CookieNotice />}
          <MasterPasswordUnlock />
          <AppRoutes />
        </div>
      </ThemeProvider>
    </BrowserRouter>
  );
}
