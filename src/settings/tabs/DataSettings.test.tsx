/*
 * Checks the Data tab from file to store: calendar files are built in memory, uploaded through the
 * hidden details of the picker, and the resulting calendars and events are read back. The other
 * tests cover deleting all events and clearing broken ones, both behind a confirmation. Reading
 * and deleting finish asynchronously, so assertions on their results wait with findBy queries or
 * waitFor.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { DataSettings } from './DataSettings';

const MARKUP = '<img src=x onerror=alert(1)>';
/**
 * The uid doubles as the summary. Lines end in CRLF, the line break the iCalendar format
 * prescribes.
 */
const vevent = (uid: string) => `BEGIN:VEVENT\r\nUID:${uid}\r\nDTSTAMP:20250101T000000Z\r\nDTSTART:20250305T090000Z\r\nDTEND:20250305T100000Z\r\nSUMMARY:${uid}\r\nEND:VEVENT\r\n`;
/**
 * Each vevent ends with its own CRLF, so the blocks are joined with an empty string and
 * END:VCALENDAR still starts on a new line.
 */
const ics = (...uids: string[]) => `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//t//EN\r\n${uids.map(vevent).join('')}END:VCALENDAR\r\n`;
const fileInput = () => document.querySelector('[data-component="import-calendar-file"]') as HTMLInputElement;
/**
 * What makes the item broken is its order: it starts at 10:00 and ends at 09:00.
 */
const broken = (id: string, title: string): CalendarEvent => ({ id, calendarId: 'default', title, start: '2025-03-05T10:00:00.000Z', end: '2025-03-05T09:00:00.000Z', isAllDay: false });

/**
 * Adds Work and makes it the default, so the import picker has a preselection other than the
 * calendar the store begins with.
 */
function seed() {
  calendarStore.getState().addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false });
  calendarStore.getState().setDefaultCalendar('work');
}
const deleteAllButton = () => document.querySelector('[data-action="delete-all-events"]') as HTMLElement;

afterEach(() => vi.restoreAllMocks());

describe('the Data tab', () => {
  it('reads an .ics file once, preselects the default, and asks a name for a new calendar', async () => {
    const { user } = renderScreen(<DataSettings />, { seed });
    // The upper-case extension must be accepted, and the suggested calendar name below is the file
    // name without it.
    await user.upload(fileInput(), new File([ics('a', 'b')], 'Work.ICS', { type: 'text/calendar' }));
    expect(await screen.findByText('Import 2 events')).toBeTruthy();
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    expect(select.value).toBe('work');
    await user.selectOptions(select, '__new__');
    const name = screen.getByPlaceholderText('Calendar name') as HTMLInputElement;
    expect(name.value).toBe('Work');
    await user.clear(name);
    // Spaces alone must be refused like an empty name, with the message shown and nothing written.
    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: 'Import' }));
    expect(screen.getByText('Enter a name for the new calendar')).toBeTruthy();
    // Work and the calendar that was there before it: no third one was created by the refused
    // import.
    expect(calendarStore.getState().calendars).toHaveLength(2);
    expect(calendarStore.getState().events).toHaveLength(0);
  });

  it('imports into the chosen calendar and reports the count', async () => {
    const { user } = renderScreen(<DataSettings />, { seed });
    await user.upload(fileInput(), new File([ics('a', 'b', 'c')], 'x.ics'));
    // The picker appears once the file has been read, so the button is awaited. Nothing is
    // selected here, which leaves the default Work as the target for all three events.
    await user.click(await screen.findByRole('button', { name: 'Import' }));
    await waitFor(() => expect(document.querySelector('[data-component="import-status"]')?.textContent).toBe('Imported 3 events'));
    expect(calendarStore.getState().events.map((e) => e.calendarId)).toEqual(['work', 'work', 'work']);
  });

  it('lists the unreadable parts of a file without events as text, with no picker', async () => {
    const { user } = renderScreen(<DataSettings />, { seed });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // DTSTART is not a date, so the event cannot be read, and its UID carries the markup that ends
    // up in the error message.
    const text = `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nUID:${MARKUP}\r\nDTSTART:garbage\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`;
    await user.upload(fileInput(), new File([text], 'bad.ics'));
    const status = await screen.findByRole('alert');
    expect(status.textContent).toContain('No readable events found');
    expect(status.textContent).toContain(MARKUP);
    expect(document.querySelector('img')).toBeNull();
    // The pattern fits the picker's heading, such as Import 2 events, so its absence means no
    // picker was opened.
    expect(screen.queryByText(/^Import \d+ event/)).toBeNull();
  });

  it('answering no to "Delete all events" changes nothing; yes removes every item', async () => {
    const { user } = renderScreen(<DataSettings />, {
      seed: () => {
        seed();
        // Swaps the two times of the broken item, giving a valid 09:00 to 10:00 event that is kept
        // in events rather than in brokenEvents.
        calendarStore.getState().addEvent({ ...broken('x', 'x'), start: broken('x', 'x').end, end: broken('x', 'x').start });
      },
    });
    await user.click(deleteAllButton());
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel has closed the dialog with the item untouched, so the button must be pressed again to
    // get a new question.
    expect(calendarStore.getState().events).toHaveLength(1);
    await user.click(deleteAllButton());
    const dialog = screen.getByRole('dialog');
    await user.click(dialog.querySelector('[data-variant="danger"]') as HTMLElement);
    await waitFor(() => expect(calendarStore.getState().events).toHaveLength(0));
  });

  it('lists broken items with their titles as text and asks once, with the count, before "Delete All"', async () => {
    const { user } = renderScreen(<DataSettings />, {
      seed: () => {
        seed();
        // The empty title checks the fallback, which is shown as Untitled Event.
        for (const [id, title] of [['b1', MARKUP], ['b2', '']]) calendarStore.getState().addEvent(broken(id, title));
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rows = document.querySelectorAll('[data-component="broken-event-row"]');
    // The rows follow the order in which the items were added.
    expect([...rows].map((r) => r.querySelector('.data-issue-title')?.textContent)).toEqual([MARKUP, 'Untitled Event']);
    expect(document.querySelector('img')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    expect(screen.getByText('Delete 2 broken events? This cannot be undone.')).toBeTruthy();
    const dialog = screen.getByRole('dialog');
    // This is a plain DOM click, not one made by user, so it is wrapped in an async act that lets
    // React handle the updates following from it.
    await act(async () => (dialog.querySelector('[data-variant="danger"]') as HTMLElement).click());
    await waitFor(() => expect(calendarStore.getState().brokenEvents).toEqual([]));
  });
});
