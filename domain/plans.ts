import { amountFromText } from './money';

// Goals and debts: their percentages (the same on the home card and the plans screen) and the plan form's checks.

// Whole percent, halves up (Math.round rounds halves towards +∞); odd numbers from the service read as 0.
function wholePercent(part: number, whole: number): number {
  // "+ 0" turns -0 (from -0.5) into 0.
  const percent = Math.round((part * 100) / whole) + 0;
  return Number.isFinite(percent) ? percent : 0;
}

/** Saved share of the target in whole percent, halves up, capped at 100; 0 without a positive target. */
export function goalPercent(goal: { current_cents: number; target_cents: number }): number {
  if (!(goal.target_cents > 0)) return 0;
  return Math.min(100, wholePercent(goal.current_cents, goal.target_cents));
}

/**
 * Paid share of the principal in whole percent, halves up; 0 without a positive principal. Not clamped: more
 * remaining than was first owed reads as a negative share, as the service's figures say.
 */
export function debtPaidPercent(debt: { principal_cents: number; remaining_cents: number }): number {
  if (!(debt.principal_cents > 0)) return 0;
  return wholePercent(debt.principal_cents - debt.remaining_cents, debt.principal_cents);
}

/** How much of a progress bar is filled: the percentage held to 0..100. */
export function barFill(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** Only "settled" is paid off; every other status counts as open. */
export function isSettled(debt: { status: string }): boolean {
  return debt.status === 'settled';
}

export type PlanFormMode = 'goal' | 'contribution' | 'debt' | 'pay';

export interface PlanFormInput {
  name: string;
  amountText: string;
  walletId: string | null;
  /** A goal's deadline or a debt's due date, when one is chosen. */
  date?: string | null;
  /** The family's today, against which a goal's deadline is checked. */
  today?: string;
}

export interface PlanFormValues {
  amountCents: number;
  /** Trimmed; only read in the modes that have a name. */
  name: string;
  walletId: string | null;
  date: string | null;
}

/**
 * The plan form's checks, in the order the user meets them: the amount (read, then above 0), then the name
 * where the mode has one, a goal's deadline (today or later), then the wallet of a payment. Throws the first failure's text.
 */
export function checkPlanForm(mode: PlanFormMode, input: PlanFormInput): PlanFormValues {
  const amountCents = amountFromText(input.amountText, { field: mode === 'goal' ? 'Target' : 'Nominal' });
  const name = input.name.trim();
  if (mode === 'goal' && name.length < 2) throw new Error('Nama tujuan minimal 2 karakter');
  if (mode === 'debt' && name.length < 2) throw new Error('Nama pihak minimal 2 karakter');
  const date = mode === 'goal' || mode === 'debt' ? (input.date ?? null) : null;
  if (mode === 'goal' && date && input.today && date < input.today)
    throw new Error('Tenggat tidak boleh sebelum hari ini');
  if (mode === 'pay' && !input.walletId) throw new Error('Pilih dompet pembayaran');
  return { amountCents, name, walletId: input.walletId, date };
}
