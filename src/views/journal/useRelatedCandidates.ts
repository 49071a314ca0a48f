import { useMemo } from 'react';
import type { CalendarEvent } from '../../model/types';
import { buildRelatedIndex, relatedCandidates, type RelatedCandidates } from './relatedItems';

/** Candidates of the form's day, rebuilt only when the items, the date or the edited entry change, never per keystroke. */
export function useRelatedCandidates(events: readonly CalendarEvent[], date: string, editedId: string | null, withOthers: boolean): RelatedCandidates {
  const index = useMemo(() => buildRelatedIndex(events), [events]);
  return useMemo(() => relatedCandidates(index, date, editedId, withOthers), [index, date, editedId, withOthers]);
}
