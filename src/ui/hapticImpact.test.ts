/*
 * Checks when a haptic tap reaches the fake phone shell, switching the platform and the setting
 * between calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { updateSettings } from '../model/settingsStore';
import { setPlatformOverride } from '../platform/nativePlatform';
import { resetShellFake } from '../platform/shellFake';
import { hapticImpact } from './hapticImpact';

describe('hapticImpact', () => {
  // The override outlives a test unless it is cleared.
  afterEach(() => setPlatformOverride(null));

  it('taps in the phone shell, honours the setting, and does nothing in the browser', async () => {
    const fake = resetShellFake();
    setPlatformOverride('android');
    updateSettings({ enableHaptics: true });
    hapticImpact('medium');
    updateSettings({ enableHaptics: false });
    hapticImpact('light');
    setPlatformOverride(null);
    updateSettings({ enableHaptics: true });
    expect(() => hapticImpact('light')).not.toThrow();
    // Lets pending promise callbacks run before the recorded taps are read.
    await Promise.resolve();
    // Both 'light' calls must be missing: one had the setting off, the other no phone shell.
    expect(fake.haptics).toEqual(['medium']);
  });
});
