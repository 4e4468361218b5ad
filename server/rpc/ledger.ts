// The ledger's shared writes and checks: the wallet and category an entry may use, and booking one entry.
// Transactions, plans, capture and recurring bills book through these.
import { badRequest, forbidden } from '../errors';
import { bool, newId, scoped, type RpcContext } from './common';
import type { CategoryRow, WalletRow } from './wallets';

export const ARCHIVED_WALLET = 'Dompet sudah diarsipkan';
export const ARCHIVED_CATEGORY = 'Kategori sudah diarsipkan';

/** A wallet of the given family, or 400/403/404. */
export function familyWallet(ctx: RpcContext, familyId: string, walletId: string): WalletRow {
  const { row } = scoped<WalletRow>(ctx, 'wallets', walletId, 'Dompet tidak ditemukan');
  if (row.family_id !== familyId) throw forbidden();
  return row;
}

export function familyCategory(ctx: RpcContext, familyId: string, categoryId: string): CategoryRow {
  const { row } = scoped<CategoryRow>(ctx, 'categories', categoryId, 'Kategori tidak ditemukan');
  if (row.family_id !== familyId) throw forbidden();
  return row;
}

/** A wallet that may take a new entry; `kept` is the one an edited entry already has, which it may keep. */
export function openWallet(ctx: RpcContext, familyId: string, walletId: string, kept?: string): WalletRow {
  const wallet = familyWallet(ctx, familyId, walletId);
  if (bool(wallet.is_archived) && wallet.id !== kept) throw badRequest(ARCHIVED_WALLET);
  return wallet;
}

/**
 * A category that fits an entry of the given type: the family's, not archived (unless an edited entry
 * keeps the one it has), and of the same kind, so that an income never lands among the expenses.
 */
export function entryCategory(
  ctx: RpcContext,
  familyId: string,
  categoryId: string,
  type: 'income' | 'expense',
  kept?: string | null,
): CategoryRow {
  const category = familyCategory(ctx, familyId, categoryId);
  if (bool(category.is_archived) && category.id !== kept) throw badRequest(ARCHIVED_CATEGORY);
  if (category.type !== type) {
    throw badRequest(
      type === 'income'
        ? 'Kategori pengeluaran tidak bisa dipakai untuk pemasukan'
        : 'Kategori pemasukan tidak bisa dipakai untuk pengeluaran',
    );
  }
  return category;
}

export interface NewEntry {
  familyId: string;
  walletId: string;
  categoryId: string | null;
  type: 'income' | 'expense' | 'transfer_in' | 'transfer_out';
  amountCents: number;
  occurredOn: string;
  note: string | null;
  attachmentUrl?: string | null;
  status: 'approved' | 'pending';
  transferGroupId?: string | null;
  createdAt?: number;
  /** Who the entry is recorded as made by; the caller when absent. */
  createdBy?: string;
}

/** Books one ledger entry; the checks are the caller's. */
export function insertEntry(ctx: RpcContext, e: NewEntry): string {
  const id = newId();
  const at = e.createdAt ?? ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO transactions (id, family_id, wallet_id, category_id, type, amount_cents, occurred_on, note,
         attachment_url, approval_status, transfer_group_id, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      e.familyId,
      e.walletId,
      e.categoryId,
      e.type,
      e.amountCents,
      e.occurredOn,
      e.note,
      e.attachmentUrl ?? null,
      e.status,
      e.transferGroupId ?? null,
      e.createdBy ?? ctx.userId,
      at,
      at,
    );
  // One notice per entry the managers decide on; a transfer's incoming side follows its outgoing one.
  if (e.status === 'pending' && e.type !== 'transfer_in') notifyManagers(ctx, e.familyId, id);
  return id;
}

function notifyManagers(ctx: RpcContext, familyId: string, transactionId: string): void {
  const managers = ctx.db
    .prepare("SELECT user_id FROM memberships WHERE family_id = ? AND role IN ('owner', 'admin')")
    .all(familyId) as { user_id: string }[];
  const insert = ctx.db.prepare(
    'INSERT INTO notifications (id, family_id, user_id, title, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const m of managers) {
    insert.run(newId(), familyId, m.user_id, 'Transaksi menunggu persetujuan', transactionId, ctx.now());
  }
}
