/**
 * The one door of the provider layer to the network: the phone shell's native
 * request with fixed time-outs and redirects off. A redirect is refused rather
 * than followed, since the native request would carry the key to the new host.
 */
import { nativeHttp } from '../platform/nativeHttp';
import { checkKeyDestination } from './keyDestination';
import { ANSWER_TOO_LARGE, MAX_ANSWER_CHARS, VisionRuleError, VisionTransportError } from './visionErrors';

export const VISION_CONNECT_TIMEOUT_MS = 20_000;
export const VISION_READ_TIMEOUT_MS = 60_000;

export interface VisionHttpRequest {
  url: string;
  method?: string;
  headers: Record<string, string>;
  data?: unknown;
}

export interface VisionHttpResponse {
  ok: boolean;
  status: number;
  /** The body parsed from text, or as the facility already decoded it. */
  json(): unknown;
}

function bodyLength(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data === null || data === undefined) return 0;
  try {
    return JSON.stringify(data).length;
  } catch {
    return 0;
  }
}

function redirectTarget(location: string | undefined, from: string): string {
  if (!location) return 'an address it did not name';
  try {
    return new URL(location, from).origin;
  } catch {
    return 'an address that is not valid';
  }
}

export async function visionHttpRequest(request: VisionHttpRequest): Promise<VisionHttpResponse> {
  const target = checkKeyDestination(request.url);
  let res;
  try {
    res = await nativeHttp().request({
      url: request.url,
      method: request.method ?? 'GET',
      headers: request.headers,
      data: request.data,
      connectTimeout: VISION_CONNECT_TIMEOUT_MS,
      readTimeout: VISION_READ_TIMEOUT_MS,
      disableRedirects: true,
    });
  } catch (err) {
    const detail = err instanceof Error ? err.message : String(err);
    throw new VisionTransportError(`Could not reach ${target.origin}: ${detail || 'no answer'}`);
  }
  if (res.status >= 300 && res.status < 400) {
    throw new VisionRuleError(
      `The AI provider answered HTTP ${res.status}, a redirect to ${redirectTarget(res.headers.location, request.url)}. Redirects are not followed, so the key was not sent there.`,
    );
  }
  if (bodyLength(res.data) > MAX_ANSWER_CHARS) throw new VisionRuleError(ANSWER_TOO_LARGE);
  const data = res.data;
  return {
    ok: res.status >= 200 && res.status <= 299,
    status: res.status,
    json: () => (typeof data === 'string' ? JSON.parse(data) : data),
  };
}
