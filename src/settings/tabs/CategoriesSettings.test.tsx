/*
 * Checks the Categories tab through the real stores: the tests work the list and rule forms, then
 * read categories, events and settings back. A shared fixture of two categories and three events
 * gives the counts the assertions rely on. One category name is HTML markup, which shows that
 * names are rendered as text. Category changes are also followed into the events, because events
 * refer to a category by its name while rules refer to it by id.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCalendarStore } from '../../model/calendarStore';
import { useSettingsStore } from '../../model/settingsStore';
import { DEFAULT_SETTINGS } from '../../model/settingsTypes';
import type { CalendarEvent } from '../../model/types';
import { CategoriesSettings } from './CategoriesSettings';

const MARKUP = '<img src=x onerror=alert(1)><b>Bold</b>';
/**
 * Categories stays undefined when left out, so the fixture covers events without the field as well
 * as events with a list.
 */
const item = (id: string, title: string, categories?: string[]): CalendarEvent =>
  ({ id, calendarId: 'default', title, start: '2025-03-01T10:00:00.000Z', end: '2025-03-01T11:00:00.000Z', isAllDay: false, categories }) as CalendarEvent;
const categories = () => useCalendarStore.getState().categories;
/**
 * The name goes into a selector string, so CSS.escape is needed for the markup name with its
 * brackets and equals signs.
 */
const row = (name: string) => document.querySelector(`[data-component="category-row"][data-category-name="${CSS.escape(name)}"]`) as HTMLElement;

beforeEach(() => {
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  useCalendarStore.setState(useCalendarStore.getInitialState(), true);
  // Runs after the full reset above and merges, so the store's functions remain. Work is used by
  // one event and the markup category by none, hence the 1 and 0 counts below.
  useCalendarStore.setState({
    categories: [
      { id: 'w', name: 'Work', color: '#EA4335' },
      { id: 'm', name: MARKUP, color: '#34A853' },
    ],
    events: [item('1', 'Weekly meeting', ['Work']), item('2', 'Team meet-up'), item('3', 'Gym')],
  });
  // Silences warnings for the run of a test; restoreAllMocks puts the real function back.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so a warning raised while the tree is torn down still meets the
  // silenced console.
  cleanup();
  vi.restoreAllMocks();
});

describe('the category list', () => {
  it('shows names as text, with their counts', () => {
    render(<CategoriesSettings />);
    // Had the name been parsed as HTML, an img element would exist in the document.
    expect(document.querySelector('img')).toBeNull();
    expect(row(MARKUP).querySelector('.category-name')?.textContent).toBe(MARKUP);
    expect(row('Work').textContent).toContain('1 events');
    expect(row(MARKUP).textContent).toContain('0 events');
  });

  it('adds a trimmed name with Enter, and a name taken exactly closes the form adding nothing', () => {
    render(<CategoriesSettings />);
    fireEvent.click(document.querySelector('[data-action="add-category"]')!);
    const name = screen.getByRole('textbox', { name: 'New category name' });
    fireEvent.change(name, { target: { value: '  Sport ' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(categories().map((c) => c.name)).toEqual(['Work', MARKUP, 'Sport']);
    expect(document.querySelector('[data-component="add-category-form"]')).toBeNull();

    // The form closed after the first add, so it is opened again and the input looked up anew; the
    // earlier element is gone.
    fireEvent.click(document.querySelector('[data-action="add-category"]')!);
    fireEvent.change(screen.getByRole('textbox', { name: 'New category name' }), { target: { value: 'Work' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(categories()).toHaveLength(3);
    expect(document.querySelector('[data-component="add-category-form"]')).toBeNull();
  });

  it('keeps editing on Enter with an empty name, and saves a rename and colour when the focus moves elsewhere', () => {
    render(<CategoriesSettings />);
    // Two buttons share this label, and the test takes the second.
    fireEvent.click(screen.getAllByRole('button', { name: 'Edit category Work' })[1]);
    const name = screen.getByRole('textbox', { name: 'Category name' });
    // Two spaces count as empty after trimming, so Enter neither saves nor leaves the editing
    // state.
    fireEvent.change(name, { target: { value: '  ' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(row('Work').getAttribute('data-editing')).toBe('true');

    fireEvent.change(name, { target: { value: 'Job' } });
    fireEvent.click(screen.getByRole('button', { name: 'Color #7B1FA2' }));
    const outside = document.querySelector('[data-action="add-auto-rule"]') as HTMLElement;
    // fireEvent.click does not move focus, so the blur is fired by hand. Its relatedTarget lies
    // outside the row, which is what makes it a save; focus passing to a control within the row,
    // such as a colour button, is a different case.
    fireEvent.blur(name, { relatedTarget: outside });
    expect(categories()[0]).toEqual({ id: 'w', name: 'Job', color: '#7B1FA2' });
    // The event stored the old name, so a rename has to rewrite it there too or the event would
    // lose its category.
    expect(useCalendarStore.getState().events[0].categories).toEqual(['Job']);
    expect(row('Job').getAttribute('data-editing')).toBeNull();
  });

  it('deletes at once, taking the name off the items', () => {
    render(<CategoriesSettings />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete category Work' }));
    expect(categories().map((c) => c.id)).toEqual(['m']);
    expect(useCalendarStore.getState().events[0].categories).toEqual([]);
  });
});

describe('the rules', () => {
  it('previews a draft once it has a keyword and a category, and applies the stored rules', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    render(<CategoriesSettings />);
    expect(document.querySelector('[data-action="apply-rules-to-existing"]')).toBeNull();
    fireEvent.click(document.querySelector('[data-action="add-auto-rule"]')!);
    const keyword = screen.getByRole('textbox', { name: 'Add keyword' });
    fireEvent.change(keyword, { target: { value: 'Meet' } });
    fireEvent.keyDown(keyword, { key: 'Enter' });
    // The keyword alone gives no preview, as the category is still unset.
    expect(document.querySelector('[data-component="rule-preview"]')).toBeNull();
    fireEvent.change(screen.getByRole('combobox', { name: 'Select category for new rule' }), { target: { value: 'w' } });
    // 'meet' is found in Weekly meeting and Team meet-up but not in Gym, which makes 2. Weekly
    // meeting already has Work, so 1 is uncategorized. The two parts run together because
    // textContent joins elements without a space.
    expect(document.querySelector('[data-component="rule-preview"]')?.textContent).toBe('Will match 2 events (1 currently uncategorized)2 in Offline calendar');

    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const ruleRow = document.querySelector('[data-component="auto-rule-row"]')!;
    // The keyword typed as Meet is stored in lower case.
    expect(ruleRow.getAttribute('data-rule-keywords')).toBe('meet');
    expect(ruleRow.textContent).toContain('2 matches (1 uncategorized)');

    fireEvent.click(document.querySelector('[data-action="apply-rules-to-existing"]')!);
    // Team meet-up gains Work, Weekly meeting keeps a single Work instead of a duplicate, and Gym
    // stays without any. The fallback to [] evens out events whose field is undefined.
    expect(useCalendarStore.getState().events.map((e) => e.categories ?? [])).toEqual([['Work'], ['Work'], []]);
    expect(document.querySelector('[data-component="auto-rule-row"]')!.textContent).toContain('2 matches');
    // Both matches now have a category, so the uncategorized part disappears instead of showing 0.
    expect(document.querySelector('[data-component="auto-rule-row"]')!.textContent).not.toContain('uncategorized');
  });

  it('shows a rule of a deleted category with no badge and 0 matches', () => {
    // No category has the id 'gone'. The keyword would match the Gym event, so the 0 comes from
    // the missing category and not from the text.
    useCalendarStore.setState({ autoCategoryRules: [{ id: 'r', keywords: ['gym'], categoryId: 'gone' }] });
    render(<CategoriesSettings />);
    const ruleRow = document.querySelector('[data-component="auto-rule-row"]')!;
    expect(ruleRow.textContent).toContain('0 matches');
    expect(ruleRow.querySelector('.rule-category-badge')).toBeNull();
  });

  it('switches category colours', () => {
    render(<CategoriesSettings />);
    fireEvent.click(screen.getByRole('switch', { name: 'Use category colors for events' }));
    expect(useSettingsStore.getState().useCategoryColors).toBe(true);
    expect(document.querySelector('[data-setting="use-category-colors"]')?.getAttribute('data-value')).toBe('true');
  });
});
