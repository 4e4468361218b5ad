// The notices the service wrote for the signed-in user.
import { useQuery } from '@tanstack/react-query';

import { forFamily, useChange, type FamilyId } from './change';
import { isId, isNumber, isText, listOf, type Fields } from './check';
import { invalidations, qk } from './queryKeys';
import { api, type Api } from './transport';

/** `body` may name the record the notice is about. */
export type Notice = {
  id: string;
  title: string;
  body: string;
  is_read: boolean;
  /** When the service wrote it (milliseconds), or null when it does not say. */
  created_at: number | null;
};

// The service writes a moment as milliseconds; an ISO text is read too.
function createdAtOf(v: unknown): number | null {
  if (isNumber(v) && Number.isFinite(v)) return v;
  const ms = isText(v) ? Date.parse(v) : NaN;
  return Number.isNaN(ms) ? null : ms;
}

// One without an id cannot be marked read.
function toNotice(n: Fields): Notice | null {
  if (!isId(n.id)) return null;
  return {
    id: n.id,
    title: isText(n.title) ? n.title : '',
    body: isText(n.body) ? n.body : '',
    is_read: n.is_read === true,
    created_at: createdAtOf(n.created_at),
  };
}

export const getNotifications = async (api: Api, familyId: string) =>
  listOf('notifications.list', await api.call('notifications.list', { familyId }), toNotice);
export const markNotificationRead = (api: Api, id: string) => api.call('notifications.markRead', { id });

export function useNotifications(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.notifications(familyId ?? ''),
    queryFn: () => getNotifications(api, familyId!),
    enabled: !!familyId,
  });
}

export const useMarkNotificationRead = (familyId: FamilyId) =>
  useChange((id: string) => markNotificationRead(api, id), forFamily(familyId, invalidations.noticeRead));
