/** The import's status line, progress and the list of what could not be read. */
import type { Progress, StatusLine } from './useDataSettings';

/** A long list is cut here: the rest are counted. */
const SHOWN_DETAILS = 50;

export function ImportProgress({ progress }: { progress: Progress | null }) {
  if (!progress) return null;
  // An undefined share stays undefined, which leaves the bar without a value and so indeterminate,
  // while a share of 0 gives an empty bar. A share of 0.426 shows as 43.
  const percent = progress.share === undefined ? undefined : Math.round(progress.share * 100);
  return (
    <div className="data-progress" data-component="import-progress" role="status">
      <span>{progress.label}</span>
      <progress max={100} value={percent} aria-label={progress.label} />
    </div>
  );
}

export function ImportStatus({ status }: { status: StatusLine | null }) {
  if (!status) return null;
  const details = status.details ?? [];
  // Errors take the `alert` role, which screen readers announce at once; other types wait their
  // turn as `status`. With 53 details the list shows 50 lines and then "and 3 more"; with exactly
  // 50 there is no closing line.
  return (
    <div className="data-status" data-component="import-status" data-type={status.type} role={status.type === 'error' ? 'alert' : 'status'}>
      <div>{status.message}</div>
      {details.length > 0 ? (
        <ul className="data-failures" data-component="import-failures">
          {details.slice(0, SHOWN_DETAILS).map((line, i) => (
            <li key={i}>{line}</li>
          ))}
          {details.length > SHOWN_DETAILS ? <li>and {details.length - SHOWN_DETAILS} more</li> : null}
        </ul>
      ) : null}
    </div>
  );
}
