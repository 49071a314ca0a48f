/*
 * Runs the whole contacts screen against a seeded store and checks it as a user would, by roles
 * and labels, then looks into the store for what was kept. Three areas are covered: which way "+
 * New" goes for different sets of books, the two-press delete with its time limit, and the
 * editor's naming and tag rules. Toasts are caught in a shared list instead of being drawn, and
 * that list and the timers are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { renderScreen } from '../../../test/renderScreen';
import { useContactsStore } from '../contactsStore';
import type { AddressBook } from '../contactTypes';
import { ContactsView } from './ContactsView';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses must be lifted as well; a
 * plain constant would not be initialised yet if the factory ran during the imports.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => ({ showToast: (message: string) => toasts.push(message), showErrorToast: (message: string) => toasts.push(message) }));

const book = (id: string, isVisible = true): AddressBook => ({ id, accountId: '', url: id, name: `Book ${id}`, ctag: null, syncToken: null, isVisible });

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  // The delete test switches to fake timers; left on, they would stall later tests that wait for
  // real time.
  vi.useRealTimers();
});

function show(books: AddressBook[], contacts = [makeContact({ id: 'a', displayName: 'Anna' }), makeContact({ id: 'b', displayName: 'Ben' })]) {
  return renderScreen(<ContactsView />, { seed: () => useContactsStore.setState({ addressBooks: books, contacts }) });
}

// The last column gives the outcome: a toast, the editor straight away, or the exact button labels
// of the book chooser. A hidden book is left out when visible ones exist, but if all are hidden,
// all are offered.
describe('"+ New"', () => {
  it.each([
    ['no book', [], 'toast'],
    ['one book', [book('1')], 'editor'],
    ['two visible books', [book('1'), book('2'), book('3', false)], ['Book 1', 'Book 2']],
    ['only hidden books', [book('1', false), book('2', false)], ['Book 1', 'Book 2']],
  ] as const)('with %s', async (_label, books, expected) => {
    const { user } = show([...books]);
    await user.click(screen.getByRole('button', { name: '+ New' }));
    if (expected === 'toast') expect(toasts).toEqual(['No address book available']);
    else if (expected === 'editor') expect(await screen.findByRole('textbox', { name: 'Name' })).toBeTruthy();
    else {
      const chooser = await screen.findByRole('dialog', { name: 'Choose address book' });
      // Compares the full list of buttons in order, so an extra button in the chooser fails the
      // test too.
      expect(within(chooser).getAllByRole('button').map((b) => b.textContent)).toEqual(expected);
    }
  });
});

describe('delete with confirmation', () => {
  it('asks first, disarms after 3 s, moves to the contact pressed last, and deletes on a second press', () => {
    // With the clock under the test's control, presses go through `fireEvent`, which dispatches at
    // once and does not need time to pass.
    vi.useFakeTimers();
    show([book('book-1')]);
    // A pattern is used because a row's accessible name can hold more than the display name, such
    // as its second line.
    const select = (name: string) => fireEvent.click(screen.getByRole('option', { name: new RegExp(name) }));
    const del = () => screen.getByRole('button', { name: 'Delete contact' });
    select('Anna');
    fireEvent.click(del());
    expect(del().textContent).toBe('Confirm?');
    // The two steps pin the limit: still armed at 2999 ms, disarmed at 3000.
    act(() => void vi.advanceTimersByTime(2999));
    expect(del().textContent).toBe('Confirm?');
    act(() => void vi.advanceTimersByTime(1));
    expect(del().textContent).not.toBe('Confirm?');

    fireEvent.click(del());
    // Armed on Anna, then moved to Ben: the button must ask afresh. The two presses that follow
    // delete Ben and leave Anna, which shows that the first press did not carry over.
    select('Ben');
    expect(del().textContent).not.toBe('Confirm?');
    fireEvent.click(del());
    fireEvent.click(del());
    expect(useContactsStore.getState().contacts.map((c) => c.displayName)).toEqual(['Anna']);
    expect(toasts).toEqual(['Contact deleted']);
  });
});

describe('the editor', () => {
  it('needs two presses to save a contact with nothing to name it by, and splits a typed name on leaving the field', async () => {
    const { user } = show([book('book-1')], []);
    await user.click(screen.getByRole('button', { name: '+ New' }));
    const save = await screen.findByRole('button', { name: 'Save' });
    // The first press fills in the name and saves nothing, which the empty store confirms.
    await user.click(save);
    expect((screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe('New Contact');
    expect(useContactsStore.getState().contacts).toEqual([]);
    const name = screen.getByRole('textbox', { name: 'Name' });
    await user.clear(name);
    await user.type(name, 'Anna Maria Berg');
    // Leaving the field triggers the split: the first word becomes the given name and the rest,
    // "Maria Berg", the family name.
    await user.tab();
    expect((screen.getByRole('textbox', { name: 'Given name' }) as HTMLInputElement).value).toBe('Anna');
    expect((screen.getByRole('textbox', { name: 'Family name' }) as HTMLInputElement).value).toBe('Maria Berg');
    const tag = screen.getByRole('textbox', { name: 'Add a tag' });
    // The second "work" is dropped as a duplicate while "Work" is kept, so tags are compared with
    // their case.
    await user.type(tag, 'work{Enter}work{Enter}Work{Enter}');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The store was seeded empty, so the first contact is the one just saved.
    const [saved] = useContactsStore.getState().contacts;
    expect(saved).toMatchObject({ displayName: 'Anna Maria Berg', givenName: 'Anna', familyName: 'Maria Berg', categories: ['work', 'Work'], addressBookId: 'book-1', syncStatus: 'pending' });
    expect(useContactsStore.getState().pendingChanges.map((c) => c.type)).toEqual(['create']);
    expect(useContactsStore.getState().selectedContactId).toBe(saved.id);
  });
});
