/**
 * The calendar store as two tabs hold it: a fresh module graph stands for the
 * second tab, over the same storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from './types';

/**
 * Clearing the module registry makes the dynamic import build a new store with its own memory,
 * while localStorage stays shared. A static import at the top would give both tabs the same store.
 */
async function openTab() {
  vi.resetModules();
  const { calendarStore } = await import('./calendarStore');
  // The declared storage type has no flush, hence the cast. Awaiting it puts the write in storage
  // before the other tab reads.
  const storage = calendarStore.persist.getOptions().storage as unknown as { flush(): Promise<void> };
  return { store: calendarStore, flush: () => storage.flush() };
}

const event = (id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'default',
  title: id,
  start: '2024-05-10T09:00:00.000Z',
  end: '2024-05-10T10:00:00.000Z',
  isAllDay: false,
  ...extra,
});

beforeEach(() => localStorage.clear());

describe('the calendar store in two tabs', () => {
  it('keeps both tabs\' items and calendars, and a range query of the earlier tab sees the other\'s item', async () => {
    const earlier = await openTab();
    const attachment = { href: 'data:text/plain;base64,aGk=', contentType: 'text/plain', filename: 'note.txt', size: 2 };
    earlier.store.getState().addEvent(event('mine', { attachments: [attachment] }));
    await earlier.flush();
    // Querying before the other tab writes means the later query must notice the changed list and
    // not repeat this answer.
    const before = earlier.store.getState().getEventsForDateRange('2024-05-01', '2024-05-31').map((e) => e.id);

    const later = await openTab();
    later.store.getState().addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false });
    later.store.getState().addEvent(event('theirs', { calendarId: 'work' }));
    await later.flush();

    // This tab has not reloaded, so its own list still lacks 'theirs'. Writing that list as it
    // stands would erase the other tab's item and calendar.
    earlier.store.getState().updateEvent('mine', { title: 'Mine, renamed' });
    await earlier.flush();

    const stored = JSON.parse(localStorage.getItem('orvale-storage')!) as { state: { events: CalendarEvent[]; calendars: { id: string }[] } };
    expect(stored.state.events.map((e) => [e.id, e.title])).toEqual([
      ['mine', 'Mine, renamed'],
      ['theirs', 'theirs'],
    ]);
    expect(stored.state.calendars.map((c) => c.id)).toEqual(['default', 'work']);
    // blankAttachmentData empties the data href for the stored document; the copy in memory keeps
    // it, as checked below.
    expect(stored.state.events.find((e) => e.id === 'mine')!.attachments![0].href).toBe('');

    const state = earlier.store.getState();
    expect(before).toEqual(['mine']);
    expect(state.getEventsForDateRange('2024-05-01', '2024-05-31').map((e) => e.id).sort()).toEqual(['mine', 'theirs']);
    expect(state.calendars.map((c) => c.id)).toEqual(['default', 'work']);
    // The merge keeps this tab's own record, attachment data included.
    expect(state.events.find((e) => e.id === 'mine')!.attachments![0].href).toBe(attachment.href);
  });
});
