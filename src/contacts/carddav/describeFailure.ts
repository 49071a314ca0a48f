/** The body of a refused answer, trimmed; an unreadable body counts as none. */
export async function failureBody(response: Pick<Response, 'text'>): Promise<string> {
  try {
    return (await response.text()).trim();
  } catch {
    return '';
  }
}

/** "<status> <status text> — <first 200 characters of the body>". */
export function formatFailure(response: Pick<Response, 'status' | 'statusText'>, body: string): string {
  const statusLine = `${response.status} ${response.statusText ?? ''}`.trim();
  return body ? `${statusLine} — ${body.slice(0, 200)}` : statusLine;
}

/** The status line and the start of the body, for the messages of refused writes. */
export async function describeFailure(response: Pick<Response, 'status' | 'statusText' | 'text'>): Promise<string> {
  return formatFailure(response, await failureBody(response));
}
