// Runs under the device zone of the process; dates.zones.test.ts runs this file again under zones west and
// east of UTC, since the results must not depend on the device.
import * as fc from 'fast-check';

import {
  formatDateID,
  formatDateShortID,
  formatDateTimeID,
  formatDeviceDateTimeID,
  formatPeriodLabel,
  isValidISODate,
  lastPeriods,
  shiftPeriod,
  todayISO,
  toPeriod,
} from './dates';

// Offsets (minutes west of UTC) of 1 January 2024 in the zones the zone runner uses.
const ZONE_OFFSETS: Record<string, number> = { UTC: 0, 'America/Los_Angeles': 480, 'Asia/Tokyo': -540 };
/**
 * Unset unless the environment provides it; the zone-specific tests are then not registered at
 * all.
 */
const zone = process.env.TZ;

if (zone !== undefined && zone in ZONE_OFFSETS) {
  test(`the device time zone is ${zone}`, () => {
    // getTimezoneOffset is positive west of UTC, so eight hours behind is 480. This shows that the
    // setting took effect; without it, a run under an ignored zone would pass while testing
    // nothing new.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(ZONE_OFFSETS[zone]);
  });
}

/**
 * Months are 1-based here, to read like the expected texts; Date.UTC counts them from 0.
 */
const utc = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);

describe('today and this month in Jakarta', () => {
  // Jakarta's midnight is 17:00 UTC, so 16:59 on 31 December is still 23:59 that day and one
  // minute later is the new year. The year 999 shows a difference: todayISO pads the year to four
  // digits, toPeriod does not.
  test.each([
    [utc(2024, 12, 31, 16, 59), '2024-12-31', '2024-12'],
    [utc(2024, 12, 31, 17, 0), '2025-01-01', '2025-01'],
    [utc(2024, 3, 31, 17, 30), '2024-04-01', '2024-04'],
    [utc(2024, 2, 28, 17, 0), '2024-02-29', '2024-02'],
    [utc(999, 6, 1), '0999-06-01', '999-06'],
  ])('instant %p is day %j of period %j', (ms, day, period) => {
    expect(todayISO(ms)).toBe(day);
    expect(todayISO(new Date(ms))).toBe(day);
    expect(toPeriod(ms)).toBe(period);
    expect(toPeriod(new Date(ms))).toBe(period);
  });

  // A Date reaches 8.64e15 milliseconds from the epoch at most, so one more is invalid just like
  // NaN.
  test.each([NaN, new Date('x'), 8.64e15 + 1])('an invalid instant %p gives empty texts', (instant) => {
    expect(todayISO(instant)).toBe('');
    expect(toPeriod(instant)).toBe('');
  });

  test('the defaults read the clock', () => {
    const before = todayISO(Date.now());
    expect([before, todayISO(Date.now())]).toContain(todayISO());
    expect(toPeriod()).toBe(toPeriod(todayISO()));
  });

  // A text is cut to seven characters, not parsed, so no time zone applies. "2024-03-31T17:30:00Z"
  // would give "2024-03", while the same moment as a number gives "2024-04".
  test.each([
    ['2024-03-05', '2024-03'],
    ['2024-03-05T23:30:00Z', '2024-03'],
    ['abc', 'abc'],
    ['', ''],
  ])('toPeriod(%j) is %j', (text, period) => {
    expect(toPeriod(text)).toBe(period);
  });
});

describe('month arithmetic', () => {
  // Periods are shifted as a count of months: 2024-03 is 2024 × 12 + 2 = 24290, minus 15 is 24275,
  // which is 2022 × 12 + 11, so December 2022. Month 13 carries over into the next year by the
  // same sum. A missing or zero year or month makes the period unusable, and it comes back as it
  // was.
  test.each([
    ['2024-01', -1, '2023-12'],
    ['2024-12', 1, '2025-01'],
    ['2024-03', -15, '2022-12'],
    ['2024-03', 0, '2024-03'],
    ['2024-13', 0, '2025-01'],
    ['2024-03-05', 1, '2024-04'],
    ['2024-03', 120, '2034-03'],
    ['abc', 1, 'abc'],
    ['2024', 1, '2024'],
    ['2024-00', 1, '2024-00'],
    ['0000-05', 1, '0000-05'],
  ])('shiftPeriod(%j, %p) is %j', (period, months, shifted) => {
    expect(shiftPeriod(period, months)).toBe(shifted);
  });

  test('moving forth and back returns the period', () => {
    // Years start at 1000 because shifted periods are written without padding: "0999-05" would
    // return as "999-05". Going back 5000 months from 1000-01 reaches year 583, well clear of the
    // unusable year 0.
    const period = fc
      .tuple(fc.integer({ min: 1000, max: 9999 }), fc.integer({ min: 1, max: 12 }))
      .map(([y, m]) => `${y}-${String(m).padStart(2, '0')}`);
    fc.assert(
      fc.property(period, fc.integer({ min: -5000, max: 5000 }), (p, n) => {
        expect(shiftPeriod(shiftPeriod(p, n), -n)).toBe(p);
      }),
    );
  });

  // The count runs down to 0, so zero or a negative count yields an empty list. An unusable period
  // is repeated once per step.
  test.each([
    ['2024-02', 3, ['2023-12', '2024-01', '2024-02']],
    ['2024-03', 1, ['2024-03']],
    ['2024-03', 0, []],
    ['2024-03', -2, []],
    ['abc', 2, ['abc', 'abc']],
  ])('lastPeriods(%j, %p) is %j', (period, count, periods) => {
    expect(lastPeriods(period, count)).toEqual(periods);
  });
});

describe('labels', () => {
  test.each([
    ['2024-03', 'Maret 2024'],
    ['2024-01', 'Januari 2024'],
    ['2024-12', 'Desember 2024'],
    ['2024-13', 'Januari 2025'],
    ['2024-03-05', 'Maret 2024'],
    ['abc', 'abc'],
    ['2024', '2024'],
    ['2024-00', '2024-00'],
  ])('formatPeriodLabel(%j) is %j', (period, text) => {
    expect(formatPeriodLabel(period)).toBe(text);
  });

  // A text led by a full day, alone or followed by T, is shown as written and its offset ignored:
  // 23:30Z stays 23.30. With a space or a reduced date it is read as an instant instead, in
  // Jakarta time when no offset is given. "20240305" fits neither pattern and comes back
  // unchanged.
  test.each([
    ['2024-03-05', '5 Maret 2024', '5 Mar 2024', '5 Mar 2024, 00.00'],
    ['2024-03-01', '1 Maret 2024', '1 Mar 2024', '1 Mar 2024, 00.00'],
    ['2024-03-05T23:30:00Z', '5 Maret 2024', '5 Mar 2024', '5 Mar 2024, 23.30'],
    ['2024-08-17T', '17 Agustus 2024', '17 Agu 2024', '17 Agu 2024, 00.00'],
    [new Date(utc(2024, 3, 5, 20)), '6 Maret 2024', '6 Mar 2024', '6 Mar 2024, 03.00'],
    [utc(2024, 3, 5, 7, 5), '5 Maret 2024', '5 Mar 2024', '5 Mar 2024, 14.05'],
    [utc(2024, 12, 31, 17, 0), '1 Januari 2025', '1 Jan 2025', '1 Jan 2025, 00.00'],
    ['2024-03-05 14:05', '5 Maret 2024', '5 Mar 2024', '5 Mar 2024, 14.05'],
    ['2024-03', '1 Maret 2024', '1 Mar 2024', '1 Mar 2024, 00.00'],
    ['2024-03-05T10:00:00+09:00', '5 Maret 2024', '5 Mar 2024', '5 Mar 2024, 10.00'],
    ['20240305', '20240305', '20240305', '20240305'],
    ['besok', 'besok', 'besok', 'besok'],
    ['', '', '', ''],
    [NaN, '', '', ''],
    [new Date('x'), '', '', ''],
    [{} as unknown as string, '', '', ''],
  ])('%j gives %j, %j and %j', (value, long, short, withTime) => {
    expect(formatDateID(value)).toBe(long);
    expect(formatDateShortID(value)).toBe(short);
    expect(formatDateTimeID(value)).toBe(withTime);
  });

  test('a time without an offset is Jakarta time, never the device time', () => {
    expect(formatDateTimeID('2024-03-05 23:30')).toBe('5 Mar 2024, 23.30');
    // The Z makes this a UTC time: 23:30 plus seven hours is 06:30 the next day.
    expect(formatDateTimeID('2024-03-05 23:30Z')).toBe('6 Mar 2024, 06.30');
  });

  // The fixed name tables and the offset arithmetic must agree with the engine's id-ID data.
  const intl = {
    long: new Intl.DateTimeFormat('id-ID', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'Asia/Jakarta',
    }),
    short: new Intl.DateTimeFormat('id-ID', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'Asia/Jakarta',
    }),
    time: new Intl.DateTimeFormat('id-ID', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: 'Asia/Jakarta',
    }),
    period: new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' }),
  };

  test('equal Intl id-ID output for instants in Jakarta', () => {
    // Random instants from 1970 to 2100 reach month ends, leap days and the hours around Jakarta's
    // midnight without listing them.
    fc.assert(
      fc.property(fc.integer({ min: utc(1970, 1, 1), max: utc(2100, 1, 1) }), (ms) => {
        expect(formatDateID(ms)).toBe(intl.long.format(ms));
        expect(formatDateShortID(ms)).toBe(intl.short.format(ms));
        expect(formatDateTimeID(ms)).toBe(intl.time.format(ms));
      }),
      { numRuns: 500 },
    );
  });

  test.each(Array.from({ length: 12 }, (_, i) => i + 1))('month %p names equal Intl id-ID', (month) => {
    const period = `2024-${String(month).padStart(2, '0')}`;
    expect(formatPeriodLabel(period)).toBe(intl.period.format(utc(2024, month, 1)));
    // Midnight UTC on the 15th is 07:00 in Jakarta, so both sides name the same day.
    expect(formatDateShortID(`${period}-15`)).toBe(intl.short.format(utc(2024, month, 15)));
  });

  test('another locale goes through Intl', () => {
    expect(formatPeriodLabel('2024-03', 'en-US')).toBe('March 2024');
    // The written day becomes a UTC midnight and is formatted in UTC, so it cannot slip to a
    // neighbouring day.
    expect(formatDateID('2024-03-05', 'long', 'en-US')).toBe('March 5, 2024');
  });
});

describe('moments on the device clock', () => {
  // Built from the device's own fields, so each row holds in every zone the runner sets.
  const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);
  test.each([
    [local(2026, 12, 25, 14, 5), '25 Des 2026, 14.05'],
    [local(2026, 1, 1, 0, 0), '1 Jan 2026, 00.00'],
    [local(2024, 2, 29, 23, 59), '29 Feb 2024, 23.59'],
    [local(2025, 8, 9, 9, 30), '9 Agu 2025, 09.30'],
  ])('%p reads %j as a text, a number and an instant', (date, label) => {
    // The same moment in its three accepted forms; toISOString writes UTC, so the label must be
    // converted back to the device's clock.
    expect(formatDeviceDateTimeID(date.toISOString())).toBe(label);
    expect(formatDeviceDateTimeID(date.getTime())).toBe(label);
    expect(formatDeviceDateTimeID(date)).toBe(label);
  });

  // Unlike formatDateID, which returns an unreadable text unchanged, this gives an empty text for
  // it.
  test.each(['', 'besok', '2026-13-01T00:00:00Z', NaN, new Date(NaN)])('%p gives an empty text', (value) => {
    expect(formatDeviceDateTimeID(value)).toBe('');
  });

  if (zone !== undefined && zone in ZONE_OFFSETS) {
    test(`a moment of the service is shown in the device zone ${zone}, not in Jakarta`, () => {
      // 07:05 UTC is 23:05 the evening before at eight hours behind and 16:05 at nine hours ahead.
      // Jakarta would show 14.05, which none of the rows expects.
      const expected: Record<string, string> = {
        UTC: '25 Des 2026, 07.05',
        'America/Los_Angeles': '24 Des 2026, 23.05',
        'Asia/Tokyo': '25 Des 2026, 16.05',
      };
      expect(formatDeviceDateTimeID('2026-12-25T07:05:00.000Z')).toBe(expected[zone]);
    });
  }
});

describe('isValidISODate', () => {
  // 1900 is divisible by 100 but not by 400, so it has no 29 February, while 2000 has one.
  // Full-width digits fail because \d matches ASCII digits only, and years below 0100 are refused
  // even when the day exists.
  test.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['2024-12-31', true],
    ['0100-01-01', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-04-31', false],
    ['2024-04-00', false],
    ['2024-4-01', false],
    ['2024-02-29T00:00', false],
    ['0099-12-31', false],
    ['２０２４-01-01', false],
    ['', false],
  ])('%j is %p', (text, valid) => {
    expect(isValidISODate(text)).toBe(valid);
  });
});
