import {
  activeCategoriesOf,
  checkEntryChoices,
  formatCentsForInput,
  todayISO,
  transactionTitle,
} from '../../domain';
import type { Category, Transaction, Wallet } from '../../service';

export type FormType = 'expense' | 'income';

/** The transaction id to edit: only a single non-empty `id` parameter puts the form in edit mode. */
export function editIdFrom(param: string | string[] | undefined): string | null {
  return typeof param === 'string' && param.length > 0 ? param : null;
}

export function categoriesOfType(categories: readonly Category[] | undefined, type: FormType): Category[] {
  return activeCategoriesOf(categories ?? [], type);
}

/** The first active wallet while none is chosen; a chosen one (even archived) stays. */
export function autoWallet(chosen: string | null, active: readonly Wallet[]): string | null {
  return !chosen && active.length > 0 ? active[0].id : chosen;
}

/** The first category of the type when the chosen one is not among them; kept when the type has none. */
export function autoCategory(chosen: string | null, ofType: readonly Category[]): string | null {
  if (ofType.length === 0 || ofType.some((c) => c.id === chosen)) return chosen;
  return ofType[0].id;
}

/** What the form copies from a loaded transaction in edit mode. */
export function prefillFrom(tx: Transaction) {
  return {
    type: (tx.type === 'income' ? 'income' : 'expense') as FormType,
    amountText: formatCentsForInput(tx.amount_cents),
    walletId: tx.wallet_id,
    categoryId: tx.category_id,
    date: tx.occurred_on.slice(0, 10),
    noteText: tx.note ?? '',
    storedReceipt: !!tx.attachment_url,
  };
}

export interface SaveCheck {
  familyId: string | null;
  walletId: string | null;
  categoryId: string | null;
  amountText: string;
  date: string;
  /** Create mode needs a receipt; edit mode never touches it. */
  needsReceipt: boolean;
  hasReceipt: boolean;
  today?: string;
}

/** The device-side checks of a save, in their fixed order; gives the amount or throws the first failure. */
export function checkSave(input: SaveCheck): number {
  if (!input.familyId) throw new Error('Keluarga belum dipilih');
  const amountCents = checkEntryChoices(input);
  if (input.needsReceipt && !input.hasReceipt) throw new Error('Lampiran struk wajib diisi');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(input.date)) throw new Error('Tanggal tidak valid');
  if (input.date > (input.today ?? todayISO())) throw new Error('Tanggal tidak boleh di masa depan');
  return amountCents;
}

export const PENDING_MARK = '  • MENUNGGU';
export const REJECTED_MARK = '  • DITOLAK';

/** Any status but waiting and approved is a refusal, as the sheet and the export read it. */
export const isRejected = (status: string): boolean => status !== 'approved' && status !== 'pending';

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

/**
 * For each side of a transfer in the list, the name of the wallet on its other side: both sides carry the same
 * note, so a row is told apart by where the money went or came from.
 */
export function transferPartners(
  source: readonly Transaction[],
  walletNames: ReadonlyMap<string, string>,
): Map<string, string> {
  const sides = new Map<string, Transaction[]>();
  for (const tx of source) {
    if (!tx.transfer_group_id) continue;
    const group = sides.get(tx.transfer_group_id);
    if (group) group.push(tx);
    else sides.set(tx.transfer_group_id, [tx]);
  }
  const partners = new Map<string, string>();
  for (const [a, b] of sides.values()) {
    if (!b) continue;
    const nameOfA = walletNames.get(a.wallet_id);
    const nameOfB = walletNames.get(b.wallet_id);
    if (nameOfB !== undefined) partners.set(a.id, nameOfB);
    if (nameOfA !== undefined) partners.set(b.id, nameOfA);
  }
  return partners;
}

/** "Transfer dari BCA Keluarga ke Dompet Tunai", from either side; null while a wallet's name is unknown. */
export function transferRoute(tx: Pick<Transaction, 'type'>, walletName?: string, partner?: string) {
  if (walletName === undefined || partner === undefined) return null;
  if (tx.type === 'transfer_out') return `Transfer dari ${walletName} ke ${partner}`;
  if (tx.type === 'transfer_in') return `Transfer dari ${partner} ke ${walletName}`;
  return null;
}

export function rowTitle(
  tx: Transaction,
  names: ReadonlyMap<string, string>,
  partners?: ReadonlyMap<string, string>,
): string {
  const name = tx.category_id ? names.get(tx.category_id) : undefined;
  const partner = partners?.get(tx.id);
  const base =
    partner !== undefined && (tx.type === 'transfer_out' || tx.type === 'transfer_in')
      ? `${tx.type === 'transfer_out' ? 'Ke' : 'Dari'} ${partner}`
      : name !== undefined
        ? name
        : tx.note
          ? tx.note
          : transactionTitle(tx.type, 'Pengeluaran');
  if (tx.approval_status === 'pending') return base + PENDING_MARK;
  return isRejected(tx.approval_status) ? base + REJECTED_MARK : base;
}

export const detailTitle = (type: string): string => transactionTitle(type);

export function statusLabel(status: string): string {
  if (status === 'approved') return 'Disetujui';
  if (status === 'pending') return 'Menunggu persetujuan';
  return 'Ditolak';
}

export function hasOpenableReceipt(tx: Transaction): boolean {
  return !!tx.attachment_url && tx.attachment_pending !== true;
}

export function deleteMessage(tx: Transaction): string {
  return tx.transfer_group_id
    ? 'Ini transfer antar dompet. Kedua sisi transfer akan dihapus dan saldo disesuaikan.'
    : 'Transaksi akan dihapus permanen dan saldo disesuaikan. Lanjutkan?';
}

/**
 * "12 transaksi · 2 menunggu", and "· 1 ditolak" when some were refused: a rejected entry counts in no total, so
 * it is not among the entries counted first. The refused part is left out while there is none.
 */
export function listHeader(shown: readonly Transaction[]): string {
  let pending = 0;
  let rejected = 0;
  for (const tx of shown) {
    if (tx.approval_status === 'pending') pending += 1;
    else if (isRejected(tx.approval_status)) rejected += 1;
  }
  const head = `${shown.length - rejected} transaksi · ${pending} menunggu`;
  return rejected > 0 ? `${head} · ${rejected} ditolak` : head;
}

export function emptyText(searchText: string): string {
  return searchText !== '' ? 'Tidak ada transaksi yang cocok.' : 'Tidak ada transaksi untuk periode ini.';
}

/** What the sheet says of an entry booked by a debt payment, which only the debts screen changes. */
export function debtPaymentNote(tx: Pick<Transaction, 'type'>): { label: string; text: string } {
  const label = tx.type === 'income' ? 'Penerimaan piutang' : 'Pembayaran utang';
  return {
    label,
    text: 'Transaksi ini tercatat dari utang/piutang, jadi tidak bisa diubah atau dihapus di sini. Kelola lewat Rencana → Utang & Piutang.',
  };
}
