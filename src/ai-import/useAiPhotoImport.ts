/** The photo import as components hold it: every holder sees the one page-wide store. */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { AiEventCandidate } from './aiEventCandidate';
import { useAiImportStore, type AiImportState, type ProcessingStage } from './aiImportStore';
import { exposeAiImportForTests } from './exposeAiImportForTests';
import * as flow from './photoImportFlow';

export type { AiImportState, ProcessingStage } from './aiImportStore';

/**
 * The first three members are live store values, so they can change between renders. The
 * functions' optional onDone is handed on to the flow unchanged.
 */
export interface AiPhotoImport {
  aiState: AiImportState;
  processingStage: ProcessingStage | null;
  reviewCandidates: AiEventCandidate[] | null;
  importFromCamera: (onDone?: () => void) => Promise<void>;
  processImage: (imageBase64: string, mimeType: string, onDone?: () => void) => Promise<void>;
  confirmCandidate: (candidate: AiEventCandidate, onDone?: () => void) => void;
  confirmAllCandidates: (candidates: AiEventCandidate[], onDone?: () => void) => void;
  cancelReview: () => void;
}

// Runs once, when this module is first loaded, and not per mounted component.
exposeAiImportForTests();

/** The flow's dependencies, reading the latest router navigation when used. */
export function usePhotoImportDeps(): flow.PhotoImportDeps {
  const navigate = useNavigate();
  // A photo import can outlast the render that started it. The ref lets it use the navigate
  // function of the last committed render instead of the one it began with.
  const latest = useRef(navigate);
  useEffect(() => {
    latest.current = navigate;
  });
  // The empty dependency list keeps this object the same for the component's lifetime. The
  // callbacks in useAiPhotoImport depend on it, so a new object per render would give them a new
  // identity each time.
  return useMemo(() => ({ navigate: (to: string) => void latest.current(to) }), []);
}

export function useAiPhotoImport(): AiPhotoImport {
  const deps = usePhotoImportDeps();
  // One selector per field: the component renders again when one of these three changes, not on
  // other store updates.
  const aiState = useAiImportStore((s) => s.aiState);
  const processingStage = useAiImportStore((s) => s.processingStage);
  const reviewCandidates = useAiImportStore((s) => s.reviewCandidates);
  const importFromCamera = useCallback((onDone?: () => void) => flow.importFromCamera(deps, onDone), [deps]);
  const processImage = useCallback((base64: string, mimeType: string, onDone?: () => void) => flow.processImage(deps, base64, mimeType, onDone), [deps]);
  return {
    aiState,
    processingStage,
    reviewCandidates,
    importFromCamera,
    processImage,
    confirmCandidate: flow.confirmCandidate,
    confirmAllCandidates: flow.confirmAllCandidates,
    cancelReview: flow.cancelReview,
  };
}
