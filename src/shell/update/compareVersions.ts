import { compareVersions as compareSemver, validateStrict } from 'compare-versions';

const LENIENT_VERSION = /\d+(?:\.\d+){0,2}/;

/** A semantic version, or the first group of one to three dot-separated numbers in the text (missing parts 0). */
function readVersion(text: string): string | null {
  if (validateStrict(text)) return text;
  const match = LENIENT_VERSION.exec(text);
  if (!match) return null;
  const parts = match[0].split('.');
  while (parts.length < 3) parts.push('0');
  return parts.join('.');
}

/** Compares two release tags or versions (a leading "v" is ignored): negative, 0 or positive. */
export function compareVersions(a: string, b: string): number {
  const textA = a.replace(/^v/, '');
  const textB = b.replace(/^v/, '');
  const readA = readVersion(textA);
  const readB = readVersion(textB);
  if (readA !== null && readB !== null) return compareSemver(readA, readB);
  if (textA === textB) return 0;
  return textA < textB ? -1 : 1;
}
