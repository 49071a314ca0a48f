/** Month / All, with an indicator that slides under the chosen button. */
import { useLayoutEffect, useRef } from 'react';

/**
 * Each value is also written to a button's data-mode attribute, by which the indicator finds its
 * button.
 */
export type JournalMode = 'month' | 'all';

/**
 * The array order is the order of the buttons on screen.
 */
const MODES: { mode: JournalMode; label: string }[] = [
  { mode: 'month', label: 'Month' },
  { mode: 'all', label: 'All' },
];

export function JournalModeSwitch({ mode, onChange }: { mode: JournalMode; onChange: (mode: JournalMode) => void }) {
  const switchRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);
  // A layout effect runs once the buttons are in the DOM but before the browser paints, so the
  // indicator is not seen under the old button first. It measures again when mode changes.
  useLayoutEffect(() => {
    // Must match the data-mode written below: mode 'all' looks for [data-mode="all"].
    const button = switchRef.current?.querySelector<HTMLElement>(`[data-mode="${mode}"]`);
    const indicator = indicatorRef.current;
    if (!button || !indicator) return;
    indicator.style.setProperty('left', `${button.offsetLeft}px`);
    indicator.style.setProperty('width', `${button.offsetWidth}px`);
  }, [mode]);
  return (
    <div ref={switchRef} className="journal-mode-switch" role="tablist" aria-label="Entries shown">
      <span ref={indicatorRef} className="journal-mode-indicator" aria-hidden="true" />
      {MODES.map((m) => (
        <button
          key={m.mode}
          type="button"
          role="tab"
          aria-selected={mode === m.mode}
          data-mode={m.mode}
          data-component={`journal-mode-${m.mode}`}
          className="journal-mode-button"
          onClick={() => onChange(m.mode)}
        >
          {m.label}
        </button>
      ))}
    </div>
  );
}
