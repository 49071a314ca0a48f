/*
 * Runs mergeDocuments on small hand-made documents and checks the merged fields together with two
 * flags, changedOurs and matchesTheirs. Every merge is three-way: a base is set beside this tab's
 * fields and the other tab's, so a difference from the base tells which side made a change. Lists
 * with a key function are merged entry by entry, while other fields are settled as one value. The
 * base and this tab's side are each passed twice, as held in memory and as written to storage,
 * since the two can differ.
 */
import { describe, expect, it } from 'vitest';
import { mergeDocuments, type Fields, type MergeSides } from './documentMerge';

interface Item {
  id: string;
  calendarId: string;
  title: string;
  href?: string;
}

const item = (id: string, title = id, calendarId = 'cal'): Item => ({ id, calendarId, title });
/**
 * Key functions are looked up by field name. An event's key joins calendar and id, so id x in work
 * and id x in home stay two entries; the newline keeps the two halves from running together.
 */
const KEYS = { events: (e: Item) => `${e.calendarId}\n${e.id}`, calendars: (c: { id: string }) => c.id };

interface Case {
  base: Item[];
  ours: Item[];
  theirs: Item[];
  oursNewer?: boolean;
  /**
   * When false, an item absent from theirs does not count as deleted, because its writer had not
   * seen the base.
   */
  theirsSawBase?: boolean;
}

/**
 * The defaults matter to the rows below: a conflict goes to the other tab unless oursNewer is set,
 * and an item missing from theirs is a deletion unless theirsSawBase is false. The written copies
 * equal the ones in memory here.
 */
function mergeEvents({ base, ours, theirs, oursNewer = false, theirsSawBase = true }: Case) {
  const sides: MergeSides = {
    base: { events: base },
    baseWritten: { events: base },
    ours: { events: ours },
    oursWritten: { events: ours },
    theirs: { events: theirs },
    oursNewer,
    theirsSawBase,
  };
  const outcome = mergeDocuments(sides, KEYS);
  return { ...outcome, events: outcome.fields.events as Item[] };
}

const titles = (items: Item[]) => items.map((e) => `${e.calendarId}/${e.id}:${e.title}`);

/**
 * The same objects serve in base, ours and theirs, so a test that must rule out comparison by
 * identity has to build its own copies.
 */
const [a, b, c] = [item('a'), item('b'), item('c')];

describe('merging two tabs\' item lists', () => {
  // changedOurs says the result differs from this tab's list, matchesTheirs that it equals the
  // other tab's. In the first row the result is a and b: ours already has both, theirs lacks b, so
  // both flags are false.
  it.each<[string, Case, string[], { changedOurs: boolean; matchesTheirs: boolean }]>([
    ['keeps an item only this tab added', { base: [a], ours: [a, b], theirs: [a] }, ['cal/a:a', 'cal/b:b'], { changedOurs: false, matchesTheirs: false }],
    ['takes an item only the other tab added', { base: [a], ours: [a], theirs: [a, c] }, ['cal/a:a', 'cal/c:c'], { changedOurs: true, matchesTheirs: true }],
    ['keeps the new items of both tabs', { base: [a], ours: [a, b], theirs: [a, c] }, ['cal/a:a', 'cal/b:b', 'cal/c:c'], { changedOurs: true, matchesTheirs: false }],
    [
      'takes each side\'s change of a different item',
      { base: [a, b], ours: [item('a', 'A mine'), b], theirs: [a, item('b', 'B theirs')] },
      ['cal/a:A mine', 'cal/b:B theirs'],
      { changedOurs: true, matchesTheirs: false },
    ],
    [
      'lets this tab\'s newer change of the same item win',
      { base: [a, b], ours: [item('a', 'mine'), b], theirs: [item('a', 'theirs'), item('b', 'B theirs')], oursNewer: true },
      ['cal/a:mine', 'cal/b:B theirs'],
      { changedOurs: true, matchesTheirs: false },
    ],
    [
      'lets the other tab\'s newer change of the same item win',
      { base: [a], ours: [item('a', 'mine')], theirs: [item('a', 'theirs')] },
      ['cal/a:theirs'],
      { changedOurs: true, matchesTheirs: true },
    ],
    ['takes an equal change on both sides as no conflict', { base: [a], ours: [item('a', 'same')], theirs: [item('a', 'same')] }, ['cal/a:same'], { changedOurs: false, matchesTheirs: true }],
    ['takes the other tab\'s deletion of an item this tab left alone', { base: [a, b], ours: [a, b], theirs: [a] }, ['cal/a:a'], { changedOurs: true, matchesTheirs: true }],
    ['keeps this tab\'s deletion of an item the other left alone', { base: [a, b], ours: [a], theirs: [a, b] }, ['cal/a:a'], { changedOurs: false, matchesTheirs: false }],
    ['lets a newer change beat an older deletion', { base: [a], ours: [], theirs: [item('a', 'edited')] }, ['cal/a:edited'], { changedOurs: true, matchesTheirs: true }],
    ['lets a newer deletion beat an older change', { base: [a], ours: [], theirs: [item('a', 'edited')], oursNewer: true }, [], { changedOurs: false, matchesTheirs: false }],
    [
      'keeps an item missing from a document whose writer had not seen this tab\'s',
      { base: [a, b], ours: [a, b], theirs: [a, c], theirsSawBase: false },
      ['cal/a:a', 'cal/b:b', 'cal/c:c'],
      { changedOurs: true, matchesTheirs: false },
    ],
    [
      'keeps apart one id in two calendars',
      { base: [], ours: [item('x', 'work copy', 'work')], theirs: [item('x', 'home copy', 'home')] },
      ['home/x:home copy', 'work/x:work copy'],
      { changedOurs: true, matchesTheirs: false },
    ],
  ])('%s', (_name, sides, expected, flags) => {
    const outcome = mergeEvents(sides);
    // Both lists are sorted, so these rows check which entries survive and not their order. The
    // expected list is copied first because sort works in place.
    expect(titles(outcome.events).sort()).toEqual([...expected].sort());
    expect({ changedOurs: outcome.changedOurs, matchesTheirs: outcome.matchesTheirs }).toEqual(flags);
  });

  it('hands back this tab\'s own list, entries and all, when the other tab changed none of it', () => {
    const ours = [a, item('b', 'mine')];
    // The other tab's items are fresh objects with the base's content, as parsed ones would be, so
    // they must be recognised as unchanged by content.
    const outcome = mergeEvents({ base: [a, b], ours, theirs: [item('a'), item('b')] });
    // Identity is checked, not equality: an equal but rebuilt list would fail.
    expect(outcome.events).toBe(ours);
    expect(outcome.changedOurs).toBe(false);
  });

  it('keeps this tab\'s own record where the other tab\'s is the same one as written', () => {
    // In memory the attachment keeps its data; the stored copy has it blank.
    const held = { ...a, href: 'data:text/plain;base64,aGk=' };
    // The other tab's entry equals this stored form but not the held one. Compared with the held
    // record it would look like a change, and its blank href would replace the data.
    const written = { ...a, href: '' };
    const outcome = mergeDocuments(
      {
        base: { events: [held] },
        baseWritten: { events: [written] },
        ours: { events: [held] },
        oursWritten: { events: [written] },
        theirs: { events: [{ ...written }, c] },
        oursNewer: false,
        theirsSawBase: true,
      },
      KEYS,
    );
    expect(outcome.fields.events).toEqual([held, c]);
    // Since c joins the list, the list itself is new, yet the entry in it must still be the held
    // object.
    expect((outcome.fields.events as Item[])[0]).toBe(held);
  });

  it('places the other tab\'s new entry after its neighbour in this tab\'s new order', () => {
    const cal = (id: string) => ({ id });
    const [c1, c2, c3, c4] = ['c1', 'c2', 'c3', 'c4'].map(cal);
    const outcome = mergeDocuments(
      { base: { calendars: [c1, c2, c3] }, baseWritten: { calendars: [c1, c2, c3] }, ours: { calendars: [c3, c1, c2] }, oursWritten: { calendars: [c3, c1, c2] }, theirs: { calendars: [c1, c2, c3, c4] }, oursNewer: false, theirsSawBase: true },
      KEYS,
    );
    // In the other tab's list c4 follows c3. This tab moved c3 to the front, so c4 lands second
    // and not at the end.
    expect((outcome.fields.calendars as { id: string }[]).map((x) => x.id)).toEqual(['c3', 'c4', 'c1', 'c2']);
  });
});

describe('merging fields without entry keys', () => {
  const sides = (base: Fields, ours: Fields, theirs: Fields, oursNewer = false): MergeSides => ({ base, baseWritten: base, ours, oursWritten: ours, theirs, oursNewer, theirsSawBase: true });

  it('takes each field from the side that changed it', () => {
    // Only this side changed theme and only the other changed week, from 1 to 0, so a falsy value
    // must win like any other. Without KEYS each field is taken whole.
    const outcome = mergeDocuments(sides({ theme: 'light', week: 1, order: ['month'] }, { theme: 'dark', week: 1, order: ['month'] }, { theme: 'light', week: 0, order: ['month'] }));
    expect(outcome.fields).toEqual({ theme: 'dark', week: 0, order: ['month'] });
    expect(outcome).toMatchObject({ changedOurs: true, matchesTheirs: false });
  });

  it.each([
    [true, 'dark'],
    [false, 'sepia'],
  ])('lets the newer change win when both changed a field (this tab newer: %s)', (oursNewer, expected) => {
    // Both sides left light behind, so oursNewer alone decides between dark and sepia.
    expect(mergeDocuments(sides({ theme: 'light' }, { theme: 'dark' }, { theme: 'sepia' }, oursNewer)).fields.theme).toBe(expected);
  });

  it('merges a list whose entries share a key as one value', () => {
    // Both entries have the same key, so the key cannot tell them apart. The other side left the
    // list as it was, so this side's three entries come through whole, duplicate included.
    const twice = [a, { ...a }];
    const outcome = mergeDocuments(sides({ events: twice }, { events: [...twice, b] }, { events: twice }), KEYS);
    expect(outcome.fields.events).toEqual([a, a, b]);
  });
});
