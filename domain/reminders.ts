// The phone's reminders, worked out from the family's data: which notification is due when, on the family's
// clock (Asia/Jakarta), each with an id that names its occurrence so that a rebuild never schedules one twice.
import type { RecurrenceFrequency } from './constants';
import { formatDateID, shiftDays, todayISO, toPeriod } from './dates';
import { formatIDR } from './money';
import { nextDueDay } from './recurring';

export interface ReminderSettings {
  bills: boolean;
  debts: boolean;
  budgets: boolean;
}

export const REMINDERS_OFF: ReminderSettings = { bills: false, debts: false, budgets: false };

export interface Reminder {
  /** The occurrence it is for: the same bill on the same day always has the same id. */
  id: string;
  /** When it is shown; null for at once. */
  at: number | null;
  title: string;
  body: string;
  /** The screen a tap opens. */
  url: string;
}

export const REMINDER_URLS = {
  bills: '/tagihan-rutin',
  debts: '/rencana?tab=debts',
  budgets: '/(tabs)/anggaran',
} as const;

/** How far ahead bills are scheduled; the schedule is rebuilt at each start, so a month is enough. */
export const BILL_HORIZON_DAYS = 35;

/** 08:00 of a day in Jakarta (UTC+07:00 all year). */
export const morningOf = (day: string): number => Date.parse(`${day}T08:00:00+07:00`);

export interface BillFields {
  id: string;
  type: string;
  wallet_id: string;
  amount_cents: number;
  frequency: RecurrenceFrequency;
  next_on: string;
  start_on: string | null;
  note: string | null;
  is_active: boolean;
}

/**
 * The day before each due day of the active bills within the horizon, at 08:00: "Besok: Listrik PLN Rp 600.000
 * dari BCA Keluarga". Income is no bill; a paused bill gets none; what already lies behind `now` is left out.
 */
export function billReminders(
  templates: readonly BillFields[],
  walletNames: ReadonlyMap<string, string>,
  now: number,
): Reminder[] {
  const today = todayISO(now);
  const last = shiftDays(today, BILL_HORIZON_DAYS);
  const out: Reminder[] = [];
  for (const t of templates) {
    if (!t.is_active || t.type !== 'expense') continue;
    const anchor = t.start_on ?? t.next_on;
    const wallet = walletNames.get(t.wallet_id);
    const body = `Besok: ${t.note || 'Pengeluaran'} ${formatIDR(t.amount_cents)}${wallet ? ` dari ${wallet}` : ''}`;
    for (let day = t.next_on; day <= last; day = nextDueDay(day, t.frequency, anchor)) {
      const at = morningOf(shiftDays(day, -1));
      if (at > now)
        out.push({ id: `bill:${t.id}:${day}`, at, title: 'Tagihan rutin', body, url: REMINDER_URLS.bills });
    }
  }
  return out;
}

export interface DebtFields {
  id: string;
  counterparty: string;
  direction: string;
  due_date: string | null;
  remaining_cents: number;
  status: string;
}

/** Three days before and on the due date of each open debt or receivable, at 08:00. */
export function debtReminders(debts: readonly DebtFields[], now: number): Reminder[] {
  const out: Reminder[] = [];
  for (const d of debts) {
    if (!d.due_date || d.status === 'settled') continue;
    const what =
      d.direction === 'owed'
        ? `Piutang dari ${d.counterparty} ${formatIDR(d.remaining_cents)}`
        : `Utang ke ${d.counterparty} ${formatIDR(d.remaining_cents)}`;
    const days: [string, string][] = [
      [shiftDays(d.due_date, -3), `${what} jatuh tempo 3 hari lagi (${formatDateID(d.due_date)})`],
      [d.due_date, `${what} jatuh tempo hari ini`],
    ];
    for (const [day, body] of days) {
      const at = morningOf(day);
      if (at > now)
        out.push({
          id: `debt:${d.id}:${day}`,
          at,
          title: 'Jatuh tempo utang',
          body,
          url: REMINDER_URLS.debts,
        });
    }
  }
  return out;
}

export const BUDGET_THRESHOLDS = [80, 100] as const;

export interface BudgetUse {
  categoryId: string;
  categoryName: string;
  spentCents: number;
  effectiveLimitCents: number;
}

/** The highest threshold the spending has reached (0 for none); any spending over a limit of 0 is 100 %. */
export function thresholdReached(use: Pick<BudgetUse, 'spentCents' | 'effectiveLimitCents'>): number {
  let reached = 0;
  for (const t of BUDGET_THRESHOLDS) {
    if (
      use.effectiveLimitCents > 0 ? use.spentCents * 100 >= t * use.effectiveLimitCents : use.spentCents > 0
    )
      reached = t;
  }
  return reached;
}

/** The thresholds already told, by "YYYY-MM:categoryId". */
export type ToldThresholds = Record<string, number>;

/**
 * The budget warnings due now: once per category and month for each threshold passed, only the highest when
 * several are passed at once. Answers them with what has then been told; last month's entries are dropped.
 */
export function budgetWarnings(
  uses: readonly BudgetUse[],
  told: ToldThresholds,
  now: number,
): { due: Reminder[]; told: ToldThresholds } {
  const period = toPeriod(now);
  const next: ToldThresholds = Object.fromEntries(
    Object.entries(told).filter(([key]) => key.startsWith(`${period}:`)),
  );
  const due: Reminder[] = [];
  for (const use of uses) {
    const key = `${period}:${use.categoryId}`;
    const reached = thresholdReached(use);
    if (reached <= (next[key] ?? 0)) continue;
    next[key] = reached;
    due.push({
      id: `budget:${key}:${reached}`,
      at: null,
      title: 'Anggaran',
      body: `Anggaran ${use.categoryName} sudah terpakai ${reached} %`,
      url: REMINDER_URLS.budgets,
    });
  }
  return { due, told: next };
}

/**
 * The schedule to hold: the wanted reminders that are not yet scheduled, and the scheduled ids to cancel. The
 * scheduled id carries the text, so a bill whose amount changed is cancelled and scheduled again.
 */
export function scheduleChanges(
  wanted: readonly Reminder[],
  scheduledIds: readonly string[],
): { add: (Reminder & { key: string })[]; cancel: string[] } {
  const keyed = new Map(wanted.filter((r) => r.at !== null).map((r) => [scheduleKey(r), r]));
  const have = new Set(scheduledIds);
  return {
    add: [...keyed].filter(([key]) => !have.has(key)).map(([key, r]) => ({ ...r, key })),
    cancel: scheduledIds.filter((id) => !keyed.has(id)),
  };
}

/** The identifier a reminder is scheduled under: its occurrence and a digest of what it says and when. */
export function scheduleKey(r: Reminder): string {
  const text = `${r.at}|${r.title}|${r.body}|${r.url}`;
  let hash = 5381;
  for (let i = 0; i < text.length; i++) hash = ((hash * 33) ^ text.charCodeAt(i)) >>> 0;
  return `${r.id}#${hash.toString(36)}`;
}
