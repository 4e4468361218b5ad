/*
 * Checks the trend from single figures up to whole months. Tables of inputs and expected results
 * drive the label, scale and bar functions; their figures are in cents, mostly written through one
 * rupiah helper. The later tests build the month window, match service rows to it by period and
 * read the finished text line. Null runs through these cases as the mark of an unknown figure,
 * kept apart from a real zero.
 */
import { formatPeriodShort, lastPeriods } from './dates';
import { MAX_SAFE_CENTS } from './money';
import { barShare, shortMoneyLabel, trendLine, trendMonths, trendScale } from './trend';

const rp = (rupiah: number) => rupiah * 100;

// 999.999 rupiah divided by a thousand rounds to 1000.00, so the loop goes on to the next unit and
// gives "1 jt", not "1.000 rb". Past the largest unit the number just grows, as with 1e20 cents.
test.each<[number, string]>([
  [0, '0'],
  [-0, '0'],
  [rp(500), '500'],
  [50, '0,5'],
  [1, '0,01'],
  [rp(999), '999'],
  [rp(1_000), '1 rb'],
  [rp(750_000), '750 rb'],
  [rp(999_999), '1 jt'],
  [rp(1_250_000), '1,25 jt'],
  [rp(2_500_000), '2,5 jt'],
  [rp(5_000_000), '5 jt'],
  [rp(12_345_678), '12,35 jt'],
  [rp(999_000_000), '999 jt'],
  [rp(1_000_000_000), '1 M'],
  [rp(1_500_000_000_000), '1,5 T'],
  [MAX_SAFE_CENTS, '90,07 T'],
  [1e20, '1.000.000 T'],
  [rp(-2_500_000), '-2,5 jt'],
  [Number.NaN, 'Tak terhitung'],
  [Number.POSITIVE_INFINITY, 'Tak terhitung'],
])('the short money label of %p cents is %p', (cents, label) => {
  expect(shortMoneyLabel(cents)).toBe(label);
});

// For 12,5 jt the power of ten is 10 jt: 12 tenths give 12 jt, too low, so 15 tenths give 15 jt.
// Null and negative figures never raise the top; with nothing above zero it falls back to Rp
// 1.000.000.
test.each<[string, (number | null)[], number]>([
  ['a largest figure already pleasant fills the height', [rp(5_000_000), rp(1_000_000)], rp(5_000_000)],
  ['just above a pleasant value goes to the next', [rp(5_000_001)], rp(6_000_000)],
  ['12,5 jt goes to 15 jt', [rp(12_500_000), rp(9_250_000)], rp(15_000_000)],
  ['1,1 jt goes to 1,2 jt', [rp(1_100_000)], rp(1_200_000)],
  ['2,1 jt goes to 2,5 jt', [rp(2_100_000)], rp(2_500_000)],
  ['8,1 jt goes to 10 jt', [rp(8_100_000)], rp(10_000_000)],
  ['a power of ten stays', [rp(100_000)], rp(100_000)],
  ['below a rupiah the scale is Rp 1', [50], rp(1)],
  ['unknown figures are left out', [null, rp(300_000), null], rp(300_000)],
  ['a half-year with nothing in it', [0, 0, null], rp(1_000_000)],
  ['negative figures draw nothing', [rp(-9_000_000)], rp(1_000_000)],
  ['the largest exact amount', [MAX_SAFE_CENTS], rp(100_000_000_000_000)],
])('the scale: %s', (_, figures, top) => {
  const scale = trendScale(figures);
  expect(scale).toEqual({ top, ticks: [0, top / 2, top] });
  // The middle line is labelled too, so half the top must be whole cents; the smallest top, 100
  // cents, gives 50.
  expect(Number.isInteger(scale.ticks[1])).toBe(true);
});

test('the scale labels of the case the card is drawn for', () => {
  expect(trendScale([rp(4_200_000)]).ticks.map(shortMoneyLabel)).toEqual(['0', '2,5 jt', '5 jt']);
});

// Zero gives null, not a share of 0, so no bar is drawn. A figure above the top is capped at 1.
test.each<[number | null, number, number | null]>([
  [rp(5_000_000), rp(5_000_000), 1],
  [rp(2_500_000), rp(5_000_000), 0.5],
  [0, rp(5_000_000), null],
  [null, rp(5_000_000), null],
  [rp(-1), rp(5_000_000), null],
  [1.5, rp(5_000_000), null],
  [rp(9_000_000), rp(5_000_000), 1],
])('a bar of %p on a scale to %p takes %p of the height', (figure, top, share) => {
  expect(barShare(figure, top)).toBe(share);
});

test('the six-month window runs across the year’s end, oldest first, with the short names', () => {
  expect(lastPeriods('2027-02', 6).map((p) => [p, formatPeriodShort(p)])).toEqual([
    ['2026-09', 'Sep'],
    ['2026-10', 'Okt'],
    ['2026-11', 'Nov'],
    ['2026-12', 'Des'],
    ['2027-01', 'Jan'],
    ['2027-02', 'Feb'],
  ]);
  expect(lastPeriods('2026-12', 6).map(formatPeriodShort)).toEqual([
    'Jul',
    'Agu',
    'Sep',
    'Okt',
    'Nov',
    'Des',
  ]);
  expect(formatPeriodShort('2024-05')).toBe('Mei');
  // Text that is not a period comes back unchanged.
  expect(formatPeriodShort('abc')).toBe('abc');
});

test('the months of the trend take their figures by month; a month the series lacks is unknown, not empty', () => {
  const row = (period: string, income: number, expense: number) => ({
    period,
    total_income_cents: income,
    total_expense_cents: expense,
    net_cents: income - expense,
  });
  const months = trendMonths(
    // not in order, one month missing, one figure beyond the exact range
    [
      row('2027-01', 0, 0),
      row('2026-12', rp(12_500_000), rp(9_250_000)),
      row('2026-10', 2 ** 60, rp(1)),
      row('2026-09', 0, 0),
      row('2027-02', rp(10), 0),
    ],
    '2027-02',
  );
  expect(months.map((m) => m.period)).toEqual(lastPeriods('2027-02', 6));
  expect(months.map((m) => m.shortLabel)).toEqual([
    'Sep 2026',
    'Okt 2026',
    'Nov 2026',
    'Des 2026',
    'Jan 2027',
    'Feb 2027',
  ]);
  // Each figure is judged alone: 2 ** 60 is beyond the safe integers and becomes null, while the
  // expense of the same row survives.
  expect(months[1]).toEqual(expect.objectContaining({ income: null, expense: rp(1) }));
  expect(months[2]).toEqual(expect.objectContaining({ income: null, expense: null, net: null }));
  expect(trendLine(months[3])).toBe(
    'Desember 2026 · Masuk Rp\u00a012.500.000 · Keluar Rp\u00a09.250.000 · Selisih Rp\u00a03.250.000',
  );
  expect(trendLine(months[4])).toBe('Januari 2027 · Masuk Rp\u00a00 · Keluar Rp\u00a00 · Selisih Rp\u00a00');
  expect(trendLine(months[2])).toBe(
    'November 2026 · Masuk Tak terhitung · Keluar Tak terhitung · Selisih Tak terhitung',
  );
});

test('a negative remainder is written with its sign', () => {
  // The window ends with the chosen month, so the last element is the one that has a row.
  const [m] = trendMonths(
    [{ period: '2026-12', total_income_cents: 0, total_expense_cents: rp(1_000), net_cents: rp(-1_000) }],
    '2026-12',
  ).slice(-1);
  expect(trendLine(m)).toBe(
    'Desember 2026 · Masuk Rp\u00a00 · Keluar Rp\u00a01.000 · Selisih -Rp\u00a01.000',
  );
});
