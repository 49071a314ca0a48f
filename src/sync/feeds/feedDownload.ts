/** Downloading a feed: the address checks, the time limit, the size limit and the body checks. */
import { buildProxyUrl } from '../dav/proxyUrl';
import { WEBCAL_FETCH_TIMEOUT_MS, WEBCAL_MAX_BYTES, WEBCAL_TOO_LARGE_MESSAGE } from './webcalTypes';

export function normalizeWebcalUrl(text: string): string {
  const trimmed = text.trim();
  return /^webcals?:\/\//i.test(trimmed) ? trimmed.replace(/^webcals?:\/\//i, 'https://') : trimmed;
}

/** The body as text, refused as soon as it passes the limit rather than after holding all of it. */
async function limitedText(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new Error(WEBCAL_TOO_LARGE_MESSAGE);
  // A declared length within the limit is read in one go; a compressed answer declares less than it holds, so it is read by parts.
  if (!response.body || (declared > 0 && declared <= limit && !response.headers.get('content-encoding'))) {
    const text = await response.text();
    if (text.length > limit) throw new Error(WEBCAL_TOO_LARGE_MESSAGE);
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > limit) {
      await reader.cancel().catch(() => {});
      throw new Error(WEBCAL_TOO_LARGE_MESSAGE);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

export async function fetchWebcalFeed(address: string, proxyUrl?: string | null, limit = WEBCAL_MAX_BYTES): Promise<string> {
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
    const text = await limitedText(response, limit);
    if (!/\S/.test(text)) throw new Error('Calendar URL returned an empty response.');
    if (!/BEGIN:VCALENDAR/i.test(text)) throw new Error('That URL did not return a valid iCalendar (.ics) file.');
    return text;
  } finally {
    clearTimeout(timer);
  }
}
