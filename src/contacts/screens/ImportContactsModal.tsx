/** "Import Contacts": the cards read from a file, marked when they look stored, chosen one by one. */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import { contactKey } from '../contactKey';
import { useContactsStore } from '../contactsStore';
import type { Contact } from '../contactTypes';
import { markImportDuplicates } from '../importExport/importDuplicates';
import { importContacts } from '../importExport/importContacts';

export interface ImportContactsModalProps {
  isOpen: boolean;
  onClose: () => void;
  parsedContacts: readonly Contact[];
  /**
   * Called only after an import that did not throw, just before onClose.
   */
  onImportComplete?: () => void;
  syncAccount: (accountId: string) => Promise<unknown>;
}

/**
 * Rows are not measured: this estimate becomes each row's height and offset, so the styling has to
 * fit a row into 52 px.
 */
const ROW_PX = 52;
/**
 * Adds an "s" unless n is exactly 1: "1 duplicate", "3 contacts", "0 contacts".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function ImportContactsModal({ isOpen, onClose, parsedContacts, onImportComplete, syncAccount }: ImportContactsModalProps) {
  const stored = useContactsStore((s) => s.contacts);
  // Every card is chosen when the dialog opens on a list; file positions stand for cards (a file may repeat a UID).
  const [selection, setSelection] = useState<{ list: readonly Contact[]; open: boolean; chosen: Set<number> }>({ list: parsedContacts, open: isOpen, chosen: new Set(parsedContacts.map((_, i) => i)) });
  // Resets the choice during render, so that no frame shows the new list with old ticks.
  // Afterwards list and open match the props, which ends the repetition. The caller has to pass
  // the same array while the dialog is open, since a new one ticks every card again. Closing keeps
  // the last choice.
  if (selection.list !== parsedContacts || selection.open !== isOpen) {
    setSelection({ list: parsedContacts, open: isOpen, chosen: isOpen ? new Set(parsedContacts.map((_, i) => i)) : selection.chosen });
  }
  const chosen = selection.chosen;
  // Keeps list and open as they are, so a changed choice does not trigger the reset above.
  const setChosen = (next: Set<number>) => setSelection({ ...selection, chosen: next });
  // Null means no import is running. 0 is a running import that has finished nothing yet, so tests
  // must compare with null and not rely on truthiness.
  const [importing, setImporting] = useState<number | null>(null);
  const area = useRef<HTMLDivElement>(null);

  // Entries line up with parsedContacts by position. The list is empty while the dialog is closed,
  // which is why readers use `checks[i]?.`. It is worked out again whenever the stored contacts
  // change.
  const checks = useMemo(() => (isOpen ? markImportDuplicates(parsedContacts, stored) : []), [isOpen, parsedContacts, stored]);
  const dupes = checks.filter((c) => c.isDupe).length;
  const s = chosen.size;

  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: parsedContacts.length,
    getScrollElement: () => area.current,
    estimateSize: () => ROW_PX,
    overscan: 10,
    initialRect: { width: 500, height: 400 },
  });

  // Imports the ticked cards, then reports and closes. If importContacts throws, the last two
  // calls are skipped, so the dialog stays open with its choice intact.
  const runImport = async () => {
    setImporting(0);
    // Filtering by position keeps the file's order and treats two cards with the same UID as
    // separate choices.
    const picked = parsedContacts.filter((_, i) => chosen.has(i));
    try {
      await importContacts(picked, { syncAccount, onProgress: setImporting });
    } finally {
      // Runs on failure too; otherwise the footer would stay on the progress text and never show
      // its buttons again.
      setImporting(null);
    }
    onImportComplete?.();
    onClose();
  };

  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Import Contacts" className="contact-review-modal">
      <div className="contact-review-header" data-component="import-review-header">
        <span>
          {plural(parsedContacts.length, 'contact')} found
          {dupes > 0 ? <span className="contact-review-dupes"> · {plural(dupes, 'duplicate')}</span> : null}
        </span>
        <span>{s} selected</span>
      </div>
      <div className="contact-review-actions">
        <Button size="sm" onClick={() => setChosen(new Set(parsedContacts.map((_, i) => i)))}>
          Select All
        </Button>
        <Button size="sm" onClick={() => setChosen(new Set())}>
          Deselect All
        </Button>
        {dupes > 0 ? (
          <Button size="sm" onClick={() => setChosen(new Set(parsedContacts.map((_, i) => i).filter((i) => !checks[i]?.isDupe)))}>
            Skip Duplicates
          </Button>
        ) : null}
      </div>
      <div ref={area} className="contact-review-list" data-component="import-review-list">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const c = parsedContacts[item.index];
            // Only marks the row. A duplicate can still be ticked and imported, and starts out
            // ticked like the others.
            const dupe = checks[item.index]?.isDupe ?? false;
            const second = c.emails[0]?.value || c.phones[0]?.value || '';
            const detail = [second, c.organization].filter(Boolean).join(' · ');
            return (
              <label
                key={`${item.index}:${contactKey(c)}`}
                className="contact-review-row"
                data-dupe={dupe ? '' : undefined}
                style={{ height: item.size, transform: `translateY(${item.start}px)` }}
              >
                <input
                  type="checkbox"
                  checked={chosen.has(item.index)}
                  onChange={(e) => {
                    // Changes a copy, so the set held in state is not altered in place.
                    const next = new Set(chosen);
                    if (e.target.checked) next.add(item.index);
                    else next.delete(item.index);
                    setChosen(next);
                  }}
                />
                <span className="contact-review-text">
                  <span>{c.displayName || '(no name)'}</span>
                  {detail ? <span className="contact-muted">{detail}</span> : null}
                </span>
                {dupe ? <span className="contact-dupe-badge">DUPE</span> : null}
              </label>
            );
          })}
        </div>
      </div>
      <div className="contact-form-footer">
        <span className="contact-form-spacer" />
        {importing !== null ? (
          <span>
            Importing {importing}/{s}...
          </span>
        ) : (
          <>
            <Button onClick={onClose}>Cancel</Button>
            <Button variant="primary" disabled={s === 0} onClick={() => void runImport()}>
              Import {s} Contact{s === 1 ? '' : 's'}
            </Button>
          </>
        )}
      </div>
    </Modal>
  );
}
