/** ATTACH properties ↔ `EventAttachment` records. */
import ICAL from 'ical.js';
import type { EventAttachment } from '../types';
import { param, textValue, type JCalProperty } from './jcal';

const DATA_URL_RE = /^data:([^;,]*);base64,(.*)$/s;
const OCTET_STREAM = 'application/octet-stream';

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

/**
 * One ATTACH per attachment: data URLs inline as BINARY, other addresses as
 * links. An empty `href` (data that only the attachment store holds) is never
 * written as an empty link; the caller restores such data first.
 */
export function addAttachments(component: ICAL.Component, attachments: readonly EventAttachment[] | undefined): void {
  for (const a of attachments ?? []) {
    if (!a.href) continue;
    if (a.href.startsWith('data:')) {
      const m = DATA_URL_RE.exec(a.href);
      if (!m) continue;
      const prop = new ICAL.Property('attach');
      prop.resetType('binary');
      prop.setValue(m[2]);
      prop.setParameter('encoding', 'BASE64');
      if (a.contentType) prop.setParameter('fmttype', a.contentType);
      if (a.filename) prop.setParameter('filename', a.filename);
      component.addProperty(prop);
      continue;
    }
    const prop = new ICAL.Property('attach');
    prop.setValue(a.href);
    if (a.contentType) prop.setParameter('fmttype', a.contentType);
    if (a.filename) prop.setParameter('filename', a.filename);
    component.addProperty(prop);
  }
}
