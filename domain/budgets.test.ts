/*
 * Checks the month's budget figures, from single lines through the totals to the text of a limit
 * field. Small builders make budgets, spending entries and months, which the tables pass to
 * `budgetOverview` in pairs: this month and the one before. Refused figures also go through
 * `readBudgets`, which has to turn the thrown message into a result. Limits written as text are
 * read back with the money parsers, so writing and reading are held to each other.
 */
import {
  budgetOverview,
  limitInputText,
  readBudgets,
  type BudgetFields,
  type BudgetMonth,
  type CategorySpendFields,
} from './budgets';
import { MAX_SAFE_CENTS, MAX_TRANSACTION_CENTS, parseCents, readAmountText } from './money';

/**
 * The id follows from the category, so a case passes its own where one category has two budgets or
 * where the order of lines is told by id.
 */
const budget = (category_id: string, limit_cents: number, rollover = false, id = `b-${category_id}`) => ({
  id,
  category_id,
  limit_cents,
  rollover,
});
/**
 * Counts as spending by default; `income` is passed where the entry must be left out.
 */
const spend = (category_id: string, total_cents: number, type = 'expense'): CategorySpendFields => ({
  category_id,
  type,
  total_cents,
});
/**
 * Leaving `byCategory` out differs from passing `[]`: with a limit of 500 last month, a missing
 * summary carries 0 and an empty one carries the whole 500.
 */
const month = (budgets: BudgetFields[], byCategory?: CategorySpendFields[]): BudgetMonth => ({
  budgets,
  byCategory,
});
/**
 * Stands for a last month with neither budgets nor summary, so nothing can carry over.
 */
const NONE = month([]);

// With rollover on, a limit of 1000 gains last month's 500 - 100 = 400, so 1000 spent of 1400
// leaves 400 and fills about 71.4 % of the bar.
describe('one budget line', () => {
  // [case, this month, last month, expected spent, carry-over, effective limit, over, fraction, bar %, left]
  test.each([
    ['nothing spent, no summary', month([budget('a', 1000)]), NONE, [0, 0, 1000, false, 0, 2, 1000]],
    [
      'spent from the category entry',
      month([budget('a', 1000)], [spend('a', 250)]),
      NONE,
      [250, 0, 1000, false, 0.25, 25, 750],
    ],
    [
      'the last entry of a category counts',
      month([budget('a', 1000)], [spend('a', 900), spend('a', 100)]),
      NONE,
      [100, 0, 1000, false, 0.1, 10, 900],
    ],
    [
      'income entries are not spending',
      month([budget('a', 1000)], [spend('a', 700, 'income')]),
      NONE,
      [0, 0, 1000, false, 0, 2, 1000],
    ],
    [
      'rollover: last month under budget carries its own limit minus its spending',
      month([budget('a', 2_000_000, true)]),
      month([budget('a', 1_000_000)], [spend('a', 400_000)]),
      [0, 600_000, 2_600_000, false, 0, 2, 2_600_000],
    ],
    [
      "rollover looks one month back only: last month's own limit, not its effective one",
      month([budget('a', 1000, true)], [spend('a', 1000)]),
      month([budget('a', 500, true)], [spend('a', 100)]),
      [1000, 400, 1400, false, 1000 / 1400, (1000 / 1400) * 100, 400],
    ],
    [
      'rollover: the last budget of the category last month counts',
      month([budget('a', 1000, true)]),
      month([budget('a', 900, false, 'p1'), budget('a', 300, false, 'p2')], [spend('a', 100)]),
      [0, 200, 1200, false, 0, 2, 1200],
    ],
    [
      'rollover: last month overspent carries 0, not less',
      month([budget('a', 1000, true)]),
      month([budget('a', 500)], [spend('a', 800)]),
      [0, 0, 1000, false, 0, 2, 1000],
    ],
    [
      'rollover without a budget last month',
      month([budget('a', 1000, true)]),
      month([budget('b', 500)]),
      [0, 0, 1000, false, 0, 2, 1000],
    ],
    [
      'rollover: last month read with nothing spent carries its whole limit',
      month([budget('a', 1000, true)]),
      month([budget('a', 500)], []),
      [0, 500, 1500, false, 0, 2, 1500],
    ],
    [
      "rollover: last month's summary missing (not read, or failed) carries nothing",
      month([budget('a', 1000, true)]),
      month([budget('a', 500)]),
      [0, 0, 1000, false, 0, 2, 1000],
    ],
    [
      'no rollover, no carry-over',
      month([budget('a', 1000)]),
      month([budget('a', 500)]),
      [0, 0, 1000, false, 0, 2, 1000],
    ],
    [
      'spent exactly the effective limit: not over, bar full',
      month([budget('a', 1000)], [spend('a', 1000)]),
      NONE,
      [1000, 0, 1000, false, 1, 100, 0],
    ],
    [
      'far over: fraction capped at 1',
      month([budget('a', 1000)], [spend('a', 50_000)]),
      NONE,
      [50_000, 0, 1000, true, 1, 100, -49_000],
    ],
    ['limit 0, nothing spent', month([budget('a', 0)]), NONE, [0, 0, 0, false, 0, 2, 0]],
    [
      'limit 0, something spent: over, bar stays at 2 %',
      month([budget('a', 0)], [spend('a', 300)]),
      NONE,
      [300, 0, 0, true, 0, 2, -300],
    ],
    [
      'a tiny share still shows 2 %',
      month([budget('a', 100_000)], [spend('a', 1)]),
      NONE,
      [1, 0, 100_000, false, 0.00001, 2, 99_999],
    ],
  ] as const)('%s', (_name, m, p, [spent, carry, effective, over, fraction, bar, left]) => {
    // This month holds one budget in each row, so the first line is the only one; the row with two
    // budgets for a category has them in last month.
    const [line] = budgetOverview(m, p).lines;
    expect(line).toMatchObject({
      spentCents: spent,
      carryOverCents: carry,
      effectiveLimitCents: effective,
      over,
      leftCents: left,
    });
    // Ten decimals matter here: at the matcher's default of two, a share of 0.00001 would pass as
    // 0.
    expect(line.fraction).toBeCloseTo(fraction, 10);
    expect(line.barPercent).toBeCloseTo(bar, 10);
  });
});

// In the carry-over row, `a` counts 2000 + (1000 - 200) = 2800 and `b`, without rollover, just its
// 1000, which makes 3800; 500 spent leaves 3300.
describe('totals over the month', () => {
  // [case, this month, last month, limit, spent, remaining, over, fill %]
  test.each([
    ['no budgets', month([], [spend('a', 500)]), NONE, [0, 0, 0, false, 0]],
    ['limits summing to 0', month([budget('a', 0)], [spend('a', 500)]), NONE, [0, 500, 0, true, 0]],
    [
      'spending without a budget does not count',
      month([budget('a', 1000), budget('b', 500)], [spend('a', 300), spend('z', 900)]),
      NONE,
      [1500, 300, 1200, false, 20],
    ],
    [
      'the limit total is the effective limits',
      month([budget('a', 2000, true), budget('b', 1000)], [spend('a', 500)]),
      month([budget('a', 1000), budget('b', 1000)], [spend('a', 200)]),
      [3800, 500, 3300, false, (500 / 3800) * 100],
    ],
    [
      'remaining never below 0',
      month([budget('a', 1000), budget('b', 1000)], [spend('a', 5000)]),
      NONE,
      [2000, 5000, 0, true, 100],
    ],
    [
      'exactly at the limit',
      month([budget('a', 1000)], [spend('a', 1000)]),
      NONE,
      [1000, 1000, 0, false, 100],
    ],
  ] as const)('%s', (_name, m, p, [limit, spent, remaining, over, fill]) => {
    const { totals } = budgetOverview(m, p);
    expect(totals).toMatchObject({ limitCents: limit, spentCents: spent, remainingCents: remaining, over });
    expect(totals.fillPercent).toBeCloseTo(fill, 10);
  });
});

test('lines are ordered by effective limit, largest first; equal ones keep the service order', () => {
  const { lines } = budgetOverview(
    month([
      budget('a', 100, false, '1'),
      budget('b', 500, true, '2'),
      budget('c', 300, false, '3'),
      budget('d', 300, false, '4'),
      budget('e', 100, false, '5'),
    ]),
    // b's carry-over lifts it past its limit; c and d tie, as do a and e
    month([budget('b', 400)], []),
  );
  // The ids are numbered in input order, so a tie that changed places would show as '4' before
  // '3'. The first line is 500 + 400 carried over = 900.
  expect(lines.map((l) => [l.budget.id, l.effectiveLimitCents])).toEqual([
    ['2', 900],
    ['3', 300],
    ['4', 300],
    ['1', 100],
    ['5', 100],
  ]);
});

// In the sum cases each amount is in range by itself and only adding them goes past it. Two limits
// or two spent amounts meet in the totals, a carry-over meets its limit while the line is built,
// so either stage can throw.
describe('figures the money rules refuse', () => {
  test.each([
    [
      'a limit sum past the safe range',
      month([budget('a', MAX_SAFE_CENTS), budget('b', 1)]),
      NONE,
      `Nilai cents melebihi batas aman integer: ${MAX_SAFE_CENTS + 1}`,
    ],
    [
      'a carry-over lifting the limit past it',
      month([budget('a', MAX_SAFE_CENTS, true)]),
      month([budget('a', 1)], []),
      `Nilai cents melebihi batas aman integer: ${MAX_SAFE_CENTS + 1}`,
    ],
    [
      'a spent total past it',
      month([budget('a', 1), budget('b', 1)], [spend('a', MAX_SAFE_CENTS), spend('b', 1)]),
      NONE,
      `Nilai cents melebihi batas aman integer: ${MAX_SAFE_CENTS + 1}`,
    ],
    ['a fractional limit', month([budget('a', 1.5)]), NONE, 'Nilai cents harus integer, diterima: 1.5'],
    [
      'a fractional spent total',
      month([budget('a', 100)], [spend('a', 0.5)]),
      NONE,
      'Nilai cents harus integer, diterima: 0.5',
    ],
  ] as const)("%s fails with the rule's message, and reads as that message", (_name, m, p, message) => {
    // `toThrow` with a string accepts it as part of the message, whereas the `toEqual` below needs
    // the message whole.
    expect(() => budgetOverview(m, p)).toThrow(message);
    expect(readBudgets(m, p)).toEqual({ ok: false, message });
  });

  test('sound figures read as the overview', () => {
    // On success `lines` and `totals` sit next to `ok`, not under a key of their own.
    const m = month([budget('a', 1000)], [spend('a', 10)]);
    expect(readBudgets(m, NONE)).toEqual({ ok: true, ...budgetOverview(m, NONE) });
  });
});

// The cents are padded to two digits before a trailing zero is dropped: 5 becomes `05` and stays,
// 50 becomes `5`. Without the padding, 5 cents would be written like 50.
describe('a limit written back for the field', () => {
  test.each([
    [150_000_000, '1500000'],
    [150_000_050, '1500000,5'],
    [150_000_005, '1500000,05'],
    [150_000_045, '1500000,45'],
    [0, '0'],
    [5, '0,05'],
    [MAX_SAFE_CENTS, '90071992547409,91'],
  ])('%p cents → %j, which reads back as the same amount', (cents, text) => {
    expect(limitInputText(cents)).toBe(text);
    expect(parseCents(text)).toBe(cents);
    // Zero and amounts above `MAX_TRANSACTION_CENTS` are read back with `parseCents` alone.
    if (cents > 0 && cents <= MAX_TRANSACTION_CENTS) {
      expect(readAmountText(text, { field: 'Limit anggaran' })).toEqual({ ok: true, cents });
    }
  });

  // The check has to come before the split into whole and cents, which would turn 1.5 into the
  // text `0,1.5`.
  test('a fractional amount is refused', () => {
    expect(() => limitInputText(1.5)).toThrow('Nilai cents harus integer, diterima: 1.5');
  });
});
