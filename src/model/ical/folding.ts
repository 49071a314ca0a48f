/**
 * Line folding of iCalendar text by UTF-8 octets (RFC 5545 §3.1). ical.js
 * folds by its own count, so the writer has it print lines unfolded and
 * folds them here, once.
 */
import { foldContentLine, MAX_LINE_OCTETS, unfoldContentLines } from '../contentLines';

/** Folds every line of a CRLF-separated text to at most 75 octets, never inside a character. */
export function foldICSLines(text: string): string {
  return text.split('\r\n').map(foldContentLine).join('\r\n');
}

/** Whether the `length` characters of `text` from `at` fit in 75 octets of UTF-8. */
function fitsAt(text: string, at: number, length: number): boolean {
  if (length > MAX_LINE_OCTETS) return false;
  let octets = 0;
  for (let i = at; i < at + length; i++) {
    const c = text.charCodeAt(i);
    // A surrogate pair counts 2 + 2 here, as its 4 octets in UTF-8.
    octets += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c <= 0xdfff ? 2 : 3;
  }
  return octets <= MAX_LINE_OCTETS;
}

/**
 * The lines joined by CRLF, each folded as `foldICSLines` folds it, with a
 * CRLF at the end. The lines are measured in the joined text: a line that
 * the printer built from pieces is never copied out on its own just to be
 * measured.
 */
export function joinFoldedLines(lines: readonly string[]): string {
  const text = lines.join('\r\n') + '\r\n';
  let out: string[] | undefined;
  let copied = 0;
  let at = 0;
  for (const line of lines) {
    const length = line.length;
    // Up to 25 UTF-16 units cannot exceed 75 octets.
    if (length > 25 && !fitsAt(text, at, length)) {
      (out ??= []).push(text.slice(copied, at), foldContentLine(text.slice(at, at + length)));
      copied = at + length;
    }
    at += length + 2;
  }
  if (!out) return text;
  out.push(text.slice(copied));
  return out.join('');
}

export { unfoldContentLines as unfoldICSLines };
