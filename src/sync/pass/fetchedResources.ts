/**
 * Turning fetched calendar resources into items: parsing, moving attachment
 * data out into the attachment store, and finding UIDs that more than one
 * resource of a calendar claims.
 */
import { saveEventAttachments } from '../../model/attachmentStore';
import { readICS, SETTINGS_EVENT_UID_PREFIX } from '../../model/ical';
import type { CalendarEvent, DuplicateUidIssue } from '../../model/types';
import { nowInstant } from '../../model/time';
import type { FetchedCalendarObject } from '../caldav/serverCalendar';

export interface ParsedEntry {
  event: CalendarEvent;
  href: string;
}

export interface ParsedResources {
  entries: ParsedEntry[];
  /** Some resource, or some component of one, could not be read: its items must not look deleted. */
  parseFailed: boolean;
}

async function withoutAttachmentData(item: CalendarEvent): Promise<CalendarEvent> {
  if (!item.attachments?.some((a) => a.href.startsWith('data:'))) return item;
  await saveEventAttachments(item.id, item.attachments);
  return { ...item, attachments: item.attachments.map((a) => (a.href.startsWith('data:') ? { ...a, href: '' } : a)) };
}

export async function parseFetchedResources(objects: readonly FetchedCalendarObject[], calendarId: string): Promise<ParsedResources> {
  const entries: ParsedEntry[] = [];
  let parseFailed = false;
  for (const object of objects) {
    // A member listed without its data is there but unread: its items must not look deleted.
    if (!object.data.trim()) {
      parseFailed = true;
      continue;
    }
    // Named by its address, a UID-less component reads as the same item on every pass.
    const { items, failures } = readICS(object.data, calendarId, { resourceHref: object.url });
    // A skipped line leaves the rest of its component read: only a component that could not be read hides members.
    if (failures.some((f) => f.line === undefined) || items.length === 0) parseFailed = true;
    for (const item of items) {
      if (item.id.startsWith(SETTINGS_EVENT_UID_PREFIX)) continue;
      const stored = await withoutAttachmentData(item);
      entries.push({ event: { ...stored, resourceHref: object.url, etag: object.etag }, href: object.url });
    }
  }
  return { entries, parseFailed };
}

export interface DuplicateUids {
  issues: DuplicateUidIssue[];
  skipped: Set<ParsedEntry>;
}

/** Masters that several resources carry: the lowest address is kept, the others are skipped with their overrides. */
export function findDuplicateUids(entries: readonly ParsedEntry[]): DuplicateUids {
  const byId = new Map<string, ParsedEntry[]>();
  for (const entry of entries) {
    if (entry.event.recurrenceId) continue;
    const list = byId.get(entry.event.id);
    if (list) list.push(entry);
    else byId.set(entry.event.id, [entry]);
  }
  const issues: DuplicateUidIssue[] = [];
  const dropped = new Map<string, string>();
  const detectedAt = nowInstant();
  for (const [uid, group] of byId) {
    if (new Set(group.map((e) => e.href)).size < 2) continue;
    const sorted = [...group].sort((a, b) => (a.href < b.href ? -1 : a.href > b.href ? 1 : 0));
    const kept = sorted[0];
    issues.push({
      uid,
      calendarId: kept.event.calendarId,
      resources: sorted.map((e) => ({ title: e.event.title, start: e.event.start, href: e.href, kept: e === kept })),
      detectedAt,
    });
    dropped.set(uid, kept.href);
  }
  const skipped = new Set<ParsedEntry>();
  for (const entry of entries) {
    const keptHref = dropped.get(entry.event.uid || entry.event.id);
    if (keptHref !== undefined && entry.href !== keptHref) skipped.add(entry);
  }
  return { issues, skipped };
}
