/*
 * Lists the reminders as removable chips and offers the remaining options in a popover menu. The
 * list belongs to the parent, which gets a new array for each addition or removal; only the open
 * state of the menu is kept here.
 */
import { useRef, useState } from 'react';
import type { EventReminder } from '../../model/types';
import { randomUUID } from '../../model/uuid';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/Chip';
import { Popover } from '../../ui/Popover';
import { REMINDER_OPTIONS, reminderLabel } from './fieldOptions';

export interface RemindersFieldProps {
  reminders: readonly EventReminder[];
  onRemindersChange: (reminders: EventReminder[]) => void;
}

/** One chip per reminder, and "+ Add" with the choices not taken yet. */
export function RemindersField({ reminders, onRemindersChange }: RemindersFieldProps) {
  // Gives the popover the button to place itself against.
  const addButton = useRef<HTMLButtonElement>(null);
  const [choosing, setChoosing] = useState(false);
  // Compared by minutes, not id, so a reminder loaded with 15 minutes also takes that option out
  // of the menu, and removing it brings the option back.
  const free = REMINDER_OPTIONS.filter((o) => !reminders.some((r) => r.minutesBefore === o.value));

  const add = (minutesBefore: number) => {
    // Appended at the end without sorting. The fresh id serves as the chip's key and is what
    // removal filters by, so it must differ from the others.
    onRemindersChange([...reminders, { id: randomUUID(), minutesBefore, method: 'popup' }]);
    // Closes after one choice; adding another means opening the menu again.
    setChoosing(false);
  };

  return (
    <div className="timing-reminders" data-component="reminders-field">
      <span className="fields-label">Reminders</span>
      <div className="timing-chips">
        {reminders.map((r) => (
          <Chip key={r.id} removeLabel={`Remove ${r.minutesBefore} min reminder`} onRemove={() => onRemindersChange(reminders.filter((other) => other.id !== r.id))}>
            {reminderLabel(r.minutesBefore)}
          </Chip>
        ))}
        <Button ref={addButton} variant="ghost" size="sm" aria-label="Add reminder" aria-expanded={choosing} onClick={() => setChoosing((open) => !open)}>
          + Add
        </Button>
      </div>
      {choosing ? (
        <Popover anchor={addButton} placement="bottom-start" offset={4} onClose={() => setChoosing(false)} className="reminder-choices" role="menu">
          {free.length === 0 ? (
            <p className="reminder-choices-empty">All options added</p>
          ) : (
            free.map((o) => (
              <button key={o.value} type="button" role="menuitem" className="reminder-choice" onClick={() => add(o.value)}>
                {o.label}
              </button>
            ))
          )}
        </Popover>
      ) : null}
    </div>
  );
}
