/**
 * Delete with undo through the sync controller against real Radicale and
 * Xandikos servers, reached through a gate that can take the server away.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startOutageGate, type OutageGate } from '../../../test/fakeDav/outageGate';
import { basicAuth, davServerPair } from '../../../test/servers';
import type { CalendarEvent } from '../../model/types';
import type { ServerCalendar } from '../../sync/caldav';
import type { ToastOptions } from '../../ui/toast';

// Runs ahead of the file's static imports, so localStorage is installed before any app module is
// evaluated.
await vi.hoisted(async () => {
  const { installQuotaLocalStorage } = await import('../../../test/quotaLocalStorage');
  installQuotaLocalStorage(Infinity);
});
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

/**
 * Loaded dynamically, after the hoisted setup and the toast mock; the showToast taken here is the
 * same mock deleteWithUndo calls.
 */
const { calendarStore } = await import('../../model/calendarStore');
const { addAccount, getAccountCalendars, loadPendingChanges } = await import('../../sync/accounts');
const { createCalDAVClient, isOriginConfirmation } = await import('../../sync/caldav');
const { createEvent, deleteEvent, writeUnderWay } = await import('../../sync/writes');
const { processPendingChanges } = await import('../../sync/queue');
const { showToast } = await import('../../ui/toast');
const { deleteWithUndo, EVENT_DELETED } = await import('./deleteWithUndo');

const find = (id: string) => calendarStore.getState().events.find((e) => e.id === id);

/**
 * Failure toasts carry no options and are filtered out. Nothing in this file clears the mock, so
 * calls pile up over the tests and the last undoable one belongs to the latest deletion.
 */
function pressLastUndo(): void {
  const undoable = vi.mocked(showToast).mock.calls.filter(([, options]) => (options as ToastOptions | undefined)?.onUndo);
  (undoable.at(-1)![1] as ToastOptions).onUndo!();
}

/**
 * Leaves out withdrawCalDAVDeletion, so an undo goes through the default withdrawal of the sync
 * operations.
 */
function remove(id: string): void {
  const { deleteEvent: deleteLocally, addEvent } = calendarStore.getState();
  deleteWithUndo({ event: find(id)!, deleteEvent: deleteLocally, addEvent, createCalDAVEvent: createEvent, deleteCalDAVEvent: deleteEvent });
}

/** Every write of the item, and the re-creation an undo starts after it, has ended. */
async function settled(id: string): Promise<void> {
  // An undo starts its re-creation only after the delete and the withdrawal have ended, so a
  // single wait could fall into the gap between two writes. The pause before each round gives the
  // next write time to begin.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await writeUnderWay(id);
  }
}

describe.each(davServerPair().map((s) => [s.kind, s] as const))('delete with undo against %s', (_kind, server) => {
  let gate: OutageGate;
  let work: ServerCalendar;
  // Both servers' blocks share one store and may start in the same millisecond.
  const tag = `${server.kind}-${Date.now().toString(36)}`;
  // Swaps the calendar URL's origin for the server's own, so the answer bypasses the gate and
  // tells what the server really holds even while the gate is down.
  const status = async (name: string) =>
    (await fetch(`${new URL(server.url).origin}${new URL(`${work.url}${name}`).pathname}`, { headers: { Authorization: basicAuth(server.user) } })).status;

  beforeAll(async () => {
    gate = await startOutageGate(new URL(server.url).origin + '/');
    // The calendar is made over the direct address, while the account is added through the gate,
    // so only the app's own traffic is cut by an outage.
    const admin = await createCalDAVClient(server.url, server.user);
    const made = await admin.createCalendar({ name: `Undo ${tag}` });
    const result = await addAccount(`${gate.url}${new URL(server.url).pathname.slice(1)}`, server.user.username, server.user.password, server.kind);
    if (isOriginConfirmation(result)) throw new Error(result.message);
    // The two URLs were obtained over different origins, so only their paths can be compared.
    work = getAccountCalendars(result.id).find((c) => new URL(c.url).pathname === new URL(made.url).pathname)!;
  });
  afterAll(() => gate.close());

  async function created(id: string, extra: Partial<CalendarEvent> = {}): Promise<void> {
    calendarStore.getState().addEvent({ id, calendarId: work.id, title: id, start: '2026-03-10T10:00:00.000Z', end: '2026-03-10T11:00:00.000Z', isAllDay: false, ...extra });
    await createEvent(work.id, find(id)!);
    // Proves the resource exists first; otherwise a later 404 would say nothing about the
    // deletion.
    expect(await status(`${id}.ics`)).toBe(200);
  }

  it('deletes on the server (404), and undo brings the item back there', async () => {
    const id = `gone-${tag}`;
    await created(id);
    remove(id);
    await vi.waitFor(async () => expect(await status(`${id}.ics`)).toBe(404), { timeout: 5000 });
    // Pressed only after the 404, so the delete has gone through and the undo must write the item
    // again.
    pressLastUndo();
    await vi.waitFor(async () => expect(await status(`${id}.ics`)).toBe(200), { timeout: 5000 });
    await vi.waitFor(() => expect(find(id)).toMatchObject({ syncStatus: 'synced' }), { timeout: 5000 });
  });

  it('undone while the server is away mid-delete: one item, nothing queued, and no later deletion', async () => {
    const id = `kept-${tag}`;
    await created(id);
    gate.down = true;
    remove(id);
    // Pressed in the same tick as the delete, before its failure can be reported, which is why no
    // failure toast may appear.
    pressLastUndo();
    await settled(id);
    gate.down = false;
    // With the server back, a deletion left in the queue would be sent now, and the status check
    // below would find 404.
    await processPendingChanges();
    expect(calendarStore.getState().events.filter((e) => e.id === id)).toHaveLength(1);
    expect(loadPendingChanges().filter((c) => c.eventId === id).map((c) => c.type)).toEqual([]);
    expect(await status(`${id}.ics`)).toBe(200);
    expect(vi.mocked(showToast).mock.calls.filter(([m]) => m !== EVENT_DELETED)).toEqual([]);
  });
});
