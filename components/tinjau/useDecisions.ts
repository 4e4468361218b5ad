import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { errorMessage, qk, type AcceptCaptureParams, type QueryKey } from '../../service';
import {
  useAcceptCapturedEvent,
  useApproveTransaction,
  useIgnoreCapturedEvent,
  useRejectTransaction,
} from '../../service';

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
