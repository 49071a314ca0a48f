/** One unfolded vCard line taken apart into its name, parameter text and value. */

export interface ContentLine {
  /** Upper-cased name, group included ("ITEM1.TEL"), so grouped lines never pass for modelled ones. */
  name: string;
  /** The raw parameter text between the name and the value ("" when there is none). */
  params: string;
  value: string;
}

/** Null for a text that is not a property line (no colon after the name). */
export function parseContentLine(line: string): ContentLine | null {
  let nameEnd = 0;
  while (nameEnd < line.length && line[nameEnd] !== ';' && line[nameEnd] !== ':') nameEnd++;
  if (nameEnd === line.length || nameEnd === 0) return null;
  const name = line.slice(0, nameEnd).trim().toUpperCase();
  if (line[nameEnd] === ':') return { name, params: '', value: line.slice(nameEnd + 1) };
  // A colon inside a quoted parameter value does not end the parameters.
  let inQuotes = false;
  for (let i = nameEnd + 1; i < line.length; i++) {
    const ch = line[i];
    if (ch === '"') inQuotes = !inQuotes;
    else if (ch === ':' && !inQuotes) return { name, params: line.slice(nameEnd + 1, i), value: line.slice(i + 1) };
  }
  return null;
}
