/*
 * Holds the transfer form's logic apart from its drawing. Wallet choices are filled in from the
 * active wallets, the typed amount is compared with the source's balance to word a hint line, and
 * the builder either throws the text to show or returns the payload. Going over the balance
 * changes only the hint here; the builder does not look at balances.
 */
import { formatIDR, parseCents } from '../../domain';
import type { Wallet } from '../../service';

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
  // With a single active wallet the destination stays null, which buildTransferPayload refuses.
  return {
    source: current.source ?? active[0]?.id ?? null,
    destination: current.destination ?? active[1]?.id ?? null,
  };
}

export function isOverBalance(source: Pick<Wallet, 'balance_cents'> | undefined, preview: number): boolean {
  // The exact balance still passes: 5000 against 5000 gives false, 5001 gives true. Without a
  // source the answer is false.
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
  // Must follow the check for missing choices, since two nulls are equal too and would get this
  // message instead.
  if (input.source === input.destination) throw new Error('Dompet asal dan tujuan tidak boleh sama');
  const amountCents = parseCents(input.amountText);
  if (amountCents <= 0) throw new Error('Nominal harus lebih dari 0');
  // A note of spaces only trims to nothing and is sent as null.
  const note = input.noteText.trim();
  return {
    fromWalletId: input.source,
    toWalletId: input.destination,
    amountCents,
    occurredOn: today,
    note: note === '' ? null : note,
  };
}
