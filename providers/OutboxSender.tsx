import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { onOutboxBooked, outbox } from '../outbox';
import { onForeground } from '../platform/foreground';
import { invalidations, useSessionState } from '../service';

/**
 * Sends what waits in the outbox at the start of a session, when the connection returns and each time the app
 * comes back to the foreground; an entry the service booked makes its family's reads stale.
 */
export function OutboxSender() {
  const queryClient = useQueryClient();
  const signedIn = useSessionState() === 'signedIn';

  useEffect(
    () =>
      onOutboxBooked((draft) => {
        const keys =
          draft.kind === 'transfer'
            ? invalidations.transfer(draft.familyId)
            : invalidations.transactionCreated(draft.familyId);
        for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
      }),
    [queryClient],
  );

  useEffect(() => {
    if (!signedIn) return;
    const send = () => {
      if (onlineManager.isOnline()) void outbox.ready().then(() => outbox.send());
    };
    send();
    const stopOnline = onlineManager.subscribe((online) => {
      if (online) send();
    });
    const stopForeground = onForeground(send);
    return () => {
      stopOnline();
      stopForeground();
    };
  }, [signedIn]);
  return null;
}
