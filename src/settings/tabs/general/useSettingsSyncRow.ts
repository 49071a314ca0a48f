/*
 * Joins the settings-sync controller to the dialog state of its row. The rows open a dialog, the
 * dialog calls `chooseAccount` or `disable`, and the controller's result decides when it closes.
 */
import { useState } from 'react';
import { useSettingsSync } from '../../../sync/settingsSync';
import { showErrorToast, showToast } from '../../../ui/toast';
import { SETTINGS_ERROR_TOAST_MS } from '../../rows/settingsToasts';
import { syncedAtText } from './useGeneralSettings';

/**
 * Kept at module level so that the controller gets the same object on every render.
 */
const notify = {
  success: (message: string) => showToast(message),
  error: (message: string) => showErrorToast(message, SETTINGS_ERROR_TOAST_MS),
};

export type SyncDialog = 'account-picker' | 'disable-sync' | null;

export function useSettingsSyncRow() {
  const sync = useSettingsSync({ notify });
  const [dialog, setDialog] = useState<SyncDialog>(null);
  const [enablingId, setEnablingId] = useState<string | null>(null);

  return {
    sync,
    syncedAt: syncedAtText(sync.lastSyncAt),
    dialog,
    openPicker: () => setDialog('account-picker'),
    openDisable: () => setDialog('disable-sync'),
    closeDialog: () => setDialog(null),
    enablingId,
    async chooseAccount(id: string) {
      setEnablingId(id);
      try {
        // The dialog closes only after this resolves; a rejection skips the next line.
        await sync.enable(id);
        setDialog(null);
      } catch {
        // The picker stays open: the controller's `error` fills the row behind it.
      } finally {
        // Runs after success and failure alike, so the picker's buttons are enabled again for
        // another try.
        setEnablingId(null);
      }
    },
    async disable(deleteRemote: boolean) {
      await sync.disable(deleteRemote);
      setDialog(null);
    },
    push: () => void sync.push(),
  };
}

/**
 * Derived from the hook, so a change to its result reaches the props of the rows and dialogs by
 * itself.
 */
export type SettingsSyncRowTab = ReturnType<typeof useSettingsSyncRow>;
