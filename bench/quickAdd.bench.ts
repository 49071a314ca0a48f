/**
 * Quick-add parsing cost per sentence, over 1,000 varied sentences: the
 * editor parses on every keystroke, so the median must stay far below a frame.
 * The baseline is chrono's own parse of the same sentences.
 */
import { performance } from 'node:perf_hooks';
import * as chrono from 'chrono-node';
import { extractNlpLocation } from '../src/editor/quickAdd/extractNlpLocation';
import { parseNlpEvent } from '../src/editor/quickAdd/parseNlpEvent';
import { measure, report } from './support';

const TITLES = [
  'Dentist',
  'Lunch with Sam',
  'todo finish report',
  'Team standup',
  'Call mom',
  'Flight to Paris',
  'Remind me to pay rent',
  'Coffee at Central Station',
  'Yoga in Oslo',
  'Workshop',
  'Party at Tom\'s',
  'Review quarterly budget with the finance team',
];

const WHEN = [
  'tomorrow at 10',
  'friday at 3pm',
  'next tue 3-4pm',
  'on March 3 at 7am',
  'in 2 hours',
  'every weekday 9:15',
  'on the 1st every month',
  'between 2 and 4',
  '11am to 1',
  'saturday 8pm',
  'tonight',
  '5/6',
  '2025-03-20',
  'every monday and wednesday at 6pm',
  'by friday',
  '',
  'the 15th',
  'from 2pm to 4pm',
  'in 3 days',
  'friday morning',
];

const EXTRA = ['', 'for 45 min', 'at Elm Street clinic', 'for 1.5 hours', 'weekly', 'at Luigi\'s'];

function sentences(count: number): string[] {
  const out: string[] = [];
  for (let i = 0; out.length < count; i++) {
    const title = TITLES[i % TITLES.length];
    const when = WHEN[(i * 7) % WHEN.length];
    const extra = EXTRA[(i * 5) % EXTRA.length];
    out.push([title, when, extra].filter(Boolean).join(' '));
  }
  return out;
}

function medianPerCall(texts: readonly string[], fn: (text: string) => unknown, rounds: number): number {
  for (let r = 0; r < 3; r++) for (const t of texts) fn(t);
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const t of texts) {
      const t0 = performance.now();
      fn(t);
      samples.push(performance.now() - t0);
    }
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export async function run(): Promise<void> {
  const texts = sentences(1000);
  const defaultDate = new Date(2025, 2, 12, 9, 0);
  const ours = medianPerCall(texts, (t) => parseNlpEvent(t, { defaultDate, defaultDuration: 60 }), 5);
  const chronoOnly = medianPerCall(texts, (t) => chrono.casual.parse(t, defaultDate, { forwardDate: true }), 5);
  report('quickAdd.parse.median', ours, chronoOnly);

  const started = performance.now();
  for (const t of texts) parseNlpEvent(t, { defaultDate });
  report('quickAdd.parse.1000-sentences', performance.now() - started);

  // a place rule that backtracked would take exponential time on a long run of words with no stop word
  const noStopWord = `Meet at ${'abcdefghij '.repeat(4)}!`;
  report('quickAdd.location.40-letters-no-stop-word', measure(() => extractNlpLocation(noStopWord)).median);
  report('quickAdd.parse.40-letters-no-stop-word', measure(() => parseNlpEvent(noStopWord, { defaultDate })).median);

  // a pasted paragraph full of keywords must not freeze the editor
  const pasted = `Notes ${'meet at the office in the morning at '.repeat(150)}`;
  report('quickAdd.parse.pasted-paragraph-5700-chars', measure(() => parseNlpEvent(pasted, { defaultDate })).median);
}
