/**
 * The list pane: search, count and "+ New", book and tag filters, and the
 * contacts under their letters. Only the rows in view are drawn; the rows
 * share one tab stop and the arrow keys move between them.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Select } from '../../ui/Field';
import { contactKey } from '../contactKey';
import { useContactsStore } from '../contactsStore';
import type { Contact } from '../contactTypes';
import { buildContactSearchIndex, isContactSearchIndexBuilt } from '../search/contactSearch';
import { groupContactsByLetter, listRows, shownContacts, type ListRow } from './contactGroups';
import { SearchIcon } from './contactIcons';
import { ContactListItem, ContactListSkeleton } from './ContactListItem';
import { useVirtualStart } from '../../views/tasks/useVirtualStart';

export interface ContactListProps {
  onNewContact?: () => void;
  loading?: boolean;
}

/**
 * These heights are final, not first guesses: rows are not measured after drawing, and each gets
 * its height from here in both layouts. A row whose content needs more space would overflow its
 * slot.
 */
const HEADER_PX = 28;
const ROW_PX = 56;

type IdleHandle = { cancel: () => void };

/**
 * Where `requestIdleCallback` is missing, a zero timeout takes its place. The 1000 ms limit makes
 * the browser run the work even if it finds no idle moment, and both branches answer a handle that
 * cancels the call.
 */
function whenIdle(run: () => void): IdleHandle {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 1000 });
    return { cancel: () => window.cancelIdleCallback(id) };
  }
  const id = window.setTimeout(run, 0);
  return { cancel: () => window.clearTimeout(id) };
}

/** Rebuilds the search index in an idle moment after each new contact list; answers the build count. */
function useSearchIndex(contacts: readonly Contact[]): number {
  const [builds, setBuilds] = useState(0);
  useEffect(() => {
    const handle = whenIdle(() => {
      buildContactSearchIndex(contacts);
      setBuilds((n) => n + 1);
    });
    // React runs this before the effect for the next list and on unmount, so a list replaced while
    // still waiting is not indexed and cannot overwrite the index of a newer one.
    return handle.cancel;
  }, [contacts]);
  return builds;
}

/**
 * The prefixes keep a letter header and a contact from sharing a key. The same string serves as
 * React key, virtualizer key, `data-row-key` and the remembered active row, so a change here
 * reaches all four.
 */
const rowKey = (row: ListRow) => (row.kind === 'header' ? `h:${row.letter}` : `c:${contactKey(row.contact)}`);

export function ContactList({ onNewContact, loading = false }: ContactListProps) {
  const contacts = useContactsStore((s) => s.contacts);
  const addressBooks = useContactsStore((s) => s.addressBooks);
  const searchQuery = useContactsStore((s) => s.searchQuery);
  const selectedTag = useContactsStore((s) => s.selectedTag);
  const filterAddressBookId = useContactsStore((s) => s.filterAddressBookId);
  const selectedId = useContactsStore((s) => s.selectedContactId);
  const selectedBookId = useContactsStore((s) => s.selectedContactBookId);
  const setSearchQuery = useContactsStore((s) => s.setSearchQuery);
  const setSelected = useContactsStore((s) => s.setSelectedContactId);
  const setFilterAddressBookId = useContactsStore((s) => s.setFilterAddressBookId);
  const setSelectedTag = useContactsStore((s) => s.setSelectedTag);
  const searchRef = useRef<HTMLInputElement>(null);

  // A query of nothing but spaces counts as no search, which decides both the need for an index
  // and the wording of the empty state.
  const searching = searchQuery.trim() !== '';
  const builds = useSearchIndex(contacts);
  // Only a search reads the index; without one a new build changes nothing shown.
  const searchedBuild = searching ? builds : 0;
  const shown = useMemo(
    () => {
      // A search kept from an earlier visit needs an index before the first idle moment.
      if (searching && !isContactSearchIndexBuilt()) buildContactSearchIndex(contacts);
      return shownContacts(contacts, { addressBooks, filterAddressBookId, selectedTag, searchQuery });
    },
    // The index build count joins the inputs: a search answers from the index as last built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [contacts, addressBooks, filterAddressBookId, selectedTag, searchQuery, searchedBuild],
  );
  const rows = useMemo(() => listRows(groupContactsByLetter(shown)), [shown]);

  // The skeleton is for a first load; with contacts already present, loading leaves the list on
  // screen. This return has to stay below the hooks above, since React needs the same hooks to run
  // on each render.
  if (loading && contacts.length === 0) return <ContactListSkeleton />;

  // Hidden books are left out of the filter's choices, though they still count towards the more
  // than one book that makes the filter appear.
  const visibleBooks = addressBooks.filter((b) => b.isVisible);
  return (
    <div className="contact-list" data-component="contact-list">
      <div className="contact-search">
        <span className="contact-search-icon">
          <SearchIcon />
        </span>
        <input
          ref={searchRef}
          type="search"
          className="contact-search-input"
          placeholder="Search contacts…"
          aria-label="Search contacts"
          value={searchQuery}
          onChange={(event) => setSearchQuery(event.target.value)}
        />
        {searchQuery ? (
          <button
            type="button"
            className="contact-search-clear"
            aria-label="Clear search"
            onClick={() => {
              setSearchQuery('');
              // The clear button disappears with the query, so focus is handed back to the field;
              // otherwise it would be lost with the removed button.
              searchRef.current?.focus();
            }}
          >
            ×
          </button>
        ) : null}
      </div>
      <div className="contact-count-line">
        <span className="contact-count" data-component="contact-count">
          {shown.length} {shown.length === 1 ? 'contact' : 'contacts'}
        </span>
        <button type="button" className="contact-new-button" data-component="contact-new-button" onClick={onNewContact}>
          + New
        </button>
      </div>
      {addressBooks.length > 1 ? (
        <Select
          className="contact-book-filter"
          aria-label="Address book"
          value={filterAddressBookId ?? ''}
          onChange={(event) => setFilterAddressBookId(event.target.value || null)}
          options={[{ value: '', label: 'All address books' }, ...visibleBooks.map((b) => ({ value: b.id, label: b.name }))]}
        />
      ) : null}
      {selectedTag ? (
        <div className="contact-tag-filter" data-component="contact-tag-filter">
          <span>Filtered by:</span> <span className="contact-tag">{selectedTag}</span>
          <button type="button" aria-label="Clear tag filter" onClick={() => setSelectedTag(null)}>
            ×
          </button>
        </div>
      ) : null}
      {rows.length === 0 ? (
        <div className="contact-list-empty" data-component="contact-list-empty">
          <h3>{searching ? 'No matches' : 'No contacts'}</h3>
          <p>{searching ? `No contacts match “${searchQuery}”` : 'Sync your CardDAV account to see contacts here.'}</p>
        </div>
      ) : (
        <ContactRows rows={rows} selectedId={selectedId} selectedBookId={selectedBookId} onSelect={(c) => setSelected(c.id, c.addressBookId)} />
      )}
    </div>
  );
}

interface ContactRowsProps {
  rows: readonly ListRow[];
  selectedId: string | null;
  selectedBookId: string | null;
  onSelect: (contact: Contact) => void;
}

/**
 * Focus and selection are separate here: the arrow keys move the active row, and a click, Enter or
 * Space on a row selects it. DOM focus follows in two steps, `moveTo` naming the row and the
 * effect below focusing it once it is drawn.
 */
function ContactRows({ rows, selectedId, selectedBookId, onSelect }: ContactRowsProps) {
  const area = useRef<HTMLDivElement>(null);
  // With no book id stored, the contact id alone decides; otherwise both must match, so equal ids
  // in two books do not light up together.
  const isSelected = useCallback(
    (c: Contact) => c.id === selectedId && (selectedBookId === null || c.addressBookId === selectedBookId),
    [selectedId, selectedBookId],
  );
  const selectedIndex = rows.findIndex((r) => r.kind === 'contact' && isSelected(r.contact));
  const firstContact = rows.findIndex((r) => r.kind === 'contact');
  // The active row is remembered by key and not by index, so it survives a filter or a new contact
  // shifting the rows. If its row is gone, the lookup gives -1 and the tab stop falls back.
  const [active, setActive] = useState<string | null>(null);
  const activeIndex = Math.max(active ? rows.findIndex((r) => rowKey(r) === active) : -1, -1);
  // The order is active row, selected row, first contact. With the rows A, Anna, B, Ben and
  // nothing active, the stop is 3 if Ben is selected and 1 if nobody is; without contact rows it
  // is -1.
  const tabStop = activeIndex >= 0 ? activeIndex : selectedIndex >= 0 ? selectedIndex : firstContact;
  // A ref and not state, because noting or clearing the wish to focus should not cause a render by
  // itself.
  const pendingFocus = useRef<string | null>(null);
  // Until the pane has a height (drawn hidden, or no layout at all) the rows are drawn in plain flow.
  const sized = useVirtualStart(area);

  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => area.current,
    estimateSize: (i) => (rows[i]?.kind === 'header' ? HEADER_PX : ROW_PX),
    // Keys tied to the contact let a drawn row keep its identity when others are inserted or
    // filtered away above it.
    getItemKey: (i) => rowKey(rows[i]),
    overscan: 8,
  });

  // It has no dependency list on purpose: a target far away is not in the DOM until the scroll has
  // caused another render. The key stays pending until its row is found, then is cleared so later
  // renders do not pull focus back.
  useEffect(() => {
    const key = pendingFocus.current;
    if (!key) return;
    // Keys carry letters and contact ids, which may hold quotes or backslashes; unescaped, these
    // could break the selector.
    const el = area.current?.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(key)}"] [role="option"]`);
    if (el) {
      pendingFocus.current = null;
      el.focus();
    }
  });

  const moveTo = (index: number) => {
    const row = rows[index];
    if (!row || row.kind !== 'contact') return;
    const key = rowKey(row);
    setActive(key);
    pendingFocus.current = key;
    // With `auto` the list scrolls just as far as needed, and a row already in full view does not
    // move.
    virtualizer.scrollToIndex(index, { align: 'auto' });
  };

  // Answers the next contact row in one direction, or the start when there is none, so the arrows
  // stop at the ends and do not wrap. In A, Anna, B, Ben, a step down from 1 passes the header at
  // 2 and gives 3; from 3 it gives 3.
  const step = (from: number, by: 1 | -1) => {
    for (let i = from + by; i >= 0 && i < rows.length; i += by) if (rows[i].kind === 'contact') return i;
    return from;
  };

  /** The contact row at or next to an index (headers are skipped). */
  const contactNear = (index: number, by: 1 | -1) => {
    // The index may lie outside the list. With A, Anna, B, Ben, page up from 3 by 5 rows gives -2,
    // clamped to 0; that is a header with nothing above it, so the search turns round and answers
    // 1.
    const clamped = Math.max(0, Math.min(rows.length - 1, index));
    if (rows[clamped]?.kind === 'contact') return clamped;
    const next = step(clamped, by);
    return next !== clamped ? next : step(clamped, by === 1 ? -1 : 1);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A page is the number of whole contact rows that fit: 600 px gives 10. The minimum of 1 keeps
    // the page keys moving when the pane has no height.
    const page = Math.max(1, Math.floor((area.current?.clientHeight ?? 0) / ROW_PX));
    const targets: Record<string, () => number> = {
      ArrowDown: () => step(tabStop, 1),
      ArrowUp: () => step(tabStop, -1),
      Home: () => contactNear(0, 1),
      End: () => contactNear(rows.length - 1, -1),
      PageDown: () => contactNear(tabStop + page, 1),
      PageUp: () => contactNear(tabStop - page, -1),
    };
    const target = targets[event.key];
    // Other keys pass through untouched. For those handled here, the browser's own scrolling is
    // stopped, as it would compete with `scrollToIndex`.
    if (!target) return;
    event.preventDefault();
    moveTo(target());
  };

  // Both layouts draw through this, so they cannot drift apart. Focus that arrives by click or Tab
  // also sets the active row, and the next arrow key starts from there.
  const renderRow = (row: ListRow, index: number) =>
    row.kind === 'header' ? (
      <div className="contact-letter" role="presentation" data-component="contact-letter">
        {row.letter}
      </div>
    ) : (
      <ContactListItem
        contact={row.contact}
        isSelected={isSelected(row.contact)}
        tabIndex={index === tabStop ? 0 : -1}
        onFocus={() => setActive(rowKey(row))}
        onSelect={() => onSelect(row.contact)}
      />
    );

  // `sized` is compared strictly with false and true, so while it is neither, no rows are drawn.
  // In the virtual layout the inner box has the height of the full list, and each drawn row is
  // shifted to its own offset.
  return (
    <div ref={area} className="contact-rows" role="listbox" aria-label="Contacts" onKeyDown={onKeyDown}>
      {sized === false
        ? rows.map((row, i) => (
            <div key={rowKey(row)} data-row-key={rowKey(row)} style={{ height: row.kind === 'header' ? HEADER_PX : ROW_PX }}>
              {renderRow(row, i)}
            </div>
          ))
        : null}
      {sized === true ? (
        <div className="contact-rows-inner" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            return (
              <div key={item.key} data-row-key={rowKey(row)} className="contact-row" style={{ height: item.size, transform: `translateY(${item.start}px)` }}>
                {renderRow(row, item.index)}
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
