import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { getOutboxState, subscribeOutbox } from '../../capture';
import {
  errorMessage,
  qk,
  type QueryKey,
  usePendingCapturedEvents,
  usePendingTransactions,
  type AcceptCaptureParams,
  type Role,
} from '../../service';
import {
  useAcceptCapturedEvent,
  useApproveTransaction,
  useIgnoreCapturedEvent,
  useRejectTransaction,
} from '../../service';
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

const without = (map: Readonly<Record<string, string>>, id: string) =>
  Object.fromEntries(Object.entries(map).filter(([key]) => key !== id));

/**
 * The decisions of the review screen. A row leaves at once; when the service refuses, it comes back with the
 * service's text under it, and stays so until it is decided.
 */
export function useDecisions(familyId: string | null) {
  const approve = useApproveTransaction(familyId);
  const reject = useRejectTransaction(familyId);
  const accept = useAcceptCapturedEvent(familyId);
  const ignore = useIgnoreCapturedEvent(familyId);
  const queryClient = useQueryClient();
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  const [refusals, setRefusals] = useState<Readonly<Record<string, string>>>({});
  // A second press before the row has gone is no second decision.
  const deciding = useRef(new Set<string>());

  const decide = async (id: string, list: QueryKey, change: () => Promise<unknown>): Promise<boolean> => {
    if (deciding.current.has(id)) return false;
    deciding.current.add(id);
    setLeaving((now) => new Set(now).add(id));
    setRefusals((now) => without(now, id));
    try {
      await change();
      return true;
    } catch (err) {
      setRefusals((now) => ({ ...now, [id]: errorMessage(err, 'Terjadi kesalahan') }));
      setLeaving((now) => {
        const next = new Set(now);
        next.delete(id);
        return next;
      });
      // decided meanwhile elsewhere, it leaves the list with the next read; refused, it stays with the reason
      void queryClient.invalidateQueries({ queryKey: list });
      return false;
    } finally {
      deciding.current.delete(id);
    }
  };

  const f = familyId ?? '';
  const entries = qk.pendingTransactions(f);
  const events = qk.capturedEvents(f, 'pending');
  return {
    leaving,
    refusals,
    approve: (id: string) => decide(id, entries, () => approve.mutateAsync(id)),
    reject: (id: string) => decide(id, entries, () => reject.mutateAsync(id)),
    accept: (params: AcceptCaptureParams) => decide(params.eventId, events, () => accept.mutateAsync(params)),
    ignore: (id: string) => decide(id, events, () => ignore.mutateAsync(id)),
  };
}
