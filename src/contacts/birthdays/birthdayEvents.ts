/**
 * Yearly all-day items made from a contact's birthday or anniversary. Each
 * carries a link to its contact in `url`, which survives a round trip
 * through a CalDAV server as the item's URL property.
 */
import { defaultReminders } from '../../model/defaultReminders';
import type { CalendarEvent, RecurrenceRule } from '../../model/types';
import { randomUUID } from '../../model/uuid';
import { birthdayThisYear, isLeapDay } from '../dates/contactDates';

export type ContactDateKind = 'birthday' | 'anniversary';

export const ADDED_TO_CALENDAR_TOASTS: Record<ContactDateKind, string> = {
  birthday: 'Birthday added to calendar',
  anniversary: 'Anniversary added to calendar',
};

export const birthdayLink = (contactId: string): string => `orvale:contact:${contactId}`;
export const anniversaryLink = (contactId: string): string => `orvale:contact:${contactId}:anniversary`;
export const contactDateLink = (kind: ContactDateKind, contactId: string): string => (kind === 'birthday' ? birthdayLink(contactId) : anniversaryLink(contactId));

/** Day 60 of the year is 29 February in leap years and 1 March otherwise; a plain yearly rule would skip or drift. */
function yearlyRule(date: string): RecurrenceRule {
  return isLeapDay(date) ? { frequency: 'yearly', interval: 1, byYearDay: [60] } : { frequency: 'yearly', interval: 1 };
}

interface DateItemInput {
  kind: ContactDateKind;
  contactId: string;
  contactName: string;
  date: string;
  calendarId: string;
  defaultReminderMinutes: number | null;
}

const WORDING: Record<ContactDateKind, { emoji: string; noun: string; label: string }> = {
  birthday: { emoji: '🎂', noun: 'birthday', label: 'Birthday' },
  anniversary: { emoji: '💍', noun: 'anniversary', label: 'Anniversary' },
};

function dateItem({ kind, contactId, contactName, date, calendarId, defaultReminderMinutes }: DateItemInput, now: Date): CalendarEvent {
  const start = `${birthdayThisYear(date, now)}T00:00:00`;
  const words = WORDING[kind];
  return {
    id: randomUUID(),
    calendarId,
    title: `${words.emoji} ${contactName}'s ${words.noun}`,
    description: `${words.label} of ${contactName}`,
    start,
    end: start,
    isAllDay: true,
    recurrence: yearlyRule(date),
    categories: [words.noun],
    reminders: defaultReminders(defaultReminderMinutes),
    url: contactDateLink(kind, contactId),
  };
}

export interface BirthdayInput {
  contactId: string;
  contactName: string;
  birthday: string;
  calendarId: string;
  defaultReminderMinutes: number | null;
}

export interface AnniversaryInput {
  contactId: string;
  contactName: string;
  anniversary: string;
  calendarId: string;
  defaultReminderMinutes: number | null;
}

export function createBirthdayEvent({ birthday, ...rest }: BirthdayInput, now: Date = new Date()): CalendarEvent {
  return dateItem({ kind: 'birthday', date: birthday, ...rest }, now);
}

export function createAnniversaryEvent({ anniversary, ...rest }: AnniversaryInput, now: Date = new Date()): CalendarEvent {
  return dateItem({ kind: 'anniversary', date: anniversary, ...rest }, now);
}

export const contactHasBirthdayEvent = (contactId: string, items: readonly CalendarEvent[]): boolean => items.some((e) => e.url === birthdayLink(contactId));
export const contactHasAnniversaryEvent = (contactId: string, items: readonly CalendarEvent[]): boolean => items.some((e) => e.url === anniversaryLink(contactId));

/** The contact's linked items, in store order. */
export function linkedContactItems(contactId: string, items: readonly CalendarEvent[]): CalendarEvent[] {
  const links = new Set([birthdayLink(contactId), anniversaryLink(contactId)]);
  return items.filter((e) => e.url !== undefined && links.has(e.url));
}

/** Calendars that take a new yearly item: writable, and holding events (a tasks-only calendar refuses one). */
export function calendarsForContactDates<C extends { readOnly?: boolean; supportedComponents?: readonly string[] }>(calendars: readonly C[]): C[] {
  return calendars.filter((c) => c.readOnly !== true && (!c.supportedComponents || c.supportedComponents.includes('VEVENT')));
}
