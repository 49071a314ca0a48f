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
  /** For a time zone whose definition in the text was not used while its component was read: its TZID. */
  zone?: string;
}

export interface ParsedText {
  /** Top-level components: usually VCALENDARs, but a bare VEVENT is taken as well. */
  roots: JCalComponent[];
  /** Components that never ended (the text was cut off, or another component began inside one); they are left out of `roots`. */
  failures: ComponentFailure[];
}

type FromICAL = (value: string, structured?: unknown) => unknown;
const VALUES = ICALENDAR_DESIGN.value as Record<string, { fromICAL: FromICAL }>;
const code = (text: string, i: number) => text.charCodeAt(i);

/**
 * ical.js turns "20240501T090000" into "2024-05-01T09:00:00" by joining seven
 * slices; the readers then read every such text, and a joined text is first
 * copied whole. The same text built at once reads faster; other shapes go to
 * ical.js as before.
 */
function dateTimeFromICAL(value: string, structured?: unknown): unknown {
  const n = value.length;
  if (n === 15) return String.fromCharCode(code(value, 0), code(value, 1), code(value, 2), code(value, 3), 45, code(value, 4), code(value, 5), 45, code(value, 6), code(value, 7), 84, code(value, 9), code(value, 10), 58, code(value, 11), code(value, 12), 58, code(value, 13), code(value, 14));
  if (n === 16 && code(value, 15) === 90) return String.fromCharCode(code(value, 0), code(value, 1), code(value, 2), code(value, 3), 45, code(value, 4), code(value, 5), 45, code(value, 6), code(value, 7), 84, code(value, 9), code(value, 10), 58, code(value, 11), code(value, 12), 58, code(value, 13), code(value, 14), 90);
  return VALUES['date-time'].fromICAL(value, structured);
}

function dateFromICAL(value: string, structured?: unknown): unknown {
  if (value.length === 8) return String.fromCharCode(code(value, 0), code(value, 1), code(value, 2), code(value, 3), 45, code(value, 4), code(value, 5), 45, code(value, 6), code(value, 7));
  return VALUES.date.fromICAL(value, structured);
}

const READING_DESIGN: typeof ICALENDAR_DESIGN = {
  ...ICALENDAR_DESIGN,
  value: { ...ICALENDAR_DESIGN.value, 'date-time': { ...VALUES['date-time'], fromICAL: dateTimeFromICAL }, date: { ...VALUES.date, fromICAL: dateFromICAL } },
};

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

export const BEGIN = 1;
export const END = 2;

/** "BEGIN:" and "END:" lines open and close components (any case); anything else is a property. */
export function frameOf(line: string): number {
  const first = line.charCodeAt(0) | 0x20;
  // Most lines are properties: their first letter rules them out without slicing.
  if (first === 98) return line.length > 6 && line.charCodeAt(5) === 58 && line.slice(0, 5).toLowerCase() === 'begin' ? BEGIN : 0;
  if (first === 101) return line.length > 4 && line.charCodeAt(3) === 58 && line.slice(0, 3).toLowerCase() === 'end' ? END : 0;
  return 0;
}

/** Components that stand directly in a VCALENDAR: none of them holds another, so a BEGIN of one inside another means the other never ended. */
const CALENDAR_LEVEL = new Set(['vevent', 'vtodo', 'vjournal', 'vfreebusy', 'vtimezone', 'vavailability', 'vcalendar']);

/** Reads the lines into components: one parser state for the whole text, as ical.js's own parse keeps. */
class TextReader {
  constructor(
    private readonly onEnd?: (c: JCalComponent, own?: string) => void,
    /** Whether `onEnd` is given each calendar-level component's own text. */
    private readonly withOwnText = false,
  ) {}

  /** Where the open calendar-level component's BEGIN line is, while its own text can still be told. */
  private ownFrom = -1;
  private ownText = '';

  /** Whether the line about to come would stand directly in a VCALENDAR. */
  atCalendarLevel(): boolean {
    return this.stack.length === 1 && this.stack[0][0] === 'vcalendar';
  }

  /** A component already read elsewhere takes its place in the calendar. */
  standIn(c: JCalComponent): void {
    this.stack[0][2].push(c);
  }

  readonly roots: JCalComponent[] = [];
  readonly stack: OpenComponent[] = [];
  readonly failures: ComponentFailure[] = [];
  private readonly state = { component: undefined as OpenComponent | undefined, designSet: READING_DESIGN };

  /** The component open at `depth` never ended: it is dropped (with all open inside it) and reported. */
  unclosed(depth: number, why: string): void {
    const c = this.stack[depth];
    const siblings = depth === 0 ? this.roots : this.stack[depth - 1][2];
    siblings.splice(siblings.lastIndexOf(c), 1);
    this.stack.length = depth;
    const name = c[0].toUpperCase();
    this.failures.push({ component: name, uid: uidOf(c), message: `${name} has no END: ${why}` });
  }

  /** The outermost open component above `depth` that stands in a VCALENDAR, or -1. */
  private openItemAbove(depth: number): number {
    for (let d = depth + 1; d < this.stack.length; d++) if (this.stack[d][0] !== 'vcalendar' && CALENDAR_LEVEL.has(this.stack[d][0])) return d;
    return -1;
  }

  /** One unfolded line; `at` is its offset in `text`, or -1 when it was folded. */
  line(line: string, at: number, text: string): void {
    const stack = this.stack;
    const frame = frameOf(line);
    if (frame === BEGIN) {
      const c = newComponent(line.slice(6).trim().toLowerCase(), text);
      if (CALENDAR_LEVEL.has(c[0])) {
        const open = this.openItemAbove(-1);
        if (open >= 0) this.unclosed(open, `BEGIN:${c[0].toUpperCase()} comes inside it`);
        // A new VCALENDAR ends the one before, as the end of the text would.
        if (c[0] === 'vcalendar') stack.length = 0;
      }
      const current = stack[stack.length - 1];
      if (this.withOwnText && stack.length === 1 && current[0] === 'vcalendar') {
        this.ownFrom = at;
        this.ownText = text;
      }
      (current ? current[2] : this.roots).push(c);
      stack.push(c);
      return;
    }
    const current = stack[stack.length - 1];
    if (frame === END) {
      // An END closes the innermost open component of its name (and any left open inside it, but an item left open is reported).
      const name = line.slice(4).trim().toLowerCase();
      let depth = stack.length - 1;
      while (depth >= 0 && stack[depth][0] !== name) depth--;
      if (depth >= 0) {
        const open = this.openItemAbove(depth);
        if (open >= 0) this.unclosed(open, `END:${name.toUpperCase()} comes first`);
        const c = stack[depth];
        stack.length = depth;
        if (this.onEnd && (depth === 0 ? c[0] !== 'vcalendar' : depth === 1 && stack[0][0] === 'vcalendar')) {
          // Its own text, from the BEGIN line to this END line, when both lie unfolded in one piece.
          const own = depth === 1 && this.ownFrom >= 0 && at >= 0 && text === this.ownText ? text.slice(this.ownFrom, at + line.length) : undefined;
          this.ownFrom = -1;
          this.onEnd(c, own);
        }
      } else if (current) (current[4] ??= []).push(line);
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
    // A component whose lines came in more than one piece of text holds those of later pieces as they are.
    const source = current[3];
    source.at.push(at < 0 || source.text !== text ? line : at);
  }
}

/** A text read as it arrives, in parts that may end anywhere (inside a line, a fold or a CRLF). */
export interface ICalTextParser {
  push(part: string): void;
  /** The text is whole: what it read. Whatever is still open was cut off. */
  end(): ParsedText;
}

/**
 * Items read before from exactly the same text: asked with a calendar-level
 * component's name and its own text (BEGIN line to END line); a component
 * it answers for is not parsed again, its answer stands in its place.
 */
export type KnownComponents = (name: string, own: string) => JCalComponent | undefined;

export interface TextParserOptions {
  known?: KnownComponents;
  /** `onEnd` is given a calendar-level component's own text (when it lay unfolded in one piece). */
  ownText?: boolean;
}

/** By the name in an item's BEGIN line: the line that ends it (after a line break) and the name readers use. */
const ITEM_FRAMES = new Map([
  ['VEVENT', { endLine: '\nEND:VEVENT', name: 'vevent' }],
  ['VTODO', { endLine: '\nEND:VTODO', name: 'vtodo' }],
  ['VJOURNAL', { endLine: '\nEND:VJOURNAL', name: 'vjournal' }],
]);

class LineWalker implements ICalTextParser {
  private readonly reader: TextReader;
  /** The line being unfolded: more of it may follow in the next piece. */
  private line: string | undefined;
  private lineAt = -1;
  private lineText = '';
  private started = false;
  /** The part of the last line that has no line break yet. */
  private rest = '';

  private readonly known?: KnownComponents;

  constructor(onEnd?: (c: JCalComponent, own?: string) => void, { known, ownText = false }: TextParserOptions = {}) {
    this.known = known;
    this.reader = new TextReader(onEnd, ownText);
  }

  /**
   * Where the text goes on after the item component whose BEGIN line spans
   * `from`–`to`, when the component's own text is known; -1 otherwise. Its
   * END line must be whole in this piece and not continued by a fold.
   */
  private skipKnown(text: string, from: number, to: number): number {
    const frame = ITEM_FRAMES.get(text.slice(from + 6, to));
    if (frame === undefined || !this.reader.atCalendarLevel()) return -1;
    const { endLine } = frame;
    const close = text.indexOf(endLine, to);
    if (close < 0) return -1;
    const ownEnd = close + endLine.length;
    let next = ownEnd;
    if (text.charCodeAt(next) === 13) next++;
    if (text.charCodeAt(next) !== 10 || next + 1 >= text.length) return -1;
    const after = text.charCodeAt(next + 1);
    if (after === 32 || after === 9) return -1;
    const standIn = this.known!(frame.name, text.slice(from, ownEnd));
    if (!standIn) return -1;
    this.reader.standIn(standIn);
    return next + 1;
  }

  push(part: string): void {
    const cut = part.lastIndexOf('\n');
    if (cut < 0) {
      this.rest += part;
      return;
    }
    // Pieces cut after a line break hold whole lines, so every line's offset is in one piece.
    const piece = this.rest + (cut === part.length - 1 ? part : part.slice(0, cut + 1));
    this.rest = part.slice(cut + 1);
    this.walk(piece);
  }

  /** Unfolding: a line starting with a space or tab continues the one before; blank lines (some writers put them inside folds) carry nothing. */
  private walk(text: string): void {
    const reader = this.reader;
    let line = this.line;
    let lineAt = this.lineAt;
    let lineText = this.lineText;
    let pos = 0;
    if (!this.started && text.length > 0) {
      this.started = true;
      if (text.charCodeAt(0) === 0xfeff) pos = 1;
    }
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
          if (line !== undefined) reader.line(line, lineAt, lineText);
          if (first === 66 && this.known) {
            const skipTo = this.skipKnown(text, pos, end);
            if (skipTo >= 0) {
              line = undefined;
              pos = skipTo;
              continue;
            }
          }
          line = text.slice(pos, end);
          lineAt = pos;
          lineText = text;
        }
      }
      pos = next + 1;
    }
    this.line = line;
    this.lineAt = lineAt;
    this.lineText = lineText;
  }

  end(): ParsedText {
    if (this.rest) this.walk(this.rest);
    this.rest = '';
    const reader = this.reader;
    const line = this.line;
    if (line !== undefined && line.trim()) reader.line(line, this.lineAt, this.lineText);
    this.line = undefined;
    this.lineText = '';

    // Whatever is still open was cut off; the outermost VCALENDAR frame alone may stay.
    const { roots, stack, failures } = reader;
    for (let depth = stack.length - 1; depth >= 0; depth--) {
      if (depth === 0 && stack[0][0] === 'vcalendar') break;
      reader.unclosed(depth, 'the text ends inside it');
    }
    return { roots, failures };
  }
}

/**
 * A reader for a text that comes in parts. Never throws: unreadable lines
 * are skipped (see `JCalComponent`'s skipped lines). `onEnd` is called with
 * each top-level component (a child of a VCALENDAR, or one outside any) as
 * soon as it ends, while the rest is still to come.
 */
export function createICalTextParser(onEnd?: (c: JCalComponent, own?: string) => void, options?: TextParserOptions): ICalTextParser {
  return new LineWalker(onEnd, options);
}

/** Parses a whole text; see `createICalTextParser`. */
export function parseICalText(text: string, onEnd?: (c: JCalComponent) => void): ParsedText {
  const parser = new LineWalker(onEnd);
  parser.push(text);
  return parser.end();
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
