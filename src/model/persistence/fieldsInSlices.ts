/**
 * The text `serialiseFields` makes, made a slice at a time. Ten thousand
 * items take tens of milliseconds to serialise, longer than a frame, so the
 * entries of list fields are serialised in runs that stop once their share of
 * the thread is spent; the caller lets the page paint between them.
 */

/** Tells when the current slice has had its share of the thread. */
export interface SliceClock {
  spent(): boolean;
  /** A new slice begins. */
  restart(): void;
}

export function sliceClock(budgetMs: number): SliceClock {
  let start = performance.now();
  return {
    spent: () => performance.now() - start >= budgetMs,
    restart: () => {
      start = performance.now();
    },
  };
}

/** A list JSON writes entry by entry (a list with its own `toJSON` is written as it says, in one piece). */
function isPlainList(value: unknown): value is unknown[] {
  return Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

/** Entries serialised between two looks at the clock: few enough to stop close to the budget. */
const RUN = 32;

/**
 * JSON text of the fields `only` picks, in pieces whose concatenation is the
 * text: one piece per slice. It yields each time the clock says the slice is
 * spent, between runs of a list's entries.
 */
export function* fieldsInSlices(state: object, only: (field: string) => boolean, clock: SliceClock): Generator<void, string[], void> {
  const pieces: string[] = [];
  let open = '{';
  let separator = '';
  for (const [field, value] of Object.entries(state)) {
    if (!only(field)) continue;
    if (!isPlainList(value)) {
      const json = JSON.stringify(value);
      if (json === undefined) continue;
      open += `${separator}${JSON.stringify(field)}:${json}`;
      separator = ',';
      continue;
    }
    open += `${separator}${JSON.stringify(field)}:[`;
    separator = ',';
    let runs: string[] = [];
    for (let at = 0; at < value.length; at += RUN) {
      // A run is written as JSON.stringify writes the list, without its brackets (holes and undefined become null).
      runs.push(JSON.stringify(value.slice(at, at + RUN)).slice(1, -1));
      if (at + RUN < value.length && clock.spent()) {
        pieces.push(open + runs.join(','));
        open = ',';
        runs = [];
        yield;
        clock.restart();
      }
    }
    open += `${runs.join(',')}]`;
  }
  pieces.push(`${open}}`);
  return pieces;
}
