/*
 * Turns a settings-sync error string into an alert box, drawing each part that
 * describeSettingsSyncError returns as the element for its kind.
 */
import { describeSettingsSyncError } from '../../../sync/settingsSync';

const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;

/** The explanation of a settings-sync failure, every part drawn as text. */
export function SyncErrorBox({ error }: { error: string }) {
  return (
    <div className="settings-sync-error" data-component="sync-error" role="alert">
      <div className="settings-sync-error-title">Something went wrong</div>
      <div>
        {describeSettingsSyncError(error).map((part, i) => {
          switch (part.kind) {
            case 'strong':
              return <strong key={i}>{part.text}</strong>;
            case 'code':
              return <pre key={i}>{part.text}</pre>;
            case 'link':
              // A link with any other scheme keeps its text but loses the anchor, so nothing
              // clickable is made from it.
              return LINK_SCHEMES.test(part.href) ? (
                <a key={i} href={part.href} target="_blank" rel="noreferrer noopener">
                  {part.text}
                </a>
              ) : (
                <span key={i}>{part.text}</span>
              );
            // Plain text and any kind not named above end up here, so no part is dropped.
            default:
              return <span key={i}>{part.text}</span>;
          }
        })}
      </div>
    </div>
  );
}
