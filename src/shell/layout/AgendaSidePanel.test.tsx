/*
 * Drives the panel through the real settings store: a drag on the handle must leave a clamped
 * width there, and the close button must clear the open flag while the element stays until its
 * slide has run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';
import { AgendaSidePanel } from './AgendaSidePanel';

afterEach(cleanup);

describe('the agenda side panel', () => {
  // The store outlives a single test, so each one starts from an open panel 300 wide.
  beforeEach(() => updateSettings({ agendaSidebarOpen: true, agendaSidebarWidth: 300 }));

  // From 300, a move of -400 asks for 700 and is cut to 560, +400 asks for -100 and is raised to
  // 260, and -50 gives 350.
  it.each([
    ['left past the widest', -400, 560],
    ['right past the narrowest', 400, 260],
    ['left a little', -50, 350],
  ])('resizes %s', (_name, dx, expected) => {
    render(<AgendaSidePanel />);
    fireEvent.mouseDown(screen.getByRole('separator', { name: 'Resize agenda panel' }), { clientX: 1000 });
    expect(document.body.style.userSelect).toBe('none');
    fireEvent.mouseMove(window, { clientX: 1000 + dx });
    fireEvent.mouseUp(window);
    expect(useSettingsStore.getState().agendaSidebarWidth).toBe(expected);
    expect(document.body.style.userSelect).toBe('');
    // A move after the release must no longer reach the width.
    fireEvent.mouseMove(window, { clientX: 0 });
    expect(useSettingsStore.getState().agendaSidebarWidth).toBe(expected);
  });

  it('closes from its button and stays drawn while it slides out', () => {
    vi.useFakeTimers();
    render(<AgendaSidePanel />);
    fireEvent.click(screen.getByRole('button', { name: 'Close agenda panel' }));
    expect(useSettingsStore.getState().agendaSidebarOpen).toBe(false);
    expect(document.querySelector('.agendaSidebar[data-closing]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(document.querySelector('.agendaSidebar')).toBeNull();
    vi.useRealTimers();
  });
});
