/**
 * An in-memory settings calendar behind the client methods settings sync
 * calls, with the ETag rules of a real server: a write If-Match a stale ETag
 * and a create over an existing event both fail with 412. Lets tests script
 * another device's writes and faults that a real server will not give on demand.
 */
import { DavError } from '../../src/sync/dav/davError';
import type { RemoteSettingsEvent } from '../../src/sync/settingsSync/settingsCalendar';
import { buildSettingsEventICS, firstDtstamp } from '../../src/sync/settingsSync/settingsEvent';
import type { SettingsSyncClient } from '../../src/sync/settingsSync/settingsSyncAccount';
import { encodeBase64 } from '../../src/sync/settingsSync/settingsSyncPayload';

export const FAKE_HOME = 'https://dav.example/cals/anna/';
export const FAKE_CALENDAR = `${FAKE_HOME}orvale-settings/`;
export const FAKE_EVENT = `${FAKE_CALENDAR}orvale-settings.ics`;

export class FakeSettingsServer implements SettingsSyncClient {
  calendarExists = false;
  event: { data: string; etag: string } | null = null;
  calls: string[] = [];
  /** Runs before each write; throw from it to fail the write. */
  beforePut: (() => void) | null = null;
  private version = 0;

  /** Stores an event as another device would write it. */
  writeAsOtherDevice(settings: Record<string, unknown>, at = new Date()): void {
    const payload = encodeBase64(JSON.stringify({ version: 1, syncedAt: at.toISOString(), settings }, null, 2));
    this.calendarExists = true;
    this.store(buildSettingsEventICS(payload, at));
  }

  /** The settings of the stored event. */
  storedSettings(): Record<string, unknown> | null {
    const match = this.event && /ATTACH[^:]*:([A-Za-z0-9+/=]+)/.exec(this.event.data.replace(/\r?\n[ \t]/g, ''));
    return match ? (JSON.parse(Buffer.from(match[1], 'base64').toString('utf8')) as { settings: Record<string, unknown> }).settings : null;
  }

  store(data: string): string {
    this.version += 1;
    const etag = `"v${this.version}"`;
    this.event = { data, etag };
    return etag;
  }

  async discoverSettingsCalendar(home: string) {
    this.calls.push('discover');
    return this.calendarExists && FAKE_CALENDAR.startsWith(home) ? { url: FAKE_CALENDAR } : null;
  }

  async createSettingsCalendar(home: string) {
    this.calls.push('mkcol');
    this.calendarExists = true;
    return `${home}orvale-settings/`;
  }

  async fetchSettingsEvent(calendarUrl: string): Promise<RemoteSettingsEvent | null> {
    this.calls.push('report');
    if (!this.calendarExists) throw new Error(`Settings calendar not found: ${calendarUrl}`);
    if (!this.event) return null;
    return { data: this.event.data, etag: this.event.etag, href: FAKE_EVENT, dtstamp: firstDtstamp(this.event.data) };
  }

  async putSettingsEvent(calendarUrl: string, payload: string, storedEtag?: string | null, existingGiven?: RemoteSettingsEvent | null): Promise<string> {
    const existing = existingGiven === undefined ? await this.fetchSettingsEvent(calendarUrl) : existingGiven;
    this.calls.push('put');
    this.beforePut?.();
    if (existing?.href || storedEtag) {
      const etag = existing?.etag || storedEtag;
      if (this.event && this.event.etag === etag) return this.store(buildSettingsEventICS(payload));
      if (existing?.href) throw new DavError('PUT', FAKE_EVENT, 412, '');
    }
    // Creation: If-None-Match "*".
    if (this.event) throw new DavError('PUT', calendarUrl, 412, '');
    return this.store(buildSettingsEventICS(payload));
  }

  async deleteSettingsCalendar() {
    this.calls.push('delete');
    this.calendarExists = false;
    this.event = null;
  }
}
