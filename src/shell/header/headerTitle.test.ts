import { describe, expect, it } from 'vitest';
import type { FirstDayOfWeek } from '../../model/settingsTypes';
import { headerTitle } from './headerTitle';

describe('headerTitle', () => {
  const cases: [string, string, FirstDayOfWeek, string, string?][] = [
    ['month', '2025-03-05', 0, 'March', '2025'],
    ['year', '2025-03-05', 0, '2025'],
    ['week', '2025-03-05', 1, 'Mar 3 – 9'],
    ['week', '2025-03-31', 1, 'Mar 31 – Apr 6'],
    ['week', '2025-03-05', 0, 'Mar 2 – 8'],
    ['week', '2025-03-05', 6, 'Mar 1 – 7'],
    // A Sunday: a Monday week began six days before, a Sunday week begins on it.
    ['week', '2025-03-09', 1, 'Mar 3 – 9'],
    ['week', '2025-03-09', 0, 'Mar 9 – 15'],
    // A Saturday week holding 1 March starts in February.
    ['week', '2025-02-28', 6, 'Feb 22 – 28'],
    ['week', '2025-03-01', 6, 'Mar 1 – 7'],
    ['week', '2024-12-30', 0, 'Dec 29 – Jan 4'],
    ['3day', '2025-01-30', 1, 'Jan 30 – Feb 1'],
    ['3day', '2025-03-05', 1, 'Mar 5 – 7'],
    ['day', '2025-03-05', 1, 'Wed, March 5'],
    ['agenda', '2025-03-05', 1, 'March'],
    ['journal', '2025-03-05', 1, 'March'],
    ['todo', '2025-03-05', 1, 'Tasks'],
    ['contacts', '2025-03-05', 1, 'Contacts'],
  ];

  it.each(cases)('%s on %s with weeks from day %i reads %s', (view, date, firstDay, main, year) => {
    expect(headerTitle(view, date, firstDay)).toEqual(year ? { main, year } : { main });
  });

  it('reads a date key across a DST change as its own local day', () => {
    // 30 March 2025 is the EU switch to summer time, 9 March the US one.
    expect(headerTitle('day', '2025-03-30', 1).main).toBe('Sun, March 30');
    expect(headerTitle('week', '2025-03-30', 1).main).toBe('Mar 24 – 30');
    expect(headerTitle('day', '2025-03-09', 0).main).toBe('Sun, March 9');
  });
});
