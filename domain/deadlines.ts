// What a goal's deadline and a debt's due date mean on the family's day, and how much may still be spent today.
import { periodRange, toPeriod } from './dates';

const THOUSAND_RUPIAH_CENTS = 100_000;

const lastDayOf = (iso: string) => Number(periodRange(iso.slice(0, 7)).to.slice(8, 10));

// The day `months` later with the same day of the month, clamped; a month's last day stays a month's last day.
function sameDayMonthsLater(iso: string, months: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  const count = y * 12 + (m - 1) + months;
  const year = Math.floor(count / 12);
  const month = count - year * 12 + 1;
  const period = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
  const last = Number(periodRange(period).to.slice(8, 10));
  const day = d === lastDayOf(iso) ? last : Math.min(d, last);
  return `${period}-${String(day).padStart(2, '0')}`;
}

/** Months from today to the deadline, at least 1: the deadline's own month counts as one still to save in. */
export function monthsUntil(today: string, deadline: string): number {
  let months = 1;
  while (sameDayMonthsLater(today, months) < deadline) months++;
  return months;
}

export type GoalPace =
  { kind: 'none' } | { kind: 'reached' } | { kind: 'passed' } | { kind: 'perMonth'; cents: number };

/**
 * A goal's pace: what is left over the months left, rounded up to Rp 1.000; "passed" once the deadline lies
 * behind today and the target is not reached. The deadline day itself is still on time.
 */
export function goalPace(
  goal: { deadline: string | null; current_cents: number; target_cents: number },
  today: string,
): GoalPace {
  if (!goal.deadline) return { kind: 'none' };
  const left = goal.target_cents - goal.current_cents;
  if (!(left > 0)) return { kind: 'reached' };
  if (goal.deadline < today) return { kind: 'passed' };
  const months = monthsUntil(today, goal.deadline);
  return {
    kind: 'perMonth',
    cents: Math.ceil(left / (months * THOUSAND_RUPIAH_CENTS)) * THOUSAND_RUPIAH_CENTS,
  };
}

/** Whether an open debt's due date lies behind today; a settled one, or one without a date, is never late. */
export function isPastDue(debt: { due_date: string | null; status: string }, today: string): boolean {
  return !!debt.due_date && debt.status !== 'settled' && debt.due_date < today;
}

/** The open debt due soonest (late ones first), or null. */
export function nearestDue<D extends { due_date: string | null; status: string }>(
  debts: readonly D[],
): D | null {
  let nearest: D | null = null;
  for (const d of debts) {
    if (!d.due_date || d.status === 'settled') continue;
    if (!nearest || d.due_date < nearest.due_date!) nearest = d;
  }
  return nearest;
}

/** The days of today's month still to come, today included. */
export function daysLeftInMonth(today: string): number {
  return lastDayOf(today) - Number(today.slice(8, 10)) + 1;
}

/**
 * What may be spent today: the month's remaining budget spread evenly over its days left, today included, in
 * whole rupiah rounded down; never below 0. Only for today's month (null for another).
 */
export function safeToSpendToday(remainingCents: number, period: string, today: string): number | null {
  if (toPeriod(today) !== period) return null;
  const perDay = Math.max(0, remainingCents) / daysLeftInMonth(today);
  return Math.floor(perDay / 100) * 100;
}
