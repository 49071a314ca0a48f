/*
 * Drives the recurrence editor through its visible controls and checks the rule string that would
 * be saved. A small stateful owner holds the fields, feeds them back as props and prints the
 * resulting rule into an output element, so an assertion covers the whole loop from press to
 * handler to new state to saved text. Cases that need handlers left out or the rule switched off
 * render the editor directly instead. Unless a case says otherwise, the rule is weekly with
 * interval 1, empty lists and no end.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { recurrenceToRRule } from '../../model/recurrence';
import type { RecurrenceRule } from '../../model/types';
import { RecurrenceEditor } from './RecurrenceEditor';
import type { RecurrenceRuleFields } from './ruleFields';

/**
 * The end date and count hold values even though the rule never ends, as the form keeps them
 * ready; they reach the saved rule only under the matching end condition.
 */
const BASE: RecurrenceRuleFields = {
  recurring: true,
  recurrence: 'weekly',
  interval: 1,
  byWeekday: [],
  byMonthDay: [],
  byMonth: [],
  byDayOrdinals: [],
  endCondition: 'never',
  endOnDate: '2025-01-10',
  endAfterCount: 10,
};

/** The rule a save would write from these fields: each list only when it is not empty. */
function savedRule(f: RecurrenceRuleFields): string {
  const rule: RecurrenceRule = { frequency: f.recurrence, interval: f.interval };
  if (f.byWeekday.length) rule.byWeekday = f.byWeekday;
  if (f.byMonthDay.length) rule.byMonthDay = f.byMonthDay;
  if (f.byMonth.length) rule.byMonth = f.byMonth;
  if (f.byDayOrdinals.length) rule.byDayOrdinals = f.byDayOrdinals;
  // The end date is stretched to the last second of its day, then written as a date alone because
  // the rule is marked all-day below: 2025-06-30 becomes UNTIL=20250630.
  if (f.endCondition === 'on') rule.endDate = `${f.endOnDate}T23:59:59`;
  if (f.endCondition === 'after') rule.count = f.endAfterCount;
  return recurrenceToRRule({ ...rule, isAllDay: true });
}

/**
 * Stands in for the form that owns the fields: it keeps them in state and passes them down with a
 * handler for each.
 */
function Harness({ initial, startDate, firstDayOfWeek }: { initial: Partial<RecurrenceRuleFields>; startDate: string; firstDayOfWeek: number }) {
  const [rule, setRule] = useState<RecurrenceRuleFields>({ ...BASE, ...initial });
  // Builds the handler for one field. It updates from the latest state, since one change of
  // frequency or pattern calls several handlers before the next render; spreading the rendered
  // rule instead would let the last call undo the earlier ones.
  const set =
    <K extends keyof RecurrenceRuleFields>(key: K) =>
    (value: RecurrenceRuleFields[K]) =>
      setRule((r) => ({ ...r, [key]: value }));
  return (
    <>
      <RecurrenceEditor
        {...rule}
        startDate={startDate}
        firstDayOfWeek={firstDayOfWeek}
        onRecurrenceChange={set('recurrence')}
        onIntervalChange={set('interval')}
        onByWeekdayChange={set('byWeekday')}
        onByMonthDayChange={set('byMonthDay')}
        onByMonthChange={set('byMonth')}
        onByDayOrdinalsChange={set('byDayOrdinals')}
        onEndConditionChange={set('endCondition')}
        onEndOnDateChange={set('endOnDate')}
        onEndAfterCountChange={set('endAfterCount')}
      />
      <output aria-label="Saved rule">{savedRule(rule)}</output>
    </>
  );
}

// 10 January 2025 is the second Friday of its month.
function setup(initial: Partial<RecurrenceRuleFields> = {}, { startDate = '2025-01-10', firstDayOfWeek = 0 } = {}) {
  const view = renderScreen(<Harness initial={initial} startDate={startDate} firstDayOfWeek={firstDayOfWeek} />);
  // The output element has the role "status", and its text is read afresh on each call, so saved()
  // gives the rule as it stands after the latest action.
  return { ...view, saved: () => screen.getByRole('status', { name: 'Saved rule' }).textContent };
}

const select = (name: string) => screen.getByRole<HTMLSelectElement>('combobox', { name });
/**
 * Reads the label the user sees rather than the option's value.
 */
const shownOption = (name: string) => select(name).selectedOptions[0]?.textContent;
/**
 * Gives the labels of the pressed buttons in display order. The query throws when none is pressed,
 * so a test for "nothing pressed" has to look another way.
 */
const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

describe('RecurrenceEditor: numbers', () => {
  // Zero and empty text both become 1, and an interval of 1 is left out of the rule. The upper
  // limits are 99 for the interval and 999 for the count.
  it.each([
    ['Repeat interval', '0', 'FREQ=WEEKLY'],
    ['Repeat interval', '', 'FREQ=WEEKLY'],
    ['Repeat interval', '150', 'FREQ=WEEKLY;INTERVAL=99'],
    ['Repeat interval', '7', 'FREQ=WEEKLY;INTERVAL=7'],
    ['Number of occurrences', '1500', 'FREQ=WEEKLY;COUNT=999'],
    ['Number of occurrences', '-3', 'FREQ=WEEKLY;COUNT=1'],
  ])('%s typed as %j saves %s', (name, typed, rule) => {
    // The count field is drawn only under the "after" condition; the interval rows stay on "never"
    // so that no COUNT enters their expected rule.
    const { saved } = setup({ endCondition: name === 'Number of occurrences' ? 'after' : 'never' });
    fireEvent.change(screen.getByRole('spinbutton', { name }), { target: { value: typed } });
    expect(saved()).toBe(rule);
  });

  it('lets a cleared field be typed into afresh, and shows the held value when left', async () => {
    const { user, saved } = setup({ interval: 3 });
    const field = screen.getByRole<HTMLInputElement>('spinbutton', { name: 'Repeat interval' });
    // Clearing already reports 1 to the owner while the text stays empty. Were the text refilled
    // at once, typing 5 would give 15.
    await user.clear(field);
    await user.type(field, '5');
    expect(saved()).toBe('FREQ=WEEKLY;INTERVAL=5');
    await user.clear(field);
    // Leaving the field puts the held number back in place of the empty text, so the field and the
    // saved rule agree again.
    await user.tab();
    expect([field.value, saved()]).toEqual(['1', 'FREQ=WEEKLY']);
  });

  it('names the unit in the singular exactly for one', async () => {
    const { user } = setup({ recurrence: 'daily', endCondition: 'after', endAfterCount: 1 });
    expect(screen.getByText('day')).toBeTruthy();
    expect(screen.getByText('occurrence')).toBeTruthy();
    // Typing adds to the text already there, so both fields go from 1 to 12 and their units turn
    // plural.
    await user.type(screen.getByRole('spinbutton', { name: 'Repeat interval' }), '2');
    await user.type(screen.getByRole('spinbutton', { name: 'Number of occurrences' }), '2');
    expect(screen.getByText('days')).toBeTruthy();
    expect(screen.getByText('occurrences')).toBeTruthy();
  });
});

describe('RecurrenceEditor: weekly days', () => {
  // The three week starts shift which button comes first, while the saved code follows the weekday
  // itself and not the button's position.
  it.each([
    [0, 'Sun', 'SU'],
    [1, 'Mon', 'MO'],
    [6, 'Sat', 'SA'],
  ])('with the week beginning on %i, the first button is %s', async (firstDayOfWeek, label, code) => {
    const { user, saved } = setup({}, { firstDayOfWeek });
    const first = within(screen.getByRole('group', { name: 'On days' })).getAllByRole('button')[0];
    expect([first.textContent, first.getAttribute('aria-label')]).toEqual([label, `Include ${label}`]);
    await user.click(first);
    expect(saved()).toBe(`FREQ=WEEKLY;BYDAY=${code}`);
  });

  it('keeps the chosen days sorted and takes a day out again', async () => {
    const { user, saved } = setup();
    // Wednesday is pressed twice, so the second press removes it. Monday was pressed after
    // Wednesday and still comes first in the list.
    for (const day of ['Wed', 'Mon', 'Fri', 'Wed']) await user.click(screen.getByRole('button', { name: `Include ${day}` }));
    expect(pressed('On days')).toEqual(['Mon', 'Fri']);
    expect(saved()).toBe('FREQ=WEEKLY;BYDAY=MO,FR');
  });
});

describe('RecurrenceEditor: monthly patterns', () => {
  it('moves between the three patterns from the start date', async () => {
    // The default start, 10 January 2025, is a Friday and the second one of its month, which gives
    // 2FR and then -1FR below.
    const { user, saved } = setup({ recurrence: 'monthly', byMonthDay: [10] });
    expect(shownOption('Monthly pattern')).toBe('On day of the month');
    await user.selectOptions(select('Monthly pattern'), 'nthWeekday');
    expect([shownOption('Nth weekday of the month'), shownOption('Weekday'), saved()]).toEqual(['Second', 'Fri', 'FREQ=MONTHLY;BYDAY=2FR']);
    await user.selectOptions(select('Monthly pattern'), 'lastWeekday');
    expect(screen.getByText('of the month')).toBeTruthy();
    expect(saved()).toBe('FREQ=MONTHLY;BYDAY=-1FR');
    await user.selectOptions(select('Weekday'), 'Tue');
    expect(saved()).toBe('FREQ=MONTHLY;BYDAY=-1TU');
    // The day list was emptied when the weekday pattern was chosen, so the day starts again from
    // the start date before 31 is picked. The saved rule must hold no trace of the Tuesday.
    await user.selectOptions(select('Monthly pattern'), 'dayOfMonth');
    await user.selectOptions(select('Day'), '31');
    expect(saved()).toBe('FREQ=MONTHLY;BYMONTHDAY=31');
  });

  // The mark follows the length of the start month, 29 for February in the leap year 2024, while
  // the list keeps its 31 entries.
  it.each([
    ['2025-01-10', '31 (last day)', 31],
    ['2025-04-10', '30 (last day)', 31],
    ['2024-02-10', '29 (last day)', 31],
  ])('a start on %s marks %s and still lists %i days', (startDate, last, count) => {
    setup({ recurrence: 'monthly' }, { startDate });
    const days = Array.from(select('Day').options, (o) => o.textContent);
    expect([days.filter((d) => d?.includes('last day')), days.length]).toEqual([[last], count]);
  });

  it('shows an ordinal it does not offer as it is stored', () => {
    // Several weekdays with several ordinals show as the nth weekday pattern, even though the
    // first ordinal is -1. The menu then needs an extra "Last" entry, or it could not show the
    // stored value.
    setup({ recurrence: 'monthly', byWeekday: [1, 3], byDayOrdinals: [-1, 2] });
    expect([shownOption('Monthly pattern'), shownOption('Nth weekday of the month')]).toEqual(['On the nth weekday', 'Last']);
  });

  it('shows a stored Monday without ordinals as the nth Monday the start day implies', () => {
    // Only the ordinal is missing here, so it alone comes from the start date: day 10 gives
    // ceil(10 / 7) = 2, "Second", while the weekday stays the stored Monday and not the start's
    // Friday.
    setup({ recurrence: 'monthly', byWeekday: [1] });
    expect([shownOption('Monthly pattern'), shownOption('Nth weekday of the month'), shownOption('Weekday')]).toEqual([
      'On the nth weekday',
      'Second',
      'Mon',
    ]);
  });
});

describe('RecurrenceEditor: yearly months', () => {
  it('shows every month while none is chosen, narrows to the first one pressed, and resets', async () => {
    const { user, saved } = setup({ recurrence: 'yearly' });
    expect(pressed('In months')).toHaveLength(12);
    expect(screen.queryByRole('button', { name: 'Reset months' })).toBeNull();
    // From the empty list the first press stores just March, so the other eleven buttons turn
    // unpressed; the second press adds July.
    await user.click(screen.getByRole('button', { name: 'Mar' }));
    await user.click(screen.getByRole('button', { name: 'Jul' }));
    expect([pressed('In months'), saved()]).toEqual([['Mar', 'Jul'], 'FREQ=YEARLY;BYMONTH=3,7']);
    await user.click(screen.getByRole('button', { name: 'Reset months' }));
    expect([pressed('In months').length, saved()]).toEqual([12, 'FREQ=YEARLY']);
  });
});

describe('RecurrenceEditor: a new frequency leaves nothing of the old one behind', () => {
  // Each row holds a name, the fields to begin with, the frequency to choose and the rule
  // expected. The expected rules carry no BY part, which shows that the old lists were emptied and
  // not merely hidden.
  const switches: [string, Partial<RecurrenceRuleFields>, RecurrenceRuleFields['recurrence'], string][] = [
    ['weekly Mon+Wed to monthly', { recurrence: 'weekly', byWeekday: [1, 3] }, 'monthly', 'FREQ=MONTHLY'],
    ['monthly on the 10th to yearly', { recurrence: 'monthly', byMonthDay: [10] }, 'yearly', 'FREQ=YEARLY'],
    ['monthly second Friday to weekly', { recurrence: 'monthly', byWeekday: [5], byDayOrdinals: [2] }, 'weekly', 'FREQ=WEEKLY'],
    ['yearly in March to daily', { recurrence: 'yearly', byMonth: [3] }, 'daily', 'FREQ=DAILY'],
    ['yearly in March to monthly', { recurrence: 'yearly', byMonth: [3] }, 'monthly', 'FREQ=MONTHLY'],
  ];
  it.each(switches)('%s', async (_name, initial, next, rule) => {
    const { user, saved } = setup(initial);
    await user.selectOptions(select('Repeat'), next);
    expect(saved()).toBe(rule);
  });

  it('shows the day of the month, not a "Second Monday", after weekly Mon+Wed', async () => {
    // If the weekdays 1 and 3 outlived the change, the monthly section would take them for an nth
    // weekday pattern and show Monday.
    const { user } = setup({ byWeekday: [1, 3] });
    await user.selectOptions(select('Repeat'), 'monthly');
    expect([shownOption('Monthly pattern'), shownOption('Day')]).toEqual(['On day of the month', '10']);
    // Going back to weekly must not bring the old days back either. The selector finds no pressed
    // button, where the pressed helper would throw.
    await user.selectOptions(select('Repeat'), 'weekly');
    expect(screen.getByRole('group', { name: 'On days' }).querySelector('[aria-pressed="true"]')).toBeNull();
  });
});

describe('RecurrenceEditor: sections', () => {
  it('draws nothing while the item does not repeat', () => {
    // Rendered without the stateful owner, because only the props as given matter here.
    renderScreen(<RecurrenceEditor {...BASE} recurring={false} startDate="2025-01-10" firstDayOfWeek={0} onRecurrenceChange={() => {}} />);
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('leaves out the sections whose handlers are not given', () => {
    // With the frequency handler alone the repeat menu is drawn, but neither the weekday buttons
    // nor the end menu is.
    renderScreen(<RecurrenceEditor {...BASE} startDate="2025-01-10" firstDayOfWeek={0} onRecurrenceChange={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Repeat' })).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'On days' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Ends' })).toBeNull();
  });

  it('ends on a date or after a count', async () => {
    const { user, saved } = setup();
    await user.selectOptions(select('Ends'), 'on');
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: '2025-06-30' } });
    expect(saved()).toBe('FREQ=WEEKLY;UNTIL=20250630');
    // The chosen end date stays in the form but leaves the saved rule, which now takes the count
    // of 10 from the base fields.
    await user.selectOptions(select('Ends'), 'after');
    expect(screen.queryByLabelText('End date')).toBeNull();
    expect(saved()).toBe('FREQ=WEEKLY;COUNT=10');
  });

  it('keeps a stored frequency the menu does not offer, with its own unit', () => {
    // Hourly is not among the menu's own frequencies, so an extra option is needed for the menu to
    // show it; the interval of 2 makes the unit plural.
    setup({ recurrence: 'hourly', interval: 2 });
    expect([shownOption('Repeat'), screen.getByText('hours').textContent]).toEqual(['Hourly', 'hours']);
  });
});
