/** Placeholder of the attachment list editor: lists the files, adds none. Replaced by the editing core. */
import type { EventAttachment } from '../model/types';

export interface AttachmentsFieldProps {
  attachments: EventAttachment[];
  onAttachmentsChange: (attachments: EventAttachment[]) => void;
  /** The attachment-store key of the list; "new" when absent. */
  eventId?: string;
  showLabel?: boolean;
  compact?: boolean;
}

const MIB = 1024 * 1024;

function sizeText(size: number | undefined): string {
  if (size === undefined) return '';
  return size > MIB ? `${(size / MIB).toFixed(1)}MB` : `${Math.round(size / 1024)}KB`;
}

export function AttachmentsField({ attachments, showLabel = true }: AttachmentsFieldProps) {
  return (
    <div className="attachments-field">
      {showLabel ? <div className="attachments-field-label">Attachments ({attachments.length})</div> : null}
      {attachments.length > 0 ? (
        <ul className="attachments-field-list">
          {attachments.map((a, i) => (
            <li key={`${a.filename}-${i}`}>
              <span>{a.filename || 'attachment'}</span> <span className="attachments-field-size">{sizeText(a.size)}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
