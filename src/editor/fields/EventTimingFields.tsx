/**
 * The event's timing below the title: start and end, all day, availability,
 * the "Recurring" switch and the "More" section (rule, travel time,
 * reminders, related items, attachments).
 */
import { useState } from 'react';
import { addDaysToDateKey, daysBetween } from '../../model/dateText';
import { useSettingsStore } from '../../model/settingsStore';
import type { CalendarEvent, EventAttachment, EventReminder, Transparency } from '../../model/types';
import { Button } from '../../ui/Button';
import { Checkbox, Field, Select } from '../../ui/Field';
import { AttachmentsField } from '../AttachmentsField';
import { endAfterStartChange } from '../form/formTiming';
import { DateInput } from '../inputs/DateInput';
import { TimeInput } from '../inputs/TimeInput';
import { RecurrenceEditor, type RecurrenceEditorProps } from '../recurrence/RecurrenceEditor';
import { RecurringToggle } from '../recurrence/RecurringToggle';
import { TRAVEL_TIME_OPTIONS } from './fieldOptions';
import { RelatedToField } from './RelatedToField';
import { RemindersField } from './RemindersField';
import './fields.css';

/** The rule's fields and handlers, as the recurrence editor takes them; start date and first weekday come from here. */
export type TimingRuleProps = Omit<RecurrenceEditorProps, 'recurring' | 'startDate' | 'firstDayOfWeek'>;

/**
 * The parent owns all these values, and the component reports edits through the handlers. One edit
 * may call several of them: a new start time can report the start time, the end date and the end
 * time in the same event, so the parent must merge each into its latest state.
 */
export interface EventTimingFieldsProps extends TimingRuleProps {
  isAllDay: boolean;
  onIsAllDayChange: (isAllDay: boolean) => void;
  startDate: string;
  onStartDateChange: (date: string) => void;
  startTime: string;
  onStartTimeChange: (time: string) => void;
  endDate: string;
  onEndDateChange: (date: string) => void;
  endTime: string;
  onEndTimeChange: (time: string) => void;
  recurring: boolean;
  onRecurringChange: (recurring: boolean) => void;
  /**
   * In minutes; undefined means no travel time. A value outside the offered options is allowed and
   * gets an option of its own, so 45 would read "45 min" if the list lacks it.
   */
  travelDuration?: number;
  onTravelDurationChange: (minutes: number | undefined) => void;
  reminders: EventReminder[];
  onRemindersChange: (reminders: EventReminder[]) => void;
  /** "opaque" when absent. */
  transparency?: Transparency;
  /**
   * Reported by the "Available" checkbox: "transparent" when ticked, "opaque" when cleared.
   */
  onTransparencyChange: (transparency: Transparency) => void;
  relatedTo: string[];
  onRelatedToChange: (ids: string[]) => void;
  /** Items offered as related. */
  candidateEvents: readonly CalendarEvent[];
  attachments: EventAttachment[];
  onAttachmentsChange: (attachments: EventAttachment[]) => void;
  /** The attachment-store key of the list. */
  attachmentEventId?: string;
}

/**
 * Select options carry strings, so an undefined travel time needs a string to stand for it. The
 * value, the options and the change handler all use this one constant and have to agree on it.
 */
const NO_TRAVEL = '';

/**
 * Keeps the end in step with the start and passes the other edits on as they come. Moving the end
 * never moves the start. The props not picked out by name are the rule's and go to
 * RecurrenceEditor in one spread, so a new prop of this component must be named in the
 * destructuring or it ends up there as well.
 */
export function EventTimingFields(props: EventTimingFieldsProps) {
  const {
    isAllDay,
    onIsAllDayChange,
    startDate,
    onStartDateChange,
    startTime,
    onStartTimeChange,
    endDate,
    onEndDateChange,
    endTime,
    onEndTimeChange,
    recurring,
    onRecurringChange,
    travelDuration,
    onTravelDurationChange,
    reminders,
    onRemindersChange,
    transparency = 'opaque',
    onTransparencyChange,
    relatedTo,
    onRelatedToChange,
    candidateEvents,
    attachments,
    onAttachmentsChange,
    attachmentEventId,
    ...rule
  } = props;
  const firstDayOfWeek = useSettingsStore((s) => s.firstDayOfWeek);
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  // The 60 applies only when the setting is null or undefined; a stored 0 is passed on as it is.
  const defaultDuration = useSettingsStore((s) => s.defaultDuration) ?? 60;
  // Starts closed even for an event that already recurs; only turning the switch on opens it by
  // itself.
  const [moreOpen, setMoreOpen] = useState(false);

  // Shifts the end date by the same number of days as the start: with 5 to 6 March, a new start on
  // 8 March gives an end on 9 March. The times are not touched.
  const changeStartDate = (date: string) => {
    // An emptied field is not reported, so the last full date stays and the day difference has two
    // dates to work with.
    if (date === '' || date === startDate) return;
    onStartDateChange(date);
    // startDate is still the old date here, although the parent has just been told the new one,
    // because props change only with the next render.
    const days = daysBetween(startDate, date);
    // Without a finite difference the start still changes and the end date stays as it was.
    if (Number.isFinite(days) && days !== 0) onEndDateChange(addDaysToDateKey(endDate, days));
  };

  // The end keeps its distance from the start as a moment, so a late start carries the end into the next day.
  const changeStartTime = (time: string) => {
    // Confirming the same time must not touch the end. Recomputing it could replace an end that
    // lies before the start with the default duration.
    if (time === startTime) return;
    onStartTimeChange(time);
    // Takes the old start, the old end and the new start. From 22:30 to 23:30, a start at 23:30
    // gives 00:30 on the next day. An end before the old start has no usable length, so
    // defaultDuration is used: 09:00 to 08:00 with 60 minutes, moved to 10:00, ends at 11:00.
    const end = endAfterStartChange({ date: startDate, time: startTime }, { date: endDate, time: endTime }, { date: startDate, time }, defaultDuration);
    if (end.date !== endDate) onEndDateChange(end.date);
    // Reported even when the time comes out the same, so a parent that reacts to onEndTimeChange
    // also hears of ends derived from the start, once per new start time.
    onEndTimeChange(end.time);
  };

  // Opens More so that the rule is in view at once. Turning the switch off leaves the section as
  // it is, since it also holds travel time, reminders and attachments.
  const changeRecurring = (on: boolean) => {
    onRecurringChange(on);
    if (on) setMoreOpen(true);
  };

  // An all-day event drops both time inputs, but the times stay with the parent and return when
  // the box is cleared. The More section is hidden rather than unmounted, so its fields keep their
  // own state while it is closed.
  return (
    <div className="event-timing-fields" data-component="event-timing-fields">
      <div className="timing-row">
        <span className="fields-label">Start</span>
        <DateInput value={startDate} onChange={changeStartDate} dataComponent="event-start-date" ariaLabel="Start date" required />
        {isAllDay ? null : <TimeInput value={startTime} timeFormat={timeFormat} onChange={changeStartTime} dataComponent="event-start-time" ariaLabel="Start time" />}
      </div>
      <div className="timing-row">
        <span className="fields-label">End</span>
        <DateInput value={endDate} onChange={onEndDateChange} dataComponent="event-end-date" ariaLabel="End date" required />
        {isAllDay ? null : <TimeInput value={endTime} timeFormat={timeFormat} onChange={onEndTimeChange} dataComponent="event-end-time" ariaLabel="End time" />}
      </div>
      <div className="timing-switches">
        <Checkbox label="All day" checked={isAllDay} onChange={(event) => onIsAllDayChange(event.target.checked)} />
        <Checkbox label="Available" checked={transparency === 'transparent'} onChange={(event) => onTransparencyChange(event.target.checked ? 'transparent' : 'opaque')} />
        <RecurringToggle recurring={recurring} onRecurringChange={changeRecurring} />
        <Button variant="ghost" size="sm" className="timing-more" aria-expanded={moreOpen} data-open={moreOpen ? 'true' : undefined} onClick={() => setMoreOpen((open) => !open)}>
          More <span className="timing-chevron" aria-hidden="true">▾</span>
        </Button>
      </div>
      <div className="timing-more-section" hidden={!moreOpen} aria-hidden={!moreOpen}>
        <RecurrenceEditor {...rule} recurring={recurring} startDate={startDate} firstDayOfWeek={firstDayOfWeek} />
        {recurring ? <hr className="fields-divider" /> : null}
        <div className="timing-extras">
          <Field label="Travel time" className="timing-travel">
            <Select
              data-component="travel-duration-select"
              value={travelDuration === undefined ? NO_TRAVEL : String(travelDuration)}
              onChange={(event) => onTravelDurationChange(event.target.value === NO_TRAVEL ? undefined : Number(event.target.value))}
              options={TRAVEL_TIME_OPTIONS.map((o) => ({ value: o.value === undefined ? NO_TRAVEL : String(o.value), label: o.label }))}
            >
              {travelDuration !== undefined && !TRAVEL_TIME_OPTIONS.some((o) => o.value === travelDuration) ? (
                <option value={String(travelDuration)}>{travelDuration} min</option>
              ) : null}
            </Select>
          </Field>
          <RemindersField reminders={reminders} onRemindersChange={onRemindersChange} />
        </div>
        <RelatedToField relatedTo={relatedTo} onRelatedToChange={onRelatedToChange} candidateEvents={candidateEvents} />
        <AttachmentsField attachments={attachments} onAttachmentsChange={onAttachmentsChange} eventId={attachmentEventId} showLabel={false} compact />
      </div>
    </div>
  );
}
