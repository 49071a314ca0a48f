import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalDAVAccount } from '../sync/accounts';
import { CalDAVConnectionError, type OriginConfirmation } from '../sync/caldav';
import { CalDAVAccountModal } from './CalDAVAccountModal';

const controller = vi.hoisted(() => ({ addAccount: vi.fn(), updateAccount: vi.fn(), accounts: [] }));
const probe = vi.hoisted(() => vi.fn());
const storedPassword = vi.hoisted(() => ({ value: 'stored-pw' as string | null }));
vi.mock('../sync/controller', () => ({ useCalDAV: () => controller }));
vi.mock('../sync/caldav', async (original) => ({ ...(await original<typeof import('../sync/caldav')>()), probeCalDAVServer: probe }));
vi.mock('../sync/accounts', async (original) => ({
  ...(await original<typeof import('../sync/accounts')>()),
  getStoredCredential: async () => (storedPassword.value === null ? undefined : { id: 'c', serverUrl: '', username: '', password: storedPassword.value }),
}));
vi.mock('./DiagnosticsPanel', () => ({ DiagnosticsPanel: ({ options }: { options: { serverUrl: string; password: string } }) => <p>diagnosing {options.serverUrl}</p> }));

const ACCOUNT: CalDAVAccount = { id: 'a1', name: 'Home', serverUrl: 'https://dav.example.com/cal', username: 'anna', credentialId: 'c', proxyUrl: 'https://proxy.example.com', lastSyncAt: null } as CalDAVAccount;

beforeEach(() => {
  controller.addAccount.mockReset();
  controller.updateAccount.mockReset();
  probe.mockReset();
  storedPassword.value = 'stored-pw';
});
afterEach(cleanup);

function open(props: Partial<Parameters<typeof CalDAVAccountModal>[0]> = {}) {
  const onClose = vi.fn();
  render(<CalDAVAccountModal isOpen onClose={onClose} {...props} />);
  return { onClose, user: userEvent.setup() };
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

async function fillAdd(user: ReturnType<typeof userEvent.setup>, url: string) {
  await user.type(field('serverUrl'), url);
  await user.type(field('username'), 'anna');
  await user.type(field('password'), 'pässwörd-ß-€-密码');
}

describe('adding an account', () => {
  it.each([
    ['http://dav.example.com/', true],
    ['http://localhost:5232/', false],
    ['http://127.0.0.1:5232/', false],
    ['https://dav.example.com/', false],
  ])('%s warns about plain http while typed: %s', async (url, warned) => {
    const { user } = open();
    await user.type(field('serverUrl'), url);
    expect(document.querySelector('[data-component="plain-http-warning"]') !== null).toBe(warned);
  });

  it('asks before following discovery to another origin and sends the password there only after yes', async () => {
    const confirmation: OriginConfirmation = { kind: 'confirm-origin', origin: 'https://caldav.other.test', resolvedUrl: 'https://caldav.other.test/dav', typedOrigin: 'https://dav.example.com', message: 'The server at https://dav.example.com sends its calendars on to https://caldav.other.test.' };
    controller.addAccount.mockResolvedValueOnce(confirmation).mockResolvedValueOnce(undefined);
    const { user, onClose } = open();
    await fillAdd(user, 'https://dav.example.com/');
    await user.click(screen.getByText('Add Calendar'));
    expect(await screen.findByText(confirmation.message)).toBeTruthy();
    expect(controller.addAccount).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByText('Continue there'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(controller.addAccount.mock.calls[1]).toEqual(['https://dav.example.com/', 'anna', 'pässwörd-ß-€-密码', 'anna', null, { confirmedOrigin: 'https://caldav.other.test' }]);
  });

  it('refusing the other origin adds nothing and keeps the form', async () => {
    controller.addAccount.mockResolvedValueOnce({ kind: 'confirm-origin', origin: 'https://x.test', resolvedUrl: 'https://x.test/', typedOrigin: 'https://dav.example.com', message: 'Go to x?' });
    const { user, onClose } = open();
    await fillAdd(user, 'https://dav.example.com/');
    await user.click(screen.getByText('Add Calendar'));
    await user.click(await screen.findByText('Cancel', { selector: '[data-action="cancel"]' }));
    expect(controller.addAccount).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(field('serverUrl').value).toBe('https://dav.example.com/');
  });

  it.each([
    ['a refused password', new CalDAVConnectionError('Server returned status 401'), 'The server rejected these credentials.'],
    ['no connection', new CalDAVConnectionError('Connection failed: Failed to fetch. This may be a CORS issue - the server must allow cross-origin requests.'), "Couldn't reach the server. Check the address, or it may be offline or blocking cross-origin requests."],
    ['a failure without message', new Error(''), 'Failed to add account. Please try again.'],
  ])('%s is worded for people, and diagnostics are offered for the typed address', async (_name, failure, sentence) => {
    controller.addAccount.mockRejectedValueOnce(failure);
    const { user, onClose } = open();
    await fillAdd(user, 'https://dav.example.com/');
    await user.click(screen.getByText('Add Calendar'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByText('Run diagnostics to find out why'));
    expect(await screen.findByText('diagnosing https://dav.example.com/')).toBeTruthy();
  });
});

describe('editing an account', () => {
  it('saving with the proxy section closed removes the proxy, without the re-sync question', async () => {
    controller.updateAccount.mockResolvedValueOnce(undefined);
    const { user, onClose } = open({ mode: 'edit', account: ACCOUNT });
    expect(field('proxyUrl').value).toBe('https://proxy.example.com');
    await user.click(screen.getByText('Proxy URL (optional)'));
    await user.clear(field('accountName'));
    await user.type(field('accountName'), 'Home server');
    await user.click(screen.getByText('Save Changes'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(controller.updateAccount).toHaveBeenCalledWith('a1', { name: 'Home server', serverUrl: ACCOUNT.serverUrl, username: 'anna', proxyUrl: null }, {});
  });

  it('a changed address asks first; refusing changes nothing', async () => {
    const { user } = open({ mode: 'edit', account: ACCOUNT });
    await user.clear(field('serverUrl'));
    await user.type(field('serverUrl'), 'https://new.example.com/');
    await user.click(screen.getByText('Save Changes'));
    expect(await screen.findByText('Changing the server URL or username will re-sync the calendars for this account. Continue?')).toBeTruthy();
    await user.click(screen.getByText('Cancel', { selector: '[data-action="cancel"]' }));
    expect(controller.updateAccount).not.toHaveBeenCalled();
  });

  it.each([
    ['the stored password', 'stored-pw', 'stored-pw'],
    ['no stored credential', null, null],
  ])('testing with an empty password field uses %s', async (_name, stored, sent) => {
    storedPassword.value = stored;
    probe.mockResolvedValue({ ok: true, status: 207, resolvedUrl: ACCOUNT.serverUrl });
    const { user } = open({ mode: 'edit', account: ACCOUNT });
    await user.click(screen.getByText('Test'));
    if (sent === null) {
      expect(await screen.findByText('Enter a password to test the connection.')).toBeTruthy();
      expect(probe).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText('✓ Connection successful!')).toBeTruthy();
      expect(probe).toHaveBeenCalledWith(ACCOUNT.serverUrl, 'anna', sent, 'https://proxy.example.com', ACCOUNT.serverUrl, {});
    }
  });
});
