/*
 * These tests run typed titles through the parser with the clock held at a fixed moment, then
 * check the chip's text and the form that results from taking the proposal. The second suite feeds
 * the output of quickAddProposal straight into applyProposal, so it covers parsing and filling
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseTimeText } from '../../model/time';
import { createEventFormState } from '../form/eventFormState';
import { applyProposal, chipText, quickAddProposal } from './quickAddChip';

// Wednesday 12 March 2025, 15:00 on the device's clock.
const NOW = parseTimeText('2025-03-12T15:00:00');

beforeEach(() => {
  // Only Date is faked, so relative phrases resolve against NOW while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('quickAddProposal', () => {
  it.each([
    // too short, nothing to propose, or no date
    ['in', undefined, null],
    ['Dentist', undefined, null],
    ['Buy milk', undefined, null],
    // counted from the real current moment, not from midnight
    ['Call in 2 hours', undefined, '✨ Wed, Mar 12 · 5:00 PM'],
    ['Lunch tomorrow at 1pm', undefined, '✨ Thu, Mar 13 · 1:00 PM'],
    ['Review tomorrow', undefined, '✨ Thu, Mar 13'],
    ['Yoga every monday at 7pm', undefined, '✨ Mon, Mar 17 · 7:00 PM · repeats'],
    // opened on a day three days ahead: a time alone falls on it, an offset stays from now
    ['Lunch at 1pm', '2025-03-15', '✨ Sat, Mar 15 · 1:00 PM'],
    ['Call in 2 hours', '2025-03-15', '✨ Wed, Mar 12 · 5:00 PM'],
  ])('%j (day %s) offers %j', (text, day, expected) => {
    // A refused text yields null, which chipText could not format, so it is passed through as the
    // expected value.
    const result = quickAddProposal(text, day);
    expect(result ? chipText(result) : null).toBe(expected);
  });
});

describe('applyProposal', () => {
  const form = createEventFormState({ title: 'x', startDate: '2025-03-12', endDate: '2025-03-12', location: 'Desk' });
  const fields = (f: ReturnType<typeof applyProposal>) => [f.title, f.startDate, f.startTime, f.endDate, f.endTime, f.isAllDay, f.location, f.recurring, f.byWeekday];

  it.each([
    ['Lunch tomorrow at 1pm', ['Lunch', '2025-03-13', '13:00', '2025-03-13', '14:00', false, 'Desk', false, []]],
    ['Party tonight 11pm for 2 hours', ['Party', '2025-03-12', '23:00', '2025-03-13', '01:00', false, 'Desk', false, []]],
    ['Conference March 20 to March 22', ['Conference', '2025-03-20', '09:00', '2025-03-22', '10:00', true, 'Desk', false, []]],
    ['Coffee at Central Station tomorrow at 10', ['Coffee at Central Station', '2025-03-13', '10:00', '2025-03-13', '11:00', false, 'Central Station', false, []]],
    ['Yoga every monday at 7pm', ['Yoga', '2025-03-17', '19:00', '2025-03-17', '20:00', false, 'Desk', true, [1]]],
  ])('%j fills the form', (text, expected) => {
    // The party starts at 23:00 and lasts 120 minutes, so it ends at 01:00 on the 13th. The
    // conference is all-day, and that branch sets dates only, which is why 09:00 and 10:00 remain
    // from the form. Desk stays wherever the parser finds no place.
    expect(fields(applyProposal(form, quickAddProposal(text, undefined)!))).toEqual(expected);
  });
});
