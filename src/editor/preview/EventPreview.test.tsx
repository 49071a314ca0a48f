/*
 * Drives the preview card as a user would and checks the outcome both on screen and in the
 * calendar store. Each test seeds one calendar and its items through openOn, which opens the card
 * and waits for the dialog before any step runs. The cases cover discarding and saving edits,
 * splitting a series, calendars that cannot be edited, and item text that contains markup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { EventPreviewHost } from '../../shell/layout/EventPreviewHost';

// Vitest hoists this call above the imports, so the card's modules already load the mocked toasts.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));

/**
 * A function rather than a constant, because a state object read before an update would not show
 * the new values.
 */
const state = () => calendarStore.getState();
const meeting: CalendarEvent = { id: 'm', calendarId: 'work', title: 'Meeting', start: '2025-03-05T09:00:00.000Z', end: '2025-03-05T10:00:00.000Z', isAllDay: false, location: 'Room 1' };
/**
 * 5 March 2025 is the first occurrence, so 19 March, opened in the series test, is the third.
 */
const weekly: CalendarEvent = { id: 'w', uid: 'w', calendarId: 'work', title: 'Weekly', start: '2025-03-05T09:00:00.000Z', end: '2025-03-05T10:00:00.000Z', isAllDay: false, rruleString: 'FREQ=WEEKLY', recurrence: { frequency: 'weekly', interval: 1 } };

/**
 * The calendar argument is spread last over the default one, so a test names only the fields it
 * wants different.
 */
async function openOn(items: CalendarEvent[], clicked: string, calendar: Partial<{ readOnly: boolean; source: 'webcal' }> = {}) {
  const screenResult = renderScreen(<EventPreviewHost />, {
    media: { reducedMotion: true },
    seed: () => {
      state().addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: true, ...calendar });
      for (const item of items) state().addEvent(item);
    },
  });
  // Opening happens outside React's event handling, so act makes sure the resulting render is
  // flushed.
  act(() => state().openPreview(clicked, { x: 100, y: 100 }));
  await screen.findByRole('dialog');
  return screenResult;
}

describe('EventPreview', () => {
  // Two fields are edited to show that one Escape discards the whole set of edits, not just the
  // open field. Only the second Escape closes the card.
  it('Escape with a field open puts every edited value back, and closes after', async () => {
    const { user } = await openOn([meeting], 'm');
    await user.click(screen.getByTitle('Edit title'));
    await user.type(screen.getByLabelText('Title'), ' moved');
    await user.click(screen.getByTitle('Edit location'));
    await user.clear(screen.getByLabelText('Location'));
    await user.type(screen.getByLabelText('Location'), 'Hall');
    expect(screen.getByText('Save changes')).toBeTruthy();
    await user.keyboard('{Escape}');
    expect(screen.getByTitle('Edit title').textContent).toBe('Meeting');
    expect(screen.getByTitle('Edit location').textContent).toBe('Room 1');
    expect(screen.queryByText('Save changes')).toBeNull();
    // The edits lived in the card alone; the stored title was never touched.
    expect(state().events[0].title).toBe('Meeting');
    await user.keyboard('{Escape}');
    expect(state().previewEventId).toBeNull();
  });

  it('a title saved with Enter lands in the store and the card stays open', async () => {
    const { user } = await openOn([meeting], 'm');
    await user.click(screen.getByTitle('Edit title'));
    await user.type(screen.getByLabelText('Title'), ' renamed{Enter}');
    await waitFor(() => expect(state().events[0].title).toBe('Meeting renamed'));
    // Saving the title must not rewrite the time.
    expect(state().events[0].start).toBe(meeting.start);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a double choice of "This and following" makes one new series', async () => {
    const { user } = await openOn([weekly], 'w-2025-03-19T09:00:00.000Z');
    await user.click(screen.getByTitle('Edit title'));
    await user.type(screen.getByLabelText('Title'), ' 2');
    await user.click(screen.getByText('Save changes'));
    const following = await screen.findByText('This and following events');
    // Both clicks are fired back to back with nothing awaited between them, so the second arrives
    // while the first choice may still be in progress.
    fireEvent.click(following);
    fireEvent.click(following);
    await waitFor(() => expect(state().previewEventId).toBeNull());
    // Items with a recurrenceId are left out, so a second split would show up as a third title.
    expect(state().events.filter((e) => !e.recurrenceId).map((e) => e.title).sort()).toEqual(['Weekly', 'Weekly 2']);
  });

  it.each([{ readOnly: true }, { source: 'webcal' as const }])('offers no edit or delete for a calendar like %o', async (calendar) => {
    await openOn([meeting], 'm', calendar);
    expect(screen.queryByTitle('Edit title')).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();
    expect(screen.queryByRole('button', { name: /Edit time/ })).toBeNull();
    // Opening the full editor stays possible even though the card itself cannot be edited.
    expect(screen.getByText('Open event')).toBeTruthy();
  });

  it('shows markup from outside as text and gives CSS only a real colour', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    await openOn([{ ...meeting, title: markup, location: markup, description: markup, color: 'red;background:url(x)' }], 'm');
    const card = screen.getByRole('dialog');
    // Had the text been parsed as HTML, the card would contain an img or b element.
    expect(card.querySelector('img, b')).toBeNull();
    expect(screen.getByTitle('Edit title').textContent).toBe(markup);
    expect(screen.getByTitle('Edit description').textContent).toBe(markup);
    const header = card.querySelector<HTMLElement>('.event-preview-header')!;
    // The item's colour string is not a colour, and the header gets this value rather than any
    // part of it.
    expect(header.style.getPropertyValue('--event-color')).toBe('#4285F4');
  });
});
