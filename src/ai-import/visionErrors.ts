/**
 * Failures of the provider layer that carry their own sentence for the user:
 * the photo import shows their message as it stands instead of a generic one.
 */

/** A rule of this app stopped the request or its answer (plain http, a redirect, an oversized answer). */
export class VisionRuleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisionRuleError';
  }
}

/** The native request itself failed: no HTTP answer came (no connection, a time-out, a dropped body). */
export class VisionTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'VisionTransportError';
  }
}

/** Far above a real answer (at most 8,192 tokens, some 40 KB): refused before it is parsed. */
export const MAX_ANSWER_CHARS = 1024 * 1024;

export const ANSWER_TOO_LARGE = "The AI provider's answer is larger than 1 MB.";

export const PLAIN_HTTP_REFUSED = 'The key is never sent over plain http; use https.';

/** Longest provider detail text put into a message. */
export const MAX_DETAIL_CHARS = 300;

const MASK = '••••';

/** The text with every copy of the key masked and cut to `max` characters. */
export function scrubText(text: string, apiKey: string | undefined, max = Infinity): string {
  let out = apiKey && apiKey.length >= 4 ? text.split(apiKey).join(MASK) : text;
  if (out.length > max) out = `${out.slice(0, max)}…`;
  return out;
}

/** The same failure with the key masked out of its message; the class is kept, so classification still works. */
export function scrubError(error: unknown, apiKey: string): unknown {
  if (!(error instanceof Error)) return new Error(scrubText(String(error), apiKey, MAX_DETAIL_CHARS * 2));
  const message = scrubText(error.message, apiKey, MAX_DETAIL_CHARS * 2);
  if (message === error.message) return error;
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'name', { value: error.name, writable: true, configurable: true });
  return copy;
}
