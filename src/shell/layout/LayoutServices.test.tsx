/*
 * Checks when the layout's services pull in the contacts sync: its module should be imported only
 * if there is an account and either a known address book or the contacts feature turned on. Each
 * test sets the accounts, then `mountServices` builds fresh modules, seeds the stores and renders.
 * The counters in `contacts` tell importing the module apart from mounting its hook.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressBook } from '../../contacts/contactTypes';

// The contacts sync module stands in for the contacts client: its factory runs only when it is imported.
const contacts = vi.hoisted(() => ({ imports: 0, mounts: 0, unmounts: 0 }));
/**
 * `doMock` is not hoisted and affects only later imports, so `mountServices` calls this before it
 * imports anything.
 */
const mockContactsSync = () =>
  vi.doMock('../../contacts/useCardDAVSync', async () => {
    contacts.imports += 1;
    const { useEffect } = await import('react');
    return {
      useCardDAVSync: () =>
        useEffect(() => {
          contacts.mounts += 1;
          return () => {
            contacts.unmounts += 1;
          };
        }, []),
    };
  });
/**
 * One shared object that the mocked hook returns on every call: tests set `accounts` before
 * mounting, and `syncAll` keeps the identity compared below.
 */
const calDav = vi.hoisted(() => ({ accounts: [] as { id: string }[], syncAll: async () => {} }));
vi.mock('../../sync/controller', () => ({ useCalDAV: () => calDav }));

const BOOK: AddressBook = { id: 'b1', accountId: 'a1', url: 'https://dav.example/u/contacts/', name: 'Contacts', ctag: null, syncToken: null, isVisible: true };

/** A fresh module graph each time, so "imported" means imported by this mount. */
async function mountServices(seed: (stores: { books: (b: AddressBook[]) => void; contactsEnabled: (on: boolean) => void }) => void) {
  // The reset has to come first. The stores are then imported from the same new module graph as
  // `LayoutServices`; stores imported at the top of the file would be other instances, and seeding
  // them would have no effect here.
  vi.resetModules();
  mockContactsSync();
  const { useContactsStore } = await import('../../contacts/contactsStore');
  const { settingsStore } = await import('../../model/settingsStore');
  const { LayoutServices } = await import('./LayoutServices');
  const stores = {
    books: (addressBooks: AddressBook[]) => useContactsStore.setState({ addressBooks }),
    contactsEnabled: (on: boolean) => settingsStore.getState().updateSettings({ contactsEnabled: on }),
  };
  // Seeding comes before the render, so the first render already sees the address books.
  seed(stores);
  const onServices = vi.fn();
  await act(async () => {
    // The photo import navigates to its review, so the services sit inside a router as in the app.
    render(
      <MemoryRouter>
        <LayoutServices onServices={onServices} />
      </MemoryRouter>,
    );
  });
  return { onServices, stores };
}

beforeEach(() => {
  localStorage.clear();
  // Resets the counters in place, because the mock factory holds on to this very object.
  Object.assign(contacts, { imports: 0, mounts: 0, unmounts: 0 });
  calDav.accounts = [];
});
afterEach(cleanup);

describe('the layout services', () => {
  it('hand the layout its operations', async () => {
    const { onServices } = await mountServices(() => {});
    expect(onServices).toHaveBeenCalledWith({ syncAll: calDav.syncAll, importFromCamera: expect.any(Function) });
  });

  // Either half alone is not enough: a book without an account, or an account with neither a book
  // nor the feature on.
  it.each<[string, { id: string }[], AddressBook[]]>([
    ['no account', [], [BOOK]],
    ['an account with no known address book and contacts off', [{ id: 'a1' }], []],
  ])('%s: the contacts client is not imported', async (_, accounts, books) => {
    calDav.accounts = accounts;
    await mountServices((s) => s.books(books));
    // Gives an import started by the mount a turn to run, so that zero means it was never
    // requested.
    await new Promise((r) => setTimeout(r, 0));
    expect(contacts).toMatchObject({ imports: 0, mounts: 0 });
  });

  it('an account with a known address book: the contacts sync runs at mount', async () => {
    calDav.accounts = [{ id: 'a1' }];
    await mountServices((s) => s.books([BOOK]));
    await waitFor(() => expect(contacts).toMatchObject({ imports: 1, mounts: 1 }));
  });

  it('starts the contacts sync when the feature turns on later (the probe found contacts), and keeps holding it', async () => {
    calDav.accounts = [{ id: 'a1' }];
    const { stores } = await mountServices(() => {});
    await new Promise((r) => setTimeout(r, 0));
    expect(contacts.imports).toBe(0);
    act(() => stores.contactsEnabled(true));
    await waitFor(() => expect(contacts).toMatchObject({ imports: 1, mounts: 1 }));
    // Turning the feature off must not unmount a sync that has started: the counts stay at one
    // import, one mount and no unmount.
    act(() => stores.contactsEnabled(false));
    act(() => stores.contactsEnabled(true));
    expect(contacts).toEqual({ imports: 1, mounts: 1, unmounts: 0 });
  });
});
