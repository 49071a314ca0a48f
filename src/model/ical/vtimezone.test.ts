import ICAL from 'ical.js';
import { tzOffset } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { buildVTimezone } from './vtimezone';

const DAY = 86_400_000;

describe('generated VTIMEZONEs', () => {
  // Northern and southern DST, a half-hour DST shift, a zone that stopped DST in 2019, one without DST.
  it.each(['Europe/Berlin', 'America/New_York', 'Pacific/Auckland', 'Australia/Lord_Howe', 'America/Sao_Paulo', 'Asia/Kolkata', 'Europe/Dublin'])(
    '%s gives ical.js the platform offsets from 2015 to 2030',
    (tzid) => {
      const zone = new ICAL.Timezone({ component: new ICAL.Component(buildVTimezone(tzid, 2015, 2026)), tzid });
      const wrong: string[] = [];
      // Noon UTC every five days, past the range as well: rules still in force continue.
      for (let ms = Date.UTC(2015, 1, 1, 12); ms < Date.UTC(2030, 11, 31); ms += 5 * DAY) {
        const offset = tzOffset(tzid, new Date(ms));
        const local = new Date(ms + offset * 60_000);
        const time = ICAL.Time.fromData({ year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate(), hour: local.getUTCHours(), minute: local.getUTCMinutes(), second: 0 });
        if (zone.utcOffset(time) !== offset * 60) wrong.push(local.toISOString());
      }
      expect(wrong).toEqual([]);
    },
  );

  it('writes yearly rules, not a list of changes', () => {
    const [, , observances] = buildVTimezone('Europe/Berlin', 2023, 2026);
    expect(observances.map((o) => [o[0], o[1].find((p) => p[0] === 'rrule')?.[3]])).toEqual([
      ['standard', undefined],
      ['daylight', { freq: 'YEARLY', bymonth: 3, byday: '-1SU' }],
      ['standard', { freq: 'YEARLY', bymonth: 10, byday: '-1SU' }],
    ]);
  });
});
