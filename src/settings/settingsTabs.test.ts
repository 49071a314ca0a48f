/*
 * Pins which tabs are offered in each shell and which tab a query string opens, so a renamed or
 * reordered registry entry fails here.
 */
import { describe, expect, it } from 'vitest';
import { initialSettingsTab, SETTINGS_TAB_IDS, settingsTabList } from './settingsTabs';

describe('the settings tab table', () => {
  it('lists the tabs in order, with AI Photo Import only in the phone shell', () => {
    expect(settingsTabList(false).map((t) => [t.id, t.label])).toEqual([
      ['general', 'General'],
      ['theme', 'Appearance'],
      ['calendar', 'Calendar'],
      ['categories', 'Categories'],
      ['notifications', 'Notifications'],
      ['caldav', 'Sync'],
      ['data', 'Data'],
    ]);
    expect(settingsTabList(true).at(-1)).toMatchObject({ id: 'aiVision', label: 'AI Photo Import' });
    expect(SETTINGS_TAB_IDS).toContain('aiVision');
  });

  // An unknown id is treated like no id, and matching is case-sensitive, so Data falls back to
  // general on the desktop. aiVision is accepted with isMobile false, although the desktop list
  // leaves it out.
  it.each([
    ['?tab=data', false, 'data'],
    ['?tab=data', true, 'data'],
    ['', false, 'general'],
    ['', true, null],
    ['?tab=events', false, 'general'],
    ['?tab=events', true, null],
    ['?tab=aiVision', false, 'aiVision'],
    ['?tab=Data', false, 'general'],
  ])('%j on %s phone layout selects %j', (search, isMobile, expected) => {
    expect(initialSettingsTab(search, Boolean(isMobile))).toBe(expected);
  });
});
