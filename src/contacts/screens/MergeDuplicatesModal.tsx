/** "Merge Duplicates": the groups the finder proposes, each merged by its own button. */
import { useMemo, useState } from 'react';
import { Avatar } from '../../ui/Avatar';
import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import { showToast } from '../../ui/toast';
import { contactKey } from '../contactKey';
import { useContactsStore } from '../contactsStore';
import { findDuplicateContacts, type DuplicateContactGroup } from '../merge/findDuplicateContacts';
import { mergeDuplicateGroup } from '../merge/mergeDuplicateGroup';

export interface MergeDuplicatesModalProps {
  isOpen: boolean;
  onClose: () => void;
  syncAccount: (accountId: string) => Promise<unknown>;
  /** Keys merged during this visit of the Data tab; the tab holds them. */
  mergedKeys: ReadonlySet<string>;
  /**
   * Receives the keys of a finished merge. The owner is expected to hand them back through
   * mergedKeys, which is what takes the group off the list.
   */
  onMerged: (keys: readonly string[]) => void;
}

export function MergeDuplicatesModal({ isOpen, onClose, syncAccount, mergedKeys, onMerged }: MergeDuplicatesModalProps) {
  const contacts = useContactsStore((s) => s.contacts);
  // The id of the group being merged, or null. Any value disables all merge buttons, so merges run
  // one at a time, while only the matching button shows as busy.
  const [busy, setBusy] = useState<string | null>(null);
  // The finder does not run while the dialog is closed, and runs again when the stored contacts
  // change.
  const groups = useMemo(() => (isOpen ? findDuplicateContacts(contacts) : []), [isOpen, contacts]);
  // A group goes away only once all its members were merged. With a and b merged, the group a, b
  // disappears, but a, c stays because c is still open.
  const listed = groups.filter((g) => g.contacts.some((c) => !mergedKeys.has(contactKey(c))));

  // Merges one group and reports the result. Without an outcome there is no message and no key is
  // recorded, so the group remains listed.
  const merge = async (group: DuplicateContactGroup, id: string) => {
    setBusy(id);
    try {
      const outcome = await mergeDuplicateGroup(group.contacts, syncAccount);
      if (outcome) {
        onMerged(outcome.mergedKeys);
        showToast(outcome.message, { duration: 8000 });
      }
    } finally {
      // Also runs when the merge throws, since otherwise every merge button would stay disabled.
      setBusy(null);
    }
  };

  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Merge Duplicates" className="contact-review-modal">
      <div className="contact-review-body" data-component="merge-duplicates">
        {listed.length === 0 ? (
          <div className="merge-empty">
            <div aria-hidden="true">✨</div>
            <p>No duplicates found</p>
          </div>
        ) : (
          listed.map((group) => {
            // Built from all member keys, so it is distinct for each combination of contacts in
            // the same order. It serves both as the React key and as the value compared with
            // `busy`.
            const id = group.contacts.map(contactKey).join('|');
            return (
              <div key={id} className="merge-group" data-component="merge-group">
                <div>
                  <strong className="merge-confidence" data-level={group.confidence}>
                    {group.confidence.toUpperCase()}
                  </strong>{' '}
                  <span className="contact-muted">{group.reason}</span>
                </div>
                <div className="merge-chips">
                  {group.contacts.map((c) => (
                    <div key={contactKey(c)} className="merge-chip">
                      <Avatar name={c.displayName} size={28} />
                      <span className="merge-chip-text">
                        <span>{c.displayName || '(no name)'}</span>
                        {c.emails[0]?.value || c.phones[0]?.value ? <span className="contact-muted">{c.emails[0]?.value || c.phones[0]?.value}</span> : null}
                      </span>
                    </div>
                  ))}
                </div>
                <Button size="sm" busy={busy === id} disabled={busy !== null} onClick={() => void merge(group, id)}>
                  Merge {group.contacts.length} contacts
                </Button>
              </div>
            );
          })
        )}
      </div>
      <div className="contact-form-footer">
        <span className="contact-form-spacer" />
        <Button variant="primary" onClick={onClose}>
          Done
        </Button>
      </div>
    </Modal>
  );
}
