import { safeLinkHref } from '../markdown/safeLink';

/** An entry's link: a new-tab link for the safe schemes, the bare text for anything else. */
export function EntryLink({ url }: { url: string }) {
  const href = safeLinkHref(url);
  if (!href) return <span className="journal-link journal-link-text">🔗 {url}</span>;
  return (
    <a className="journal-link" href={href} target="_blank" rel="noopener noreferrer" onClick={(event) => event.stopPropagation()}>
      🔗 {url}
    </a>
  );
}
