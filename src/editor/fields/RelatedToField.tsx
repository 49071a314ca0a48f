/*
 * Shows the candidate events as chips and reports a new id list on each press. It keeps no state:
 * the selection is read from relatedTo, so a chip changes only once the parent passes the new list
 * back.
 */
import type { CalendarEvent } from '../../model/types';
import { Chip } from '../../ui/Chip';

export interface RelatedToFieldProps {
  relatedTo: readonly string[];
  onRelatedToChange: (ids: string[]) => void;
  candidateEvents: readonly CalendarEvent[];
}

/** A chip per candidate item; pressing one links or unlinks it. Drawn only when there are candidates. */
export function RelatedToField({ relatedTo, onRelatedToChange, candidateEvents }: RelatedToFieldProps) {
  if (candidateEvents.length === 0) return null;
  // Builds a new array both ways. Ids without a matching candidate have no chip but stay in the
  // list.
  const toggle = (id: string) => onRelatedToChange(relatedTo.includes(id) ? relatedTo.filter((other) => other !== id) : [...relatedTo, id]);
  return (
    <div className="timing-related" data-component="related-to-field">
      <span className="fields-label">Related to</span>
      <div className="timing-chips">
        {candidateEvents.map((item) => (
          <Chip key={item.id} tone={relatedTo.includes(item.id) ? 'accent' : 'neutral'} selected={relatedTo.includes(item.id)} onPress={() => toggle(item.id)}>
            {item.title}
          </Chip>
        ))}
      </div>
    </div>
  );
}
