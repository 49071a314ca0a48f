import { useEffect, useState } from 'react';
import { settingsStore } from '../model/settingsStore';

export const SAVED_PILL_MS = 1600;

/** True for 1600 ms after the last change of the settings store, whoever made it. */
export function useSavedIndicator(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = settingsStore.subscribe(() => {
      setVisible(true);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setVisible(false), SAVED_PILL_MS);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, []);
  return visible;
}
