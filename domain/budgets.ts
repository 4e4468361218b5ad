import { assertSafeCents, negate, sumCents } from './money';

// The budget figures are worked out on the device from three reads: the month's budgets, its summary and
// the month before's budgets and summary. Every sum and difference goes through the money rules' range check.

export interface BudgetFields {
  id: string;
  category_id: string;
  limit_cents: number;
  rollover: boolean;
}

export interface CategorySpendFields {
  category_id: string;
  /** Only expense entries count as spending; an entry without a type is taken as one. */
  type?: string;
  total_cents: number;
}

export interface BudgetMonth<B extends BudgetFields = BudgetFields> {
  budgets: readonly B[];
  /**
   * The summary's `by_category`; absent while the summary is not there, which reads as nothing spent, and for
   * last month as no carry-over.
   */
  byCategory?: readonly CategorySpendFields[];
}

export interface BudgetLine<B extends BudgetFields = BudgetFields> {
  budget: B;
  spentCents: number;
  /** Last month's unspent limit of the category, for a budget with rollover; never negative. */
  carryOverCents: number;
  effectiveLimitCents: number;
  /** Spent strictly above the effective limit. */
  over: boolean;
  /** Share of the effective limit spent, 0..1; 0 when the effective limit is not above 0. */
  fraction: number;
  /** Width of the bar's fill in per cent of the track, at least 2 so that an empty bar still shows. */
  barPercent: number;
  /** Effective limit minus spent: what is left, or how far it is overspent when negative. */
  leftCents: number;
}

export interface BudgetTotals {
  /** Sum of the effective limits. */
  limitCents: number;
  /** Sum of the budgets' spent amounts; spending without a budget does not count. */
  spentCents: number;
  /** Never below 0. */
  remainingCents: number;
  over: boolean;
  /** The totals bar: spent over limit in per cent, 0..100; 0 when the limit total is 0. */
  fillPercent: number;
}

export interface BudgetOverview<B extends BudgetFields = BudgetFields> {
  /** Largest effective limit first; equal ones keep the service's order. */
  lines: BudgetLine<B>[];
  totals: BudgetTotals;
}

export const MIN_BAR_PERCENT = 2;

/** Spent per category: expense entries only, and the last entry of a category counts. */
export function spentByCategory(entries: readonly CategorySpendFields[] | undefined): Map<string, number> {
  const spent = new Map<string, number>();
  for (const e of entries ?? []) {
    if (e.type !== undefined && e.type !== 'expense') continue;
    assertSafeCents(e.total_cents);
    spent.set(e.category_id, e.total_cents);
  }
  return spent;
}

/** Each category's limit in a month's budget list; the last budget of a category counts. */
function limitsByCategory(budgets: readonly BudgetFields[]): Map<string, number> {
  const limits = new Map<string, number>();
  for (const b of budgets) {
    assertSafeCents(b.limit_cents);
    limits.set(b.category_id, b.limit_cents);
  }
  return limits;
}

const difference = (a: number, b: number) => sumCents([a, negate(b)]);

/**
 * Last month's unspent limit, looking back one month only: that month's own limit (not its effective one),
 * whether or not its budget had rollover on.
 */
export function carryOver(
  budget: BudgetFields,
  previousLimits: ReadonlyMap<string, number>,
  previousSpent: ReadonlyMap<string, number>,
): number {
  if (!budget.rollover) return 0;
  const limit = previousLimits.get(budget.category_id);
  if (limit === undefined) return 0;
  return Math.max(0, difference(limit, previousSpent.get(budget.category_id) ?? 0));
}

export function budgetLine<B extends BudgetFields>(
  budget: B,
  spent: ReadonlyMap<string, number>,
  previousLimits: ReadonlyMap<string, number>,
  previousSpent: ReadonlyMap<string, number>,
): BudgetLine<B> {
  assertSafeCents(budget.limit_cents);
  const spentCents = spent.get(budget.category_id) ?? 0;
  const carryOverCents = carryOver(budget, previousLimits, previousSpent);
  const effectiveLimitCents = sumCents([budget.limit_cents, carryOverCents]);
  const fraction = effectiveLimitCents > 0 ? Math.min(1, Math.max(0, spentCents / effectiveLimitCents)) : 0;
  return {
    budget,
    spentCents,
    carryOverCents,
    effectiveLimitCents,
    over: spentCents > effectiveLimitCents,
    fraction,
    barPercent: Math.max(MIN_BAR_PERCENT, fraction * 100),
    leftCents: difference(effectiveLimitCents, spentCents),
  };
}

export function budgetTotals(lines: readonly BudgetLine[]): BudgetTotals {
  const limitCents = sumCents(lines.map((l) => l.effectiveLimitCents));
  const spentCents = sumCents(lines.map((l) => l.spentCents));
  const fillPercent = limitCents > 0 ? Math.min(100, Math.max(0, (spentCents / limitCents) * 100)) : 0;
  return {
    limitCents,
    spentCents,
    remainingCents: Math.max(0, difference(limitCents, spentCents)),
    over: spentCents > limitCents,
    fillPercent,
  };
}

/** The month's budget lines, in the order they are shown, and their totals. */
export function budgetOverview<B extends BudgetFields>(
  month: BudgetMonth<B>,
  previous: BudgetMonth,
): BudgetOverview<B> {
  const spent = spentByCategory(month.byCategory);
  // last month's limits without its spending would carry the whole limit over: no carry-over until both are there
  const previousLimits = previous.byCategory ? limitsByCategory(previous.budgets) : new Map<string, number>();
  const previousSpent = spentByCategory(previous.byCategory);
  const lines = month.budgets
    .map((b, index) => ({ line: budgetLine(b, spent, previousLimits, previousSpent), index }))
    .sort((a, b) => b.line.effectiveLimitCents - a.line.effectiveLimitCents || a.index - b.index)
    .map((x) => x.line);
  return { lines, totals: budgetTotals(lines) };
}

export type BudgetReading<B extends BudgetFields = BudgetFields> =
  ({ ok: true } & BudgetOverview<B>) | { ok: false; message: string };

/**
 * As `budgetOverview`, but figures the service sent that the money rules refuse (a fractional amount, a sum
 * past the safe range) come back as the rule's message instead of a failure, for a screen to show.
 */
export function readBudgets<B extends BudgetFields>(
  month: BudgetMonth<B>,
  previous: BudgetMonth,
): BudgetReading<B> {
  try {
    return { ok: true, ...budgetOverview(month, previous) };
  } catch (err) {
    return { ok: false, message: err instanceof Error ? err.message : String(err) };
  }
}

/**
 * A limit as plain text for the limit field: no thousands groups, "," before the cents (a "." in an amount
 * field is a thousands group), no trailing zeros.
 */
export function limitInputText(cents: number): string {
  assertSafeCents(cents);
  const magnitude = Math.abs(cents);
  const rest = magnitude % 100;
  const whole = (magnitude - rest) / 100;
  const sign = cents < 0 ? '-' : '';
  if (rest === 0) return `${sign}${whole}`;
  const fraction = String(rest).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole},${fraction}`;
}

/** The budgets and the spending per category of one month, as the service reports them. */
export interface MonthBudgetReads<B extends BudgetFields> {
  budgets: readonly B[] | undefined;
  summary: { by_category?: BudgetMonth['byCategory'] } | undefined;
}

/**
 * The month's budget figures, the same on the home card and the budgets tab: the limit total counts last
 * month's carry-over of budgets with rollover.
 */
export function readMonthBudgets<B extends BudgetFields>(
  month: MonthBudgetReads<B>,
  previous: MonthBudgetReads<BudgetFields>,
): BudgetReading<B> {
  return readBudgets(
    { budgets: month.budgets ?? [], byCategory: month.summary?.by_category },
    { budgets: previous.budgets ?? [], byCategory: previous.summary?.by_category },
  );
}
