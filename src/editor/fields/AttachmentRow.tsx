/*
 * Draws one attachment as a list item whose name is a link, plain text or a button, depending on
 * what attachmentHrefKind says of its address. Downloading and removing are left to the parent
 * through the two callbacks.
 */
import type { EventAttachment } from '../../model/types';
import { IconButton } from '../../ui/Button';
import { attachmentHrefKind } from './attachmentHref';
import { attachmentSizeText } from './attachmentLimits';

export interface AttachmentRowProps {
  attachment: EventAttachment;
  onDownload: () => void;
  onRemove: () => void;
}

/** One file: its name opens or downloads it as far as its address allows; any other address is shown as text. */
export function AttachmentRow({ attachment, onDownload, onRemove }: AttachmentRowProps) {
  // An empty filename falls back too, so the link or button has a visible name.
  const name = attachment.filename || 'attachment';
  // Only "web" becomes a link and only "text" shows the raw address; every other kind gets the
  // button that calls onDownload.
  const kind = attachmentHrefKind(attachment.href);
  const size = attachmentSizeText(attachment.size);
  return (
    <li className="attachment-row" data-component="attachment-row">
      <span aria-hidden="true">📎</span>
      {kind === 'web' ? (
        <a className="attachment-name" href={attachment.href.trim()} target="_blank" rel="noopener noreferrer">
          {name}
        </a>
      ) : kind === 'text' ? (
        <>
          <span className="attachment-name">{name}</span>
          <span className="attachment-href">{attachment.href}</span>
        </>
      ) : (
        <button type="button" className="attachment-name attachment-download" title="Click to download" onClick={onDownload}>
          {name}
        </button>
      )}
      {size ? <span className="attachment-size">{size}</span> : null}
      <IconButton label="Remove attachment" size="sm" onClick={onRemove}>
        ×
      </IconButton>
    </li>
  );
}
