/** The journal as one Markdown file, latest entries first, one heading per start. */
import { useCalendarStore } from '../model/calendarStore';
import type { CalendarEvent } from '../model/types';
import { downloadText } from '../ui/fileText';

export function journalEntriesNewestFirst(items: readonly CalendarEvent[]): CalendarEvent[] {
  return items.filter((item) => item.type === 'journal').sort((a, b) => (a.start < b.start ? 1 : a.start > b.start ? -1 : 0));
}

/** The Markdown text of entries already in export order. */
export function journalMarkdown(entries: readonly CalendarEvent[]): string {
  const pieces = ['# Journal'];
  let previousStart: string | undefined;
  for (const entry of entries) {
    if (entry.start !== previousStart) pieces.push(`\n## ${entry.start}`);
    previousStart = entry.start;
    if (entry.title) pieces.push(`### ${entry.title}`);
    if (entry.description) pieces.push(entry.description);
    if (entry.categories?.length) pieces.push(`*Categories: ${entry.categories.join(', ')}*`);
  }
  return pieces.map((piece) => `${piece}\n\n`).join('');
}

/** Today's date in UTC, as the file name carries it. */
function utcDateKey(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export function exportJournalMarkdown(now: Date = new Date()): string {
  const entries = journalEntriesNewestFirst(useCalendarStore.getState().events);
  if (entries.length === 0) return 'No journal entries to export';
  downloadText(journalMarkdown(entries), `journal-export-${utcDateKey(now)}.md`, 'text/markdown');
  return `Exported ${entries.length} journal entries`;
}
