import { isNativePlatform } from '../platform/nativePlatform';
import { dynamicShortcuts } from '../platform/dynamicShortcuts';

/** Shows or hides the phone's app shortcut for the photo import; a failure is of no consequence. */
export function setAiPhotoImportShortcut(enabled: boolean): void {
  if (!isNativePlatform()) return;
  try {
    dynamicShortcuts()
      .setAiPhotoImportEnabled({ enabled })
      .catch(() => {});
  } catch {
    // a shell without the plugin
  }
}
