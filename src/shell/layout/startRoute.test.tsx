/*
 * Checks where "/" leads and how the phone's back button relates to that place, with the real
 * route and back-button hooks mounted in a small probe component. Each test seeds the default view
 * and a screen width, then reads the resulting path from the router.
 */
import { act } from '@testing-library/react';
import { useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { updateSettings } from '../../model/settingsStore';
import type { DefaultView } from '../../model/settingsTypes';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { getShellFake, resetShellFake } from '../../platform/shellFake';
import { useBackButton } from './useBackButton';
import { useRouteViewSync } from './useRouteViewSync';

function Probe() {
  useRouteViewSync();
  useBackButton({ overlayOpen: false, drawerOpen: false, closeDrawer: () => {} });
  return <output data-testid="location">{useLocation().pathname}</output>;
}

const show = (path: string, defaultView: DefaultView, width: 'desktop' | 'phone') =>
  renderScreen(<Probe />, { path, media: { width }, seed: () => updateSettings({ defaultView }) });

const pathOf = (screen: ReturnType<typeof show>) => screen.router.state.location.pathname;

// The platform override and the shell fake outlive a rendered screen, so both are put back before
// the next test.
afterEach(() => {
  setPlatformOverride(null);
  resetShellFake();
});

describe('the start route', () => {
  it.each([
    ['month', 'desktop', '/month'],
    ['week', 'desktop', '/week'],
    ['day', 'desktop', '/day'],
    ['agenda', 'desktop', '/agenda'],
    ['month', 'phone', '/agenda'],
    ['week', 'phone', '/week'],
    ['day', 'phone', '/day'],
    ['agenda', 'phone', '/agenda'],
  ] as const)('"/" with the default view %s at %s width goes to %s', (defaultView, width, expected) => {
    // Month is the one default view for which the width matters: a phone goes to the agenda, a
    // desktop to the month grid.
    expect(pathOf(show('/', defaultView, width))).toBe(expected);
  });

  it('is where the back button stops: elsewhere it goes back to it, on it the app closes', async () => {
    setPlatformOverride('android');
    const fake = resetShellFake();
    const screen = show('/month', 'day', 'phone');
    await act(async () => {});
    // The path /month is not the start route here, so the press navigates to "/", which leads on
    // to the default view, /day.
    act(() => fake.fireBackButton());
    expect(pathOf(screen)).toBe('/day');
    expect(getShellFake().exitCount).toBe(0);
    // The back-button effect closes over the path and subscribes again when it changes; pending
    // work settles here so that the second press meets the listener that knows /day.
    await act(async () => {});
    act(() => fake.fireBackButton());
    expect(getShellFake().exitCount).toBe(1);
  });
});
