/*
 * Checks that the address which launched the app is acted on once per page run, across remounts of
 * the hook, while addresses opened later still get through. A probe component mounts the hook on a
 * faked phone shell, and spies stand for the palette and the camera import.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { resetShellFake } from '../../platform/shellFake';
import { forgetLaunchAddress, useDeepLinks, type DeepLinkHandlers } from './useDeepLinks';

function Probe(props: DeepLinkHandlers) {
  useDeepLinks(props);
  return null;
}

const handlers = () => ({ openPalette: vi.fn(), importFromCamera: vi.fn() });

afterEach(() => {
  setPlatformOverride(null);
  resetShellFake();
  // The handled flag lives in the module, so without this reset the next test's launch address
  // would count as already handled.
  forgetLaunchAddress();
});

describe('the launch address', () => {
  it('is handled once per page run, however often the layout mounts again', async () => {
    setPlatformOverride('android');
    const fake = resetShellFake({ launchUrl: 'orvale://search' });
    const first = handlers();
    const view = render(<Probe {...first} />);
    // The shell answers through a promise, so the handler runs only once pending work has been
    // flushed.
    await act(async () => {});
    expect(first.openPalette).toHaveBeenCalledTimes(1);
    view.unmount();

    // Back from the settings page: a new mount of the layout.
    const second = handlers();
    render(<Probe {...second} />);
    await act(async () => {});
    expect(second.openPalette).not.toHaveBeenCalled();
    // Addresses opened while the app runs still arrive.
    act(() => fake.fireUrlOpen('orvale://ai-photo-import'));
    expect(second.importFromCamera).toHaveBeenCalledTimes(1);
  });

  it('a mount replaced before the shell answered leaves it to the new mount, once', async () => {
    setPlatformOverride('android');
    resetShellFake({ launchUrl: 'orvale://search' });
    const h = handlers();
    // In development StrictMode runs the effect, cleans it up and runs it again before the answer
    // arrives. The first run is then inactive and drops its answer without setting the flag, so
    // the second run handles the address.
    render(
      <StrictMode>
        <Probe {...h} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(h.openPalette).toHaveBeenCalledTimes(1);
  });
});
