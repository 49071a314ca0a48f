/*
 * Lays each patch over one plain calendar and compares the menu's labels as an ordered list, so a
 * moved entry fails just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar } from '../../model/types';
import { calendarMenuEntries } from './calendarMenu';

/**
 * Neither `accountId` nor `showTasksInViews` is set here: the feed row thereby shows that an
 * absent flag still gives "Hide Tasks in Views".
 */
const base: Calendar = { id: 'x', name: 'X', color: '#4285F4', isVisible: true, isDefault: false };

describe('a calendar row menu', () => {
  it.each([
    ['a server calendar', { accountId: 'acc', showTasksInViews: true }, true, ['Hide Tasks in Views', 'Show Completed Tasks', 'Rename', 'Create Calendar Here', 'Delete']],
    ['the local calendar', { id: 'default', showTasksInViews: false }, false, ['Show Tasks in Views', 'Hide Completed Tasks', 'Remove']],
    ['a feed', { source: 'webcal' as const, readOnly: true }, true, ['Hide Tasks in Views', 'Show Completed Tasks', 'Remove']],
  ])('of %s', (_kind, patch, hideCompleted, labels) => {
    expect(calendarMenuEntries({ ...base, ...patch }, hideCompleted).map((e) => e.label)).toEqual(labels);
  });
});
