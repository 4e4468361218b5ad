/*
 * Pins the month counting, the goal pace, the due dates and the daily spending figure to fixed
 * days. Where a function needs today, the case passes it in as ISO text, so no result hangs on the
 * clock. The month counts come first because the pace divides by them; the spending cases likewise
 * check the day count before the amount that is divided by it.
 */
import { daysLeftInMonth, goalPace, isPastDue, monthsUntil, nearestDue, safeToSpendToday } from './deadlines';

/**
 * Amounts are in cents: a target of 500_000 is Rp 5.000.
 */
const goal = (deadline: string | null, current: number, target: number) => ({
  deadline,
  current_cents: current,
  target_cents: target,
});

// The count starts at 1 and grows while today moved on by that many months still lies before the
// deadline. From 18 November one month reaches 18 December, so a deadline on the 19th needs a
// second. A month's last day moves to the next month's last day: 30 April reaches 31 May, which
// covers 30 May too.
describe('months left to a deadline, counted from today', () => {
  test.each([
    ['2026-11-18', '2026-11-30', 1, 'the same month'],
    ['2026-11-18', '2026-11-18', 1, 'the deadline is today'],
    ['2026-11-18', '2026-12-18', 1, 'the same day a month on'],
    ['2026-11-18', '2026-12-19', 2, 'a day past a month'],
    ['2027-01-31', '2027-02-28', 1, 'the last day of January to the last of February'],
    ['2027-04-30', '2027-05-31', 1, 'a month end to the next month end'],
    ['2027-04-30', '2027-05-30', 1, 'a month end to the day before the next month end'],
    ['2028-02-29', '2029-02-28', 12, 'a leap day to the next February end'],
    ['2026-12-31', '2027-12-31', 12, 'across the year'],
  ])('%s to %s: %i (%s)', (today, deadline, months) => {
    expect(monthsUntil(today, deadline)).toBe(months);
  });
});

// The order of the checks shows here: a reached goal stays "reached" even after its deadline, and
// "passed" needs money still missing. At the month end 50_050_000 cents over one month is 500,5
// thousands, rounded up to 501, so 50_100_000.
describe("a goal's pace", () => {
  test.each([
    ['no deadline', goal(null, 0, 1_000_000_00), '2026-11-18', { kind: 'none' }],
    ['reached before the deadline', goal('2026-12-31', 500_000, 500_000), '2026-11-18', { kind: 'reached' }],
    ['reached after the deadline', goal('2026-01-31', 600_000, 500_000), '2026-11-18', { kind: 'reached' }],
    ['the deadline passed yesterday', goal('2026-11-17', 0, 500_000), '2026-11-18', { kind: 'passed' }],
    // Rp 1.000.000 left over one month: exact thousands stay as they are
    [
      'on the deadline day',
      goal('2026-11-18', 0, 100_000_000),
      '2026-11-18',
      { kind: 'perMonth', cents: 100_000_000 },
    ],
    // Rp 1.000.000 over 3 months is Rp 333.333,33, rounded up to Rp 334.000
    [
      'three months, rounded up',
      goal('2027-02-18', 0, 100_000_000),
      '2026-11-18',
      { kind: 'perMonth', cents: 33_400_000 },
    ],
    // Rp 1 left still asks for Rp 1.000
    [
      'a rupiah left',
      goal('2026-12-31', 99_999_900, 100_000_000),
      '2026-11-18',
      { kind: 'perMonth', cents: 100_000 },
    ],
    // the last day of January to the end of February: one month, not two
    [
      'at a month end',
      goal('2027-02-28', 0, 50_050_000),
      '2027-01-31',
      { kind: 'perMonth', cents: 50_100_000 },
    ],
    [
      'on the last day of the year',
      goal('2027-01-01', 0, 12_000_000),
      '2026-12-31',
      { kind: 'perMonth', cents: 12_000_000 },
    ],
  ])('%s', (_case, g, today, pace) => {
    expect(goalPace(g, today)).toEqual(pace);
  });
});

describe('due dates', () => {
  const debt = (due_date: string | null, status = 'active') => ({ due_date, status });
  test.each([
    [debt('2026-11-18'), false, 'due today'],
    [debt('2026-11-17'), true, 'due yesterday'],
    [debt('2026-11-17', 'settled'), false, 'settled after its date'],
    [debt(null), false, 'without a date'],
  ])('%j late: %s (%s)', (d, late) => {
    expect(isPastDue(d, '2026-11-18')).toBe(late);
  });

  // The list order must not matter: c replaces a because 20 November is earlier, while b is
  // earlier still but settled. With just settled or undated debts left the result is null.
  test('the nearest open due date, a late one first, a settled one never', () => {
    const a = { id: 'a', ...debt('2026-12-01') };
    const b = { id: 'b', ...debt('2026-11-10', 'settled') };
    const c = { id: 'c', ...debt('2026-11-20') };
    const d = { id: 'd', ...debt(null) };
    expect(nearestDue([a, b, c, d])?.id).toBe('c');
    expect(nearestDue([a, { id: 'e', ...debt('2026-11-01') }])?.id).toBe('e');
    expect(nearestDue([b, d])).toBeNull();
  });
});

// The last two digits of each amount are the cents. On the last day Rp 123.456,78 is divided by 1
// and loses its 78 cents to the rounding.
describe('safe to spend today', () => {
  test.each([
    ['the first of a 30-day month', 300_000_00, '2027-04', '2027-04-01', 30, 10_000_00],
    ['the last day of the month: all of it', 123_456_78, '2027-04', '2027-04-30', 1, 123_456_00],
    ['29 February in a leap year', 50_000_00, '2028-02', '2028-02-29', 1, 50_000_00],
    ['the 28th of a 28-day February', 30_000_00, '2027-02', '2027-02-28', 1, 30_000_00],
    ['31 December, the year ending', 1_000_00, '2026-12', '2026-12-31', 1, 1_000_00],
    // Rp 100.000 over 13 days is Rp 7.692,30…: whole rupiah, rounded down
    ['mid-month, rounded down', 100_000_00, '2026-11', '2026-11-18', 13, 7_692_00],
    ['nothing left', 0, '2026-11', '2026-11-18', 13, 0],
  ])('%s', (_case, remaining, period, today, days, perDay) => {
    expect(daysLeftInMonth(today)).toBe(days);
    expect(safeToSpendToday(remaining, period, today)).toBe(perDay);
  });

  // Null keeps "no figure for this month" apart from 0, which means nothing is left to spend.
  test('another month than today has no figure', () => {
    expect(safeToSpendToday(100_000_00, '2026-10', '2026-11-18')).toBeNull();
  });
});
