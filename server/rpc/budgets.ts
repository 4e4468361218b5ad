/*
 * Serves a family's monthly budgets and the reports drawn from its ledger. Each procedure checks
 * its parameters, then the caller's role in the family, and only then reads or writes; changing a
 * budget is closed to children and leaves an audit line. The reports read kept day totals instead
 * of single entries. The month summary is worked out in one function, which both the summary
 * procedure and the series over several months call, so their figures agree.
 */
import { z } from 'zod';

import { lastPeriods, MAX_SAFE_CENTS, toPeriod } from '../../domain';
import { badRequest } from '../errors';
import {
  callerParam,
  amountParam,
  audit,
  bool,
  dayParam,
  idParam,
  newId,
  parse,
  periodParam,
  requireNotChild,
  roleIn,
  scoped,
  TOTAL_TOO_LARGE,
  type Procedure,
  type RpcContext,
} from './common';
import { ARCHIVED_CATEGORY, familyCategory } from './ledger';

/**
 * A row as SQLite holds it, with rollover as 0 or 1. budgetRecord turns that into a boolean and
 * picks its fields by name, so created_at, which SELECT * also fetches, stays out of the answer.
 */
interface BudgetRow {
  id: string;
  family_id: string;
  category_id: string;
  period: string;
  limit_cents: number;
  rollover: number;
}

const budgetRecord = (b: BudgetRow) => ({
  id: b.id,
  family_id: b.family_id,
  category_id: b.category_id,
  period: b.period,
  limit_cents: b.limit_cents,
  rollover: bool(b.rollover),
});

// Days are "YYYY-MM-DD" texts, so a month is one range of the (family, day) key.
const monthArgs = (familyId: string, period: string) => [familyId, `${period}-01`, `${period}-31`];

/**
 * One sum per status, type, wallet and category. The name, icon and rank fields come from left
 * joins and are null when the category or wallet row no longer exists; category_id itself is null
 * for entries without a category.
 */
interface MonthGroup {
  category_id: string | null;
  wallet_id: string;
  type: string;
  approval_status: string;
  total: number;
  n: number;
  category_name: string | null;
  category_icon: string | null;
  category_rank: number | null;
  wallet_name: string | null;
  wallet_created: number | null;
  wallet_rank: number | null;
}

// One range of the kept day totals (server/db.ts, ledger_days): the month's entries summed per status, type,
// wallet and category, a few dozen groups that the summary is then made of. Groups emptied by changes are left
// out, as the entries themselves would leave them.
const MONTH_GROUPS = `
  SELECT g.*, c.name AS category_name, c.icon AS category_icon, c.rowid AS category_rank,
         w.name AS wallet_name, w.created_at AS wallet_created, w.rowid AS wallet_rank
  FROM (SELECT NULLIF(d.category_id, '') AS category_id, d.wallet_id, d.type, d.approval_status,
               SUM(d.total_cents) AS total, SUM(d.entries) AS n
        FROM ledger_days d WHERE d.family_id = ? AND d.occurred_on BETWEEN ? AND ?
        GROUP BY d.approval_status, d.type, d.wallet_id, d.category_id
        HAVING SUM(d.entries) > 0) g
  LEFT JOIN categories c ON c.id = g.category_id
  LEFT JOIN wallets w ON w.id = g.wallet_id`;

/** The month's approved income and expense; transfers only move money between the family's own wallets. */
export function monthlySummary(ctx: RpcContext, familyId: string, period: string) {
  // The range ends on day 31 even in short months. Days compare as text, so 2026-02-31 still sorts
  // after 2026-02-28 and before March.
  const groups = ctx.db.prepare(MONTH_GROUPS).all(...monthArgs(familyId, period)) as MonthGroup[];
  let income = 0;
  let expense = 0;
  let pending = 0;
  const categories = new Map<string, MonthGroup & { sum: number }>();
  const wallets = new Map<string, MonthGroup & { income: number; expense: number }>();
  for (const g of groups) {
    // Counts entries, not money, and stands before the filter below, so pending transfers are
    // included.
    if (g.approval_status === 'pending') pending += g.n;
    if (g.approval_status !== 'approved' || (g.type !== 'income' && g.type !== 'expense')) continue;
    if (g.type === 'income') income += g.total;
    else expense += g.total;
    if (g.category_id !== null) {
      // The type is part of the key, so a category used for both income and expense gives two
      // lines. Groups that differ only by wallet fall together: 300 from one wallet and 200 from
      // another become one line of 500.
      const key = `${g.category_id}\u0000${g.type}`;
      // The spread copies the names from the first group met. Its total and n cover that group
      // alone, so the answer must be built from sum.
      const c = categories.get(key) ?? { ...g, sum: 0 };
      c.sum += g.total;
      categories.set(key, c);
    }
    // a wallet that is gone is left out, as a join would
    if (g.wallet_name !== null) {
      const w = wallets.get(g.wallet_id) ?? { ...g, income: 0, expense: 0 };
      if (g.type === 'income') w.income += g.total;
      else w.expense += g.total;
      wallets.set(g.wallet_id, w);
    }
  }
  // A missing category ranks before the others when sums tie. Two missing ones subtract to NaN,
  // which sort treats as equal, so they keep the order in which they were met.
  const rank = (n: number | null) => n ?? -Infinity;
  const byCategory = [...categories.values()]
    .sort((a, b) => b.sum - a.sum || rank(a.category_rank) - rank(b.category_rank))
    .map((c) => ({
      category_id: c.category_id,
      type: c.type,
      total_cents: c.sum,
      name: c.category_name,
      icon: c.category_icon,
    }));
  // The non-null marks hold because only groups with a joined wallet entered the map. The row id
  // settles the order of wallets created in the same millisecond.
  const byWallet = [...wallets.values()]
    .sort((a, b) => a.wallet_created! - b.wallet_created! || a.wallet_rank! - b.wallet_rank!)
    .map((w) => ({
      wallet_id: w.wallet_id,
      name: w.wallet_name,
      income_cents: w.income,
      expense_cents: w.expense,
    }));
  // The totals also cover entries without a category and those of a wallet that is gone, so the
  // lists below may add up to less than the totals.
  return {
    period,
    total_income_cents: income,
    total_expense_cents: expense,
    net_cents: income - expense,
    pending_count: pending,
    by_category: byCategory,
    by_wallet: byWallet,
  };
}

// Parameter rules, built once.
const budgetsListParams = z.strictObject({ familyId: idParam, period: periodParam });
/**
 * Because rollover defaults to false, an update that leaves it out switches it off on an existing
 * budget.
 */
const budgetsUpsertParams = z.strictObject({
  familyId: idParam,
  userId: callerParam,
  categoryId: idParam,
  period: periodParam,
  limitCents: amountParam,
  rollover: z.boolean().default(false),
});
const budgetsDeleteParams = z.strictObject({ id: idParam });
const summaryMonthlyParams = z.strictObject({ familyId: idParam, period: periodParam });
/**
 * The cap of 36 also limits the work, as the series runs one summary query for every month.
 */
const insightsPeriodSeriesParams = z.strictObject({
  familyId: idParam,
  months: z.number().int().min(1).max(36).default(6),
  period: periodParam.optional(),
});
const insightsMemberReportParams = z.strictObject({ familyId: idParam, from: dayParam, to: dayParam });

export const budgetProcedures: Record<string, Procedure> = {
  'budgets.list': (ctx, params) => {
    const { familyId, period } = parse(budgetsListParams, params);
    // The role itself is not needed for reading, so the result is dropped and the call serves only
    // to refuse.
    roleIn(ctx, familyId);
    const rows = ctx.db
      .prepare('SELECT * FROM budgets WHERE family_id = ? AND period = ? ORDER BY created_at, rowid')
      .all(familyId, period) as BudgetRow[];
    return rows.map(budgetRecord);
  },

  'budgets.upsert': (ctx, params) => {
    const p = parse(budgetsUpsertParams, params);
    requireNotChild(roleIn(ctx, p.familyId));
    const category = familyCategory(ctx, p.familyId, p.categoryId);
    if (category.type !== 'expense') throw badRequest('Anggaran hanya untuk kategori pengeluaran');
    if (bool(category.is_archived)) throw badRequest(ARCHIVED_CATEGORY);
    // One budget per family, category and month: a second upsert changes the limit and rollover of
    // the existing row and keeps its id and created_at.
    ctx.db
      .prepare(
        `INSERT INTO budgets (id, family_id, category_id, period, limit_cents, rollover, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (family_id, category_id, period) DO UPDATE SET limit_cents = excluded.limit_cents,
           rollover = excluded.rollover`,
      )
      .run(newId(), p.familyId, p.categoryId, p.period, p.limitCents, p.rollover ? 1 : 0, ctx.now());
    // The month's budgets are drawn as one total too.
    const sum = ctx.db
      .prepare('SELECT total(limit_cents) AS n FROM budgets WHERE family_id = ? AND period = ?')
      .get(p.familyId, p.period) as { n: number };
    // The check follows the write so that the sum holds the new limit in place of the old one.
    // SQLite's total() adds in floating point and gives 0 for no rows, so it cannot fail on
    // integer overflow as sum() can. The throw counts on whoever runs the procedure to roll the
    // write back.
    if (sum.n > MAX_SAFE_CENTS) throw badRequest(TOTAL_TOO_LARGE);
    // Read back instead of reusing the new id, which is discarded when the row already existed.
    // The audit line needs the id that was kept.
    const row = ctx.db
      .prepare('SELECT * FROM budgets WHERE family_id = ? AND category_id = ? AND period = ?')
      .get(p.familyId, p.categoryId, p.period) as BudgetRow;
    audit(ctx, p.familyId, 'budgets.upsert', row.id);
    return budgetRecord(row);
  },

  'budgets.delete': (ctx, params) => {
    const { id } = parse(budgetsDeleteParams, params);
    // The request names only the budget, so its family and the caller's role in it come from the
    // stored row. That row is also what still gives the audit its family after the delete.
    const { row, role } = scoped<BudgetRow>(ctx, 'budgets', id, 'Anggaran tidak ditemukan');
    requireNotChild(role);
    ctx.db.prepare('DELETE FROM budgets WHERE id = ?').run(id);
    audit(ctx, row.family_id, 'budgets.delete', id);
    return { ok: true };
  },

  'summary.monthly': (ctx, params) => {
    const { familyId, period } = parse(summaryMonthlyParams, params);
    roleIn(ctx, familyId);
    return monthlySummary(ctx, familyId, period);
  },

  'insights.periodSeries': (ctx, params) => {
    const { familyId, months, period } = parse(insightsPeriodSeriesParams, params);
    roleIn(ctx, familyId);
    // Without a period the series ends in the current month by the server's clock.
    return lastPeriods(period ?? toPeriod(ctx.now()), months).map((m) => {
      const s = monthlySummary(ctx, familyId, m);
      return {
        period: m,
        total_income_cents: s.total_income_cents,
        total_expense_cents: s.total_expense_cents,
        net_cents: s.net_cents,
      };
    });
  },

  'insights.memberReport': (ctx, params) => {
    const { familyId, from, to } = parse(insightsMemberReportParams, params);
    roleIn(ctx, familyId);
    // Text comparison is enough for YYYY-MM-DD days, and equal days pass as a range of one day. In
    // the query below the range belongs to the join and not to WHERE, so a member without entries
    // keeps a row of zeros. It starts from memberships, so people who have left are not listed.
    if (from > to) throw badRequest('Tanggal awal harus sebelum tanggal akhir');
    // Each member's days are one range of the kept day totals, never the entries themselves.
    return ctx.db
      .prepare(
        `SELECT m.user_id, u.full_name,
                COALESCE(SUM(d.entries), 0) AS count,
                COALESCE(SUM(d.income_cents), 0) AS income_cents,
                COALESCE(SUM(d.expense_cents), 0) AS expense_cents
         FROM memberships m JOIN users u ON u.id = m.user_id
         LEFT JOIN member_days d ON d.family_id = m.family_id AND d.created_by = m.user_id
           AND d.occurred_on BETWEEN ? AND ?
         WHERE m.family_id = ?
         GROUP BY m.user_id ORDER BY m.rowid`,
      )
      .all(from, to, familyId);
  },
};
