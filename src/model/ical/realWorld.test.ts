/**
 * Real-world iCalendar files: the test files that Debian's python3-icalendar
 * package installs, read from the installed package (never copied here).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildICS, readICS } from './index';

function installedIcsFiles(): string[] {
  try {
    return execFileSync('dpkg', ['-L', 'python3-icalendar'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .split('\n')
      .filter((f) => f.endsWith('.ics'));
  } catch {
    // Both a missing dpkg and its non-zero exit for a package that is not installed throw, and the
    // empty list then turns the suite into a skip.
    return [];
  }
}

const files = installedIcsFiles();

/** Item components at the top level of each VCALENDAR of the text. */
function itemComponentCount(text: string): number {
  // VCALENDAR opens at depth 0 and a VEVENT inside it is counted at depth 1; a VALARM in that
  // event sits at depth 2 and is passed over.
  let depth = 0;
  let count = 0;
  for (const line of text.replace(/\r?\n[ \t]/g, '').split(/\r?\n/)) {
    const begin = /^BEGIN:(\S+)/i.exec(line);
    if (begin) {
      if (depth === 1 && /^(VEVENT|VTODO|VJOURNAL)$/i.test(begin[1])) count++;
      depth++;
    } else if (/^END:/i.test(line)) depth--;
  }
  return count;
}

describe.runIf(files.length > 0)('real-world files of python3-icalendar', () => {
  it.each(files.map((f) => [f.split('/').pop()!, f]))('%s reads without throwing, each component an item or a reported failure, and survives writing back', (_name, file) => {
    const text = readFileSync(file, 'utf8');
    const { items, failures } = readICS(text, 'real-world');
    for (const f of failures) console.info(`[real-world] ${file}: ${f.component} ${f.uid ?? '(no UID)'} not read: ${f.message}`);
    // A component that vanished silently would make the sum too small; failures that carry a line
    // are left out of it.
    expect(items.length + failures.filter((f) => f.line === undefined && /^(VEVENT|VTODO|VJOURNAL)$/.test(f.component)).length).toBe(itemComponentCount(text));

    // Just the items that were read get written, so this second read must be free of failures even
    // when the first was not.
    const again = readICS(buildICS(items), 'real-world');
    expect(again.failures).toEqual([]);
    expect(again.items.map((i) => [i.id, i.start, i.end, i.title])).toEqual(items.map((i) => [i.id, i.start, i.end, i.title]));
  });
});

if (files.length === 0) {
  it.skip('real-world files: skipped, the Debian package python3-icalendar is not installed (apt-get install python3-icalendar)', () => {});
}
