/** Turning a task into an event and back: which kind, whether the calendar takes it, and the patch. */
import { datePart, isDateOnlyText, msToInstant, parseTimeText } from '../../model/time';
import type { Calendar, CalendarEvent } from '../../model/types';

export type ConvertTarget = 'event' | 'task';

export function convertTarget(item: Pick<CalendarEvent, 'type'>): ConvertTarget {
  return item.type === 'task' ? 'event' : 'task';
}

/** The refusal to show when the calendar lists its components without the one needed, else null. */
export function convertRefusal(calendar: Calendar | undefined, target: ConvertTarget): string | null {
  const supported = calendar?.supportedComponents;
  if (!supported) return null;
  const needed = target === 'event' ? 'VEVENT' : 'VTODO';
  if (supported.includes(needed)) return null;
  return `"${calendar.name}" doesn't support ${target === 'event' ? 'events' : 'tasks'}`;
}

const TASK_ONLY_FIELDS = {
  dueDate: undefined,
  completed: undefined,
  taskStatus: undefined,
  percentComplete: undefined,
  completedAt: undefined,
  priority: undefined,
  parentTaskId: undefined,
} as const satisfies Partial<CalendarEvent>;

const MINUTE_MS = 60_000;

/** The change that converts `item`; null when its time cannot be read. */
export function convertPatch(item: CalendarEvent, target: ConvertTarget, defaultDurationMinutes: number): Partial<CalendarEvent> | null {
  if (target === 'task') return { type: 'task', dueDate: item.start };
  const source = item.dueDate || item.start;
  if (item.isAllDay || isDateOnlyText(source)) {
    const midnight = `${datePart(source)}T00:00:00`;
    return { ...TASK_ONLY_FIELDS, type: 'event', isAllDay: true, start: midnight, end: midnight };
  }
  const startMs = parseTimeText(source, item.timezone);
  if (Number.isNaN(startMs)) return null;
  const minutes = Number.isFinite(defaultDurationMinutes) && defaultDurationMinutes > 0 ? defaultDurationMinutes : 60;
  return { ...TASK_ONLY_FIELDS, type: 'event', start: msToInstant(startMs), end: msToInstant(startMs + minutes * MINUTE_MS) };
}
