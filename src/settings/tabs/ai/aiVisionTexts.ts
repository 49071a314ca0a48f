/** The AI tab's fixed texts and the pure rules that pick among them. */
import { formatDistanceToNow } from 'date-fns';
import { isPrivateNetworkHost } from '../../../ai-import/keyDestination';
import { PLAIN_HTTP_REFUSED } from '../../../ai-import/visionErrors';
import type { AiVisionVerification } from '../../../ai-import/aiVisionSettingsStore';
import type { StatusTone } from '../sync/StatusDot';

export const AI_VISION_PROVIDERS = [
  { value: 'anthropic', label: 'Anthropic' },
  { value: 'openai', label: 'OpenAI' },
  { value: 'custom', label: 'Custom (OpenAI-compatible)' },
] as const;

export const NO_KEY_MESSAGE = 'No API key saved yet.';
export const UNREADABLE_KEY_MESSAGE = "The stored API key can't be read on this device. Enter it again.";
export const MODEL_LIST_FAILED = "Couldn't fetch model list — enter a model id manually.";
export const NOT_VISION_CAPABLE = "Key works, but this model doesn't appear to support images";
export const BASE_URL_PLACEHOLDER = 'https://llm.example.com/v1';

export type AiTestStatus =
  | { kind: 'testing' }
  | { kind: 'ok' }
  | { kind: 'warn'; hint?: string }
  | { kind: 'error'; message?: string; hint?: string };

export interface AiStatusLine {
  tone: StatusTone;
  text: string;
  hint?: string;
}

/** The Test Connection row's line: a test of this visit wins over the stored verification. */
export function aiTestStatusLine(status: AiTestStatus | null, lastVerified: AiVisionVerification | null): AiStatusLine | null {
  if (status) {
    switch (status.kind) {
      case 'testing':
        return { tone: 'testing', text: 'Testing…' };
      case 'ok':
        return { tone: 'ok', text: 'Connection OK — vision-capable' };
      case 'warn':
        return { tone: 'warning', text: status.hint || NOT_VISION_CAPABLE };
      case 'error':
        return { tone: 'warning', text: status.message ? `Failed — ${status.message}` : 'Connection failed', hint: status.hint || undefined };
    }
  }
  if (!lastVerified) return null;
  const ago = formatDistanceToNow(new Date(lastVerified.at), { addSuffix: true });
  return lastVerified.ok && lastVerified.visionCapable
    ? { tone: 'ok', text: `Last verified ${ago} — vision-capable` }
    : { tone: 'warning', text: `Last verified ${ago} — model may not support images` };
}

/**
 * The warning shown while a custom root is typed: plain http leaves the
 * user's machine or network only by mistake, and the provider layer will
 * refuse to send the key there.
 */
export function baseUrlWarning(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' && !isPrivateNetworkHost(url.hostname) ? PLAIN_HTTP_REFUSED : null;
}

/** The models offered in the list: the stored id first when the provider did not list it. */
export function modelChoices(loaded: readonly { id: string }[], current: string): string[] {
  const ids = loaded.map((m) => m.id);
  return current !== '' && !ids.includes(current) ? [current, ...ids] : ids;
}

export function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}
