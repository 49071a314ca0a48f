/*
 * Blurs a focused date or time field when the page becomes hidden and, on a native platform, also
 * when the app turns inactive. Both signals end in the same function, which leaves other elements
 * focused. The platform is asked once at mount, and unmounting stops both listeners.
 */
import { useEffect } from 'react';
import { appLifecycle } from '../platform/appLifecycle';
import { holdListener } from '../platform/listenerHandle';
import { isNativePlatform } from '../platform/nativePlatform';

const DATE_INPUT_TYPES = new Set(['time', 'date', 'datetime-local']);

/** A focused date or time field loses focus when the page hides, so its picker does not come back stale. */
export function blurFocusedDateInput(doc: Document = document): void {
  const el = doc.activeElement;
  if (el instanceof HTMLInputElement && DATE_INPUT_TYPES.has(el.type)) el.blur();
}

export function useBlurStaleDateInputs(): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') blurFocusedDateInput();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Elsewhere the stop function does nothing, so the cleanup can call it without asking the
    // platform again.
    const stopAppState = isNativePlatform()
      ? holdListener(
          appLifecycle().onAppStateChange((isActive) => {
            if (!isActive) blurFocusedDateInput();
          }),
        )
      : () => {};
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopAppState();
    };
  }, []);
}
