/** Placeholder: replaced by the reminder scheduler (browser notifications and phone local notifications). */
export function useReminderScheduler(): void {}
