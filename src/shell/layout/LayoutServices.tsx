/**
 * The services that run while the calendar layout is mounted: contacts sync,
 * contact photos, the device-calendar mirror, reminders and the server
 * controller. They live in a module of their own, which the layout loads
 * after its first paint, so the sync and contacts code stays off the start
 * page's first screen. The layout reaches their operations through
 * `onServices`.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useAiPhotoImport } from '../../ai-import/useAiPhotoImport';
import { useContactsStore } from '../../contacts/contactsStore';
import { initContactPhotoStore } from '../../contacts/initContactPhotoStore';
import { useSettingsStore } from '../../model/settingsStore';
import { useCalDAV } from '../../sync/controller';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { useCalendarMirrorSync } from '../mirror/useCalendarMirrorSync';
import { useReminderScheduler } from '../reminders/useReminderScheduler';
import { contactsSyncWanted } from './contactsSyncWanted';

const ContactsSync = lazy(() => import('./ContactsSync').then((m) => ({ default: m.ContactsSync })));

export interface LayoutServiceBridge {
  syncAll: () => Promise<void>;
  importFromCamera: () => Promise<void>;
}

/** True from the first render where the contacts sync is wanted; it stays held after that, as it was started. */
function useContactsSyncStarted(accountIds: readonly string[]): boolean {
  const addressBooks = useContactsStore((s) => s.addressBooks);
  const queuedChanges = useContactsStore((s) => s.pendingChanges.length);
  const contactsEnabled = useSettingsStore((s) => s.contactsEnabled);
  const wanted = contactsSyncWanted({ accountIds, addressBooks, queuedChanges, contactsEnabled });
  const [started, setStarted] = useState(wanted);
  if (wanted && !started) setStarted(true);
  return started || wanted;
}

export function LayoutServices({ onServices }: { onServices: (bridge: LayoutServiceBridge | null) => void }) {
  const { syncAll, accounts } = useCalDAV();
  const { importFromCamera } = useAiPhotoImport();
  const contactsSync = useContactsSyncStarted(accounts.map((a) => a.id));
  useCalendarMirrorSync();
  useReminderScheduler();
  useEffect(() => {
    void initContactPhotoStore();
  }, []);
  useEffect(() => {
    onServices({ syncAll, importFromCamera: () => importFromCamera() });
    return () => onServices(null);
  }, [onServices, syncAll, importFromCamera]);
  // A contacts module that fails to load takes only the contacts sync with it.
  return contactsSync ? (
    <ErrorBoundary fallback={null}>
      <Suspense fallback={null}>
        <ContactsSync />
      </Suspense>
    </ErrorBoundary>
  ) : null;
}
