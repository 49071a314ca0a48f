/*
 * Exercises the path from a model's raw answer to typed candidates: finding the JSON, normalising
 * each entry, and judging whether an entry is worth showing. Answers come partly from the shared
 * fake scenarios and partly from short literals that isolate one parsing step. The expectations
 * also fix what is left alone here, such as markup in titles and impossible dates.
 */
import { describe, expect, it } from 'vitest';
import { answerText, CLEAN_CANDIDATES, SEVEN, type FakeVisionScenario } from '../../test/fakeVision/fakeVisionAnswers';
import { AIVisionExtractionError, isUsableCandidate, normalizeCandidate, parseCandidatesResponse } from './parseCandidates';
import { VisionRuleError } from './visionErrors';

const KEY = 'sk-live-abcdef';
const text = (s: FakeVisionScenario) => answerText(s, KEY)!;

describe('parseCandidatesResponse', () => {
  // A fence followed by a remark does not end in a fence, so stripping leaves it whole and the
  // stretch from the first "[" to the last "]" is what parses. "[]" has no entries and gets the
  // [{}] fallback, while "null" and a bare text are wrapped in a list and normalise to {}. Callers
  // therefore get at least one candidate.
  const parses: [string, string, unknown[]][] = [
    ['a clean array', text('clean'), CLEAN_CANDIDATES],
    ['fenced JSON', text('fenced'), CLEAN_CANDIDATES],
    ['an upper-case fence label', '```JSON\n[{"title": "A"}]\n```', [{ title: 'A' }]],
    ['an unlabelled fence', '```\n[{"title": "A"}]\n```', [{ title: 'A' }]],
    ['prose around the array', text('prose'), CLEAN_CANDIDATES],
    ['a fence followed by a remark', '```json\n[{"title": "A"}]\n```\nHope this helps!', [{ title: 'A' }]],
    ['one object', text('object'), CLEAN_CANDIDATES],
    ['an object in prose', 'Found: {"title": "A"} done', [{ title: 'A' }]],
    ['seven objects, first five kept', text('seven'), SEVEN.slice(0, 5)],
    ['"[]"', '[]', [{}]],
    ['"null"', 'null', [{}]],
    ['"[{}]"', '[{}]', [{}]],
    ['a bare text value', '"hello"', [{}]],
  ];
  it.each(parses)('%s', (_name, answer, expected) => {
    expect(parseCandidatesResponse(answer)).toEqual(expected);
  });

  // In the last row the first "[" and last "]" enclose just "[note]", which is not JSON. Braces
  // are tried only when no bracket pair exists, so the valid object after it is not reached.
  it.each([
    ['JSON cut mid-way', text('cut')],
    ['no bracket or brace at all', 'I could not find an event.'],
    ['a bracketed word before the array (the object stretch is not tried)', 'See [note] then {"title": "A"}'],
  ])('fails on %s', (_name, answer) => {
    expect(() => parseCandidatesResponse(answer)).toThrow(AIVisionExtractionError);
    // Called again to get hold of the error itself, whose cause must be the failure of the last
    // parsing attempt.
    try {
      parseCandidatesResponse(answer);
    } catch (err) {
      expect((err as Error).message).toBe('Could not parse a valid response from the model');
      expect((err as Error).name).toBe('AIVisionExtractionError');
      expect((err as { cause?: unknown }).cause).toBeInstanceOf(Error);
    }
  });

  // VisionRuleError, unlike the parse error, reaches the user with its own message.
  it('refuses an answer over 1 MB before parsing it', () => {
    expect(() => parseCandidatesResponse(text('huge5mb'))).toThrow(VisionRuleError);
    expect(() => parseCandidatesResponse(text('huge5mb'))).toThrow("The AI provider's answer is larger than 1 MB.");
  });

  it('keeps only listed members of listed types from a hostile answer, untouched', () => {
    const [markup, long, offsets, echoed] = parseCandidatesResponse(text('hostile'));
    expect(Object.keys(markup).sort()).toEqual(['description', 'end', 'location', 'start', 'title']);
    expect(markup.title).toBe('<img src=x onerror="window.__pwned=1">Party');
    // 30 February at 25:61 survives because normalising checks types, not values;
    // cleanCandidateTime rejects it on the way to the editor.
    expect(markup.start).toBe('2025-02-30T25:61');
    // These two lines fail if an answer could alter the prototype of a candidate or of plain
    // objects.
    expect(Object.getPrototypeOf(markup)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(long.title).toHaveLength(10 * 1024);
    expect(offsets).toEqual({ title: 'Offsets', start: '2025-03-14T18:00:00Z', end: '2025-03-14T20:00:00+02:00' });
    expect(echoed.start).toBeUndefined();
  });
});

describe('normalizeCandidate', () => {
  // Values are compared exactly, so "HIGH" is dropped rather than lowered, and a numeric start is
  // not turned into text.
  it.each([
    ['null', null, {}],
    ['a text', 'event', {}],
    ['a number', 7, {}],
    ['an array', [{ title: 'A' }], {}],
    ['wrong types dropped', { confidence: 'HIGH', kind: 'meeting', allDay: 'true', start: 20250101, title: 'T', extra: 1 }, { title: 'T' }],
    ['empty texts kept, nothing trimmed', { title: '', location: '  Hall ', allDay: false, confidence: 'low', kind: 'task' }, { title: '', location: '  Hall ', allDay: false, confidence: 'low', kind: 'task' }],
  ])('%s', (_name, value, expected) => {
    expect(normalizeCandidate(value)).toEqual(expected);
  });

  // Text members are read through hasOwnProperty, so a title on the prototype does not count.
  it('reads no inherited member', () => {
    const proto = { title: 'inherited' };
    expect(normalizeCandidate(Object.create(proto))).toEqual({});
  });
});

describe('isUsableCandidate', () => {
  // Only title, start, location and description count, and they must be non-empty. "soon" is
  // enough even though it is no real time, as the check looks at presence alone.
  it.each([
    [{}, false],
    [{ end: '2025-01-01T10:00', kind: 'task' as const, allDay: true, confidence: 'high' as const }, false],
    [{ title: '' }, false],
    [{ location: 'Hall' }, true],
    [{ description: 'x' }, true],
    [{ start: 'soon' }, true],
    [{ title: 'T' }, true],
  ])('%j → %s', (candidate, usable) => {
    expect(isUsableCandidate(candidate)).toBe(usable);
  });
});
