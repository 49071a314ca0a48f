import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../ui/toast', async (original) => ({ ...(await original<typeof import('../ui/toast')>()), showErrorToast: vi.fn(), showToast: vi.fn() }));

const { isWriteHeld, nameStoredData, persistenceStatus, recordPersistenceFailure, recordUnreadable, storedDataProblems } = await import('../model/appStorage');
const { ThemeProvider } = await import('../themes/ThemeProvider');
const { AppToaster, STORAGE_FAILURE_MESSAGE, unreadableDataMessage } = await import('./AppToaster');
const { showErrorToast, showToast } = await import('../ui/toast');
const { notifyError, notifyInfo } = await import('../sync/notices');

afterEach(() => {
  cleanup();
  persistenceStatus.setState({ failed: false, message: null, failedKeys: [] });
  storedDataProblems.setState({ unsavedKeys: [], unreadable: [] });
  vi.mocked(showErrorToast).mockClear();
  vi.mocked(showToast).mockClear();
});

describe('AppToaster', () => {
  it('tells once per page that the device refused to store the data', () => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <ThemeProvider>
        <AppToaster />
      </ThemeProvider>,
    );
    expect(showErrorToast).not.toHaveBeenCalled();
    act(() => recordPersistenceFailure('orvale-storage', new DOMException('full', 'QuotaExceededError')));
    act(() => recordPersistenceFailure('orvale-settings', new DOMException('full', 'QuotaExceededError')));
    expect(showErrorToast).toHaveBeenCalledTimes(1);
    expect(showErrorToast).toHaveBeenCalledWith(STORAGE_FAILURE_MESSAGE, expect.any(Number));
    persistenceStatus.setState({ failed: false, message: null, failedKeys: [] });
    quiet.mockRestore();
  });

  it.each([
    [
      'a stored text kept aside',
      () => {
        recordUnreadable('orvale-storage', new SyntaxError('Unexpected end of JSON input'), { keptAs: 'orvale-storage.unreadable.1', holdsWrites: 'until-told' });
        recordUnreadable('orvale_pending_changes', new SyntaxError('Unexpected token'), { keptAs: 'orvale_pending_changes.unreadable.1', holdsWrites: 'until-told' });
      },
      'calendar items and pending changes',
    ],
    ['a read the browser refused', () => recordPersistenceFailure('orvale_caldav_credentials', new DOMException('denied', 'SecurityError'), 'read'), 'server credentials'],
  ])('says which stored data could not be read after %s, never that changes were not saved', async (_how, fail, names) => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
    nameStoredData('orvale-storage', 'calendar items');
    nameStoredData('orvale_pending_changes', 'pending changes');
    nameStoredData('orvale_caldav_credentials', 'server credentials');
    render(
      <ThemeProvider>
        <AppToaster />
      </ThemeProvider>,
    );
    await act(async () => fail());
    expect(showErrorToast).toHaveBeenCalledTimes(1);
    expect(showErrorToast).toHaveBeenCalledWith(unreadableDataMessage(names.split(' and ')), expect.any(Number));
    expect(unreadableDataMessage(names.split(' and '))).toBe(`Stored data could not be read on this device: ${names}. Nothing has been overwritten: what could not be read is kept as it was.`);
    // Told: the writes that waited may go.
    expect(isWriteHeld('orvale-storage')).toBe(false);

    act(() => recordPersistenceFailure('orvale-settings', new DOMException('full', 'QuotaExceededError')));
    expect(showErrorToast).toHaveBeenLastCalledWith(STORAGE_FAILURE_MESSAGE, expect.any(Number));
    quiet.mockRestore();
  });

  it('shows the sync notices, also those announced before it mounted', () => {
    notifyError('Failed to sync "Dentist". It will be retried.');
    render(
      <ThemeProvider>
        <AppToaster />
      </ThemeProvider>,
    );
    expect(showErrorToast).toHaveBeenCalledWith('Failed to sync "Dentist". It will be retried.');
    act(() => notifyInfo('Synced'));
    expect(showToast).toHaveBeenCalledWith('Synced');
  });
});
