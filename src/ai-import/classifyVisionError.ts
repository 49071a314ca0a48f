/** Turns any failure of a photo import into one short sentence for the user. */
import { VisionRuleError, VisionTransportError } from './visionErrors';

export interface VisionErrorClass {
  message: string;
  isAuthError: boolean;
}

export const KEY_INVALID = 'Your AI API key looks invalid or expired.';
export const PROVIDER_UNREACHABLE = 'Could not reach the AI provider — check your connection.';
export const UNREADABLE_ANSWER = 'Could not read event details from that photo.';

const AUTH_RE = /\b(?:401|403)\b|authentication|unauthorized|forbidden|invalid.*api.?key/i;
const NETWORK_RE = /network|fetch|timeout|offline|ECONNREFUSED/i;

export function classifyVisionError(error: unknown): VisionErrorClass {
  // Our own refusals already say what happened; the native request failing means no answer came, whatever its text.
  if (error instanceof VisionRuleError) return { message: error.message, isAuthError: false };
  if (error instanceof VisionTransportError) return { message: PROVIDER_UNREACHABLE, isAuthError: false };
  const text = error instanceof Error ? error.message : String(error);
  if (AUTH_RE.test(text)) return { message: KEY_INVALID, isAuthError: true };
  if (NETWORK_RE.test(text)) return { message: PROVIDER_UNREACHABLE, isAuthError: false };
  return { message: UNREADABLE_ANSWER, isAuthError: false };
}
