/**
 * Arrow keys of the month view. Inside the grid they move the keyboard focus
 * between day cells and go no further; anywhere else ArrowUp and ArrowDown
 * page the month, unless a global shortcut would be blocked there (typing,
 * the editor, an overlay or a dialog such as the journal panel).
 */
import { useEffect, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { isShortcutBlocked } from '../../shell/routing/shortcutGuard';
import { pageMonth } from './monthGrid';

const CELL_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** The grid body's key handler: moves the focus from the cell holding the focused element. */
export function moveCellFocus(event: ReactKeyboardEvent<HTMLElement>): void {
  const step = CELL_STEPS[event.key];
  if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
  const from = (event.target as Element).closest?.('[data-date]');
  if (!from || !event.currentTarget.contains(from)) return;
  event.preventDefault();
  event.stopPropagation();
  const cells = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('.month-day-cell[data-date]'));
  const index = cells.indexOf(from as HTMLElement);
  const next = cells[index + step];
  if (index < 0 || !next) return;
  (from as HTMLElement).tabIndex = -1;
  next.tabIndex = 0;
  next.focus();
}

export function useMonthPagingKeys(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || isShortcutBlocked(event)) return;
      event.preventDefault();
      pageMonth(event.key === 'ArrowDown' ? 'down' : 'up');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
}
