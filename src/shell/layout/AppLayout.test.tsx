/*
 * Checks what the layout holds back until the first paint, with that paint under the test's
 * control. The mocked `afterFirstPaint` records its callbacks, `firePaint` runs them, and counters
 * on the mocked services and palette show what has mounted or drawn by then.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { resetShellFake } from '../../platform/shellFake';
import type { LayoutServiceBridge } from './LayoutServices';
import { AppLayout } from './AppLayout';
import { forgetLaunchAddress } from './useDeepLinks';

// The first paint is fired by hand; everything waiting for it is recorded.
const paint = vi.hoisted(() => ({ starts: [] as Array<() => void> }));
vi.mock('./afterFirstPaint', () => ({
  afterFirstPaint: (start: () => void) => {
    paint.starts.push(start);
    // The returned cancel drops the callback, so a layout unmounted before the paint is not
    // started by a later `firePaint`.
    return () => {
      paint.starts = paint.starts.filter((s) => s !== start);
    };
  },
  // The frame itself counts as painted: the view draws at once.
  usePagePainted: () => true,
}));

/**
 * `vi.mock` factories are lifted above the imports, so the state they use has to be hoisted as
 * well.
 */
const services = vi.hoisted(() => ({ mounted: 0, importFromCamera: vi.fn(async () => {}) }));
vi.mock('./LayoutServices', async () => {
  const { useEffect } = await import('react');
  return {
    LayoutServices: ({ onServices }: { onServices: (bridge: LayoutServiceBridge | null) => void }) => {
      // Hands over the bridge from an effect, and null on unmount, so the layout gets its
      // operations only after the services have mounted.
      useEffect(() => {
        services.mounted += 1;
        onServices({ syncAll: async () => {}, importFromCamera: services.importFromCamera });
        return () => onServices(null);
      }, [onServices]);
      return null;
    },
  };
});
const palette = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('../../palette/CommandPalette', () => ({
  CommandPalette: () => {
    // Counts renders, not mounts, which is why the test asks for more than zero instead of exactly
    // one.
    palette.drawn += 1;
    return null;
  },
}));

afterEach(() => {
  setPlatformOverride(null);
  resetShellFake();
  forgetLaunchAddress();
  paint.starts = [];
  services.mounted = 0;
  palette.drawn = 0;
  services.importFromCamera.mockClear();
});

const firePaint = () =>
  act(() => {
    // `splice(0)` empties the list before the callbacks run, so one registered meanwhile waits for
    // the next call.
    for (const start of paint.starts.splice(0)) start();
  });

describe('the calendar layout after its first paint', () => {
  it('starts its services and preloads the palette only once the first paint has passed', async () => {
    renderScreen(<AppLayout />, { path: '/month' });
    // Lets pending effects and promises settle first; otherwise the zero counts could merely mean
    // that nothing had run yet.
    await act(async () => {});
    expect(services.mounted).toBe(0);
    expect(palette.drawn).toBe(0);
    firePaint();
    await waitFor(() => expect(services.mounted).toBe(1));
    await waitFor(() => expect(palette.drawn).toBeGreaterThan(0));
  });

  it('a launch address asking for a photo import before the services are up runs it once they are', async () => {
    setPlatformOverride('android');
    // The address has to be in place before the render, so that the request arrives while no
    // services exist to take it.
    resetShellFake({ launchUrl: 'orvale://ai-photo-import' });
    renderScreen(<AppLayout />, { path: '/month' });
    await act(async () => {});
    expect(services.importFromCamera).not.toHaveBeenCalled();
    firePaint();
    await waitFor(() => expect(services.importFromCamera).toHaveBeenCalledTimes(1));
  });
});
