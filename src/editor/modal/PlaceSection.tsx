/** The second field group: location and calendar, with the read-only notice. */
import { memo } from 'react';
import type { Calendar } from '../../model/types';
import styles from './EventModal.module.css';

export const READ_ONLY_NOTICE = "This calendar is a read-only subscription — events sync from the source and can't be edited here.";

export interface PlaceSectionProps {
  location: string;
  calendarId: string;
  /**
   * The calendars that can be picked. The current one may be absent from it, which PlaceSection
   * makes up for only when readOnly is set.
   */
  offered: readonly Calendar[];
  current: Calendar | undefined;
  readOnly: boolean;
  onLocationChange: (location: string) => void;
  onCalendarChange: (id: string) => void;
}

export const PlaceSection = memo(function PlaceSection({ location, calendarId, offered, current, readOnly, onLocationChange, onCalendarChange }: PlaceSectionProps) {
  // A select needs an option matching its value to show it. If calendarId is "b", read-only, and
  // only "a" is offered, an extra option for the current calendar is added in front; if "b" is
  // offered already, it is not listed twice. The test on current also lets TypeScript narrow it
  // where the option is drawn.
  const shownApart = readOnly && current && !offered.some((c) => c.id === calendarId);
  return (
    <div className={styles.modalGroup}>
      <input
        className={`${styles.input} ${styles.modalInput}`}
        data-component="event-location-input"
        placeholder="Location"
        aria-label="Location"
        value={location}
        onChange={(event) => onLocationChange(event.target.value)}
      />
      <select
        className={`${styles.select} ${styles.modalSelect}`}
        data-component="event-calendar-select"
        aria-label="Calendar"
        value={calendarId}
        disabled={readOnly}
        onChange={(event) => onCalendarChange(event.target.value)}
      >
        {shownApart ? <option value={current.id}>{`${current.name} (read-only)`}</option> : null}
        {offered.map((c) => (
          <option key={c.id} value={c.id}>
            {c.name}
          </option>
        ))}
      </select>
      {readOnly ? (
        <p className={styles.readOnlyNotice} data-component="readonly-calendar-notice">
          {READ_ONLY_NOTICE}
        </p>
      ) : null}
    </div>
  );
});
