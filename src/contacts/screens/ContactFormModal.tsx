/** The dialog in which a contact is made or edited; it hands the built record to `onSave`. */
import { useRef, useState } from 'react';
import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import type { Contact } from '../contactTypes';
import { buildContactRecord, emptyContactDraft, splitName, type ContactDraft } from './contactDraft';
import { ContactFormFields } from './ContactFormFields';

export interface ContactFormModalProps {
  isOpen: boolean;
  onClose: () => void;
  contact: Contact | null;
  addressBookId: string;
  accountId: string;
  onSave: (contact: Contact) => void | Promise<void>;
  onDelete?: (contact: Contact) => void;
}

/**
 * Live `isOpen` and `onClose` go straight to the modal, while everything the form shows is read
 * from `shown`, a copy of the props that stops following them once the dialog closes.
 */
export function ContactFormModal(props: ContactFormModalProps) {
  const { isOpen, onClose } = props;
  // Each opening starts from the contact as it is (a fresh form, no photo in progress).
  const [opened, setOpened] = useState({ isOpen, generation: 0 });
  // State is set during render, so React renders again before any child appears with the old
  // value. The count rises on opening and stays put on closing: first open gives 1, close keeps 1,
  // the next open gives 2. A changed count remounts the form, so counting on close would wipe it
  // in the middle of the animation.
  if (opened.isOpen !== isOpen) setOpened({ isOpen, generation: isOpen ? opened.generation + 1 : opened.generation });
  // While the dialog plays its closing animation it keeps showing what it showed.
  const [shown, setShown] = useState(props);
  if (isOpen && shown !== props) setShown(props);
  const { contact, addressBookId, accountId } = shown;
  // A new key throws away the form's draft, name and saving state. Switching to another contact,
  // book or account while the dialog is open therefore starts a new form too.
  const formKey = `${opened.generation}|${contact?.addressBookId ?? ''}|${contact?.id ?? ''}|${addressBookId}|${accountId}`;
  return (
    <Modal isOpen={isOpen} onClose={onClose} className="contact-form-modal">
      {opened.generation > 0 ? <ContactForm key={formKey} {...shown} onClose={onClose} /> : null}
    </Modal>
  );
}

function ContactForm({ onClose, contact, addressBookId, accountId, onSave, onDelete }: ContactFormModalProps) {
  // The copy is shallow: lists inside the draft are still the contact's own, so an edit has to
  // replace them and not change them in place.
  const [draft, setDraft] = useState<ContactDraft>(() => (contact ? { ...contact } : { ...emptyContactDraft, addressBookId, accountId }));
  const [name, setName] = useState(contact?.displayName ?? '');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` shows its new value on the next render; two submits
  // before that render would both pass a check on the state.
  const guard = useRef(false);

  const save = async () => {
    if (guard.current) return;
    guard.current = true;
    setSaving(true);
    // An emptied name field falls back to the draft's display name, so clearing it on an existing
    // contact keeps the old name.
    const chosen = name.trim() || draft.displayName || '';
    // With no name of any kind the first submit just fills in "New Contact" and releases the
    // guard. The user sees the name, and a second submit saves it.
    if (!chosen && !draft.givenName?.trim() && !draft.familyName?.trim()) {
      setDraft({ ...draft, displayName: 'New Contact' });
      setName('New Contact');
      guard.current = false;
      setSaving(false);
      return;
    }
    try {
      await onSave(buildContactRecord(draft, chosen, { edited: contact, addressBookId, accountId }));
      // Reached once `onSave` has settled without an error. The guard stays set, so a submit
      // during the closing animation does nothing; a rejection lands in the catch, which keeps the
      // dialog open with its draft for another try.
      onClose();
    } catch {
      guard.current = false;
      setSaving(false);
    }
  };

  return (
    <form
      className="contact-form"
      data-component="contact-form"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <div className="contact-form-header">
        <input
          autoFocus
          type="text"
          className="contact-form-name"
          aria-label="Name"
          placeholder={contact?.displayName || 'New Contact'}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onBlur={() => {
            // Splitting is for new contacts whose name parts are both empty; parts that were typed
            // by hand or came with an existing contact are not overwritten.
            if (contact || draft.givenName || draft.familyName) return;
            const split = splitName(name);
            if (split) setDraft({ ...draft, ...split });
          }}
        />
        <button type="button" className="modal-close" aria-label="Close" onClick={onClose}>
          ×
        </button>
      </div>
      <div className="contact-form-body">
        <ContactFormFields value={draft} onChange={setDraft} />
      </div>
      <div className="contact-form-footer">
        {contact && onDelete ? (
          <Button
            variant="danger"
            onClick={() => {
              onDelete(contact);
              onClose();
            }}
          >
            Delete
          </Button>
        ) : null}
        <span className="contact-form-spacer" />
        <Button onClick={onClose}>Cancel</Button>
        <Button type="submit" variant="primary" busy={saving}>
          Save
        </Button>
      </div>
    </form>
  );
}
