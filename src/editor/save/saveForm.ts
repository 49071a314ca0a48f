/** What a save reads of the editor: the form, the task fields and how the opened item wrote its times. */
import type { ItemTimeOrigin } from '../form/itemTimeOrigin';
import type { FormContent } from './formContent';

export interface SaveForm extends FormContent {
  /** How the item that filled the form (the master, for an expanded occurrence) wrote its times; absent for a new item. */
  timeOrigin?: ItemTimeOrigin;
  /** False while the task recurrence allowance gives a reason: no rule is saved. */
  recurringAllowed: boolean;
}

/** The record without its absent fields, as a new record is stored. */
export function compact<T extends object>(record: T): T {
  const copy = { ...record };
  for (const key of Object.keys(copy) as (keyof T)[]) if (copy[key] === undefined) delete copy[key];
  return copy;
}
