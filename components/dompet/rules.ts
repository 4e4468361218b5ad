import { activeWallets, amountFromText, formatIDR, trySumCents } from '../../domain';
import type { Wallet } from '../../service';

/** The kinds this screen can create, in the order its chips show them. */
export const WALLET_TYPE_CHOICES = [
  { value: 'cash', label: 'Tunai' },
  { value: 'bank', label: 'Bank' },
  { value: 'ewallet', label: 'E-wallet' },
] as const;

export type WalletTypeChoice = (typeof WALLET_TYPE_CHOICES)[number]['value'];

/** A wallet kind created elsewhere (e.g. "other") is shown as it comes. */
export function walletTypeLabel(type: string): string {
  return WALLET_TYPE_CHOICES.find((choice) => choice.value === type)?.label ?? type;
}

/** Active wallets first; the service's order is kept inside each group. */
export function orderWallets<W extends Pick<Wallet, 'is_archived'>>(wallets: readonly W[]): W[] {
  return [...activeWallets(wallets), ...wallets.filter((w) => w.is_archived)];
}

/** Archived wallets never count towards the family's total; null when it cannot be computed exactly. */
export function totalBalance(
  wallets: readonly Pick<Wallet, 'is_archived' | 'balance_cents'>[],
): number | null {
  return trySumCents(activeWallets(wallets).map((w) => w.balance_cents));
}

/** An empty opening field means a wallet that starts at zero; anything else must read as an amount. */
export function openingBalanceCents(opening: string): number {
  return amountFromText(opening, { field: 'Saldo awal', allowZero: true, allowEmpty: true });
}

export function archiveMessage(balanceCents: number): string {
  return balanceCents === 0
    ? 'Dompet kosong akan disembunyikan dari daftar.'
    : 'Dompet masih bersaldo. Transfer saldonya dulu ke dompet lain.';
}

export interface WalletDraft {
  name: string;
  type: WalletTypeChoice;
  opening: string;
}

export function freshDraft(): WalletDraft {
  return { name: '', type: 'cash', opening: '' };
}

export interface TransferPayload {
  fromWalletId: string;
  toWalletId: string;
  amountCents: number;
  occurredOn: string;
  note: string | null;
}

export interface TransferChoices {
  source: string | null;
  destination: string | null;
}

/** First active wallet as the source, second as the destination, but only where nothing is chosen yet. */
export function autoChoices(
  active: readonly Pick<Wallet, 'id'>[],
  current: TransferChoices,
): TransferChoices {
  return {
    source: current.source ?? active[0]?.id ?? null,
    destination: current.destination ?? active[1]?.id ?? null,
  };
}

export function isOverBalance(source: Pick<Wallet, 'balance_cents'> | undefined, preview: number): boolean {
  return !!source && preview > source.balance_cents;
}

export function previewLine(preview: number, over: boolean): string {
  const base = preview > 0 ? `Nominal ${formatIDR(preview)}` : 'Masukkan nominal';
  return over ? `${base} · melebihi saldo dompet asal` : base;
}

export interface TransferInput extends TransferChoices {
  familyId: string | null;
  amountText: string;
  noteText: string;
}

/** Checks the form in a fixed order and stops at the first failure, whose text the form shows. */
export function buildTransferPayload(input: TransferInput, today: string): TransferPayload {
  if (!input.familyId) throw new Error('Keluarga belum dipilih');
  if (!input.source || !input.destination) throw new Error('Pilih dompet asal dan tujuan');
  if (input.source === input.destination) throw new Error('Dompet asal dan tujuan tidak boleh sama');
  const amountCents = amountFromText(input.amountText, { field: 'Nominal' });
  const note = input.noteText.trim();
  return {
    fromWalletId: input.source,
    toWalletId: input.destination,
    amountCents,
    occurredOn: today,
    note: note === '' ? null : note,
  };
}
