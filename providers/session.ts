import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { outbox } from '../outbox';
import { deleteItem } from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';
import { logout, familiesQuery } from '../service';
import { forgetAppLock } from './appLock';
import { forgetKeptCopy } from './keptCopy';

/**
 * After a sign-in or a registration: waits for the signed-in user's membership list, so that the screens that
 * follow show their families. The family context dropped the old list when the session started; this joins the
 * read that the new session began (or starts it), so the list is requested once. Never fails.
 */
export function useSessionStarted(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    await queryClient.fetchQuery(familiesQuery).catch(() => undefined);
  }, [queryClient]);
}

/**
 * Signs out on this device: the tokens go (also when the service cannot be reached), the kept copy of the reads
 * is removed from the device, and the whole query cache is emptied so that the next person to sign in sees none
 * of this family's data. The outbox with its receipt copies and the capture state (device, consent, what waited)
 * go too: they were this account's, and so does the app lock with its PIN. The stored family and month stay. Never fails; the caller then replaces the
 * screen with "/login".
 */
export function useSignOut(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    try {
      await logout();
    } catch {
      // the session is cleared anyway; sign-out shows no message
    }
    // The copy kept for reading offline goes before the cache is emptied, so that nothing writes it again.
    await forgetKeptCopy();
    // The family context holds no memberships without a session, and no read runs until the next sign-in.
    queryClient.clear();
    await outbox.clearAll().catch(() => undefined);
    for (const key of [STORE_KEYS.captureDeviceId, STORE_KEYS.captureConsent, STORE_KEYS.captureOutbox])
      await deleteItem(key).catch(() => undefined);
    await forgetAppLock();
  }, [queryClient]);
}
