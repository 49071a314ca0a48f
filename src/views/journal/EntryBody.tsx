import type { CalendarEvent } from '../../model/types';
import { MarkdownText } from '../markdown/MarkdownText';
import { EntryLink } from './EntryLink';

/** An entry's text, tags and link, as the list and the day panel both show them. */
export function EntryBody({ entry }: { entry: CalendarEvent }) {
  return (
    <>
      <MarkdownText text={entry.description ?? ''} className="journal-markdown" />
      {entry.categories && entry.categories.length > 0 ? (
        <div className="journal-tags">
          {entry.categories.map((name) => (
            <span key={name} className="journal-tag">
              {name}
            </span>
          ))}
        </div>
      ) : null}
      {entry.url ? <EntryLink url={entry.url} /> : null}
    </>
  );
}
