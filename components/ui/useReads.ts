import { useIsRestoring } from '@tanstack/react-query';

import { OfflineError } from '../../service';

/** The part of a query's result that the read state looks at. */
export interface ReadQuery {
  data: unknown;
  /** When what `data` holds was read from the service (0 before any). */
  dataUpdatedAt: number;
  error: unknown;
  isError: boolean;
  isFetching: boolean;
  fetchStatus: 'fetching' | 'paused' | 'idle';
  refetch: () => Promise<unknown>;
}

export type ReadStatus = 'loading' | 'failed' | 'ready';

export interface Reads {
  /**
   * "failed" only when a read has nothing to show: a read that failed behind data already on screen keeps
   * the data (see `staleError`), so a bad connection never blanks what the family was reading.
   */
  status: ReadStatus;
  /** The failure of the first read with nothing to show. */
  error: unknown;
  /** Fetches again what failed. */
  retry: () => void;
  retrying: boolean;
  /** Pull to refresh: fetches every read again. */
  refresh: () => void;
  refreshing: boolean;
  /** A background refetch failed while its earlier data stays on screen. */
  staleError: unknown;
  /** When the oldest of the data shown was read, for the notice offline; null with nothing shown. */
  readAt: number | null;
  /** The kept copy is still being read back: "loading", but with nothing drawn, since it comes at once. */
  restoring: boolean;
}

const hasNothing = (q: ReadQuery) => q.data === undefined;

/**
 * One read state over a screen's queries: loading while any has nothing yet and is on its way, failed when any
 * failed with nothing to show, else ready. A disabled read (no family) neither loads nor fails.
 */
export function readState(queries: readonly ReadQuery[]): Omit<Reads, 'retry' | 'refresh' | 'restoring'> {
  // A read waiting for the connection with nothing kept would wait unseen: it counts as failed.
  const waiting = (q: ReadQuery) => hasNothing(q) && !q.isError && q.fetchStatus === 'paused';
  const failed = queries.filter((q) => (q.isError && hasNothing(q)) || waiting(q));
  const loading = queries.some((q) => hasNothing(q) && !q.isError && q.fetchStatus !== 'idle');
  const stale = queries.find((q) => q.isError && !hasNothing(q));
  const shown = queries.filter((q) => !hasNothing(q) && q.dataUpdatedAt > 0).map((q) => q.dataUpdatedAt);
  const first = failed[0];
  return {
    status: failed.length > 0 ? 'failed' : loading ? 'loading' : 'ready',
    error: first ? (waiting(first) ? new OfflineError() : first.error) : null,
    // Busy until every read has settled, so that one still making its own retry is not left out of "Coba lagi".
    retrying: failed.length > 0 && queries.some((q) => q.isFetching),
    refreshing: queries.some((q) => q.isFetching && !hasNothing(q)),
    staleError: stale ? stale.error : null,
    readAt: shown.length > 0 ? Math.min(...shown) : null,
  };
}

/** The read state of a screen or a section; `queries` are the reads its content cannot be drawn without. */
export function useReads(queries: readonly ReadQuery[]): Reads {
  const restoring = useIsRestoring();
  const state = readState(queries);
  return {
    ...state,
    status: restoring ? 'loading' : state.status,
    restoring,
    retry: () => {
      for (const q of queries) if (q.isError || q.fetchStatus === 'paused') void q.refetch();
    },
    refresh: () => {
      for (const q of queries) void q.refetch();
    },
  };
}

/**
 * A page whose cards fail each on its own: it waits while any part is on its way (nothing drawn as Rp 0
 * meanwhile), fails only when its own read fails, and "Coba lagi" or a pull reaches every part.
 */
export function pageOf(own: Reads, parts: readonly Reads[]): Reads {
  const all = [own, ...parts];
  return {
    ...own,
    status:
      own.status === 'failed' ? 'failed' : all.some((r) => r.status === 'loading') ? 'loading' : 'ready',
    retry: () => all.forEach((r) => r.retry()),
    refresh: () => all.forEach((r) => r.refresh()),
    refreshing: all.some((r) => r.refreshing),
    staleError: all.find((r) => r.staleError)?.staleError ?? null,
    readAt: all.reduce<number | null>(
      (oldest, r) => (r.readAt !== null && (oldest === null || r.readAt < oldest) ? r.readAt : oldest),
      null,
    ),
  };
}
