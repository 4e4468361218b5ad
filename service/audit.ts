// The family's log of actions, newest first.
import { useQuery } from '@tanstack/react-query';

import type { FamilyId } from './change';
import { isCents, isId, isObject, isText, listOf, textOrNull, type Fields } from './check';
import { qk } from './queryKeys';
import { api, type Api } from './transport';

export type AuditEntry = {
  id: string;
  /** The procedure that was run ("families.updateMemberRole"); one this version does not know may come. */
  action: string;
  user_id: string | null;
  full_name: string | null;
  /** Whom or what it was done to, as the service names it; absent parts are left out. */
  detail: AuditDetail;
  /** ISO 8601 instant. */
  created_at: string;
};

export type AuditDetail = {
  target_name?: string;
  /** The role a member was given. */
  role?: string;
  /** A debt payment: "owe" paid out by the family, "owed" received. */
  direction?: 'owe' | 'owed';
  amount_cents?: number;
};

function toDetail(d: unknown): AuditDetail {
  if (!isObject(d)) return {};
  const out: AuditDetail = {};
  if (isText(d.target_name) && d.target_name.trim()) out.target_name = d.target_name.trim();
  if (isId(d.role)) out.role = d.role;
  if (d.direction === 'owe' || d.direction === 'owed') out.direction = d.direction;
  if (isCents(d.amount_cents)) out.amount_cents = d.amount_cents;
  return out;
}

// Each entry needs an action and a moment to be shown.
function toEntry(e: Fields, i: number): AuditEntry | null {
  if (!isId(e.action) || !isText(e.created_at)) return null;
  return {
    id: isId(e.id) ? e.id : `entry-${i}`,
    action: e.action,
    user_id: textOrNull(e.user_id),
    full_name: textOrNull(e.full_name),
    detail: toDetail(e.detail),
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
