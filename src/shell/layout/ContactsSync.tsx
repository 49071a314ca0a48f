/**
 * The contacts sync the layout holds: mounting it syncs every stored account.
 * A module of its own, so the contacts client is fetched only when the layout
 * decides there is something to sync.
 */
import { useCardDAVSync } from '../../contacts/useCardDAVSync';

export function ContactsSync() {
  useCardDAVSync();
  return null;
}
