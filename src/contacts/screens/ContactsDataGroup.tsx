/** The Data tab's "Contacts" group: export, import with its review, and the duplicate merge. */
import { useRef, useState } from 'react';
import { Button } from '../../ui/Button';
import { showToast } from '../../ui/toast';
import { useContactsStore } from '../contactsStore';
import type { Contact } from '../contactTypes';
import { contactsExportText } from '../importExport/exportContacts';
import { importTargetBook } from '../importExport/importContacts';
import { readVCardFile, unreadableMessage, VCF_FILE_NAME } from '../importExport/vcfFile';
import { useCardDAVSync } from '../useCardDAVSync';
import { downloadText, readFileText } from '../../ui/fileText';
import { ImportContactsModal } from './ImportContactsModal';
import { MergeDuplicatesModal } from './MergeDuplicatesModal';
import { NO_ADDRESS_BOOK } from './contactMessages';
import './contacts.css';

function Row({ label, description, children }: { label: string; description: string; children: React.ReactNode }) {
  return (
    <div className="settings-row">
      <div className="settings-row-text">
        <div className="settings-row-label">{label}</div>
        <div className="settings-row-description">{description}</div>
      </div>
      <div className="settings-row-control">{children}</div>
    </div>
  );
}

export function ContactsDataGroup() {
  const { syncAccount } = useCardDAVSync();
  const fileRef = useRef<HTMLInputElement>(null);
  // Holds what was read from the file until the review closes; up to then nothing has been added
  // to the store from here.
  const [parsed, setParsed] = useState<Contact[]>([]);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [mergeOpen, setMergeOpen] = useState(false);
  // Keys of the duplicates merged so far, held outside the dialog so they last for as long as this
  // group is mounted. Each merge builds a new set from the old and new keys, because React would
  // take the same set, changed in place, for no change.
  const [mergedKeys, setMergedKeys] = useState<ReadonlySet<string>>(new Set());
  const [exporting, setExporting] = useState(false);

  const exportVcf = async () => {
    setExporting(true);
    try {
      const { text, count } = await contactsExportText();
      // The early return still passes through `finally`, so the button stops being busy in this
      // case too.
      if (count === 0) return showToast('No contacts to export');
      downloadText(text, VCF_FILE_NAME, 'text/vcard');
      showToast(`Exported ${count} contacts`);
    } finally {
      setExporting(false);
    }
  };

  const chooseFile = () => {
    // Checked before the file picker opens, so nobody picks a file that has no book to go to.
    // Reading through `getState` takes the books as they are at the click.
    if (!importTargetBook(useContactsStore.getState().addressBooks)) return showToast(NO_ADDRESS_BOOK);
    fileRef.current?.click();
  };

  const readChosen = async (file: File | undefined) => {
    // No file means the selection is empty, and there is nothing to read or report.
    if (!file) return;
    try {
      // The target is looked up again because the books may have changed while the picker was
      // open. Its ids go to the parser along with the text.
      const target = importTargetBook(useContactsStore.getState().addressBooks);
      if (!target) return showToast(NO_ADDRESS_BOOK);
      const { contacts, unreadable } = readVCardFile(await readFileText(file), target.id, target.accountId);
      // Unreadable cards do not stop the import. With 3 contacts and 1 unreadable card, the toast
      // appears and the review opens with the 3; with none and 2 unreadable, the toast is all;
      // with none of either, the "No contacts found" message takes its place.
      if (unreadable > 0) showToast(unreadableMessage(unreadable));
      if (contacts.length === 0) {
        if (unreadable === 0) showToast('No contacts found in file');
        return;
      }
      setParsed(contacts);
      setReviewOpen(true);
    } catch {
      // Covers a failed read of the file as well as a failed parse, as both happen inside the
      // `try`.
      showToast('Failed to parse vCard file');
    } finally {
      // Browsers fire no change event when the same file is picked twice. Emptying the input lets
      // the user correct a file and choose it again.
      if (fileRef.current) fileRef.current.value = '';
    }
  };

  return (
    <div className="settings-group" data-component="contacts-data-group">
      <h3 className="settings-group-title">Contacts</h3>
      <Row label="Export Contacts" description="Download all contacts as a standard .vcf file">
        <Button busy={exporting} onClick={() => void exportVcf()} data-action="export-vcf">
          Export .vcf
        </Button>
      </Row>
      <Row label="Import Contacts" description="Add contacts from a .vcf file">
        <Button onClick={chooseFile} data-action="import-vcf">
          Choose file…
        </Button>
        <input ref={fileRef} type="file" accept=".vcf,text/vcard" hidden data-component="vcf-file-input" onChange={(e) => void readChosen(e.target.files?.[0])} />
      </Row>
      <Row label="Merge Duplicates" description="Find and merge contacts with the same email, phone, or name">
        <Button onClick={() => setMergeOpen(true)} data-action="merge-contacts">
          Merge…
        </Button>
      </Row>
      <ImportContactsModal
        isOpen={reviewOpen}
        parsedContacts={parsed}
        syncAccount={syncAccount}
        onClose={() => {
          setReviewOpen(false);
          // Lets go of the parsed contacts, so a later review cannot open with those of an earlier
          // file.
          setParsed([]);
        }}
      />
      <MergeDuplicatesModal
        isOpen={mergeOpen}
        onClose={() => setMergeOpen(false)}
        syncAccount={syncAccount}
        mergedKeys={mergedKeys}
        onMerged={(keys) => setMergedKeys(new Set([...mergedKeys, ...keys]))}
      />
    </div>
  );
}
