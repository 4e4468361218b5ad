// The JavaScript stand-in for the native module, used wherever the app runs without it: the web build, Expo Go
// and the tests. It hashes like the native module, never has notification access, and in a browser takes
// notifications from the window event "dovenik:notification", so the demo can show capture working. Like the
// Android listener, it keeps every notification of a known app first and then hands it, with its id, to those
// who listen; it stays kept until the pipeline acknowledges it.
import { getNotificationRule } from '../domain';
import { sha256Hex } from './digest';
import type {
  CaptureSubscription,
  NotificationCaptureModule,
  NotificationEvent,
  PendingNotification,
} from './types';

export const WINDOW_EVENT = 'dovenik:notification';
/** The listener's bounds: at most this many kept, none older than 14 days, the oldest going first. */
export const PENDING_LIMIT = 500;
export const PENDING_MAX_AGE_MS = 14 * 24 * 60 * 60 * 1000;
// The browser tab's own copy, so a reload of the demo keeps the queue as a killed process keeps the phone's.
const PENDING_KEY = 'dovenik.capturePending';

/** Lower-case hex SHA-256 of the text's UTF-8 bytes (a lone surrogate counts as U+FFFD, as in the native module). */
export { sha256Hex };

export interface NotificationCaptureStandIn extends NotificationCaptureModule {
  /** Keeps one notification and hands it, with its id, to every listener, as the listener does. */
  post(event: NotificationEvent): void;
}

type WindowLike = {
  addEventListener(name: string, fn: (e: unknown) => void): void;
  removeEventListener(name: string, fn: (e: unknown) => void): void;
};

function browserWindow(): WindowLike | null {
  const w = (globalThis as { window?: Partial<WindowLike> }).window;
  return w && typeof w.addEventListener === 'function' && typeof w.removeEventListener === 'function'
    ? (w as WindowLike)
    : null;
}

type Kept = PendingNotification & { keptAt: number };
const eventOf = ({ keptAt: _keptAt, ...event }: Kept): PendingNotification => event;

function tabStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  const s = (globalThis as { sessionStorage?: Storage }).sessionStorage;
  return s && typeof s.getItem === 'function' ? s : null;
}

export function createStandIn(now: () => number = Date.now): NotificationCaptureStandIn {
  const listeners = new Set<(event: NotificationEvent) => void>();
  let kept: Kept[] = [];
  let nextId = 1;
  try {
    const saved = JSON.parse(tabStorage()?.getItem(PENDING_KEY) ?? 'null') as {
      next: number;
      kept: Kept[];
    } | null;
    if (saved && Array.isArray(saved.kept)) {
      kept = saved.kept;
      nextId = Number(saved.next) || kept.length + 1;
    }
  } catch {
    // an unreadable copy is an empty queue
  }
  const save = () => {
    try {
      tabStorage()?.setItem(PENDING_KEY, JSON.stringify({ next: nextId, kept }));
    } catch {
      // the tab's storage is full or refused: the queue stays in memory
    }
  };
  const bounded = () => {
    const at = now();
    kept = kept.filter((e) => at - e.keptAt <= PENDING_MAX_AGE_MS).slice(-PENDING_LIMIT);
  };

  function post(event: NotificationEvent) {
    // Only the known apps are kept and handed on; of any other, nothing.
    if (!event || typeof event.package !== 'string' || !getNotificationRule(event.package)) return;
    const { package: pkg, title, text, postedAt } = event;
    const entry: Kept = {
      id: String(nextId++),
      package: pkg,
      title: typeof title === 'string' ? title : '',
      text: typeof text === 'string' ? text : '',
      postedAt,
      keptAt: now(),
    };
    kept.push(entry);
    bounded();
    save();
    for (const listener of [...listeners]) listener(eventOf(entry));
  }
  // The window is listened to for the whole life of the page: while nobody is subscribed, what it posts waits.
  browserWindow()?.addEventListener(WINDOW_EVENT, (e: unknown) => {
    const detail = (e as { detail?: unknown } | null)?.detail;
    if (detail && typeof detail === 'object') post(detail as NotificationEvent);
  });

  return {
    sha256: sha256Hex,
    isPermissionGranted: () => false,
    isListenerConnected: () => false,
    openSettings: () => undefined,
    openAppDetails: () => undefined,
    post,
    async drainPending() {
      bounded();
      return kept.map(eventOf);
    },
    async acknowledge(ids) {
      const gone = new Set(ids);
      kept = kept.filter((e) => !gone.has(e.id));
      save();
    },
    addListener(_eventName, listener): CaptureSubscription {
      // A fresh wrapper per subscription, so subscribing the same handler twice gives two subscriptions.
      const entry = (event: NotificationEvent) => listener(event);
      listeners.add(entry);
      return {
        remove() {
          listeners.delete(entry);
        },
      };
    },
  };
}
