/*
 * Runs duplicateEventWithSync on the real calendar store with a mocked toast and a create function
 * supplied by each test. The copy and its id are there as soon as the call returns, so most cases
 * assert at once, and only a failed send has to be waited for. Each test starts from fresh stores
 * holding one item in an account's calendar and one in the built-in calendar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStores } from '../../../test/setup/freshStores';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { showToast } from '../../ui/toast';
import { DUPLICATE_SYNC_FAILED, duplicateEventWithSync } from './duplicateEventWithSync';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

/**
 * Carries an ETag and a resource address so that the first test can show the copy does not take
 * over the original's address.
 */
const meeting: CalendarEvent = { id: 'e', calendarId: 'work', title: 'Review', start: '2024-05-10T09:00:00.000Z', end: '2024-05-10T10:00:00.000Z', isAllDay: false, etag: '"1"', resourceHref: '/c/e.ics' };
const events = () => calendarStore.getState().events;

beforeEach(() => {
  resetStores();
  calendarStore.getState().addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false, accountId: 'a' });
  calendarStore.getState().addEvent(meeting);
  calendarStore.getState().addEvent({ ...meeting, id: 'l', calendarId: 'default' });
  vi.mocked(showToast).mockClear();
});

describe('duplicateEventWithSync', () => {
  it('copies with the new times and sends the copy as it stands in the store', () => {
    const create = vi.fn(() => Promise.resolve());
    const updates = { start: '2024-05-11T09:00:00.000Z', end: '2024-05-11T10:00:00.000Z' };
    const id = duplicateEventWithSync({ eventId: 'e', addCopySuffix: false, updates, createCalDAVEvent: create });
    const copy = events().find((e) => e.id === id)!;
    expect(copy).toMatchObject({ title: 'Review', ...updates });
    expect(copy.resourceHref).toBeUndefined();
    // Matches the item read back from the store, so the new times were applied before the copy was
    // sent.
    expect(create).toHaveBeenCalledWith('work', copy);
  });

  // The last two columns tell whether an id is returned and how many sends are made. In the broken
  // case the start moves to 12 May while the end stays on 10 May: the copy leaves the item list
  // and is not sent, yet its id is still returned.
  it.each([
    ['an id the store does not hold', { eventId: 'e-2024-05-17T09:00:00.000Z' }, false, 0],
    ['an item of the built-in calendar', { eventId: 'l' }, true, 0],
    ['a copy the updates made broken', { eventId: 'e', updates: { start: '2024-05-12T09:00:00.000Z' } }, true, 0],
    ['a plain copy', { eventId: 'e' }, true, 1],
  ])('%s', (_name, options, gives, sent) => {
    const create = vi.fn(() => Promise.resolve());
    const id = duplicateEventWithSync({ ...options, createCalDAVEvent: create });
    expect(id !== null).toBe(gives);
    expect(create).toHaveBeenCalledTimes(sent);
    // The suffix is added here because addCopySuffix is left at its default.
    if (sent) expect(events().find((e) => e.id === id)?.title).toBe('Review (copy)');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('toasts a failed send and keeps the copy', async () => {
    const id = duplicateEventWithSync({ eventId: 'e', createCalDAVEvent: () => Promise.reject(new Error('HTTP 500')) });
    // The rejection is handled only after the id was returned, so the toast has to be awaited.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(DUPLICATE_SYNC_FAILED));
    expect(events().some((e) => e.id === id)).toBe(true);
  });
});
