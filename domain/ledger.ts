import type { TransactionType } from './constants';
import { amountFromText, CHILD_DAILY_LIMIT_CENTS, formatIDR, readAmountText } from './money';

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

/** A child's expenses that count against her daily limit: what waits for a parent counts as well as what was approved. */
export const CHILD_LIMIT_STATUSES = ['approved', 'pending'] as const;

/** What is left of a child's daily limit once `spentCents` of the day's counted expenses are taken; never below 0. */
export function childLimitLeft(spentCents: number): number {
  return Math.max(0, CHILD_DAILY_LIMIT_CENTS - spentCents);
}

/** The child's counted expenses of one day ("YYYY-MM-DD"), from the entries of that day's month. */
export function childSpentOn(
  entries: readonly {
    created_by?: string;
    occurred_on: string;
    type: string;
    approval_status: string;
    amount_cents: number;
  }[],
  userId: string,
  day: string,
): number {
  let spent = 0;
  for (const e of entries) {
    if (e.created_by !== userId || e.type !== 'expense' || e.occurred_on.slice(0, 10) !== day) continue;
    if ((CHILD_LIMIT_STATUSES as readonly string[]).includes(e.approval_status)) spent += e.amount_cents;
  }
  return spent;
}
