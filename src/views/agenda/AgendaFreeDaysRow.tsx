/** A run of empty days, collapsed into one line. */
import { format } from 'date-fns';
import { dateKeyToLocalMs } from '../../model/time';
import type { AgendaGroup } from './agendaGroups';

/**
 * The key is turned into local milliseconds first because format prints local time. A bare date
 * string given to Date is read as UTC midnight, which is still the previous day west of Greenwich.
 */
const dayLabel = (day: string) => format(new Date(dateKeyToLocalMs(day)), 'EEE MMM d');

/**
 * The list must be in date order and not empty, since both ends are read from it.
 */
export function freeDaysLabel(days: readonly string[]): string {
  const n = days.length;
  return `${dayLabel(days[0])} – ${dayLabel(days[n - 1])} · ${n} day${n === 1 ? '' : 's'} free`;
}

export function AgendaFreeDaysRow({ group }: { group: AgendaGroup }) {
  return (
    <div className="agenda-free">
      <span className="agenda-free-line" aria-hidden="true" />
      <span className="agenda-free-label">{freeDaysLabel(group.days)}</span>
      <span className="agenda-free-line" aria-hidden="true" />
    </div>
  );
}
