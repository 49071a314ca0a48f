/**
 * The day panel's keys, on the whole window but only while the panel is the
 * topmost dialog: a dialog opened over it (or an editor) gets its keys alone,
 * and nothing under the panel pages or moves on the same arrows.
 */
import { useEffect, useRef } from 'react';
import { isTypingTarget } from '../../shell/routing/shortcutGuard';
import type { PanelMode } from './useDayPanelState';

export interface DayPanelKeyActions {
  mode: PanelMode;
  entryCount: number;
  highlighted: number;
  isTopmost: () => boolean;
  onClose: () => void;
  backToView: () => void;
  save: () => void;
  setHighlighted: (index: number) => void;
  editHighlighted: () => void;
}

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, [role="button"]') !== null;
}

export function useDayPanelKeys(actions: DayPanelKeyActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const a = latest.current;
      if (!a.isTopmost()) return;
      const key = event.key;
      if (key === 'Escape') {
        event.preventDefault();
        if (a.mode === 'view') a.onClose();
        else a.backToView();
        return;
      }
      if (key === 'Enter' && (event.ctrlKey || event.metaKey)) {
        event.preventDefault();
        if (a.mode !== 'view') a.save();
        return;
      }
      if (a.mode !== 'view' || a.entryCount === 0 || event.altKey || event.ctrlKey || event.metaKey || isTypingTarget(event)) return;
      if (key === 'ArrowDown' || key === 'j') {
        event.preventDefault();
        a.setHighlighted(a.highlighted < 0 ? 0 : Math.min(a.highlighted + 1, a.entryCount - 1));
      } else if (key === 'ArrowUp' || key === 'k') {
        event.preventDefault();
        a.setHighlighted(Math.max(a.highlighted - 1, 0));
      } else if ((key === 'Enter' || key === 'o') && a.highlighted >= 0 && !(key === 'Enter' && isControl(event.target))) {
        event.preventDefault();
        a.editHighlighted();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
