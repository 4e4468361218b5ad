import { onlineManager, QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { watchConnection } from '../platform/network';
import { ServiceError } from '../service';

// A 401 has already had its one refresh in the transport; asking again would only repeat the refusal.
function retryOnce(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && !(error instanceof ServiceError && error.status === 401);
}

// The device's connection is what "online" means for every read and for whoever waits to send.
onlineManager.setEventListener((setOnline) => watchConnection(setOnline));

/**
 * Reads are retried once (not a refused session) and count as fresh for 30 seconds. Changes run also offline
 * (instead of waiting unseen for the connection), so that each can say at once that it needs one.
 */
export function createQueryClient(queries?: DefaultOptions['queries']): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: retryOnce, staleTime: 30000, ...queries },
      mutations: { networkMode: 'always' },
    },
  });
}
