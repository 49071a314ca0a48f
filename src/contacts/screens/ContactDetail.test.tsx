/*
 * Renders the detail pane with small fixture contacts and checks what a user would see or set off.
 * The show helper does the rendering and hands back a spy for onFieldSave, so the edit tests can
 * double-click a value, type, and read what would be saved. The countdown cases fix the clock
 * before rendering, because their texts depend on the current date.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { renderScreen } from '../../../test/renderScreen';
import type { Contact } from '../contactTypes';
import { ContactDetail } from './ContactDetail';

/**
 * The props are spread last, so a test can replace a default. The returned spy sees saves only
 * while the test passes no onFieldSave of its own.
 */
function show(contact: Contact, props: Partial<Parameters<typeof ContactDetail>[0]> = {}) {
  const onFieldSave = vi.fn();
  const result = renderScreen(<ContactDetail contact={contact} onEdit={() => undefined} onDelete={() => undefined} onFieldSave={onFieldSave} confirmDelete={false} {...props} />);
  return { ...result, onFieldSave };
}


describe('the detail pane', () => {
  it('draws roles, links, handles and addresses as the card holds them', () => {
    show(
      makeContact({
        id: 'x',
        displayName: 'Xena',
        title: 'Dr',
        organization: 'Acme',
        urls: [
          { value: 'example.org/x', type: 'work', isPrimary: true },
          { value: 'http://plain.example', type: 'home', isPrimary: false },
        ],
        ims: [
          { value: 'xena.s', type: 'home', protocol: 'skype', isPrimary: true },
          { value: 'xena@chat', type: 'work', protocol: 'other', isPrimary: false },
        ],
        addresses: [
          { type: 'home', isPrimary: true, poBox: '', extended: 'c/o Gabrielle', street: '', city: '', region: '', postalCode: '', country: '' },
          { type: 'work', isPrimary: false, poBox: '', extended: '', street: '', city: '', region: '', postalCode: '', country: '' },
        ],
      }),
    );
    expect(screen.getByText('Dr · Acme')).toBeTruthy();
    // A value without a scheme gets https in the href, while the visible text stays as the card
    // has it.
    expect(screen.getByRole('link', { name: 'example.org/x' }).getAttribute('href')).toBe('https://example.org/x');
    expect(screen.getByRole('link', { name: 'http://plain.example' }).getAttribute('href')).toBe('http://plain.example/');
    expect(screen.getByRole('link', { name: 'example.org/x' }).getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByText('SKYPE')).toBeTruthy();
    // The protocol "other" says nothing useful, so the line shows the type instead. The search
    // stays inside this one line because the first URL is labelled "Work" too.
    expect(within(screen.getByText('xena@chat').closest('.contact-info-line') as HTMLElement).getByText('Work')).toBeTruthy();
    // The second address has only empty parts, so it must not draw a heading.
    expect(screen.getAllByText('ADDRESS')).toHaveLength(1);
    expect(screen.getByText('c/o Gabrielle')).toBeTruthy();
  });

  it.each([
    ['a birthday today', '1990-06-15', 'BIRTHDAY (today!)', '35 years old'],
    ['a year-less birthday tomorrow', '--06-16', 'BIRTHDAY (in 1 days)', null],
  ])('counts down to %s', (_label, birthday, title, age) => {
    // Only Date is faked. Real timers keep running for anything in the render or the user events
    // that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June. Noon keeps the local day well away from midnight.
    vi.setSystemTime(new Date(2025, 5, 15, 12));
    // Registered before the assertions, so the real clock comes back even when one of them fails.
    onTestFinished(() => void vi.useRealTimers());
    show(makeContact({ id: 'b', birthday }), { onAddBirthdayToCalendar: () => undefined, hasBirthdayEvent: true });
    const card = document.querySelector('[data-component="contact-birthday-card"]') as HTMLElement;
    expect(card.querySelector('.contact-side-title')!.textContent).toContain(title);
    // From 1990 to 2025 makes 35. Without a year there is no age line, and the missing element
    // turns into null for the comparison.
    expect(within(card).queryByText(/years old/)?.textContent ?? null).toBe(age);
    const button = within(card).getByRole('button') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['✓ On calendar', true]);
  });

  it('saves the whole phone list with only the edited entry changed', async () => {
    const phones = [
      { value: '111', type: 'home' as const, isPrimary: true },
      { value: '222', type: 'work' as const, isPrimary: false },
    ];
    const { user, onFieldSave } = show(makeContact({ id: 'p', phones }));
    // The double click swaps the link for a text box, which is why the field is looked up only
    // afterwards.
    await user.dblClick(screen.getByRole('link', { name: '222' }));
    const field = screen.getByRole('textbox', { name: 'Phone number' });
    await user.clear(field);
    await user.type(field, '333{Enter}');
    // The untouched first entry and the type of the second must survive, since the save replaces
    // the list as a whole.
    expect(onFieldSave).toHaveBeenCalledWith('phones', [phones[0], { ...phones[1], value: '333' }]);
  });

  it('cancels an inline edit with Escape', async () => {
    const { user, onFieldSave } = show(makeContact({ id: 'n', displayName: 'Nora' }));
    await user.dblClick(screen.getByRole('heading', { name: 'Nora' }));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'x{Escape}');
    // Escape must drop the typed "x" without a save and bring the old heading back.
    expect(onFieldSave).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Nora' })).toBeTruthy();
  });
});
