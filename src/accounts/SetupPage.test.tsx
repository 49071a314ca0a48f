/*
 * Walks through the setup page once, from an empty form to the downloaded file. The browser's
 * download calls are replaced so that each generated Blob lands in `downloads`, where the test can
 * read it. It then checks that the address, user name and password are not readable in the file
 * and that the address decrypts with the master password.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { decryptWithPassword } from '../sync/accounts';
import type { PreconfigFile } from '../sync/preconfig';
import { SetupPage } from './SetupPage';

const downloads: Blob[] = [];
beforeEach(() => {
  // Emptied in place, since the array is a constant shared by the spy and the test.
  downloads.length = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    downloads.push(blob as Blob);
    return 'blob:setup';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // Keeps the download link's click from being carried out in the test environment.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

it('adds an account, checks the master password, and downloads a file that opens with it', async () => {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={['/setup']}>
      <SetupPage />
    </MemoryRouter>,
  );
  await screen.findByText('Orvale Setup');
  expect(button('Add Account').disabled).toBe(true);
  // Typed with surrounding spaces; the address decrypted at the end must come back without them.
  await user.type(input('setupServerUrl'), ' https://dav.example.com/ ');
  await user.type(input('setupUsername'), 'anna');
  await user.type(input('setupPassword'), 'pässwörd-ß-€-密码');
  await user.click(button('Add Account'));
  expect(screen.getByRole('button', { name: 'Remove Account 1' })).toBeTruthy();
  expect(input('setupServerUrl').value).toBe('');

  await user.click(button('Next →'));
  expect(document.activeElement).toBe(input('masterPassword'));
  // Each pair breaks one rule only: the first two are long enough but differ, the second two match
  // but have 5 characters, one short of the minimum.
  for (const [first, second, message] of [
    ['secret-one', 'secret-two', 'Passwords do not match.'],
    ['five5', 'five5', 'Password must be at least 6 characters.'],
  ]) {
    await user.clear(input('masterPassword'));
    await user.clear(input('confirmPassword'));
    await user.type(input('masterPassword'), first);
    await user.type(input('confirmPassword'), second);
    await user.click(button('Generate Config'));
    expect(await screen.findByText(message)).toBeTruthy();
  }
  // Going back and forth must not lose the account added in step one.
  await user.click(button('← Back'));
  expect(screen.getByRole('button', { name: 'Remove Account 1' })).toBeTruthy();
  await user.click(button('Next →'));
  await user.clear(input('masterPassword'));
  await user.clear(input('confirmPassword'));
  await user.type(input('masterPassword'), 'master-pw');
  await user.type(input('confirmPassword'), 'master-pw');
  await user.click(button('Generate Config'));
  // Waits up to 10 s instead of the library's usual second, because the file appears only after
  // its encryption is done.
  await screen.findByText('Next steps', {}, { timeout: 10_000 });

  expect(downloads).toHaveLength(1);
  const text = await downloads[0].text();
  expect(downloads[0].type).toBe('application/json');
  expect(text).not.toMatch(/dav\.example\.com|anna|pässwörd/);
  const file = JSON.parse(text) as PreconfigFile;
  expect(file.webcalSubscriptions).toEqual([]);
  expect(await decryptWithPassword(file.accounts[0].url, 'master-pw')).toBe('https://dav.example.com/');
  // The default name counts accounts and stays readable; the user name "anna" must not be used for
  // it.
  expect(file.accounts[0].name).toBe('Account 1');

  await user.click(button('Download Again'));
  expect(downloads).toHaveLength(2);
}, 30_000);
