/*
 * Keeps a family's savings goals and debts and works out its net worth. Writes pass through a
 * schema and a role check, then change the tables, leave an audit record and, for creates,
 * contributions and payments, answer with the row read back from the table. A goal contribution
 * touches only the goal's own counter and history, while a debt payment also books a ledger entry
 * through insertEntry and ties the two together in debt_payments. Net worth combines wallet
 * balances with what is still open on active debts.
 */
import { z } from 'zod';

import { badRequest, conflict } from '../errors';
import {
  callerParam,
  familyList,
  amountParam,
  assertSafeTotals,
  assertNotFuture,
  audit,
  dayParam,
  idParam,
  newId,
  noteParam,
  parse,
  plain,
  requireNotChild,
  roleIn,
  scoped,
  type Procedure,
  type RpcContext,
} from './common';
import { insertEntry, openWallet } from './ledger';
import { listWallets } from './wallets';

interface GoalRow {
  id: string;
  family_id: string;
  name: string;
  icon: string;
  target_cents: number;
  /**
   * A running sum raised by contributions. It may pass target_cents, because a contribution is not
   * cut off at the target.
   */
  current_cents: number;
  deadline: string | null;
  wallet_id: string | null;
  status: string;
}

interface DebtRow {
  id: string;
  family_id: string;
  counterparty: string;
  /**
   * 'owe' is money the family must pay, 'owed' is money it is due to receive.
   */
  direction: 'owe' | 'owed';
  principal_cents: number;
  /**
   * Starts equal to the principal and falls with payments; at 0 the debt becomes settled.
   */
  remaining_cents: number;
  due_date: string | null;
  note: string | null;
  status: string;
}

/**
 * Fields are picked by name because the rows come from SELECT *: columns such as created_by stay
 * out of the answer, and a new column has to be added here to be seen.
 */
const goalRecord = (g: GoalRow) => ({
  id: g.id,
  family_id: g.family_id,
  name: g.name,
  icon: g.icon,
  target_cents: g.target_cents,
  current_cents: g.current_cents,
  deadline: g.deadline,
  wallet_id: g.wallet_id,
  status: g.status,
});

const debtRecord = (d: DebtRow) => ({
  id: d.id,
  family_id: d.family_id,
  counterparty: d.counterparty,
  direction: d.direction,
  principal_cents: d.principal_cents,
  remaining_cents: d.remaining_cents,
  due_date: d.due_date,
  note: d.note,
  status: d.status,
});

export const OVERPAID = 'Pembayaran melebihi sisa utang';

/**
 * An omitted day and an explicit null both end as null, so handlers can bind the value without a
 * further check.
 */
const anyDay = dayParam.nullish().transform((v) => v ?? null);

/** The family's default category for a debt payment, by name; none when the family has renamed it away. */
function paymentCategory(ctx: RpcContext, familyId: string, direction: 'owe' | 'owed'): string | null {
  // The name must match the category exactly and the category must not be archived. If two share
  // the name, the lowest rowid wins; if none matches, the payment is booked without a category.
  const name = direction === 'owe' ? 'Cicilan & Utang' : 'Lainnya (Masuk)';
  const row = ctx.db
    .prepare(
      'SELECT id FROM categories WHERE family_id = ? AND name = ? AND is_archived = 0 ORDER BY rowid LIMIT 1',
    )
    .get(familyId, name) as { id: string } | undefined;
  return row?.id ?? null;
}

export function netWorth(ctx: RpcContext, familyId: string) {
  // Archived wallets are left out, so archiving one that still holds a balance lowers the net
  // worth.
  const walletsCents = listWallets(ctx, familyId)
    .filter((w) => !w.is_archived)
    .reduce((sum, w) => sum + w.balance_cents, 0);
  // Each CASE has no ELSE, so rows of the other direction yield NULL and SUM passes over them.
  // With no matching debt the sum itself is NULL, which COALESCE turns into 0.
  const open = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN direction = 'owed' THEN remaining_cents END), 0) AS receivable,
              COALESCE(SUM(CASE WHEN direction = 'owe' THEN remaining_cents END), 0) AS payable
       FROM debts WHERE family_id = ? AND status = 'active'`,
    )
    .get(familyId) as { receivable: number; payable: number };
  // With 500000 in wallets, 200000 receivable and 300000 payable, the net worth is 400000. It can
  // be negative.
  return {
    net_worth_cents: walletsCents + open.receivable - open.payable,
    wallets_cents: walletsCents,
    receivable_cents: open.receivable,
    payable_cents: open.payable,
  };
}

// Parameter rules, built once.
const goalsCreateParams = z.strictObject({
  familyId: idParam,
  userId: callerParam,
  name: plain(
    z.string().trim().min(1, 'Nama tujuan wajib diisi').max(80, 'Nama tujuan maksimal 80 karakter'),
  ),
  icon: plain(z.string().trim().max(8, 'Ikon terlalu panjang')).default('🎯'),
  targetCents: amountParam,
  deadline: anyDay,
  walletId: idParam.nullish().transform((v) => v ?? null),
});
const goalsAddContributionParams = z.strictObject({
  goalId: idParam,
  amountCents: amountParam,
  occurredOn: dayParam,
  note: noteParam,
});
const goalsDeleteParams = z.strictObject({ id: idParam });
const debtsCreateParams = z.strictObject({
  familyId: idParam,
  userId: callerParam,
  counterparty: plain(
    z.string().trim().min(1, 'Nama pihak wajib diisi').max(80, 'Nama pihak maksimal 80 karakter'),
  ),
  direction: z.enum(['owe', 'owed'], 'Arah utang harus owe atau owed'),
  principalCents: amountParam,
  dueDate: anyDay,
  note: noteParam,
});
const debtsPayParams = z.strictObject({
  debtId: idParam,
  walletId: idParam,
  amountCents: amountParam,
  paidOn: dayParam,
  note: noteParam,
});
const debtsDeleteParams = z.strictObject({ id: idParam });
const netWorthGetParams = z.strictObject({ familyId: idParam });

export const planProcedures: Record<string, Procedure> = {
  'goals.list': familyList<GoalRow>('goals', goalRecord),

  'goals.create': (ctx, params) => {
    const p = parse(goalsCreateParams, params);
    requireNotChild(roleIn(ctx, p.familyId));
    // Runs for its check alone: the wallet is looked up in the goal's family before the goal is
    // tied to it.
    if (p.walletId) openWallet(ctx, p.familyId, p.walletId);
    const id = newId();
    // current_cents and status are not in the column list, so the table's defaults fill them, and
    // the row is read back below to return them. The schema's default icon covers only a missing
    // one; the || here also covers an icon that is blank after trimming.
    ctx.db
      .prepare(
        `INSERT INTO goals (id, family_id, name, icon, target_cents, deadline, wallet_id, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        p.familyId,
        p.name,
        p.icon || '🎯',
        p.targetCents,
        p.deadline,
        p.walletId,
        ctx.userId,
        ctx.now(),
      );
    audit(ctx, p.familyId, 'goals.create', id);
    return goalRecord(ctx.db.prepare('SELECT * FROM goals WHERE id = ?').get(id) as GoalRow);
  },

  'goals.addContribution': (ctx, params) => {
    const p = parse(goalsAddContributionParams, params);
    const { row, role } = scoped<GoalRow>(ctx, 'goals', p.goalId, 'Tujuan tidak ditemukan');
    requireNotChild(role);
    assertNotFuture(ctx, p.occurredOn);
    // With a target of 100000 and 80000 saved, adding 20000 gives 100000, which counts as
    // achieved; adding 19999 leaves the status as it was.
    const current = row.current_cents + p.amountCents;
    // Beyond the safe integer range a JavaScript number can no longer hold every whole amount, so
    // the sum is refused before anything is written.
    if (!Number.isSafeInteger(current)) throw badRequest('Nominal terlalu besar');
    // A goal that reaches its target is done; it leaves the home tab's list of active goals.
    const status = current >= row.target_cents ? 'achieved' : row.status;
    ctx.db
      .prepare('UPDATE goals SET current_cents = ?, status = ? WHERE id = ?')
      .run(current, status, row.id);
    // The history row must go with the counter update above, since current_cents is not recomputed
    // from these rows. No ledger entry is made, so wallet balances do not move.
    ctx.db
      .prepare(
        `INSERT INTO goal_contributions (id, goal_id, amount_cents, occurred_on, note, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newId(), row.id, p.amountCents, p.occurredOn, p.note, ctx.userId, ctx.now());
    audit(ctx, row.family_id, 'goals.addContribution', row.id);
    return goalRecord(ctx.db.prepare('SELECT * FROM goals WHERE id = ?').get(row.id) as GoalRow);
  },

  'goals.delete': (ctx, params) => {
    const { id } = parse(goalsDeleteParams, params);
    const { row, role } = scoped<GoalRow>(ctx, 'goals', id, 'Tujuan tidak ditemukan');
    requireNotChild(role);
    // Contributions go before their goal, so that no row is left pointing at a goal that is gone.
    ctx.db.prepare('DELETE FROM goal_contributions WHERE goal_id = ?').run(id);
    ctx.db.prepare('DELETE FROM goals WHERE id = ?').run(id);
    audit(ctx, row.family_id, 'goals.delete', id);
    return { ok: true };
  },

  'debts.list': familyList<DebtRow>('debts', debtRecord),

  'debts.create': (ctx, params) => {
    const p = parse(debtsCreateParams, params);
    requireNotChild(roleIn(ctx, p.familyId));
    const id = newId();
    // The principal is bound twice because a new debt has all of it remaining.
    ctx.db
      .prepare(
        `INSERT INTO debts (id, family_id, counterparty, direction, principal_cents, remaining_cents, due_date, note,
           created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        p.familyId,
        p.counterparty,
        p.direction,
        p.principalCents,
        p.principalCents,
        p.dueDate,
        p.note,
        ctx.userId,
        ctx.now(),
      );
    // The check receives only the family, not the amount, so it has to come after the insert for
    // the new debt to be in the tables.
    assertSafeTotals(ctx, p.familyId);
    audit(ctx, p.familyId, 'debts.create', id);
    return debtRecord(ctx.db.prepare('SELECT * FROM debts WHERE id = ?').get(id) as DebtRow);
  },

  'debts.pay': (ctx, params) => {
    const p = parse(debtsPayParams, params);
    const { row, role } = scoped<DebtRow>(ctx, 'debts', p.debtId, 'Utang tidak ditemukan');
    requireNotChild(role);
    // Comes before the amount check: a settled debt has 0 remaining, so a positive payment would
    // otherwise be refused as too large rather than as already settled.
    if (row.status === 'settled') throw conflict('Utang ini sudah lunas');
    assertNotFuture(ctx, p.paidOn);
    // Paying more than is left would settle the debt and book money that was never owed.
    if (p.amountCents > row.remaining_cents) throw badRequest(OVERPAID);
    // The params name no family, so the wallet is looked up in the debt's own family. A payment
    // therefore cannot be booked to a wallet of another family the caller belongs to.
    const wallet = openWallet(ctx, row.family_id, p.walletId);
    // Paying what the family owes is money out; being paid back a receivable is money in.
    const txId = insertEntry(ctx, {
      familyId: row.family_id,
      walletId: wallet.id,
      categoryId: paymentCategory(ctx, row.family_id, row.direction),
      type: row.direction === 'owe' ? 'expense' : 'income',
      amountCents: p.amountCents,
      occurredOn: p.paidOn,
      note: p.note ?? `${row.direction === 'owe' ? 'Bayar utang' : 'Terima piutang'}: ${row.counterparty}`,
      status: 'approved',
    });
    // The check above keeps this from going below 0. With 300000 left, paying 100000 leaves 200000
    // and the status unchanged; paying those 200000 gives 0 and settles the debt.
    const remaining = row.remaining_cents - p.amountCents;
    ctx.db
      .prepare('UPDATE debts SET remaining_cents = ?, status = ? WHERE id = ?')
      .run(remaining, remaining === 0 ? 'settled' : row.status, row.id);
    // Needs txId, so it follows insertEntry. This link is what the transaction procedures look up
    // to report debt_id and to refuse editing or deleting the entry on its own.
    ctx.db
      .prepare(
        'INSERT INTO debt_payments (id, debt_id, transaction_id, amount_cents, paid_on, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(newId(), row.id, txId, p.amountCents, p.paidOn, ctx.now());
    assertSafeTotals(ctx, row.family_id);
    audit(ctx, row.family_id, 'debts.pay', row.id, {
      target_name: row.counterparty,
      direction: row.direction === 'owe' ? 'owe' : 'owed',
      amount_cents: p.amountCents,
    });
    return debtRecord(ctx.db.prepare('SELECT * FROM debts WHERE id = ?').get(row.id) as DebtRow);
  },

  'debts.delete': (ctx, params) => {
    const { id } = parse(debtsDeleteParams, params);
    const { row, role } = scoped<DebtRow>(ctx, 'debts', id, 'Utang tidak ditemukan');
    requireNotChild(role);
    // The booked payments stay in the ledger; only the link to the debt goes.
    ctx.db.prepare('DELETE FROM debt_payments WHERE debt_id = ?').run(id);
    // Once the links are gone, the former payment entries read with a null debt_id and can be
    // edited or deleted like other entries.
    ctx.db.prepare('DELETE FROM debts WHERE id = ?').run(id);
    audit(ctx, row.family_id, 'debts.delete', id);
    return { ok: true };
  },

  'netWorth.get': (ctx, params) => {
    const { familyId } = parse(netWorthGetParams, params);
    // The role is not used further, so a child is not turned away here as in the writes above.
    roleIn(ctx, familyId);
    return netWorth(ctx, familyId);
  },
};
