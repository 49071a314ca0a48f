/** Placeholder: replaced by the photo import flow. */
export type AiImportState = 'idle' | 'capturing' | 'processing';

export interface AiPhotoImport {
  aiState: AiImportState;
  importFromCamera: (onDone?: () => void) => Promise<void>;
}

const IDLE: AiPhotoImport = {
  aiState: 'idle',
  importFromCamera: async (onDone) => onDone?.(),
};

export function useAiPhotoImport(): AiPhotoImport {
  return IDLE;
}
