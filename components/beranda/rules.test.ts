/*
 * Checks the home tab's rules on small hand-made data: the month's budget totals with and without
 * carry-over, goal selection, debt and balance sums at the edge of exact integers, the recent list
 * and the row titles. The builders at the top and between the tests fill in the fields a case does
 * not care about, so each case states only what it varies.
 */
import type { Budget, Debt, Goal, MonthlySummary, Wallet } from '../../service';
import { readMonthBudgets } from '../../domain';
import { debtTotals, recentTransactions, shownGoals, sumBalances, txTitle } from './rules';
import { tx } from '../../test-utils/fixtures';

/**
 * Only by_category varies between the cases; the month's totals stay 0 even when entries are
 * given, so the expected spending has to come from the entries.
 */
const summary = (byCategory: [string, 'income' | 'expense', number][]): MonthlySummary => ({
  period: '2024-03',
  total_income_cents: 0,
  total_expense_cents: 0,
  net_cents: 0,
  pending_count: 0,
  by_category: byCategory.map(([category_id, type, total_cents]) => ({
    category_id,
    type,
    total_cents,
    name: category_id,
    icon: '',
  })),
  by_wallet: [],
});
/**
 * Rollover is off by default, so a case that wants a carry-over must turn it on itself.
 */
const budget = (category_id: string, limit_cents: number): Budget => ({
  id: `b-${category_id}`,
  category_id,
  limit_cents,
  rollover: false,
});

// The home card reads the month (and last month for the carry-over) as the budgets tab does.
const budgetTotals = (
  budgets: readonly Budget[],
  sum: MonthlySummary | undefined,
  previousBudgets: readonly Budget[] = [],
  previousSummary?: MonthlySummary,
) => readMonthBudgets({ budgets, summary: sum }, { budgets: previousBudgets, summary: previousSummary });

describe('readMonthBudgets', () => {
  // Each row ends with the expected limit, spent, remaining, fill percent and over flag, in that
  // order. A limit of 0 with 500 spent is over while its bar stays at 0, and spending exactly the
  // limit fills 100 without being over.
  test.each([
    ['no budgets', [], summary([['a', 'expense', 500]]), [0, 0, 0, 0, false]],
    ['limits summing to 0', [budget('a', 0)], summary([['a', 'expense', 500]]), [0, 500, 0, 0, true]],
    ['under the limit', [budget('a', 1000)], summary([['a', 'expense', 250]]), [1000, 250, 750, 25, false]],
    [
      'exactly at the limit',
      [budget('a', 1000)],
      summary([['a', 'expense', 1000]]),
      [1000, 1000, 0, 100, false],
    ],
    ['over the limit', [budget('a', 1000)], summary([['a', 'expense', 1500]]), [1000, 1500, 0, 100, true]],
    [
      'budget without expense',
      [budget('a', 1000), budget('b', 500)],
      summary([['a', 'expense', 300]]),
      [1500, 300, 1200, 20, false],
    ],
    [
      'expense without budget ignored',
      [budget('a', 1000)],
      summary([
        ['a', 'expense', 100],
        ['z', 'expense', 900],
      ]),
      [1000, 100, 900, 10, false],
    ],
    [
      'income entries ignored',
      [budget('a', 1000)],
      summary([['a', 'income', 700]]),
      [1000, 0, 1000, 0, false],
    ],
    ['summary not loaded', [budget('a', 1000)], undefined, [1000, 0, 1000, 0, false]],
  ] as const)('%s', (_name, budgets, sum, [limit, used, remaining, fill, over]) => {
    // toMatchObject compares the listed fields only, so the reading may carry more than these.
    expect(budgetTotals(budgets, sum)).toMatchObject({
      ok: true,
      totals: { limitCents: limit, spentCents: used, remainingCents: remaining, fillPercent: fill, over },
    });
  });

  test('the limit total counts the carry-over of last month, as on the budgets tab', () => {
    // Only "a" carries over: its 800 of last month less 300 spent leaves 500, so its limit becomes
    // 1500. With the plain 500 of "b" the total is 2000, and 100 spent leaves 1900.
    const thisMonth = [{ ...budget('a', 1000), rollover: true }, budget('b', 500)];
    // "b" had 800 with nothing spent, which would raise the total to 2800 if rollover were
    // ignored.
    const lastMonth = [budget('a', 800), budget('b', 800)];
    const reading = budgetTotals(
      thisMonth,
      summary([['a', 'expense', 100]]),
      lastMonth,
      summary([['a', 'expense', 300]]),
    );
    expect(reading).toMatchObject({
      ok: true,
      totals: { limitCents: 2000, spentCents: 100, remainingCents: 1900 },
    });
  });
});

/**
 * The id doubles as the name, and status and id come last so that most calls can leave them out.
 */
const goal = (current_cents: number, target_cents: number, status = 'active', id = 'g'): Goal => ({
  id,
  name: id,
  icon: '🎯',
  current_cents,
  target_cents,
  deadline: null,
  status,
});

test('only the first three active goals are shown, in service order', () => {
  // Only "b", at index 1, is done. The expected result skips it and still holds three goals, which
  // shows that filtering comes before the cut; "e" is active but fourth.
  const goals = ['a', 'b', 'c', 'd', 'e'].map((id, i) => goal(1, 2, i === 1 ? 'done' : 'active', id));
  expect(shownGoals(goals).map((g) => g.id)).toEqual(['a', 'c', 'd']);
});

test('debt totals count active debts only, split by direction', () => {
  // The id is built from direction and amount, so two debts alike in both would share it; the sums
  // do not depend on it.
  const debt = (direction: 'owe' | 'owed', remaining_cents: number, status = 'active'): Debt => ({
    id: `${direction}${remaining_cents}`,
    counterparty: 'x',
    direction,
    principal_cents: remaining_cents,
    remaining_cents,
    due_date: null,
    status,
  });
  // 100 + 50 is owed by the family and 70 to it. The settled 999 shows up in neither the sum nor
  // the count of 3.
  expect(
    debtTotals([debt('owe', 100), debt('owe', 50), debt('owed', 70), debt('owed', 999, 'settled')]),
  ).toEqual({ activeCount: 3, weOweCents: 150, owedToUsCents: 70 });
  // A settled debt alone leaves the count at 0, the value on which the plans card hides its debt
  // line.
  expect(debtTotals([debt('owe', 5, 'settled')]).activeCount).toBe(0);
  // A sum past the exact range is no figure: the card shows its mark instead.
  expect(debtTotals([debt('owe', 2 ** 52), debt('owe', 2 ** 52), debt('owed', 1)])).toEqual({
    activeCount: 3,
    weOweCents: null,
    owedToUsCents: 1,
  });
});

test('the balances sum exactly, or not at all', () => {
  // The cast lets a wallet consist of a balance alone, which is enough because the sum reads no
  // other field.
  const wallet = (balance_cents: number) => ({ balance_cents }) as Wallet;
  // 2^52 + (2^52 - 1) is 2^53 - 1, the largest safe integer, and is still a figure; one cent more,
  // in the next line, gives null.
  expect(sumBalances([wallet(2 ** 52), wallet(2 ** 52 - 1)])).toBe(Number.MAX_SAFE_INTEGER);
  expect(sumBalances([wallet(2 ** 52), wallet(2 ** 52)])).toBeNull();
});

test('recent transactions leave out rejected ones and keep at most eight', () => {
  // Twelve entries: t0 is rejected, t1 pending, the rest approved. The pending one must stay in,
  // and t9 to t11 fall past the limit of eight.
  const list = Array.from({ length: 12 }, (_, i) =>
    tx({ id: `t${i}`, approval_status: i === 0 ? 'rejected' : i === 1 ? 'pending' : 'approved' }),
  );
  expect(recentTransactions(list).map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8']);
  // A list of rejected entries only gives an empty result, not a shorter list of rejected ones.
  expect(recentTransactions([tx({ approval_status: 'rejected' })])).toEqual([]);
});

describe('row title', () => {
  // Only "food" is known, so the id "gone" stands for a category that cannot be looked up, and its
  // row must fall back to the note.
  const categories = new Map([['food', { name: 'Makan' }]]);
  test.each([
    [{ category_id: 'food', note: 'Bakso' }, 'Makan'],
    [{ category_id: 'gone', note: 'Bakso' }, 'Bakso'],
    [{ note: '' }, 'Pengeluaran'],
    [{ type: 'income' as const }, 'Pemasukan'],
    [{ type: 'transfer_in' as const }, 'Transfer masuk'],
    [{ type: 'transfer_out' as const }, 'Transfer keluar'],
    [{ category_id: 'food', approval_status: 'pending' }, 'Makan · MENUNGGU'],
  ])('%o → %s', (over, title) => {
    // The fixture fills in what a row leaves out, so each row names only the fields that decide
    // its title.
    expect(txTitle(tx(over), categories)).toBe(title);
  });
});
