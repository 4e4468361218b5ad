// What waits on the device, as it is stored: new entries and transfers (with the facts the exactly-once
// look-up needs), and recognised notifications with the family, source and device they were captured for.
import type { IngestEvent } from '../service';

/** A new transaction as the form made it; its receipt is kept on the device under the entry's id. */
export interface TransactionDraft {
  kind: 'transaction';
  familyId: string;
  walletId: string;
  categoryId: string;
  type: 'income' | 'expense';
  amountCents: number;
  occurredOn: string;
  note: string | null;
  receiptType: string;
  receiptSize: number;
}

export interface TransferDraft {
  kind: 'transfer';
  familyId: string;
  fromWalletId: string;
  toWalletId: string;
  amountCents: number;
  occurredOn: string;
  note: string | null;
}

export type LedgerDraft = TransactionDraft | TransferDraft;

export interface OutboxEntry {
  id: string;
  /** ISO 8601 instant it was kept. */
  keptAt: string;
  draft: LedgerDraft;
  /** Refused: the service said no for a reason a repeat would meet again; it waits for "Ubah" or "Hapus". */
  state: 'waiting' | 'refused';
  reason: string | null;
  /** The stored path of this entry's receipt upload; unique to that upload, so it finds the entry it made. */
  receiptPath: string | null;
  /** A request that books it may have reached the service: look before sending again. */
  tried: boolean;
  /** A transfer's month as it was before its first attempt: the transfer groups already there. */
  groupsBefore: string[] | null;
}

/** A recognised notification waiting to be sent to the source and device it was captured for. */
export interface CaptureWaiting {
  familyId: string | null;
  sourceId: string;
  deviceId: string;
  event: IngestEvent;
  /** Set aside: the service refused this event alone. */
  reason?: string;
}

/** Where notifications captured now go: the active family's source and this device's registration. */
export interface CaptureTargets {
  familyId: string | null;
  sourceId: string;
  deviceId: string;
}

export interface OutboxRecord {
  entries: OutboxEntry[];
  capture: CaptureWaiting[];
  /** Kept so a drain at start can send before any screen has run the setup. */
  captureTargets: CaptureTargets | null;
  /** ISO 8601 instant of the last capture send the service accepted. */
  captureSentAt: string | null;
}

export const emptyRecord = (): OutboxRecord => ({
  entries: [],
  capture: [],
  captureTargets: null,
  captureSentAt: null,
});

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || isText(v);
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

function isDraft(v: unknown): v is LedgerDraft {
  const d = v as Record<string, unknown> | null;
  if (!d || !isText(d.familyId) || !isAmount(d.amountCents) || !isText(d.occurredOn) || !isTextOrNull(d.note))
    return false;
  if (d.kind === 'transaction')
    return (
      isText(d.walletId) &&
      isText(d.categoryId) &&
      (d.type === 'income' || d.type === 'expense') &&
      isText(d.receiptType) &&
      typeof d.receiptSize === 'number'
    );
  return d.kind === 'transfer' && isText(d.fromWalletId) && isText(d.toWalletId);
}

function isEntry(v: unknown): v is OutboxEntry {
  const e = v as Record<string, unknown> | null;
  return (
    !!e &&
    isText(e.id) &&
    isText(e.keptAt) &&
    isDraft(e.draft) &&
    (e.state === 'waiting' || e.state === 'refused') &&
    isTextOrNull(e.reason) &&
    isTextOrNull(e.receiptPath) &&
    typeof e.tried === 'boolean' &&
    (e.groupsBefore === null || (Array.isArray(e.groupsBefore) && e.groupsBefore.every(isText)))
  );
}

export function isIngestEvent(v: unknown): v is IngestEvent {
  const e = v as Partial<IngestEvent> | null;
  return (
    !!e &&
    isText(e.content_hash) &&
    e.content_hash !== '' &&
    isText(e.app_package) &&
    isText(e.title) &&
    (e.parsed_type === 'income' || e.parsed_type === 'expense' || e.parsed_type === 'unknown') &&
    typeof e.amount_cents === 'number' &&
    isText(e.occurred_at)
  );
}

export function isCaptureTargets(v: unknown): v is CaptureTargets {
  const c = v as Record<string, unknown> | null;
  return (
    !!c &&
    isTextOrNull(c.familyId ?? null) &&
    isText(c.sourceId) &&
    c.sourceId !== '' &&
    isText(c.deviceId) &&
    c.deviceId !== ''
  );
}

function isCaptureWaiting(v: unknown): v is CaptureWaiting {
  const c = v as Record<string, unknown> | null;
  return (
    isCaptureTargets(c) &&
    isTextOrNull(c.familyId) &&
    isIngestEvent(c.event) &&
    (c.reason === undefined || isText(c.reason))
  );
}

/** The stored record as far as it can be read; what cannot be read counts as absent. */
export function readRecord(text: string | null): OutboxRecord {
  let raw: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    if (parsed && typeof parsed === 'object') raw = parsed as Record<string, unknown>;
  } catch {
    // an unreadable record is an empty one
  }
  return {
    entries: Array.isArray(raw.entries) ? raw.entries.filter(isEntry) : [],
    capture: Array.isArray(raw.capture) ? raw.capture.filter(isCaptureWaiting) : [],
    captureTargets: isCaptureTargets(raw.captureTargets)
      ? {
          familyId: raw.captureTargets.familyId ?? null,
          sourceId: raw.captureTargets.sourceId,
          deviceId: raw.captureTargets.deviceId,
        }
      : null,
    captureSentAt: isText(raw.captureSentAt) ? raw.captureSentAt : null,
  };
}
