/*
 * Hand-made keydown events go straight into the shortcut handler, with no component mounted, and
 * the tests check both its return value and what it changed. The calendar and undo stores are the
 * real ones, put back to a known state before each test, so the effects are read from them
 * directly. The toast is a mock, because its calls are the sign that an undo or redo changed
 * something.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const { useCalendarStore } = await import('../../model/calendarStore');
const { showToast } = await import('../../ui/toast');
const { undoSettled, useUndoStore } = await import('../../ui/undoStore');

// An undo loads its applier lazily; the file must not end while that load is under way.
afterAll(() => undoSettled());
const { handleShortcut } = await import('./useGlobalShortcuts');

/**
 * The event is never dispatched, so its target has to be defined by hand. Without `cancelable`,
 * `preventDefault` would have no effect and `prevented` would stay false.
 */
function press(key: string, mods: Partial<KeyboardEventInit> = {}, target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { key, cancelable: true, ...mods });
  Object.defineProperty(event, 'target', { value: target });
  const actions = { openPalette: vi.fn(), openHelp: vi.fn() };
  const handled = handleShortcut(event, actions);
  return { handled, actions, prevented: event.defaultPrevented };
}

describe('global shortcuts', () => {
  beforeEach(() => {
    useCalendarStore.setState({ isModalOpen: false, isOverlayOpen: false, selectedEventType: 'event' });
    useUndoStore.setState({ past: [], future: [] });
    vi.mocked(showToast).mockClear();
  });
  afterEach(() => useCalendarStore.setState({ isModalOpen: false }));

  it.each([
    ['c', 'event'],
    ['C', 'event'],
    ['k', 'task'],
  ])('%s opens the editor for a new %s', (key, type) => {
    expect(press(key)).toMatchObject({ handled: true, prevented: true });
    expect(useCalendarStore.getState()).toMatchObject({ isModalOpen: true, selectedEventType: type, selectedEventId: null });
  });

  it('opens the palette with Ctrl+K or Cmd+K and the help with "?" or Shift+"/"', () => {
    expect(press('k', { ctrlKey: true }).actions.openPalette).toHaveBeenCalled();
    expect(press('K', { metaKey: true }).actions.openPalette).toHaveBeenCalled();
    expect(press('?').actions.openHelp).toHaveBeenCalled();
    expect(press('/', { shiftKey: true }).actions.openHelp).toHaveBeenCalled();
    // Without Shift the slash matches no shortcut, so the key is left to the page.
    expect(press('/').handled).toBe(false);
  });

  it('does nothing while the editor is open or while typing', () => {
    useCalendarStore.setState({ isModalOpen: true, selectedEventType: 'event' });
    expect(press('k').handled).toBe(false);
    useCalendarStore.setState({ isModalOpen: false });
    const input = document.createElement('input');
    expect(press('k', { ctrlKey: true }, input).actions.openPalette).not.toHaveBeenCalled();
  });

  it('toasts "Undo" and "Redo" only when something changed', () => {
    press('z', { ctrlKey: true });
    expect(showToast).not.toHaveBeenCalled();
    // One step with nothing in it is enough for undo to report a change.
    useUndoStore.setState({ past: [[]], future: [] });
    press('z', { ctrlKey: true });
    expect(showToast).toHaveBeenLastCalledWith('Undo');
    press('z', { ctrlKey: true, shiftKey: true });
    expect(showToast).toHaveBeenLastCalledWith('Redo');
    press('y', { metaKey: true });
    // The redo above used up the only step, so Cmd+Y finds nothing to redo and the count stays at
    // one Undo and one Redo.
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('leaves other Ctrl combinations and "t" with Ctrl to the browser', () => {
    expect(press('t', { ctrlKey: true })).toMatchObject({ handled: false, prevented: false });
    // A date long past cannot equal today, so any move to today shows.
    useCalendarStore.setState({ currentDate: '2000-01-01' });
    expect(press('t').handled).toBe(true);
    expect(useCalendarStore.getState().currentDate).not.toBe('2000-01-01');
  });
});
