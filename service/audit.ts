// The family's log of actions, newest first.
import { useQuery } from '@tanstack/react-query';

import type { FamilyId } from './change';
import { isId, isText, listOf, textOrNull, type Fields } from './check';
import { qk } from './queryKeys';
import { api, type Api } from './transport';

export type AuditEntry = {
  id: string;
  /** The procedure that was run ("families.updateMemberRole"); one this version does not know may come. */
  action: string;
  user_id: string | null;
  full_name: string | null;
  /** ISO 8601 instant. */
  created_at: string;
};

// Each entry needs an action and a moment to be shown.
function toEntry(e: Fields, i: number): AuditEntry | null {
  if (!isId(e.action) || !isText(e.created_at)) return null;
  return {
    id: isId(e.id) ? e.id : `entry-${i}`,
    action: e.action,
    user_id: textOrNull(e.user_id),
    full_name: textOrNull(e.full_name),
    created_at: e.created_at,
  };
}

export const getAuditLogs = async (api: Api, familyId: string, limit = 100) =>
  listOf('audit.list', await api.call('audit.list', { familyId, limit }), toEntry);

/** The family's last 100 actions. */
export function useAuditLog(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.audit(familyId ?? ''),
    queryFn: () => getAuditLogs(api, familyId!),
    enabled: !!familyId,
  });
}
