/** "<status> <status text> — <first 200 characters of the body>", for the messages of refused writes. */
export async function describeFailure(response: Pick<Response, 'status' | 'statusText' | 'text'>): Promise<string> {
  const statusLine = `${response.status} ${response.statusText ?? ''}`.trim();
  let body = '';
  try {
    body = (await response.text()).trim().slice(0, 200);
  } catch {
    // an unreadable body counts as none
  }
  return body ? `${statusLine} — ${body}` : statusLine;
}
