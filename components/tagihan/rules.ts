import {
  activeCategoriesOf,
  activeWallets,
  isValidISODate,
  amountFromText,
  noteToSend,
  RECURRENCE_OPTIONS,
  type RecurrenceFrequency,
} from '../../domain';
import type { Category, CreateRecurringParams, RecurringTemplate, Wallet } from '../../service';

export type TemplateType = 'expense' | 'income';

export interface TemplateDraft {
  type: TemplateType;
  name: string;
  amountText: string;
  categoryId: string | null;
  walletId: string | null;
  frequency: RecurrenceFrequency;
  startOn: string;
}

// The service keeps a template's name as its note, under the note's limit.
export const NAME_MAX = 200;

/** A new template: an expense, monthly, from today, on the first active wallet and category. */
export function newDraft(
  wallets: readonly Wallet[],
  categories: readonly Category[],
  today: string,
): TemplateDraft {
  return {
    type: 'expense',
    name: '',
    amountText: '',
    categoryId: activeCategoriesOf(categories, 'expense')[0]?.id ?? null,
    walletId: activeWallets(wallets)[0]?.id ?? null,
    frequency: 'monthly',
    startOn: today,
  };
}

/** Another type chooses the first category of that type. */
export function withType(
  draft: TemplateDraft,
  type: TemplateType,
  categories: readonly Category[],
): TemplateDraft {
  if (type === draft.type) return draft;
  return { ...draft, type, categoryId: activeCategoriesOf(categories, type)[0]?.id ?? null };
}

/**
 * The sheet's checks in the order its fields come (type, name, amount, category, wallet, frequency, first
 * day); gives what is sent or throws the first failure. A choice that is no longer offered (archived
 * meanwhile) counts as none.
 */
export function checkTemplate(
  familyId: string | null,
  draft: TemplateDraft,
  wallets: readonly Wallet[],
  categories: readonly Category[],
): CreateRecurringParams {
  if (!familyId) throw new Error('Keluarga belum dipilih');
  const note = noteToSend(draft.name);
  if (!note) throw new Error('Nama tagihan wajib diisi');
  if (note.length > NAME_MAX) throw new Error(`Nama maksimal ${NAME_MAX} karakter`);
  const amountCents = amountFromText(draft.amountText, { field: 'Nominal' });
  const category = activeCategoriesOf(categories, draft.type).find((c) => c.id === draft.categoryId);
  if (!category) throw new Error('Pilih kategori dulu');
  const wallet = activeWallets(wallets).find((w) => w.id === draft.walletId);
  if (!wallet) throw new Error('Pilih dompet dulu');
  if (!RECURRENCE_OPTIONS.some((o) => o.value === draft.frequency)) throw new Error('Pilih frekuensi dulu');
  if (!isValidISODate(draft.startOn)) throw new Error('Tanggal tidak valid');
  return {
    familyId,
    walletId: wallet.id,
    categoryId: category.id,
    type: draft.type,
    amountCents,
    frequency: draft.frequency,
    startOn: draft.startOn,
    note,
  };
}

/** The active templates first, each group in the service's order. */
export function sortTemplates(templates: readonly RecurringTemplate[]): RecurringTemplate[] {
  return [...templates.filter((t) => t.is_active), ...templates.filter((t) => !t.is_active)];
}

/** The name shown for a template: its note, or the type's name when it has none. */
export function templateName(t: Pick<RecurringTemplate, 'note' | 'type'>): string {
  return t.note || (t.type === 'income' ? 'Pemasukan' : 'Pengeluaran');
}
