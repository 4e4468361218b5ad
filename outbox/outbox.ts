// The one outbox of the app: new entries, transfers and captured notifications that wait on the device until
// the service has them. It belongs to one account (its record is stored under that account) and every item
// carries the family (and, for a notification, the source and device) it was made for, and goes only there.
// Sends run one at a time, oldest first; an entry is booked exactly once: before a repeat the service's month
// is searched for the entry an earlier attempt made.
import type {
  CreateTransactionParams,
  IngestEvent,
  IngestParams,
  Transaction,
  TransferParams,
} from '../service';
import type { OutboxDevice } from '../platform/outboxStore.types';
import {
  emptyRecord,
  readRecord,
  type CaptureTargets,
  type CaptureWaiting,
  type LedgerDraft,
  type OutboxEntry,
  type OutboxRecord,
  type TransferDraft,
} from './entries';

export const MAX_ENTRIES = 200;
export const MAX_RECEIPT_BYTES = 50 * 1024 * 1024;
/** Captured notifications that wait; the oldest are dropped first, as the listener's own queue does. */
export const MAX_CAPTURED = 500;
// One capture request carries at most this many events (the service takes 500).
const CAPTURE_BATCH = 100;

export const OUTBOX_FULL =
  'Antrean catatan penuh (maksimal 200 catatan dan 50 MB bukti). Kirim dulu catatan yang belum terkirim.';
export const RECEIPT_COPY_GONE =
  'Salinan bukti tidak ada lagi di perangkat. Ubah catatan ini dan lampirkan ulang.';
export const SEND_FAILED = 'Gagal mengirim';

export class OutboxFullError extends Error {
  constructor() {
    super(OUTBOX_FULL);
    this.name = 'OutboxFullError';
  }
}

/** What the outbox asks of the service. */
export interface OutboxService {
  uploadReceipt(file: Blob, familyId: string): Promise<string>;
  listMonth(familyId: string, period: string): Promise<Transaction[]>;
  createTransaction(params: CreateTransactionParams): Promise<unknown>;
  transfer(params: TransferParams): Promise<unknown>;
  ingest(params: IngestParams): Promise<unknown>;
  /**
   * The device was refused as not this account's: registers it again and answers the new id, or null. The
   * events waiting under the old id then go under the new one.
   */
  renewDevice?(refusedDeviceId: string): Promise<string | null>;
}

export interface OutboxOptions {
  device: OutboxDevice;
  service: OutboxService;
  now?: () => number;
  newId?: () => string;
  /** Called after an entry of the family has been booked, so its screens read again. */
  onBooked?: (draft: LedgerDraft) => void;
}

/** Where one entry ended after a send: booked, still waiting (transport), or refused with the reason. */
export type SendOutcome =
  { sent: true; result?: unknown } | { sent: false; waiting: true } | { sent: false; reason: string };

export interface OutboxSnapshot {
  owner: string | null;
  entries: readonly OutboxEntry[];
  capture: readonly CaptureWaiting[];
  captureTargets: CaptureTargets | null;
  captureSentAt: string | null;
}

/**
 * Whether a failed send is a refusal that a repeat would meet again: a 4xx other than a session to renew
 * (401), a timeout (408) or a throttle (429). Anything else (no connection, a 5xx) may pass.
 */
export function isLastingRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

const messageOf = (error: unknown) =>
  error instanceof Error && error.message.trim() ? error.message : SEND_FAILED;
const receiptKey = (entryId: string) => `receipt-${entryId}`;
const recordKey = (owner: string) => `owner-${owner}`;
const dayOf = (t: Transaction) => t.occurred_on.slice(0, 10);

/** The entry an earlier attempt at this transaction made: the one that names its receipt upload. */
export function findBookedTransaction(
  month: readonly Transaction[],
  receiptPath: string,
): Transaction | null {
  return month.find((t) => t.attachment_url === receiptPath) ?? null;
}

/**
 * The transfer an earlier attempt made: a pair of the same wallets, amount, day and note whose group was not
 * in the month before the first attempt. Another identical transfer made elsewhere in between would be taken
 * for it: one booking too few, never one too many.
 */
export function findBookedTransfer(
  month: readonly Transaction[],
  draft: TransferDraft,
  groupsBefore: readonly string[],
): string | null {
  const before = new Set(groupsBefore);
  const side = (t: Transaction, type: string, walletId: string) =>
    t.type === type &&
    t.wallet_id === walletId &&
    t.amount_cents === draft.amountCents &&
    dayOf(t) === draft.occurredOn &&
    (t.note ?? null) === draft.note &&
    !!t.transfer_group_id &&
    !before.has(t.transfer_group_id);
  const out = month.filter((t) => side(t, 'transfer_out', draft.fromWalletId));
  const found = out.find((o) =>
    month.some(
      (t) => t.transfer_group_id === o.transfer_group_id && side(t, 'transfer_in', draft.toWalletId),
    ),
  );
  return found?.transfer_group_id ?? null;
}

const groupsOf = (month: readonly Transaction[]) => [
  ...new Set(month.map((t) => t.transfer_group_id).filter((g): g is string => !!g)),
];

export function createOutbox(options: OutboxOptions) {
  const { device, service } = options;
  const now = options.now ?? Date.now;
  const newId = options.newId ?? (() => `${now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`);

  let owner: string | null = null;
  let record: OutboxRecord = emptyRecord();
  let loaded: Promise<void> = Promise.resolve();
  let snapshot: OutboxSnapshot = {
    owner: null,
    entries: [],
    capture: [],
    captureTargets: null,
    captureSentAt: null,
  };
  const listeners = new Set<() => void>();
  // What the service answered for entries booked in this run of the app, for the screen that waits on one.
  const results = new Map<string, unknown>();

  // Every change of the record runs alone, so two of them never overwrite each other.
  let turn: Promise<unknown> = Promise.resolve();
  function inTurn<T>(fn: () => Promise<T>): Promise<T> {
    const result = turn.then(fn);
    turn = result.catch(() => undefined);
    return result;
  }

  function publish() {
    snapshot = {
      owner,
      entries: record.entries,
      capture: record.capture,
      captureTargets: record.captureTargets,
      captureSentAt: record.captureSentAt,
    };
    for (const listener of [...listeners]) listener();
  }

  async function write(next: OutboxRecord) {
    record = next;
    publish();
    if (owner) await device.writeRecord(recordKey(owner), JSON.stringify(next));
  }

  /** Changes the record in turn, once it is loaded for the current owner. */
  const change = (fn: (r: OutboxRecord) => OutboxRecord | Promise<OutboxRecord>) =>
    inTurn(async () => {
      await loaded;
      const forOwner = owner;
      const next = await fn(record);
      // The account changed while this ran: its record is not this one.
      if (owner === forOwner) await write(next);
    });

  const patchEntry = (id: string, patch: Partial<OutboxEntry>) =>
    change((r) => ({ ...r, entries: r.entries.map((e) => (e.id === id ? { ...e, ...patch } : e)) }));

  /** Points the outbox at an account's record (null: none); reads it from the device. */
  function setOwner(next: string | null): Promise<void> {
    if (next === owner) return loaded;
    owner = next;
    record = emptyRecord();
    publish();
    loaded = inTurn(async () => {
      if (!next) return;
      const text = await device.readRecord(recordKey(next)).catch(() => null);
      if (owner !== next) return;
      record = readRecord(text);
      publish();
    });
    return loaded;
  }

  const receiptBytes = (r: OutboxRecord) =>
    r.entries.reduce((n, e) => n + (e.draft.kind === 'transaction' ? e.draft.receiptSize : 0), 0);

  /** Keeps a new entry (its receipt copied first); throws OutboxFullError past the bounds. */
  async function add(draft: LedgerDraft, receipt?: Blob, replacing?: string): Promise<string> {
    const id = newId();
    await loaded;
    if (!owner) throw new Error('Sesi berakhir. Silakan masuk lagi.');
    const others = record.entries.filter((e) => e.id !== replacing);
    const size = draft.kind === 'transaction' ? draft.receiptSize : 0;
    if (
      others.length >= MAX_ENTRIES ||
      receiptBytes({ ...record, entries: others }) + size > MAX_RECEIPT_BYTES
    )
      throw new OutboxFullError();
    if (draft.kind === 'transaction') {
      if (!receipt) throw new Error(RECEIPT_COPY_GONE);
      await device.putFile(receiptKey(id), receipt);
    }
    const entry: OutboxEntry = {
      id,
      keptAt: new Date(now()).toISOString(),
      draft,
      state: 'waiting',
      reason: null,
      receiptPath: null,
      tried: false,
      groupsBefore: null,
    };
    await change((r) => {
      const at = replacing ? r.entries.findIndex((e) => e.id === replacing) : -1;
      const entries = r.entries.filter((e) => e.id !== replacing);
      // An edited entry keeps its place in the order.
      entries.splice(at < 0 ? entries.length : at, 0, entry);
      return { ...r, entries };
    });
    if (replacing) await device.deleteFile(receiptKey(replacing)).catch(() => undefined);
    return id;
  }

  async function remove(id: string): Promise<void> {
    await change((r) => ({ ...r, entries: r.entries.filter((e) => e.id !== id) }));
    await device.deleteFile(receiptKey(id)).catch(() => undefined);
  }

  const receiptOf = (id: string) => device.getFile(receiptKey(id));

  async function sendTransaction(entry: OutboxEntry): Promise<unknown> {
    const draft = entry.draft as Extract<LedgerDraft, { kind: 'transaction' }>;
    let { receiptPath } = entry;
    if (entry.tried && receiptPath) {
      const month = await service.listMonth(draft.familyId, draft.occurredOn.slice(0, 7));
      const found = findBookedTransaction(month, receiptPath);
      if (found) return found;
    }
    const upload = async () => {
      const file = await receiptOf(entry.id);
      if (!file) throw Object.assign(new Error(RECEIPT_COPY_GONE), { status: 400 });
      const path = await service.uploadReceipt(file, draft.familyId);
      await patchEntry(entry.id, { receiptPath: path, tried: false });
      return path;
    };
    const fresh = !receiptPath;
    receiptPath ??= await upload();
    const create = async (path: string) => {
      // Marked before it goes: from here on the answer may be lost after the service booked it.
      await patchEntry(entry.id, { tried: true });
      const { kind: _kind, receiptType: _type, receiptSize: _size, ...params } = draft;
      return service.createTransaction({ ...params, attachmentUrl: path });
    };
    try {
      return await create(receiptPath);
    } catch (err) {
      // An upload of an earlier run may have been removed as unattached: the kept copy goes again, once.
      if (fresh || !isLastingRefusal(err)) throw err;
      return create(await upload());
    }
  }

  async function sendTransfer(entry: OutboxEntry): Promise<unknown> {
    const draft = entry.draft as TransferDraft;
    const period = draft.occurredOn.slice(0, 7);
    if (entry.groupsBefore === null) {
      await patchEntry(entry.id, { groupsBefore: groupsOf(await service.listMonth(draft.familyId, period)) });
    } else if (entry.tried) {
      const month = await service.listMonth(draft.familyId, period);
      const group = findBookedTransfer(month, draft, entry.groupsBefore);
      if (group) return { transfer_group_id: group };
    }
    await patchEntry(entry.id, { tried: true });
    return service.transfer({
      fromWalletId: draft.fromWalletId,
      toWalletId: draft.toWalletId,
      amountCents: draft.amountCents,
      occurredOn: draft.occurredOn,
      note: draft.note,
    });
  }

  /** One entry: booked and removed, refused and set aside, or left waiting (the error is thrown). */
  async function sendEntry(entry: OutboxEntry): Promise<void> {
    try {
      results.set(
        entry.id,
        entry.draft.kind === 'transaction' ? await sendTransaction(entry) : await sendTransfer(entry),
      );
    } catch (err) {
      if (!isLastingRefusal(err)) throw err;
      results.delete(entry.id);
      await patchEntry(entry.id, { state: 'refused', reason: messageOf(err) });
      return;
    }
    await remove(entry.id);
    options.onBooked?.(entry.draft);
  }

  // --- captured notifications

  const captureKey = (c: CaptureWaiting) => `${c.sourceId}|${c.event.content_hash}`;

  /** Keeps events not yet waiting (by source and hash) behind those that are, the newest MAX_CAPTURED. */
  function keepCaptured(items: readonly CaptureWaiting[]): Promise<void> {
    if (items.length === 0) return Promise.resolve();
    return change((r) => {
      const known = new Set(r.capture.map(captureKey));
      const fresh = items.filter((c) => !known.has(captureKey(c)) && !!known.add(captureKey(c)));
      return { ...r, capture: [...r.capture, ...fresh].slice(-MAX_CAPTURED) };
    });
  }

  /** Where what is captured from now on goes; null forgets them. */
  const setCaptureTargets = (targets: CaptureTargets | null) =>
    change((r) => ({ ...r, captureTargets: targets }));

  const noteCaptureSent = () => change((r) => ({ ...r, captureSentAt: new Date(now()).toISOString() }));

  /**
   * Sends events to one source and device. A batch refused for a reason a repeat would meet is split, so each
   * good event goes and only the refused ones are answered, each with its reason; a device refused as not
   * this account's is registered again once. Throws when a send fails for a reason that may pass.
   */
  async function sendCaptureGroup(
    sourceId: string,
    deviceId: string,
    events: IngestEvent[],
  ): Promise<{ refused: Map<string, string>; deviceId: string }> {
    const refused = new Map<string, string>();
    let current = deviceId;
    let renewed = false;
    const go = async (part: IngestEvent[]): Promise<void> => {
      try {
        await service.ingest({ sourceId, deviceId: current, events: part });
        await noteCaptureSent();
      } catch (err) {
        if (!isLastingRefusal(err)) throw err;
        const status = (err as { status?: number }).status;
        if ((status === 403 || status === 404) && !renewed && service.renewDevice) {
          renewed = true;
          const next = await service.renewDevice(current).catch(() => null);
          if (next && next !== current) {
            const old = current;
            current = next;
            // What is captured from now on goes under the new registration too.
            await change((r) =>
              r.captureTargets?.deviceId === old
                ? { ...r, captureTargets: { ...r.captureTargets, deviceId: next } }
                : r,
            );
            return go(part);
          }
        }
        if (part.length === 1) {
          refused.set(part[0].content_hash, messageOf(err));
          return;
        }
        const half = Math.ceil(part.length / 2);
        await go(part.slice(0, half));
        await go(part.slice(half));
      }
    };
    for (let start = 0; start < events.length; start += CAPTURE_BATCH) {
      await go(events.slice(start, start + CAPTURE_BATCH));
    }
    return { refused, deviceId: current };
  }

  /**
   * Sends what waits of the captured notifications, by the source and device each was captured for. Answers
   * the events that were sent and those refused (with the reason); throws when a send may pass later.
   */
  async function sendCaptured(
    items: readonly CaptureWaiting[] = [],
  ): Promise<{ sent: CaptureWaiting[]; refused: CaptureWaiting[] }> {
    await loaded;
    const waiting = [...record.capture.filter((c) => !c.reason), ...items];
    const groups = new Map<string, CaptureWaiting[]>();
    for (const c of waiting) {
      const key = `${c.sourceId}|${c.deviceId}`;
      groups.set(key, [...(groups.get(key) ?? []), c]);
    }
    const sent: CaptureWaiting[] = [];
    const refused: CaptureWaiting[] = [];
    for (const group of groups.values()) {
      const { sourceId, deviceId } = group[0];
      const answer = await sendCaptureGroup(
        sourceId,
        deviceId,
        group.map((c) => c.event),
      );
      for (const c of group) {
        const reason = answer.refused.get(c.event.content_hash);
        if (reason) refused.push({ ...c, deviceId: answer.deviceId, reason });
        else sent.push(c);
      }
      const done = new Set(group.map(captureKey));
      const setAside = refused.filter((c) => done.has(captureKey(c)));
      await change((r) => ({
        ...r,
        capture: [...r.capture.filter((c) => !done.has(captureKey(c))), ...setAside],
      }));
    }
    return { sent, refused };
  }

  // --- the sending run

  let running: Promise<void> | null = null;
  let again = false;

  /** Sends what waits, oldest first, until a send fails for a reason that may pass. */
  async function runOnce(): Promise<void> {
    await loaded;
    const forOwner = owner;
    if (!forOwner) return;
    for (const { id } of record.entries) {
      if (owner !== forOwner) return;
      const entry = record.entries.find((e) => e.id === id);
      if (!entry || entry.state !== 'waiting') continue;
      // A failure that may pass stops the run: what follows would fail the same way, and the order holds.
      await sendEntry(entry);
    }
    if (owner === forOwner && record.capture.some((c) => !c.reason)) await sendCaptured();
  }

  /** One run at a time; a call while one runs is joined into one more run after it. Never fails. */
  function send(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await runOnce().catch(() => undefined);
      } while (again);
    })().finally(() => {
      running = null;
    });
    return running;
  }

  /** Sends what waits up to and with this entry, and answers where it ended. */
  async function sendNow(id: string): Promise<SendOutcome> {
    await send();
    const entry = record.entries.find((e) => e.id === id);
    if (!entry) {
      const result = results.get(id);
      results.delete(id);
      return { sent: true, result };
    }
    if (entry.state === 'refused') return { sent: false, reason: entry.reason ?? SEND_FAILED };
    return { sent: false, waiting: true };
  }

  /** Back to waiting, for "Kirim sekarang" after the cause of a refusal was mended elsewhere. */
  const retryRefused = () =>
    change((r) => ({
      ...r,
      entries: r.entries.map((e) => (e.state === 'refused' ? { ...e, state: 'waiting', reason: null } : e)),
    }));

  /** Everything of every account: records and receipt copies (sign-out). */
  async function clearAll(): Promise<void> {
    await inTurn(async () => {
      record = emptyRecord();
      publish();
      await device.clear();
    });
  }

  return {
    setOwner,
    add,
    remove,
    receiptOf,
    send,
    sendNow,
    retryRefused,
    keepCaptured,
    sendCaptured,
    setCaptureTargets,
    clearAll,
    /** Resolves once the current owner's record is read. */
    ready: () => loaded,
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
export type Outbox = ReturnType<typeof createOutbox>;
