/*
 * Runs useKeyboardInset against the fake phone shell and reads the height it writes to the root
 * element. The platform override decides whether the hook acts at all, so it is set before
 * rendering and cleared after each test.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformOverride } from '../platform/nativePlatform';
import { resetShellFake } from '../platform/shellFake';
import { useKeyboardInset } from './useKeyboardInset';

/**
 * A property that is not set reads as an empty string, which tells an idle hook from a hidden
 * keyboard ('0px').
 */
const inset = () => document.documentElement.style.getPropertyValue('--keyboard-height');

describe('useKeyboardInset', () => {
  afterEach(() => {
    cleanup();
    setPlatformOverride(null);
  });

  it('does nothing in the browser', () => {
    renderHook(() => useKeyboardInset());
    expect(inset()).toBe('');
  });

  it('follows the soft keyboard in the phone shell and cleans up after itself', async () => {
    const fake = resetShellFake();
    setPlatformOverride('android');
    const { unmount } = renderHook(() => useKeyboardInset());
    await Promise.resolve();
    expect(inset()).toBe('0px');
    fake.fireKeyboardShow(312);
    expect(inset()).toBe('312px');
    fake.fireKeyboardHide();
    expect(inset()).toBe('0px');
    unmount();
    expect(inset()).toBe('');
    expect(fake.listenerCount('keyboardDidShow')).toBe(0);
  });
});
