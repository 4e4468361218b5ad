import { activeWallets, parseCents, trySumCents } from '../../domain';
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
  return opening.trim() === '' ? 0 : parseCents(opening);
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
