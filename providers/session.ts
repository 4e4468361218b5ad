import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { logout } from '../service';
import { useFamilyContext } from './family';

/**
 * After a sign-in or a registration: the membership list is fetched again so that the screens that follow
 * show the signed-in user's families. Completes when that request has ended.
 */
export function useSessionStarted(): () => Promise<void> {
  const { refetchFamilies } = useFamilyContext();
  return refetchFamilies;
}

/**
 * Signs out on this device: the tokens go (also when the service cannot be reached), and the whole query cache
 * is emptied so that the next person to sign in sees none of this family's data. The stored family and month
 * stay. Never fails; the caller then replaces the screen with "/login".
 */
export function useSignOut(): () => Promise<void> {
  const queryClient = useQueryClient();
  const { refetchFamilies } = useFamilyContext();
  return useCallback(async () => {
    try {
      await logout();
    } catch {
      // the session is cleared anyway; sign-out shows no message
    }
    queryClient.clear();
    // the family context then holds no memberships until the next sign-in
    void refetchFamilies();
  }, [queryClient, refetchFamilies]);
}
