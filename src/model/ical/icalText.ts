/**
 * iCalendar text → components, one content line at a time. Each property is
 * parsed by ical.js, but a line it cannot read is skipped alone (and reported)
 * instead of spoiling the whole text, and every component remembers the
 * unfolded line each property came from, so that what the record does not
 * model can be written back exactly as it came.
 */
import ICAL from 'ical.js';
import { ICALENDAR_DESIGN, type JCalComponent, type JCalProperty, type SourceLines } from './jcal';

export interface ComponentFailure {
  /** Upper-case component name ("VEVENT"). */
  component: string;
  uid?: string;
  message: string;
  /** For a line that was skipped while its component was read: that line. */
  line?: string;
}

export interface ParsedText {
  /** Top-level components: usually VCALENDARs, but a bare VEVENT is taken as well. */
  roots: JCalComponent[];
  /** Components that never ended (the text was cut off); they are left out of `roots`. */
  failures: ComponentFailure[];
}

type OpenComponent = JCalComponent & [string, JCalProperty[], JCalComponent[], SourceLines];

// The names readers look up, as the literals themselves: a name sliced from
// the text would be hashed afresh at every lookup.
const KNOWN_NAMES = ['vevent', 'valarm', 'vtodo', 'vjournal', 'vcalendar', 'vtimezone', 'standard', 'daylight'];

function newComponent(name: string, text: string): OpenComponent {
  let known = name;
  for (const n of KNOWN_NAMES) if (n === name) known = n;
  return [known, [], [], { text, at: [] }];
}

function uidOf(c: JCalComponent): string | undefined {
  const uid = c[1].find((p) => p[0] === 'uid')?.[3];
  return typeof uid === 'string' ? uid : undefined;
}

const BEGIN = 1;
const END = 2;

/** "BEGIN:" and "END:" lines open and close components (any case); anything else is a property. */
function frameOf(line: string): number {
  const first = line.charCodeAt(0) | 0x20;
  // Most lines are properties: their first letter rules them out without slicing.
  if (first === 98) return line.length > 6 && line.charCodeAt(5) === 58 && line.slice(0, 5).toLowerCase() === 'begin' ? BEGIN : 0;
  if (first === 101) return line.length > 4 && line.charCodeAt(3) === 58 && line.slice(0, 3).toLowerCase() === 'end' ? END : 0;
  return 0;
}

/** Reads the lines into components: one parser state for the whole text, as ical.js's own parse keeps. */
class TextReader {
  constructor(private readonly text: string) {}

  readonly roots: JCalComponent[] = [];
  readonly stack: OpenComponent[] = [];
  private readonly state = { component: undefined as OpenComponent | undefined, designSet: ICALENDAR_DESIGN };

  /** One unfolded line; `at` is its offset in the text, or -1 when it was folded. */
  line(line: string, at: number): void {
    const stack = this.stack;
    const current = stack[stack.length - 1];
    const frame = frameOf(line);
    if (frame === BEGIN) {
      const c = newComponent(line.slice(6).trim().toLowerCase(), this.text);
      (current ? current[2] : this.roots).push(c);
      stack.push(c);
      return;
    }
    if (frame === END) {
      // An END closes the innermost open component of its name (and any left open inside it).
      const name = line.slice(4).trim().toLowerCase();
      let at = stack.length - 1;
      while (at >= 0 && stack[at][0] !== name) at--;
      if (at >= 0) stack.length = at;
      else if (current) (current[4] ??= []).push(line);
      return;
    }
    if (!current) return;
    const count = current[1].length;
    this.state.component = current;
    try {
      ICAL.parse._handleContentLine(line, this.state as unknown as Parameters<typeof ICAL.parse._handleContentLine>[1]);
    } catch {
      current[1].length = count;
      (current[4] ??= []).push(line);
      return;
    }
    current[3].at.push(at < 0 ? line : at);
  }
}

/** Parses a whole text. Never throws: unreadable lines are skipped (see `JCalComponent`'s skipped lines). */
export function parseICalText(text: string): ParsedText {
  const reader = new TextReader(text);
  // Unfolding: a line starting with a space or tab continues the one before;
  // blank lines (some writers put them inside folds) carry nothing.
  let line: string | undefined;
  let lineAt = -1;
  let pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const length = text.length;
  while (pos < length) {
    let next = text.indexOf('\n', pos);
    if (next < 0) next = length;
    const end = next > pos && text.charCodeAt(next - 1) === 13 ? next - 1 : next;
    if (end > pos) {
      const first = text.charCodeAt(pos);
      if ((first === 32 || first === 9) && line !== undefined) {
        line += text.slice(pos + 1, end);
        lineAt = -1;
      } else {
        if (line !== undefined) reader.line(line, lineAt);
        line = text.slice(pos, end);
        lineAt = pos;
      }
    }
    pos = next + 1;
  }
  if (line !== undefined && line.trim()) reader.line(line, lineAt);

  // Whatever is still open was cut off; the outermost VCALENDAR frame alone may stay.
  const { roots, stack } = reader;
  const failures: ComponentFailure[] = [];
  for (let depth = stack.length - 1; depth >= 0; depth--) {
    const c = stack[depth];
    if (depth === 0 && c[0] === 'vcalendar') break;
    const siblings = depth === 0 ? roots : stack[depth - 1][2];
    siblings.splice(siblings.indexOf(c), 1);
    failures.push({ component: c[0].toUpperCase(), uid: uidOf(c), message: `${c[0].toUpperCase()} has no END: the text ends inside it` });
  }
  return { roots, failures };
}

/** Whether a component or one of its subcomponents has lines no property could be read from. */
export function hasSkippedLines(c: JCalComponent): boolean {
  if (c[4]) return true;
  for (const sub of c[2]) if (hasSkippedLines(sub)) return true;
  return false;
}

/** Every line no property could be read from, in a component and its subcomponents. */
export function skippedLines(c: JCalComponent, into: string[] = []): string[] {
  if (c[4]) into.push(...c[4]);
  for (const sub of c[2]) skippedLines(sub, into);
  return into;
}
