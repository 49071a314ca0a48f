/*
 * Checks which focused fields lose focus when the page hides or the phone app goes inactive. Real
 * inputs are focused in the document, the hook is mounted, and the event is then simulated.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformOverride } from '../platform/nativePlatform';
import { resetShellFake } from '../platform/shellFake';
import { useBlurStaleDateInputs } from './useBlurStaleDateInputs';

function focusInput(type: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  document.body.append(input);
  input.focus();
  return input;
}

/**
 * The property is shadowed on the document itself, and the event must fire while it reads
 * `hidden`. It has to be configurable, or setting it back to `visible` would throw.
 */
function hidePage() {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
}

describe('stale date inputs', () => {
  afterEach(() => {
    // Hooks are unmounted before the platform override is lifted and the inputs are removed, so
    // nothing listens into the next test.
    cleanup();
    setPlatformOverride(null);
    document.body.innerHTML = '';
  });

  it.each([
    ['date', false],
    ['time', false],
    ['datetime-local', false],
    ['text', true],
  ])('hiding the page with a focused %s field keeps focus: %s', (type, keeps) => {
    renderHook(() => useBlurStaleDateInputs());
    const input = focusInput(type);
    hidePage();
    expect(document.activeElement === input).toBe(keeps);
  });

  it('blurs a date field when the phone app goes inactive, and stops listening with the app', async () => {
    const fake = resetShellFake();
    setPlatformOverride('android');
    const { unmount } = renderHook(() => useBlurStaleDateInputs());
    // Gives pending promise callbacks a turn before the app state changes.
    await Promise.resolve();
    const input = focusInput('date');
    fake.fireAppState(false);
    expect(document.activeElement).not.toBe(input);
    unmount();
    expect(fake.listenerCount('appStateChange')).toBe(0);
  });
});
