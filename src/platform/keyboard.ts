/** Soft-keyboard events of the phone shell, with the keyboard height in px. */
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { getShellFake, usesShellFake } from './shellFake';
import type { Unsubscribe } from './listenerHandle';

export interface SoftKeyboard {
  onShow(listener: (height: number) => void): Promise<Unsubscribe>;
  onHide(listener: () => void): Promise<Unsubscribe>;
}

const nativeKeyboard: SoftKeyboard = {
  async onShow(listener) {
    // The unsubscriber exists only after the plugin has handed over its handle, so a caller that
    // must clean up synchronously can wrap the returned promise in `holdListener`.
    const handle = await Keyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight));
    // `void` drops the promise of `remove()`: the unsubscriber returns without waiting for the
    // removal to finish.
    return () => void handle.remove();
  },
  async onHide(listener) {
    const handle = await Keyboard.addListener('keyboardDidHide', () => listener());
    return () => void handle.remove();
  },
};

const fakeKeyboard: SoftKeyboard = {
  // A payload without a usable height still reaches the listener, as 0: `{}` gives
  // Number(undefined), which is NaN, and `|| 0` turns that into 0.
  onShow: async (listener) =>
    getShellFake().on('keyboardDidShow', (p) => listener(Number((p as { keyboardHeight?: number }).keyboardHeight) || 0)),
  onHide: async (listener) => getShellFake().on('keyboardDidHide', () => listener()),
};

/**
 * Resolves to a callable no-op, so callers can unsubscribe without asking which platform they run
 * on.
 */
const webKeyboard: SoftKeyboard = {
  onShow: async () => () => {},
  onHide: async () => () => {},
};

export function softKeyboard(): SoftKeyboard {
  if (Capacitor.isNativePlatform()) return nativeKeyboard;
  return usesShellFake() ? fakeKeyboard : webKeyboard;
}
