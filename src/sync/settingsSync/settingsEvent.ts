/**
 * The one event of the settings calendar: an ordinary VEVENT whose ATTACH
 * carries the settings as Base64 JSON, and the reader of that ATTACH.
 */
import ICAL from 'ical.js';
import { foldICSLines, unfoldICSLines } from '../../model/ical/folding';
import { base64ToUtf8 } from '../dav/base64';

export const SETTINGS_EVENT_UID = 'orvale-settings';
export const SETTINGS_EVENT_SUMMARY = 'Orvale Settings';
export const SETTINGS_FORMAT_VERSION = '1';

/** Serialises with ical.js, then folds by octets (ical.js counts characters). */
function toFoldedText(component: ICAL.Component): string {
  const lines = unfoldICSLines(component.toString()).split(/\r?\n/).filter((l) => l !== '');
  return foldICSLines(lines.join('\r\n')) + '\r\n';
}

export function buildSettingsEventICS(payload: string, now: Date = new Date()): string {
  const stamp = ICAL.Time.fromJSDate(now, true);
  const cal = new ICAL.Component(['vcalendar', [], []]);
  cal.addPropertyWithValue('version', '2.0');
  cal.addPropertyWithValue('prodid', '-//Orvale//EN');
  cal.addPropertyWithValue('calscale', 'GREGORIAN');

  const ev = new ICAL.Component('vevent');
  ev.addPropertyWithValue('uid', SETTINGS_EVENT_UID);
  ev.addPropertyWithValue('dtstamp', stamp);
  ev.addPropertyWithValue('sequence', 0);
  ev.addPropertyWithValue('created', stamp);
  ev.addPropertyWithValue('last-modified', stamp);
  ev.addPropertyWithValue('dtstart', ICAL.Time.fromJSDate(new Date(0), true));
  ev.addPropertyWithValue('dtend', ICAL.Time.fromJSDate(new Date(1000), true));
  ev.addPropertyWithValue('summary', SETTINGS_EVENT_SUMMARY);
  ev.addPropertyWithValue('class', 'PRIVATE');
  ev.addPropertyWithValue('x-orvale-version', SETTINGS_FORMAT_VERSION);
  // Inline data must say VALUE=BINARY, with a registered media type (RFC 5545 §3.8.1.1).
  const attach = new ICAL.Property('attach');
  attach.resetType('binary');
  attach.setParameter('encoding', 'BASE64');
  attach.setParameter('fmttype', 'application/json');
  attach.setValue(new ICAL.Binary(payload));
  ev.addProperty(attach);
  ev.addPropertyWithValue('transp', 'TRANSPARENT');
  cal.addSubcomponent(ev);
  return toFoldedText(cal);
}

/**
 * The settings JSON carried by the event's ATTACH, or null. Any parameters are
 * accepted, so both this build's form and the older "FMTTYPE=app/json" one read.
 */
export function extractSettingsFromVEVENT(text: string): string | null {
  const match = /ATTACH[^:]*:([A-Za-z0-9+/=]+)/.exec(unfoldICSLines(text));
  if (!match) {
    console.warn('[SettingsSync] No ATTACH found in VEVENT');
    return null;
  }
  try {
    return base64ToUtf8(match[1]);
  } catch {
    console.warn('[CalDAV] Failed to decode base64 settings from ATTACH');
    return null;
  }
}

/** The first DTSTAMP in UTC basic form, or empty text. */
export function firstDtstamp(text: string): string {
  return /DTSTAMP[^:\r\n]*:(\d{8}T\d{6}Z)/.exec(unfoldICSLines(text))?.[1] ?? '';
}
