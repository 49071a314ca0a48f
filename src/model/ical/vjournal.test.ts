/*
 * Reads VJOURNAL text into journal entries, writes them back and compares fields and raw lines. An
 * entry is tied to a day, not a time, so several cases check what happens to details the record
 * drops, such as the time in DTSTART or a relation type. They return while the matching field is
 * unchanged and give way to newly written lines once it is edited.
 */
import { describe, expect, it, vi } from 'vitest';
import { calendarOf, componentLinesOf, propertyLines } from '../../../test/fixtures/icsText';
import { msToDateKey } from '../time';
import { buildJournalICS, parseJournalsFromICS } from './index';

/**
 * Wraps the given lines in a VJOURNAL with a fixed UID, which the tests expect as the entry's id.
 */
const journal = (...lines: string[]) => calendarOf('BEGIN:VJOURNAL', 'UID:j-1', 'DTSTAMP:20240101T000000Z', ...lines, 'END:VJOURNAL');

describe('journal entries', () => {
  it('reads the day of its DTSTART and keeps the UID as id', () => {
    const [entry] = parseJournalsFromICS(journal('DTSTART:20240501T083000Z', 'SUMMARY:Walk', 'RELATED-TO:e-1', 'RELATED-TO:e-2'), 'cal');
    expect(entry).toMatchObject({ id: 'j-1', uid: undefined, type: 'journal', start: '2024-05-01', end: '2024-05-01', isAllDay: true, title: 'Walk', description: '', relatedTo: ['e-1', 'e-2'] });
    // With no CREATED in the text, the entry's own day at midnight UTC is used, and lastModified
    // falls back to the same value.
    expect(entry.created).toBe('2024-05-01T00:00:00.000Z');
    expect(entry.lastModified).toBe(entry.created);
  });

  it('sets every modelled key, so a replacement clears stale categories, relations and attachments', () => {
    const [stale] = parseJournalsFromICS(journal('DTSTART;VALUE=DATE:20240501', 'CATEGORIES:Old', 'RELATED-TO:e-1', 'ATTACH:https://files.example/a.pdf', 'URL:https://example.com'), 'cal');
    const [fresh] = parseJournalsFromICS(journal('DTSTART;VALUE=DATE:20240501'), 'cal');
    const replaced = { ...stale, ...fresh };
    // Only keys present with undefined override the stale values in the spread above.
    for (const key of ['categories', 'relatedTo', 'attachments', 'url'] as const) expect(replaced[key], key).toBeUndefined();
  });

  it('dates an entry without DTSTART today, and says so', () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [entry] = parseJournalsFromICS(journal('SUMMARY:Undated'), 'cal');
    expect(entry.start).toBe(msToDateKey(Date.now()));
    expect(warn).toHaveBeenCalledWith('VJOURNAL missing DTSTART, defaulting to today:', 'j-1');
    warn.mockRestore();
  });

  it('writes back the DTSTART it read while the day is unchanged, else the new day', () => {
    const [entry] = parseJournalsFromICS(journal('DTSTART:20240501T083000Z', 'X-MOOD:calm'), 'cal');
    const same = componentLinesOf(buildJournalICS({ ...entry, description: 'Sunny' }), 'VJOURNAL');
    expect(propertyLines(same, 'DTSTART')).toEqual(['DTSTART:20240501T083000Z']);
    expect(same).toEqual(expect.arrayContaining(['DESCRIPTION:Sunny', 'X-MOOD:calm']));
    // With the day changed, the stored 08:30 no longer applies, so a plain date is written.
    const moved = componentLinesOf(buildJournalICS({ ...entry, start: '2024-05-02', end: '2024-05-02' }), 'VJOURNAL');
    expect(propertyLines(moved, 'DTSTART')).toEqual(['DTSTART;VALUE=DATE:20240502']);
  });

  it('keeps relation types of RELATED-TO while the list is unchanged', () => {
    const [entry] = parseJournalsFromICS(journal('DTSTART;VALUE=DATE:20240501', 'RELATED-TO;RELTYPE=SIBLING:e-1'), 'cal');
    expect(propertyLines(componentLinesOf(buildJournalICS(entry), 'VJOURNAL'), 'RELATED-TO')).toEqual(['RELATED-TO;RELTYPE=SIBLING:e-1']);
    // A changed list is written anew as a whole, so e-1 loses its RELTYPE too although it was not
    // itself edited.
    expect(propertyLines(componentLinesOf(buildJournalICS({ ...entry, relatedTo: ['e-1', 'e-3'] }), 'VJOURNAL'), 'RELATED-TO')).toEqual(['RELATED-TO:e-1', 'RELATED-TO:e-3']);
  });
});
