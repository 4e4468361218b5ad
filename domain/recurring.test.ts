/*
 * Checks the due-day arithmetic of recurring bills: single steps, catching up to a given day, and
 * what is shown of a template. Long runs are built by feeding each result of nextDueDay back in
 * with the first day as a fixed anchor; the other tests call the functions directly. Days are
 * YYYY-MM-DD texts, which sort in date order, and today is passed in as an argument.
 */
import type { RecurrenceFrequency } from './constants';
import { dueDayFrom, dueThisWeek, nextDueDay, recurrenceLabel, upcomingDueDay } from './recurring';

/** The first `count` due days of a bill that starts on `first`, each counted on from the one before. */
function schedule(first: string, frequency: RecurrenceFrequency, count: number): string[] {
  const days = [first];
  // The anchor stays `first` on every step. If the previous day were the anchor, a run from 31
  // January would stay on the 29th after February.
  while (days.length < count) days.push(nextDueDay(days[days.length - 1], frequency, first));
  return days;
}

describe('monthly bills keep the day they started on', () => {
  test.each([
    [
      '2024-01-29',
      [
        '2024-01-29',
        '2024-02-29',
        '2024-03-29',
        '2024-04-29',
        '2024-05-29',
        '2024-06-29',
        '2024-07-29',
        '2024-08-29',
        '2024-09-29',
        '2024-10-29',
        '2024-11-29',
        '2024-12-29',
        '2025-01-29',
        '2025-02-28',
        '2025-03-29',
      ],
    ],
    [
      '2024-01-30',
      [
        '2024-01-30',
        '2024-02-29',
        '2024-03-30',
        '2024-04-30',
        '2024-05-30',
        '2024-06-30',
        '2024-07-30',
        '2024-08-30',
        '2024-09-30',
        '2024-10-30',
        '2024-11-30',
        '2024-12-30',
        '2025-01-30',
        '2025-02-28',
        '2025-03-30',
      ],
    ],
    [
      '2024-01-31',
      [
        '2024-01-31',
        '2024-02-29',
        '2024-03-31',
        '2024-04-30',
        '2024-05-31',
        '2024-06-30',
        '2024-07-31',
        '2024-08-31',
        '2024-09-30',
        '2024-10-31',
        '2024-11-30',
        '2024-12-31',
        '2025-01-31',
        '2025-02-28',
        '2025-03-31',
      ],
    ],
  ])('from %s over a leap February and the year after', (first, expected) => {
    // The length of the expected list sets the number of steps. Fifteen entries reach both the
    // 29-day February of 2024 and the 28-day one of 2025.
    expect(schedule(first, 'monthly', expected.length)).toEqual(expected);
  });

  test('without its anchor a day past the month end would drift: the anchor is what keeps the 31st', () => {
    expect(nextDueDay('2024-02-29', 'monthly')).toBe('2024-03-29');
    // Both calls step from the same day to March. The first defaults its anchor to that day, the
    // 29th; this one takes 31 from the anchor, and min(31, 31) keeps it.
    expect(nextDueDay('2024-02-29', 'monthly', '2024-01-31')).toBe('2024-03-31');
  });
});

test('a yearly bill from 29 February falls on 28 February outside leap years and on the 29th again', () => {
  // A yearly step is twelve months with the same clamp: min(29, 28) gives 28 in 2025, and min(29,
  // 29) gives 29 again in 2028.
  expect(schedule('2024-02-29', 'yearly', 6)).toEqual([
    '2024-02-29',
    '2025-02-28',
    '2026-02-28',
    '2027-02-28',
    '2028-02-29',
    '2029-02-28',
  ]);
  // 2100 is no leap year
  expect(nextDueDay('2099-02-28', 'yearly', '2096-02-29')).toBe('2100-02-28');
});

// Daily and weekly bills shift by 1 or 7 days and ignore the anchor, so month lengths matter only
// to the calendar.
test.each<[string, RecurrenceFrequency, string[]]>([
  ['2024-02-27', 'daily', ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01']],
  ['2025-02-27', 'daily', ['2025-02-27', '2025-02-28', '2025-03-01']],
  ['2026-12-30', 'daily', ['2026-12-30', '2026-12-31', '2027-01-01']],
  ['2024-02-22', 'weekly', ['2024-02-22', '2024-02-29', '2024-03-07']],
  ['2026-12-28', 'weekly', ['2026-12-28', '2027-01-04', '2027-01-11']],
])('from %s, %s, across the month end', (first, frequency, expected) => {
  expect(schedule(first, frequency, expected.length)).toEqual(expected);
});

// Weekly from 1 to 16 March is a gap of 15 days; 15 / 7 rounds up to 3 weeks, so 22 March. A gap
// of 14 is exactly 2 weeks and lands on the 15th itself. Monthly to 1 April first reaches 31
// March, which is still too early, then 30 April.
test.each<[string, RecurrenceFrequency, string, string, string]>([
  // already on or after the day: unchanged
  ['2026-03-10', 'monthly', '2026-03-01', '2026-01-10', '2026-03-10'],
  ['2026-01-01', 'daily', '2026-03-05', '2026-01-01', '2026-03-05'],
  ['2026-03-01', 'weekly', '2026-03-15', '2026-03-01', '2026-03-15'],
  ['2026-03-01', 'weekly', '2026-03-16', '2026-03-01', '2026-03-22'],
  // the anchor keeps the 31st while counting on
  ['2026-02-28', 'monthly', '2026-04-01', '2026-01-31', '2026-04-30'],
  ['2026-02-28', 'monthly', '2026-03-02', '2026-01-31', '2026-03-31'],
  ['2025-02-28', 'yearly', '2027-06-01', '2024-02-29', '2028-02-29'],
])(
  'the first due day of %s (%s) on or after %s, anchored on %s: %s',
  (day, frequency, from, anchor, expected) => {
    expect(dueDayFrom(day, frequency, from, anchor)).toBe(expected);
  },
);

describe('what the app shows of a template', () => {
  // By default the next day is 31 March and the anchor 31 January; each test overrides just the
  // fields it is about.
  const template = (over: Partial<Parameters<typeof upcomingDueDay>[0]> & { note?: string } = {}) => ({
    frequency: 'monthly' as RecurrenceFrequency,
    next_on: '2026-03-31',
    start_on: '2026-01-31',
    is_active: true,
    ...over,
  });

  test('an active one shows the service’s next day; a paused one the day it books if resumed today', () => {
    // An active template returns its stored day even when that day has passed.
    expect(upcomingDueDay(template(), '2026-05-02')).toBe('2026-03-31');
    // Paused, it counts on from 31 March: 30 April is before 2 May, so 31 May. The next case has
    // no start day and uses next_on as the anchor, which is also a 31st.
    expect(upcomingDueDay(template({ is_active: false }), '2026-05-02')).toBe('2026-05-31');
    expect(upcomingDueDay(template({ is_active: false, start_on: null }), '2026-05-02')).toBe('2026-05-31');
    expect(upcomingDueDay(template({ is_active: false }), '2026-03-31')).toBe('2026-03-31');
  });

  test('this week: active ones due by seven days after today, soonest first; paused ones never', () => {
    // Seven days after 2 March is 9 March, and that day still counts: "a" is in, "c" one day later
    // is out. "e" is overdue and stays in, while "d" is paused and drops out.
    const list = [
      template({ note: 'a', next_on: '2026-03-09' }),
      template({ note: 'b', next_on: '2026-03-02' }),
      template({ note: 'c', next_on: '2026-03-10' }),
      template({ note: 'd', next_on: '2026-03-03', is_active: false }),
      template({ note: 'e', next_on: '2026-03-01' }),
    ];
    expect(dueThisWeek(list, '2026-03-02').map((t) => t.note)).toEqual(['e', 'b', 'a']);
    expect(dueThisWeek([], '2026-03-02')).toEqual([]);
  });
});

test('the labels of the frequencies', () => {
  expect(['daily', 'weekly', 'monthly', 'yearly', 'hourly'].map(recurrenceLabel)).toEqual([
    'Harian',
    'Mingguan',
    'Bulanan',
    'Tahunan',
    'hourly',
  ]);
});
