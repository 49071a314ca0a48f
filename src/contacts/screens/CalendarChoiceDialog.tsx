/*
 * Asks which calendar should receive a contact's birthday or anniversary. The modal is open for as
 * long as kind is not null, and a click on a row passes that calendar's id to onChoose. Nothing
 * here closes the dialog: the parent does that by setting kind back to null.
 */
import { useState } from 'react';
import type { Calendar } from '../../model/types';
import { Modal } from '../../ui/Modal';
import type { ContactDateKind } from '../birthdays/birthdayEvents';

export interface CalendarChoiceDialogProps {
  kind: ContactDateKind | null;
  /**
   * A color that is not "#" plus six hex digits, such as "#abc", is drawn in the accent color.
   */
  calendars: readonly Calendar[];
  onChoose: (calendarId: string) => void;
  onClose: () => void;
}

export function CalendarChoiceDialog({ kind, calendars, onChoose, onClose }: CalendarChoiceDialogProps) {
  // The title stays while the dialog closes.
  const [lastKind, setLastKind] = useState<ContactDateKind>('birthday');
  // Setting state while rendering makes React render again at once, and the comparison with
  // lastKind stops that from looping.
  if (kind !== null && kind !== lastKind) setLastKind(kind);
  return (
    <Modal isOpen={kind !== null} onClose={onClose} title={lastKind === 'anniversary' ? 'Add anniversary to' : 'Add birthday to'} className="contact-calendar-choice">
      <div className="contact-calendar-list" data-component="contact-calendar-choice">
        {calendars.map((c) => (
          <button key={c.id} type="button" className="contact-calendar-option" onClick={() => onChoose(c.id)}>
            <span className="contact-calendar-dot" ref={(el) => el?.style.setProperty('--dot-color', /^#[0-9a-f]{6}$/i.test(c.color) ? c.color : 'var(--accent)')} />
            {c.name}
          </button>
        ))}
      </div>
    </Modal>
  );
}
