/**
 * The device-calendar snapshot of a 10,000-item store after one edit: only
 * the edited record is built again (events are cached by their item record),
 * against building every event afresh.
 */
import { buildMirrorSnapshot } from '../src/sync/mirror';
import type { CalendarEvent } from '../src/model/types';
import { CALENDARS, makeItems } from './rangeQuery.bench';
import { measureOnce, report } from './support';

const RUNS = 41;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function run(): void {
  const now = Date.now();
  const items = makeItems(now - 30 * 86_400_000);
  // Warm: every record built once, as after the first pass.
  buildMirrorSnapshot(items, CALENDARS, now);

  const oneEdit: number[] = [];
  let current: CalendarEvent[] = items;
  for (let r = 0; r < RUNS; r++) {
    const at = (r * 617) % current.length;
    const next = current.slice();
    next[at] = { ...current[at], location: `Room ${r}` };
    current = next;
    oneEdit.push(measureOnce(() => buildMirrorSnapshot(current, CALENDARS, now)));
  }

  const full: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const fresh = items.map((item) => ({ ...item }));
    full.push(measureOnce(() => buildMirrorSnapshot(fresh, CALENDARS, now)));
  }
  report('mirror.snapshot.oneEdit', median(oneEdit), median(full));
}
