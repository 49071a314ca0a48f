import type { VisionHttpResponse } from './visionHttp';
import { MAX_DETAIL_CHARS, scrubText } from './visionErrors';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The service's own explanation of a failed answer: `error.message`, else a
 * top-level `message`; cut short and with any copy of the key masked, since
 * it ends up in a message on screen.
 */
export function failureDetail(res: VisionHttpResponse, apiKey: string): string | undefined {
  let body: unknown;
  try {
    body = res.json();
  } catch {
    return undefined;
  }
  if (!isRecord(body)) return undefined;
  const error = body.error;
  const text = isRecord(error) && typeof error.message === 'string' ? error.message : typeof body.message === 'string' ? body.message : undefined;
  return text === undefined ? undefined : scrubText(text, apiKey, MAX_DETAIL_CHARS);
}

/** The `data` list of a model-list answer as {id}, keeping entries whose id is a non-empty text. */
export function modelIdsOf(body: unknown): { id: string }[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
  const out: { id: string }[] = [];
  for (const entry of data) {
    const id = isRecord(entry) ? entry.id : undefined;
    if (typeof id === 'string' && id !== '') out.push({ id });
  }
  return out;
}

export { isRecord };
