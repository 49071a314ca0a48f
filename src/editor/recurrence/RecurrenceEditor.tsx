/*
 * Lays out the controls for a repeating item's rule and passes edits to the owner, keeping no copy
 * of the rule itself. Values come in as props, the frequency decides which of the weekly, monthly
 * or yearly sections may appear, and the end condition decides whether a date or a count field
 * follows it. A change of frequency is the one edit handled here at length: it reports the new
 * frequency and then empties the lists that no longer apply. Other edits go straight from a
 * control to the matching handler.
 */
import { useId } from 'react';
import { Select } from '../../ui/Field';
import type { EndCondition } from '../form/eventFormState';
import { DateInput } from '../inputs/DateInput';
import { ClampedNumberInput } from './ClampedNumberInput';
import { MonthlyPatternPicker } from './MonthlyPatternPicker';
import { MonthPicker } from './MonthPicker';
import { END_CONDITION_OPTIONS, FREQUENCY_OPTIONS, intervalUnit, weekdayLabelsFrom } from './recurrenceOptions';
import { frequencyChangePatch, RULE_LIST_FIELDS, type RecurrenceRuleFields, type RuleListField } from './ruleFields';
import { WeekdayPicker } from './WeekdayPicker';
import './RecurrenceEditor.css';

type Frequency = RecurrenceRuleFields['recurrence'];

export interface RecurrenceEditorProps {
  recurring: boolean;
  recurrence: Frequency;
  onRecurrenceChange?: (recurrence: Frequency) => void;
  interval: number;
  onIntervalChange?: (interval: number) => void;
  /** "yyyy-MM-dd": the monthly pattern reads its defaults from it. */
  startDate: string;
  /**
   * A list left out is treated the same as an empty one.
   */
  byWeekday?: readonly number[];
  onByWeekdayChange?: (byWeekday: number[]) => void;
  byMonthDay?: readonly number[];
  onByMonthDayChange?: (byMonthDay: number[]) => void;
  byMonth?: readonly number[];
  onByMonthChange?: (byMonth: number[]) => void;
  byDayOrdinals?: readonly number[];
  onByDayOrdinalsChange?: (byDayOrdinals: number[]) => void;
  endCondition: EndCondition;
  onEndConditionChange?: (endCondition: EndCondition) => void;
  endOnDate: string;
  onEndOnDateChange?: (endOnDate: string) => void;
  endAfterCount: number;
  onEndAfterCountChange?: (endAfterCount: number) => void;
  /** 0, 1 or 6: where the weekday buttons begin. */
  firstDayOfWeek: number;
}

/**
 * One shared array serves for absent lists, so a missing prop yields the same reference on each
 * render.
 */
const EMPTY: readonly number[] = [];

/**
 * The rule of a recurring item. A section is drawn only when its change
 * handlers are given. Handlers may be called several times for one change
 * (a new frequency empties the lists it hides), so the owner should apply each
 * to the latest form rather than to the one it last drew.
 */
export function RecurrenceEditor(props: RecurrenceEditorProps) {
  const id = useId();
  const { recurring, recurrence, interval, startDate, endCondition, endOnDate, endAfterCount, firstDayOfWeek } = props;
  const byWeekday = props.byWeekday ?? EMPTY;
  const byMonthDay = props.byMonthDay ?? EMPTY;
  const byMonth = props.byMonth ?? EMPTY;
  const byDayOrdinals = props.byDayOrdinals ?? EMPTY;
  // This return has to stay below useId: React needs the same hooks to run on each render, also
  // when the item switches between repeating and not.
  if (!recurring) return null;

  const weekdayLabels = weekdayLabelsFrom(firstDayOfWeek);
  // Current lists and their handlers are keyed by the same field names, so that a change of
  // frequency can walk over the fields in one loop.
  const lists: Record<RuleListField, readonly number[]> = { byWeekday, byMonthDay, byMonth, byDayOrdinals };
  const listHandlers: Record<RuleListField, ((list: number[]) => void) | undefined> = {
    byWeekday: props.onByWeekdayChange,
    byMonthDay: props.onByMonthDayChange,
    byMonth: props.onByMonthChange,
    byDayOrdinals: props.onByDayOrdinalsChange,
  };

  // Reports a new frequency together with the lists it makes stale. Going from weekly on days 1
  // and 3 to monthly calls the frequency handler with "monthly" and then the weekday handler with
  // an empty list.
  const changeFrequency = (next: Frequency) => {
    const patch = frequencyChangePatch({ recurrence }, next);
    // A patch without a frequency means there is nothing to change, so no handler is called.
    if (patch.recurrence === undefined) return;
    props.onRecurrenceChange?.(patch.recurrence);
    for (const field of RULE_LIST_FIELDS) {
      const emptied = patch[field];
      // An empty array is truthy, so the first test asks whether the patch names this field at
      // all. The length test spares the owner a call for a list that is already empty.
      if (emptied && lists[field].length > 0) listHandlers[field]?.(emptied);
    }
  };

  // A stored frequency the menu lacks is added as an option of its own, with a capital first
  // letter: "hourly" becomes "Hourly". Without it the menu would have no option matching its
  // value.
  const frequencyOptions = FREQUENCY_OPTIONS.some((option) => option.value === recurrence)
    ? FREQUENCY_OPTIONS
    : [...FREQUENCY_OPTIONS, { value: recurrence, label: recurrence.charAt(0).toUpperCase() + recurrence.slice(1) }];

  // The weekly and yearly sections each need one list handler. The monthly section needs three at
  // once, because choosing a pattern there rewrites the day, weekday and ordinal lists together.
  const { onByWeekdayChange, onByMonthDayChange, onByDayOrdinalsChange, onByMonthChange } = props;

  // The first row appears when either the frequency or the interval can be changed; an interval
  // without a handler is shown as plain text. The interval is held to 1 to 99 and the count to 1
  // to 999. The end section does not depend on the frequency, and its date or count field also
  // needs its own handler.
  return (
    <div className="recurrence-editor" data-component="recurrence-editor">
      {props.onRecurrenceChange || props.onIntervalChange ? (
        <div className="recurrence-row">
          <label className="recurrence-label" htmlFor={`${id}-frequency`}>
            Repeat
          </label>
          {props.onRecurrenceChange ? (
            <Select
              id={`${id}-frequency`}
              data-component="recurrence-select"
              value={recurrence}
              options={frequencyOptions}
              onChange={(event) => changeFrequency(event.target.value as Frequency)}
            />
          ) : null}
          <span className="recurrence-text">every</span>
          {props.onIntervalChange ? (
            <ClampedNumberInput value={interval} min={1} max={99} onChange={props.onIntervalChange} ariaLabel="Repeat interval" dataComponent="interval-input" />
          ) : (
            <span className="recurrence-text">{interval}</span>
          )}
          <span className="recurrence-text">{intervalUnit(recurrence, interval)}</span>
        </div>
      ) : null}

      {recurrence === 'weekly' && onByWeekdayChange ? (
        <WeekdayPicker weekdayLabels={weekdayLabels} byWeekday={byWeekday} onByWeekdayChange={onByWeekdayChange} />
      ) : null}

      {recurrence === 'monthly' && onByMonthDayChange && onByWeekdayChange && onByDayOrdinalsChange ? (
        <MonthlyPatternPicker
          startDate={startDate}
          weekdayLabels={weekdayLabels}
          firstDayOfWeek={firstDayOfWeek}
          byMonthDay={byMonthDay}
          byWeekday={byWeekday}
          byDayOrdinals={byDayOrdinals}
          onByMonthDayChange={onByMonthDayChange}
          onByWeekdayChange={onByWeekdayChange}
          onByDayOrdinalsChange={onByDayOrdinalsChange}
        />
      ) : null}

      {recurrence === 'yearly' && onByMonthChange ? (
        <div className="recurrence-row">
          <span className="recurrence-label">In months</span>
          <MonthPicker byMonth={byMonth} onByMonthChange={onByMonthChange} />
        </div>
      ) : null}

      {props.onEndConditionChange ? (
        <div className="recurrence-row">
          <label className="recurrence-label" htmlFor={`${id}-ends`}>
            Ends
          </label>
          <Select
            id={`${id}-ends`}
            data-component="end-condition-select"
            value={endCondition}
            options={END_CONDITION_OPTIONS}
            onChange={(event) => props.onEndConditionChange?.(event.target.value as EndCondition)}
          />
          {endCondition === 'on' && props.onEndOnDateChange ? (
            <DateInput value={endOnDate} onChange={props.onEndOnDateChange} ariaLabel="End date" dataComponent="end-on-date" className="recurrence-date" />
          ) : null}
          {endCondition === 'after' && props.onEndAfterCountChange ? (
            <>
              <ClampedNumberInput
                value={endAfterCount}
                min={1}
                max={999}
                onChange={props.onEndAfterCountChange}
                ariaLabel="Number of occurrences"
                dataComponent="end-after-count"
              />
              <span className="recurrence-text">{endAfterCount === 1 ? 'occurrence' : 'occurrences'}</span>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
