/** Anthropic's messages API and model list. */
import { failureDetail, isRecord, modelIdsOf } from './failureDetail';
import { joinApiUrl } from './joinApiUrl';
import { visionHttpRequest, type VisionHttpResponse } from './visionHttp';
import { DEFAULT_MAX_TOKENS, type VisionProvider, type VisionProviderConfig } from './visionTypes';

export const ANTHROPIC_API_VERSION = '2023-06-01';

function headers(config: VisionProviderConfig, withBody: boolean): Record<string, string> {
  const out: Record<string, string> = { 'x-api-key': config.apiKey, 'anthropic-version': ANTHROPIC_API_VERSION };
  if (withBody) out['content-type'] = 'application/json';
  return out;
}

function failure(res: VisionHttpResponse, config: VisionProviderConfig): Error {
  if (res.status === 401 || res.status === 403) return new Error('Authentication failed — check that your Anthropic API key is correct.');
  const detail = failureDetail(res, config.apiKey);
  return new Error(detail !== undefined ? `Anthropic request failed (${res.status}): ${detail}` : `Anthropic request failed with status ${res.status}`);
}

export const anthropicProvider: VisionProvider = {
  async listModels(config) {
    const res = await visionHttpRequest({ url: joinApiUrl(config.baseUrl, '/models'), method: 'GET', headers: headers(config, false) });
    if (!res.ok) throw failure(res, config);
    return modelIdsOf(res.json());
  },

  async sendVisionMessage(config, request) {
    const body: Record<string, unknown> = { model: config.model, max_tokens: request.maxTokens ?? DEFAULT_MAX_TOKENS };
    if (request.systemPrompt) body.system = request.systemPrompt;
    body.messages = [
      {
        role: 'user',
        content: [
          { type: 'image', source: { type: 'base64', media_type: request.mimeType, data: request.imageBase64 } },
          { type: 'text', text: request.prompt },
        ],
      },
    ];
    const res = await visionHttpRequest({ url: joinApiUrl(config.baseUrl, '/messages'), method: 'POST', headers: headers(config, true), data: body });
    if (!res.ok) throw failure(res, config);
    const answer = res.json();
    const content = isRecord(answer) ? answer.content : undefined;
    const first = Array.isArray(content) ? (content[0] as unknown) : undefined;
    const text = isRecord(first) ? first.text : undefined;
    if (typeof text !== 'string') throw new Error('Anthropic response did not contain any text content');
    return text;
  },
};
