/*
 * Checks when an open form counts as changed against its stored item. Items are opened through the
 * real form opening, then compared either untouched, which must find no difference, or with a few
 * fields replaced, which must find one. The last group also loads attachment data from the store
 * and uses the loaded list as the baseline.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deleteEventAttachments, saveEventAttachments } from '../../model/attachmentStore';
import type { Calendar, CalendarEvent, Category, EventAttachment } from '../../model/types';
import type { EventFormState, TaskFormFields } from './eventFormState';
import { eventFormChanged } from './eventFormChanged';
import { loadOpenedAttachments } from './formAttachments';
import { openEventForm, type OpenedEventForm } from './openEventForm';

/**
 * Two calendars, so that a test can move an event from one to the other.
 */
const calendars: Calendar[] = [
  { id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: true },
  { id: 'home', name: 'Home', color: '#993366', isVisible: true, isDefault: false },
];
/**
 * Stored events refer to the category by this id, while the form edit below names it "Team"; the
 * list is handed to both the opening and the comparison.
 */
const CATEGORY_ID = '3f2b8c1e-5d4a-4b6f-9e7d-1a2b3c4d5e6f';
const categories: Category[] = [{ id: CATEGORY_ID, name: 'Team', color: '#112233' }];

const event = (fields: Partial<CalendarEvent>): CalendarEvent => ({
  id: 'e1',
  calendarId: 'work',
  title: 'Review',
  start: '2025-03-05T09:00:00',
  end: '2025-03-05T10:30:00',
  isAllDay: false,
  ...fields,
});
/**
 * A date-only task built on `event`. The given fields come last, so a row can turn it into a timed
 * task or remove its due date.
 */
const task = (fields: Partial<CalendarEvent>): CalendarEvent => event({ type: 'task', start: '2025-03-05T00:00:00', end: '2025-03-05T23:59:59', dueDate: '2025-03-05', isAllDay: true, ...fields });

/**
 * Opens the form as if the item with this id had been selected, with no prefill, parent or preset
 * date that could add values of its own.
 */
function openOn(items: CalendarEvent[], id: string): OpenedEventForm {
  return openEventForm(
    {
      isModalOpen: true,
      selectedEventId: id,
      selectedDate: null,
      selectedEndDate: null,
      selectedEventType: 'event',
      initialTitle: null,
      initialCalendarId: null,
      subtaskParentId: null,
      pendingEventPrefill: null,
      events: items,
      calendars,
      categories,
    },
    {},
  );
}

/**
 * Lays the edits over copies of the opened form, so all other fields stay exactly as the opening
 * produced them. It does not pass `recurringAllowed`; a test that needs it calls
 * `eventFormChanged` directly.
 */
function changed(opened: OpenedEventForm, form: Partial<EventFormState> = {}, taskFields: Partial<TaskFormFields> = {}, attachmentsAsOpened?: EventAttachment[]): boolean {
  return eventFormChanged({
    kind: opened.kind,
    form: { ...opened.form, ...form },
    task: { ...opened.task, ...taskFields },
    storedItem: opened.storedItem,
    attachmentsAsOpened,
    categories,
  });
}

/**
 * The last Friday of each month, given both as an object and as RRULE text that agree: weekday 5
 * is FR and position -1 is the last one. The end is an instant late in a day for zones behind UTC:
 * 07:59:59Z on 31 December is 23:59:59 on 30 December at UTC-8.
 */
const master = event({ id: 'm1', uid: 'm1', recurrence: { frequency: 'monthly', byWeekday: [5], bySetPos: [-1], endDate: '2025-12-31T07:59:59.000Z' }, rruleString: 'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1;UNTIL=20251231T075959Z' });

// Each row goes from the stored item into the form and through the comparison. A value that the
// form cannot carry without loss would show up here as a change nobody made.
describe('eventFormChanged: an untouched form writes nothing', () => {
  // The instant row runs from 00:30Z to 02:30Z on 30 March 2025, across the 01:00Z clock change of
  // European zones. The occurrence row passes only the master, with an id made of the master's id
  // and a start on 28 March, the last Friday of that month.
  it.each([
    ['a New York wall clock', [event({ timezone: 'America/New_York', reminders: [{ id: 'r', minutesBefore: 10, method: 'popup' }], categories: [CATEGORY_ID, 'Own'], travelDuration: 15, transparency: 'transparent', relatedTo: ['x'] })], 'e1'],
    ['an instant', [event({ start: '2025-03-30T00:30:00.000Z', end: '2025-03-30T02:30:00.000Z' })], 'e1'],
    ['a floating time', [event({ description: 'Agenda', location: 'Room 4' })], 'e1'],
    ['an all-day span in another zone', [event({ isAllDay: true, start: '2025-03-05T00:00:00', end: '2025-03-07T00:00:00', timezone: 'Pacific/Auckland' })], 'e1'],
    ['a series with a set position and a UTC end', [master], 'm1'],
    ['a series given only as RRULE text', [event({ rruleString: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU;COUNT=6' })], 'e1'],
    ['an expanded occurrence (against its master)', [master], 'm1-2025-03-28T09:00:00'],
    ['a date-only task', [task({ priority: 2 })], 'e1'],
    ['a task due at a time in another zone', [task({ start: '2025-03-05T14:30:00', end: '2025-03-05T14:30:00', dueDate: '2025-03-05T14:30:00', isAllDay: false, timezone: 'Asia/Tokyo', completed: true })], 'e1'],
    ['a task without due date', [task({ dueDate: undefined, start: '2025-03-07T00:00:00', parentTaskId: 'p' })], 'e1'],
  ])('%s', (_, items, id) => {
    expect(changed(openOn(items, id))).toBe(false);
  });

  it('counts a new item as changed', () => {
    // Without a stored item there is nothing to equal, so even untouched fields must be saved.
    expect(eventFormChanged({ kind: 'event', form: openOn([], 'none').form, task: openOn([], 'none').task, storedItem: undefined })).toBe(true);
  });
});

describe('eventFormChanged: a touched form writes', () => {
  // Opened while the tests are being collected, because a row below reads its start time. The rows
  // can share it, since `changed` works on copies.
  const opened = openOn([event({ timezone: 'America/New_York' })], 'e1');
  // The start row picks a time that differs from the one shown, so it is a real edit in any case.
  // If a form showed the device's clock, 09:00 in New York on that date would read 23:00 at UTC+9,
  // and setting 23:00 would change nothing.
  it.each<[string, Partial<EventFormState>]>([
    ['a reminder added', { reminders: [{ id: 'n', minutesBefore: 5, method: 'popup' }] }],
    ['"Available" switched', { transparency: 'transparent' }],
    ['the start moved', { startTime: opened.form.startTime === '23:00' ? '22:00' : '23:00' }],
    ['the end date moved', { endDate: '2025-03-10' }],
    ['all day switched', { isAllDay: true }],
    ['the calendar changed', { calendarId: 'home' }],
    ['a title edit', { title: 'Review 2' }],
    ['a category chosen', { categories: ['Team'] }],
    ['a rule added', { recurring: true }],
    ['an attachment added', { attachments: [{ href: 'data:text/plain;base64,eA==', contentType: 'text/plain', size: 1, filename: 'x.txt' }] }],
  ])('%s', (_, form) => {
    expect(changed(opened, form)).toBe(true);
  });

  // These edits go into the task fields and leave the shared form alone, so a difference must be
  // found there.
  it.each<[string, Partial<TaskFormFields>]>([
    ['priority', { priority: 1 }],
    ['a due time', { dueAllDay: false, dueTime: '08:00' }],
    ['the due date cleared', { dueDate: '' }],
    ['completed', { completed: true }],
    ['a parent', { parentTaskId: 'p' }],
  ])('a task with %s', (_, taskFields) => {
    expect(changed(openOn([task({})], 'e1'), {}, taskFields)).toBe(true);
  });

  it('sees a rule end changed, and not a rule a task may not have while blocked', () => {
    const series = openOn([master], 'm1');
    // Replaces the rule's end date with a count of 3 while the rest of the rule stays the same.
    expect(changed(series, { endCondition: 'after', endAfterCount: 3 })).toBe(true);
    const blocked = openOn([task({})], 'e1');
    // The form says recurring and the stored task has no rule, which would normally be a
    // difference. With `recurringAllowed` false the flag must be ignored, or opening and closing a
    // blocked task would write it.
    expect(eventFormChanged({ kind: 'task', form: { ...blocked.form, recurring: true }, task: blocked.task, storedItem: blocked.storedItem, recurringAllowed: false })).toBe(false);
  });
});

describe('attachments as the form opens and compares them', () => {
  // The content is the name itself, so files differ in their data too. Names are plain ASCII, so
  // "a.txt" really is 5 bytes, as its size says.
  const data = (name: string) => ({ href: `data:text/plain;base64,${btoa(name)}`, contentType: 'text/plain', size: name.length, filename: name });
  // An entry as the event lists it, with the data left to the attachment record.
  const blank = (a: EventAttachment) => ({ ...a, href: '' });
  // Clears both keys, so a record saved by one test cannot fill in the lists of another.
  afterEach(async () => {
    await deleteEventAttachments('m2');
    await deleteEventAttachments('e2');
  });

  it('fills the data of an expanded occurrence from its master and finds an unchanged list unchanged', async () => {
    const a = data('a.txt');
    const b = data('b.txt');
    const series = event({ id: 'm2', uid: 'm2', recurrence: { frequency: 'daily' }, attachments: [blank(a), blank(b)] });
    await saveEventAttachments('m2', [a, b]);
    // The id names one occurrence of 7 March, but the data was saved under the master, so the
    // attachment key must be "m2".
    const opened = openOn([series], 'm2-2025-03-07T09:00:00');
    expect(opened.attachmentKey).toBe('m2');
    const loaded = await loadOpenedAttachments(opened);
    expect(loaded).toEqual([a, b]);
    // The loaded list serves as both the form's value and the baseline, because the event itself
    // lists the files without data. Removing one file from the form's side, as below, must then
    // count as a change.
    expect(changed(opened, { attachments: loaded }, {}, loaded)).toBe(false);
    expect(changed(opened, { attachments: [b] }, {}, loaded)).toBe(true);
  });

  it('keeps the listed entries when nothing is stored', async () => {
    const a = data('a.txt');
    const b = data('b.txt');
    const opened = openOn([event({ id: 'e2', attachments: [blank(a), blank(b)] })], 'e2');
    const loaded = await loadOpenedAttachments(opened);
    // With no record to take data from, the entries stay in the list without it rather than
    // vanish, and an untouched list still equals its baseline.
    expect(loaded).toEqual([blank(a), blank(b)]);
    expect(changed(opened, { attachments: loaded }, {}, loaded)).toBe(false);
  });
});
