/*
 * Lists, searches, creates, edits, deletes, approves and transfers a family's ledger entries.
 * Handlers parse their params, establish the caller's role, and run their checks before the first
 * write; writes end with an audit record. A child's entries start as pending and wait for decide,
 * while those of other roles are approved at once. A transfer is two entries sharing a group id,
 * which are deleted and decided together. Two guards run through the code: version stops an edit
 * based on old data, and a link in debt_payments locks an entry to its debt.
 */
import { z } from 'zod';

import { CHILD_DAILY_LIMIT_CENTS, CHILD_LIMIT_STATUSES, childLimitLeft, formatNumberID } from '../../domain';
import { badRequest, conflict, forbidden } from '../errors';
import {
  callerParam,
  amountParam,
  assertNotFuture,
  assertSafeTotals,
  audit,
  bool,
  dayParam,
  idParam,
  newId,
  noteParam,
  parse,
  periodParam,
  RawJson,
  requireManager,
  requireNotChild,
  roleIn,
  scoped,
  type Procedure,
  type RpcContext,
  userName,
} from './common';
import { ARCHIVED_WALLET, entryCategory, insertEntry, openWallet } from './ledger';
import type { WalletRow } from './wallets';

export interface TransactionRow {
  id: string;
  family_id: string;
  wallet_id: string;
  category_id: string | null;
  /**
   * One of income, expense, transfer_out or transfer_in; only the first two can be created or
   * edited directly.
   */
  type: string;
  amount_cents: number;
  occurred_on: string;
  note: string | null;
  attachment_url: string | null;
  /**
   * pending, approved or rejected. Only a pending entry can be decided, and an edit leaves this
   * value alone.
   */
  approval_status: string;
  /**
   * Shared by the two sides of a transfer and null for an ordinary entry.
   */
  transfer_group_id: string | null;
  /**
   * Goes up by one with an edit or a decision; an edit must send the value it was based on.
   */
  version: number;
  created_by: string;
  decided_by?: string | null;
  /**
   * Epoch milliseconds, null until someone decides; records carry it as ISO text.
   */
  decided_at?: number | null;
  created_at: number;
  /** The debt this entry pays, when it is a debt payment. */
  debt_id?: string | null;
}

export const STALE_EDIT = 'Transaksi sudah diubah. Muat ulang lalu coba lagi.';
export const DEBT_PAYMENT_LOCKED =
  'Transaksi ini pembayaran utang/piutang, jadi tidak bisa diubah atau dihapus dari daftar transaksi. Kelola lewat Rencana → Utang & Piutang.';
/**
 * Built from the constant, so the number in the message follows the limit that is enforced.
 */
export const CHILD_LIMIT = `Melebihi batas pengeluaran harian akun anak (Rp ${formatNumberID(CHILD_DAILY_LIMIT_CENTS)} per hari)`;

/**
 * Has to stay field for field the same as RECORD_JSON, or an entry would look different in a list
 * than when fetched alone. A decided_at of 1500 is 1970-01-01T00:00:01.500Z in both. Rows read
 * without WITH_DEBT have no debt_id property, which becomes null here.
 */
export const transactionRecord = (t: TransactionRow) => ({
  id: t.id,
  family_id: t.family_id,
  wallet_id: t.wallet_id,
  category_id: t.category_id,
  type: t.type,
  amount_cents: t.amount_cents,
  occurred_on: t.occurred_on,
  note: t.note,
  attachment_url: t.attachment_url,
  attachment_pending: false,
  approval_status: t.approval_status,
  transfer_group_id: t.transfer_group_id,
  version: t.version,
  created_by: t.created_by,
  decided_by: t.decided_by ?? null,
  decided_at: t.decided_at == null ? null : new Date(t.decided_at).toISOString(),
  debt_id: t.debt_id ?? null,
});

// The debt an entry pays, beside its own columns: a payment is only changed through its debt.
const WITH_DEBT =
  'SELECT t.*, (SELECT p.debt_id FROM debt_payments p WHERE p.transaction_id = t.id) AS debt_id';

/** One entry as its record, with the debt it pays. */
export function recordById(ctx: RpcContext, id: string) {
  // The id must exist, since an unknown one yields no row to convert. Callers here have loaded or
  // inserted the entry first.
  return transactionRecord(
    ctx.db.prepare(`${WITH_DEBT} FROM transactions t WHERE t.id = ?`).get(id) as TransactionRow,
  );
}

// The same record built by SQLite as JSON text: month lists run to thousands of rows, and building
// them as JavaScript objects first costs several times more than the rest of the request.
const RECORD_JSON = `json_object('id', t.id, 'family_id', t.family_id, 'wallet_id', t.wallet_id,
  'category_id', t.category_id, 'type', t.type, 'amount_cents', t.amount_cents, 'occurred_on', t.occurred_on,
  'note', t.note, 'attachment_url', t.attachment_url, 'attachment_pending', json('false'),
  'approval_status', t.approval_status, 'transfer_group_id', t.transfer_group_id, 'version', t.version,
  'created_by', t.created_by, 'decided_by', t.decided_by,
  'decided_at', CASE WHEN t.decided_at IS NULL THEN NULL
    ELSE strftime('%Y-%m-%dT%H:%M:%fZ', t.decided_at / 1000.0, 'unixepoch') END,
  'debt_id', (SELECT p.debt_id FROM debt_payments p WHERE p.transaction_id = t.id))`;

/** A JSON list of transaction records, in the query's order. */
function recordList(ctx: RpcContext, where: string, args: unknown[], limit?: number, offset = 0): RawJson {
  // The where text is spliced into the statement, so values belong in args behind its
  // placeholders; limit and offset are bound after them, matching the order in the SQL. Without a
  // limit the offset has no effect. The LEFT JOIN keeps entries that have no category, such as
  // transfers, and lets a condition use c.name.
  const sql = `SELECT ${RECORD_JSON} FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
    WHERE ${where} ${NEWEST_FIRST}${limit ? ' LIMIT ? OFFSET ?' : ''}`;
  // pluck returns the single column itself, so each element is already one JSON object as text.
  // Joining them gives the array, and no rows give [].
  const rows = ctx.db
    .prepare(sql)
    .pluck()
    .all(...args, ...(limit ? [limit, offset] : [])) as string[];
  return new RawJson(`[${rows.join(',')}]`);
}

// Newest day first; within a day the latest entry first.
const NEWEST_FIRST = 'ORDER BY t.occurred_on DESC, t.created_at DESC, t.rowid DESC';

/**
 * Refuses an expense of a child that takes the child's expenses of that day past the daily limit. Days are
 * Jakarta days already. `statuses` are the entries that count; `except` is the entry being changed.
 */
export function assertChildLimit(
  ctx: RpcContext,
  e: { familyId: string; userId: string; day: string; amountCents: number; except?: string },
  statuses: readonly ('approved' | 'pending')[] = CHILD_LIMIT_STATUSES,
): void {
  // The role is looked up for e.userId rather than taken from the caller, because on an edit or
  // approval the entry's creator is usually someone else. A creator who is no longer a member, or
  // no longer a child, has no limit.
  const member = ctx.db
    .prepare('SELECT role FROM memberships WHERE family_id = ? AND user_id = ?')
    .get(e.familyId, e.userId) as { role: string } | undefined;
  if (member?.role !== 'child') return;
  // total() gives 0 when nothing matches, where SUM would give NULL. The statuses travel as one
  // JSON array through json_each, so a single placeholder serves a list of any length.
  const { spent } = ctx.db
    .prepare(
      `SELECT total(amount_cents) AS spent FROM transactions WHERE family_id = ? AND created_by = ?
         AND occurred_on = ? AND type = 'expense' AND approval_status IN (SELECT value FROM json_each(?))
         AND id <> ?`,
    )
    .get(e.familyId, e.userId, e.day, JSON.stringify(statuses), e.except ?? '') as { spent: number };
  // Spending exactly what is left is allowed: with 20000 left, 20000 passes and 20001 is refused.
  if (e.amountCents > childLimitLeft(spent)) throw badRequest(CHILD_LIMIT);
}

/**
 * One linked row is enough to refuse the whole set, so callers must run this before they change
 * any of the rows.
 */
function refuseDebtPayment(ctx: RpcContext, rows: readonly TransactionRow[]): void {
  const paying = ctx.db.prepare('SELECT 1 FROM debt_payments WHERE transaction_id = ?');
  if (rows.some((r) => paying.get(r.id))) throw badRequest(DEBT_PAYMENT_LOCKED);
}

const statusFor = (role: string) => (role === 'child' ? 'pending' : 'approved');

/**
 * Spread into both the create and the update schema, so an edit obeys the same field rules as a
 * new entry.
 */
const entryFields = {
  familyId: idParam,
  walletId: idParam,
  categoryId: idParam,
  type: z.enum(['income', 'expense'], 'Jenis transaksi harus income atau expense'),
  amountCents: amountParam,
  occurredOn: dayParam,
  note: noteParam,
};

/**
 * Returns the row with the caller's role and leaves it to the caller to judge that role: get asks
 * nothing more, update and delete refuse a child, and decide requires a manager.
 */
function load(ctx: RpcContext, id: string) {
  return scoped<TransactionRow>(ctx, 'transactions', id, 'Transaksi tidak ditemukan');
}

/** Both sides of a transfer, or the entry alone. */
function sides(ctx: RpcContext, t: TransactionRow): TransactionRow[] {
  if (!t.transfer_group_id) return [t];
  return ctx.db
    .prepare('SELECT * FROM transactions WHERE transfer_group_id = ?')
    .all(t.transfer_group_id) as TransactionRow[];
}

/**
 * Approves or rejects a waiting entry. Naming one side of a transfer decides both, so a transfer
 * is not left half approved, and the checks all come before the first update.
 */
function decide(ctx: RpcContext, id: string, status: 'approved' | 'rejected') {
  const { row, role } = load(ctx, id);
  requireManager(role);
  // A second decision is refused, so it cannot overwrite who decided first or when.
  if (row.approval_status !== 'pending') throw conflict('Transaksi ini tidak menunggu persetujuan');
  const all = sides(ctx, row);
  // What was archived while the entry waited takes no new money, as on every other path.
  if (status === 'approved') {
    // For a transfer both wallets are checked. A rejection skips this, so an entry waiting on an
    // archived wallet can still be turned down.
    for (const side of all) {
      openWallet(ctx, row.family_id, side.wallet_id);
      // only income and expense carry a category
      if (side.category_id) entryCategory(ctx, row.family_id, side.category_id, side.type as 'income');
    }
  }
  // Entries stored before the limit held are checked again against what is already approved.
  if (status === 'approved' && row.type === 'expense') {
    // The limit is that of the creator on the entry's own day, not of the approver today. Only
    // approved entries count: with 30000 approved and two entries of 20000 pending, approving the
    // first weighs 20000 against what 30000 leaves, and the second is weighed later against 50000.
    assertChildLimit(
      ctx,
      {
        familyId: row.family_id,
        userId: row.created_by,
        day: row.occurred_on,
        amountCents: row.amount_cents,
        except: row.id,
      },
      ['approved'],
    );
  }
  // The version goes up here too, so an edit form opened before the decision fails with STALE_EDIT
  // instead of changing an entry that has since been decided.
  const set = ctx.db.prepare(
    'UPDATE transactions SET approval_status = ?, decided_by = ?, decided_at = ?, version = version + 1, updated_at = ? WHERE id = ?',
  );
  for (const side of all) set.run(status, ctx.userId, ctx.now(), ctx.now(), side.id);
  audit(ctx, row.family_id, status === 'approved' ? 'transactions.approve' : 'transactions.reject', id, {
    target_name: userName(ctx, row.created_by),
    amount_cents: row.amount_cents,
  });
  return recordById(ctx, id);
}

/**
 * The query is passed twice, once for the note and once for the category name. fold is applied to
 * both sides so they are compared in the same form, and instr treats % and _ as ordinary
 * characters, unlike LIKE. A null note simply does not match. No role is checked here;
 * transactions.search calls roleIn beforehand.
 */
export function searchTransactions(ctx: RpcContext, familyId: string, query: string, limit: number) {
  return recordList(
    ctx,
    't.family_id = ? AND (instr(fold(t.note), fold(?)) > 0 OR instr(fold(c.name), fold(?)) > 0)',
    [familyId, query, query],
    limit,
  );
}

// Parameter rules, built once.
// `limit` and `offset` take one page of the month in the list's order, for a screen that shows the newest few.
const transactionsListParams = z.strictObject({
  familyId: idParam,
  period: periodParam,
  limit: z.number().int().min(1).max(500).optional(),
  offset: z.number().int().min(0).max(1_000_000).default(0),
});
const transactionsGetParams = z.strictObject({ id: idParam });
const transactionsSearchParams = z.strictObject({
  familyId: idParam,
  query: z.string().trim().min(1, 'Kata kunci wajib diisi').max(100, 'Kata kunci terlalu panjang'),
  limit: z.number().int().min(1).max(500).default(100),
});
const transactionsPendingParams = z.strictObject({ familyId: idParam });
const transactionsCreateParams = z.strictObject({
  ...entryFields,
  userId: callerParam,
  attachmentUrl: z.string().trim().max(300).nullish(),
});
const transactionsUpdateParams = z.strictObject({
  id: idParam,
  ...entryFields,
  version: z.number({ error: 'Versi transaksi wajib dikirim' }).int(),
});
const transactionsDeleteParams = z.strictObject({ id: idParam });
const transactionsApproveParams = z.strictObject({ id: idParam });
const transactionsRejectParams = z.strictObject({ id: idParam });
const transactionsTransferParams = z.strictObject({
  fromWalletId: idParam,
  toWalletId: idParam,
  amountCents: amountParam,
  occurredOn: dayParam,
  note: noteParam,
});

export const transactionProcedures: Record<string, Procedure> = {
  'transactions.list': (ctx, params) => {
    const { familyId, period, limit, offset } = parse(transactionsListParams, params);
    roleIn(ctx, familyId);
    // Days compare as text, so -31 serves as the upper end of any month: for 2024-02 the range
    // takes in 2024-02-29 and stops before 2024-03-01.
    return recordList(
      ctx,
      't.family_id = ? AND t.occurred_on BETWEEN ? AND ?',
      [familyId, `${period}-01`, `${period}-31`],
      limit,
      offset,
    );
  },

  'transactions.get': (ctx, params) => {
    const { id } = parse(transactionsGetParams, params);
    // load establishes access, and the second read adds the debt link.
    return recordById(ctx, load(ctx, id).row.id);
  },

  'transactions.search': (ctx, params) => {
    const { familyId, query, limit } = parse(transactionsSearchParams, params);
    roleIn(ctx, familyId);
    return searchTransactions(ctx, familyId, query, limit);
  },

  'transactions.pending': (ctx, params) => {
    const { familyId } = parse(transactionsPendingParams, params);
    roleIn(ctx, familyId);
    // Not paged: all waiting entries come back, and a waiting transfer shows up as two records.
    const rows = ctx.db
      .prepare(
        `${WITH_DEBT} FROM transactions t WHERE t.family_id = ? AND t.approval_status = 'pending' ${NEWEST_FIRST}`,
      )
      .all(familyId) as TransactionRow[];
    return rows.map(transactionRecord);
  },

  'transactions.create': (ctx, params) => {
    const p = parse(transactionsCreateParams, params);
    const role = roleIn(ctx, p.familyId);
    assertNotFuture(ctx, p.occurredOn);
    openWallet(ctx, p.familyId, p.walletId);
    entryCategory(ctx, p.familyId, p.categoryId, p.type);
    if (p.type === 'expense') {
      // Runs before the insert, so the new entry is not yet in the day's sum and no except is
      // needed.
      assertChildLimit(ctx, {
        familyId: p.familyId,
        userId: ctx.userId,
        day: p.occurredOn,
        amountCents: p.amountCents,
      });
    }
    // Missing, null and blank all become null, which skips the receipt check below.
    const attachmentUrl = p.attachmentUrl || null;
    // The receipt must belong to the entry's family, or an entry could point at a receipt of
    // another one.
    if (attachmentUrl && ctx.receipts.familyOf(attachmentUrl) !== p.familyId) {
      throw badRequest('Lampiran tidak ditemukan. Unggah ulang struknya.');
    }
    const id = insertEntry(ctx, { ...p, attachmentUrl, status: statusFor(role) });
    assertSafeTotals(ctx, p.familyId);
    audit(ctx, p.familyId, 'transactions.create', id);
    return recordById(ctx, id);
  },

  'transactions.update': (ctx, params) => {
    const p = parse(transactionsUpdateParams, params);
    const { row, role } = load(ctx, p.id);
    requireNotChild(role);
    // An edit cannot move an entry to another family. Past this line p.familyId and row.family_id
    // are equal, so the later checks may use either.
    if (row.family_id !== p.familyId) throw forbidden();
    if (row.transfer_group_id)
      throw badRequest('Transfer antar dompet tidak bisa diubah. Hapus lalu buat ulang.');
    refuseDebtPayment(ctx, [row]);
    // If two people open version 3, the first save makes it 4 and the second, still sending 3, is
    // refused rather than overwriting the first.
    if (row.version !== p.version) throw conflict(STALE_EDIT);
    assertNotFuture(ctx, p.occurredOn);
    // An entry may keep the archived wallet and category it already had, but not move to one.
    openWallet(ctx, p.familyId, p.walletId, row.wallet_id);
    entryCategory(ctx, p.familyId, p.categoryId, p.type, row.category_id);
    if (p.type === 'expense') {
      // Uses the creator's limit, whoever edits. Leaving out the entry itself means that raising
      // 20000 to 25000 weighs 25000, not 45000.
      assertChildLimit(ctx, {
        familyId: row.family_id,
        userId: row.created_by,
        day: p.occurredOn,
        amountCents: p.amountCents,
        except: row.id,
      });
    }
    // The version is tested again in the WHERE clause, which ties the check and the write together
    // in one statement. approval_status is not set, so a pending entry is still pending after an
    // edit.
    const changed = ctx.db
      .prepare(
        `UPDATE transactions SET wallet_id = ?, category_id = ?, type = ?, amount_cents = ?, occurred_on = ?, note = ?,
           version = version + 1, updated_at = ? WHERE id = ? AND version = ?`,
      )
      .run(p.walletId, p.categoryId, p.type, p.amountCents, p.occurredOn, p.note, ctx.now(), p.id, p.version);
    // No row changes if the entry was changed or removed after it was loaded.
    if (changed.changes !== 1) throw conflict(STALE_EDIT);
    assertSafeTotals(ctx, row.family_id);
    audit(ctx, row.family_id, 'transactions.update', p.id);
    return recordById(ctx, p.id);
  },

  'transactions.delete': (ctx, params) => {
    const { id } = parse(transactionsDeleteParams, params);
    const { row, role } = load(ctx, id);
    requireNotChild(role);
    const all = sides(ctx, row);
    // Taking a payment out of the ledger alone would leave its debt settled with the money back.
    refuseDebtPayment(ctx, all);
    // Captured events outlive the entry, so their reference is cleared before the row it points to
    // is deleted.
    const unlink = ctx.db.prepare(
      'UPDATE captured_events SET transaction_id = NULL WHERE transaction_id = ?',
    );
    const del = ctx.db.prepare('DELETE FROM transactions WHERE id = ?');
    for (const side of all) {
      unlink.run(side.id);
      del.run(side.id);
    }
    audit(ctx, row.family_id, 'transactions.delete', id);
    // Lists what was removed, so deleting one side of a transfer reports two ids and the caller
    // can drop both.
    return { deleted: all.map((s) => s.id) };
  },

  'transactions.approve': (ctx, params) =>
    decide(ctx, parse(transactionsApproveParams, params).id, 'approved'),
  'transactions.reject': (ctx, params) => decide(ctx, parse(transactionsRejectParams, params).id, 'rejected'),

  'transactions.transfer': (ctx, params) => {
    const p = parse(transactionsTransferParams, params);
    if (p.fromWalletId === p.toWalletId) throw badRequest('Dompet asal dan tujuan tidak boleh sama');
    const from = scoped<WalletRow>(ctx, 'wallets', p.fromWalletId, 'Dompet asal tidak ditemukan');
    const to = scoped<WalletRow>(ctx, 'wallets', p.toWalletId, 'Dompet tujuan tidak ditemukan');
    // The wallets are looked up separately, and a caller may belong to two families, so access to
    // both does not prove they share one.
    if (from.row.family_id !== to.row.family_id)
      throw badRequest('Kedua dompet harus milik keluarga yang sama');
    if (bool(from.row.is_archived) || bool(to.row.is_archived)) throw badRequest(ARCHIVED_WALLET);
    assertNotFuture(ctx, p.occurredOn);
    const familyId = from.row.family_id;
    const group = newId();
    // Both wallets are in the same family by now, so the role found with the source wallet holds
    // for the destination too.
    const status = statusFor(from.role);
    // Shared by both sides so that they agree in amount and day: 50000 leaves one wallet and 50000
    // enters the other. The category is null because a transfer is neither income nor expense, and
    // decide skips its category check on that account.
    const base = {
      familyId,
      categoryId: null,
      amountCents: p.amountCents,
      occurredOn: p.occurredOn,
      note: p.note,
    };
    const outId = insertEntry(ctx, {
      ...base,
      walletId: from.row.id,
      type: 'transfer_out',
      status,
      transferGroupId: group,
    });
    const inId = insertEntry(ctx, {
      ...base,
      walletId: to.row.id,
      type: 'transfer_in',
      status,
      transferGroupId: group,
    });
    assertSafeTotals(ctx, familyId);
    // The audit record names the group, which stands for both entries, rather than either side.
    audit(ctx, familyId, 'transactions.transfer', group);
    return { transfer_group_id: group, out_id: outId, in_id: inId };
  },
};
