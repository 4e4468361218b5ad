// From a posted notification to the service: recognise it, stamp and hash it, show it to the subscribers at
// once, then send it to the family, source and device it was captured for. What fails to send for a reason that
// may pass (no connection, a 5xx, a session to renew) waits in the app's one outbox, without the notification's
// text, and goes again at the next drain; the service's content hash makes a repeat harmless. The listener keeps
// every notification until it is acknowledged: a live event carries its queue id and is acknowledged once taken
// in, and what nobody took live is drained into the same steps.
import { parseNotification } from '../domain';
import { isIngestEvent, type CaptureTargets, type CaptureWaiting } from '../outbox/entries';
import { MAX_CAPTURED, type Outbox } from '../outbox/outbox';
import type { IngestEvent } from '../service';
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

/** What the pipeline asks of the app's one outbox. */
export type CaptureOutbox = Pick<
  Outbox,
  'ready' | 'getSnapshot' | 'subscribe' | 'keepCaptured' | 'sendCaptured' | 'setCaptureTargets'
>;

/** The record an earlier version kept on its own: read once into the outbox, then removed. */
export interface EarlierCaptureStore {
  read(): Promise<string | null>;
  remove(): Promise<void>;
}

export interface CapturePipelineOptions {
  now?: () => number;
  earlier?: EarlierCaptureStore;
}

// Queue ids remembered as taken in: more than the listener keeps.
const TAKEN_LIMIT = 2 * MAX_CAPTURED;

export interface CapturePipeline {
  /** Where what is captured from now on goes; empty ids forget them. */
  setCaptureTargets(sourceId: string, deviceId: string, familyId?: string | null): Promise<void>;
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
   * Takes in what the listener kept (acknowledging it only once it waits in the outbox), then sends what
   * waits. Calls while one runs are joined into one more run after it.
   */
  drain(): Promise<void>;
  /** A drain asked for by the user: fails with the reason when what waits could not be sent. */
  resend(): Promise<void>;
  getOutboxState(): OutboxState;
  subscribeOutbox(listener: (state: OutboxState) => void): CaptureSubscription;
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
  outbox: CaptureOutbox,
  options: CapturePipelineOptions = {},
): CapturePipeline {
  const now = options.now ?? Date.now;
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
  const report = (item: CapturedNotification) => {
    for (const handler of [...handlers]) handler(item);
  };

  let outboxState: OutboxState = { waiting: 0, lastSentAt: null };
  function stateOf(): OutboxState {
    const snapshot = outbox.getSnapshot();
    const waiting = snapshot.capture.filter((c) => !c.reason).length;
    if (waiting !== outboxState.waiting || snapshot.captureSentAt !== outboxState.lastSentAt)
      outboxState = { waiting, lastSentAt: snapshot.captureSentAt };
    return outboxState;
  }

  // Set in this run by the setup, for the account signed in then: another account never sees them.
  let set: { owner: string | null; targets: CaptureTargets | null } | null = null;
  async function setTargets(next: CaptureTargets | null): Promise<void> {
    const mine = { owner: outbox.getSnapshot().owner, targets: next };
    set = mine;
    await outbox.setCaptureTargets(next).catch(() => undefined);
    // Stored: from here the record answers, also once a renewed registration changes it.
    if (set === mine && outbox.getSnapshot().captureTargets === next) set = null;
  }
  /** The targets of this account, once its record is read; null before a setup. */
  async function targets(): Promise<CaptureTargets | null> {
    await outbox.ready();
    const { owner, captureTargets } = outbox.getSnapshot();
    return set && set.owner === owner ? set.targets : captureTargets;
  }
  const waitingOf = (t: CaptureTargets, items: readonly CapturedNotification[]): CaptureWaiting[] =>
    items.map((item) => ({ ...t, event: toIngestEvent(item) }));

  // The record of an earlier version, brought into the outbox once this account's targets are known. Looked
  // for at each drain: it is read, kept in the outbox and removed, so it is found only once.
  async function migrate(): Promise<void> {
    const from = options.earlier;
    const text = from ? await from.read().catch(() => null) : null;
    if (!from || text === null || !outbox.getSnapshot().owner) return;
    const old = readEarlier(text);
    const current = await targets();
    // The events go where they were captured for: the targets stored beside them.
    const at = old.targets ?? current;
    if (!at && old.waiting.length > 0) return;
    if (!current && at) await setTargets(at);
    if (at) await outbox.keepCaptured(old.waiting.map((event) => ({ ...at, event })));
    await from.remove();
  }

  /** Sends what waits, and reports each event that went or was refused. */
  async function sendWaiting(): Promise<void> {
    const { sent, refused } = await outbox.sendCaptured();
    for (const c of sent) report(fromIngestEvent(c.event));
    for (const c of refused) report({ ...fromIngestEvent(c.event), error: c.reason });
  }

  async function flush(list: readonly CapturedNotification[]): Promise<unknown> {
    if (list.length === 0) return 0;
    const t = await targets();
    if (!t) throw new Error(TARGETS_MISSING);
    const { sent } = await outbox.sendCaptured(waitingOf(t, list));
    return sent.length;
  }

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

  /** Whether the event is taken in: sent, waiting or set aside in the outbox, or no money notification. */
  async function takeIn(event: NotificationEvent, handler: CaptureHandler): Promise<boolean> {
    const item = await captureOf(native, event, now);
    if (!item) return true;
    handler(item);
    const t = await targets();
    if (!t) {
      // Without targets it stays with the listener until a setup gives them.
      handler({ ...item, error: TARGETS_MISSING });
      return false;
    }
    const [waiting] = waitingOf(t, [item]);
    try {
      const { refused } = await outbox.sendCaptured([waiting]);
      const reason = refused.find((c) => c.event.content_hash === item.contentHash)?.reason;
      if (reason) handler({ ...item, error: reason });
      return true;
    } catch (err) {
      const kept = await outbox.keepCaptured([waiting]).then(
        () => true,
        () => false,
      );
      handler({ ...item, error: err instanceof Error && err.message ? err.message : SEND_FAILED });
      return kept;
    }
  }

  async function drainOnce(): Promise<void> {
    await migrate().catch(() => undefined);
    let pending: PendingNotification[] = [];
    try {
      const answer = await native.drainPending();
      if (Array.isArray(answer)) pending = answer;
    } catch {
      // a module that cannot read its queue now keeps it for the next drain
    }
    const t = await targets();
    // What this run took in or is taking in live is not taken in again; without targets all of it waits.
    const fresh = t ? pending.filter((p) => !taken.has(queueIdOf(p) ?? '')) : [];
    const freshIds = fresh.map(queueIdOf).filter((id): id is string => id !== null);
    freshIds.forEach((id) => mark(id, false));
    let items: CapturedNotification[] = [];
    try {
      items = (await Promise.all(fresh.map((p) => captureOf(native, p, now)))).filter(
        (i): i is CapturedNotification => i !== null,
      );
      // Stored before acknowledging: a crash between the two gives a repeat, which the hash catches.
      if (t && items.length > 0) await outbox.keepCaptured(waitingOf(t, items));
    } catch (err) {
      freshIds.forEach((id) => taken.delete(id));
      throw err;
    }
    freshIds.forEach((id) => mark(id, true));
    items.forEach(report);
    await acknowledge(
      pending.map(queueIdOf).filter((id): id is string => id !== null && taken.get(id) === true),
    );
    await sendWaiting();
  }

  let draining: Promise<void> | null = null;
  let again = false;
  // Why the latest run could not send, for the user who asked for it; null after one that could.
  let lastFailure: unknown = null;
  function drain(): Promise<void> {
    if (draining) {
      again = true;
      return draining;
    }
    draining = (async () => {
      do {
        again = false;
        lastFailure = null;
        await drainOnce().catch((err: unknown) => {
          lastFailure = err ?? new Error(SEND_FAILED);
        });
      } while (again);
    })().finally(() => {
      draining = null;
    });
    return draining;
  }

  return {
    setCaptureTargets: (sourceId, deviceId, familyId = null) =>
      setTargets(sourceId && deviceId ? { familyId, sourceId, deviceId } : null),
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
    async resend() {
      await drain();
      if (lastFailure) throw lastFailure;
    },
    getOutboxState: stateOf,
    subscribeOutbox(listener) {
      let last = stateOf();
      const stop = outbox.subscribe(() => {
        const next = stateOf();
        if (next === last) return;
        last = next;
        listener(next);
      });
      return { remove: stop };
    },
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The earlier record as far as it can be read: its targets and the events that waited under them. */
function readEarlier(text: string | null): { targets: CaptureTargets | null; waiting: IngestEvent[] } {
  let raw: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    if (parsed && typeof parsed === 'object') raw = parsed as Record<string, unknown>;
  } catch {
    // an unreadable record is an empty one
  }
  const t = raw.targets as Partial<CaptureTargets> | null | undefined;
  return {
    targets:
      t && isText(t.sourceId) && t.sourceId && isText(t.deviceId) && t.deviceId
        ? { familyId: null, sourceId: t.sourceId, deviceId: t.deviceId }
        : null,
    waiting: Array.isArray(raw.waiting) ? raw.waiting.filter(isIngestEvent) : [],
  };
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
