/*
 * Checks that text made in slices equals the text made in one go, and that the pauses fall where
 * they may. The helper steps the generator by hand with a clock that is always spent, so it stops
 * at every permitted place. The joined pieces are then compared with serialiseFields and
 * JSON.stringify, and the pauses are counted for list lengths around the run of 32.
 */
import { describe, expect, it } from 'vitest';
import { fieldsInSlices, type SliceClock } from './fieldsInSlices';
import { serialiseFields } from './storedDocument';

/** Every look at the clock ends the slice: the most pauses the text can be made with. */
const alwaysSpent: SliceClock = { spent: () => true, restart: () => undefined };

/**
 * The yields carry no value; the pieces arrive as the generator's return value, in the step marked
 * done. That last step is not counted as a pause.
 */
function inSlices(state: object, only: (field: string) => boolean = () => true): { text: string; pieces: string[]; pauses: number } {
  const work = fieldsInSlices(state, only, alwaysSpent);
  let pauses = 0;
  for (;;) {
    const step = work.next();
    if (step.done) return { text: step.value.join(''), pieces: step.value, pauses };
    pauses++;
  }
}

/**
 * Entries mix quotes, escapes, non-ASCII text and nulls, plus an undefined property that JSON
 * drops.
 */
const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `e${i}`, title: `Näme "${i}"\n\t\\ 🗓`, tags: ['a', i], nested: { at: i % 2 ? null : [i] }, gone: undefined }));

// eslint-disable-next-line no-sparse-arrays
const withHoles = [1, , undefined, () => 2, Symbol('s'), 'x'];
const dated = [new Date(Date.UTC(2024, 4, 1)), { when: new Date(0) }];
/**
 * An array with its own toJSON is not a plain list, so it must come out as the string "three", not
 * entry by entry.
 */
const ownToJSON = Object.assign([1, 2, 3], { toJSON: () => 'three' });

describe('a text made in slices', () => {
  it.each([
    { what: 'no fields', state: {} },
    { what: 'an empty list', state: { events: [], calendars: ['default'] } },
    { what: 'one entry', state: { events: records(1) } },
    { what: 'a run of entries exactly', state: { events: records(32) } },
    { what: 'one entry past a run', state: { events: records(33) } },
    { what: 'many runs, and other fields around the list', state: { version: 3, events: records(100), theme: { dark: true }, calendars: records(40) } },
    { what: 'entries JSON leaves out or turns to null', state: { events: withHoles, skipped: undefined, fn: () => 1 } },
    { what: 'entries with their own toJSON', state: { events: dated } },
    { what: 'a list with its own toJSON', state: { events: ownToJSON } },
    { what: 'lone surrogates and control characters', state: { events: ['\ud800', '\u0000\u001f', '\u2028'] } },
  ])('is the one-piece text, character for character: $what', ({ state }) => {
    expect(inSlices(state).text).toBe(serialiseFields(state, () => true));
    expect(inSlices(state).text).toBe(JSON.stringify(state));
  });

  it('keeps to the fields picked', () => {
    const state = { events: records(70), calendars: ['a'], theme: 'dark' };
    const bulk = (field: string) => field === 'events';
    expect(inSlices(state, bulk).text).toBe(serialiseFields(state, bulk));
    expect(inSlices(state, (f) => !bulk(f)).text).toBe('{"calendars":["a"],"theme":"dark"}');
  });

  it.each([
    { entries: 1, pauses: 0 },
    { entries: 32, pauses: 0 },
    { entries: 33, pauses: 1 },
    { entries: 100, pauses: 3 },
  ])('pauses between runs of a list of $entries entries, never after its last, and ends a piece at each pause', ({ entries, pauses }) => {
    // For 100 entries the runs start at 0, 32, 64 and 96. The first three have entries after them
    // and pause; the last does not, which gives 3 pauses and 4 pieces.
    const made = inSlices({ events: records(entries) });
    expect(made.pauses).toBe(pauses);
    expect(made.pieces).toHaveLength(pauses + 1);
  });
});
