import {
  activeCategoriesOf,
  activeWallets,
  amountFromText,
  daysBookedBy,
  dueDayFrom,
  formatCentsForInput,
  formatIDR,
  isValidISODate,
  nextDueDay,
  noteToSend,
  readAmountText,
  RECURRENCE_OPTIONS,
  shiftDays,
  upcomingDueDay,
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
  /** The template being changed: a new one takes its place from its next due day. */
  replaces?: { id: string; nextOn: string; active: boolean };
}

/** The fields of the sheet that can be missing or wrong, each with its own line. */
export type TemplateField = 'name' | 'amount' | 'category' | 'wallet' | 'startOn';

// The service keeps a template's name as its note, under the note's limit.
export const NAME_MAX = 200;

/**
 * A new template: an expense, monthly, from today. No category or wallet is chosen for the user: a bill saved
 * under the first one by default is a bill booked in the wrong place.
 */
export function newDraft(today: string): TemplateDraft {
  return {
    type: 'expense',
    name: '',
    amountText: '',
    categoryId: null,
    walletId: null,
    frequency: 'monthly',
    startOn: today,
  };
}

/** The sheet filled in with a template, to change it; it starts where the template would book next. */
export function draftOf(t: RecurringTemplate, today: string): TemplateDraft {
  const nextOn = upcomingDueDay(t, today);
  return {
    type: t.type,
    name: t.note ?? '',
    amountText: formatCentsForInput(t.amount_cents),
    categoryId: t.category_id,
    walletId: t.wallet_id,
    frequency: t.frequency,
    startOn: nextOn,
    replaces: { id: t.id, nextOn, active: t.is_active },
  };
}

/** Another type clears the category: those of one type are not offered for the other. */
export function withType(draft: TemplateDraft, type: TemplateType): TemplateDraft {
  if (type === draft.type) return draft;
  return { ...draft, type, categoryId: null };
}

/** What is missing or wrong, per field, in the order the fields come; empty when the sheet can be sent. */
export function templateProblems(
  draft: TemplateDraft,
  wallets: readonly Wallet[],
  categories: readonly Category[],
): Partial<Record<TemplateField, string>> {
  const problems: Partial<Record<TemplateField, string>> = {};
  const note = noteToSend(draft.name);
  if (!note) problems.name = 'Nama tagihan wajib diisi';
  else if (note.length > NAME_MAX) problems.name = `Nama maksimal ${NAME_MAX} karakter`;
  const amount = readAmountText(draft.amountText, { field: 'Nominal' });
  if (!amount.ok) problems.amount = amount.message;
  if (!activeCategoriesOf(categories, draft.type).some((c) => c.id === draft.categoryId))
    problems.category = 'Pilih kategori dulu';
  if (!activeWallets(wallets).some((w) => w.id === draft.walletId)) problems.wallet = 'Pilih dompet dulu';
  if (!isValidISODate(draft.startOn)) problems.startOn = 'Tanggal tidak valid';
  return problems;
}

/**
 * What saving a template that starts before today books at once, counted by the service's own rule: the
 * days of the first run (at most its bound per template), their total, and how many more days are due after
 * it. Null when nothing before today would be booked.
 */
export function backlogOf(
  params: Pick<CreateRecurringParams, 'startOn' | 'frequency' | 'amountCents'>,
  today: string,
): { count: number; totalCents: number; later: number } | null {
  if (params.startOn >= today) return null;
  const { days, after } = daysBookedBy(params.startOn, params.frequency, params.startOn, today);
  let later = 0;
  for (let day = after; day <= today; day = nextDueDay(day, params.frequency, params.startOn)) later++;
  return { count: days.length, totalCents: days.length * params.amountCents, later };
}

/** "Tanggal mulai sudah lewat. 5 transaksi (Rp 3.750.000) akan dicatat sekarang." */
export function backlogQuestion(backlog: { count: number; totalCents: number; later: number }): string {
  const now = `Tanggal mulai sudah lewat. ${backlog.count} transaksi (${formatIDR(backlog.totalCents)}) akan dicatat sekarang.`;
  return backlog.later > 0
    ? `${now} ${backlog.later} transaksi lagi dicatat saat pencatatan berikutnya.`
    : now;
}

/** "Mulai dari berikutnya": the first due day after today, so none of the days passed is booked. */
export const nextStartAfter = (params: Pick<CreateRecurringParams, 'startOn' | 'frequency'>, today: string) =>
  dueDayFrom(params.startOn, params.frequency, shiftDays(today, 1), params.startOn);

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
  const problem = Object.values(templateProblems(draft, wallets, categories))[0];
  if (problem) throw new Error(problem);
  if (!RECURRENCE_OPTIONS.some((o) => o.value === draft.frequency)) throw new Error('Pilih frekuensi dulu');
  const note = noteToSend(draft.name)!;
  const amountCents = amountFromText(draft.amountText, { field: 'Nominal' });
  const category = activeCategoriesOf(categories, draft.type).find((c) => c.id === draft.categoryId)!;
  const wallet = activeWallets(wallets).find((w) => w.id === draft.walletId)!;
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
