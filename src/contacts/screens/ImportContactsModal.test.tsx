/*
 * Drives the import dialog through its buttons, from the first count to the finished import. The
 * store is seeded with one contact whose address equals Anna's except for case, so exactly one of
 * the three parsed cards counts as a duplicate. The selection goes from three to none to two, and
 * the store is checked after the dialog has closed.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { renderScreen } from '../../../test/renderScreen';
import { useContactsStore } from '../contactsStore';
import { ImportContactsModal } from './ImportContactsModal';

const email = (value: string) => [{ value, type: 'home' as const, isPrimary: true }];

describe('the import review', () => {
  it('counts cards, duplicates and the selection, and imports only the chosen ones', async () => {
    const parsed = [
      makeContact({ id: 'n1', displayName: 'Anna', emails: email('ANNA@x.org') }),
      makeContact({ id: 'n2', displayName: 'Ben' }),
      makeContact({ id: 'n3', displayName: 'Cleo' }),
    ];
    let closed = 0;
    const { user } = renderScreen(<ImportContactsModal isOpen parsedContacts={parsed} syncAccount={async () => undefined} onClose={() => (closed += 1)} />, {
      seed: () => useContactsStore.setState({ contacts: [makeContact({ id: 's', emails: email('anna@x.org') })] }),
    });
    // The two header spans are joined without a space, hence "duplicate3" in the expected text.
    const header = () => screen.getByText(/contacts found/).closest('[data-component="import-review-header"]')!.textContent;
    expect(header()).toBe('3 contacts found · 1 duplicate3 selected');
    await user.click(screen.getByRole('button', { name: 'Deselect All' }));
    expect((screen.getByRole('button', { name: 'Import 0 Contacts' }) as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Skip Duplicates' }));
    await user.click(screen.getByRole('button', { name: 'Import 2 Contacts' }));
    // The import is asynchronous, so the test waits for the single close before reading the store.
    await expect.poll(() => closed).toBe(1);
    expect(useContactsStore.getState().contacts.map((c) => c.id)).toEqual(['s', 'n2', 'n3']);
  });
});
