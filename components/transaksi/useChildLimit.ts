import { childLimitLeft, childSpentOn, todayISO, toPeriod } from '../../domain';
import { useFamilyMembers, useTransactions, type Role } from '../../service';

/**
 * What is left of a child's limit on the form's day, by the service's own rule (waiting entries count); null for
 * every other role, and while the day's entries or the child's own line are not known.
 */
export function useChildLimitLeft(familyId: string | null, role: Role | null, day: string) {
  const child = role === 'child';
  const month = useTransactions(child ? familyId : null, toPeriod(day));
  const members = useFamilyMembers(child ? familyId : null);
  const self = members.data?.find((m) => m.is_self)?.user_id;
  if (!child || !self || !month.data) return null;
  return { left: childLimitLeft(childSpentOn(month.data, self, day)), today: day === todayISO() };
}
