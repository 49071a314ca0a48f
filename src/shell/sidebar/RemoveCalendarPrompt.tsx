/** The yes/no question before a local calendar goes with its items. */
import { useStore } from 'zustand';
import { useCalendarStore } from '../../model/calendarStore';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { removalQuestion } from './calendarRemoval';
import { sidebarDialogsStore } from './sidebarDialogsStore';

/**
 * The `removing` entry in the shared dialogs store both opens this dialog and supplies its text,
 * so setting it to null is how either answer closes it.
 */
export function RemoveCalendarPrompt() {
  const removing = useStore(sidebarDialogsStore, (s) => s.removing);
  const deleteCalendar = useCalendarStore((s) => s.deleteCalendar);
  const close = () => sidebarDialogsStore.setState({ removing: null });
  return (
    <ConfirmDialog
      isOpen={removing !== null}
      title="Remove calendar"
      message={removing ? removalQuestion(removing.name, removing.itemCount) : undefined}
      confirmLabel="Remove"
      danger
      onCancel={close}
      onConfirm={() => {
        // Deletes by the id taken from the entry, before `close` clears that entry; with no entry
        // there is nothing to delete.
        if (removing) deleteCalendar(removing.id);
        close();
      }}
    />
  );
}
