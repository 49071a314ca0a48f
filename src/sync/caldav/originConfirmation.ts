/**
 * Discovery that ends on another origin than the one the user typed (a
 * well-known redirect to another host, the "caldav." sub-domain) is shown to
 * the user before any credential goes there: the probe and `addAccount`
 * answer with this record, and the caller passes the origin back as
 * `confirmedOrigin` once the user agreed.
 */

export interface OriginConfirmation {
  kind: 'confirm-origin';
  /** Where discovery led; pass it back as `confirmedOrigin` to go on. */
  origin: string;
  /** The address discovery found there. */
  resolvedUrl: string;
  /** The origin of the address the user typed. */
  typedOrigin: string;
  /** What to ask the user. */
  message: string;
}

function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function originConfirmationMessage(typedOrigin: string, origin: string): string {
  return `The server at ${typedOrigin} sends its calendars on to ${origin}. Your password is sent there only once you confirm that this address belongs to your provider.`;
}

/** The confirmation to ask for, or null when discovery stayed on the typed origin or ended on the confirmed one. */
export function originToConfirm(typedUrl: string, resolvedUrl: string, confirmedOrigin?: string | null): OriginConfirmation | null {
  const typedOrigin = originOf(typedUrl);
  const origin = originOf(resolvedUrl);
  if (!typedOrigin || !origin || origin === typedOrigin) return null;
  if (originOf(confirmedOrigin) === origin) return null;
  return { kind: 'confirm-origin', origin, resolvedUrl, typedOrigin, message: originConfirmationMessage(typedOrigin, origin) };
}

export function isOriginConfirmation(value: unknown): value is OriginConfirmation {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'confirm-origin';
}
