/** The day panel's compose and edit form. */
import type { RefObject } from 'react';
import type { Calendar, CalendarEvent, Category } from '../../model/types';
import { NEW_ITEM_ATTACHMENTS_KEY } from '../../model/attachmentStore';
import { ExtraFields } from './ExtraFields';
import type { JournalFields } from './journalFields';
import type { PanelMode } from './useDayPanelState';

export interface DayPanelFormProps {
  /**
   * Decides whether the delete button is drawn and what the save button says; 'view' is excluded
   * because it has no form.
   */
  mode: Exclude<PanelMode, 'view'>;
  date: string;
  /**
   * Null for an entry that has no id yet; its attachments are then filed under
   * NEW_ITEM_ATTACHMENTS_KEY.
   */
  editedId: string | null;
  fields: JournalFields;
  /**
   * Receives only the changed field, for example `{ title: 'Walk' }`, so the parent has to merge
   * it into the rest.
   */
  onFieldsChange: (patch: Partial<JournalFields>) => void;
  /**
   * The calendar select appears only from two calendars up. With one or none the user gets no
   * choice, and onCalendarChange is not called from here.
   */
  writable: readonly Calendar[];
  calendarId: string;
  onCalendarChange: (id: string) => void;
  categories: readonly Category[];
  events: readonly CalendarEvent[];
  /**
   * Owned by the parent, unlike in JournalComposer, which keeps its own flag.
   */
  extrasOpen: boolean;
  onExtrasOpen: (open: boolean) => void;
  /**
   * Only changes the look and label of the delete button. Both the first and the confirming click
   * call the same onDelete, so the parent has to tell arming from deleting.
   */
  deleteArmed: boolean;
  onDelete: () => void;
  onCancel: () => void;
  onSave: () => void;
  /**
   * Both refs come from the parent, which can thus reach the title and text inputs; the form
   * itself never moves the focus.
   */
  titleRef: RefObject<HTMLInputElement | null>;
  bodyRef: RefObject<HTMLTextAreaElement | null>;
}

/**
 * Fully controlled: the form holds no state, so typed text shows up only once the parent has
 * passed the new `fields` back. Saving and cancelling are plain callbacks without arguments, since
 * the parent already has all the values. Related items from other days are not offered here, so
 * ExtraFields gets false for both flags and a callback that does nothing.
 */
export function DayPanelForm({
  mode,
  date,
  editedId,
  fields,
  onFieldsChange,
  writable,
  calendarId,
  onCalendarChange,
  categories,
  events,
  extrasOpen,
  onExtrasOpen,
  deleteArmed,
  onDelete,
  onCancel,
  onSave,
  titleRef,
  bodyRef,
}: DayPanelFormProps) {
  return (
    <div className="journal-day-form">
      <input
        ref={titleRef}
        className="journal-input journal-title-input"
        placeholder="Title (optional)"
        aria-label="Title"
        value={fields.title}
        onChange={(event) => onFieldsChange({ title: event.target.value })}
      />
      <textarea
        ref={bodyRef}
        className="journal-input journal-body-input"
        placeholder="Write something…"
        aria-label="Entry"
        rows={5}
        value={fields.body}
        onChange={(event) => onFieldsChange({ body: event.target.value })}
      />
      {writable.length > 1 ? (
        <label className="journal-field journal-calendar-field">
          <span>Calendar</span>
          <select
            id="journal-day-calendar-select"
            data-component="journal-day-calendar-select"
            className="journal-input"
            value={calendarId}
            onChange={(event) => onCalendarChange(event.target.value)}
          >
            {writable.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <button type="button" className="journal-link-button" aria-expanded={extrasOpen} onClick={() => onExtrasOpen(!extrasOpen)}>
        {extrasOpen ? '− Hide' : '+ Add'}
      </button>
      {extrasOpen ? (
        <ExtraFields
          fields={fields}
          onFieldsChange={onFieldsChange}
          categories={categories}
          attachmentsKey={editedId ?? NEW_ITEM_ATTACHMENTS_KEY}
          events={events}
          date={date}
          editedId={editedId}
          offerOtherDays={false}
          showOtherDays={false}
          onShowOtherDays={() => {}}
        />
      ) : null}
      <div className="journal-day-footer">
        {mode === 'edit' ? (
          <button type="button" className="journal-button journal-button-danger" data-armed={deleteArmed ? 'true' : undefined} onClick={onDelete}>
            {deleteArmed ? 'Click again to confirm' : 'Delete'}
          </button>
        ) : null}
        <span className="journal-spacer" />
        <button type="button" className="journal-button" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="journal-button journal-button-primary" onClick={onSave}>
          {mode === 'compose' ? 'Save entry' : 'Save changes'}
        </button>
      </div>
    </div>
  );
}
