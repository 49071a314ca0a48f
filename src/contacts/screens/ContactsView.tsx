/**
 * The contacts screen: the list beside the selected contact, the editor,
 * and every change made here. A contact change goes to the store first, is
 * queued, and the sync of its account is started; birthday and anniversary
 * items go to the calendar store and the sync engine.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { useCalDAVOperations } from '../../sync/operations';
import { Popover } from '../../ui/Popover';
import { showToast } from '../../ui/toast';
import { useIsMobile } from '../../ui/useIsMobile';
import { calendarsForContactDates, contactHasAnniversaryEvent, contactHasBirthdayEvent, type ContactDateKind } from '../birthdays/birthdayEvents';
import { contactKey } from '../contactKey';
import { findContact } from '../contactQueries';
import { useContactsStore } from '../contactsStore';
import type { Contact, ContactRef, ContactTypedValue } from '../contactTypes';
import { newPendingChange } from '../pendingChanges';
import { useCardDAVSync } from '../useCardDAVSync';
import { CalendarChoiceDialog } from './CalendarChoiceDialog';
import { addContactDateItem, NO_CALENDAR, removeLinkedItems, restoreLinkedItems } from './contactCalendarItems';
import { ContactDetail, type InlineField } from './ContactDetail';
import { ContactFormModal } from './ContactFormModal';
import { BackIcon, PersonIcon } from './contactIcons';
import { ContactList } from './ContactList';
import { NO_ADDRESS_BOOK } from './contactMessages';
import { deleteContactWithUndo } from './deleteContactWithUndo';
import './contacts.css';

/**
 * How long a first press on delete stays armed. A second press for the same contact within these
 * 3000 ms deletes it; after that the timer disarms it.
 */
const DISARM_MS = 3000;

/**
 * Swallows a failed sync. The change is already in the store and queued by then, so nothing here
 * depends on the sync succeeding.
 */
const ignore = () => undefined;

export function ContactsView() {
  const { syncAccount, syncState } = useCardDAVSync();
  const ops = useCalDAVOperations();
  const isMobile = useIsMobile();
  const contacts = useContactsStore((s) => s.contacts);
  const addressBooks = useContactsStore((s) => s.addressBooks);
  const selectedId = useContactsStore((s) => s.selectedContactId);
  const selectedBookId = useContactsStore((s) => s.selectedContactBookId);
  const events = useCalendarStore((s) => s.events);
  const calendars = useCalendarStore((s) => s.calendars);

  const [editorOpen, setEditorOpen] = useState(false);
  const [editing, setEditing] = useState<Contact | null>(null);
  // Where the editor saves to. Opening the editor sets it, either from the chosen book or from the
  // contact being edited.
  const [target, setTarget] = useState({ addressBookId: '', accountId: '' });
  const [chooserAnchor, setChooserAnchor] = useState<Element | null>(null);
  // Can only close the chooser, hence the `false` type. Opening needs an element to anchor to and
  // goes through setChooserAnchor.
  const setChooserOpen = (_open: false) => setChooserAnchor(null);
  // The key of the contact whose delete was pressed once. Holding a key instead of a flag keeps a
  // different contact from appearing armed after the selection changes.
  const [armed, setArmed] = useState<string | null>(null);
  const [choice, setChoice] = useState<{ kind: ContactDateKind; contact: Contact } | null>(null);
  const disarmTimer = useRef<number | null>(null);
  // Server deletions of linked calendar items still under way. The undo callback runs long after
  // the render that created it, so it reads this through a ref.
  const pendingDeletion = useRef<Promise<unknown> | null>(null);
  const listPane = useRef<HTMLDivElement>(null);

  // Clears a running disarm timer on unmount, so that it can't set state on a screen that is gone.
  useEffect(() => () => void (disarmTimer.current !== null && window.clearTimeout(disarmTimer.current)), []);

  // With no book id recorded, the first contact with the id is taken. Otherwise id and book are
  // looked up together, because the id alone need not be unique across books.
  const selected = useMemo(() => {
    if (selectedId === null) return undefined;
    return selectedBookId === null ? contacts.find((c) => c.id === selectedId) : findContact(contacts, { id: selectedId, addressBookId: selectedBookId });
  }, [contacts, selectedId, selectedBookId]);

  // Hidden books are offered only when every book is hidden. With A visible and B hidden the
  // result is A alone; with both hidden it is A and B. It is empty only when there are no books.
  const candidates = useMemo(() => {
    const visible = addressBooks.filter((b) => b.isVisible);
    return visible.length ? visible : addressBooks;
  }, [addressBooks]);

  const writableCalendars = useMemo(() => calendarsForContactDates(calendars), [calendars]);

  // Starts a sync without waiting for it. An empty account id starts none.
  const sync = useCallback((accountId: string) => {
    if (accountId) syncAccount(accountId).catch(ignore);
  }, [syncAccount]);

  // Clearing `editing` is what makes the form start a new contact instead of showing the last
  // edited one.
  const openNew = (book: { id: string; accountId: string }) => {
    setEditing(null);
    setTarget({ addressBookId: book.id, accountId: book.accountId });
    setChooserOpen(false);
    setEditorOpen(true);
  };

  // No book gives a message, one book opens the editor directly, and two or more open the chooser.
  // The button is rendered inside ContactList, so it is looked up in the DOM, with the whole pane
  // as the fallback anchor.
  const onNewContact = () => {
    if (candidates.length === 0) return showToast(NO_ADDRESS_BOOK);
    if (candidates.length === 1) return openNew(candidates[0]);
    setChooserAnchor(listPane.current?.querySelector('[data-component="contact-new-button"]') ?? listPane.current);
  };

  const closeEditor = () => {
    setEditorOpen(false);
    setEditing(null);
    setChooserOpen(false);
  };

  // The store decides between update and create: a record it already holds is patched, any other
  // is added. Both paths write to the store, then queue the change, then sync, so the sync finds
  // the change waiting.
  const onSave = (record: Contact) => {
    const store = useContactsStore.getState();
    const now = new Date().toISOString();
    if (store.getContact(record)) {
      // The id and book identify the contact in the store, so they are kept out of the patch and
      // only used to address it.
      const { id: _id, addressBookId: _book, ...patch } = record;
      store.updateContact(record, { ...patch, lastModified: now, syncStatus: 'pending' });
      store.addPendingChange(newPendingChange('update', record));
      sync(record.accountId);
    } else {
      store.addContact(record);
      store.addPendingChange(newPendingChange('create', record));
      // Selects the new contact by id and book, which makes the detail pane show it once the
      // editor closes.
      store.setSelectedContactId(record.id, record.addressBookId);
      sync(target.accountId || record.accountId);
    }
    closeEditor();
  };

  // Saves one field edited in the detail pane; the value replaces the whole field. A contact
  // without an account id borrows that of its book. If neither has one, the change is stored and
  // queued but no sync starts.
  const onFieldSave = async (contact: Contact, field: InlineField, value: string | ContactTypedValue[]) => {
    const store = useContactsStore.getState();
    const accountId = contact.accountId || store.addressBooks.find((b) => b.id === contact.addressBookId)?.accountId || '';
    store.updateContact(contact, { [field]: value, lastModified: new Date().toISOString(), syncStatus: 'pending' });
    store.addPendingChange(newPendingChange('update', contact));
    if (accountId) await syncAccount(accountId).catch(ignore);
  };

  // Supplies the store, sync, calendar and toast functions that the deletion and its undo work
  // with.
  const runDelete = (contact: Contact) => {
    const store = useContactsStore.getState();
    const ref: ContactRef = { id: contact.id, addressBookId: contact.addressBookId };
    deleteContactWithUndo({
      contact,
      deleteContact: store.deleteContact,
      addContact: store.addContact,
      addPendingChange: store.addPendingChange,
      // Reads the state afresh, because `store` is a snapshot from when the deletion began and its
      // queue may be outdated by the time this is called.
      hasPendingChange: (id) => useContactsStore.getState().pendingChanges.some((c) => c.id === id),
      // Gives false and leaves the queue alone when the change can no longer be withdrawn.
      removePendingChange: (id) => useContactsStore.getState().canWithdrawPendingChange(id) && useContactsStore.getState().removePendingChange(id),
      syncAccount,
      onAfterDelete: () => {
        const s = useContactsStore.getState();
        // Clears the selection only if it still points at the deleted contact, so that another
        // contact selected in the meantime stays open. A selection without a book matches on the
        // id alone.
        if (s.selectedContactId === ref.id && (s.selectedContactBookId === null || s.selectedContactBookId === ref.addressBookId)) s.setSelectedContactId(null);
      },
      deleteCalendarEvents: (contactId) => {
        const { removed, settled } = removeLinkedItems(contactId, ops);
        // Kept for the undo, which must wait for these deletions before it creates the items
        // again. `settled` is null when the contact had no linked items.
        if (settled) pendingDeletion.current = settled;
        return removed;
      },
      restoreCalendarEvents: (items: CalendarEvent[]) => (items.length ? restoreLinkedItems(items, pendingDeletion.current, ops) : undefined),
      toast: (message, options) => showToast(message, options),
    });
  };

  // Deletes on the second press. A press at 0 ms arms and one at 2000 ms deletes, but one at 3500
  // ms only arms again. The old timer is cleared first in either case, or it could disarm a
  // contact armed later.
  const onDelete = (contact: Contact) => {
    const key = contactKey(contact);
    if (disarmTimer.current !== null) window.clearTimeout(disarmTimer.current);
    disarmTimer.current = null;
    if (armed === key) {
      setArmed(null);
      runDelete(contact);
      return;
    }
    setArmed(key);
    disarmTimer.current = window.setTimeout(() => {
      disarmTimer.current = null;
      setArmed(null);
    }, DISARM_MS);
  };

  // Asks for a calendar only when there is a choice: none gives a message, exactly one is used at
  // once, several open the dialog.
  const addToCalendar = (kind: ContactDateKind, contact: Contact) => {
    if (writableCalendars.length === 0) return showToast(NO_CALENDAR);
    if (writableCalendars.length > 1) return setChoice({ kind, contact });
    addContactDateItem(kind, contact, writableCalendars[0].id, ops);
  };

  const detail = selected ? (
    <ContactDetail
      contact={selected}
      onEdit={() => {
        setEditing(selected);
        setTarget({ addressBookId: selected.addressBookId, accountId: selected.accountId });
        setEditorOpen(true);
      }}
      onDelete={() => onDelete(selected)}
      onFieldSave={(field, value) => void onFieldSave(selected, field, value)}
      confirmDelete={armed === contactKey(selected)}
      onAddBirthdayToCalendar={selected.birthday ? () => addToCalendar('birthday', selected) : undefined}
      onAddAnniversaryToCalendar={selected.anniversary ? () => addToCalendar('anniversary', selected) : undefined}
      hasBirthdayEvent={!!selected.birthday && contactHasBirthdayEvent(selected.id, events)}
      hasAnniversaryEvent={!!selected.anniversary && contactHasAnniversaryEvent(selected.id, events)}
    />
  ) : null;

  // A phone shows one pane at a time: the detail when a contact is selected, otherwise the list.
  // The back button returns to the list by clearing the selection.
  const phoneDetail = isMobile && selected;
  return (
    <div className="contacts-view" data-component="contacts-view" data-phone-detail={phoneDetail ? '' : undefined}>
      {phoneDetail ? null : (
        <div className="contacts-list-pane" ref={listPane}>
          <ContactList onNewContact={onNewContact} loading={syncState.status === 'syncing'} />
        </div>
      )}
      {isMobile && !selected ? null : (
        <div className="contacts-detail-pane">
          {phoneDetail ? (
            <button type="button" className="contacts-back-button" data-component="contacts-back-button" onClick={() => useContactsStore.getState().setSelectedContactId(null)}>
              <BackIcon /> Contacts
            </button>
          ) : null}
          {detail ?? (
            <div className="contacts-nothing-selected">
              <span className="contacts-person-outline">
                <PersonIcon />
              </span>
              <p>Select a contact</p>
            </div>
          )}
        </div>
      )}
      {chooserAnchor ? (
        <Popover
          anchor={chooserAnchor}
          placement="bottom-end" onClose={() => setChooserOpen(false)} aria-label="Choose address book" role="dialog" className="contacts-book-chooser">
          <div className="contacts-book-chooser-title">Choose address book</div>
          {candidates.map((b) => (
            <button key={b.id} type="button" className="contacts-book-option" onClick={() => openNew(b)}>
              {b.name}
            </button>
          ))}
        </Popover>
      ) : null}
      <ContactFormModal
        isOpen={editorOpen}
        onClose={closeEditor}
        contact={editing}
        addressBookId={editing?.addressBookId || target.addressBookId || candidates[0]?.id || ''}
        accountId={target.accountId}
        onSave={onSave}
        onDelete={editing ? (c) => onDelete(c) : undefined}
      />
      <CalendarChoiceDialog
        kind={choice?.kind ?? null}
        calendars={writableCalendars}
        onClose={() => setChoice(null)}
        onChoose={(calendarId) => {
          // The dialog stays mounted with a null kind while closed, so `choice` can be null here,
          // and then nothing is added.
          const current = choice;
          setChoice(null);
          if (current) addContactDateItem(current.kind, current.contact, calendarId, ops);
        }}
      />
    </div>
  );
}
