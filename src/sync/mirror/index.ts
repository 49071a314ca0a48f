/** The device-calendar mirror: its page-wide status. */
export * from './calendarMirrorStatusStore';
