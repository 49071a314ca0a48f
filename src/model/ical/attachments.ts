/**
 * ATTACH properties ↔ `EventAttachment` records. The record fills in a media
 * type and a file name where the property had none; the writer must not add
 * them to another client's ATTACH, so an ATTACH the writer would not write as
 * it came is kept as a template: its name and parameters as they were, to be
 * followed by the value.
 */
import type { CalendarEvent, EventAttachment } from '../types';
import { addTyped, addValue, setParam, type BuiltComponent } from './builtComponent';
import { param, textValue, type JCalProperty } from './jcal';
import type { KeptCollector } from './kept';
import { parseKeptLines } from './verbatim';

const DATA_URL_RE = /^data:([^;,]*);base64,(.*)$/s;
const OCTET_STREAM = 'application/octet-stream';
const KEY = 'ATTACH';

function base64Size(data: string): number {
  return Math.round((data.length * 3) / 4);
}

/** One ATTACH as an attachment, or undefined for a data URL of another form. */
export function readAttachment(p: JCalProperty): EventAttachment | undefined {
  const value = textValue(p) ?? '';
  const fmttype = param(p, 'fmttype');
  const filename = param(p, 'filename');
  if (p[2] === 'binary') {
    const contentType = fmttype || OCTET_STREAM;
    return { href: `data:${contentType};base64,${value}`, contentType, size: base64Size(value), filename: filename || 'attachment' };
  }
  if (value.startsWith('data:')) {
    const m = DATA_URL_RE.exec(value);
    if (!m) return undefined;
    return { href: value, contentType: m[1] || OCTET_STREAM, size: base64Size(m[2]), filename: filename || 'attachment' };
  }
  const lastSegment = value.slice(value.lastIndexOf('/') + 1);
  return { href: value, contentType: fmttype || OCTET_STREAM, filename: filename || lastSegment || 'attachment' };
}

/** What a template stands for: a link by its address, inline data by its type and name (the data is not kept twice). */
function attachmentAs(a: EventAttachment): string {
  return `${a.contentType}|${a.filename}|${a.href.startsWith('data:') || !a.href ? '' : a.href}`;
}

/** True when `addAttachments` writes this ATTACH with the same value type and parameters. */
function writesBack(p: JCalProperty, a: EventAttachment): boolean {
  const binary = p[2] === 'binary';
  if (!binary && (p[2] !== 'uri' || a.href.startsWith('data:'))) return false;
  for (const name in p[1]) {
    if (name === 'fmttype' ? param(p, name) !== a.contentType : name === 'filename' ? param(p, name) !== a.filename : !(binary && name === 'encoding')) return false;
  }
  return param(p, 'fmttype') !== undefined && param(p, 'filename') !== undefined;
}

/** The raw line up to its value: its name and parameters and the ":" (a ":" inside a quoted parameter does not count). */
function head(line: string): string | undefined {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '"') quoted = !quoted;
    else if (c === ':' && !quoted) return line.slice(0, i + 1);
  }
  return undefined;
}

/** Every ATTACH read into an attachment; a template is kept for each that the writer would change. */
export function readAttachments(props: readonly JCalProperty[], keep: KeptCollector): EventAttachment[] | undefined {
  const attachments: EventAttachment[] = [];
  for (const p of props) {
    let a: EventAttachment | undefined;
    try {
      a = readAttachment(p);
    } catch {
      a = undefined;
    }
    if (!a) {
      keep.property(p);
      continue;
    }
    attachments.push(a);
    const raw = keep.rawOf(p);
    const template = raw !== undefined ? head(raw) : undefined;
    if (template && !writesBack(p, a)) keep.template(KEY, attachmentAs(a), template);
  }
  return attachments.length > 0 ? attachments : undefined;
}

function addAsTemplate(component: BuiltComponent, template: string, a: EventAttachment): boolean {
  const data = a.href.startsWith('data:') ? DATA_URL_RE.exec(a.href) : null;
  const [shape] = parseKeptLines(template).properties;
  if (!shape) return false;
  const value = shape[2] === 'binary' ? data?.[2] : a.href;
  if (value === undefined) return false;
  const [prop] = parseKeptLines(template + value).properties;
  if (!prop) return false;
  component.properties.push(prop);
  return true;
}

/**
 * One ATTACH per attachment: one read from another client as it came (its
 * template), others with the media type and file name the record holds, data
 * URLs inline as BINARY, other addresses as links. An empty `href` (data that
 * only the attachment store holds) is never written as an empty link; the
 * caller restores such data first.
 */
export function addAttachments(component: BuiltComponent, attachments: readonly EventAttachment[] | undefined, item?: Pick<CalendarEvent, 'icalKept'>): void {
  const templates = item?.icalKept?.originals?.filter((o) => o.key === KEY);
  for (const a of attachments ?? []) {
    if (!a.href) continue;
    if (templates?.length) {
      const as = attachmentAs(a);
      const i = templates.findIndex((t) => t.as === as);
      if (i >= 0 && addAsTemplate(component, templates[i].text, a)) {
        templates.splice(i, 1);
        continue;
      }
    }
    if (a.href.startsWith('data:')) {
      const m = DATA_URL_RE.exec(a.href);
      if (!m) continue;
      const prop = addTyped(component, 'attach', 'binary', m[2]);
      setParam(prop, 'encoding', 'BASE64');
      if (a.contentType) setParam(prop, 'fmttype', a.contentType);
      if (a.filename) setParam(prop, 'filename', a.filename);
      continue;
    }
    const prop = addValue(component, 'attach', a.href);
    if (a.contentType) setParam(prop, 'fmttype', a.contentType);
    if (a.filename) setParam(prop, 'filename', a.filename);
  }
}
