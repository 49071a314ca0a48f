/** Downloading a feed: the address checks, the time limit, the size limit and the body checks. */
import { buildProxyUrl } from '../dav/proxyUrl';
import { WEBCAL_FETCH_TIMEOUT_MS, WEBCAL_MAX_BYTES, WEBCAL_TOO_LARGE_MESSAGE } from './webcalTypes';

export function normalizeWebcalUrl(text: string): string {
  const trimmed = text.trim();
  return /^webcals?:\/\//i.test(trimmed) ? trimmed.replace(/^webcals?:\/\//i, 'https://') : trimmed;
}

/** What the body must show to be a feed; the parts it comes in may cut "BEGIN:VCALENDAR" anywhere. */
class FeedTextCheck {
  private hasText = false;
  private hasCalendar = false;
  private tail = '';

  see(part: string): void {
    if (!this.hasText) this.hasText = /\S/.test(part);
    if (this.hasCalendar) return;
    const text = this.tail + part;
    this.hasCalendar = /BEGIN:VCALENDAR/i.test(text);
    this.tail = text.slice(-14);
  }

  check(): void {
    if (!this.hasText) throw new Error('Calendar URL returned an empty response.');
    if (!this.hasCalendar) throw new Error('That URL did not return a valid iCalendar (.ics) file.');
  }
}

/**
 * The body's text, handed on in parts as they arrive so that reading it can
 * start at once; refused as soon as it passes the limit rather than after
 * holding all of it.
 */
async function streamText(response: Response, limit: number, onText: (part: string) => void): Promise<void> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new Error(WEBCAL_TOO_LARGE_MESSAGE);
  if (!response.body) {
    const text = await response.text();
    if (text.length > limit) throw new Error(WEBCAL_TOO_LARGE_MESSAGE);
    onText(text);
    return;
  }
  // Bytes are counted as they come: a compressed answer declares less than it holds.
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > limit) {
      await reader.cancel().catch(() => {});
      throw new Error(WEBCAL_TOO_LARGE_MESSAGE);
    }
    const part = decoder.decode(value, { stream: true });
    if (part) onText(part);
  }
  const last = decoder.decode();
  if (last) onText(last);
}

/**
 * Downloads a feed, handing its text to `onText` in parts as they arrive
 * (a part may end anywhere in a line). Resolves once the whole text was
 * handed on and looks like a feed; rejects with a message for the user.
 */
export async function streamWebcalFeed(address: string, proxyUrl: string | null | undefined, onText: (part: string) => void, limit = WEBCAL_MAX_BYTES): Promise<void> {
  const url = normalizeWebcalUrl(address);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Enter a valid calendar URL (https:// or webcal://).');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error('Only http(s):// and webcal:// URLs are supported.');
  const target = proxyUrl ? buildProxyUrl(proxyUrl, url) : url;

  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), WEBCAL_FETCH_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(target, { signal: abort.signal });
  } catch (err) {
    clearTimeout(timer);
    throw new Error(`Could not reach the calendar URL: ${(err instanceof Error && err.message) || 'Unknown error'}`, { cause: err });
  }
  try {
    if (!response.ok) throw new Error(`Calendar URL returned status ${response.status}`);
    const check = new FeedTextCheck();
    await streamText(response, limit, (part) => {
      check.see(part);
      onText(part);
    });
    check.check();
  } finally {
    clearTimeout(timer);
  }
}
