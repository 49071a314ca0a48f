import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsSyncController } from '../../sync/settingsSync';
import { GeneralSettings } from './GeneralSettings';

const controller = vi.hoisted(() => ({ current: null as unknown as SettingsSyncController }));
vi.mock('../../sync/settingsSync', async (original) => ({
  ...(await original<typeof import('../../sync/settingsSync')>()),
  useSettingsSync: () => controller.current,
}));

const ACCOUNTS = [
  { id: 'a1', name: '<b>Home</b> server', serverUrl: 'https://dav.example/', proxyUrl: null, username: 'u', credentialId: 'c', createdAt: '', lastSyncAt: null },
  { id: 'a2', name: 'Work', serverUrl: 'https://work.example/', proxyUrl: null, username: 'u', credentialId: 'c', createdAt: '', lastSyncAt: null },
];

function sync(overrides: Partial<SettingsSyncController> = {}): SettingsSyncController {
  return {
    enabled: false,
    syncing: false,
    lastSyncAt: null,
    error: null,
    accounts: ACCOUNTS,
    enable: vi.fn(async () => {}),
    disable: vi.fn(async () => {}),
    push: vi.fn(async () => {}),
    pull: vi.fn(async () => false),
    discoverSettings: vi.fn(async () => {}),
    ...overrides,
  };
}

const dialog = (name: string) => document.querySelector(`[data-component="modal-backdrop"][data-modal="${name}"]`);
const option = (id: string) => document.querySelector(`[data-component="account-picker-option"][data-account-id="${id}"]`) as HTMLButtonElement;

beforeEach(() => {
  controller.current = sync();
});
afterEach(cleanup);

describe('the account picker', () => {
  it('lists account names as text, stays open after a failed enabling and closes after a good one', async () => {
    let fail = true;
    const enable = vi.fn(async () => {
      if (fail) throw new Error('refused');
    });
    controller.current = sync({ enable });
    render(<GeneralSettings />);
    fireEvent.click(await screen.findByRole('button', { name: 'Enable' }));
    expect(screen.getByRole('dialog', { name: 'Enable Settings Sync' })).toBeTruthy();
    expect(option('a1').querySelector('b')).toBeNull();
    expect(option('a1').textContent).toContain('<b>Home</b> server');

    fireEvent.click(option('a1'));
    expect(option('a1').textContent).toContain('Setting up…');
    expect(option('a2').disabled).toBe(true);
    await waitFor(() => expect(option('a2').disabled).toBe(false));
    expect(dialog('account-picker')).not.toBeNull();

    fail = false;
    fireEvent.click(option('a2'));
    await waitFor(() => expect(dialog('account-picker')).toBeNull());
    expect(enable.mock.calls).toEqual([['a1'], ['a2']]);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the backdrop', () => fireEvent.click(dialog('account-picker')!)],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])('closes on %s, while a click in the panel does not', async (_name, close) => {
    render(<GeneralSettings />);
    fireEvent.click(await screen.findByRole('button', { name: 'Enable' }));
    fireEvent.click(document.querySelector('[data-component="modal-panel"]')!);
    expect(dialog('account-picker')).not.toBeNull();
    close();
    expect(dialog('account-picker')).toBeNull();
  });
});

describe('turning settings sync off', () => {
  it('only asks; Escape leaves sync on, and the two answers disable with and without deleting', async () => {
    const disable = vi.fn(async () => {});
    controller.current = sync({ enabled: true, disable });
    render(<GeneralSettings />);
    const toggle = await screen.findByRole('switch', { name: 'Disable settings sync' });
    fireEvent.click(toggle);
    expect(screen.getByRole('dialog', { name: 'Disable Settings Sync?' })).toBeTruthy();
    expect((toggle as HTMLInputElement).checked).toBe(true);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dialog('disable-sync')).toBeNull();
    expect(disable).not.toHaveBeenCalled();

    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole('button', { name: 'Keep File' }));
    await waitFor(() => expect(dialog('disable-sync')).toBeNull());
    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole('button', { name: 'Delete & Disable' }));
    await waitFor(() => expect(disable.mock.calls).toEqual([[false], [true]]));
  });

  it('shows "Syncing…" and a waiting "Saving..." button while a save runs', async () => {
    controller.current = sync({ enabled: true, syncing: true, lastSyncAt: '2025-03-01T10:00:00.000Z' });
    render(<GeneralSettings />);
    const save = (await screen.findByText('Saving...')) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    expect(screen.getByText('Syncing…')).toBeTruthy();
    expect(screen.queryByText(/^Synced /)).toBeNull();
  });
});
