import { describe, expect, it } from 'vitest';
import { candidateDateLabelForKind, formatCandidateDateLabel } from './candidateDateLabel';

// TZ=UTC: local time is UTC.
describe('formatCandidateDateLabel', () => {
  it.each([
    ['no start', {}, '24h', undefined],
    ['a same-day end shows only its time', { start: '2025-03-14T19:30', end: '2025-03-14T22:00' }, '24h', 'Fri Mar 14 · 19:30 – 22:00'],
    ['12-hour', { start: '2025-03-14T19:30', end: '2025-03-14T22:00' }, '12h', 'Fri Mar 14 · 7:30 PM – 10:00 PM'],
    ['an end on another day', { start: '2025-03-14T22:00', end: '2025-03-15T01:00' }, '24h', 'Fri Mar 14 · 22:00 – Sat Mar 15 · 01:00'],
    ['all-day: the start date only', { start: '2025-03-14T00:00', end: '2025-03-16T00:00', allDay: true }, '24h', 'Fri Mar 14'],
    ['an end that does not parse is left out', { start: '2025-03-14T19:30', end: 'late' }, '24h', 'Fri Mar 14 · 19:30'],
    ['a start that is not a date is shown as written', { start: 'next Friday at 8' }, '24h', 'next Friday at 8'],
    ['an impossible moment is shown as written, not rolled over', { start: '2025-02-30T25:61', end: '2025-03-01T10:00' }, '24h', '2025-02-30T25:61'],
    ['an instant is shown in device time', { start: '2025-03-14T18:00:00Z', end: '2025-03-14T20:00:00+01:00' }, '24h', 'Fri Mar 14 · 18:00 – 19:00'],
    ['markup stays text', { start: '<b>soon</b>' }, '24h', '<b>soon</b>'],
  ])('%s', (_name, candidate, timeFormat, expected) => {
    expect(formatCandidateDateLabel(candidate, timeFormat)).toBe(expected);
  });
});

describe('candidateDateLabelForKind', () => {
  it.each([
    ['an event keeps its end', 'event' as const, { start: '2025-03-14T19:30', end: '2025-03-14T22:00' }, 'Fri Mar 14 · 19:30 – 22:00'],
    ['a task drops its end', 'task' as const, { start: '2025-03-14T19:30', end: '2025-03-14T22:00' }, 'Due Fri Mar 14 · 19:30'],
    ['a task with an unreadable start', 'task' as const, { start: 'Friday' }, 'Due Friday'],
    ['a task without a start', 'task' as const, {}, undefined],
  ])('%s', (_name, kind, candidate, expected) => {
    expect(candidateDateLabelForKind(candidate, '24h', kind)).toBe(expected);
  });
});
