/** ETags are kept bare: no quotes, no weak marker, entity references decoded. */

const NAMED: Record<string, string> = { quot: '"', amp: '&', apos: "'", lt: '<', gt: '>' };

/**
 * Works in a single pass, so "&amp;quot;" becomes "&quot;" and is not decoded again.
 */
function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      // String.fromCodePoint throws above 0x10ffff, so such a reference stays as written.
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

export function normalizeEtag(etag: string | null | undefined): string {
  if (!etag) return '';
  // Decoding comes first because the quotes may themselves be references: W/&quot;abc&quot;
  // becomes W/"abc", then "abc", then abc.
  let text = decodeReferences(etag).trim();
  if (/^w\//i.test(text)) text = text.slice(2);
  if (text.startsWith('"')) text = text.slice(1);
  if (text.endsWith('"')) text = text.slice(0, -1);
  return text;
}
