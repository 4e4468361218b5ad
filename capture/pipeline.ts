// From a posted notification to the service: recognise it, stamp and hash it, show it to the subscriber at
// once, then send it alone. Nothing is retried, queued or stored on the device.
import { parseNotification } from '../domain';
import type { IngestParams } from '../service/procedures';
import type { IngestEvent } from '../service/types';
import type {
  CaptureSubscription,
  CapturedNotification,
  NotificationCaptureModule,
  NotificationEvent,
} from './types';

export const TARGETS_MISSING = 'Sumber atau perangkat belum terdaftar. Buka layar Auto-capture.';
export const SEND_FAILED = 'Gagal mengirim notifikasi';

export type CaptureHandler = (item: CapturedNotification) => void;

export interface CapturePipeline {
  setCaptureTargets(sourceId: string, deviceId: string): void;
  isCapturePermissionGranted(): boolean;
  openCaptureSettings(): void;
  openAppDetails(): void;
  subscribeCapture(handler: CaptureHandler): CaptureSubscription;
  flush(list: readonly CapturedNotification[]): Promise<unknown>;
  /** The steps for one event, with one subscriber's handler; resolves once its send has settled. */
  handleNativeNotification(event: NotificationEvent, handler: CaptureHandler): Promise<void>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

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
export function captureOf(
  native: Pick<NotificationCaptureModule, 'sha256'>,
  event: NotificationEvent,
  now: () => number = Date.now,
): CapturedNotification | null {
  const pkg = text(event?.package);
  const title = text(event?.title);
  const body = text(event?.text);
  const parsed = parseNotification(pkg, title, body);
  if (!parsed) return null;
  const occurredAt = occurredAtOf(event.postedAt, now);
  let digest: unknown;
  try {
    digest = native.sha256(`${pkg}|${title}|${body}|${occurredAt}`);
  } catch {
    return null;
  }
  if (typeof digest !== 'string' || digest === '') return null;
  return { ...parsed, package: pkg, title, occurredAt, contentHash: `s${digest}` };
}

export function createCapturePipeline(
  native: NotificationCaptureModule,
  send: (params: IngestParams) => Promise<unknown>,
  now: () => number = Date.now,
): CapturePipeline {
  // Held once for the app; read at the moment of each send, not when the event arrived.
  let targets: { sourceId: string; deviceId: string } | null = null;

  async function flush(list: readonly CapturedNotification[]): Promise<unknown> {
    if (list.length === 0) return 0;
    if (!targets || !targets.sourceId || !targets.deviceId) throw new Error(TARGETS_MISSING);
    return send({ sourceId: targets.sourceId, deviceId: targets.deviceId, events: list.map(toIngestEvent) });
  }

  async function handleNativeNotification(event: NotificationEvent, handler: CaptureHandler): Promise<void> {
    const item = captureOf(native, event, now);
    if (!item) return;
    handler(item);
    try {
      await flush([item]);
    } catch (err) {
      const message = err instanceof Error && err.message ? err.message : SEND_FAILED;
      handler({ ...item, error: message });
    }
  }

  return {
    setCaptureTargets(sourceId, deviceId) {
      targets = { sourceId, deviceId };
    },
    isCapturePermissionGranted: () => native.isPermissionGranted() === true,
    openCaptureSettings: () => native.openSettings(),
    openAppDetails: () => native.openAppDetails(),
    subscribeCapture(handler) {
      return native.addListener('onNotification', (event) => {
        void handleNativeNotification(event, handler);
      });
    },
    flush,
    handleNativeNotification,
  };
}
