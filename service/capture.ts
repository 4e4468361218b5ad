// Bank and e-wallet notifications captured on the family's devices: where they come from, the devices that
// send them, and the recognised events waiting to be booked or ignored.
import { useQuery } from '@tanstack/react-query';

import { forFamily, useChange, type FamilyId } from './change';
import { isCents, isId, isText, listOf, type Fields } from './check';
import { invalidations, qk } from './queryKeys';
import { api, type Api } from './transport';

export type ImportSource = { id: string };
export type CaptureDevice = { id: string };

/** One recognised notification, sent in bulk to "capture.ingest". */
export type IngestEvent = {
  content_hash: string;
  app_package: string;
  title: string;
  parsed_type: 'income' | 'expense' | 'unknown';
  amount_cents: number;
  /** ISO 8601 timestamp in UTC. */
  occurred_at: string;
};

/** A notification the family's devices sent, waiting to be booked or ignored. */
export type CapturedEvent = {
  id: string;
  app_package: string;
  title: string;
  parsed_type: 'income' | 'expense' | 'unknown';
  amount_cents: number;
  /** ISO 8601 timestamp. */
  occurred_at: string;
};

export type CreateImportSourceParams = { familyId: string; label: string; kind: string };
export type RegisterCaptureDeviceParams = { name: string; platform: string };
export type IngestParams = { sourceId: string; deviceId: string; events: IngestEvent[] };
/** Books a captured event as an entry; `note` null books none. */
export type AcceptCaptureParams = {
  eventId: string;
  walletId: string;
  categoryId: string;
  type: 'income' | 'expense';
  amountCents: number;
  note: string | null;
};

const toSource = (s: Fields): ImportSource | null => (isId(s.id) ? { id: s.id } : null);

// An event needs an id to be booked and an amount to be shown; the rest reads as none.
function toEvent(e: Fields): CapturedEvent | null {
  if (!isId(e.id) || !isCents(e.amount_cents)) return null;
  const { parsed_type: type } = e;
  return {
    id: e.id,
    app_package: isText(e.app_package) ? e.app_package : '',
    title: isText(e.title) ? e.title : '',
    parsed_type: type === 'income' || type === 'expense' ? type : 'unknown',
    amount_cents: e.amount_cents,
    occurred_at: isText(e.occurred_at) ? e.occurred_at : '',
  };
}

// The service takes the acting user from the token; "capture.createSource" still carries the field on the wire.
export const getImportSources = async (api: Api, familyId: string) =>
  listOf('capture.sources', await api.call('capture.sources', { familyId }), toSource);
export const createImportSource = (api: Api, params: CreateImportSourceParams) =>
  api.call<ImportSource>('capture.createSource', { ...params, userId: '' });
export const registerCaptureDevice = (api: Api, params: RegisterCaptureDeviceParams) =>
  api.call<CaptureDevice>('capture.registerDevice', params);
export const getCapturedEvents = async (api: Api, familyId: string, status = 'pending') =>
  listOf('capture.events', await api.call('capture.events', { familyId, status }), toEvent);
export const acceptCapturedEvent = (api: Api, params: AcceptCaptureParams) =>
  api.call<{ transaction_id: string }>('capture.accept', params);
export const ignoreCapturedEvent = (api: Api, eventId: string) => api.call('capture.ignore', { eventId });
export const ingestCapturedEvents = (api: Api, params: IngestParams) => api.call('capture.ingest', params);

export function useImportSources(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.importSources(familyId ?? ''),
    queryFn: () => getImportSources(api, familyId!),
    enabled: !!familyId,
  });
}

/** `allowed` keeps the read from going out for a role the service refuses it to. */
export function usePendingCapturedEvents(familyId: FamilyId, allowed = true) {
  return useQuery({
    queryKey: qk.capturedEvents(familyId ?? '', 'pending'),
    queryFn: () => getCapturedEvents(api, familyId!, 'pending'),
    enabled: !!familyId && allowed,
  });
}

// The screen fetches its import sources again itself.
export const useCreateImportSource = () =>
  useChange(
    (params: CreateImportSourceParams) => createImportSource(api, params),
    () => [],
  );
export const useRegisterCaptureDevice = () =>
  useChange(
    (params: RegisterCaptureDeviceParams) => registerCaptureDevice(api, params),
    () => [],
  );

// A booked notification is a new entry; an ignored one changes only its own list.
export const useAcceptCapturedEvent = (familyId: FamilyId) =>
  useChange(
    (params: AcceptCaptureParams) => acceptCapturedEvent(api, params),
    forFamily(familyId, invalidations.captureAccepted),
  );
export const useIgnoreCapturedEvent = (familyId: FamilyId) =>
  useChange(
    (eventId: string) => ignoreCapturedEvent(api, eventId),
    forFamily(familyId, invalidations.captureIgnored),
  );
