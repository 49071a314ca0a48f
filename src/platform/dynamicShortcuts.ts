/** The phone shell's app shortcuts (a long press on the app icon); a browser has none. */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { getShellFake, usesShellFake } from './shellFake';

export interface DynamicShortcuts {
  setAiPhotoImportEnabled(options: { enabled: boolean }): Promise<void>;
}

const shellShortcuts = registerPlugin<DynamicShortcuts>('DynamicShortcuts');

const fakeShortcuts: DynamicShortcuts = {
  async setAiPhotoImportEnabled({ enabled }) {
    getShellFake().shortcutCalls.push(enabled);
  },
};

const webShortcuts: DynamicShortcuts = {
  setAiPhotoImportEnabled: async () => {},
};

export function dynamicShortcuts(): DynamicShortcuts {
  if (Capacitor.isNativePlatform()) return shellShortcuts;
  return usesShellFake() ? fakeShortcuts : webShortcuts;
}
