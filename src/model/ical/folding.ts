/**
 * Line folding of iCalendar text by UTF-8 octets (RFC 5545 §3.1). ical.js
 * folds by its own count, so its output is unfolded first and folded here.
 */

const MAX_OCTETS = 75;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** True when the line fits in 75 octets; cheap for the common all-ASCII line. */
function fits(line: string): boolean {
  if (line.length > MAX_OCTETS) return false;
  let octets = 0;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    // A surrogate pair counts 2 here and 4 octets in UTF-8: add the other 2.
    octets += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c <= 0xdbff ? 2 : c >= 0xdc00 && c <= 0xdfff ? 2 : 3;
  }
  return octets <= MAX_OCTETS;
}

function foldLine(line: string): string {
  if (fits(line)) return line;
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  let limit = MAX_OCTETS;
  for (const ch of line) {
    const n = utf8Length(ch.codePointAt(0)!);
    if (octets + n > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
      // Every further piece starts with one space, which counts.
      limit = MAX_OCTETS - 1;
    }
    piece += ch;
    octets += n;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** Folds every line of a CRLF-separated text to at most 75 octets, never inside a character. */
export function foldICSLines(text: string): string {
  return text.split('\r\n').map(foldLine).join('\r\n');
}

/** Joins folded lines again (CRLF or LF followed by one space or tab). */
export function unfoldICSLines(text: string): string {
  return text.replace(/\r?\n[ \t]/g, '');
}
