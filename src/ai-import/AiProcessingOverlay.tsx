/*
 * Draws a status panel over the page, through a portal into the document body, for as long as
 * `isOpen` is true. The stage picks its two lines of text, and a preference for reduced motion
 * marks the ring as still.
 */
import { createPortal } from 'react-dom';
import { usePrefersReducedMotion } from '../ui/usePrefersReducedMotion';
import type { ProcessingStage } from './aiImportStore';
import { AI_PROCESSING_STAGE_LABELS } from './aiProcessingStages';
import './aiProcessingOverlay.css';

export interface AiProcessingOverlayProps {
  isOpen: boolean;
  stage: ProcessingStage | null;
}

/** Covers the page while the model reads the photo; it has no controls and goes when the reading ends. */
export function AiProcessingOverlay({ isOpen, stage }: AiProcessingOverlayProps) {
  const still = usePrefersReducedMotion();
  if (!isOpen) return null;
  // A null stage is treated as 'thinking', here and in the `data-stage` attribute, so the panel
  // has text from its first render.
  const texts = AI_PROCESSING_STAGE_LABELS[stage ?? 'thinking'];
  return createPortal(
    <div className="aiProcessing-backdrop" data-component="ai-import-processing-overlay" role="status" aria-live="polite" data-stage={stage ?? 'thinking'}>
      <div className="aiProcessing-panel">
        <span className="aiProcessing-ring" data-still={still ? 'true' : undefined} aria-hidden="true" />
        <p className="aiProcessing-label">{texts.label}</p>
        <p className="aiProcessing-sublabel">{texts.sublabel}</p>
      </div>
    </div>,
    document.body,
  );
}
