/*
 * Checks which single server call an edited journal entry leads to when its calendar changes, and
 * what the user is told when that call fails. A fake server, whose three calls all succeed or all
 * fail, is spread into the function's input, so the same spies serve as arguments and as the
 * record of what happened. The function returns nothing to await, so the choice of call is
 * asserted right after it returns, while toasts are polled for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { ENTRY_UPDATE_FAILED, syncEntryAcrossCalendars } from './syncEntryAcrossCalendars';

/**
 * `extra` is spread last, so a case can add the server fields or override any default.
 */
const entry = (calendarId: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id: 'j1',
  calendarId,
  type: 'journal',
  title: 'Walk',
  description: 'By the river',
  start: '2024-05-05',
  end: '2024-05-05',
  isAllDay: true,
  ...extra,
});

const HREF = 'https://dav.example/cal/work/j1.ics';

/**
 * The answer is made per call, so a rejected promise exists only once a spy has been called, and
 * none is left without a handler.
 */
function fakeServer(fails: boolean) {
  const answer = () => (fails ? Promise.reject(new Error('HTTP 503')) : Promise.resolve());
  return {
    updateCalDAVEvent: vi.fn(answer),
    createCalDAVEvent: vi.fn(answer),
    deleteCalDAVEventByHref: vi.fn(answer),
    showToast: vi.fn(),
  };
}

type Server = ReturnType<typeof fakeServer>;

describe('syncEntryAcrossCalendars', () => {
  // The third check ignores `after`: a delete sends the old calendar, the address and the id, not
  // the edited entry.
  it.each([
    ['server → server (a move)', entry('work', { resourceHref: HREF }), 'home', (s: Server, after: CalendarEvent) => expect(s.updateCalDAVEvent).toHaveBeenCalledWith('home', after)],
    ['default → server', entry('default'), 'home', (s: Server, after: CalendarEvent) => expect(s.createCalDAVEvent).toHaveBeenCalledWith('home', after)],
    ['server → default', entry('work', { resourceHref: HREF }), 'default', (s: Server) => expect(s.deleteCalDAVEventByHref).toHaveBeenCalledWith('work', HREF, 'j1')],
  ] as const)('%s makes exactly that one call; its failure is the update toast', async (_name, before, target, check) => {
    for (const fails of [false, true]) {
      const server = fakeServer(fails);
      const after = { ...before, calendarId: target, title: 'Walk, edited' };
      syncEntryAcrossCalendars({ existing: before, targetCalendarId: target, syncedEntry: after, ...server });
      check(server, after);
      // The row's check proves that the expected call was made; the sum over the three spies
      // proves that no other went with it.
      const calls = server.updateCalDAVEvent.mock.calls.length + server.createCalDAVEvent.mock.calls.length + server.deleteCalDAVEventByHref.mock.calls.length;
      expect(calls).toBe(1);
      // A rejection reaches its handler in a later microtask, so the toast cannot be there yet
      // when the function returns.
      await vi.waitFor(() => expect(server.showToast.mock.calls).toEqual(fails ? [[ENTRY_UPDATE_FAILED]] : []));
    }
  });

  // The second row has no `resourceHref`. Without an address there is no server copy to delete, so
  // leaving `work` sends nothing.
  it.each([
    ['default → default', entry('default'), 'default'],
    ['server → default of a copy never written', entry('work'), 'default'],
  ])('%s makes no call', async (_name, before, target) => {
    const server = fakeServer(true);
    syncEntryAcrossCalendars({ existing: before, targetCalendarId: target, syncedEntry: { ...before, calendarId: target }, ...server });
    await Promise.resolve();
    expect([server.updateCalDAVEvent, server.createCalDAVEvent, server.deleteCalDAVEventByHref, server.showToast].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('deletes the old copy from the calendar it was last synced in', () => {
    const server = fakeServer(false);
    // `calendarId` already says `home` while the copy still lies in `work`. `syncedCalendarId`
    // takes precedence, so the delete must go to `work`.
    const before = entry('home', { resourceHref: HREF, syncedCalendarId: 'work' });
    syncEntryAcrossCalendars({ existing: before, targetCalendarId: 'default', syncedEntry: { ...before, calendarId: 'default' }, ...server });
    expect(server.deleteCalDAVEventByHref).toHaveBeenCalledWith('work', HREF, 'j1');
  });

  it('a call that throws before it returns a promise is a toast, not an exception', async () => {
    const server = fakeServer(false);
    // Throws synchronously, unlike the fake's rejected promise, so the caller gets no promise to
    // attach a handler to.
    server.createCalDAVEvent.mockImplementation(() => {
      throw new Error('no account');
    });
    expect(() => syncEntryAcrossCalendars({ existing: entry('default'), targetCalendarId: 'home', syncedEntry: entry('home'), ...server })).not.toThrow();
    await vi.waitFor(() => expect(server.showToast).toHaveBeenCalledWith(ENTRY_UPDATE_FAILED));
  });
});
