import { useEffect, useRef } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { launchUrls } from '../../platform/launchUrl';
import { holdListener } from '../../platform/listenerHandle';
import { isNativePlatform } from '../../platform/nativePlatform';
import { deepLinkAction } from './deepLinks';

export interface DeepLinkHandlers {
  openPalette: () => void;
  importFromCamera: () => void;
}

// The launch address belongs to the page run, not to a mount: coming back from the settings page
// (or the editor's camera) must not act on it again.
let launchAddressHandled = false;

/** A new page run, as far as the launch address goes (tests). */
export function forgetLaunchAddress(): void {
  launchAddressHandled = false;
}

/** Phone deep links: the address that launched the app, once per page run, then those opened while it runs. */
export function useDeepLinks(handlers: DeepLinkHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!isNativePlatform()) return;
    let active = true;
    const handle = (url: string | null) => {
      if (!active || !url) return;
      const store = useCalendarStore.getState();
      switch (deepLinkAction(url)) {
        case 'new-event':
          store.openModal();
          break;
        case 'new-task':
          store.openModal(undefined, undefined, undefined, 'task');
          break;
        case 'ai-photo-import':
          latest.current.importFromCamera();
          break;
        case 'search':
          latest.current.openPalette();
          break;
        default:
          break;
      }
    };
    const urls = launchUrls();
    if (!launchAddressHandled) {
      urls.getLaunchUrl().then(
        (url) => {
          // A mount that went before the answer came leaves it to the one that replaced it.
          if (!active || launchAddressHandled) return;
          launchAddressHandled = true;
          handle(url);
        },
        () => {},
      );
    }
    const stop = holdListener(urls.onUrlOpen(handle));
    return () => {
      active = false;
      stop();
    };
  }, []);
}
