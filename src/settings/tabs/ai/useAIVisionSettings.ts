/**
 * The AI tab's controller: the store's fields, the typed key, the model list
 * and the test, all of it tab state that ends when the tab is left. The
 * stored key is decrypted only for the length of one call.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAiVisionSettingsStore } from '../../../ai-import/aiVisionSettingsStore';
import { testVisionConnection } from '../../../ai-import/testVisionConnection';
import { listVisionModels } from '../../../ai-import/visionProviders';
import type { VisionModel, VisionProviderConfig } from '../../../ai-import/visionTypes';
import { isNativePlatform } from '../../../platform/nativePlatform';
import { showErrorToast } from '../../../ui/toast';
import { SETTINGS_ERROR_TOAST_MS } from '../../rows/settingsToasts';
import { baseUrlWarning, messageOf, NO_KEY_MESSAGE, UNREADABLE_KEY_MESSAGE, type AiTestStatus } from './aiVisionTexts';

/**
 * A failure is returned as a value, not thrown, so callers must test for `error` before they can
 * reach `key`.
 */
type KeyRead = { key: string } | { error: string };

/** The stored key, or the sentence that ends the call: none stored, or it does not decrypt here. */
async function readStoredKey(): Promise<KeyRead> {
  let key: string | null;
  try {
    // The `await` has to stay inside the `try`: returning the promise directly would let a
    // rejected decryption slip past the `catch`.
    key = await useAiVisionSettingsStore.getState().getApiKey();
  } catch {
    return { error: UNREADABLE_KEY_MESSAGE };
  }
  // An empty string counts as no key, just like null.
  return key ? { key } : { error: NO_KEY_MESSAGE };
}

/**
 * Reads the store at call time rather than taking values from the render, so a request uses the
 * provider, root and model that are current once the key has been read.
 */
function configWith(apiKey: string): VisionProviderConfig {
  const { provider, baseUrl, model } = useAiVisionSettingsStore.getState();
  return { provider, baseUrl, model, apiKey };
}

export function useAIVisionSettings() {
  const [inPhoneShell] = useState(isNativePlatform);
  // The selector builds a new object on each run. `useShallow` compares its fields and hands back
  // the previous object when they are equal; without it, the result would look changed every time.
  const stored = useAiVisionSettingsStore(
    useShallow((s) => ({ provider: s.provider, baseUrl: s.baseUrl, model: s.model, lastVerified: s.lastVerified })),
  );
  const actions = useAiVisionSettingsStore(
    useShallow((s) => ({ setProvider: s.setProvider, setBaseUrl: s.setBaseUrl, setModel: s.setModel, setApiKey: s.setApiKey, setLastVerified: s.setLastVerified })),
  );
  const [typedKey, setTypedKey] = useState('');
  const [keyShown, setKeyShown] = useState(false);
  const [keySaved, setKeySaved] = useState(() => useAiVisionSettingsStore.getState().hasApiKey());
  const [models, setModels] = useState<VisionModel[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [testStatus, setTestStatus] = useState<AiTestStatus | null>(null);
  // Tells the async calls below whether the tab is still there when they resume after an `await`,
  // so they don't set state on a tab that has been left.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and then the effect once
    // more in development; the ref would otherwise stay false and block later updates.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes no dependencies because the key and config come from the store at call time. It stops
  // without a message when no key is saved, and a failed load leaves the earlier `models` in place
  // beside the error.
  const loadModels = useCallback(async () => {
    if (!useAiVisionSettingsStore.getState().hasApiKey()) return;
    setLoading(true);
    setLoadError(null);
    try {
      const read = await readStoredKey();
      if ('error' in read) {
        if (mounted.current) setLoadError(read.error);
        return;
      }
      const list = await listVisionModels(configWith(read.key));
      if (mounted.current) setModels(list);
    } catch (err) {
      if (mounted.current) setLoadError(messageOf(err));
    } finally {
      // Also runs after the early return for an unreadable key, so `loading` ends on each path
      // that set it.
      if (mounted.current) setLoading(false);
    }
  }, []);

  // Keeps the automatic load to one per mount, even if the effect runs again. Outside the native
  // shell it never starts by itself, and `loadModels` has to be called.
  const loadedOnce = useRef(false);
  useEffect(() => {
    if (loadedOnce.current || !inPhoneShell) return;
    loadedOnce.current = true;
    void loadModels();
  }, [inPhoneShell, loadModels]);

  const saveTypedKey = useCallback(async () => {
    if (typedKey === '') return;
    try {
      await actions.setApiKey(typedKey);
    } catch (err) {
      showErrorToast(`Couldn't save the API key: ${messageOf(err)}`, SETTINGS_ERROR_TOAST_MS);
      // Returning here keeps the typed key in the field, so a failed save can be tried again
      // without retyping.
      return;
    }
    if (!mounted.current) return;
    // Asks the store instead of assuming true, so the flag reflects what was really kept.
    setKeySaved(useAiVisionSettingsStore.getState().hasApiKey());
    setTypedKey('');
    setKeyShown(false);
  }, [typedKey, actions]);

  const clearKey = useCallback(async () => {
    await actions.setApiKey('');
    if (!mounted.current) return;
    setKeySaved(false);
    setTypedKey('');
    setModels([]);
    // With the status back at null, `aiTestStatusLine` falls back to the stored verification, if
    // there is one.
    setTestStatus(null);
  }, [actions]);

  const testConnection = useCallback(async () => {
    setTestStatus({ kind: 'testing' });
    const read = await readStoredKey();
    if ('error' in read) {
      if (mounted.current) setTestStatus({ kind: 'error', message: read.error });
      return;
    }
    const result = await testVisionConnection(configWith(read.key));
    if (result.ok) {
      // Only an explicit true counts as vision-capable; a missing answer becomes a warning.
      const visionCapable = result.visionCapable === true;
      // Written before the mounted check on purpose of order: a test that succeeds after the tab
      // is left is still remembered. A failed test changes the visible status only and leaves the
      // stored verification alone.
      actions.setLastVerified({ at: Date.now(), ok: true, visionCapable });
      if (mounted.current) setTestStatus(visionCapable ? { kind: 'ok' } : { kind: 'warn', hint: result.hint });
    } else if (mounted.current) {
      setTestStatus({ kind: 'error', message: result.error, hint: result.hint });
    }
  }, [actions]);

  const isCustom = stored.provider === 'custom';
  return {
    inPhoneShell,
    ...stored,
    isCustom,
    baseUrlWarning: isCustom ? baseUrlWarning(stored.baseUrl) : null,
    setProvider: actions.setProvider,
    setBaseUrl: actions.setBaseUrl,
    setModel: actions.setModel,
    typedKey,
    setTypedKey,
    keyShown,
    toggleKeyShown: () => setKeyShown((shown) => !shown),
    keySaved,
    saveTypedKey,
    clearKey,
    models,
    loadError,
    loading,
    loadModels,
    testStatus,
    testConnection,
    testing: testStatus?.kind === 'testing',
  };
}

export type AIVisionSettingsController = ReturnType<typeof useAIVisionSettings>;
