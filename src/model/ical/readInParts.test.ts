import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../types';
import { createICSReader, readICS, type ICSReadOptions } from './readCalendarText';

// Reminders (and items without UID) get fresh ids: counted instead, so that two reads of a text can be compared.
let uuids = 0;
vi.mock('../uuid', () => ({ randomUUID: () => `uuid-${++uuids}` }));

// Tests run from the repository's root.
const ROOT = process.cwd();

/** Every .ics file of the repository's fixture folders. */
function fixtureFiles(): string[] {
  const found: string[] = [];
  const walk = (dir: string, inFixtures: boolean) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full, inFixtures || entry.name === 'fixtures');
      else if (inFixtures && entry.name.endsWith('.ics')) found.push(full);
    }
  };
  walk(path.join(ROOT, 'test/fixtures'), true);
  walk(path.join(ROOT, 'src'), false);
  return found.sort();
}

/** A small seeded generator, so that a failing cut can be found again. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Content lines folded as writers do, at code points, some lines longer than the fold. */
function fold(line: string, random: () => number): string[] {
  const points = Array.from(line);
  if (points.length < 40 || random() < 0.3) return [line];
  const out: string[] = [];
  for (let i = 0; i < points.length; ) {
    const n = 10 + Math.floor(random() * 60);
    out.push((i === 0 ? '' : random() < 0.8 ? ' ' : '\t') + points.slice(i, i + n).join(''));
    i += n;
  }
  return out;
}

/**
 * 2,000 items as feeds send them: CRLF and LF lines mixed, folds, non-ASCII
 * text, lines the record does not model, items without UID, later copies of
 * items, IANA zones and a zone of the text's own defined only at the end,
 * an item left open and lines nothing can be read from.
 */
function generatedFeed(): string {
  const random = seeded(7);
  const lines: string[] = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Tests//Parts//EN', 'X-WR-CALNAME:Åsa’s kalender — 日本語 🎉'];
  const note = 'Agenda: café, naïve façade, Straße, 東京, emoji 🎉🙂 and a line long enough to be folded more than once by any writer. ';
  for (let i = 0; i < 2000; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    const month = String(1 + (i % 12)).padStart(2, '0');
    const kind = i % 50 === 7 ? 'VTODO' : i % 50 === 13 ? 'VJOURNAL' : 'VEVENT';
    const item = [`BEGIN:${kind}`];
    if (i % 97 !== 5) item.push(`UID:part-${i % 1990}@parts.example`);
    item.push('DTSTAMP:20250101T000000Z');
    if (i % 1990 !== i) item.push('SEQUENCE:3');
    const zone = i % 3;
    if (kind === 'VEVENT') {
      if (zone === 0) item.push(`DTSTART:2025${month}${day}T090000Z`, `DTEND:2025${month}${day}T100000Z`);
      else if (zone === 1) item.push(`DTSTART;TZID=Europe/Berlin:2025${month}${day}T090000`, `DTEND;TZID=Europe/Berlin:2025${month}${day}T103000`);
      else item.push(`DTSTART;TZID=Parts Office Time:2025${month}${day}T090000`, 'DURATION:PT45M');
    } else if (kind === 'VTODO') item.push(`DUE;VALUE=DATE:2025${month}${day}`);
    else item.push(`DTSTART;VALUE=DATE:2025${month}${day}`);
    item.push(`SUMMARY:Réunion ${i} — 会議 ${i % 7 === 0 ? '🎉' : ''}`);
    if (i % 4 === 0) item.push(`DESCRIPTION:${note.repeat(1 + (i % 3))}`);
    if (i % 5 === 0) item.push(`X-PARTS-NOTE;X-LANG=fr:Gardé tel quel, ${note}`, `ATTENDEE;CN="Zoë Ünal";PARTSTAT=ACCEPTED:mailto:zoe${i}@parts.example`);
    if (i % 10 === 0 && kind === 'VEVENT') item.push('RRULE:FREQ=WEEKLY;COUNT=5', `EXDATE:2025${month}${day}T090000${zone === 0 ? 'Z' : ''}`);
    if (i % 6 === 0) item.push('BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Rappel ⏰', 'TRIGGER:-PT15M', 'END:VALARM');
    if (i === 444) item.push('THIS LINE MEANS NOTHING');
    if (i === 1234) item.push('DTSTART;TZID=Europe/Berlin;:bad"value');
    item.push(`END:${kind}`);
    if (i === 999) item.pop(); // left open: the next BEGIN comes inside it
    for (const line of item) lines.push(...fold(line, random));
    if (i % 333 === 0) lines.push('');
  }
  lines.push('BEGIN:VTIMEZONE', 'TZID:Parts Office Time', 'BEGIN:STANDARD', 'DTSTART:19701025T030000', 'TZOFFSETFROM:+0300', 'TZOFFSETTO:+0200', 'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU', 'END:STANDARD');
  lines.push('BEGIN:DAYLIGHT', 'DTSTART:19700329T020000', 'TZOFFSETFROM:+0200', 'TZOFFSETTO:+0300', 'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU', 'END:DAYLIGHT', 'END:VTIMEZONE', 'END:VCALENDAR');
  let text = '';
  for (const line of lines) text += line + (random() < 0.5 ? '\r\n' : '\n');
  return text;
}

/** The text cut at random places into parts of at most `longest` characters. */
function randomCuts(text: string, random: () => number, longest: number): string[] {
  const parts: string[] = [];
  for (let at = 0; at < text.length; ) {
    const n = 1 + Math.floor(random() * longest);
    parts.push(text.slice(at, at + n));
    at += n;
  }
  return parts;
}

/** Cut between every CR and its LF, and after every line break that a fold follows. */
function awkwardCuts(text: string): string[] {
  const parts: string[] = [];
  let from = 0;
  for (let i = 1; i < text.length; i++) {
    const betweenCrLf = text[i - 1] === '\r' && text[i] === '\n';
    const beforeFold = text[i - 1] === '\n' && (text[i] === ' ' || text[i] === '\t');
    if (betweenCrLf || beforeFold) {
      parts.push(text.slice(from, i));
      from = i;
    }
  }
  parts.push(text.slice(from));
  return parts;
}

/** The text's bytes cut at random places, decoded as the download decodes them (a cut may fall inside a character). */
function byteCuts(text: string, random: () => number, longest: number): string[] {
  const bytes = new TextEncoder().encode(text);
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; ) {
    const n = 1 + Math.floor(random() * longest);
    parts.push(decoder.decode(bytes.subarray(at, at + n), { stream: true }));
    at += n;
  }
  parts.push(decoder.decode());
  return parts;
}

function readWhole(text: string, options: Omit<ICSReadOptions, 'onRead'> = {}) {
  const read: CalendarEvent[] = [];
  uuids = 0;
  return { ...readICS(text, 'cal', { ...options, onRead: (item) => read.push(item) }), read };
}

function readParts(parts: readonly string[], options: Omit<ICSReadOptions, 'onRead'> = {}) {
  const read: CalendarEvent[] = [];
  uuids = 0;
  const reader = createICSReader('cal', { ...options, onRead: (item) => read.push(item) });
  for (const part of parts) reader.push(part);
  return { ...reader.end(), read };
}

beforeEach(() => {
  // Skipped lines and unreadable components are logged as they are met.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a text read in parts', () => {
  const feed = generatedFeed();
  const whole = readWhole(feed);

  it('the generated feed holds what the parts must get right', () => {
    expect(whole.items.length).toBeGreaterThan(1900);
    expect(whole.failures.map((f) => f.message)).toEqual(expect.arrayContaining([expect.stringContaining('has no END'), expect.stringContaining('THIS LINE MEANS NOTHING')]));
    // Items in the zone defined at the end are read after the whole text, the others while it is read.
    expect(whole.items.some((item) => JSON.stringify(item).includes('Parts Office Time'))).toBe(true);
    expect(whole.items.some((item) => item.icalKept)).toBe(true);
  });

  it.each([
    ['random cuts up to 16 characters', 1, 16],
    ['random cuts up to 300 characters', 2, 300],
    ['random cuts up to 5,000 characters', 3, 5000],
    ['random cuts up to 70,000 characters', 4, 70_000],
  ])('the generated feed, %s, reads as the whole text', (_, seed, longest) => {
    expect(readParts(randomCuts(feed, seeded(seed), longest))).toStrictEqual(whole);
  });

  it('the generated feed, cut inside every CRLF and before every fold, reads as the whole text', () => {
    const parts = awkwardCuts(feed);
    expect(parts.length).toBeGreaterThan(10_000);
    expect(readParts(parts)).toStrictEqual(whole);
  });

  it.each([
    [5, 7],
    [6, 1000],
    [7, 65_536],
  ])('the generated feed as bytes (seed %i, up to %i bytes a part) reads as the whole text', (seed, longest) => {
    expect(readParts(byteCuts(feed, seeded(seed), longest))).toStrictEqual(whole);
  });

  it('only some kinds, from a server resource, in parts as the whole text', () => {
    const options = { kinds: ['vtodo', 'vevent'] as const, resourceHref: '/cal/feed.ics' };
    expect(readParts(randomCuts(feed, seeded(8), 900), options)).toStrictEqual(readWhole(feed, options));
  });

  it.each(fixtureFiles().map((file) => [path.relative(ROOT, file), file]))('%s, cut everywhere and at random, reads as the whole text', (_, file) => {
    const text = readFileSync(file, 'utf8');
    const reference = readWhole(text);
    expect(reference.items.length).toBeGreaterThan(0);
    expect(readParts(Array.from(text))).toStrictEqual(reference);
    expect(readParts(awkwardCuts(text))).toStrictEqual(reference);
    const random = seeded(text.length);
    for (let trial = 0; trial < 20; trial++) expect(readParts(randomCuts(text, random, 1 + trial * 20))).toStrictEqual(reference);
  });

  it.each<[string, string[]]>([
    ['a byte order mark, then a text without a last line break', ['\ufeffBEGIN:VCAL', 'ENDAR\r\nBEGIN:VEVENT\r\nUID:a\r\nDTSTART:20250101T090000Z\r\nSUMMARY:x\r', '\n y\r\nEND:VEVENT\r\nEND:VCALENDAR']],
    ['a text cut off inside an item', ['BEGIN:VCALENDAR\nBEGIN:VEVENT\nUID:b\nDTSTART:20250101', 'T090000Z\nSUMMARY:cut']],
    ['a last line of blanks', ['BEGIN:VEVENT\nUID:c\nDTSTART:20250101T090000Z\nEND:VEVENT\n', '   ']],
    ['nothing but blanks', [' \r', '\n\t', '\n']],
  ])('%s reads as the whole text', (_, parts) => {
    expect(readParts(parts)).toStrictEqual(readWhole(parts.join('')));
  });
});

describe('a text read again with the items of its last reading', () => {
  const first = generatedFeed();

  /** The text with the component holding `uid` changed by `change` (given the component's text). */
  const changed = (text: string, uid: string, change: (component: string) => string) => {
    const at = text.indexOf(`UID:${uid}\n`) >= 0 ? text.indexOf(`UID:${uid}\n`) : text.indexOf(`UID:${uid}\r\n`);
    const from = text.lastIndexOf('BEGIN:V', at);
    const to = text.indexOf('\n', at + text.slice(at).search(/\nEND:V(?:EVENT|TODO|JOURNAL)\r?\n/) + 1) + 1;
    return text.slice(0, from) + change(text.slice(from, to)) + text.slice(to);
  };
  let second = first;
  second = changed(second, 'part-20@parts.example', (c) => c.replace('DTSTAMP:20250101T000000Z', 'DTSTAMP:20250102T000000Z'));
  second = changed(second, 'part-21@parts.example', (c) => c.replace(/SUMMARY:[^\r\n]*/, 'SUMMARY:Renamed'));
  second = changed(second, 'part-30@parts.example', () => '');
  second = changed(second, 'part-40@parts.example', (c) => c.replace('END:VEVENT', 'END:VEVENT  '));
  second = changed(second, 'part-41@parts.example', (c) => c.replace('END:VEVENT', 'end:vevent'));
  // Its END line is continued by a fold: it no longer ends there, and the next item begins inside it.
  second = changed(second, 'part-42@parts.example', (c) => c.replace(/END:VEVENT(\r?\n)$/, 'END:VEVENT$1 X-CONTINUED$1'));
  second += ['BEGIN:VCALENDAR', 'BEGIN:VEVENT', 'UID:added@parts.example', 'DTSTART:20250301T090000Z', 'SUMMARY:Added', 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');

  /** Reminder ids are drawn afresh by each reading, and an item read again keeps those of its first reading. */
  const withoutDrawnIds = (reading: unknown) => JSON.parse(JSON.stringify(reading).replace(/uuid-\d+/g, 'uuid')) as unknown;

  /** `first` read in parts, then `text` in parts of at most `longest` characters, given the first reading's items. */
  function readAgain(text: string, longest: number) {
    const known = new Map();
    const before = readParts(randomCuts(first, seeded(11), 60_000), { remember: known });
    const remember = new Map();
    const again = readParts(randomCuts(text, seeded(longest), longest), { known, remember });
    return { before, again, remember };
  }

  it.each([
    ['the same text', first, 60_000],
    ['a text with some items changed, dropped, added and ended oddly', second, 60_000],
    ['that text in short parts', second, 700],
  ])('%s reads as a first reading would', (_, text, longest) => {
    const { again } = readAgain(text, longest);
    expect(withoutDrawnIds(again)).toEqual(withoutDrawnIds(readWhole(text)));
  });

  it('reuses the items whose components have the same text, and only those', () => {
    const { before, again, remember } = readAgain(second, 60_000);
    const earlier = new Set(before.items);
    const reused = again.items.filter((item) => earlier.has(item));
    // Items in the zone the text defines at its end, and those cut by a part's end, are read afresh.
    expect(reused.length).toBeGreaterThan(1000);
    expect(remember.size).toBeGreaterThan(reused.length);
    const byUid = new Map(again.items.map((item) => [item.uid, item]));
    for (const uid of ['part-20', 'part-21', 'part-40', 'part-41', 'part-42']) expect(earlier.has(byUid.get(`${uid}@parts.example`)!), uid).toBe(false);
    expect(byUid.get('part-21@parts.example')?.title).toBe('Renamed');
    expect(byUid.has('part-30@parts.example')).toBe(false);
  });

  it('takes nothing from a reading of a server resource, whose items without UID depend on their place', () => {
    const known = new Map();
    readParts([first], { remember: known, resourceHref: '/cal/a.ics' });
    expect(known.size).toBe(0);
  });
});
