/*
 * Checks the AI tab's text rules as plain functions, with no rendering and no network. The status
 * line tables pair a test of this visit with a stored verification and expect the exact tone and
 * wording; the other two tables cover which typed roots draw a warning and how the stored model
 * joins the fetched list. Only the status line depends on the time, so only that group replaces
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aiTestStatusLine, baseUrlWarning, modelChoices } from './aiVisionTexts';

/**
 * Spelled out instead of imported from the source, so a change to the shown wording fails here.
 */
const PLAIN_HTTP = 'The key is never sent over plain http; use https.';
const HOUR = 3_600_000;

describe('the test status line', () => {
  const now = Date.UTC(2026, 4, 10, 12);
  beforeEach(() => {
    // The stored line measures its age against the current time. With the clock fixed at `now`, a
    // verification 3 × 3,600,000 ms earlier reads "about 3 hours ago" on every run.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  // Puts the real clock back so that the later groups don't inherit the frozen one.
  afterEach(() => vi.useRealTimers());

  const verified = (ok: boolean, visionCapable: boolean) => ({ at: now - 3 * HOUR, ok, visionCapable });
  it.each([
    ['testing', { kind: 'testing' } as const, null, { tone: 'testing', text: 'Testing…' }],
    ['ok', { kind: 'ok' } as const, null, { tone: 'ok', text: 'Connection OK — vision-capable' }],
    ['warn with the probe hint', { kind: 'warn', hint: 'Choose another.' } as const, null, { tone: 'warning', text: 'Choose another.' }],
    ['warn without a hint', { kind: 'warn' } as const, null, { tone: 'warning', text: "Key works, but this model doesn't appear to support images" }],
    ['error with message and hint', { kind: 'error', message: 'HTTP 401', hint: 'Check the key.' } as const, null, { tone: 'warning', text: 'Failed — HTTP 401', hint: 'Check the key.' }],
    ['error without a message', { kind: 'error' } as const, null, { tone: 'warning', text: 'Connection failed' }],
    ['a test of this visit hides the stored line', { kind: 'ok' } as const, verified(true, false), { tone: 'ok', text: 'Connection OK — vision-capable' }],
    ['stored: vision-capable', null, verified(true, true), { tone: 'ok', text: 'Last verified about 3 hours ago — vision-capable' }],
    ['stored: not vision-capable', null, verified(true, false), { tone: 'warning', text: 'Last verified about 3 hours ago — model may not support images' }],
    ['stored: failed', null, verified(false, false), { tone: 'warning', text: 'Last verified about 3 hours ago — model may not support images' }],
  ])('%s', (_name, status, lastVerified, expected) => {
    // `toEqual` treats an undefined property as absent, so the error without a message passes
    // although the function returns `hint: undefined` there.
    expect(aiTestStatusLine(status, lastVerified)).toEqual(expected);
  });

  it('is empty with neither a test nor a stored verification', () => {
    expect(aiTestStatusLine(null, null)).toBeNull();
  });
});

describe('the base URL warning', () => {
  it.each([
    ['http://llm.example.com/v1', PLAIN_HTTP],
    ['HTTP://203.0.113.9:8080/v1', PLAIN_HTTP],
    ['  http://llm.example.com/v1  ', PLAIN_HTTP],
    ['https://llm.example.com/v1', null],
    ['http://localhost:11434/v1', null],
    ['http://127.0.0.1:1234/v1', null],
    ['http://192.168.1.20/v1', null],
    ['http://10.0.0.5/v1', null],
    ['http://[::1]:8080/v1', null],
    ['http://gpu-box.local/v1', null],
    ['llm.example.com/v1', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(baseUrlWarning(text)).toBe(expected);
  });
});

describe('the model choices', () => {
  it.each([
    ['the stored id missing from the list comes first', [{ id: 'a' }, { id: 'b' }], 'z', ['z', 'a', 'b']],
    ['a listed id keeps its place', [{ id: 'a' }, { id: 'b' }], 'b', ['a', 'b']],
    ['an empty id adds nothing', [{ id: 'a' }], '', ['a']],
  ])('%s', (_name, loaded, current, expected) => {
    // Order matters in this comparison: `z` is put in front, while `b` stays second because it is
    // already listed.
    expect(modelChoices(loaded, current)).toEqual(expected);
  });
});

