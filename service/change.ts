// The shape every change hook shares: the call, then the cache entries it makes stale, marked on success.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { needsConnection } from './online';
import type { QueryKey } from './queryKeys';

export type FamilyId = string | null | undefined;

export interface ChangeOptions {
  /**
   * 'refuse' (the default): a change whose outcome the user must see at once says "Perlu koneksi internet"
   * offline. 'try': sent as it is, and a request that cannot go out fails in transport.
   */
  offline?: 'refuse' | 'try';
}

// The refetches are not waited for: the change has succeeded, and the screens that show the
// marked entries fetch them again by themselves.
export function useChange<TVars, TResult>(
  mutationFn: (vars: TVars) => Promise<TResult>,
  stale: (vars: TVars) => QueryKey[],
  { offline = 'refuse' }: ChangeOptions = {},
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: offline === 'refuse' ? needsConnection(mutationFn) : mutationFn,
    onSuccess: (_result, vars) => {
      for (const queryKey of stale(vars)) void queryClient.invalidateQueries({ queryKey });
    },
  });
}

export const forFamily = (familyId: FamilyId, keys: (f: string) => QueryKey[]) => (): QueryKey[] =>
  familyId ? keys(familyId) : [];
