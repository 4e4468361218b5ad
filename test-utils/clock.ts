// One clock for a test: the app's and the development service's "now" start at the same named instant and run on
// at the real pace, so nothing a test checks depends on the day or the hour it runs.
import { parseInstant } from '../server/clock';

/** An ordinary moment: mid-month, mid-morning in Jakarta, with every demo entry of the month already reached. */
export const DEFAULT_TEST_INSTANT = '2026-11-18T10:00:00+07:00';

/** The instants where a day, a month or a year turns over, each named by what it tries. */
export const BOUNDARY_INSTANTS = [
  ['the 1st at 00:05 in Jakarta, still the day before in UTC', '2027-02-01T00:05:00+07:00'],
  ['the last day of a month at 23:55', '2027-04-30T23:55:00+07:00'],
  ['31 December at 23:59', '2026-12-31T23:59:00+07:00'],
  ['1 January at 00:01', '2027-01-01T00:01:00+07:00'],
  ['29 February 2028', '2028-02-29T12:00:00+07:00'],
  ['00:00 UTC, 07:00 in Jakarta', '2027-03-10T00:00:00Z'],
] as const;

export const instantOf = (at: number | string): number => parseInstant(at);

// Only Date is faked: timers, promises and animation frames stay real, so waitFor and the screens run as usual.
const REAL_TIMERS = [
  'setTimeout',
  'setInterval',
  'setImmediate',
  'clearTimeout',
  'clearInterval',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'performance',
  'hrtime',
] as const;

/**
 * Starts the test realm's Date at `at`, running on (jest's fake clock, advanced with real time). The in-process
 * service reads the same Date, so app and service agree to the millisecond. Answers the instant.
 */
export function pinClock(at: number | string): number {
  const now = instantOf(at);
  jest.useFakeTimers({ now, advanceTimers: true, doNotFake: [...REAL_TIMERS] });
  return now;
}

export function unpinClock(): void {
  jest.useRealTimers();
}
