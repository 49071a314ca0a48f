/**
 * The failure of one DAV request, carrying the HTTP status of the answer (0
 * when the request was refused before any answer) and its body. Made from a
 * request it reads "<METHOD> <url> failed: HTTP <status>: <start of the body>";
 * subclasses give their own message.
 */

export class DavError extends Error {
  readonly status: number;
  readonly body?: string;

  constructor(method: string, url: string, status: number, body?: string);
  constructor(message: string, status: number, body?: string);
  constructor(first: string, second: string | number, third?: number | string, fourth?: string) {
    const fromRequest = typeof second === 'string';
    const status = fromRequest ? (third as number) : second;
    const body = (fromRequest ? fourth : (third as string | undefined)) ?? '';
    super(fromRequest ? `${first} ${second} failed: HTTP ${status}${body ? `: ${body.slice(0, 200)}` : ''}` : first);
    this.name = 'DavError';
    this.status = status;
    if (body) this.body = body;
  }
}

/** Returns when the answer is ok (or missing and allowed to be); otherwise throws the `DavError`. */
export async function assertResponseOk(
  answer: Pick<Response, 'ok' | 'status' | 'text'> | null | undefined,
  method: string,
  url: string,
  allowMissing = false,
): Promise<void> {
  if (!answer) return;
  if (!answer.ok && !answer.status) return;
  if (answer.ok) return;
  if (allowMissing && (answer.status === 404 || answer.status === 410)) return;
  let body: string;
  try {
    body = await answer.text();
  } catch {
    body = '';
  }
  throw new DavError(method, url, answer.status, body);
}
