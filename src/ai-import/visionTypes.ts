import type { AiProviderId } from './aiProviderUrls';

/** Built fresh for every call from the settings and the decrypted key; never stored. */
export interface VisionProviderConfig {
  provider: AiProviderId | string;
  baseUrl: string;
  model: string;
  apiKey: string;
}

export interface VisionMessageRequest {
  /** Base64 of the image bytes, without a data-URL prefix. */
  imageBase64: string;
  mimeType: string;
  systemPrompt?: string;
  prompt: string;
  /** 1024 when absent. */
  maxTokens?: number;
}

export interface VisionModel {
  id: string;
}

export interface VisionProvider {
  listModels(config: VisionProviderConfig): Promise<VisionModel[]>;
  sendVisionMessage(config: VisionProviderConfig, request: VisionMessageRequest): Promise<string>;
  isAnthropicShaped?(baseUrl: string): boolean;
}

export interface VisionConnectionResult {
  ok: boolean;
  visionCapable?: boolean;
  error?: string;
  hint?: string;
}

export const DEFAULT_MAX_TOKENS = 1024;
