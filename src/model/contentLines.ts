/**
 * Folding of iCalendar and vCard content lines: at most 75 octets of UTF-8 a
 * line, continuations starting with one space, never inside a character.
 */

export const MAX_LINE_OCTETS = 75;

function utf8Octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** True when the line fits in 75 octets; cheap for the common all-ASCII line. */
function fits(line: string): boolean {
  if (line.length > MAX_LINE_OCTETS) return false;
  let octets = 0;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    // A surrogate pair counts 2 + 2 here, as its 4 octets in UTF-8.
    octets += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c <= 0xdfff ? 2 : 3;
  }
  return octets <= MAX_LINE_OCTETS;
}

/** Cuts one content line into pieces of at most 75 octets joined by CRLF and a space. */
export function foldContentLine(line: string): string {
  if (fits(line)) return line;
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  let limit = MAX_LINE_OCTETS;
  for (const ch of line) {
    const size = utf8Octets(ch.codePointAt(0)!);
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
      // Every further piece starts with one space, which counts.
      limit = MAX_LINE_OCTETS - 1;
    }
    piece += ch;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** Joins folded lines again (CRLF or LF followed by one space or tab). */
export function unfoldContentLines(text: string): string {
  return text.replace(/\r?\n[ \t]/g, '');
}
