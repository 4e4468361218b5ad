// The figures of the monthly report screen.
import { TOTAL_UNAVAILABLE } from './money';

export interface CategoryShareInput {
  category_id: string;
  type: string;
  total_cents: number;
}

export type CategoryShare<C> = C & {
  /** Whole percent of the month's expense, halves up; 0 when the month has no expense. */
  share: number;
  /** Width of the bar in percent: at least 2 so a small share stays visible, at most the full track. */
  bar: number;
};

/** The month's expense categories, largest first (equal totals keep the service's order), with their shares. */
export function expenseShares<C extends CategoryShareInput>(
  byCategory: readonly C[],
  totalExpenseCents: number,
): CategoryShare<C>[] {
  return byCategory
    .filter((c) => c.type === 'expense')
    .sort((a, b) => b.total_cents - a.total_cents)
    .map((c) => {
      const share = totalExpenseCents > 0 ? Math.round((c.total_cents * 100) / totalExpenseCents) : 0;
      return { ...c, share, bar: Math.min(100, Math.max(2, share)) };
    });
}

/** The tone of the month's remainder: positive from 0 up. */
export function netTone(netCents: number): 'positive' | 'negative' {
  return netCents >= 0 ? 'positive' : 'negative';
}

/** A member as the report lists them; the service may know no name. */
export function memberName(fullName: string | null | undefined): string {
  return fullName && fullName.trim() ? fullName : 'Tanpa nama';
}

/** A member with no entry counted: the row says so instead of "+Rp 0" and "-Rp 0". */
const NO_MEMBER_ENTRIES = 'Belum ada transaksi';

/** A member's entry count as shown: a whole number from 1 up, none, else the mark of a figure that cannot be read. */
export function memberCountText(count: unknown): string {
  if (count === 0) return NO_MEMBER_ENTRIES;
  return typeof count === 'number' && Number.isSafeInteger(count) && count > 0
    ? `${count} transaksi`
    : TOTAL_UNAVAILABLE;
}
