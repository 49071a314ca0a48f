import { useCallback, useEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';

export interface AnimatedCloseState {
  rendered: boolean;
  closing: boolean;
  requestClose: () => void;
}

interface CloseState {
  prevOpen: boolean;
  closing: boolean;
  /** The running close was asked for through `requestClose` and will report. */
  requested: boolean;
  /** A requested close has finished; the holder has not turned its flag off yet. */
  closedByRequest: boolean;
}

/** Keeps a closing thing drawn for its close animation, then reports it closed. */
export function useAnimatedClose(isOpen: boolean, onClosed: () => void, durationMs = 160): AnimatedCloseState {
  const reducedMotion = usePrefersReducedMotion();
  const [state, setState] = useState<CloseState>({ prevOpen: isOpen, closing: false, requested: false, closedByRequest: false });

  // The duration and the report are read when needed, so later changes apply.
  const latest = useRef({ onClosed, duration: reducedMotion ? 0 : durationMs });
  useEffect(() => {
    latest.current = { onClosed, duration: reducedMotion ? 0 : durationMs };
  });

  if (isOpen !== state.prevOpen) {
    if (isOpen) {
      // Reopened: any close under way is abandoned without a report.
      setState({ prevOpen: true, closing: false, requested: false, closedByRequest: false });
    } else if (state.requested || state.closedByRequest) {
      setState({ ...state, prevOpen: false, closedByRequest: false });
    } else {
      setState({ prevOpen: false, closing: true, requested: false, closedByRequest: false });
    }
  }

  const { closing, requested } = state;
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => {
      setState((s) => ({ ...s, closing: false, requested: false, closedByRequest: s.requested && s.prevOpen }));
      if (requested) latest.current.onClosed();
    }, latest.current.duration);
    return () => clearTimeout(timer);
  }, [closing, requested]);

  const requestClose = useCallback(() => {
    setState((s) => (s.closing ? s : { ...s, closing: true, requested: true }));
  }, []);

  return { rendered: (isOpen && !state.closedByRequest) || state.closing, closing: state.closing, requestClose };
}
