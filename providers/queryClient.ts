import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { ServiceError } from '../service';

// A 401 has already had its one refresh in the transport; asking again would only repeat the refusal.
function retryOnce(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && !(error instanceof ServiceError && error.status === 401);
}

/** Reads are retried once (not a refused session) and count as fresh for 30 seconds; changes keep the defaults. */
export function createQueryClient(queries?: DefaultOptions['queries']): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: retryOnce, staleTime: 30000, ...queries } },
  });
}
