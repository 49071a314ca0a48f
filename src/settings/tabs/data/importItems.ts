/** Storing read items in one batch, then sending those of server calendars through the engine. */
import { useCalendarStore } from '../../../model/calendarStore';
import type { CalendarEvent } from '../../../model/types';
import { planImport } from './importPlan';
import { sendImported, serverWrites, type ItemWrites, type SendOutcome } from './sendImported';

export interface ImportOutcome {
  imported: number;
  present: number;
  sent: SendOutcome | null;
}

/**
 * The plan is made against the events held before the batch, so it can tell new, replacing and
 * equal items apart. A plan with nothing to add leaves the store alone, and `sent` stays null when
 * no planned item belongs to a server calendar.
 */
export async function importItems(items: readonly CalendarEvent[], engine: ItemWrites, onSendProgress: (done: number, total: number) => void): Promise<ImportOutcome> {
  const state = useCalendarStore.getState();
  const plan = planImport(items, state.events);
  if (plan.add.length > 0) state.applyItemChanges({ add: plan.add });
  const writes = serverWrites(plan, state.calendars);
  // `state` is a snapshot from before the batch. The sender therefore gets a getter that reads the
  // store afresh for each write.
  const sent = writes.length > 0 ? await sendImported(writes, () => useCalendarStore.getState().events, engine, onSendProgress) : null;
  return { imported: plan.add.length, present: plan.present, sent };
}

/**
 * `imported` counts planned additions, so items that failed to send are in it too.
 */
export function importSummary({ imported, present, sent }: ImportOutcome, skipped = 0): string {
  const parts = [`Imported ${imported} events`];
  if (present > 0) parts.push(`${present} already present`);
  if (skipped > 0) parts.push(`${skipped} skipped (unreadable)`);
  if (sent && sent.failed > 0) parts.push(`${sent.failed} not yet on the server (queued to retry${sent.firstError ? `: ${sent.firstError}` : ''})`);
  return parts.join('; ');
}
