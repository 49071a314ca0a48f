/** The failure of one DAV request: "<METHOD> <url> failed: HTTP <status>: <start of the body>". */

export class DavError extends Error {
  readonly status: number;
  readonly body?: string;

  constructor(method: string, url: string, status: number, body: string) {
    super(`${method} ${url} failed: HTTP ${status}${body ? `: ${body.slice(0, 200)}` : ''}`);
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
