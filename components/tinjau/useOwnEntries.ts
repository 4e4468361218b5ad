import { shiftDays, shiftPeriod, todayISO, toPeriod } from '../../domain';
import { useFamilyMembers, useTransactions, type Role } from '../../service';
import { ownEntries } from './rules';

/** How far back a child's own entries are listed, today included. */
const OWN_DAYS = 30;

/**
 * A child's own entries of the last 30 days with their outcome, read from the month lists those days fall in
 * (at most three months, as 30 days from a day early in March reach back into January).
 */
export function useOwnEntries(familyId: string | null, role: Role | null) {
  const child = role === 'child' ? familyId : null;
  const today = todayISO();
  const from = shiftDays(today, -(OWN_DAYS - 1));
  const month = toPeriod(today);
  // a month is read only when some of the 30 days fall in it
  const reach = (back: number) => (shiftPeriod(month, -back) >= toPeriod(from) ? child : null);
  const m0 = useTransactions(child, month);
  const m1 = useTransactions(reach(1), shiftPeriod(month, -1));
  const m2 = useTransactions(reach(2), shiftPeriod(month, -2));
  const members = useFamilyMembers(child);
  const self = members.data?.find((m) => m.is_self)?.user_id ?? null;
  const entries = self ? ownEntries([m0.data, m1.data, m2.data], self, from) : [];
  const reads = [m0, ...(reach(1) ? [m1] : []), ...(reach(2) ? [m2] : []), members];
  return { shown: !!child, entries, members: members.data, reads };
}
