/**
 * A scriptable stand-in for the phone shell. It is used whenever the page is
 * told it runs in the shell (`setPlatformOverride`, or `window.__ORVALE_PLATFORM__`
 * set by a browser test's init script) without a real native bridge, so the
 * phone branches render and run in Chromium and in unit tests. Browser tests
 * drive it through `window.__orvaleShellFake`.
 */
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './nativePlatform';
import type { Unsubscribe } from './listenerHandle';

export type ShellEvent = 'backButton' | 'appStateChange' | 'appUrlOpen' | 'keyboardDidShow' | 'keyboardDidHide' | 'shareReceived';

/** What the fake camera answers next: a photo, or a failure with the plugin's message. */
export type FakeCameraAnswer = { base64String?: string; format?: string } | { error: string };

/** A file another app shared; `path` names an entry of `files`. */
export interface FakeSharedFile {
  path: string;
  mimeType: string;
  name?: string;
  size?: number;
}

type Listener = (payload: unknown) => void;

export interface ShellFake {
  /** Address the app was "launched" with; a test may set it before the page loads. */
  launchUrl: string | null;
  exitCount: number;
  statusBarStyles: ('dark' | 'light')[];
  haptics: ('light' | 'medium')[];
  /** Answers of later camera requests, first first; with none left the user cancels. */
  cameraAnswers: FakeCameraAnswer[];
  cameraRequests: unknown[];
  /** Contents (base64) of the files the fake file plugin can read, by path. */
  files: Record<string, string>;
  /** Every `setAiPhotoImportEnabled` call's `enabled`. */
  shortcutCalls: boolean[];
  on(event: ShellEvent, listener: Listener): Unsubscribe;
  listenerCount(event: ShellEvent): number;
  fireBackButton(): void;
  fireAppState(isActive: boolean): void;
  fireUrlOpen(url: string): void;
  fireKeyboardShow(height: number): void;
  fireKeyboardHide(): void;
  fireShare(files: FakeSharedFile[]): void;
}

interface FakeSeed {
  launchUrl?: string | null;
}

const GLOBAL_KEY = '__orvaleShellFake';

function createShellFake(seed: FakeSeed): ShellFake {
  const listeners = new Map<ShellEvent, Set<Listener>>();
  const fire = (event: ShellEvent, payload?: unknown) => {
    for (const l of [...(listeners.get(event) ?? [])]) l(payload);
  };
  return {
    launchUrl: typeof seed.launchUrl === 'string' ? seed.launchUrl : null,
    exitCount: 0,
    statusBarStyles: [],
    haptics: [],
    cameraAnswers: [],
    cameraRequests: [],
    files: {},
    shortcutCalls: [],
    on(event, listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    fireBackButton: () => fire('backButton'),
    fireAppState: (isActive) => fire('appStateChange', { isActive }),
    fireUrlOpen: (url) => fire('appUrlOpen', { url }),
    fireKeyboardShow: (height) => fire('keyboardDidShow', { keyboardHeight: height }),
    fireKeyboardHide: () => fire('keyboardDidHide'),
    fireShare: (files) => fire('shareReceived', { files }),
  };
}

/** The page-wide fake; a plain object left under the global key by an init script seeds it. */
export function getShellFake(): ShellFake {
  const g = globalThis as Record<string, unknown>;
  const existing = g[GLOBAL_KEY] as Partial<ShellFake> | undefined;
  if (existing && typeof existing.on === 'function') return existing as ShellFake;
  const fake = createShellFake((existing as FakeSeed | undefined) ?? {});
  g[GLOBAL_KEY] = fake;
  return fake;
}

/** Replaces the fake with a fresh one (unit tests). */
export function resetShellFake(seed: FakeSeed = {}): ShellFake {
  (globalThis as Record<string, unknown>)[GLOBAL_KEY] = seed;
  return getShellFake();
}

/** True when the page pretends to be the phone shell without a native bridge behind it. */
export function usesShellFake(): boolean {
  return isNativePlatform() && !Capacitor.isNativePlatform();
}
