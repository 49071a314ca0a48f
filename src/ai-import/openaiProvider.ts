/** The OpenAI-compatible chat-completions API and model list. */
import { failureDetail, isRecord, modelIdsOf } from './failureDetail';
import { joinApiUrl } from './joinApiUrl';
import { visionHttpRequest, type VisionHttpResponse } from './visionHttp';
import { DEFAULT_MAX_TOKENS, type VisionProvider, type VisionProviderConfig } from './visionTypes';

/**
 * Compared with startsWith and case-sensitively in listModels: "tts" hides "tts-1" but not an id
 * that has "tts" further along.
 */
export const EXCLUDED_MODEL_PREFIXES = ['text-embedding', 'whisper', 'tts', 'dall-e', 'omni-moderation', 'text-moderation'];

function headers(config: VisionProviderConfig, withBody: boolean): Record<string, string> {
  const out: Record<string, string> = { Authorization: `Bearer ${config.apiKey}` };
  if (withBody) out['content-type'] = 'application/json';
  return out;
}

/**
 * Returns the error and leaves the throw to the caller. The wording matters, because
 * classifyVisionError sorts plain errors by their text: "Authentication" marks a key problem, and
 * a 400 whose detail says "Invalid API key" is still recognised through that detail.
 */
function failure(res: VisionHttpResponse, config: VisionProviderConfig): Error {
  if (res.status === 401 || res.status === 403) return new Error('Authentication failed — check that your API key is correct.');
  const detail = failureDetail(res, config.apiKey);
  return new Error(detail !== undefined ? `Request failed (${res.status}): ${detail}` : `Request failed with status ${res.status}`);
}

export const openaiProvider: VisionProvider = {
  async listModels(config) {
    const res = await visionHttpRequest({ url: joinApiUrl(config.baseUrl, '/models'), method: 'GET', headers: headers(config, false) });
    if (!res.ok) throw failure(res, config);
    return modelIdsOf(res.json()).filter((m) => !EXCLUDED_MODEL_PREFIXES.some((prefix) => m.id.startsWith(prefix)));
  },

  async sendVisionMessage(config, request) {
    const messages: unknown[] = [];
    // Without a system prompt no empty message is sent, and the user message comes first.
    if (request.systemPrompt) messages.push({ role: 'system', content: request.systemPrompt });
    messages.push({
      role: 'user',
      content: [
        { type: 'image_url', image_url: { url: `data:${request.mimeType};base64,${request.imageBase64}` } },
        { type: 'text', text: request.prompt },
      ],
    });
    const body = { model: config.model, max_tokens: request.maxTokens ?? DEFAULT_MAX_TOKENS, messages };
    const res = await visionHttpRequest({ url: joinApiUrl(config.baseUrl, '/chat/completions'), method: 'POST', headers: headers(config, true), data: body });
    if (!res.ok) throw failure(res, config);
    // Each step down to choices[0].message.content is checked, so an answer of another shape, or
    // an empty choices list, ends as undefined and meets the one error below instead of a
    // TypeError.
    const answer = res.json();
    const choices = isRecord(answer) ? answer.choices : undefined;
    const first = Array.isArray(choices) ? (choices[0] as unknown) : undefined;
    const message = isRecord(first) ? first.message : undefined;
    const content = isRecord(message) ? message.content : undefined;
    // An empty string passes here; it then fails in parseCandidatesResponse, because it holds no
    // JSON.
    if (typeof content !== 'string') throw new Error('Response did not contain any text content');
    return content;
  },
};
