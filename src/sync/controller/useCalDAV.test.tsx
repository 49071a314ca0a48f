/*
 * Mounts many components that each call useCalDAV and checks that the page still does its shared
 * work once. A new testbed for each test records the DAV requests, and a mocked CardDAV client
 * counts its connects, so the tests compare counts before and after a step. Each render of a card
 * appends its controller to one list that is never emptied, so the latest ones are read from its
 * end.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connect, newItem, openTestbed, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { settingsStore } from '../../model/settingsStore';
import { createEvent } from '../writes/createItem';
import { forgetContactsProbes } from '../accounts/contactsProbe';
import { REPLAY_INTERVAL_MS } from '../queue/replayPendingChanges';
import { syncStatusStore } from './syncStatusStore';
import { useCalDAV, type CalDAVController } from './useCalDAV';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this counter.
 */
const cardDav = vi.hoisted(() => ({ connects: 0 }));
vi.mock('../../contacts/CardDAVClient', () => ({
  createCardDAVClient: async () => {
    cardDav.connects += 1;
    return { fetchAddressBooks: async () => [{ id: 'book' }], fetchContacts: async () => [] };
  },
}));

let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
  cardDav.connects = 0;
});
afterEach(async () => {
  vi.useRealTimers();
  await bed.close();
});

const holders: CalDAVController[] = [];
function Card() {
  holders.push(useCalDAV());
  return null;
}

function Month({ cards }: { cards: number }) {
  return (
    <>
      {Array.from({ length: cards }, (_, i) => (
        <Card key={i} />
      ))}
    </>
  );
}

/** Lets the page-wide work started by the mounts run (credential decryption takes real time). */
const settle = () =>
  act(async () => {
    // Remains a real wait in the first test too, which fakes setInterval but not setTimeout.
    await new Promise((r) => setTimeout(r, 30));
  });

describe('many holders, one engine', () => {
  it('a month view with 300 cards has one replay timer and probes each account for contacts once per page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { calendars } = await connect(bed.dav);
    await connect(bed.dav, 'Second');
    settingsStore.getState().updateSettings({ contactsEnabled: false });
    // Forgets probes already made while connecting, so that mounting has both accounts to probe.
    forgetContactsProbes();
    // Every PUT fails with 503, which keeps the change queued; each replay then shows as one more
    // PUT.
    bed.dav.fault = (req) => (req.method === 'PUT' ? { status: 503 } : undefined);
    await createEvent(calendars[0].id, newItem('e1', calendars[0].id)).catch(() => undefined);
    const puts = () => bed.dav.http.calls.filter((c) => c.method === 'PUT').length;
    const before = puts();

    const view = render(<Month cards={300} />);
    await vi.waitFor(() => expect(cardDav.connects).toBe(2));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    // Only the first of the 300 holders requests a replay, hence one PUT and not 300.
    expect(puts() - before).toBe(1);

    await act(async () => {
      vi.advanceTimersByTime(REPLAY_INTERVAL_MS);
    });
    await vi.waitFor(() => expect(puts() - before).toBe(2));
    await settle();
    expect(puts() - before).toBe(2);

    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Mounting again starts a new timer, but the page-wide set-up isn't repeated, so the connects
    // stay at 2.
    render(<Month cards={3} />);
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    expect(cardDav.connects).toBe(2);
  });

  it('holders share one pass per account and the page shows "syncing" until the last pass ends', async () => {
    const first = await connect(bed.dav);
    const second = await connect(bed.dav, 'Second');
    render(<Month cards={2} />);
    await settle();
    const [a, b] = holders.slice(-2);
    const reads = () => bed.dav.http.calls.filter((c) => c.method === 'PROPFIND' && c.headers.depth === '1').length;
    const before = reads();
    let passOne!: Promise<void>;
    let passTwo!: Promise<void>;
    await act(async () => {
      passOne = a.syncAccount(first.account.id);
      const joined = b.syncAccount(first.account.id);
      passTwo = b.syncAccount(second.account.id);
      // Checked before anything is awaited, so a pass must report itself synchronously when
      // called.
      expect(syncStatusStore.getState().status).toBe('syncing');
      await passOne;
      await joined;
    });
    // The second account's pass may already have made its listing, so two are allowed; the joined
    // call must not add a third.
    expect(reads() - before).toBeLessThanOrEqual(2);
    await act(async () => {
      await passTwo;
    });
    expect(syncStatusStore.getState().status).toBe('idle');
    expect(holders.at(-2)?.syncState.status).toBe('idle');
    expect(holders.at(-1)?.accounts.map((x) => x.name)).toEqual(['Anna', 'Second']);
  });
});
