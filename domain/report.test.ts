/*
 * Checks the figures and wording of the monthly report: the days a period spans, category shares
 * with their bars, the tone of the net, and how members are named and counted. Each case passes
 * plain values to one function and compares its result.
 */
import { periodRange } from './dates';
import { expenseShares, memberCountText, memberName, netTone } from './report';

// A century year is a leap year only if 400 divides it, so February has 29 days in 2000 and 28 in
// 1900.
test.each([
  ['2024-02', '2024-02-01', '2024-02-29'],
  ['2023-02', '2023-02-01', '2023-02-28'],
  ['2000-02', '2000-02-01', '2000-02-29'],
  ['1900-02', '1900-02-01', '1900-02-28'],
  ['2024-04', '2024-04-01', '2024-04-30'],
  ['2024-12', '2024-12-01', '2024-12-31'],
  ['2025-01', '2025-01-01', '2025-01-31'],
])('the member report of %p runs from %p to %p', (period, from, to) => {
  expect(periodRange(period)).toEqual({ from, to });
});

const entry = (category_id: string, total_cents: number, type = 'expense') => ({
  category_id,
  type,
  total_cents,
});

test('expense entries only, largest first, equal totals in the service order, shares rounded halves up', () => {
  const shares = expenseShares(
    [
      entry('a', 125),
      entry('gaji', 9_000, 'income'),
      entry('b', 375),
      entry('c', 125),
      entry('d', 375),
      entry('e', 0),
    ],
    1_000,
  );
  // 12.5 rounds to 13 and 37.5 to 38, so the shares add up to 102, not 100. The expense of 0 stays
  // in the list.
  expect(shares.map((s) => [s.category_id, s.share, s.bar])).toEqual([
    ['b', 38, 38],
    ['d', 38, 38],
    ['a', 13, 13],
    ['c', 13, 13],
    ['e', 0, 2],
  ]);
});

// 5 of 1_000 is 0.5 % and rounds to 1, while 4 of 1_000 rounds to 0. Only the bar is held between
// 2 and 100; the share may pass 100.
test.each([
  [1, 200, 1, 2],
  [1, 3, 33, 33],
  [2, 3, 67, 67],
  [5, 1_000, 1, 2],
  [4, 1_000, 0, 2],
  [1_000, 1_000, 100, 100],
  [300, 0, 0, 2],
  [300, -5, 0, 2],
  // a category above the month's total (odd data) still draws within its track
  [1_500, 1_000, 150, 100],
])('%p of %p cents is %p %% with a bar of %p %%', (total, expense, share, bar) => {
  expect(expenseShares([entry('x', total)], expense)).toEqual([{ ...entry('x', total), share, bar }]);
});

test.each([
  [1, 'positive'],
  [0, 'positive'],
  [-1, 'negative'],
])('a net of %p is %p', (net, tone) => {
  expect(netTone(net)).toBe(tone);
});

test.each([
  ['Budi Santoso', 'Budi Santoso'],
  [null, 'Tanpa nama'],
  [undefined, 'Tanpa nama'],
  ['', 'Tanpa nama'],
  ['   ', 'Tanpa nama'],
])('member %p is listed as %p', (name, shown) => {
  expect(memberName(name)).toBe(shown);
});

// 2 ** 53 is the first whole number beyond the safe integers, so it is refused like a fraction or
// a string.
test.each([
  [0, 'Belum ada transaksi'],
  [3, '3 transaksi'],
  [-5, 'Tak terhitung'],
  [1.5, 'Tak terhitung'],
  ['7', 'Tak terhitung'],
  [Number.NaN, 'Tak terhitung'],
  [null, 'Tak terhitung'],
  [2 ** 53, 'Tak terhitung'],
])('a member count of %p reads %p', (count, text) => {
  expect(memberCountText(count)).toBe(text);
});
