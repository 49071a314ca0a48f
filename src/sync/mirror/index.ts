/** The device-calendar mirror: its page-wide status, the snapshot and the driver that sends it. */
export * from './calendarMirrorStatusStore';
export * from './calendarMirror';
export * from './mirrorSnapshot';
export * from './mirrorDriver';
