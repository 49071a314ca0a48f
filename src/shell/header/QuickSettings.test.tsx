import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsStore, updateSettings } from '../../model/settingsStore';
import { preconfigStore } from '../../sync/preconfig';
import { QuickSettings, type QuickSettingsProps } from './QuickSettings';

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

function mount(props: QuickSettingsProps = {}) {
  return render(
    <MemoryRouter initialEntries={['/month']}>
      <QuickSettings {...props} />
      <Location />
    </MemoryRouter>,
  );
}

const original = preconfigStore.getState();

describe('quick settings', () => {
  beforeEach(() => {
    updateSettings({ themeMode: 'auto', showWeekNumbers: false, hideCompletedTasksInMonthView: true });
  });
  afterEach(() => {
    cleanup();
    preconfigStore.setState({ hasPreconfiguredAccounts: original.hasPreconfiguredAccounts, lock: original.lock });
  });

  it('shows and writes the theme mode', async () => {
    mount();
    const group = screen.getByRole('radiogroup', { name: 'Theme mode' });
    expect(group.dataset.component).toBe('theme-mode-group');
    const checked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.getAttribute('aria-label'));
    expect(screen.getAllByRole('radio').map((r) => r.dataset.component)).toEqual(['theme-mode-auto', 'theme-mode-light', 'theme-mode-dark']);
    expect(checked()).toEqual(['Auto']);

    await userEvent.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(settingsStore.getState().themeMode).toBe('dark');
    expect(checked()).toEqual(['Dark']);
    await userEvent.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(settingsStore.getState().themeMode).toBe('dark');
  });

  it.each([
    ['Toggle week numbers', 'showWeekNumbers', false],
    ['Toggle hide completed tasks', 'hideCompletedTasksInMonthView', true],
  ] as const)('"%s" writes the negation of %s and shows it', async (name, field, initial) => {
    mount();
    const toggle = screen.getByRole('switch', { name }) as HTMLInputElement;
    expect(toggle.checked).toBe(initial);
    await userEvent.click(toggle);
    expect(settingsStore.getState()[field]).toBe(!initial);
    expect(toggle.checked).toBe(!initial);
    // A write from elsewhere (the settings screen, a settings pull) shows at once.
    updateSettings({ [field]: initial });
    expect((await screen.findByRole('switch', { name })) as HTMLInputElement).toHaveProperty('checked', initial);
  });

  it('in the grid without preconfigured accounts draws no footer', () => {
    const { container } = mount({ hideAllSettingsLink: true });
    expect(container.querySelector('.quickSettings-footer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'All settings →' })).toBeNull();
  });

  it('in the header with preconfigured accounts has the link and the lock', async () => {
    const lock = vi.fn(async () => {});
    preconfigStore.setState({ hasPreconfiguredAccounts: true, lock });
    const onNavigate = vi.fn();
    mount({ onNavigate });
    await userEvent.click(screen.getByRole('button', { name: 'Lock Orvale' }));
    expect(lock).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'All settings →' }));
    expect(screen.getByTestId('location').textContent).toBe('/settings');
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });

  it('with the link hidden keeps only the lock', () => {
    preconfigStore.setState({ hasPreconfiguredAccounts: true });
    mount({ hideAllSettingsLink: true });
    expect(screen.queryByRole('button', { name: 'All settings →' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Lock Orvale' })).toBeTruthy();
  });
});
