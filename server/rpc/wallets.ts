/*
 * Reads and writes a family's wallets and categories for RPC callers. A handler parses its
 * parameters, then gets the caller's role, through roleIn when the request names a family or
 * scoped when it names a row. The writing handlers pass that role to requireNotChild before
 * touching the database and record an audit entry after it. Rows keep flags as numbers, and the
 * record mappers turn them into booleans on the way out. insertWallet is also called directly by
 * the demo seed.
 */
import { z } from 'zod';

import { MAX_TRANSACTION_CENTS } from '../../domain';
import { categorySchema, walletSchema } from '../../domain/validation';
import { badRequest } from '../errors';
import {
  callerParam,
  familyList,
  assertSafeTotals,
  audit,
  bool,
  idParam,
  newId,
  parse,
  plain,
  requireNotChild,
  roleIn,
  scoped,
  type Procedure,
  type RpcContext,
} from './common';

export interface WalletRow {
  id: string;
  family_id: string;
  name: string;
  type: string;
  currency: string;
  opening_balance_cents: number;
  is_archived: number;
  created_at: number;
}

export interface CategoryRow {
  id: string;
  family_id: string;
  name: string;
  icon: string;
  type: string;
  is_archived: number;
  is_default: number;
}

/**
 * The balance is worked out on each read: an opening 400000000 with moved at -85000000 gives
 * 315000000 cents.
 */
const walletRecord = (w: WalletRow & { moved: number }) => ({
  id: w.id,
  family_id: w.family_id,
  name: w.name,
  type: w.type,
  currency: w.currency,
  opening_balance_cents: w.opening_balance_cents,
  balance_cents: w.opening_balance_cents + w.moved,
  is_archived: bool(w.is_archived),
});

/**
 * Makes no membership check, so callers run roleIn first. Archived wallets are included, and rowid
 * settles the order of wallets created in the same millisecond.
 */
export function listWallets(ctx: RpcContext, familyId: string) {
  const rows = ctx.db
    .prepare(
      // The database keeps each wallet's sum of entries as they are written.
      'SELECT w.*, w.moved_cents AS moved FROM wallets w WHERE w.family_id = ? ORDER BY w.created_at, w.rowid',
    )
    .all(familyId) as (WalletRow & { moved: number })[];
  return rows.map(walletRecord);
}

// Debt payments find their category by its name, and every family starts with the same set.
export const DEFAULT_CATEGORY_FIXED = 'Kategori bawaan tidak bisa diganti namanya atau diarsipkan';

/**
 * Columns not named here, such as created_at from a SELECT *, stay out of the reply.
 */
export const categoryRecord = (c: CategoryRow) => ({
  id: c.id,
  family_id: c.family_id,
  name: c.name,
  icon: c.icon,
  type: c.type,
  is_archived: bool(c.is_archived),
  is_default: bool(c.is_default),
});

const familyOnly = z.strictObject({ familyId: idParam });

/**
 * Only inserts: role check, totals check and audit are left to the caller. The currency is not in
 * the column list, so the table's own definition supplies it.
 */
export function insertWallet(
  ctx: RpcContext,
  w: { familyId: string; name: string; type: string; openingBalanceCents: number; archived?: boolean },
) {
  const id = newId();
  ctx.db
    .prepare(
      `INSERT INTO wallets (id, family_id, name, type, opening_balance_cents, is_archived, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, w.familyId, w.name, w.type, w.openingBalanceCents, w.archived ? 1 : 0, ctx.userId, ctx.now());
  return id;
}

// Parameter rules, built once.
const walletsCreateParams = z.strictObject({
  familyId: idParam,
  userId: callerParam,
  name: plain(walletSchema.shape.name),
  type: walletSchema.shape.type,
  // The bound of one transaction: a balance made of a few such figures stays exact.
  openingBalanceCents: z
    .number()
    .int('Saldo awal harus bilangan bulat sen')
    .min(0, 'Saldo awal tidak boleh negatif')
    .max(MAX_TRANSACTION_CENTS, 'Saldo awal terlalu besar')
    .default(0),
});
const walletsArchiveParams = z.strictObject({ id: idParam });
const categoriesCreateParams = z.strictObject({
  familyId: idParam,
  name: plain(categorySchema.shape.name),
  icon: plain(categorySchema.shape.icon),
  type: categorySchema.shape.type,
});
/**
 * The type is not accepted here: the object is strict, so a request that carries one is rejected,
 * and a category keeps the type it was created with.
 */
const categoriesUpdateParams = z.strictObject({
  id: idParam,
  name: plain(categorySchema.shape.name),
  icon: plain(categorySchema.shape.icon),
});
const categoriesArchiveParams = z.strictObject({ id: idParam });

export const walletProcedures: Record<string, Procedure> = {
  'wallets.list': (ctx, params) => {
    const { familyId } = parse(familyOnly, params);
    // Called for its check alone; listing goes on whatever role comes back.
    roleIn(ctx, familyId);
    return listWallets(ctx, familyId);
  },

  'wallets.create': (ctx, params) => {
    const p = parse(walletsCreateParams, params);
    requireNotChild(roleIn(ctx, p.familyId));
    const id = insertWallet(ctx, p);
    // Must follow the insert, so that the new opening balance is already in the table when the
    // totals are checked.
    assertSafeTotals(ctx, p.familyId);
    audit(ctx, p.familyId, 'wallets.create', id);
    // Read back through the list, so the reply has the same shape and computed balance as
    // wallets.list.
    return listWallets(ctx, p.familyId).find((w) => w.id === id);
  },

  'wallets.archive': (ctx, params) => {
    const { id } = parse(walletsArchiveParams, params);
    // The request holds only a wallet id, so the family for the audit entry comes from the row
    // found here.
    const { row, role } = scoped<WalletRow>(ctx, 'wallets', id, 'Dompet tidak ditemukan');
    requireNotChild(role);
    // Only the flag changes; the row stays, and listWallets still returns it.
    ctx.db.prepare('UPDATE wallets SET is_archived = 1 WHERE id = ?').run(id);
    audit(ctx, row.family_id, 'wallets.archive', id);
    return { ok: true };
  },

  'categories.list': familyList<CategoryRow>('categories', categoryRecord),

  'categories.create': (ctx, params) => {
    const p = parse(categoriesCreateParams, params);
    requireNotChild(roleIn(ctx, p.familyId));
    const id = newId();
    ctx.db
      .prepare(
        'INSERT INTO categories (id, family_id, name, icon, type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, p.familyId, p.name, p.icon, p.type, ctx.now());
    audit(ctx, p.familyId, 'categories.create', id);
    // The INSERT sets neither is_archived nor is_default, so the row is read back to report what
    // the table filled in.
    return categoryRecord(ctx.db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as CategoryRow);
  },

  'categories.update': (ctx, params) => {
    const p = parse(categoriesUpdateParams, params);
    const { row, role } = scoped<CategoryRow>(ctx, 'categories', p.id, 'Kategori tidak ditemukan');
    requireNotChild(role);
    // A default category can still get a new icon, as long as the request repeats its present name
    // exactly; a change of letter case alone counts as a rename.
    if (bool(row.is_default) && p.name !== row.name) throw badRequest(DEFAULT_CATEGORY_FIXED);
    ctx.db.prepare('UPDATE categories SET name = ?, icon = ? WHERE id = ?').run(p.name, p.icon, p.id);
    audit(ctx, row.family_id, 'categories.update', p.id);
    return { ok: true };
  },

  'categories.archive': (ctx, params) => {
    const { id } = parse(categoriesArchiveParams, params);
    const { row, role } = scoped<CategoryRow>(ctx, 'categories', id, 'Kategori tidak ditemukan');
    requireNotChild(role);
    // No exception here as in the update: a default category is refused whatever else holds.
    if (bool(row.is_default)) throw badRequest(DEFAULT_CATEGORY_FIXED);
    ctx.db.prepare('UPDATE categories SET is_archived = 1 WHERE id = ?').run(id);
    audit(ctx, row.family_id, 'categories.archive', id);
    return { ok: true };
  },
};
