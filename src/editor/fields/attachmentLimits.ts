/** Size limits of picked files, and how a size is shown. 1 MB is 1024 × 1024 bytes here. */

export const ATTACHMENT_WARN_MB = 5;
export const ATTACHMENT_LIMIT_MB = 25;

const MIB = 1024 * 1024;
export const ATTACHMENT_WARN_BYTES = ATTACHMENT_WARN_MB * MIB;
export const ATTACHMENT_LIMIT_BYTES = ATTACHMENT_LIMIT_MB * MIB;

/** "2.5MB" above 1 MiB, else whole kilobytes ("200KB"); "" when the size is unknown or 0. */
export function attachmentSizeText(size: number | undefined): string {
  if (!size) return '';
  return size > MIB ? `${(size / MIB).toFixed(1)}MB` : `${Math.round(size / 1024)}KB`;
}
