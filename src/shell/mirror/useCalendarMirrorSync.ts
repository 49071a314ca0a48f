/** Placeholder: replaced by the device-calendar mirror of the phone shell. */
export function useCalendarMirrorSync(): void {}
