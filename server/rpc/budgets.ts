import { z } from 'zod';

import { lastPeriods, MAX_SAFE_CENTS, toPeriod } from '../../domain';
import { badRequest } from '../errors';
import {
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
import { familyCategory } from './transactions';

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

// Days are "YYYY-MM-DD" texts, so a month is one range of the (family, day) index.
const IN_MONTH = 't.family_id = ? AND t.occurred_on BETWEEN ? AND ?';
const APPROVED_IN_MONTH = `${IN_MONTH} AND t.approval_status = 'approved'`;
const monthArgs = (familyId: string, period: string) => [familyId, `${period}-01`, `${period}-31`];

/** The month's approved income and expense; transfers only move money between the family's own wallets. */
export function monthlySummary(ctx: RpcContext, familyId: string, period: string) {
  const totals = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN t.type = 'income' THEN t.amount_cents END), 0) AS income,
              COALESCE(SUM(CASE WHEN t.type = 'expense' THEN t.amount_cents END), 0) AS expense
       FROM transactions t WHERE ${APPROVED_IN_MONTH}`,
    )
    .get(...monthArgs(familyId, period)) as { income: number; expense: number };
  const pending = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM transactions t
       WHERE ${IN_MONTH} AND t.approval_status = 'pending'`,
    )
    .get(...monthArgs(familyId, period)) as { n: number };
  const byCategory = ctx.db
    .prepare(
      `SELECT t.category_id, t.type, SUM(t.amount_cents) AS total_cents, c.name, c.icon
       FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
       WHERE ${APPROVED_IN_MONTH} AND t.type IN ('income', 'expense') AND t.category_id IS NOT NULL
       GROUP BY t.category_id, t.type ORDER BY total_cents DESC, c.rowid`,
    )
    .all(...monthArgs(familyId, period));
  const byWallet = ctx.db
    .prepare(
      `SELECT t.wallet_id, w.name,
              COALESCE(SUM(CASE WHEN t.type = 'income' THEN t.amount_cents END), 0) AS income_cents,
              COALESCE(SUM(CASE WHEN t.type = 'expense' THEN t.amount_cents END), 0) AS expense_cents
       FROM transactions t JOIN wallets w ON w.id = t.wallet_id
       WHERE ${APPROVED_IN_MONTH} AND t.type IN ('income', 'expense')
       GROUP BY t.wallet_id ORDER BY w.created_at, w.rowid`,
    )
    .all(...monthArgs(familyId, period));
  return {
    period,
    total_income_cents: totals.income,
    total_expense_cents: totals.expense,
    net_cents: totals.income - totals.expense,
    pending_count: pending.n,
    by_category: byCategory,
    by_wallet: byWallet,
  };
}

export const budgetProcedures: Record<string, Procedure> = {
  'budgets.list': (ctx, params) => {
    const { familyId, period } = parse(z.object({ familyId: idParam, period: periodParam }), params);
    roleIn(ctx, familyId);
    const rows = ctx.db
      .prepare('SELECT * FROM budgets WHERE family_id = ? AND period = ? ORDER BY created_at, rowid')
      .all(familyId, period) as BudgetRow[];
    return rows.map(budgetRecord);
  },

  'budgets.upsert': (ctx, params) => {
    const p = parse(
      z.object({
        familyId: idParam,
        categoryId: idParam,
        period: periodParam,
        limitCents: amountParam,
        rollover: z.boolean().default(false),
      }),
      params,
    );
    requireNotChild(roleIn(ctx, p.familyId));
    const category = familyCategory(ctx, p.familyId, p.categoryId);
    if (category.type !== 'expense') throw badRequest('Anggaran hanya untuk kategori pengeluaran');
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
    if (sum.n > MAX_SAFE_CENTS) throw badRequest(TOTAL_TOO_LARGE);
    const row = ctx.db
      .prepare('SELECT * FROM budgets WHERE family_id = ? AND category_id = ? AND period = ?')
      .get(p.familyId, p.categoryId, p.period) as BudgetRow;
    audit(ctx, p.familyId, 'budgets.upsert', row.id);
    return budgetRecord(row);
  },

  'budgets.delete': (ctx, params) => {
    const { id } = parse(z.object({ id: idParam }), params);
    const { row, role } = scoped<BudgetRow>(ctx, 'budgets', id, 'Anggaran tidak ditemukan');
    requireNotChild(role);
    ctx.db.prepare('DELETE FROM budgets WHERE id = ?').run(id);
    audit(ctx, row.family_id, 'budgets.delete', id);
    return { ok: true };
  },

  'summary.monthly': (ctx, params) => {
    const { familyId, period } = parse(z.object({ familyId: idParam, period: periodParam }), params);
    roleIn(ctx, familyId);
    return monthlySummary(ctx, familyId, period);
  },

  'insights.periodSeries': (ctx, params) => {
    const { familyId, months, period } = parse(
      z.object({
        familyId: idParam,
        months: z.number().int().min(1).max(36).default(6),
        period: periodParam.optional(),
      }),
      params,
    );
    roleIn(ctx, familyId);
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
    const { familyId, from, to } = parse(
      z.object({ familyId: idParam, from: dayParam, to: dayParam }),
      params,
    );
    roleIn(ctx, familyId);
    if (from > to) throw badRequest('Tanggal awal harus sebelum tanggal akhir');
    return ctx.db
      .prepare(
        `SELECT m.user_id, u.full_name,
                COUNT(t.id) AS count,
                COALESCE(SUM(CASE WHEN t.type = 'income' AND t.approval_status = 'approved' THEN t.amount_cents END), 0)
                  AS income_cents,
                COALESCE(SUM(CASE WHEN t.type = 'expense' AND t.approval_status = 'approved' THEN t.amount_cents END), 0)
                  AS expense_cents
         FROM memberships m JOIN users u ON u.id = m.user_id
         LEFT JOIN transactions t ON t.family_id = m.family_id AND t.created_by = m.user_id
           AND t.occurred_on BETWEEN ? AND ?
         WHERE m.family_id = ?
         GROUP BY m.user_id ORDER BY m.rowid`,
      )
      .all(from, to, familyId);
  },
};
