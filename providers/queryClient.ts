import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/** Reads are retried once and count as fresh for 30 seconds; changes keep the library's defaults. */
export function createQueryClient(queries?: DefaultOptions['queries']): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: 1, staleTime: 30000, ...queries } },
  });
}
