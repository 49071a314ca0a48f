/**
 * The services that run while the calendar layout is mounted: contacts sync,
 * contact photos, the device-calendar mirror, reminders and the server
 * controller. They live in a module of their own, loaded after the first
 * frame, so the sync and contacts code stays out of the start page's initial
 * JavaScript. The layout reaches their operations through `onServices`.
 */
import { useEffect } from 'react';
import { useAiPhotoImport } from '../../ai-import/useAiPhotoImport';
import { initContactPhotoStore } from '../../contacts/initContactPhotoStore';
import { useCardDAVSync } from '../../contacts/useCardDAVSync';
import { useCalDAV } from '../../sync/controller';
import { useCalendarMirrorSync } from '../mirror/useCalendarMirrorSync';
import { useReminderScheduler } from '../reminders/useReminderScheduler';

export interface LayoutServiceBridge {
  syncAll: () => Promise<void>;
  importFromCamera: () => Promise<void>;
}

export function LayoutServices({ onServices }: { onServices: (bridge: LayoutServiceBridge | null) => void }) {
  const { syncAll } = useCalDAV();
  const { importFromCamera } = useAiPhotoImport();
  useCardDAVSync();
  useCalendarMirrorSync();
  useReminderScheduler();
  useEffect(() => {
    void initContactPhotoStore();
  }, []);
  useEffect(() => {
    onServices({ syncAll, importFromCamera: () => importFromCamera() });
    return () => onServices(null);
  }, [onServices, syncAll, importFromCamera]);
  return null;
}
