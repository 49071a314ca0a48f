/**
 * How settings-sync failures are put to the user: the error toast, and the
 * explanation the General tab shows under "Something went wrong". The
 * explanation is plain data (text, bold, code and link parts) that the screen
 * draws as text.
 */
import { classifyConnectionError, CORS_HEADERS_SNIPPET, formatSyncFailure } from '../dav/errorClassification';

export const SYNC_NOT_CONFIGURED = 'Sync not properly configured';

export const BAIKAL_CORS_DOCS_URL = 'https://sabre.io/baikal/';

export type ExplanationPart =
  | { kind: 'text'; text: string }
  | { kind: 'strong'; text: string }
  | { kind: 'code'; text: string }
  | { kind: 'link'; text: string; href: string };

const text = (t: string): ExplanationPart => ({ kind: 'text', text: t });
const strong = (t: string): ExplanationPart => ({ kind: 'strong', text: t });

function messageText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error ?? '');
}

/** "Settings sync failed: " and the short wording of the failure's kind. */
export function settingsSyncErrorToast(error: unknown): string {
  return formatSyncFailure(classifyConnectionError(error), messageText(error), 'Settings sync');
}

/** Takes the failure itself or its message. */
export function describeSettingsSyncError(error: unknown): ExplanationPart[] {
  switch (classifyConnectionError(error)) {
    case 'cors':
      return [
        text(
          "Your server is blocking the connection. This usually means CORS headers aren't configured. Check that your CalDAV server sends these, and that it answers OPTIONS:",
        ),
        { kind: 'code', text: CORS_HEADERS_SNIPPET },
        text('Sync → your account → '),
        strong('Diagnose'),
        text(' will tell you which part is missing. See '),
        { kind: 'link', text: 'Baikal CORS docs', href: BAIKAL_CORS_DOCS_URL },
        text(' for help.'),
      ];
    case 'network':
      return [
        text(
          "Couldn't reach your CalDAV server. Check your internet connection and make sure the server is online — a missing CORS header looks identical from here, so try ",
        ),
        strong('Diagnose'),
        text(' under Sync if the server is up.'),
      ];
    case 'timeout':
      return [text('Your CalDAV server took too long to respond. It may be overloaded — try again in a moment.')];
    case 'auth':
      return [
        text(
          'Authentication failed. Check your CalDAV username and password. Many providers require an app-specific password rather than your account password.',
        ),
      ];
    case 'not-found':
      return [text("The settings calendar wasn't found on your server. It may have been deleted. Try disabling and re-enabling sync.")];
    case 'conflict':
      return [text('Your settings were changed on another device since this one last synced. Sync again to pick up the newer copy.')];
    case 'server':
      return [text('Your CalDAV server returned an error. This is a problem on the server side — check its logs.')];
    default:
      return [text(messageText(error))];
  }
}
