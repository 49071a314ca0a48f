/** The journal view's form, above the list for a new entry or in place of the row being edited. */
import { motion } from 'motion/react';
import { useState, type RefObject } from 'react';
import { NEW_ITEM_ATTACHMENTS_KEY } from '../../model/attachmentStore';
import type { Calendar, CalendarEvent, Category } from '../../model/types';
import { ColorDot } from './ColorDot';
import { rowDateTexts } from './dayPanelTexts';
import { ExtraFields } from './ExtraFields';
import type { JournalFormState } from './useJournalForm';
import type { JournalFields } from './journalFields';

export interface JournalComposerProps {
  /**
   * Holds the date, calendar, fields, edited id and closing flag; the form reads them and asks for
   * changes through the callbacks.
   */
  form: JournalFormState;
  /**
   * True when the form stands in for the row being edited; it then appears without any animation.
   */
  inPlace: boolean;
  reducedMotion: boolean;
  writable: readonly Calendar[];
  categories: readonly Category[];
  events: readonly CalendarEvent[];
  onFieldsChange: (patch: Partial<JournalFields>) => void;
  onDateChange: (date: string) => void;
  onCalendarChange: (id: string) => void;
  onSave: () => void;
  onCancel: () => void;
  titleRef: RefObject<HTMLInputElement | null>;
  bodyRef: RefObject<HTMLTextAreaElement | null>;
}

// A slight overshoot on the way in; a short rise and fade on the way out.
const OPEN_EASE: [number, number, number, number] = [0.34, 1.56, 0.64, 1];

/**
 * Shows the date as a button and swaps it for a native date input while picking. The date itself
 * stays with the parent; only the open or closed state lives here.
 */
function DateButton({ date, onChange }: { date: string; onChange: (date: string) => void }) {
  const [picking, setPicking] = useState(false);
  const texts = rowDateTexts(date);
  if (picking) {
    return (
      <input
        type="date"
        className="journal-input journal-date-input"
        aria-label="Date"
        autoFocus
        value={date}
        onChange={(event) => {
          // A cleared date input reports an empty string, which is dropped so that the entry keeps
          // its old date. The input closes in either case.
          if (event.target.value) onChange(event.target.value);
          setPicking(false);
        }}
        onBlur={() => setPicking(false)}
      />
    );
  }
  return (
    <button type="button" className="journal-date-button" title="Click to change date" onClick={() => setPicking(true)}>
      <span className="journal-row-day">{texts.day}</span>
      <span className="journal-row-weekday">{texts.weekday}</span>
      <span className="journal-row-month">{texts.monthYear}</span>
    </button>
  );
}

/**
 * A single choice drawn as chips: clicking the chosen one reports the same id again and never
 * clears it. Only the chosen chip passes its own colour to the dot; the others pass null, which
 * makes ColorDot fall back to the stylesheet's colour.
 */
function CalendarChips({ writable, chosen, onChange }: { writable: readonly Calendar[]; chosen: string; onChange: (id: string) => void }) {
  return (
    <div className="journal-chips" role="radiogroup" aria-label="Calendar" data-component="journal-calendar-select">
      {writable.map((c) => {
        const on = c.id === chosen;
        return (
          <button
            key={c.id}
            type="button"
            role="radio"
            aria-checked={on}
            className="journal-chip"
            data-selected={on ? 'true' : undefined}
            data-component="journal-calendar-chip"
            data-calendar-id={c.id}
            onClick={() => onChange(c.id)}
          >
            <ColorDot color={on ? c.color : null} />
            {c.name}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Entry values live in `form`, and every edit goes out through a callback; only the two display
 * flags below are local. Whether an entry is new or existing is read from form.editedId, which
 * sets the save label and the attachment key. The calendar chips need at least two writable
 * calendars.
 */
export function JournalComposer({
  form,
  inPlace,
  reducedMotion,
  writable,
  categories,
  events,
  onFieldsChange,
  onDateChange,
  onCalendarChange,
  onSave,
  onCancel,
  titleRef,
  bodyRef,
}: JournalComposerProps) {
  // Local state, so the extra fields start hidden each time the form is mounted.
  const [extrasOpen, setExtrasOpen] = useState(false);
  // Kept here and not in ExtraFields, which unmounts when hidden; the choice thus survives hiding
  // and reopening the section.
  const [showOthers, setShowOthers] = useState(false);
  // When false, `initial` is false and the duration is 0, so the form stands at its final place at
  // once, and form.closing has no visible effect. When true, it slides from 12 px above to 0 in
  // 0.25 s, and on closing fades while rising 8 px in 0.2 s. The closing motion is seen only if
  // the parent keeps the form mounted for that long after setting form.closing.
  const animated = !inPlace && !reducedMotion;
  return (
    <motion.div
      className="journal-composer"
      data-in-place={inPlace ? 'true' : undefined}
      initial={animated ? { opacity: 0, y: -12 } : false}
      animate={form.closing && animated ? { opacity: 0, y: -8, transition: { duration: 0.2 } } : { opacity: 1, y: 0, transition: { duration: animated ? 0.25 : 0, ease: OPEN_EASE } }}
    >
      <DateButton date={form.date} onChange={onDateChange} />
      <div className="journal-composer-fields">
        <input
          ref={titleRef}
          className="journal-input journal-title-input"
          placeholder="Title (optional)"
          aria-label="Title"
          value={form.fields.title}
          onChange={(event) => onFieldsChange({ title: event.target.value })}
        />
        <textarea
          ref={bodyRef}
          className="journal-input journal-body-input"
          placeholder="Write something…"
          aria-label="Entry"
          rows={8}
          value={form.fields.body}
          onChange={(event) => onFieldsChange({ body: event.target.value })}
        />
        {writable.length > 1 ? <CalendarChips writable={writable} chosen={form.calendarId} onChange={onCalendarChange} /> : null}
        <button type="button" className="journal-link-button" aria-expanded={extrasOpen} onClick={() => setExtrasOpen(!extrasOpen)}>
          {extrasOpen ? '− Hide' : '+ More'}
        </button>
        {extrasOpen ? (
          <ExtraFields
            fields={form.fields}
            onFieldsChange={onFieldsChange}
            categories={categories}
            attachmentsKey={form.editedId ?? NEW_ITEM_ATTACHMENTS_KEY}
            events={events}
            date={form.date}
            editedId={form.editedId}
            offerOtherDays
            showOtherDays={showOthers}
            onShowOtherDays={setShowOthers}
          />
        ) : null}
        <div className="journal-composer-footer">
          <span className="journal-spacer" />
          <button type="button" className="journal-button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="journal-button journal-button-primary" onClick={onSave}>
            {form.editedId ? 'Save changes' : 'Save entry'}
          </button>
        </div>
      </div>
    </motion.div>
  );
}
