// The app's one outbox over the device's app-private storage and the service. It follows the session: the
// signed-in account's record is read at once, and nothing of another account is shown or sent.
import { onlineManager } from '@tanstack/react-query';
import { useMemo, useSyncExternalStore } from 'react';

import { deviceName } from '../platform/deviceName';
import { outboxDevice } from '../platform/outboxStore';
import { setItem } from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';
import {
  api,
  createTransaction,
  getTransactions,
  ingestCapturedEvents,
  registerCaptureDevice,
  sessionAccount,
  transferBetweenWallets,
  watchSession,
} from '../service';
import type { LedgerDraft } from './entries';
import { createOutbox, type OutboxService } from './outbox';

export type {
  CaptureTargets,
  CaptureWaiting,
  LedgerDraft,
  OutboxEntry,
  TransactionDraft,
  TransferDraft,
} from './entries';
export { isLastingRefusal, OUTBOX_FULL, OutboxFullError, type SendOutcome } from './outbox';

export const outboxService: OutboxService = {
  uploadReceipt: (file, familyId) => api.uploadReceipt(file, familyId),
  listMonth: (familyId, period) => getTransactions(api, familyId, period),
  createTransaction: (params) => createTransaction(api, params),
  transfer: (params) => transferBetweenWallets(api, params),
  ingest: (params) => ingestCapturedEvents(api, params),
  // The stored registration was another account's (one device, two accounts): this account's replaces it.
  async renewDevice() {
    const device = await registerCaptureDevice(api, { name: deviceName() ?? 'Android', platform: 'android' });
    await setItem(STORE_KEYS.captureDeviceId, device.id);
    return device.id;
  },
};

const booked = new Set<(draft: LedgerDraft) => void>();
export const outbox = createOutbox({
  device: outboxDevice,
  service: outboxService,
  onBooked: (draft) => booked.forEach((fn) => fn(draft)),
});

/** Called with each entry the service has booked from the outbox. */
export function onOutboxBooked(fn: (draft: LedgerDraft) => void): () => void {
  booked.add(fn);
  return () => void booked.delete(fn);
}

watchSession(() => void outbox.setOwner(sessionAccount()));

/** Whether a request could go out now: the app's one notion of online. */
export const isOnline = () => onlineManager.isOnline();

/** The family's waiting and refused entries, oldest first. */
export function useOutboxEntries(familyId: string | null | undefined) {
  const snapshot = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot, outbox.getSnapshot);
  return useMemo(
    () => (familyId ? snapshot.entries.filter((e) => e.draft.familyId === familyId) : []),
    [snapshot, familyId],
  );
}
