import { formatIDR, isIncoming } from '../../domain';
import type { Category, Transaction } from '../../service';

const ROW_FALLBACK: Record<string, string> = {
  income: 'Pemasukan',
  expense: 'Pengeluaran',
  transfer_in: 'Transfer masuk',
  transfer_out: 'Transfer keluar',
};

export const PENDING_MARK = '  • MENUNGGU';

/** The name of each loaded category by id, so a row's title and the filter look it up once. */
export function categoryNames(categories: readonly Category[] | undefined): Map<string, string> {
  return new Map((categories ?? []).map((c) => [c.id, c.name]));
}

/** The service searches all months only with the box on and at least 2 characters once trimmed. */
export function isServerSearch(allMonths: boolean, searchText: string): boolean {
  return allMonths && searchText.trim().length >= 2;
}

/**
 * The list as shown. A month filtered on the device compares the text as typed (only its case is
 * ignored): a trailing space is part of the needle. Service results are shown as they come.
 */
export function filterTransactions(
  source: readonly Transaction[],
  searchText: string,
  serverSearch: boolean,
  names: ReadonlyMap<string, string>,
): readonly Transaction[] {
  if (searchText.trim() === '' || serverSearch) return source;
  const needle = searchText.toLowerCase();
  return source.filter(
    (tx) =>
      (tx.note ?? '').toLowerCase().includes(needle) ||
      (!!tx.category_id && (names.get(tx.category_id) ?? '').toLowerCase().includes(needle)),
  );
}

export function rowTitle(tx: Transaction, names: ReadonlyMap<string, string>): string {
  const name = tx.category_id ? names.get(tx.category_id) : undefined;
  const base = name !== undefined ? name : tx.note ? tx.note : (ROW_FALLBACK[tx.type] ?? 'Pengeluaran');
  return tx.approval_status === 'pending' ? base + PENDING_MARK : base;
}

export function detailTitle(type: string): string {
  return ROW_FALLBACK[type] ?? 'Transfer keluar';
}

export function statusLabel(status: string): string {
  if (status === 'approved') return 'Disetujui';
  if (status === 'pending') return 'Menunggu persetujuan';
  return 'Ditolak';
}

/** "+" or "-" from the type, then the absolute amount. */
export function signedAmount(tx: Transaction): string {
  return (isIncoming(tx.type) ? '+' : '-') + formatIDR(Math.abs(tx.amount_cents));
}

export function hasOpenableReceipt(tx: Transaction): boolean {
  return !!tx.attachment_url && tx.attachment_pending !== true;
}

export function deleteMessage(tx: Transaction): string {
  return tx.transfer_group_id
    ? 'Ini transfer antar dompet. Kedua sisi transfer akan dihapus dan saldo disesuaikan.'
    : 'Transaksi akan dihapus permanen dan saldo disesuaikan. Lanjutkan?';
}

export function listHeader(shown: readonly Transaction[]): string {
  const pending = shown.reduce((n, tx) => (tx.approval_status === 'pending' ? n + 1 : n), 0);
  return `${shown.length} transaksi · ${pending} menunggu`;
}

export function emptyText(opts: { loading: boolean; searchText: string }): string {
  if (opts.loading) return 'Memuat transaksi...';
  return opts.searchText !== ''
    ? 'Tidak ada transaksi yang cocok.'
    : 'Tidak ada transaksi untuk periode ini.';
}

/** What the sheet says of an entry booked by a debt payment, which only the debts screen changes. */
export function debtPaymentNote(tx: Pick<Transaction, 'type'>): { label: string; text: string } {
  const label = tx.type === 'income' ? 'Penerimaan piutang' : 'Pembayaran utang';
  return {
    label,
    text: 'Transaksi ini tercatat dari utang/piutang, jadi tidak bisa diubah atau dihapus di sini. Kelola lewat Rencana → Utang & Piutang.',
  };
}
