/**
 * Puts the page-wide stores back to the state they start a page load with.
 * Call it from the tests that need it (renderScreen does): it is not a global
 * setup, so suites that arrange stores their own way are left alone.
 */
import { useContactsStore } from '../../src/contacts/contactsStore';
import { calendarStore } from '../../src/model/calendarStore';
import { settingsStore } from '../../src/model/settingsStore';
import { idsBeingDeleted, syncEngineStore } from '../../src/sync/controller/syncEngineState';
import { syncStatusStore } from '../../src/sync/controller/syncStatusStore';
import { undoStore } from '../../src/ui/undoStore';

function reset<T>(store: { getInitialState(): T; setState(state: T, replace: true): void }): void {
  store.setState(store.getInitialState(), true);
}

export function resetStores(): void {
  // Stored documents first: the stores below rewrite theirs, and anything else
  // a test left (accounts, pending changes) would be read back later.
  localStorage.clear();
  reset(settingsStore);
  reset(calendarStore);
  reset(useContactsStore);
  reset(syncEngineStore);
  reset(syncStatusStore);
  idsBeingDeleted.clear();
  // Last: resetting the items above is itself a change the undo history follows.
  reset(undoStore);
}
