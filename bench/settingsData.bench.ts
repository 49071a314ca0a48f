/**
 * The Data tab's bulk work on a 10,000-item store. The .ics import (text to
 * indexed store, in a new local calendar) against `readICS` of the same text
 * alone (budget: at most 1.5 times its time, a printed ratio of at least
 * 0.67); deleting every item against a loop of the single delete action.
 */
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import type { CalendarEvent } from '../src/model/types';
import { installQuotaLocalStorage } from '../test/quotaLocalStorage';
import { report } from './support';

const COUNT = 10_000;
const NOTE = 'A line of notes that makes the file as large as a big exported calendar. '.repeat(11);

export function importText(count = COUNT): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Bench//Import//EN'];
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2025, 0, 1) + (i % 700) * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
    const hour = String(8 + (i % 10)).padStart(2, '0');
    lines.push('BEGIN:VEVENT', `UID:bench-import-${i}@example.com`, 'DTSTAMP:20250101T000000Z', `DTSTART:${day}T${hour}0000Z`, `DTEND:${day}T${hour}4500Z`, `SUMMARY:Imported ${i}`, `DESCRIPTION:${NOTE}`, `LOCATION:Hall ${i % 50}`);
    if (i % 10 === 0) lines.push('RRULE:FREQ=WEEKLY;COUNT=20');
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR', '');
  return lines.join('\r\n');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function item(i: number): CalendarEvent {
  const day = String(1 + (i % 28)).padStart(2, '0');
  return { id: `item-${i}`, calendarId: 'default', title: `Item ${i}`, start: `2025-03-${day}T09:00:00.000Z`, end: `2025-03-${day}T10:00:00.000Z`, isAllDay: false, categories: [] };
}

export async function run(): Promise<void> {
  if (typeof globalThis.localStorage === 'undefined') installQuotaLocalStorage(Infinity);
  const { calendarStore } = await import('../src/model/calendarStore');
  const { readICS } = await import('../src/model/ical');
  const { readICSOffThread } = await import('../src/model/ical/readICSOffThread');
  const { forgetRangeCaches } = await import('../src/model/rangeIndex');
  const { icsReading, PREVIEW_CALENDAR, retarget } = await import('../src/settings/tabs/data/icsImport');
  const { importItems } = await import('../src/settings/tabs/data/importItems');
  const { deleteAllEventsWith, storedQueue } = await import('../src/settings/tabs/data/deleteAllEvents');
  const s = () => calendarStore.getState();

  const text = importText();
  const engine = { createEvent: async () => {}, updateEvent: async () => {} };
  const baseline: number[] = [];
  const ours: number[] = [];
  const readAlone = () => {
    const t0 = performance.now();
    readICS(text, 'baseline');
    baseline.push(performance.now() - t0);
  };
  const importWhole = async (run: number) => {
    const calendarId = `bench-${run}`;
    s().addCalendar({ id: calendarId, name: 'Imported', color: '#336699', isVisible: true, isDefault: false, source: 'local' });
    const t0 = performance.now();
    const reading = icsReading(await readICSOffThread(text, PREVIEW_CALENDAR));
    await importItems(retarget(reading.events, calendarId), engine, () => {});
    // Indexed: the first range query builds the index.
    s().getEventsForDateRange('2025-03-01', '2025-03-31');
    ours.push(performance.now() - t0);
    if (s().events.length !== COUNT) throw new Error(`import bench: ${s().events.length} items stored, expected ${COUNT}`);
  };
  for (let run = 0; run < 11; run++) {
    calendarStore.setState({ events: [], brokenEvents: [] });
    forgetRangeCaches();
    // Each runs first in every other round: the one that runs second would
    // otherwise always pay for collecting the other's garbage.
    if (run % 2 === 0) {
      readAlone();
      await importWhole(run);
    } else {
      await importWhole(run);
      readAlone();
    }
  }
  // The first round of each order warms the code.
  report('settings.importIcs.10mb', median(ours.slice(2)), median(baseline.slice(2)));

  const items = Array.from({ length: COUNT }, (_, i) => item(i));
  const queue = await storedQueue();
  const deleteAll: number[] = [];
  for (let run = 0; run < 7; run++) {
    calendarStore.setState({ events: items.slice() });
    const t0 = performance.now();
    deleteAllEventsWith(queue);
    deleteAll.push(performance.now() - t0);
  }
  calendarStore.setState({ events: items.slice() });
  const t0 = performance.now();
  for (const { id } of items) s().deleteEvent(id);
  const loop = performance.now() - t0;
  report('settings.deleteAll.10k', median(deleteAll.slice(1)), loop);
}
