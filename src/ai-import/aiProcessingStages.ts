import type { ProcessingStage } from './aiImportStore';

export const AI_PROCESSING_STAGE_LABELS: Record<ProcessingStage, { label: string; sublabel: string }> = {
  sending: { label: 'Sending photo…', sublabel: 'Uploading to the AI model' },
  thinking: { label: 'Reading your photo…', sublabel: 'Waiting for a response from the AI model' },
  slow: { label: 'Still working…', sublabel: 'Larger or busier requests can take a little longer' },
};
