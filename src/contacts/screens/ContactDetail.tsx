/**
 * One contact on the right-hand pane. The pane changes nothing itself:
 * inline edits, deletes and calendar additions go to the screen. Everything
 * from the card is drawn as text; the note goes through the Markdown
 * renderer, which draws no markup and fetches no image.
 */
import { useMemo, useState, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { Avatar } from '../../ui/Avatar';
import { MarkdownText } from '../../views/markdown/MarkdownText';
import { displayablePhoto } from '../contactPhoto';
import { useContactsStore } from '../contactsStore';
import type { Contact, ContactTypedValue } from '../contactTypes';
import { formatAddress } from '../dates/contactAddress';
import { ageInYears, daysUntilNextOccurrence, formatContactDate } from '../dates/contactDates';
import { buildContactLookup } from '../references/contactReferences';
import { ADDRESS_TYPE_LABELS, labelOf, PHONE_TYPE_LABELS, RELATION_TYPE_LABELS, safeWebLink, TYPE_LABELS } from './contactLabels';
import { PencilIcon, TrashIcon } from './contactIcons';
import { ContactRelationLink } from './ContactRelationLink';
import { InlineEdit } from './InlineEdit';

/**
 * The parts that can be edited in place. The name and the note are saved as one string, emails and
 * phones as a complete list.
 */
export type InlineField = 'displayName' | 'note' | 'emails' | 'phones';

export interface ContactDetailProps {
  contact: Contact;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * The type does not tie the value to the field, so the receiver has to tell string and list
   * apart by the field name.
   */
  onFieldSave: (field: InlineField, value: string | ContactTypedValue[]) => void;
  /**
   * The armed state belongs to the parent. The button calls onDelete on the first click and on the
   * confirming one alike, so the parent must decide which of them really deletes.
   */
  confirmDelete: boolean;
  /**
   * Without this callback the birthday card has no calendar button at all; the anniversary
   * callback works the same way for its card.
   */
  onAddBirthdayToCalendar?: () => void;
  onAddAnniversaryToCalendar?: () => void;
  /**
   * Left out, this counts as false and the button stays enabled.
   */
  hasBirthdayEvent?: boolean;
  hasAnniversaryEvent?: boolean;
}

/**
 * Names the one open editor, or null for none: "displayName", "note", or a list key such as
 * "email_0". Because there is a single slot, opening a second editor closes the first and drops
 * its unsaved text.
 */
type Editing = { field: string } | null;

/** Keyboard access to what a double click edits: F2 anywhere, Enter where the value is no link. */
function editKeys(start: () => void, enterToo: boolean) {
  return (event: ReactKeyboardEvent) => {
    if (event.key === 'F2' || (enterToo && event.key === 'Enter')) {
      // Keeps the browser from also carrying out its own action for the key once the editor takes
      // the place of the element.
      event.preventDefault();
      start();
    }
  };
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="contact-info-section">
      <div className="contact-info-label">{label}</div>
      {children}
    </div>
  );
}

/**
 * Leaving type out removes the label element, as the member lines do. Callers choose the label: an
 * IM entry with the protocol "skype" shows "SKYPE", while one with "other" shows its home or work
 * type.
 */
function Line({ type, children }: { type?: string; children: ReactNode }) {
  return (
    <div className="contact-info-line">
      {type !== undefined ? <span className="contact-info-type">{type}</span> : null}
      <span className="contact-info-value">{children}</span>
    </div>
  );
}

/**
 * Returns a suffix for the card title. It brings its own leading space because JSX drops the line
 * break between the label and this text: "BIRTHDAY" plus " (today!)". A date with no next
 * occurrence adds nothing.
 */
function countdown(date: string): string {
  const n = daysUntilNextOccurrence(date);
  if (n === null) return '';
  return n === 0 ? ' (today!)' : ` (in ${n} days)`;
}

/**
 * Draws a birthday or an anniversary. The label in lower case also becomes part of data-component,
 * so "BIRTHDAY" gives "contact-birthday-card"; changing a label changes the name that tests look
 * for. The button needs onAdd to appear, and onCalendar then disables it and changes its text.
 */
function DateCard({ emoji, label, date, age, onAdd, onCalendar }: { emoji: string; label: string; date: string; age: boolean; onAdd?: () => void; onCalendar: boolean }) {
  // Null both when the card asks for no age and when the date has no year, as in "--06-16"; either
  // way the age line is left out.
  const years = age ? ageInYears(date) : null;
  return (
    <div className="contact-side-card" data-component={`contact-${label.toLowerCase()}-card`}>
      <div className="contact-side-title">
        <span aria-hidden="true">{emoji}</span> {label}
        {countdown(date)}
      </div>
      <div className="contact-side-value">{formatContactDate(date)}</div>
      {years !== null ? <div className="contact-muted">{years} years old</div> : null}
      {onAdd ? (
        <button type="button" className="contact-calendar-button" disabled={onCalendar} onClick={onAdd}>
          {onCalendar ? '✓ On calendar' : '📅 Add to calendar'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Local state holds only which editor is open. A save closes the editor and passes the value up,
 * so the new text shows once the parent supplies a changed contact. Until then the pane draws the
 * old value.
 */
export function ContactDetail(props: ContactDetailProps) {
  const { contact, onEdit, onDelete, onFieldSave, confirmDelete } = props;
  const contacts = useContactsStore((s) => s.contacts);
  const addressBooks = useContactsStore((s) => s.addressBooks);
  const setSelectedTag = useContactsStore((s) => s.setSelectedTag);
  // Built again only when the contacts array is replaced. The related and member links share this
  // one lookup, so it is not rebuilt for each line.
  const lookup = useMemo(() => buildContactLookup(contacts), [contacts]);
  const [editing, setEditing] = useState<Editing>(null);
  const stop = () => setEditing(null);
  // Also decides the avatar's label: with a photo it is the display name, without one no label is
  // passed.
  const photo = displayablePhoto(contact.photo);
  // The role wins over the title, and empty parts leave no stray dot: no role, title "Dr" and
  // organization "Acme" give "Dr · Acme", the organization alone gives "Acme". If nothing is
  // filled the line is not drawn.
  const roleLine = [contact.role || contact.title, contact.organization].filter(Boolean).join(' · ');
  // The book's name is shown only when there is more than one book to tell apart. An id that
  // matches no book gives undefined and no line.
  const book = addressBooks.length > 1 ? addressBooks.find((b) => b.id === contact.addressBookId) : undefined;

  // Fixes the list and position first and returns the handler that InlineEdit calls with the new
  // text. Saving "333" at index 1 of "111", "222" sends up "111", "333".
  const saveEntry = (field: 'emails' | 'phones', index: number) => (value: string) => {
    stop();
    // onFieldSave takes no index, so the full list is sent. The map builds a new array and a new
    // object for the edited entry; the contact prop itself is not changed, and the other entries
    // are passed on as they are.
    onFieldSave(
      field,
      contact[field].map((e, i) => (i === index ? { ...e, value } : e)),
    );
  };

  // Draws one email or phone either as a link or, while its key is the open one, as an editor. The
  // scheme goes only into the href, not into the visible text. Enter is left to follow the link,
  // so from the keyboard editing starts with F2 alone.
  const entryValue = (field: 'emails' | 'phones', entry: ContactTypedValue, index: number, scheme: string) => {
    // The prefix keeps entries at the same position apart: the second email is "email_1", the
    // second phone "phone_1". It must be built the same way for opening and for the check below,
    // which is why both use this one constant.
    const key = `${field === 'emails' ? 'email' : 'phone'}_${index}`;
    if (editing?.field === key) return <InlineEdit initial={entry.value} label={field === 'emails' ? 'Email address' : 'Phone number'} onSave={saveEntry(field, index)} onCancel={stop} />;
    return (
      <a
        href={`${scheme}${entry.value}`}
        onDoubleClick={(event) => {
          event.preventDefault();
          setEditing({ field: key });
        }}
        onKeyDown={editKeys(() => setEditing({ field: key }), false)}
        title="Double-click or press F2 to edit"
      >
        {entry.value}
      </a>
    );
  };

  // Decides whether the info card is drawn at all. It has to match the sections inside: a new
  // section whose list is missing from this sum would stay hidden for a contact that has nothing
  // else. Members count only for a group, just as their section requires.
  const hasInfo =
    contact.emails.length + contact.phones.length + contact.urls.length + contact.ims.length + contact.addresses.length + contact.langs.length + contact.related.length > 0 ||
    (contact.isGroup && contact.memberUids.length > 0);

  return (
    <article className="contact-detail" data-component="contact-detail" aria-label={contact.displayName}>
      <header className="contact-hero">
        <Avatar name={contact.displayName} photo={photo} size={88} label={photo ? contact.displayName : undefined} />
        <div className="contact-hero-text">
          {editing?.field === 'displayName' ? (
            <InlineEdit
              initial={contact.displayName}
              label="Name"
              className="contact-name-edit"
              onSave={(value) => {
                // Closes the editor before the parent is told, so the heading is back whatever the
                // parent does with the name.
                stop();
                onFieldSave('displayName', value);
              }}
              onCancel={stop}
            />
          ) : (
            <h2
              className="contact-name"
              tabIndex={0}
              onDoubleClick={() => setEditing({ field: 'displayName' })}
              onKeyDown={editKeys(() => setEditing({ field: 'displayName' }), true)}
              title="Double-click or press Enter to edit"
            >
              {contact.displayName}
            </h2>
          )}
          {roleLine ? <div className="contact-role">{roleLine}</div> : null}
          {contact.nickname ? <div className="contact-nickname">“{contact.nickname}”</div> : null}
          {book ? <div className="contact-muted">{book.name}</div> : null}
          <div className="contact-actions">
            {contact.emails[0] ? (
              <a className="contact-action-link" href={`mailto:${contact.emails[0].value}`}>
                Send email
              </a>
            ) : null}
            <button type="button" className="contact-icon-button" aria-label="Edit contact" title="Edit contact" onClick={onEdit}>
              <PencilIcon />
            </button>
            <button
              type="button"
              className="contact-icon-button contact-delete-button"
              aria-label="Delete contact"
              title={confirmDelete ? 'Click again to confirm' : 'Delete contact'}
              data-armed={confirmDelete ? '' : undefined}
              onClick={onDelete}
            >
              {confirmDelete ? 'Confirm?' : <TrashIcon />}
            </button>
          </div>
        </div>
      </header>

      <div className="contact-columns">
        {hasInfo ? (
          <div className="contact-card contact-info">
            {contact.emails.length ? (
              <Section label="EMAIL">
                {contact.emails.map((e, i) => (
                  <Line key={i} type={labelOf(TYPE_LABELS, e.type)}>
                    {entryValue('emails', e, i, 'mailto:')}
                  </Line>
                ))}
              </Section>
            ) : null}
            {contact.phones.length ? (
              <Section label="PHONE">
                {contact.phones.map((p, i) => (
                  <Line key={i} type={labelOf(PHONE_TYPE_LABELS, p.type)}>
                    {entryValue('phones', p, i, 'tel:')}
                  </Line>
                ))}
              </Section>
            ) : null}
            {contact.urls.length ? (
              <Section label="URL">
                {contact.urls.map((u, i) => {
                  // When no link can be made from the value, it is still shown, but as plain text
                  // that cannot be clicked.
                  const href = safeWebLink(u.value);
                  // The link opens a new tab; its rel value denies that page a handle on this
                  // window and keeps the referrer from being sent.
                  return (
                    <Line key={i} type={labelOf(TYPE_LABELS, u.type)}>
                      {href ? (
                        <a href={href} target="_blank" rel="noopener noreferrer">
                          {u.value}
                        </a>
                      ) : (
                        u.value
                      )}
                    </Line>
                  );
                })}
              </Section>
            ) : null}
            {contact.ims.length ? (
              <Section label="IM">
                {contact.ims.map((im, i) => (
                  <Line key={i} type={im.protocol === 'other' ? labelOf(TYPE_LABELS, im.type) : im.protocol.toUpperCase()}>
                    {im.value}
                  </Line>
                ))}
              </Section>
            ) : null}
            {contact.addresses.map((a, i) => {
              // Formatted before anything is drawn, so that an address with no text leaves out its
              // heading as well. Unlike the other lists, each address gets a section of its own.
              const text = formatAddress(a);
              return text ? (
                <Section key={i} label="ADDRESS">
                  <Line type={labelOf(ADDRESS_TYPE_LABELS, a.type)}>
                    <span className="contact-address">{text}</span>
                  </Line>
                </Section>
              ) : null;
            })}
            {contact.langs.length ? (
              <Section label="LANGUAGE">
                {contact.langs.map((l, i) => (
                  <Line key={i} type={labelOf(TYPE_LABELS, l.type)}>
                    {l.value}
                  </Line>
                ))}
              </Section>
            ) : null}
            {contact.related.length ? (
              <Section label="RELATED">
                {contact.related.map((r, i) => (
                  <Line key={i} type={labelOf(RELATION_TYPE_LABELS, r.type)}>
                    <ContactRelationLink value={r.value} siblingOf={contact} contactLookup={lookup} />
                  </Line>
                ))}
              </Section>
            ) : null}
            {contact.isGroup && contact.memberUids.length ? (
              <Section label="MEMBERS">
                {contact.memberUids.map((m, i) => (
                  <Line key={i}>
                    <ContactRelationLink value={m} siblingOf={contact} contactLookup={lookup} />
                  </Line>
                ))}
              </Section>
            ) : null}
          </div>
        ) : null}
        <div className="contact-side">
          {contact.birthday ? (
            <DateCard emoji="🎂" label="BIRTHDAY" date={contact.birthday} age onAdd={props.onAddBirthdayToCalendar} onCalendar={props.hasBirthdayEvent ?? false} />
          ) : null}
          {contact.anniversary ? (
            <DateCard emoji="❤️" label="ANNIVERSARY" date={contact.anniversary} age={false} onAdd={props.onAddAnniversaryToCalendar} onCalendar={props.hasAnniversaryEvent ?? false} />
          ) : null}
          {contact.categories.length ? (
            <div className="contact-side-card">
              <div className="contact-side-title">TAGS</div>
              <div className="contact-tags">
                {contact.categories.map((tag) => (
                  <button key={tag} type="button" className="contact-tag" onClick={() => setSelectedTag(tag)}>
                    {tag}
                  </button>
                ))}
              </div>
            </div>
          ) : null}
          {contact.xmlData ? (
            <div className="contact-side-card">
              <div className="contact-side-title">XML DATA</div>
              <pre className="contact-xml">{contact.xmlData}</pre>
            </div>
          ) : null}
        </div>
      </div>

      {contact.note ? (
        <div className="contact-card contact-notes">
          <div className="contact-info-label">NOTES</div>
          {editing?.field === 'note' ? (
            <InlineEdit
              initial={contact.note}
              multiline
              label="Note"
              onSave={(value) => {
                // Same order as for the name: close first, then hand over the note.
                stop();
                onFieldSave('note', value);
              }}
              onCancel={stop}
            />
          ) : (
            <div
              className="contact-note-box"
              tabIndex={0}
              role="button"
              aria-label="Note, press Enter to edit"
              onDoubleClick={() => setEditing({ field: 'note' })}
              onKeyDown={(event) => {
                // Keys pressed on something inside the note, such as a link in the Markdown,
                // bubble up to this box. Only a key pressed on the box itself may open the editor;
                // otherwise Enter on such a link would start an edit instead of following it.
                // editKeys returns a handler, which is called here at once.
                if (event.target === event.currentTarget) editKeys(() => setEditing({ field: 'note' }), true)(event);
              }}
              title="Double-click or press Enter to edit"
            >
              <MarkdownText text={contact.note} className="contact-note-text" />
            </div>
          )}
        </div>
      ) : null}
    </article>
  );
}
