/**
 * Renders a screen the way the app hosts it: inside a router at a given path,
 * over fresh stores, with the media queries answering as the test asks.
 * Everything it sets up is undone when the test ends.
 */
import type { ReactElement } from 'react';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { onTestFinished } from 'vitest';
import { DRAWER_QUERY } from '../src/shell/layout/useAppLayout';
import { DARK_SCHEME_QUERY } from '../src/themes/useSystemDarkScheme';
import { COMPACT_MOBILE_QUERY, MOBILE_QUERY } from '../src/ui/useIsMobile';
import { REDUCED_MOTION_QUERY } from '../src/ui/usePrefersReducedMotion';
import { resetStores } from './setup/freshStores';
import { mockMediaQueries } from './testMedia';

export interface ScreenMedia {
  /** Widest first: "tablet" has the sidebar as a drawer; both phone widths have the phone layout, "compact-phone" is the narrowest phones. */
  width?: 'desktop' | 'tablet' | 'phone' | 'compact-phone';
  scheme?: 'light' | 'dark';
  reducedMotion?: boolean;
}

export interface ScreenOptions {
  /** The address the router starts at (path, query and hash). */
  path?: string;
  /** The route pattern the element is mounted on, for screens that read route params; any path by default. */
  route?: string;
  media?: ScreenMedia;
  /** Runs after the stores are reset and before the first render: put the test's items, settings and accounts here. */
  seed?: () => void;
}

export type ScreenResult = RenderResult & {
  user: ReturnType<typeof userEvent.setup>;
  /** The memory router: `router.state.location` is where the screen is; navigate inside `act`. */
  router: ReturnType<typeof createMemoryRouter>;
  /** Changes a media query while the screen is shown (listeners are told). */
  media: ReturnType<typeof mockMediaQueries>;
};

export function mediaMatches({ width = 'desktop', scheme = 'light', reducedMotion = false }: ScreenMedia = {}): Record<string, boolean> {
  return {
    [DRAWER_QUERY]: width !== 'desktop',
    [MOBILE_QUERY]: width === 'phone' || width === 'compact-phone',
    [COMPACT_MOBILE_QUERY]: width === 'compact-phone',
    [DARK_SCHEME_QUERY]: scheme === 'dark',
    [REDUCED_MOTION_QUERY]: reducedMotion,
  };
}

export function renderScreen(ui: ReactElement, { path = '/', route = '*', media = {}, seed }: ScreenOptions = {}): ScreenResult {
  resetStores();
  seed?.();
  const queries = mockMediaQueries(mediaMatches(media));
  const router = createMemoryRouter([{ path: route, element: ui }], { initialEntries: [path] });
  onTestFinished(() => {
    cleanup();
    queries.restore();
  });
  const user = userEvent.setup();
  return { ...render(<RouterProvider router={router} />), user, router, media: queries };
}
