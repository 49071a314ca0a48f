/** The fields behind "+ More" / "+ Add": categories, link, attachments and related items. */
import { AttachmentsField } from '../../editor/AttachmentsField';
import type { CalendarEvent, Category, EventAttachment } from '../../model/types';
import { CategoryPicker } from './CategoryPicker';
import type { JournalFields } from './journalFields';
import { LinkField } from './LinkField';
import { RelatedPicker } from './RelatedPicker';
import { useRelatedCandidates } from './useRelatedCandidates';

export interface ExtraFieldsProps {
  fields: JournalFields;
  /**
   * Each control below sends a patch with a single key, so editing the link cannot overwrite the
   * categories.
   */
  onFieldsChange: (patch: Partial<JournalFields>) => void;
  categories: readonly Category[];
  /**
   * Passed on as the attachment field's eventId: the edited entry's id, or the shared key for new
   * items.
   */
  attachmentsKey: string;
  /** The store's items, for "Related to"; mounted only while the section is open, so closed forms index nothing. */
  events: readonly CalendarEvent[];
  date: string;
  /**
   * Null while a new entry is being written.
   */
  editedId: string | null;
  /**
   * Goes to both the candidate hook and the picker, so the two agree on whether other days are on
   * offer.
   */
  offerOtherDays: boolean;
  showOtherDays: boolean;
  onShowOtherDays: (show: boolean) => void;
}

export function ExtraFields({ fields, onFieldsChange, categories, attachmentsKey, events, date, editedId, offerOtherDays, showOtherDays, onShowOtherDays }: ExtraFieldsProps) {
  // showOtherDays is not an argument here: it goes to the picker alone, so switching it does not
  // change the hook's input.
  const related = useRelatedCandidates(events, date, editedId, offerOtherDays);
  return (
    <div className="journal-extra">
      <CategoryPicker categories={categories} chosen={fields.categories} onChange={(names) => onFieldsChange({ categories: names })} />
      <LinkField value={fields.link} onChange={(link) => onFieldsChange({ link })} />
      <AttachmentsField
        attachments={fields.attachments}
        onAttachmentsChange={(attachments: EventAttachment[]) => onFieldsChange({ attachments })}
        eventId={attachmentsKey}
        showLabel={false}
      />
      <RelatedPicker
        candidates={related}
        chosen={fields.relatedIds}
        onChange={(relatedIds) => onFieldsChange({ relatedIds })}
        offerOthers={offerOtherDays}
        showOthers={showOtherDays}
        onShowOthers={onShowOtherDays}
      />
    </div>
  );
}
