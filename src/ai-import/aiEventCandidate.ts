/** One proposed item read from a photo; every member optional and copied only when of its listed type. */
export interface AiEventCandidate {
  title?: string;
  location?: string;
  description?: string;
  start?: string;
  end?: string;
  allDay?: boolean;
  confidence?: 'low' | 'medium' | 'high';
  kind?: 'event' | 'task';
}

export type CandidateKind = 'event' | 'task';

export const MAX_AI_CANDIDATES = 5;
