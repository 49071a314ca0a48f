/*
 * Drives the hook through the real settings store: each updateSettings call runs inside act, so
 * the re-render is finished before result.current is read, and the mounted hook has to follow both
 * flags.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsStore, updateSettings } from '../../model/settingsStore';
import { useVisibleViewIds } from './useViewOrder';

describe('useVisibleViewIds', () => {
  afterEach(() => {
    cleanup();
    // The true replaces the whole state instead of merging, so no key set by one test survives
    // into the next.
    settingsStore.setState(settingsStore.getInitialState(), true);
  });

  it('follows the switches of the journal and contacts views', () => {
    act(() => updateSettings({ viewOrder: ['journal', 'month', 'contacts'], journalEnabled: false, contactsEnabled: false }));
    const { result } = renderHook(() => useVisibleViewIds());
    expect(result.current).not.toContain('journal');
    expect(result.current).not.toContain('contacts');

    act(() => updateSettings({ journalEnabled: true }));
    expect(result.current.slice(0, 2)).toEqual(['journal', 'month']);
    expect(result.current).not.toContain('contacts');

    act(() => updateSettings({ contactsEnabled: true }));
    expect(result.current.slice(0, 3)).toEqual(['journal', 'month', 'contacts']);
  });
});
