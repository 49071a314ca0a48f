/** The Data tab: calendar files in and out, contacts files, data repairs, and the danger zone. */
import { useRef } from 'react';
import { ContactsDataGroup } from '../../contacts/screens/ContactsDataGroup';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ActionButton, SettingRow, SettingsGroup, SettingsSection } from '../rows';
import { BrokenEventsGroup } from './data/BrokenEventsGroup';
import { DELETE_ALL_QUESTION } from './data/deleteAllEvents';
import { IcsImportPicker } from './data/IcsImportPicker';
import { ImportProgress, ImportStatus } from './data/ImportStatus';
import { RESET_QUESTION } from './data/resetApp';
import { useDataSettings } from './data/useDataSettings';
import './data/dataSettings.css';

/**
 * The file button, the import picker and the confirm dialog take their state and actions from
 * useDataSettings; this component adds only the wiring between them. The danger buttons delete
 * nothing themselves. They call data.ask with 'delete-all' or 'reset', a non-null data.question
 * then opens the shared dialog, and the reply goes back through answerQuestion as true or false.
 */
export function DataSettings() {
  const data = useDataSettings();
  // The visible button passes its click on to the hidden file input through this ref. It is null
  // until the input is mounted, hence the optional call in the button's handler.
  const fileRef = useRef<HTMLInputElement>(null);
  // One ConfirmDialog serves both questions: 'reset' picks the reset texts, and any other value,
  // null included, picks the delete-all texts. With null the dialog is closed. A third question
  // would need its own branch in title, message and confirmLabel, or it would be shown as "Delete
  // All Events".
  return (
    <SettingsSection component="data-settings" title="Data">
      <SettingsGroup label="Import & Export">
        <SettingRow label="Export Calendar" description="Download all events as a standard .ics file">
          <ActionButton action="export-ics" disabled={data.exporting} onClick={data.exportIcs}>
            {data.exporting ? 'Exporting...' : 'Export .ics'}
          </ActionButton>
        </SettingRow>
        <SettingRow label="Import Calendar" description="Add events from a .ics or .json file" below={<ImportProgress progress={data.progress} />}>
          <ActionButton action="import-calendar" disabled={data.importing} onClick={() => fileRef.current?.click()}>
            {data.importing ? 'Importing...' : 'Choose file…'}
          </ActionButton>
          <input
            ref={fileRef}
            type="file"
            accept=".json,.ics"
            hidden
            data-component="import-calendar-file"
            onChange={(event) => {
              // Read before the input is cleared, because clearing the value also empties its file
              // list. The result is undefined when no file was chosen.
              const file = event.target.files?.[0];
              // Cleared so that the same file can be chosen again.
              event.target.value = '';
              // An undefined file is passed on too, so chooseFile has to accept it. Nothing is
              // awaited here: the user follows the import through data.progress, data.status and
              // data.pending.
              void data.chooseFile(file);
            }}
          />
        </SettingRow>
        <ImportStatus status={data.status} />
      </SettingsGroup>
      <ContactsDataGroup />
      <BrokenEventsGroup repairs={data.repairs} deletingHref={data.deletingHref} onDeleteDuplicate={data.deleteDuplicate} onDismissDuplicates={data.dismissDuplicates} />
      <div className="data-danger-zone">
        <SettingsGroup label="Danger Zone" component="danger-zone">
          <SettingRow label="Delete All Events" description="Permanently remove every event from this calendar. This cannot be undone.">
            <ActionButton action="delete-all-events" variant="danger" onClick={() => data.ask('delete-all')}>
              Delete all events
            </ActionButton>
          </SettingRow>
          <SettingRow label="Reset Orvale" description="Erase all data, settings, and connected accounts and start fresh.">
            <ActionButton action="reset-app" variant="danger" onClick={() => data.ask('reset')}>
              Reset app
            </ActionButton>
          </SettingRow>
        </SettingsGroup>
      </div>
      <IcsImportPicker pending={data.pending} busy={data.importing} onChange={data.updatePending} onCancel={data.cancelIcs} onConfirm={() => void data.confirmIcs()} />
      <ConfirmDialog
        isOpen={data.question !== null}
        title={data.question === 'reset' ? 'Reset Orvale' : 'Delete All Events'}
        message={data.question === 'reset' ? RESET_QUESTION : DELETE_ALL_QUESTION}
        confirmLabel={data.question === 'reset' ? 'Reset app' : 'Delete all events'}
        danger
        onCancel={() => data.answerQuestion(false)}
        onConfirm={() => data.answerQuestion(true)}
      />
    </SettingsSection>
  );
}
