/*
 * Checks the General tab by operating its controls and then reading the settings store and the
 * data attributes in the page. The sync error box and the "Synced" text helper are also tested on
 * their own, without the tab. The tests share one global settings store, so it goes back to the
 * defaults before each of them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSettingsStore } from '../../model/settingsStore';
import { DEFAULT_SETTINGS } from '../../model/settingsTypes';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { GeneralSettings } from './GeneralSettings';
import { SyncErrorBox } from './general/SyncErrorBox';
import { syncedAtText } from './general/useGeneralSettings';

beforeEach(() => useSettingsStore.setState({ ...DEFAULT_SETTINGS }));
afterEach(cleanup);

describe('the general tab', () => {
  it('writes its rows at once, the week start as a number', () => {
    render(<GeneralSettings />);
    fireEvent.click(screen.getByRole('radio', { name: 'Saturday' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Date format' }), { target: { value: 'yyyy-MM-dd' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Journal' }));
    // The label 'Saturday' has to arrive in the store as the number 6. The attribute checked next
    // holds the same value as the string '6', since DOM attributes are text.
    expect(useSettingsStore.getState()).toMatchObject({ firstDayOfWeek: 6, dateFormat: 'yyyy-MM-dd', journalEnabled: true });
    expect(document.querySelector('[data-setting="first-day-of-week"]')?.getAttribute('data-value')).toBe('6');
  });

  it('offers only English, has no haptics row in the browser, and cannot enable sync without an account', async () => {
    render(<GeneralSettings />);
    const language = screen.getByRole('combobox', { name: 'Language' }) as HTMLSelectElement;
    expect([...language.options].map((o) => o.textContent)).toEqual(['English']);
    expect(document.querySelector('[data-setting="haptics"]')).toBeNull();
    // This lookup waits, unlike the ones above, because the sync group is loaded lazily and is
    // absent from the first render.
    const enable = (await screen.findByRole('button', { name: 'Enable' })) as HTMLButtonElement;
    expect(enable.getAttribute('data-action')).toBe('enable-sync');
    expect(enable.disabled).toBe(true);
    fireEvent.click(enable);
    expect(document.querySelector('[data-modal="account-picker"]')).toBeNull();
  });

  it('offers haptic feedback in the phone shell', () => {
    setPlatformOverride('android');
    try {
      render(<GeneralSettings />);
      fireEvent.click(screen.getByRole('switch', { name: 'Haptic feedback' }));
      // One click gives false, so haptics start switched on in the default settings.
      expect(useSettingsStore.getState().enableHaptics).toBe(false);
    } finally {
      // Done in finally so that a failed expectation can't leave later tests running as 'android'.
      setPlatformOverride(null);
    }
  });

  it('shows an unclassified server message inside the error box as text', () => {
    const message = 'Odd reply <img src=x onerror=alert(1)><script>x()</script>';
    render(<SyncErrorBox error={message} />);
    const box = document.querySelector('[data-component="sync-error"]')!;
    expect(box.querySelector('img, script')).toBeNull();
    // textContent joins the heading and the message without a space. Had the message been parsed
    // as HTML, its tags would be missing from this string.
    expect(box.textContent).toBe(`Something went wrong${message}`);
  });

  // A missing time and an unreadable one both give null, so no "Invalid Date" text can come out
  // for these inputs.
  it.each([
    [null, null],
    ['not a time', null],
  ])('reads the last sync %j as %j', (at, text) => {
    expect(syncedAtText(at)).toBe(text);
  });

  it('starts the synced text with "Synced "', () => {
    expect(syncedAtText('2025-03-01T10:00:00.000Z')).toMatch(/^Synced \S/);
  });
});
