/*
 * Gives a component the state of the release check and a way to dismiss the notice. The 24-hour
 * gate is read once at mount; if the check is due, an effect runs it and folds the outcome into
 * the state. The same `active` flag guards the state here and the stored check time inside
 * `checkForUpdate`.
 */
import { useCallback, useEffect, useState } from 'react';
import { config } from '../config';
import { checkForUpdate, isUpdateCheckDue } from './checkForUpdate';
import { setDismissedVersion } from './updateCheckStorage';

export interface UpdateCheckResult {
  hasUpdate: boolean;
  latestVersion: string | null;
  releaseUrl: string | null;
  loading: boolean;
  error: string | null;
  dismiss: () => void;
}

interface UpdateState {
  hasUpdate: boolean;
  latestVersion: string | null;
  releaseUrl: string | null;
  loading: boolean;
  error: string | null;
}

const INITIAL: UpdateState = { hasUpdate: false, latestVersion: null, releaseUrl: null, loading: false, error: null };

/** Runs the daily release check once when its holder mounts. */
export function useUpdateCheck(fetchImpl?: typeof fetch): UpdateCheckResult {
  // Decided once per mount: a check skipped by the 24-hour gate sends nothing.
  const [due] = useState(isUpdateCheckDue);
  // Loading starts as true when a check is due, so the first render already shows it as running.
  const [state, setState] = useState<UpdateState>({ ...INITIAL, loading: due });

  useEffect(() => {
    if (!due) return;
    let active = true;
    // No `catch` is needed for network or parse failures, since `checkForUpdate` turns them into
    // an `error` outcome. A changed `fetchImpl` starts another check, so callers should pass a
    // stable function.
    checkForUpdate({ repo: config.githubRepo, appVersion: config.appVersion, fetchImpl, isActive: () => active }).then((outcome) => {
      if (!active || outcome.kind === 'cancelled') return;
      setState((s) => {
        if (outcome.kind === 'update') return { ...s, loading: false, hasUpdate: true, latestVersion: outcome.latestVersion, releaseUrl: outcome.releaseUrl };
        if (outcome.kind === 'error') return { ...s, loading: false, error: outcome.message };
        return { ...s, loading: false };
      });
    });
    return () => {
      active = false;
    };
  }, [due, fetchImpl]);

  const { latestVersion } = state;
  // Stores the tag so that later checks stay quiet about this release; a newer tag still brings a
  // notice.
  const dismiss = useCallback(() => {
    if (latestVersion) setDismissedVersion(latestVersion);
    setState((s) => ({ ...s, hasUpdate: false }));
  }, [latestVersion]);

  return { ...state, dismiss };
}
