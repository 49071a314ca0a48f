/** A text field that offers contacts as you type and stores the chosen one's reference. */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useContactsStore } from '../contactsStore';
import type { Contact } from '../contactTypes';
import { findContactByReference, isExcludedContact, toUuidReference } from '../references/contactReferences';

export interface ContactPickerProps {
  value: string;
  /**
   * Receives a reference when a contact is chosen, an empty string when the field is emptied, and
   * other typed text if `allowFreeText` is set.
   */
  onChange: (value: string) => void;
  excludeIds?: readonly string[];
  allowFreeText?: boolean;
  placeholder?: string;
  'data-component'?: string;
  'aria-label'?: string;
}

const MAX_SUGGESTIONS = 8;

/**
 * Missing fields are dropped before joining, so no "null" or "undefined" becomes searchable. As
 * the parts form one string, a filter can span two of them: "anna ac" finds Anna at Acme.
 */
function searchText(c: Contact): string {
  return [c.displayName, c.nickname, c.organization, ...c.emails.map((e) => e.value)].filter(Boolean).join(' ').toLowerCase();
}

export function ContactPicker({ value, onChange, excludeIds = [], allowFreeText = false, placeholder = 'Search contacts…', ...rest }: ContactPickerProps) {
  const contacts = useContactsStore((s) => s.contacts);
  // Null means nothing is being typed and the field shows the stored value. An empty string is
  // real input, which is why `??` and not `||` is used below; otherwise an emptied field would
  // jump back to the old name.
  const [typed, setTyped] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const listId = useId();

  // Typed text comes first, then the name of the contact that the value refers to, then the raw
  // value, which covers free text and references without a match.
  const shown = typed ?? findContactByReference(value, contacts)?.displayName ?? value;
  const suggestions = useMemo(() => {
    const filter = shown.trim().toLowerCase();
    const out: Contact[] = [];
    for (const c of contacts) {
      // The scan stops at eight hits, in store order and without ranking. An empty filter matches
      // everybody, so an empty field offers the first eight contacts that are not excluded.
      if (out.length >= MAX_SUGGESTIONS) break;
      if (isExcludedContact(c, excludeIds)) continue;
      if (!filter || searchText(c).includes(filter)) out.push(c);
    }
    return out;
  }, [contacts, excludeIds, shown]);

  // The document listener exists just while the list is open. Presses inside the box are ignored,
  // or the list would close before the click on an option arrived.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: MouseEvent) => {
      if (boxRef.current && !boxRef.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [open]);

  const choose = (c: Contact) => {
    onChange(toUuidReference(c.id));
    // Dropping the typed text makes the field show the chosen contact's name, found through the
    // new value once the parent passes it back.
    setTyped(null);
    setOpen(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && suggestions.length > 0) {
      // Keeps Enter from also submitting a form around the field.
      event.preventDefault();
      choose(suggestions[0]);
    } else if (event.key === 'Escape' && open) {
      // The first Escape closes the list and goes no further, so a React handler higher up does
      // not react to it too; with the list closed, Escape passes through.
      event.stopPropagation();
      setOpen(false);
    }
  };

  // An open list without suggestions counts as collapsed, so `aria-controls` does not point at an
  // element that is not there.
  const expanded = open && suggestions.length > 0;
  return (
    <div className="contact-picker" ref={boxRef}>
      <input
        type="text"
        className="field-input"
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={expanded}
        aria-controls={expanded ? listId : undefined}
        aria-label={rest['aria-label']}
        placeholder={placeholder}
        value={shown}
        data-component={rest['data-component']}
        onFocus={() => setOpen(true)}
        onChange={(event) => {
          const text = event.target.value;
          setTyped(text);
          setOpen(true);
          // Without free text, half-typed words stay in the field and the stored value is kept;
          // emptying the field still reports, so a reference can be removed.
          if (allowFreeText || text === '') onChange(text);
        }}
        onKeyDown={onKeyDown}
      />
      {expanded ? (
        <div id={listId} className="contact-picker-options" data-component="contact-picker-options" role="listbox">
          {suggestions.map((c) => (
            <button
              key={`${c.addressBookId}\u0000${c.id}`}
              type="button"
              role="option"
              aria-selected={false}
              className="contact-picker-option"
              data-component="contact-picker-option"
              data-contact-id={c.id}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(c)}
            >
              {c.displayName}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
