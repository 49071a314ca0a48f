/**
 * The attachment list of the event editor and the journal forms. It only
 * reports the list: the record in the attachment store is written when the
 * item is saved, so a cancelled edit leaves the stored data as it was.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { fillEmptyHrefs, loadEventAttachments, NEW_ITEM_ATTACHMENTS_KEY } from '../model/attachmentStore';
import type { EventAttachment } from '../model/types';
import { Button } from '../ui/Button';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { showToast } from '../ui/toast';
import { attachmentHrefKind } from './fields/attachmentHref';
import { AttachmentRow } from './fields/AttachmentRow';
import { downloadDataUrl } from './fields/downloadAttachment';
import { readPickedFiles } from './fields/pickAttachments';
import './fields/fields.css';

export interface AttachmentsFieldProps {
  attachments: EventAttachment[];
  onAttachmentsChange: (attachments: EventAttachment[]) => void;
  /** The attachment-store key of the list; "new" when absent. */
  eventId?: string;
  showLabel?: boolean;
  compact?: boolean;
}

export const ATTACHMENT_DATA_MISSING = 'Attachment data not available. Try reopening the event.';

/** The stored data of a file whose list entry has none, looked up by the file itself. */
async function storedHref(key: string, attachment: EventAttachment): Promise<string> {
  try {
    const [filled] = fillEmptyHrefs([attachment], await loadEventAttachments(key));
    return filled.href;
  } catch {
    return '';
  }
}

export function AttachmentsField({ attachments, onAttachmentsChange, eventId = NEW_ITEM_ATTACHMENTS_KEY, showLabel = true, compact = false }: AttachmentsFieldProps) {
  const picker = useRef<HTMLInputElement>(null);
  // The name stays while the question closes; `open` says whether it is asked.
  const [removing, setRemoving] = useState<{ index: number; name: string; open: boolean } | null>(null);
  // A pick reads its files asynchronously: it adds to the list as it stands when they are read.
  const latest = useRef({ attachments, onAttachmentsChange });
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = { attachments, onAttachmentsChange };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const download = async (attachment: EventAttachment) => {
    const name = attachment.filename || 'attachment';
    const href = attachmentHrefKind(attachment.href) === 'missing' ? await storedHref(eventId, attachment) : attachment.href;
    if (attachmentHrefKind(href) !== 'data' || !downloadDataUrl(href, name)) showToast(ATTACHMENT_DATA_MISSING);
  };

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    // Emptied at once, so picking the same file again is a change.
    event.target.value = '';
    if (files.length === 0) return;
    const added = await readPickedFiles(files, (message) => showToast(message));
    if (mounted.current && added && added.length > 0) latest.current.onAttachmentsChange([...latest.current.attachments, ...added]);
  };

  const confirmRemove = () => {
    if (removing?.open) onAttachmentsChange(attachments.filter((_, i) => i !== removing.index));
    setRemoving((r) => r && { ...r, open: false });
  };

  return (
    <div className="attachments-field" data-component="attachments-field" data-compact={compact ? 'true' : undefined}>
      {showLabel ? (
        <div className="attachments-field-label">
          Attachments{attachments.length > 0 ? <span className="attachments-field-count"> ({attachments.length})</span> : null}
        </div>
      ) : null}
      {!compact && attachments.length > 0 ? <p className="attachments-field-note">Attachments will be synced to the CalDAV server when you save.</p> : null}
      {attachments.length > 0 ? (
        <ul className="attachments-field-list">
          {attachments.map((attachment, i) => (
            <AttachmentRow
              key={`${i}-${attachment.filename}`}
              attachment={attachment}
              onDownload={() => void download(attachment)}
              onRemove={() => setRemoving({ index: i, name: attachment.filename || 'attachment', open: true })}
            />
          ))}
        </ul>
      ) : null}
      <Button variant="ghost" size="sm" className="attachments-field-add" onClick={() => picker.current?.click()}>
        {compact ? '+ Attach' : '+ Add attachment'}
      </Button>
      <input ref={picker} type="file" multiple hidden data-component="attachment-picker" onChange={(event) => void pick(event)} />
      <ConfirmDialog
        isOpen={removing?.open ?? false}
        title="Remove attachment"
        message={`Remove "${removing?.name ?? 'attachment'}" from this event? It will be deleted from the server when you save.`}
        confirmLabel="Remove"
        danger
        onConfirm={confirmRemove}
        onCancel={() => setRemoving((r) => r && { ...r, open: false })}
      />
    </div>
  );
}
