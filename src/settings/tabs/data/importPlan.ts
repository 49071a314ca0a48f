/**
 * What an import changes in the store. An item that replaces one of the same
 * calendar keeps that item's server identity and kept content, so its next
 * write updates the same resource; an unchanged one is already present. An
 * item whose id another calendar holds becomes a copy of its own there (the
 * store derives its id), and the other stays where it is.
 */
import { contentFingerprint } from '../../../model/contentFingerprint';
import { storageIdFor } from '../../../model/itemIdentity';
import type { CalendarEvent } from '../../../model/types';
import { withServerIdentityOf } from './syncFields';

export interface ImportPlan {
  /** For one batch of the store. */
  add: CalendarEvent[];
  /** Ids (as given) of items new to their calendar. */
  created: CalendarEvent[];
  /** Items replacing a changed stored copy of the same calendar. */
  replaced: CalendarEvent[];
  /** Items equal to the stored copy. */
  present: number;
}

export function planImport(incoming: readonly CalendarEvent[], stored: readonly CalendarEvent[]): ImportPlan {
  const byId = new Map<string, CalendarEvent>();
  for (const item of stored) if (!byId.has(item.id)) byId.set(item.id, item);
  const lookup = (id: string) => byId.get(id);
  const plan: ImportPlan = { add: [], created: [], replaced: [], present: 0 };
  for (const item of incoming) {
    const id = storageIdFor(item.id, item.calendarId, lookup);
    const held = byId.get(id);
    if (!held || held.calendarId !== item.calendarId) {
      plan.add.push(item);
      plan.created.push(item);
      continue;
    }
    const replacement: CalendarEvent = {
      ...withServerIdentityOf(item, held),
      id,
      uid: item.uid ?? held.uid,
      created: held.created ?? item.created,
      sequence: Math.max(held.sequence ?? 0, item.sequence ?? 0),
    };
    if (contentFingerprint(replacement) === contentFingerprint(held)) {
      plan.present++;
      continue;
    }
    plan.add.push(replacement);
    plan.replaced.push(replacement);
  }
  return plan;
}
