/**
 * The provider registry and the calls the rest of the app makes. Named
 * providers are sent to their public root; every failure leaves here with
 * any copy of the key masked out of its message.
 */
import { requestRootFor } from './aiProviderUrls';
import { anthropicProvider } from './anthropicProvider';
import { isAnthropicShaped } from './joinApiUrl';
import { openaiProvider } from './openaiProvider';
import { scrubError } from './visionErrors';
import type { VisionMessageRequest, VisionModel, VisionProvider, VisionProviderConfig } from './visionTypes';

/**
 * Chooses the wire shape anew for each call from the base URL alone. Both methods use the same
 * test, so a model list and a message for one root go out in the same shape.
 */
export const customProvider: VisionProvider = {
  isAnthropicShaped,
  listModels: (config) => (isAnthropicShaped(config.baseUrl) ? anthropicProvider : openaiProvider).listModels(config),
  sendVisionMessage: (config, request) => (isAnthropicShaped(config.baseUrl) ? anthropicProvider : openaiProvider).sendVisionMessage(config, request),
};

export const AI_PROVIDERS: Record<string, VisionProvider> = {
  anthropic: anthropicProvider,
  openai: openaiProvider,
  custom: customProvider,
};

export function getVisionProvider(id: string): VisionProvider {
  // Only own keys count, so inherited names such as __proto__ or toString are refused instead of
  // returning something that is not a provider.
  if (!Object.prototype.hasOwnProperty.call(AI_PROVIDERS, id)) throw new Error(`Unknown AI provider: ${id}`);
  return AI_PROVIDERS[id];
}

/**
 * Returns a copy; the caller's config keeps the root it was given.
 */
function routed(config: VisionProviderConfig): VisionProviderConfig {
  return { ...config, baseUrl: requestRootFor(config.provider, config.baseUrl) };
}

export async function listVisionModels(config: VisionProviderConfig): Promise<VisionModel[]> {
  try {
    // The await has to stay inside the try: a bare return would let a rejection pass the catch,
    // and the key could leave in its message. The lookup is inside too, so an unknown id becomes a
    // rejection.
    return await getVisionProvider(config.provider).listModels(routed(config));
  } catch (err) {
    throw scrubError(err, config.apiKey);
  }
}

export async function sendVisionMessage(config: VisionProviderConfig, request: VisionMessageRequest): Promise<string> {
  try {
    return await getVisionProvider(config.provider).sendVisionMessage(routed(config), request);
  } catch (err) {
    throw scrubError(err, config.apiKey);
  }
}
