/**
 * Saving an attachment's inline data as a file. The data never becomes a page
 * of the app's origin: it is handed to the browser as a download of bytes
 * with no media type it could render.
 */

const DATA_URL_RE = /^data:([^,]*),(.*)$/is;
// Long enough for the browser to have taken the file over.
const REVOKE_AFTER_MS = 60_000;

/** The bytes of a data URL, or undefined when the text is not one that decodes. */
export function dataUrlBytes(href: string): Uint8Array | undefined {
  const m = DATA_URL_RE.exec(href.trim());
  if (!m) return undefined;
  try {
    if (/;base64$/i.test(m[1])) {
      const binary = atob(m[2].replace(/\s+/g, ''));
      return Uint8Array.from(binary, (c) => c.charCodeAt(0));
    }
    return new TextEncoder().encode(decodeURIComponent(m[2]));
  } catch {
    return undefined;
  }
}

/** Offers the data of a data URL as a download under `filename`; false when the data does not decode. */
export function downloadDataUrl(href: string, filename: string): boolean {
  const bytes = dataUrlBytes(href);
  if (!bytes) return false;
  // Not the file's own type: a blob address belongs to this origin, where HTML or SVG would run as the app.
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return true;
}
