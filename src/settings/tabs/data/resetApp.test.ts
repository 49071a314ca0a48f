/*
 * Checks the order in which a reset works and which databases it picks. Fake dependencies log
 * their steps in one list, while `localStorage` and `appStorage` are the real ones, so the test
 * can see whether a late write leaves anything behind.
 */
import { describe, expect, it } from 'vitest';
import { appStorage } from '../../../model/appStorage';
import { databasesToDelete, resetApplication, type ResetDeps } from './resetApp';

describe('resetApplication', () => {
  it('stops writes, closes handles, clears both storages and deletes every database of the app before reloading', async () => {
    const steps: string[] = [];
    localStorage.setItem('orvale-calendar', '{}');
    const deps: ResetDeps = {
      local: { clear: () => (steps.push('clear local'), localStorage.clear()) },
      session: { clear: () => void steps.push('clear session') },
      // The first name is also a known one and is deleted once; the second is found only by its
      // prefix.
      databaseNames: async () => ['orvale-storage-bulk', 'orvale-later-one', 'someone-else'],
      closeOpenDatabases: () => void steps.push('close'),
      deleteDatabase: async (name) => void steps.push(`delete ${name}`),
      reload: () => {
        // What the pagehide flush would write on the way out.
        appStorage.setItem('orvale-settings', '{"state":{}}');
        steps.push('reload');
      },
    };
    await resetApplication(deps);
    expect(steps).toEqual([
      'close',
      'clear local',
      'clear session',
      'delete orvale-storage-bulk',
      'delete orvale-keys',
      'delete orvale-attachments',
      'delete orvale-contact-photos',
      'delete orvale-later-one',
      'reload',
    ]);
    // The fake reload writes after the clear, so this holds only if stored writes were halted
    // beforehand.
    expect(localStorage.length).toBe(0);
  });

  it('never deletes a database of another app on the origin', () => {
    expect(databasesToDelete(['other-db'])).not.toContain('other-db');
  });
});
