import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalDAVAccount } from '../../sync/accounts';
import type { WebcalSubscription } from '../../sync/useWebcalSubscriptions';
import { CalDAVSettings } from './CalDAVSettings';

const engine = vi.hoisted(() => ({
  accounts: [] as CalDAVAccount[],
  testAccount: vi.fn(),
  removeAccount: vi.fn(),
  credential: vi.fn(),
  pending: [] as unknown[],
}));
const feeds = vi.hoisted(() => ({ syncSubscription: vi.fn(), removeSubscription: vi.fn(), list: [] as WebcalSubscription[], listeners: new Set<() => void>() }));

vi.mock('../../sync/controller', () => ({
  useCalDAV: () => ({ accounts: engine.accounts, testAccount: engine.testAccount, removeAccount: engine.removeAccount }),
}));
vi.mock('../../sync/accounts', async (original) => ({
  ...(await original<typeof import('../../sync/accounts')>()),
  getStoredCredential: engine.credential,
  loadPendingChanges: () => engine.pending,
  getAccountCalendars: () => [],
}));
vi.mock('../../sync/useWebcalSubscriptions', async () => {
  const { useSyncExternalStore } = await import('react');
  const subscribe = (l: () => void) => {
    feeds.listeners.add(l);
    return () => feeds.listeners.delete(l);
  };
  return {
    useWebcalSubscriptions: () => ({
      subscriptions: useSyncExternalStore(subscribe, () => feeds.list),
      syncSubscription: feeds.syncSubscription,
      removeSubscription: feeds.removeSubscription,
    }),
  };
});
vi.mock('../../accounts/DiagnosticsPanel', () => ({
  DiagnosticsPanel: ({ options, autoRun }: { options: { serverUrl: string }; autoRun: boolean }) => (
    <p data-testid="diagnostics">
      diagnosing {options.serverUrl} {autoRun ? 'now' : 'later'}
    </p>
  ),
}));
vi.mock('../../accounts/CalDAVAccountModal', () => ({
  CalDAVAccountModal: ({ isOpen, mode, account }: { isOpen: boolean; mode?: string; account?: CalDAVAccount }) =>
    isOpen ? <p data-testid={`account-modal-${mode ?? 'add'}`}>{account?.name}</p> : null,
}));
vi.mock('../../accounts/SubscribeCalendarModal', () => ({ SubscribeCalendarModal: ({ isOpen }: { isOpen: boolean }) => (isOpen ? <p data-testid="subscribe-modal" /> : null) }));

const account = (id: string, name: string, lastSyncAt: string | null = null): CalDAVAccount =>
  ({ id, name, serverUrl: `https://${id}.example.com/dav/`, username: 'anna', credentialId: `cred-${id}`, proxyUrl: null, lastSyncAt, createdAt: '' }) as CalDAVAccount;
const feed = (id: string, extra: Partial<WebcalSubscription> = {}): WebcalSubscription =>
  ({ id, name: `Feed ${id}`, calendarId: `webcal-${id}`, url: 'https://feeds.example.com/x.ics', refreshIntervalMinutes: 60, proxyUrl: null, lastFetchedAt: null, lastError: null, ...extra }) as WebcalSubscription;
const setFeeds = (list: WebcalSubscription[]) => {
  feeds.list = list;
  feeds.listeners.forEach((l) => l());
};

beforeEach(() => {
  engine.accounts = [account('home', 'Home'), account('work', 'Work')];
  engine.pending = [];
  engine.testAccount.mockReset();
  engine.removeAccount.mockReset().mockResolvedValue(undefined);
  engine.credential.mockReset().mockResolvedValue({ id: 'c', serverUrl: '', username: 'anna', password: 'pw-never-shown' });
  feeds.syncSubscription.mockReset();
  feeds.removeSubscription.mockReset().mockResolvedValue(undefined);
  feeds.list = [];
});
afterEach(cleanup);

const row = (name: string) => document.querySelector<HTMLElement>(`[data-component="account-row"][data-account-name="${name}"]`)!;
const wrapperOf = (name: string) => row(name).closest<HTMLElement>('[data-component="account-row-wrapper"]')!;
const status = (name: string) => within(row(name)).getByText((_, el) => el?.classList.contains('settings-status-text') ?? false).textContent;
const press = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('account rows', () => {
  it('reads "Connected" until tested, then the probe result; a failure shows message and hint as text, and Edit clears it', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    engine.testAccount.mockResolvedValueOnce({ ok: true }).mockResolvedValueOnce({ ok: false, error: `Server returned status 500 ${markup}`, hint: `Try the app password ${markup}` });
    render(<CalDAVSettings />);
    expect(status('Home')).toBe('Connected');
    await press('Test connection for Home');
    expect(status('Home')).toBe('Connection OK');
    await press('Test connection for Work');
    expect(status('Work')).toBe(`Failed — Server returned status 500 ${markup}`);
    expect(within(wrapperOf('Work')).getByText(`Try the app password ${markup}`).getAttribute('data-component')).toBe('account-hint');
    expect(document.querySelector('img')).toBeNull();
    await press('Edit Work');
    expect(status('Work')).toBe('Connected');
    expect(screen.getByTestId('account-modal-edit').textContent).toBe('Work');
    expect(status('Home')).toBe('Connection OK');
  });

  it('disables Test while its probe runs', async () => {
    let finish!: (v: unknown) => void;
    engine.testAccount.mockReturnValueOnce(new Promise((r) => (finish = r)));
    render(<CalDAVSettings />);
    await press('Test connection for Home');
    expect(status('Home')).toBe('Testing…');
    expect((screen.getByRole('button', { name: 'Test connection for Home' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish({ ok: true }));
    expect((screen.getByRole('button', { name: 'Test connection for Home' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('Diagnose opens one panel that runs at once, closes it when pressed again and moves it to another account', async () => {
    render(<CalDAVSettings />);
    await press('Run diagnostics for Home');
    expect(within(wrapperOf('Home')).getByTestId('diagnostics').textContent).toBe('diagnosing https://home.example.com/dav/ now');
    expect(screen.getByRole('button', { name: 'Run diagnostics for Home' }).getAttribute('aria-expanded')).toBe('true');
    await press('Run diagnostics for Work');
    expect(screen.getAllByTestId('diagnostics')).toHaveLength(1);
    expect(within(wrapperOf('Work')).getByTestId('diagnostics')).toBeTruthy();
    await press('Run diagnostics for Work');
    expect(screen.queryByTestId('diagnostics')).toBeNull();
    expect(document.body.innerHTML).not.toContain('pw-never-shown');
  });

  it.each([
    ['a missing credential', () => engine.credential.mockResolvedValueOnce(undefined), 'Failed — Credentials not found'],
    [
      'a credential that does not decrypt',
      () => engine.credential.mockRejectedValueOnce(new Error('The stored password of this account cannot be read on this device. Enter the password again.')),
      'Failed — The stored password of this account cannot be read on this device. Enter the password again.',
    ],
  ])('Diagnose with %s shows the failure and no panel', async (_name, arrange, text) => {
    arrange();
    render(<CalDAVSettings />);
    await press('Run diagnostics for Home');
    expect(status('Home')).toBe(text);
    expect(screen.queryByTestId('diagnostics')).toBeNull();
  });

  it('Disconnect says what leaves the device and how many unsent changes go with it; no sends nothing, yes removes', async () => {
    engine.pending = [{ type: 'update', eventId: 'e1', calendarId: 'https://home.example.com/dav/cal/', id: 'p', timestamp: '', retryCount: 0 }];
    const { calendarStore } = await import('../../model/calendarStore');
    const calendarId = 'https://home.example.com/dav/cal/';
    calendarStore.setState({ calendars: [...calendarStore.getState().calendars, { id: calendarId, name: 'Cal', color: '#5b7fb5', isVisible: true, isDefault: false, accountId: 'home' }] });
    render(<CalDAVSettings />);
    await press('Disconnect Home');
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Its calendars and events will be removed from this device; nothing is deleted on the server.');
    expect(dialog.textContent).toContain('1 change not yet sent to the server will be lost.');
    await press('Cancel');
    expect(engine.removeAccount).not.toHaveBeenCalled();
    await press('Disconnect Home');
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Disconnect' })));
    expect(engine.removeAccount).toHaveBeenCalledWith('home');
  });

  it('opens the add-account dialog', async () => {
    render(<CalDAVSettings />);
    await press('Add calendar account');
    expect(screen.getByTestId('account-modal-add')).toBeTruthy();
  });
});

describe('subscription rows', () => {
  it('a preconfigured feed can be refreshed but not removed', () => {
    feeds.list = [feed('p', { isPreconfigured: true }), feed('u')];
    render(<CalDAVSettings />);
    expect(screen.getByRole('button', { name: 'Sync Feed p now' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Feed p' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Feed u' })).toBeTruthy();
  });

  it('"Sync now" reads "Syncing…" while it runs and shows the recorded failure as text once done', async () => {
    feeds.list = [feed('f')];
    let finish!: () => void;
    feeds.syncSubscription.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    render(<CalDAVSettings />);
    expect(screen.getByText('Not yet synced')).toBeTruthy();
    await press('Sync Feed f now');
    const button = screen.getByRole('button', { name: 'Sync Feed f now' }) as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['Syncing…', true]);
    await act(async () => {
      setFeeds([feed('f', { lastError: 'HTTP 500 <script>x()</script>' })]);
      finish();
    });
    expect([button.textContent, button.disabled]).toEqual(['Sync now', false]);
    expect(screen.getByText('Failed — HTTP 500 <script>x()</script>')).toBeTruthy();
    expect(document.querySelector('script')).toBeNull();
  });

  it('Remove asks first; no keeps the feed, yes calls removeSubscription', async () => {
    feeds.list = [feed('f')];
    render(<CalDAVSettings />);
    await press('Remove Feed f');
    expect(screen.getByRole('dialog').textContent).toContain('Remove this calendar subscription? Its events will be deleted locally.');
    await press('Cancel');
    expect(feeds.removeSubscription).not.toHaveBeenCalled();
    await press('Remove Feed f');
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' })));
    expect(feeds.removeSubscription).toHaveBeenCalledWith('f');
  });

  it('opens the subscribe dialog', async () => {
    render(<CalDAVSettings />);
    await press('Subscribe to calendar (.ics)');
    expect(screen.getByTestId('subscribe-modal')).toBeTruthy();
  });
});
