import { describe, expect, it, vi } from 'vitest';
import { parseNlpEvent } from '../editor/quickAdd/parseNlpEvent';
import { classifyQuery, parseInput } from './parseInput';
import { buildPaletteRows } from './paletteRows';
import { item, testRowDeps } from './paletteTestDeps';

vi.mock('../editor/quickAdd/parseNlpEvent', async (original) => {
  const actual = await original<typeof import('../editor/quickAdd/parseNlpEvent')>();
  return { ...actual, parseNlpEvent: vi.fn(actual.parseNlpEvent) };
});

// A Wednesday morning.
const NOW = new Date(2026, 5, 10, 10, 0);

describe('parseInput', () => {
  it.each([
    ['', 'empty', {}],
    ['   ', 'empty', {}],
    ['>', 'command', { command: '' }],
    ['> Sync ', 'command', { command: 'sync' }],
    ['@Friday', 'navigation', { dateRef: 'friday' }],
    ['tomorrow', 'navigation', { dateRef: 'tomorrow' }],
    ['next week', 'navigation', { dateRef: 'next week' }],
    ['Lunch with the team tomorrow at 12', 'quick-add', {}],
    ['Dentist friday at 3pm', 'quick-add', {}],
    ['at 5', 'quick-add', {}],
    ['go to march', 'navigation', { dateRef: 'go to march' }],
    ['m', 'navigation', { dateRef: 'm' }],
    ['sa', 'navigation', { dateRef: 'sa' }],
    ['wed', 'navigation', { dateRef: 'wed' }],
    ['Marching band', 'navigation', { dateRef: 'marching band' }],
    ['maybe', 'navigation', { dateRef: 'maybe' }],
    ['2027', 'navigation', { dateRef: '2027' }],
    ['1234', 'navigation', { dateRef: '1234' }],
    ['team', 'search', {}],
    ['12345', 'search', {}],
  ])('%j is a %s', (text, type, fields) => {
    const { input } = classifyQuery(text, NOW);
    expect(input).toMatchObject({ type, raw: text, ...fields });
  });

  it('answers the classification alone through the exported parser', () => {
    expect(parseInput('>sync')).toEqual({ type: 'command', raw: '>sync', command: 'sync' });
  });
});

const ids = (query: string, items = [item('m1', 'Marching band practice'), item('m2', 'maybe lunch'), item('w', 'wed planning'), item('n', 'Room 1234 booking')]) =>
  buildPaletteRows(query, testRowDeps(items), NOW).map((r) => r.id);

describe('rows of a query', () => {
  const FIRST_EIGHT = ['action-new-event', 'action-new-task', 'action-undo', 'action-redo', 'settings-open', 'toggle-sidebar', 'toggle-dark-mode', 'toggle-theme-mode'];

  it.each([[''], ['>']])('%j gives the first eight commands', (query) => {
    expect(ids(query)).toEqual(FIRST_EIGHT);
  });

  it('">sync" gives the commands whose label, keyword or description holds "sync"', () => {
    expect(ids('>sync')).toEqual(['sync-calendars', 'debug-toggle', 'settings-sync']);
  });

  it.each([
    ['Marching band', 'event-m1'],
    ['maybe', 'event-m2'],
    ['wed', 'event-w'],
    ['1234', 'event-n'],
  ])('%j goes to its date first, then finds what it names', (query, hit) => {
    const rows = ids(query);
    expect(rows[0]).toBe('nav-quick');
    expect(rows).toContain(hit);
  });

  it('"@march" is the date row alone, even with an item of that name', () => {
    expect(ids('@march', [item('a', 'march')])).toEqual(['nav-quick']);
  });

  it('"@Friday" goes to the coming Friday', async () => {
    const deps = testRowDeps();
    const [row] = buildPaletteRows('@Friday', deps, NOW);
    expect(row.data).toMatchObject({ label: 'Go to friday', description: 'Friday, 12 June 2026' });
    await expect(row.onSelect()).resolves.toEqual({ success: true, message: 'Navigated to Friday, 12 June 2026' });
    expect(deps.setCurrentDate).toHaveBeenCalledWith('2026-06-12');
    // Same month: the view stays.
    expect(deps.setCurrentView).not.toHaveBeenCalled();
  });

  it('a date in another month also switches to the month view', async () => {
    const deps = testRowDeps();
    const [row] = buildPaletteRows('@next month', deps, NOW);
    await row.onSelect();
    expect(deps.setCurrentDate).toHaveBeenCalledWith(expect.stringMatching(/^2026-07-/));
    expect(deps.setCurrentView).toHaveBeenCalledWith('month');
  });

  it('a letter without a date goes to today', async () => {
    const deps = testRowDeps();
    const [row] = buildPaletteRows('m', deps, NOW);
    await row.onSelect();
    expect(deps.setCurrentDate).toHaveBeenCalledWith('2026-06-10');
  });

  it('a quick-add query gives its preview row alone', () => {
    const rows = buildPaletteRows('Dentist friday at 3pm', testRowDeps([item('d', 'Dentist friday at 3pm')]), NOW);
    expect(rows.map((r) => r.itemType)).toEqual(['quick-add']);
    expect(rows[0].data).toMatchObject({ title: 'Dentist', isAllDay: false, isTask: false, confidence: 0.9 });
  });
});

describe('one keystroke', () => {
  it.each([['Marching band'], ['Dentist friday at 3pm'], ['team'], ['tomorrow']])('parses %j once for its classification, preview and rows', (query) => {
    vi.mocked(parseNlpEvent).mockClear();
    buildPaletteRows(query, testRowDeps([item('a', 'Marching band')]), NOW);
    expect(parseNlpEvent).toHaveBeenCalledTimes(1);
  });
});
