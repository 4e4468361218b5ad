import { useCallback, useEffect, useRef, useState } from 'react';

export interface SingleSubmit {
  /** True from the press until the work has settled. */
  busy: boolean;
  /**
   * Runs `work` unless a run is already going. The guard is a ref, set before the first await, so two presses
   * in the same JavaScript turn (before any re-render) still start only one run.
   */
  run: (work: () => Promise<unknown> | unknown) => Promise<void>;
}

export function useSingleSubmit(): SingleSubmit {
  const running = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (work: () => Promise<unknown> | unknown) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
