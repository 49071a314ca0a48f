/**
 * Narrowing the fuzzy search without losing a hit. With a threshold t and
 * location ignored, a field matches a pattern of m characters only with at
 * most floor(t·m) edits; k edits can spoil at most k of k+1 disjoint pieces
 * of the pattern, so a matching field holds one piece exactly.
 */

/** Patterns the index searches in one piece; longer ones are split and scored otherwise. */
const MAX_PATTERN = 32;

export function allowedErrors(patternLength: number, threshold: number): number {
  let k = 0;
  while ((k + 1) / patternLength <= threshold) k += 1;
  return k;
}

/**
 * Texts of which a matching field must contain one, or null when no sound
 * narrowing is known (the whole list must be searched).
 */
export function candidatePieces(pattern: string, threshold: number): string[] | null {
  const m = pattern.length;
  if (m === 0 || m > MAX_PATTERN) return null;
  // One character only ever matches where it stands twice in a row (a hit must cover two characters).
  if (m === 1) return [pattern + pattern];
  const parts = allowedErrors(m, threshold) + 1;
  const pieces: string[] = [];
  for (let i = 0; i < parts; i += 1) {
    const piece = pattern.slice(Math.floor((i * m) / parts), Math.floor(((i + 1) * m) / parts));
    if (piece) pieces.push(piece);
  }
  return pieces;
}
