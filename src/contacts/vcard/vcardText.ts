/** Text rules of vCard content: unfolding, folding by UTF-8 octets, escaping and splitting values. */
import { foldContentLine, unfoldContentLines } from '../../model/contentLines';

/** Joins folded lines and splits the text into its content lines. */
export function unfoldLines(text: string): string[] {
  return unfoldContentLines(text).split(/\r\n|\n|\r/);
}

/** Folds each line on its own and joins them by CRLF, with no line break after the last. */
export function joinFoldedLines(lines: readonly string[]): string {
  return lines.map(foldContentLine).join('\r\n');
}

/** Escapes a text value; every line break, CR or LF, becomes "\n" so no raw break enters a line. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

export function unescapeText(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    if (ch !== '\\' || i === value.length - 1) {
      out += ch;
      continue;
    }
    const next = value[i + 1];
    if (next === 'n' || next === 'N') out += '\n';
    else if (next === ',' || next === ';' || next === '\\') out += next;
    else out += ch + next;
    i++;
  }
  return out;
}

/** Splits a raw value at separators that are not escaped; the parts stay escaped. */
export function splitUnescaped(value: string, separator: ';' | ','): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    if (ch === '\\' && i < value.length - 1) {
      current += ch + value[i + 1];
      i++;
    } else if (ch === separator) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  parts.push(current);
  return parts;
}
