/**
 * Runs work that reads and writes the shared reminder records while no other
 * tab does, so that two tabs checking in the same minute show a reminder once.
 * Without locks (old engines) each tab goes alone.
 */
const LOCK_NAME = 'orvale-reminders';

export async function withReminderLock<T>(work: () => T | Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(LOCK_NAME, () => work());
}
