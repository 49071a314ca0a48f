/**
 * The records every subsystem shares. All are plain data: a change is a new
 * record, never an edit in place.
 */

export type ItemType = 'event' | 'task' | 'journal';
export type SyncStatus = 'synced' | 'pending' | 'failed';
export type TaskStatus = 'NEEDS-ACTION' | 'IN-PROCESS' | 'COMPLETED' | 'CANCELLED';
export type Transparency = 'opaque' | 'transparent';
export type ReminderMethod = 'popup' | 'email' | 'audio';
export type Frequency = 'secondly' | 'minutely' | 'hourly' | 'daily' | 'weekly' | 'monthly' | 'yearly';
export type WeekdayCode = 'MO' | 'TU' | 'WE' | 'TH' | 'FR' | 'SA' | 'SU';

export interface RecurrenceRule {
  frequency: Frequency;
  interval?: number;
  /** 0 = Sunday … 6 = Saturday. */
  byWeekday?: number[];
  /** Parallel to `byWeekday`: the signed ordinal of each weekday (0 = every); present only when one is not 0. */
  byDayOrdinals?: number[];
  byMonthDay?: number[];
  /** 1 to 12. */
  byMonth?: number[];
  bySetPos?: number[];
  byWeekNo?: number[];
  byYearDay?: number[];
  byHour?: number[];
  byMinute?: number[];
  bySecond?: number[];
  wkst?: WeekdayCode;
  /** UNTIL as a time text. */
  endDate?: string;
  count?: number;
}

/**
 * A rule as handed to `recurrenceToRRule`: the item's all-day flag travels with
 * it, and optionally the item's zone, in which a wall-clock end is read.
 */
export type RecurrenceRuleWithAllDay = RecurrenceRule & { isAllDay?: boolean; timezone?: string };

export interface EventReminder {
  id: string;
  minutesBefore: number;
  method: ReminderMethod;
}

export interface EventAttachment {
  /** A data URL, a link elsewhere, or empty while the data lives in the attachment store. */
  href: string;
  contentType: string;
  size?: number;
  filename: string;
}

/**
 * What an item read from iCalendar carried beyond the record, so that writing
 * it back loses nothing another client stored. It belongs to that one server
 * copy: a duplicate of the item must not carry it.
 */
export interface IcalKept {
  /** Properties and subcomponents the record does not model (ATTENDEE, X- properties, alarms of tasks…), as unfolded content lines joined by "\n". */
  lines?: string;
  /** Modelled properties in a form the record cannot reproduce, each written back as it was while the record still reads the same. */
  originals?: IcalOriginal[];
  /** VTIMEZONE components, as content lines, of zone names that are not IANA names and that kept lines refer to. */
  timezones?: string;
}

export interface IcalOriginal {
  /** Property name ("DTEND", "PRIORITY"), "VALARM:<reminder id>" for an alarm, or a name with an empty `text` for a property that was absent. */
  key: string;
  /** The record's values this original was read as (see ical/originals.ts). */
  as: string;
  /** The original content lines; empty when the property was absent. */
  text: string;
}

export interface RecurrenceDate {
  start: string;
  /** Only for a PERIOD value: that occurrence's own end, in the form of `start`. */
  end?: string;
}

/** One record for every calendar item: events, tasks and journal entries. */
export interface CalendarEvent {
  id: string;
  uid?: string;
  calendarId: string;
  type?: ItemType;
  title: string;
  description?: string;
  location?: string;
  url?: string;
  start: string;
  end: string;
  isAllDay: boolean;
  /** IANA zone in which wall-clock `start`, `end`, `excludedDates` and `recurrenceId` are read. */
  timezone?: string;
  categories?: string[];
  reminders?: EventReminder[];
  attachments?: EventAttachment[];
  recurrence?: RecurrenceRule;
  rruleString?: string;
  excludedDates?: string[];
  /** Extra occurrences of a series (RDATE), in the time-text form of `start`; a PERIOD value carries its own end. */
  recurrenceDates?: RecurrenceDate[];
  recurrenceId?: string;
  recurrenceMasterId?: string;
  sequence?: number;
  created?: string;
  lastModified?: string;
  transparency?: Transparency;
  eventStatus?: string;
  travelDuration?: number;
  relatedTo?: string[];
  color?: string;
  resourceHref?: string;
  etag?: string;
  syncStatus?: SyncStatus;
  /**
   * SEQUENCE of the server copy as of the last successful write or read of it
   * (absent: never synced). A local edit raises SEQUENCE from this number, so
   * any number of edits made before the next sync count as one change against
   * the server's copy; it is bookkeeping of this device and is never written out.
   */
  syncedSequence?: number;
  /** `contentFingerprint` of the server copy as of that same sync: a write raises SEQUENCE only when it changes that content. */
  syncedFingerprint?: string;
  /** The calendar whose collection holds `resourceHref`: the source of a move, whatever `calendarId` says meanwhile. */
  syncedCalendarId?: string;
  /** iCalendar content the record does not model, kept for write-back (see `IcalKept`). Never copied by `duplicateEvent`. */
  icalKept?: IcalKept;

  // Tasks
  dueDate?: string;
  completed?: boolean;
  completedAt?: string;
  taskStatus?: TaskStatus;
  percentComplete?: number;
  /** 1 high, 2 medium, 3 low. */
  priority?: 1 | 2 | 3;
  parentTaskId?: string;

  // Copies handed to views, never stored
  occurrenceMasterId?: string;
  occurrenceStart?: string;
  occurrenceEventId?: string;
  recurrenceLabel?: string;
  calendarColor?: string;
  isFragment?: boolean;
  isFirstFragment?: boolean;
  isLastFragment?: boolean;
  laneIndex?: number;
  originalStart?: string;
  originalEnd?: string;
}

export interface Calendar {
  id: string;
  name: string;
  color: string;
  isVisible: boolean;
  isDefault: boolean;
  showTasksInViews?: boolean;
  accountId?: string;
  supportedComponents?: ('VEVENT' | 'VTODO')[];
  source?: 'local' | 'webcal';
  readOnly?: boolean;
}

export interface Category {
  id: string;
  name: string;
  color: string;
}

export interface AutoCategoryRule {
  id: string;
  keywords: string[];
  categoryId: string;
}

export interface BrokenEvent {
  event: CalendarEvent;
  reason: string;
  detectedAt: string;
}

export interface DuplicateUidResource {
  title: string;
  start: string;
  href: string;
  kept: boolean;
}

export interface DuplicateUidIssue {
  uid: string;
  calendarId: string;
  resources: DuplicateUidResource[];
  detectedAt: string;
}

export interface EventPrefill {
  title?: string;
  description?: string;
  location?: string;
  start?: string;
  end?: string;
  allDay?: boolean;
  kind?: 'event' | 'task';
}

export interface PreviewPosition {
  x: number;
  y: number;
}

/** Every view of the calendar, in the switchers' default order; the shell's view registry holds one entry for each. */
export const VIEW_IDS = ['month', 'week', '3day', 'day', 'agenda', 'year', 'todo', 'journal', 'contacts'] as const;
export type ViewId = (typeof VIEW_IDS)[number];

/** Fields that only copies handed to views carry; never stored, sent or copied. */
export const VIEW_COPY_FIELDS = [
  'occurrenceMasterId',
  'occurrenceStart',
  'occurrenceEventId',
  'recurrenceLabel',
  'calendarColor',
  'isFragment',
  'isFirstFragment',
  'isLastFragment',
  'laneIndex',
  'originalStart',
  'originalEnd',
] as const satisfies readonly (keyof CalendarEvent)[];

export const DEFAULT_CALENDAR_ID = 'default';
export const DEFAULT_CALENDAR_COLOR = '#4285F4';

export const DEFAULT_CALENDAR: Calendar = {
  id: DEFAULT_CALENDAR_ID,
  name: 'Offline calendar',
  color: DEFAULT_CALENDAR_COLOR,
  isVisible: true,
  isDefault: true,
  showTasksInViews: true,
};
