/*
 * Drives the timing fields through a small stateful parent and checks the form record that
 * results. The component holds no form values itself, so Holder stores each reported change and
 * passes it back as props, and show gives the tests a reader for the latest record. The cases
 * cover how the end follows the start, what the switches and the More section do, and the
 * reminder, travel time and related item controls.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { updateSettings } from '../../model/settingsStore';
import type { CalendarEvent, EventReminder } from '../../model/types';
import { renderScreen } from '../../../test/renderScreen';
import { createEventFormState, type EventFormState } from '../form/eventFormState';
import { EventTimingFields } from './EventTimingFields';
import { REMINDER_OPTIONS } from './fieldOptions';

type Form = EventFormState;

/** The editor's side: one form record, each handler writing its field into the latest form. */
function Holder({ initial, candidates = [], onForm, onEndTimeEdit }: { initial: Partial<Form>; candidates?: CalendarEvent[]; onForm: (f: Form) => void; onEndTimeEdit?: () => void }) {
  // The initializer function runs on the first render only, so later renders keep the edited form.
  const [form, setForm] = useState(() => createEventFormState(initial));
  // The patch goes into the form the updater receives, not the one from the last render. One start
  // time edit can call the start time, end date and end time handlers in a row, and merging into
  // the rendered form would keep only the last of them.
  const set = (patch: Partial<Form>) =>
    setForm((f) => {
      const next = { ...f, ...patch };
      onForm(next);
      return next;
    });
  return (
    <EventTimingFields
      isAllDay={form.isAllDay}
      onIsAllDayChange={(isAllDay) => set({ isAllDay })}
      startDate={form.startDate}
      onStartDateChange={(startDate) => set({ startDate })}
      startTime={form.startTime}
      onStartTimeChange={(startTime) => set({ startTime })}
      endDate={form.endDate}
      onEndDateChange={(endDate) => set({ endDate })}
      endTime={form.endTime}
      onEndTimeChange={(endTime) => {
        // Counts the reports of the end time apart from the form, because writing the same value
        // twice would not show there.
        onEndTimeEdit?.();
        set({ endTime });
      }}
      recurring={form.recurring}
      onRecurringChange={(recurring) => set({ recurring })}
      recurrence={form.recurrence}
      onRecurrenceChange={(recurrence) => set({ recurrence })}
      interval={form.interval}
      onIntervalChange={(interval) => set({ interval })}
      endCondition={form.endCondition}
      onEndConditionChange={(endCondition) => set({ endCondition })}
      endOnDate={form.endOnDate}
      endAfterCount={form.endAfterCount}
      travelDuration={form.travelDuration}
      onTravelDurationChange={(travelDuration) => set({ travelDuration })}
      reminders={form.reminders}
      onRemindersChange={(reminders) => set({ reminders })}
      transparency={form.transparency}
      onTransparencyChange={(transparency) => set({ transparency })}
      relatedTo={form.relatedTo}
      onRelatedToChange={(relatedTo) => set({ relatedTo })}
      candidateEvents={candidates}
      attachments={form.attachments}
      onAttachmentsChange={(attachments) => set({ attachments })}
      attachmentEventId="new"
    />
  );
}

/**
 * Renders the fields in their Holder and returns the render result with form(), a function rather
 * than a value, so that each call reads the record as it stands after the latest edit.
 */
function show(initial: Partial<Form>, candidates?: CalendarEvent[]) {
  // Holder reports only changes, so the record starts from the same initial values; form() is then
  // usable before the first edit.
  let form = createEventFormState(initial);
  const onEndTimeEdit = vi.fn();
  const screenResult = renderScreen(<Holder initial={initial} candidates={candidates} onForm={(f) => (form = f)} onEndTimeEdit={onEndTimeEdit} />, {
    // The 60 minutes are what the case with an end before its start expects, and the 24-hour
    // format matches the times typed and compared as "14:00".
    seed: () => updateSettings({ timeFormat: '24h', defaultDuration: 60, firstDayOfWeek: 1 }),
  });
  return { ...screenResult, form: () => form, onEndTimeEdit };
}

/**
 * Looks the input up anew on each call, by its accessible label.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe('EventTimingFields start and end', () => {
  it('moves the end date by as many days as the start date moved, and ignores an emptied start', () => {
    const { form } = show({ startDate: '2025-03-05', endDate: '2025-03-06' });
    const start = field('Start date');
    // A date field takes a whole date at once, as the platform's picker gives it.
    fireEvent.change(start, { target: { value: '2025-03-08' } });
    // Three days from 5 to 8 March take the end from 6 to 9 March, so the event still ends the day
    // after it starts.
    expect([form().startDate, form().endDate]).toEqual(['2025-03-08', '2025-03-09']);
    fireEvent.change(start, { target: { value: '' } });
    // The start keeps its last full date, and the end does not move either.
    expect([form().startDate, form().endDate]).toEqual(['2025-03-08', '2025-03-09']);
  });

  it.each([
    { case: 'keeps the duration', start: ['2025-03-05', '10:00'], end: ['2025-03-05', '11:30'], typed: '14:00', want: ['2025-03-05', '15:30'] },
    { case: 'gives an end before the start the default duration', start: ['2025-03-05', '09:00'], end: ['2025-03-05', '08:00'], typed: '10:00', want: ['2025-03-05', '11:00'] },
    { case: 'keeps a duration that crosses midnight', start: ['2025-03-05', '22:00'], end: ['2025-03-06', '01:00'], typed: '23:00', want: ['2025-03-06', '02:00'] },
    { case: 'carries a late start’s end into the next day', start: ['2025-03-05', '22:30'], end: ['2025-03-05', '23:30'], typed: '23:30', want: ['2025-03-06', '00:30'] },
  ])('a new start time $case', async ({ start, end, typed, want }) => {
    // In the first case 10:00 to 11:30 lasts 90 minutes, so a start at 14:00 gives 15:30. In the
    // last one 22:30 to 23:30 lasts 60, so a start at 23:30 ends at 00:30 on 6 March.
    const { user, form, onEndTimeEdit } = show({ startDate: start[0], startTime: start[1], endDate: end[0], endTime: end[1] });
    await user.clear(field('Start time'));
    await user.type(field('Start time'), typed);
    expect([form().startTime, form().endDate, form().endTime]).toEqual([typed, ...want]);
    // Clearing the field and typing five characters must count as one edit. A report for the
    // emptied or half-typed text would move the end from a passing value and raise this count.
    expect(onEndTimeEdit).toHaveBeenCalledTimes(1);
    // The moved end has to come back through the props into the visible field, not only into the
    // record.
    expect(field('End time').value).toBe(want[1]);
  });

  it('hides the times of an all-day event', async () => {
    const { user, form } = show({});
    await user.click(screen.getByLabelText('All day'));
    expect(form().isAllDay).toBe(true);
    // A label query also finds hidden elements, so null means the inputs are gone from the page
    // and not merely concealed.
    expect(screen.queryByLabelText('Start time')).toBeNull();
    expect(screen.queryByLabelText('End time')).toBeNull();
  });
});

describe('EventTimingFields switches and the More section', () => {
  it('"Available" sets the transparency; switching "Recurring" on opens More with the rule', async () => {
    const { user, form } = show({});
    await user.click(screen.getByLabelText('Available'));
    expect(form().transparency).toBe('transparent');
    // A second click must write "opaque" explicitly rather than clear the field.
    await user.click(screen.getByLabelText('Available'));
    expect(form().transparency).toBe('opaque');

    const more = screen.getByRole('button', { name: /More/ });
    expect(more.getAttribute('aria-expanded')).toBe('false');
    // The closed section stays in the page with the hidden attribute. Role queries skip hidden
    // elements, which is why this lookup goes by role; a label query would still find the select.
    expect(screen.queryByRole('combobox', { name: 'Travel time' })).toBeNull();
    await user.click(screen.getByLabelText('Recurring'));
    expect(form().recurring).toBe(true);
    expect(more.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('combobox', { name: 'Travel time' })).toBeTruthy();
    expect(screen.getByText('Repeat')).toBeTruthy();
    // The section can be closed by hand while Recurring stays on, since the switch opens it only
    // at the moment it is turned on.
    await user.click(more);
    expect(screen.queryByRole('combobox', { name: 'Travel time' })).toBeNull();
  });

  it('sets and clears the travel time', async () => {
    const { user, form } = show({});
    await user.click(screen.getByRole('button', { name: /More/ }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Travel time' }), '30 min');
    // The select works with strings, so this also checks the conversion back to the number 30.
    expect(form().travelDuration).toBe(30);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Travel time' }), 'None');
    // "None" has to give undefined, not 0 or NaN.
    expect(form().travelDuration).toBeUndefined();
  });

  it('adds reminders only from the options not chosen yet and removes them by their chip', async () => {
    const server: EventReminder = { id: 'r-45', minutesBefore: 45, method: 'popup' };
    const { user, form } = show({ reminders: [server] });
    await user.click(screen.getByRole('button', { name: /More/ }));
    // The text is looked up inside the parent of this remove button, which ties it to the same
    // chip.
    expect(within(screen.getByRole('button', { name: 'Remove 45 min reminder' }).parentElement!).getByText('45 min')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    await user.click(screen.getByRole('menuitem', { name: '15 minutes before' }));
    expect(form().reminders.map((r) => [r.minutesBefore, r.method])).toEqual([
      [45, 'popup'],
      [15, 'popup'],
    ]);
    expect(screen.queryByRole('menu')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    // The 15 minute choice was just taken, so the reopened menu must no longer offer it.
    expect(screen.queryByRole('menuitem', { name: '15 minutes before' })).toBeNull();
    await user.click(screen.getByRole('menuitem', { name: '1 day before' }));

    await user.click(screen.getByRole('button', { name: 'Remove 45 min reminder' }));
    // The list was 45, 15, 1440 in the order of adding, where one day is 24 × 60 = 1440 minutes.
    // Removing the first leaves the other two in order.
    expect(form().reminders.map((r) => r.minutesBefore)).toEqual([15, 1440]);
    // Chips are removed by id, so two added reminders sharing one would disappear together.
    expect(new Set(form().reminders.map((r) => r.id)).size).toBe(2);
  });

  it('reads "All options added" when every reminder option is chosen', async () => {
    // Built from the option list itself, so the test still covers every choice when options are
    // added or dropped.
    const all = REMINDER_OPTIONS.map((o) => ({ id: `r-${o.value}`, minutesBefore: o.value, method: 'popup' as const }));
    const { user } = show({ reminders: all });
    await user.click(screen.getByRole('button', { name: /More/ }));
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    expect(within(screen.getByRole('menu')).getByText('All options added')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });

  it('links and unlinks a related item by its chip', async () => {
    const other: CalendarEvent = { id: 'other', calendarId: 'default', title: 'Kick-off', start: '2025-03-05T08:00:00.000Z', end: '2025-03-05T09:00:00.000Z', isAllDay: false };
    const { user, form } = show({}, [other]);
    await user.click(screen.getByRole('button', { name: /More/ }));
    // The chip can be found by role only once More is open.
    await user.click(screen.getByRole('button', { name: 'Kick-off' }));
    expect(form().relatedTo).toEqual(['other']);
    await user.click(screen.getByRole('button', { name: 'Kick-off' }));
    expect(form().relatedTo).toEqual([]);
  });
});
