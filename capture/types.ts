import type { NotificationDirection } from '../domain';

/** One notification posted on the device, as the native module forwards it. */
export interface NotificationEvent {
  package: string;
  title: string;
  text: string;
  /** Milliseconds since 1970-01-01T00:00:00Z; 0 or absent when the time is missing. */
  postedAt?: number;
  /**
   * The listener keeps every event before handing it on: its queue id, to acknowledge once the event is taken
   * in (else the next drain brings it again). Absent when the listener could not keep it.
   */
  id?: string;
}

/** A notification the listener keeps until it is acknowledged, drained or live; its id is for acknowledging it. */
export interface PendingNotification extends NotificationEvent {
  id: string;
}

export interface CaptureSubscription {
  remove(): void;
}

/** What the pipeline relies on of the native module "NotificationCapture" (and of its stand-in). */
export interface NotificationCaptureModule {
  /** Lower-case hex SHA-256 of the text's UTF-8 bytes: at once from the native module, later from the platform's. */
  sha256(text: string): string | Promise<string>;
  isPermissionGranted(): boolean;
  /** Whether the system has bound the listener; access can be granted while it is not. */
  isListenerConnected(): boolean;
  /** The kept notifications, oldest first, those already handed on live included; they stay until acknowledged. */
  drainPending(): Promise<PendingNotification[]>;
  /** Removes kept notifications once the pipeline has taken them in. */
  acknowledge(ids: string[]): Promise<void>;
  openSettings(): void;
  openAppDetails(): void;
  addListener(eventName: 'onNotification', listener: (event: NotificationEvent) => void): CaptureSubscription;
}

/** A recognised notification, as the subscriber receives it. */
export interface CapturedNotification {
  amountCents: number;
  type: NotificationDirection;
  merchant: string | null;
  package: string;
  title: string;
  /** ISO 8601 in UTC with milliseconds. */
  occurredAt: string;
  contentHash: string;
  /** Only on the second report, after a failed send. */
  error?: string;
}
