/**
 * The write test: one temporary resource PUT into the collection and deleted
 * again. The cleanup is checked: a refused DELETE leaves the resource on the
 * server, and the user is told where.
 */
import { randomUUID } from '../../model/uuid';
import { DIAGNOSTIC_CHECK_LABELS, type DiagnosticCheck, type DiagnosticsKind } from './diagnosticsTypes';
import { messageOf, type DiagnosticRequest } from './diagnosticRequests';

/**
 * When `request` throws, `native` decides how the failure is reported: as observed with the
 * message alone, or as inferred with a hint about the CORS headers.
 */
export interface WriteRoundtripInput {
  baseUrl: string;
  kind: DiagnosticsKind;
  authorization: string;
  request: DiagnosticRequest;
  emit: (check: DiagnosticCheck) => void;
  native: boolean;
}

const LABEL = DIAGNOSTIC_CHECK_LABELS['write-roundtrip'];
const ETAG_FIX = 'Add `ETag` to Access-Control-Expose-Headers.';

/**
 * The resource name doubles as the UID, so the content and the address carry the same unique text.
 * The event version occupies the first hour of 1970, away from current dates.
 */
function testBody(kind: DiagnosticsKind, name: string): string {
  const lines =
    kind === 'carddav'
      ? ['BEGIN:VCARD', 'VERSION:3.0', `UID:${name}`, 'FN:Orvale diagnostics (safe to delete)', 'N:diagnostics;Orvale;;;', 'END:VCARD']
      : [
          'BEGIN:VCALENDAR',
          'VERSION:2.0',
          'PRODID:-//Orvale//Diagnostics//EN',
          'BEGIN:VEVENT',
          `UID:${name}`,
          'DTSTAMP:19700101T000000Z',
          'DTSTART:19700101T000000Z',
          'DTEND:19700101T010000Z',
          'SUMMARY:Orvale diagnostics (safe to delete)',
          'END:VEVENT',
          'END:VCALENDAR',
        ];
  // Both formats end their lines with CRLF; a bare line feed could make a strict server refuse the
  // PUT.
  return lines.join('\r\n');
}

/**
 * `status` is set when the server answered the DELETE with a refusal, and left out when the
 * request itself threw.
 */
type Cleanup = { removed: true } | { removed: false; status?: number };

/**
 * Turns a thrown request into a result instead of rejecting. The caller has no try around this
 * call, so a rejection here would lose the outcome of the write as well.
 */
async function removeTestResource(address: string, input: WriteRoundtripInput): Promise<Cleanup> {
  try {
    const answer = await input.request(address, { method: 'DELETE', headers: { Authorization: input.authorization } });
    // 404 and 410 count as removed: the resource is not on the server, whoever deleted it.
    const gone = answer.ok || answer.status === 404 || answer.status === 410;
    return gone ? { removed: true } : { removed: false, status: answer.status };
  } catch {
    return { removed: false };
  }
}

function cleanupWarning(address: string, status: number | undefined): DiagnosticCheck {
  const manual = `Delete "Orvale diagnostics" manually: ${address}`;
  return {
    id: 'write-roundtrip',
    label: 'Test resource cleanup',
    status: 'warn',
    evidence: 'observed',
    detail: status === undefined ? `Could not remove the test resource. ${manual}` : `The server answered the DELETE with HTTP ${status}, so the test resource is still there. ${manual}`,
    raw: status === undefined ? address : `DELETE → HTTP ${status}, ${address}`,
  };
}

/**
 * Reports through `emit` alone: one check when the PUT fails, one when it succeeds, and a second
 * one after that when the cleanup did not work.
 */
export async function runWriteRoundtrip(input: WriteRoundtripInput): Promise<void> {
  const { kind, emit, native } = input;
  const name = `orvale-diagnostics-${randomUUID()}`;
  // One trailing slash is dropped before the name is joined on, so a base ending in `/cal/` or
  // `/cal` gives the same `/cal/<name>.ics`.
  const address = `${input.baseUrl.replace(/\/$/, '')}/${name}.${kind === 'carddav' ? 'vcf' : 'ics'}`;
  let answer: Response;
  try {
    // `If-None-Match: *` lets the PUT create but not overwrite: a server that honours it refuses
    // when something already exists at the address.
    answer = await input.request(address, {
      method: 'PUT',
      headers: {
        Authorization: input.authorization,
        'Content-Type': kind === 'carddav' ? 'text/vcard; charset=utf-8' : 'text/calendar; charset=utf-8',
        'If-None-Match': '*',
      },
      body: testBody(kind, name),
    });
  } catch (err) {
    emit({
      id: 'write-roundtrip',
      label: LABEL,
      status: 'fail',
      evidence: native ? 'observed' : 'inferred',
      detail: `The write test failed: ${messageOf(err)}`,
      ...(native ? {} : { fix: 'Check that PUT and DELETE are in Access-Control-Allow-Methods and that `If-None-Match` is in Access-Control-Allow-Headers.' }),
    });
    return;
  }
  const status = answer.status;
  if (!(answer.ok || status === 201 || status === 204)) {
    emit({
      id: 'write-roundtrip',
      label: LABEL,
      status: 'fail',
      evidence: 'observed',
      detail: `Creating a test resource returned HTTP ${status}. The account may be read-only, or this URL may not be a writable collection.`,
      raw: `PUT → HTTP ${status}`,
    });
    return;
  }
  // Null both when the server sent no ETag and when the browser hides the header from scripts,
  // hence the wording "not readable".
  const etag = answer.headers.get('ETag');
  // The DELETE comes before the result is emitted because the detail text says whether the
  // resource was removed.
  const cleanup = await removeTestResource(address, input);
  const did = cleanup.removed ? 'Created and removed a test resource' : 'Created a test resource';
  emit({
    id: 'write-roundtrip',
    label: LABEL,
    status: etag ? 'pass' : 'warn',
    evidence: 'observed',
    detail: etag
      ? `${did}, and the ETag came back on the write itself.`
      : `${did}, but the server did not return a readable ETag on the write, so every save costs an extra request.`,
    ...(etag ? {} : { fix: ETAG_FIX }),
    raw: `PUT → HTTP ${status}, ETag: ${etag ?? '(not readable)'}`,
  });
  if (!cleanup.removed) emit(cleanupWarning(address, cleanup.status));
}
