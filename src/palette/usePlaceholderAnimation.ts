/** Types the example inputs into the empty palette's placeholder, one character at a time. */
import { useEffect, useState } from 'react';

export const PLACEHOLDER_EXAMPLES = ['Hang out with Batman tomorrow at 9', 'Toggle dark mode', 'Sync calendars', 'Go to next week', 'Toggle sidebar', 'New event'] as const;
export const PLACEHOLDER_TYPE_MS = 45;
export const PLACEHOLDER_HOLD_MS = 2000;
export const PLACEHOLDER_DELETE_MS = 25;

interface PlaceholderState {
  index: number;
  shown: string;
  phase: 'typing' | 'deleting';
}

const START: PlaceholderState = { index: 0, shown: '', phase: 'typing' };

/** The next state and how long to wait before it. */
export function placeholderStep(s: PlaceholderState): { next: PlaceholderState; delay: number } {
  const example = PLACEHOLDER_EXAMPLES[s.index];
  if (s.phase === 'typing') {
    if (s.shown.length < example.length) return { next: { ...s, shown: example.slice(0, s.shown.length + 1) }, delay: PLACEHOLDER_TYPE_MS };
    return { next: { ...s, phase: 'deleting' }, delay: PLACEHOLDER_HOLD_MS };
  }
  if (s.shown.length > 0) return { next: { ...s, shown: s.shown.slice(0, -1) }, delay: PLACEHOLDER_DELETE_MS };
  return { next: { index: (s.index + 1) % PLACEHOLDER_EXAMPLES.length, shown: '', phase: 'typing' }, delay: 0 };
}

/**
 * `running` pauses and resumes the animation where it stood; each new
 * `session` starts again from the first example.
 */
export function usePlaceholderAnimation(running: boolean, session: number): string {
  const [state, setState] = useState<PlaceholderState & { session: number }>({ ...START, session });
  if (state.session !== session) setState({ ...START, session });

  useEffect(() => {
    if (!running) return;
    const { delay } = placeholderStep(state);
    const timer = setTimeout(() => setState((s) => ({ ...placeholderStep(s).next, session: s.session })), delay);
    return () => clearTimeout(timer);
  }, [running, state]);

  return state.session === session ? state.shown : '';
}
