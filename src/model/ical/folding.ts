/**
 * Line folding of iCalendar text by UTF-8 octets (RFC 5545 §3.1). ical.js
 * folds by its own count, so its output is unfolded first and folded here.
 */
import { foldContentLine, unfoldContentLines } from '../contentLines';


/** Folds every line of a CRLF-separated text to at most 75 octets, never inside a character. */
export function foldICSLines(text: string): string {
  return text.split('\r\n').map(foldContentLine).join('\r\n');
}

export { unfoldContentLines as unfoldICSLines };
