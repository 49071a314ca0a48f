/**
 * When ical.js refuses a whole text (one bad line anywhere), the text is cut
 * into its top-level components and each is parsed alone, so one broken
 * component never loses the others.
 */
import ICAL from 'ical.js';
import { unfoldICSLines } from './folding';
import type { JCalComponent } from './jcal';

export interface ComponentFailure {
  /** Upper-case component name ("VEVENT"). */
  component: string;
  uid?: string;
  message: string;
}

interface Block {
  name: string;
  lines: string[];
}

/** Some writers put empty lines inside folded lines ("VERSION", "", " :2.0"); they carry nothing. */
function withoutBlankLines(text: string): string {
  return text.replace(/(?:\r?\n)+(?=\r?\n)/g, '');
}

function topLevelBlocks(text: string): Block[] {
  const blocks: Block[] = [];
  let depth = 0;
  let current: Block | null = null;
  for (const raw of unfoldICSLines(withoutBlankLines(text)).split(/\r?\n/)) {
    const line = raw.trimEnd();
    if (!line) continue;
    const begin = /^BEGIN:(.+)$/i.exec(line);
    const end = /^END:(.+)$/i.exec(line);
    if (!current) {
      // Outside a component: the VCALENDAR frame and its own properties are passed over.
      if (begin && begin[1].toUpperCase() !== 'VCALENDAR') {
        current = { name: begin[1].toUpperCase(), lines: [line] };
        depth = 1;
      }
      continue;
    }
    current.lines.push(line);
    if (begin) depth++;
    else if (end) depth--;
    if (depth === 0) {
      blocks.push(current);
      current = null;
    }
  }
  // A component cut off by the end of the text is tried as well, and reported when it fails.
  if (current) blocks.push(current);
  return blocks;
}

function uidOf(block: Block): string | undefined {
  const line = block.lines.find((l) => /^UID[;:]/i.test(l));
  return line ? line.slice(line.indexOf(':') + 1) : undefined;
}

/** Every top-level component that parses on its own, inside one VCALENDAR, and a failure for each that does not. */
export function parseComponentsSeparately(text: string): { root: JCalComponent; failures: ComponentFailure[] } {
  const components: JCalComponent[] = [];
  const failures: ComponentFailure[] = [];
  for (const block of topLevelBlocks(text)) {
    try {
      const parsed = ICAL.parse(block.lines.join('\r\n') + '\r\n') as JCalComponent | JCalComponent[];
      const list = typeof parsed[0] === 'string' ? [parsed as JCalComponent] : (parsed as JCalComponent[]);
      components.push(...list);
    } catch (error) {
      failures.push({ component: block.name, uid: uidOf(block), message: error instanceof Error ? error.message : String(error) });
    }
  }
  return { root: ['vcalendar', [], components], failures };
}
