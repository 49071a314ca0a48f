/*
 * Checks the request order and the result of `moveEventGroup` with scripted engines in place of a
 * server. Each case sets the answers to the PUTs and the DELETE, runs a move and reads the log,
 * whose order tells whether the new copy was written before the old one was deleted.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import type { CalDAVSyncEngine } from './CalDAVSyncEngine';
import { DavError } from '../dav/davError';
import { MoveLostSourceError, moveEventGroup } from './moveEventGroup';

/**
 * `moveEventGroup` itself reads just the ids and hands the items on, so the cast stands in for the
 * remaining fields.
 */
const group = [{ id: 'm', title: 'Series' }, { id: 'm-o', title: 'Series', recurrenceId: '2026-03-09T09:00:00' }] as CalendarEvent[];
const written = { url: 'https://dav.example/b/m.ics', etag: '"1"' };

/** Engines that answer from scripts and record what was asked of them. */
function engines(puts: (Error | null)[], del: Error | null) {
  // Shared by both engines, so the order of calls across the two calendars is visible.
  const log: string[] = [];
  const target = {
    putEventGroup: async () => {
      log.push('put');
      // Takes the next scripted answer: an error is thrown, while null or an exhausted list means
      // success. `[http(409), null]` thus refuses the first PUT and accepts the second; both are
      // logged.
      const next = puts.shift();
      if (next) throw next;
      return written;
    },
  } as unknown as CalDAVSyncEngine;
  const source = {
    deleteEvent: async (href: string, etag: string) => {
      log.push(`delete ${href} ${etag}`);
      if (del) throw del;
    },
  } as unknown as CalDAVSyncEngine;
  return { target, source, log };
}

/**
 * Method and address are fixed, even where the error answers a DELETE; the cases differ by status
 * and body.
 */
const http = (status: number, body = '') => new DavError('PUT', 'https://dav.example/b/m.ics', status, body);

describe('moving a resource between calendars', () => {
  // A 404 or 410 means that no old copy is left, which counts as deleted. A 500 leaves that open,
  // so the move still resolves but reports false.
  it.each([
    ['the old copy is deleted', null, true],
    ['the old copy was already gone (404)', http(404), true],
    ['the old copy is gone for good (410)', http(410), true],
    ['the old copy could not be deleted (500)', http(500), false],
  ])('writes the new copy first; %s', async (_name, del, sourceDeleted) => {
    const { target, source, log } = engines([null], del);
    const result = await moveEventGroup(group, { targetEngine: target, sourceEngine: source, sourceHref: 'https://dav.example/a/m.ics', sourceEtag: '"0"' });
    expect(log).toEqual(['put', 'delete https://dav.example/a/m.ics "0"']);
    expect(result).toEqual({ ...written, memberIds: ['m', 'm-o'], sourceDeleted });
  });

  it('without a source engine writes the target copy and counts the source as gone', async () => {
    const { target, log } = engines([null], null);
    expect((await moveEventGroup(group, { targetEngine: target, sourceEngine: null, sourceHref: 'https://dav.example/a/m.ics' })).sourceDeleted).toBe(true);
    expect(log).toEqual(['put']);
  });

  it.each([
    ['409', http(409)],
    ['403 no-uid-conflict', http(403, '<C:no-uid-conflict/>')],
  ])('on a UID conflict (%s) deletes the source first and writes again', async (_name, conflict) => {
    const { target, source, log } = engines([conflict, null], null);
    const result = await moveEventGroup(group, { targetEngine: target, sourceEngine: source, sourceHref: 'https://dav.example/a/m.ics' });
    // The delete entry ends in a space because this case passes no `sourceEtag`.
    expect(log).toEqual(['put', 'delete https://dav.example/a/m.ics ', 'put']);
    expect(result.sourceDeleted).toBe(true);
  });

  it('reports the group as lost when the second write fails, and passes other failures on unchanged', async () => {
    // The 409 causes the source to be deleted, and the 507 then fails the second PUT, leaving the
    // group in neither calendar.
    const lost = engines([http(409), http(507)], null);
    const error = await moveEventGroup(group, { targetEngine: lost.target, sourceEngine: lost.source, sourceHref: 'https://dav.example/a/m.ics' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MoveLostSourceError);
    expect((error as MoveLostSourceError).message).toMatch(/^Move lost its source resource: PUT .* HTTP 507/);
    // The same array, not a copy, so the caller can queue exactly these items for creation.
    expect((error as MoveLostSourceError).events).toBe(group);

    // Without `no-uid-conflict` in the body a 403 is an ordinary refusal: the move stops after one
    // PUT and the source is not touched.
    const refused = engines([http(403, 'Forbidden')], null);
    await expect(moveEventGroup(group, { targetEngine: refused.target, sourceEngine: refused.source, sourceHref: 'x' })).rejects.toThrow(/HTTP 403/);
    expect(refused.log).toEqual(['put']);
  });
});
