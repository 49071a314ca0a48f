/*
 * Checks when the storage notice appears: until its button is pressed, and not while a value is
 * stored under its key. It renders inside a memory router because the notice contains a router
 * link, and the stored key is removed after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { CookieNotice, COOKIE_NOTICE_KEY } from './CookieNotice';

const show = () =>
  render(
    <MemoryRouter>
      <CookieNotice />
    </MemoryRouter>,
  );

afterEach(() => {
  cleanup();
  localStorage.removeItem(COOKIE_NOTICE_KEY);
});

describe('CookieNotice', () => {
  it('shows until "Got it", which remembers the dismissal for the next load', async () => {
    show();
    expect(screen.getByText('We use local storage to save your data. No tracking cookies.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Privacy' }).getAttribute('href')).toBe('/privacy');
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
    expect(localStorage.getItem(COOKIE_NOTICE_KEY)).toBe('dismissed');
    // Unmounting and rendering again stands for a new page load, since the component reads storage
    // only when it mounts.
    cleanup();
    show();
    expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
  });

  it('stays hidden for any stored value', () => {
    localStorage.setItem(COOKIE_NOTICE_KEY, 'yes');
    show();
    expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
  });
});
