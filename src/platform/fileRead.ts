/** Reading a file the phone shell hands over (a shared photo) as base64 text. */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { getShellFake, usesShellFake } from './shellFake';

export interface FileRead {
  /** Bytes of the file, or null when the shell cannot tell. */
  size(path: string): Promise<number | null>;
  /** The content as the plugin gives it: base64 text, or something else a caller must refuse. */
  readBase64(path: string): Promise<unknown>;
}

interface FilesystemPlugin {
  stat(options: { path: string }): Promise<{ size?: number }>;
  readFile(options: { path: string }): Promise<{ data: unknown }>;
}

const filesystem = registerPlugin<FilesystemPlugin>('Filesystem');

const shellFileRead: FileRead = {
  async size(path) {
    try {
      const info = await filesystem.stat({ path });
      return typeof info.size === 'number' ? info.size : null;
    } catch {
      return null;
    }
  },
  async readBase64(path) {
    return (await filesystem.readFile({ path })).data;
  },
};

const fakeFileRead: FileRead = {
  async size(path) {
    const data = getShellFake().files[path];
    return typeof data === 'string' ? Math.floor((data.length * 3) / 4) : null;
  },
  async readBase64(path) {
    const files = getShellFake().files;
    if (!(path in files)) throw new Error(`File does not exist: ${path}`);
    return files[path];
  },
};

const webFileRead: FileRead = {
  size: async () => null,
  readBase64: async () => {
    throw new Error('No shared files in a browser');
  },
};

export function fileRead(): FileRead {
  if (Capacitor.isNativePlatform()) return shellFileRead;
  return usesShellFake() ? fakeFileRead : webFileRead;
}
