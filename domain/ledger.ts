import type { TransactionType } from './constants';
import { amountFromText, formatIDR, readAmountText } from './money';

/** Archived wallets are kept for their history but take no new entries and count in no total. */
export function activeWallets<W extends { is_archived: boolean }>(wallets: readonly W[]): W[] {
  return wallets.filter((w) => !w.is_archived);
}

/** Money that came into a wallet: income and the receiving side of a transfer. */
export function isIncoming(type: TransactionType | string): boolean {
  return type === 'income' || type === 'transfer_in';
}

/** The typed amount as cents for a form's preview line: 0 when empty or refused, never a failure. */
export function amountPreview(text: string): number {
  const reading = readAmountText(text, { field: 'Nominal', allowZero: true });
  return reading.ok ? reading.cents : 0;
}

/** "+" or "-" from the type, then the absolute amount. */
export function signedAmount(tx: { type: string; amount_cents: number }): string {
  return (isIncoming(tx.type) ? '+' : '-') + formatIDR(Math.abs(tx.amount_cents));
}

/** The note as sent: trimmed, null when nothing is left. */
export function noteToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
}

export interface EntryChoices {
  walletId: string | null;
  categoryId: string | null;
  amountText: string;
}

/** The checks every new entry passes before it is sent, in their order; gives the amount or throws the first. */
export function checkEntryChoices(input: EntryChoices): number {
  if (!input.walletId) throw new Error('Pilih dompet dulu');
  if (!input.categoryId) throw new Error('Pilih kategori dulu');
  return amountFromText(input.amountText, { field: 'Nominal' });
}

/** How the screens and the export name an entry by its type, where it has no category or note. */
const TRANSACTION_TITLES: Readonly<Record<string, string>> = {
  income: 'Pemasukan',
  expense: 'Pengeluaran',
  transfer_in: 'Transfer masuk',
  transfer_out: 'Transfer keluar',
};

/** The name of an entry's type; a type the app does not know reads as `fallback`. */
export function transactionTitle(type: string, fallback = 'Transfer keluar'): string {
  return TRANSACTION_TITLES[type] ?? fallback;
}
