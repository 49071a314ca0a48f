/** One photo in, one to five candidates out. */
import type { AiEventCandidate } from './aiEventCandidate';
import { buildExtractionSystemPrompt, EXTRACTION_USER_PROMPT } from './extractionPrompt';
import { parseCandidatesResponse } from './parseCandidates';
import { scrubText } from './visionErrors';
import { sendVisionMessage } from './visionProviders';
import type { VisionProviderConfig } from './visionTypes';

const TEXT_MEMBERS = ['title', 'location', 'description', 'start', 'end'] as const;

/** A model may echo the key back (a hostile page asking for it): it goes no further than this call. */
function withoutKey(candidate: AiEventCandidate, apiKey: string): AiEventCandidate {
  const out = { ...candidate };
  for (const member of TEXT_MEMBERS) {
    const value = out[member];
    if (value !== undefined) out[member] = scrubText(value, apiKey);
  }
  return out;
}

export async function extractCandidatesFromImage(config: VisionProviderConfig, imageBase64: string, mimeType: string): Promise<AiEventCandidate[]> {
  const answer = await sendVisionMessage(config, {
    imageBase64,
    mimeType,
    systemPrompt: buildExtractionSystemPrompt(),
    prompt: EXTRACTION_USER_PROMPT,
    maxTokens: 8192,
  });
  return parseCandidatesResponse(answer).map((c) => withoutKey(c, config.apiKey));
}
