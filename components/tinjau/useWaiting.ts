import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getOutboxState, subscribeOutbox } from '../../capture';
import { qk, usePendingCapturedEvents, usePendingTransactions, type Role } from '../../service';
import { reviewCount, sectionsFor } from './rules';

/**
 * The two reads of what waits for this user, each only for the roles that may act on it, and their count.
 * A notification this device sent is at once among the family's pending ones.
 */
export function useWaiting(familyId: string | null, role: Role | null | undefined) {
  const shown = sectionsFor(role);
  const pending = usePendingTransactions(familyId, shown.entries);
  const events = usePendingCapturedEvents(familyId, shown.events);
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!familyId || !shown.events) return;
    let sentAt = getOutboxState().lastSentAt;
    const sub = subscribeOutbox((state) => {
      if (state.lastSentAt === sentAt) return;
      sentAt = state.lastSentAt;
      void queryClient.invalidateQueries({ queryKey: qk.capturedEvents(familyId, 'pending') });
    });
    return () => sub.remove();
  }, [familyId, shown.events, queryClient]);
  return { shown, pending, events, count: reviewCount(role, pending.data, events.data) };
}
