import { describe, expect, it } from 'vitest';
import { candidateToPrefill, cleanCandidateTime } from './candidatePrefill';

// Runs under TZ=UTC: an offset becomes the UTC wall clock.
describe('cleanCandidateTime', () => {
  it.each([
    ['2025-03-14', '2025-03-14'],
    ['2024-02-29', '2024-02-29'],
    ['2025-03-14T19:30', '2025-03-14T19:30'],
    ['2025-03-14T19:30:15', '2025-03-14T19:30:15'],
    ['2025-03-14T19:30:15.250', '2025-03-14T19:30:15'],
    ['0001-01-01T09:00', '0001-01-01T09:00'],
    ['9999-12-31T23:59', '9999-12-31T23:59'],
    ['2025-03-14T18:00:00Z', '2025-03-14T18:00:00'],
    ['2025-03-14T18:00Z', '2025-03-14T18:00'],
    ['2025-03-14T20:00+02:00', '2025-03-14T18:00'],
    ['2025-03-14T01:00-0500', '2025-03-14T06:00'],
    ['0001-01-01T10:00Z', '0001-01-01T10:00'],
    ['2025-02-30T25:61', undefined],
    ['2025-02-29', undefined],
    ['2025-13-01T10:00', undefined],
    ['2025-03-14T24:00', undefined],
    ['2025-03-14T10:60', undefined],
    ['2025-03-14 10:00', undefined],
    ['14/03/2025', undefined],
    ['next Friday', undefined],
    ['2025-03-14T10:00+25:00', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, expected) => {
    expect(cleanCandidateTime(text)).toBe(expected);
  });
});

describe('candidateToPrefill', () => {
  it.each([
    ['an end before its start is dropped', { start: '2025-03-14T10:00', end: '2025-03-14T09:00' }, { start: '2025-03-14T10:00' }],
    ['year 0001, end before start', { start: '0001-01-01T09:00', end: '0001-01-01T08:00' }, { start: '0001-01-01T09:00' }],
    ['an end on the start day as a date is kept', { start: '2025-03-14T10:00', end: '2025-03-14' }, { start: '2025-03-14T10:00', end: '2025-03-14' }],
    ['a date end the day before is dropped', { start: '2025-03-14T10:00', end: '2025-03-13' }, { start: '2025-03-14T10:00' }],
    ['seconds compare with minutes', { start: '2025-03-14T10:00', end: '2025-03-14T10:00:30' }, { start: '2025-03-14T10:00', end: '2025-03-14T10:00:30' }],
    ['offsets compare as converted', { start: '2025-03-14T18:00:00Z', end: '2025-03-14T20:00:00+02:00' }, { start: '2025-03-14T18:00:00', end: '2025-03-14T18:00:00' }],
    ['a broken start is left to the editor, the end stays', { start: '2025-02-30T25:61', end: '2025-03-01T10:00' }, { end: '2025-03-01T10:00' }],
  ])('%s', (_name, candidate, expected) => {
    expect(candidateToPrefill(candidate)).toEqual(expected);
  });

  it('copies the listed members only, confidence left behind', () => {
    const prefill = candidateToPrefill({ title: '<b>x</b>', description: 'd', location: 'l', allDay: true, kind: 'task', confidence: 'low' });
    expect(prefill).toEqual({ title: '<b>x</b>', description: 'd', location: 'l', allDay: true, kind: 'task' });
  });
});
