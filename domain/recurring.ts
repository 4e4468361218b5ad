// The days a recurring bill falls due. A monthly or yearly bill keeps the day of the month of its first day
// (its anchor): one that starts on the 31st falls on the last day of a shorter month and on the 31st again
// where the month has one, and one that starts on 29 February falls on 28 February outside leap years.
import { RECURRENCE_OPTIONS, type RecurrenceFrequency } from './constants';
import { shiftDays } from './dates';

const pad2 = (n: number) => String(n).padStart(2, '0');

function lastDayOf(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// The anchor's day of the month in the month `months` after the year and month given, clamped to its length.
function anchoredDay(year: number, month: number, months: number, anchorDay: number): string {
  const count = year * 12 + (month - 1) + months;
  const y = Math.floor(count / 12);
  const m = count - y * 12 + 1;
  return `${String(y).padStart(4, '0')}-${pad2(m)}-${pad2(Math.min(anchorDay, lastDayOf(y, m)))}`;
}

/**
 * The due day after `day` (itself a due day) of a bill that first fell due on `anchor`; without an anchor
 * the day itself is the anchor.
 */
export function nextDueDay(day: string, frequency: RecurrenceFrequency, anchor: string = day): string {
  if (frequency === 'daily') return shiftDays(day, 1);
  if (frequency === 'weekly') return shiftDays(day, 7);
  const [y, m] = day.split('-').map(Number);
  const anchorDay = Number(anchor.slice(8, 10)) || Number(day.slice(8, 10));
  return anchoredDay(y, m, frequency === 'monthly' ? 1 : 12, anchorDay);
}

/** The same day of the month `years` years from `day`; 29 February becomes the 28th outside leap years. */
function yearsFrom(day: string, years: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return anchoredDay(y, m, years * 12, d);
}

export const START_TOO_EARLY = 'Tanggal mulai paling jauh satu tahun yang lalu';
export const START_TOO_LATE = 'Tanggal mulai paling jauh lima tahun ke depan';

/**
 * Why a template may not start on `startOn` when today is `today`, or null: a start further back than a year
 * is a typing mistake (1926 for 2026) that would book years of bills at once, one further ahead than five years
 * one that would never be seen again.
 */
export function startOnRefusal(startOn: string, today: string): string | null {
  if (startOn < yearsFrom(today, -1)) return START_TOO_EARLY;
  if (startOn > yearsFrom(today, 5)) return START_TOO_LATE;
  return null;
}

/** The first due day on or after `from`, counting on from the due day `day`. */
export function dueDayFrom(
  day: string,
  frequency: RecurrenceFrequency,
  from: string,
  anchor: string = day,
): string {
  if (day >= from) return day;
  if (frequency === 'daily') return from;
  if (frequency === 'weekly') {
    const gap = (Date.parse(from) - Date.parse(day)) / 86_400_000;
    return shiftDays(day, Math.ceil(gap / 7) * 7);
  }
  let next = day;
  while (next < from) next = nextDueDay(next, frequency, anchor);
  return next;
}

// The days one run books of one template (two months of a daily bill): a template dated far back books its
// backlog over several runs instead of holding up the others, and no run books without end.
export const MAX_BOOKED_PER_TEMPLATE = 62;

/**
 * The due days one run of the service books of a template whose next day is `next`: those up to `today`, at
 * most the bound; and the day it books next. The service books by this, and the app counts by it before saving.
 */
export function daysBookedBy(
  next: string,
  frequency: RecurrenceFrequency,
  anchor: string,
  today: string,
): { days: string[]; after: string } {
  const days: string[] = [];
  let day = next;
  while (day <= today && days.length < MAX_BOOKED_PER_TEMPLATE) {
    days.push(day);
    day = nextDueDay(day, frequency, anchor);
  }
  return { days, after: day };
}

/** "Harian", "Mingguan", "Bulanan", "Tahunan"; a frequency this version does not know is shown as it comes. */
export function recurrenceLabel(frequency: string): string {
  return RECURRENCE_OPTIONS.find((o) => o.value === frequency)?.label ?? frequency;
}

/** What the due-day rules read of a template. */
export interface DueFields {
  frequency: RecurrenceFrequency;
  /** The next day the service books. */
  next_on: string;
  /** The first day, the anchor of a monthly or yearly bill. */
  start_on?: string | null;
  is_active: boolean;
}

/**
 * The next day shown for a template: the service's next day, or for a paused one the day it would book next if
 * it were resumed today (the days that fell due while paused are not booked).
 */
export function upcomingDueDay(t: DueFields, today: string): string {
  if (t.is_active) return t.next_on;
  return dueDayFrom(t.next_on, t.frequency, today, t.start_on ?? t.next_on);
}

/** The active templates due within the seven days after today (or already due), soonest first. */
export function dueThisWeek<T extends DueFields>(templates: readonly T[], today: string): T[] {
  const last = shiftDays(today, 7);
  return templates
    .filter((t) => t.is_active && t.next_on <= last)
    .sort((a, b) => (a.next_on < b.next_on ? -1 : a.next_on > b.next_on ? 1 : 0));
}
