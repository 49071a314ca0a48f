import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ViewId } from '../../model/types';
import { orderedViews } from '../viewOrder/viewList';
import { dropdownFocusTarget } from './dropdownKeys';
import { ViewDropdown } from './ViewDropdown';

// The journal and contacts switched off.
const VIEWS = orderedViews(['month', 'week', 'day', 'agenda', 'year', 'todo']).filter((v) => v.value !== 'journal' && v.value !== 'contacts');

function mount(onShowView = vi.fn<(view: ViewId) => void>(), currentView: ViewId = 'month') {
  render(<ViewDropdown rootRef={createRef()} views={VIEWS} currentView={currentView} activeView={currentView === '3day' ? 'week' : currentView} onShowView={onShowView} />);
  return { onShowView, trigger: screen.getByRole('button', { name: /Month|Week|3 Days/ }) };
}

const entries = () => screen.getAllByRole('menuitem', { hidden: true });
const focusedLabel = () => document.activeElement?.textContent;

describe('the view dropdown', () => {
  afterEach(cleanup);

  it('lists the views in order with a separator before the fifth and marks the current one', async () => {
    const { trigger } = mount(undefined, '3day');
    expect(trigger.textContent).toBe('3 Days');
    await userEvent.click(trigger);
    const menu = screen.getByRole('menu');
    expect([...menu.children].map((el) => el.getAttribute('role') === 'separator' ? '—' : el.textContent)).toEqual(['Month', 'Week', 'Day', 'Agenda', '—', 'Year', 'Tasks']);
    expect(entries().filter((el) => el.dataset.active).map((el) => el.textContent)).toEqual(['Week']);
  });

  it('keeps its entries out of reach while closed', () => {
    mount();
    expect(screen.getByRole('menu', { hidden: true }).hidden).toBe(true);
    expect(entries().every((el) => el.tabIndex === -1)).toBe(true);
  });

  it('moves the focus with the arrows (wrapping), Home and End, and gives it back to the trigger on Escape', async () => {
    const { trigger } = mount();
    await userEvent.click(trigger);
    await userEvent.keyboard('{ArrowDown}');
    expect(focusedLabel()).toBe('Month');
    await userEvent.keyboard('{ArrowUp}');
    expect(focusedLabel()).toBe('Tasks');
    await userEvent.keyboard('{ArrowDown}');
    expect(focusedLabel()).toBe('Month');
    await userEvent.keyboard('{End}');
    expect(focusedLabel()).toBe('Tasks');
    await userEvent.keyboard('{Home}');
    expect(focusedLabel()).toBe('Month');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(focusedLabel()).toBe('Day');
    await userEvent.keyboard('{Escape}');
    expect(document.activeElement).toBe(trigger);
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
  });

  it('starts Up Arrow at the last entry when none has focus', async () => {
    const { trigger } = mount();
    await userEvent.click(trigger);
    await userEvent.keyboard('{ArrowUp}');
    expect(focusedLabel()).toBe('Tasks');
  });

  it('shows the chosen view and closes; a press outside closes it too', async () => {
    const { trigger, onShowView } = mount();
    await userEvent.click(trigger);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Agenda' }));
    expect(onShowView).toHaveBeenCalledWith('agenda');
    expect(trigger.getAttribute('aria-expanded')).toBe('false');

    await userEvent.click(trigger);
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    act(() => {
      fireEvent.mouseDown(document.body);
    });
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
  });

  it('leaves other keys alone', () => {
    expect(dropdownFocusTarget('a', 2, 6)).toBeNull();
    expect(dropdownFocusTarget('ArrowDown', 0, 0)).toBeNull();
  });
});
