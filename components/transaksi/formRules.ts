import { activeCategoriesOf, formatCentsForInput, parseCents, todayISO } from '../../domain';
import type { Category, Transaction, Wallet } from '../../service';

export type FormType = 'expense' | 'income';

/** The transaction id to edit: only a single non-empty `id` parameter puts the form in edit mode. */
export function editIdFrom(param: string | string[] | undefined): string | null {
  return typeof param === 'string' && param.length > 0 ? param : null;
}

/** The calendar day `days` away from an ISO date, on the date itself (no time zone involved). */
export function shiftDays(iso: string, days: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return date.toISOString().slice(0, 10);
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

/** The local calendar day of a picked date, "YYYY-MM-DD". */
export function localISODate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picker opens on the form's day at local noon. */
export function pickerStart(iso: string): Date {
  return new Date(`${iso}T12:00:00`);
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
  if (!input.walletId) throw new Error('Pilih dompet dulu');
  if (!input.categoryId) throw new Error('Pilih kategori dulu');
  const amountCents = parseCents(input.amountText);
  if (amountCents <= 0) throw new Error('Nominal harus lebih dari 0');
  if (input.needsReceipt && !input.hasReceipt) throw new Error('Lampiran struk wajib diisi');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(input.date)) throw new Error('Tanggal tidak valid');
  if (input.date > (input.today ?? todayISO())) throw new Error('Tanggal tidak boleh di masa depan');
  return amountCents;
}

/** The note as sent: trimmed, null when nothing is left. */
export function noteToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
}
