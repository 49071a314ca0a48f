/**
 * The photo import's page-wide state (not persisted). Runs may overlap (a
 * photo shared while another is read): the state stays "processing" until the
 * last run ends and shows the newest run's stage.
 */
import { create } from 'zustand';
import type { AiEventCandidate } from './aiEventCandidate';

export type AiImportState = 'idle' | 'capturing' | 'processing';
export type ProcessingStage = 'sending' | 'thinking' | 'slow';

export interface AiImportStoreState {
  aiState: AiImportState;
  processingStage: ProcessingStage | null;
  reviewCandidates: AiEventCandidate[] | null;
  setAiState: (state: AiImportState) => void;
  setProcessingStage: (stage: ProcessingStage | null) => void;
  setReviewCandidates: (candidates: AiEventCandidate[] | null) => void;
}

export const useAiImportStore = create<AiImportStoreState>()((set) => ({
  aiState: 'idle',
  processingStage: null,
  reviewCandidates: null,
  setAiState: (aiState) => set({ aiState }),
  setProcessingStage: (processingStage) => set({ processingStage }),
  setReviewCandidates: (reviewCandidates) => set({ reviewCandidates }),
}));

export const aiImportStore = useAiImportStore;

interface Run {
  id: number;
  stage: ProcessingStage;
}

let runs: Run[] = [];
let captures = 0;
let nextRunId = 1;

// One change, so no reader sees "processing" without its stage.
function publish(): void {
  aiImportStore.setState({ aiState: runs.length > 0 ? 'processing' : captures > 0 ? 'capturing' : 'idle', processingStage: runs.at(-1)?.stage ?? null });
}

/** The camera or picker is open until the returned function is called (once). */
export function beginCapture(): () => void {
  captures += 1;
  publish();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    captures -= 1;
    publish();
  };
}

export interface ProcessingRun {
  setStage(stage: ProcessingStage): void;
  end(): void;
}

/** A photo is with the model until `end`; it starts at "sending". */
export function beginProcessingRun(): ProcessingRun {
  const id = nextRunId++;
  runs = [...runs, { id, stage: 'sending' }];
  publish();
  const isRunning = () => runs.some((r) => r.id === id);
  return {
    setStage(stage) {
      if (!isRunning()) return;
      runs = runs.map((r) => (r.id === id ? { id, stage } : r));
      publish();
    },
    end() {
      if (!isRunning()) return;
      runs = runs.filter((r) => r.id !== id);
      publish();
    },
  };
}

/** Forgets every run and capture (tests). */
export function resetAiImportRuns(): void {
  runs = [];
  captures = 0;
  aiImportStore.setState({ aiState: 'idle', processingStage: null, reviewCandidates: null });
}
