/** Keeps the device calendar in step with the calendar store while the calendar layout is shown. */
import { useEffect, useRef } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { useSettingsStore } from '../../model/settingsStore';
import { createMirrorDriver, type MirrorDriver } from '../../sync/mirror';

export function useCalendarMirrorSync(): void {
  const events = useCalendarStore((s) => s.events);
  const calendars = useCalendarStore((s) => s.calendars);
  const enabled = useSettingsStore((s) => s.enableCalendarMirror);
  const driver = useRef<MirrorDriver | null>(null);

  // This effect must stay above the next one. Effects run in order, so on mount the driver exists
  // by the time the first update is sent; the other way round, that update would be skipped
  // silently.
  useEffect(() => {
    const d = createMirrorDriver();
    driver.current = d;
    return () => {
      d.stop();
      driver.current = null;
    };
  }, []);

  useEffect(() => {
    // The switch is passed on, not tested here, so the driver also hears when it is turned off.
    driver.current?.update({ events, calendars, enabled });
  }, [events, calendars, enabled]);
}
