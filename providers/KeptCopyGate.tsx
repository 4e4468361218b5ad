import { IsRestoringProvider, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { startKeptCopy } from './keptCopy';

/**
 * Holds back every read until the kept copy is in the cache, so that the first read of a start already finds
 * it; meanwhile the read states draw nothing (see `useReads`), neither a loading line nor a load error.
 */
export function KeptCopyGate({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [restoring, setRestoring] = useState(true);
  useEffect(() => {
    let alive = true;
    const kept = startKeptCopy(queryClient);
    void kept.restored.then(() => alive && setRestoring(false));
    return () => {
      alive = false;
      kept.stop();
    };
  }, [queryClient]);
  return <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;
}
