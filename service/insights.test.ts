/*
 * Feeds raw answers to toPeriodSeries: rows that cannot be placed are dropped, while an answer
 * that is no list throws.
 */
import { toPeriodSeries } from './insights';
import { INVALID_RESPONSE } from './transport';

// The text '100' becomes NaN, not 100; toEqual treats NaN as equal to NaN.
test('the period series keeps every month it can place; a figure that is no number stays uncountable, never 0', () => {
  expect(
    toPeriodSeries([
      { period: '2026-12', total_income_cents: 100, total_expense_cents: 40, net_cents: 60 },
      { period: '2026-11', total_income_cents: '100', total_expense_cents: null, net_cents: 2 ** 60 },
      { total_income_cents: 1, total_expense_cents: 1, net_cents: 0 },
      null,
      'Desember',
    ]),
  ).toEqual([
    { period: '2026-12', total_income_cents: 100, total_expense_cents: 40, net_cents: 60 },
    { period: '2026-11', total_income_cents: NaN, total_expense_cents: NaN, net_cents: 2 ** 60 },
  ]);
});

// Each inner array is an argument list, so the last case passes the bare text '2026-12'.
test.each([[null], [{ months: [] }], ['2026-12']])('a series of %p is a failed read', (value) => {
  expect(() => toPeriodSeries(value)).toThrow(INVALID_RESPONSE);
});
