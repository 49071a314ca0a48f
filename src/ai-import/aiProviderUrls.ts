/** The providers a user can choose and where each sends its requests. Kept free of provider code: the start page reads it. */

export type AiProviderId = 'anthropic' | 'openai' | 'custom';

export const aiProviderBaseUrls: Record<AiProviderId, string> = {
  anthropic: 'https://api.anthropic.com/v1',
  openai: 'https://api.openai.com/v1',
  custom: '',
};

/** A hosted OpenAI-compatible service and one of its vision-capable models. */
export const DEFAULT_CUSTOM_BASE_URL = 'https://openrouter.ai/api/v1';
export const DEFAULT_CUSTOM_MODEL = 'google/gemini-2.5-flash';

/**
 * The root a request goes to: the two named providers always use their public
 * root (what the settings tab shows as "Requests are sent here"), whatever an
 * older build stored; only "custom" uses the stored root.
 */
export function requestRootFor(provider: string, storedBaseUrl: string): string {
  if (provider === 'anthropic' || provider === 'openai') return aiProviderBaseUrls[provider];
  return storedBaseUrl;
}
