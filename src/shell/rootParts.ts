/** The root's hosts that the first screen does not need: each loads once the page frame has painted. */
import { lazy } from 'react';

export const CookieNotice = lazy(() => import('./onboarding/CookieNotice').then((m) => ({ default: m.CookieNotice })));
export const MasterPasswordUnlock = lazy(() => import('../accounts/MasterPasswordUnlock').then((m) => ({ default: m.MasterPasswordUnlock })));
export const OnboardingModal = lazy(() => import('./onboarding/OnboardingModal').then((m) => ({ default: m.OnboardingModal })));
export const KeyboardShortcutsHelp = lazy(() => import('./onboarding/KeyboardShortcutsHelp').then((m) => ({ default: m.KeyboardShortcutsHelp })));
