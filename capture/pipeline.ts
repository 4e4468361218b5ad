// From a posted notification to the service: recognise it, stamp and hash it, show it to the subscribers at
// once, then send it. What fails to send for a reason that may pass (no connection, a 5xx, a session to renew)
// waits in an outbox on the device, without the notification's text, and goes again at the next drain; the
// service's content hash makes a repeat harmless. The listener keeps every notification until it is
// acknowledged: a live event carries its queue id and is acknowledged once taken in, and what nobody took live is
// drained into the same steps.
import { parseNotification } from '../domain';
import type { IngestParams, IngestEvent } from '../service';
import type {
  CaptureSubscription,
  CapturedNotification,
  NotificationCaptureModule,
  NotificationEvent,
  PendingNotification,
} from './types';

export const TARGETS_MISSING = 'Sumber atau perangkat belum terdaftar. Buka layar Auto-capture.';
export const SEND_FAILED = 'Gagal mengirim notifikasi';

export type CaptureHandler = (item: CapturedNotification) => void;

/** What the capture screen shows of the outbox. */
export interface OutboxState {
  waiting: number;
  /** ISO 8601 instant of the last send the service accepted, or null. */
  lastSentAt: string | null;
}

/** The device store of the outbox, the targets and the last send, as one text. */
export interface CaptureStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
}

export interface CapturePipelineOptions {
  now?: () => number;
  store?: CaptureStore;
}

/** At most this many events wait; the oldest are dropped first. */
export const OUTBOX_LIMIT = 500;
// Queue ids remembered as taken in: more than the listener keeps.
const TAKEN_LIMIT = 2 * OUTBOX_LIMIT;
// One request carries at most this many waiting events (the service takes 500).
const RESEND_BATCH = 100;

export interface CapturePipeline {
  setCaptureTargets(sourceId: string, deviceId: string): void;
  isCapturePermissionGranted(): boolean;
  openCaptureSettings(): void;
  openAppDetails(): void;
  subscribeCapture(handler: CaptureHandler): CaptureSubscription;
  flush(list: readonly CapturedNotification[]): Promise<unknown>;
  /**
   * The steps for one event, with one subscriber's handler; resolves once its send has settled and, for an event
   * the listener kept, once it is acknowledged.
   */
  handleNativeNotification(event: NotificationEvent, handler: CaptureHandler): Promise<void>;
  /**
   * Takes in what the listener kept (acknowledging it only once it is sent or waiting in the outbox), then
   * sends what waits. Calls while one runs are joined into one more run after it.
   */
  drain(): Promise<void>;
  getOutboxState(): OutboxState;
  subscribeOutbox(listener: (state: OutboxState) => void): CaptureSubscription;
}

/**
 * Whether a failed send is a refusal that a repeat would meet again: a 4xx other than a session to renew
 * (401), a timeout (408) or a throttle (429). Anything else (no connection, a 5xx, no targets yet) may pass.
 */
export function isLastingRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The listener's queue id of an event, or null for one it did not keep. */
function queueIdOf(event: { id?: unknown } | null | undefined): string | null {
  const id = String(event?.id ?? '');
  return id === '' ? null : id;
}

/**
 * The posting time in UTC with milliseconds, or the current time when it is missing. A time that is not a
 * number, or lies outside what a date can hold, counts as missing rather than failing the event.
 */
export function occurredAtOf(postedAt: unknown, now: () => number = Date.now): string {
  if (typeof postedAt === 'number' && Number.isFinite(postedAt) && postedAt !== 0) {
    const at = new Date(postedAt);
    if (!Number.isNaN(at.getTime())) return at.toISOString();
  }
  return new Date(now()).toISOString();
}

/** What the service receives: neither the merchant nor the notification's text leaves the device. */
export function toIngestEvent(item: CapturedNotification): IngestEvent {
  return {
    content_hash: item.contentHash,
    app_package: item.package,
    title: item.title,
    parsed_type: item.type,
    amount_cents: item.amountCents,
    occurred_at: item.occurredAt,
  };
}

/**
 * Reads and hashes one event: the captured notification, or null when it is not a money notification of a
 * known app or its hash cannot be computed.
 */
export async function captureOf(
  native: Pick<NotificationCaptureModule, 'sha256'>,
  event: NotificationEvent,
  now: () => number = Date.now,
): Promise<CapturedNotification | null> {
  const pkg = text(event?.package);
  const title = text(event?.title);
  const body = text(event?.text);
  const parsed = parseNotification(pkg, title, body);
  if (!parsed) return null;
  const occurredAt = occurredAtOf(event.postedAt, now);
  let digest: unknown;
  try {
    digest = await native.sha256(`${pkg}|${title}|${body}|${occurredAt}`);
  } catch {
    return null;
  }
  if (typeof digest !== 'string' || digest === '') return null;
  return { ...parsed, package: pkg, title, occurredAt, contentHash: `s${digest}` };
}

export function createCapturePipeline(
  native: NotificationCaptureModule,
  send: (params: IngestParams) => Promise<unknown>,
  options: CapturePipelineOptions = {},
): CapturePipeline {
  const now = options.now ?? Date.now;
  const store = options.store ?? memoryStore();
  // Set for this run of the app by the setup; until then, the targets the device kept from the last one.
  let targets: Targets | null = null;
  let outboxState: OutboxState = { waiting: 0, lastSentAt: null };
  const outboxListeners = new Set<(state: OutboxState) => void>();
  const handlers = new Set<CaptureHandler>();
  let nativeSubscription: CaptureSubscription | null = null;
  // Queue ids this run has taken in (true) or is taking in (false), live or drained: a drain leaves a live event's
  // to it and a late live event leaves a drained one alone, so each notification is taken in once.
  const taken = new Map<string, boolean>();
  function mark(id: string, done: boolean) {
    taken.set(id, done);
    while (taken.size > TAKEN_LIMIT) taken.delete(taken.keys().next().value as string);
  }
  const acknowledge = async (ids: string[]) => {
    if (ids.length > 0) await Promise.resolve(native.acknowledge(ids)).catch(() => undefined);
  };

  // Every change of the stored record runs alone, so two of them never overwrite each other.
  let turn: Promise<unknown> = Promise.resolve();
  function inTurn<T>(fn: () => Promise<T>): Promise<T> {
    const result = turn.then(fn);
    turn = result.catch(() => undefined);
    return result;
  }

  async function load(): Promise<StoredCapture> {
    const record = readRecord(await store.read().catch(() => null));
    publish(record);
    return record;
  }
  async function save(record: StoredCapture): Promise<void> {
    await store.write(JSON.stringify(record));
    publish(record);
  }
  function publish(record: StoredCapture) {
    const next = { waiting: record.waiting.length, lastSentAt: record.lastSentAt };
    if (next.waiting === outboxState.waiting && next.lastSentAt === outboxState.lastSentAt) return;
    outboxState = next;
    for (const listener of [...outboxListeners]) listener(next);
  }
  const report = (item: CapturedNotification) => {
    for (const handler of [...handlers]) handler(item);
  };

  const usable = (t: Targets | null) => (t && t.sourceId && t.deviceId ? t : null);
  async function currentTargets(): Promise<Targets | null> {
    return usable(targets) ?? usable((await inTurn(load)).targets);
  }

  async function sendEvents(events: IngestEvent[]): Promise<unknown> {
    const t = await currentTargets();
    if (!t) throw new Error(TARGETS_MISSING);
    const answer = await send({ sourceId: t.sourceId, deviceId: t.deviceId, events });
    await inTurn(async () => {
      const record = await load();
      await save({ ...record, lastSentAt: new Date(now()).toISOString() });
    }).catch(() => undefined);
    return answer;
  }

  async function flush(list: readonly CapturedNotification[]): Promise<unknown> {
    if (list.length === 0) return 0;
    if (!targets || !targets.sourceId || !targets.deviceId) throw new Error(TARGETS_MISSING);
    return sendEvents(list.map(toIngestEvent));
  }

  /** Keeps events for a later send; resolves once they are stored. */
  const keep = (events: IngestEvent[]) =>
    inTurn(async () => {
      const record = await load();
      await save({ ...record, waiting: withWaiting(record.waiting, events) });
    });

  async function handleNativeNotification(event: NotificationEvent, handler: CaptureHandler): Promise<void> {
    const id = queueIdOf(event);
    if (id !== null) {
      if (taken.has(id)) return;
      mark(id, false);
    }
    let tookIn = false;
    try {
      tookIn = await takeIn(event, handler);
    } finally {
      // Not taken in: it stays in the listener's queue for the next drain.
      if (id !== null && !tookIn) taken.delete(id);
    }
    if (id === null || !tookIn) return;
    mark(id, true);
    await acknowledge([id]);
  }

  /** Whether the event is taken in: sent, waiting in the outbox, refused for good, or no money notification. */
  async function takeIn(event: NotificationEvent, handler: CaptureHandler): Promise<boolean> {
    const item = await captureOf(native, event, now);
    if (!item) return true;
    handler(item);
    try {
      await sendEvents([toIngestEvent(item)]);
      // The way is open again: what waits can follow.
      if (outboxState.waiting > 0) void drain();
      return true;
    } catch (err) {
      const message = err instanceof Error && err.message ? err.message : SEND_FAILED;
      const kept =
        isLastingRefusal(err) ||
        (await keep([toIngestEvent(item)]).then(
          () => true,
          () => false,
        ));
      handler({ ...item, error: message });
      return kept;
    }
  }

  /** Sends what waits, oldest first, until a send fails for a reason that may pass. */
  async function resend(): Promise<void> {
    const { waiting } = await inTurn(load);
    for (let start = 0; start < waiting.length; start += RESEND_BATCH) {
      const batch = waiting.slice(start, start + RESEND_BATCH);
      let refused: string | null = null;
      try {
        await sendEvents(batch);
      } catch (err) {
        if (!isLastingRefusal(err)) return;
        refused = err instanceof Error && err.message ? err.message : SEND_FAILED;
      }
      const gone = new Set(batch.map((e) => e.content_hash));
      await inTurn(async () => {
        const record = await load();
        await save({ ...record, waiting: record.waiting.filter((e) => !gone.has(e.content_hash)) });
      });
      for (const e of batch) report({ ...fromIngestEvent(e), ...(refused ? { error: refused } : {}) });
    }
  }

  async function drainOnce(): Promise<void> {
    let pending: PendingNotification[] = [];
    try {
      const answer = await native.drainPending();
      if (Array.isArray(answer)) pending = answer;
    } catch {
      // a module that cannot read its queue now keeps it for the next drain
    }
    // What this run took in or is taking in live is not taken in again.
    const fresh = pending.filter((p) => !taken.has(queueIdOf(p) ?? ''));
    const freshIds = fresh.map(queueIdOf).filter((id): id is string => id !== null);
    freshIds.forEach((id) => mark(id, false));
    let items: CapturedNotification[];
    try {
      items = (await Promise.all(fresh.map((p) => captureOf(native, p, now)))).filter(
        (i): i is CapturedNotification => i !== null,
      );
      // Stored before acknowledging: a crash between the two gives a repeat, which the hash catches.
      if (items.length > 0) await keep(items.map(toIngestEvent));
    } catch (err) {
      freshIds.forEach((id) => taken.delete(id));
      throw err;
    }
    freshIds.forEach((id) => mark(id, true));
    items.forEach(report);
    await acknowledge(
      pending.map(queueIdOf).filter((id): id is string => id !== null && taken.get(id) === true),
    );
    await resend();
  }

  let draining: Promise<void> | null = null;
  let again = false;
  function drain(): Promise<void> {
    if (draining) {
      again = true;
      return draining;
    }
    draining = (async () => {
      do {
        again = false;
        await drainOnce().catch(() => undefined);
      } while (again);
    })().finally(() => {
      draining = null;
    });
    return draining;
  }

  return {
    setCaptureTargets(sourceId, deviceId) {
      targets = { sourceId, deviceId };
      const kept = targets;
      void inTurn(async () => {
        const record = await load();
        await save({ ...record, targets: kept });
      }).catch(() => undefined);
    },
    isCapturePermissionGranted: () => native.isPermissionGranted() === true,
    openCaptureSettings: () => native.openSettings(),
    openAppDetails: () => native.openAppDetails(),
    subscribeCapture(handler) {
      // One wrapper per subscription, so the same handler subscribed twice is two subscribers.
      const entry: CaptureHandler = (item) => handler(item);
      handlers.add(entry);
      nativeSubscription ??= native.addListener('onNotification', (event) => {
        void handleNativeNotification(event, report);
      });
      return {
        remove() {
          if (!handlers.delete(entry) || handlers.size > 0) return;
          nativeSubscription?.remove();
          nativeSubscription = null;
        },
      };
    },
    flush,
    handleNativeNotification,
    drain,
    getOutboxState: () => outboxState,
    subscribeOutbox(listener) {
      outboxListeners.add(listener);
      return { remove: () => void outboxListeners.delete(listener) };
    },
  };
}

type Targets = { sourceId: string; deviceId: string };

/** The stored record: never a notification's text, only what the service receives. */
interface StoredCapture {
  targets: Targets | null;
  waiting: IngestEvent[];
  lastSentAt: string | null;
}

function memoryStore(): CaptureStore {
  let value: string | null = null;
  return {
    read: async () => value,
    write: async (v) => {
      value = v;
    },
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The stored record as far as it can be read; anything unreadable counts as absent. */
function readRecord(text: string | null): StoredCapture {
  let raw: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    if (parsed && typeof parsed === 'object') raw = parsed as Record<string, unknown>;
  } catch {
    // an unreadable record is an empty one
  }
  const t = raw.targets as Partial<Targets> | null | undefined;
  const waiting = Array.isArray(raw.waiting) ? raw.waiting.filter(isIngestEvent) : [];
  return {
    targets:
      t && isText(t.sourceId) && isText(t.deviceId) ? { sourceId: t.sourceId, deviceId: t.deviceId } : null,
    waiting,
    lastSentAt: isText(raw.lastSentAt) ? raw.lastSentAt : null,
  };
}

function isIngestEvent(v: unknown): v is IngestEvent {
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

/** Adds events not yet waiting (by hash) behind those that are, and keeps the newest OUTBOX_LIMIT. */
function withWaiting(waiting: IngestEvent[], added: IngestEvent[]): IngestEvent[] {
  const known = new Set(waiting.map((e) => e.content_hash));
  const fresh = added.filter((e) => !known.has(e.content_hash) && known.add(e.content_hash));
  return [...waiting, ...fresh].slice(-OUTBOX_LIMIT);
}

function fromIngestEvent(e: IngestEvent): CapturedNotification {
  return {
    amountCents: e.amount_cents,
    type: e.parsed_type,
    merchant: null,
    package: e.app_package,
    title: e.title,
    occurredAt: e.occurred_at,
    contentHash: e.content_hash,
  };
}
