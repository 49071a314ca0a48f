import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../ui/toast', async (original) => ({ ...(await original<typeof import('../ui/toast')>()), showErrorToast: vi.fn(), showToast: vi.fn() }));

const { persistenceStatus, recordPersistenceFailure } = await import('../model/appStorage');
const { ThemeProvider } = await import('../themes/ThemeProvider');
const { AppToaster, STORAGE_FAILURE_MESSAGE } = await import('./AppToaster');
const { showErrorToast, showToast } = await import('../ui/toast');
const { notifyError, notifyInfo } = await import('../sync/notices');

afterEach(() => {
  cleanup();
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
