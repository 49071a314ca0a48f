/** Files another app shares into the phone app; a browser receives none. */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { getShellFake, usesShellFake } from './shellFake';
import type { Unsubscribe } from './listenerHandle';

export interface SharedFile {
  /** Where the file plugin reads it. */
  path: string;
  mimeType: string;
  name?: string;
  /** Bytes, when the shell knows. */
  size?: number;
}

export interface ShareTarget {
  /**
   * Resolves once the listener is registered; the function it yields removes that listener again.
   */
  onShare(listener: (files: SharedFile[]) => void): Promise<Unsubscribe>;
}

interface ShareTargetPlugin {
  /**
   * `files` is left unknown because the payload comes from native code; `sharedFilesOf` checks it
   * before a listener sees it.
   */
  addListener(event: 'shareReceived', listener: (event: { files?: unknown }) => void): Promise<PluginListenerHandle>;
}

/** Keeps only entries that look like files; a shell sends what it sends. */
export function sharedFilesOf(value: unknown): SharedFile[] {
  if (!Array.isArray(value)) return [];
  const out: SharedFile[] = [];
  for (const entry of value) {
    const f = entry as Partial<SharedFile> | null;
    // The `!f` test must come first, since reading `path` of a null entry would throw.
    if (!f || typeof f.path !== 'string' || typeof f.mimeType !== 'string') continue;
    // Optional fields that fail their check are left out, not set to undefined: `[{ path: 'a',
    // mimeType: 'image/png', size: NaN }, { path: 'b' }]` gives just `{ path: 'a', mimeType:
    // 'image/png' }`.
    out.push({
      path: f.path,
      mimeType: f.mimeType,
      ...(typeof f.name === 'string' ? { name: f.name } : {}),
      ...(typeof f.size === 'number' && Number.isFinite(f.size) ? { size: f.size } : {}),
    });
  }
  return out;
}

const shellPlugin = registerPlugin<ShareTargetPlugin>('ShareTarget');

const shellShareTarget: ShareTarget = {
  async onShare(listener) {
    const handle = await shellPlugin.addListener('shareReceived', (event) => listener(sharedFilesOf(event?.files)));
    // `remove()` is asynchronous; `void` drops its promise so that the unsubscriber returns
    // nothing.
    return () => void handle.remove();
  },
};

const fakeShareTarget: ShareTarget = {
  onShare: async (listener) => getShellFake().on('shareReceived', (p) => listener(sharedFilesOf((p as { files?: unknown } | undefined)?.files))),
};

const webShareTarget: ShareTarget = {
  onShare: async () => () => {},
};

export function shareTarget(): ShareTarget {
  // The real bridge is asked first, so a platform override on a phone still gets the plugin. An
  // override in a browser gets the fake.
  if (Capacitor.isNativePlatform()) return shellShareTarget;
  return usesShellFake() ? fakeShareTarget : webShareTarget;
}
