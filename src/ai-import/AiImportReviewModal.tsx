/** The review between the photo and the editor: what was read, which to keep, and as what kind. */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useSettingsStore } from '../model/settingsStore';
import { useAnimatedClose } from '../ui/useAnimatedClose';
import { useBodyScrollLock } from '../ui/useBodyScrollLock';
import { useDialogKeyboard } from '../ui/useDialogKeyboard';
import type { AiEventCandidate, CandidateKind } from './aiEventCandidate';
import { CandidateCard, SelectableCandidateCard } from './CandidateCards';
import './aiReviewModal.css';

/**
 * Milliseconds between a request to close and the cancel callback.
 */
export const REVIEW_CLOSE_MS = 200;

export interface AiImportReviewModalProps {
  isOpen: boolean;
  candidates: AiEventCandidate[] | null;
  onConfirm: (candidate: AiEventCandidate) => void;
  /**
   * Called with two or more candidates; a single one goes through `onConfirm`.
   */
  onConfirmAll: (candidates: AiEventCandidate[]) => void;
  onCancel: () => void;
}

/**
 * The two arrays run parallel to `list`: position i in each belongs to candidate i. The list
 * itself is kept so that its identity can be compared with the incoming prop.
 */
interface Selection {
  list: AiEventCandidate[];
  selected: boolean[];
  kinds: CandidateKind[];
}

/**
 * Everything starts selected. A missing kind counts as an event, so `[{ kind: 'task' }, {}]` gives
 * the kinds task and event.
 */
const fresh = (list: AiEventCandidate[]): Selection => ({
  list,
  selected: list.map(() => true),
  kinds: list.map((c) => (c.kind === 'task' ? 'task' : 'event')),
});

/**
 * With three candidates the label reads 'Add all 3', then 'Add 2 selected', and at zero a request
 * to select something, while the button is disabled.
 */
function confirmLabel(count: number, total: number): string {
  if (count === 0) return 'Select items to add';
  return count === total ? `Add all ${count}` : `Add ${count} selected`;
}

export function AiImportReviewModal({ isOpen, candidates, onConfirm, onConfirmAll, onCancel }: AiImportReviewModalProps) {
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const cardRef = useRef<HTMLDivElement>(null);
  // Stays null until the modal is first opened with candidates. It is not cleared on closing, so
  // the sheet still has its content during the animation, when the prop may already be null.
  const [selection, setSelection] = useState<Selection | null>(() => (isOpen && candidates ? fresh(candidates) : null));
  // A new list object resets the choices, even with equal contents.
  if (isOpen && candidates && selection?.list !== candidates) setSelection(fresh(candidates));

  // The close button, Cancel, Escape and the backdrop all go through `requestClose`, which plays
  // the animation before `onCancel`. Confirming does not close anything here; the owner does that
  // by changing `isOpen`.
  const { rendered, closing, requestClose } = useAnimatedClose(isOpen, onCancel, REVIEW_CLOSE_MS);
  // Switched off while closing, so keys no longer act on a sheet that is on its way out.
  useDialogKeyboard(cardRef, rendered && !closing, requestClose);
  useBodyScrollLock(rendered);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (!rendered || !selection) return null;

  const { list, selected, kinds } = selection;
  const several = list.length > 1;
  // Returns a copy with the chosen kind, leaving the candidate from the props unchanged.
  const withKind = (i: number): AiEventCandidate => ({ ...list[i], kind: kinds[i] });
  const setKind = (i: number, kind: CandidateKind) => setSelection({ ...selection, kinds: kinds.map((k, j) => (j === i ? kind : k)) });
  const toggle = (i: number) => setSelection({ ...selection, selected: selected.map((s, j) => (j === i ? !s : s)) });
  // Positions rather than candidates, in list order: selected `[true, false, true]` gives `[0,
  // 2]`. They are used to look up both the candidate and its kind.
  const chosen = list.map((_, i) => i).filter((i) => selected[i]);

  // One selected candidate takes the same path as a review of one, several are handed over
  // together, and none does nothing.
  const confirmSelected = () => {
    if (chosen.length === 1) onConfirm(withKind(chosen[0]));
    else if (chosen.length > 1) onConfirmAll(chosen.map(withKind));
  };

  return createPortal(
    <div
      className="aiReview-backdrop"
      data-closing={closing ? 'true' : undefined}
      onClick={(event) => {
        // Clicks inside the sheet bubble up to here as well; only one that lands on the backdrop
        // itself may close.
        if (event.target === event.currentTarget) requestClose();
      }}
    >
      <div
        ref={cardRef}
        className="aiReview-sheet"
        data-component="ai-import-review-modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby="ai-import-review-title"
        tabIndex={-1}
      >
        <div className="aiReview-header">
          <h2 id="ai-import-review-title" className="aiReview-title">
            {several ? 'What did we find?' : 'Confirm details'}
          </h2>
          <button type="button" className="aiReview-close" aria-label="Cancel" onClick={requestClose}>
            ✕
          </button>
        </div>
        <p className="aiReview-subtitle">
          {several
            ? 'Everything read from the photo is selected below. Tap any to leave it out, and switch anything that should be a task instead.'
            : "Here's what was read from the photo. You can still edit everything in the next step."}
        </p>
        <div className="aiReview-list">
          {several
            ? list.map((candidate, i) => (
                <SelectableCandidateCard
                  key={i}
                  fields={candidate}
                  timeFormat={timeFormat}
                  selected={selected[i]}
                  kind={kinds[i]}
                  onKindChange={(kind) => setKind(i, kind)}
                  onToggle={() => toggle(i)}
                />
              ))
            : list.map((candidate, i) => (
                <CandidateCard key={i} fields={candidate} timeFormat={timeFormat} kind={kinds[i]} onKindChange={(kind) => setKind(i, kind)} onUse={() => onConfirm(withKind(i))} />
              ))}
        </div>
        <div className="aiReview-footer">
          <button type="button" className="aiReview-button" data-variant="secondary" data-action="cancel-import" onClick={requestClose}>
            Cancel
          </button>
          {several ? (
            <button
              type="button"
              className="aiReview-button"
              data-variant="primary"
              data-action="confirm-selected-candidates"
              disabled={chosen.length === 0}
              onClick={confirmSelected}
            >
              {confirmLabel(chosen.length, list.length)}
            </button>
          ) : null}
        </div>
      </div>
    </div>,
    document.body,
  );
}
