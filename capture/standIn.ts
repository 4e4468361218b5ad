// The JavaScript stand-in for the native module, used wherever the app runs without it: the web build, Expo Go
// and the tests. It hashes like the native module, never has notification access, and in a browser takes
// notifications from the window event "dovenik:notification", so the demo can show capture working.
import { sha256 as sha256Bytes } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { CaptureSubscription, NotificationCaptureModule, NotificationEvent } from './types';

export const WINDOW_EVENT = 'dovenik:notification';

/** Lower-case hex SHA-256 of the text's UTF-8 bytes (a lone surrogate counts as U+FFFD, as in the native module). */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256Bytes(utf8ToBytes(text)));
}

export interface NotificationCaptureStandIn extends NotificationCaptureModule {
  /** Hands one notification to every listener, as the native module does when one is posted. */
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

export function createStandIn(): NotificationCaptureStandIn {
  const listeners = new Set<(event: NotificationEvent) => void>();
  function post(event: NotificationEvent) {
    for (const listener of [...listeners]) listener(event);
  }
  // The window is listened to only while someone is subscribed, as the native module forwards only then.
  const fromWindow = (e: unknown) => {
    const detail = (e as { detail?: unknown } | null)?.detail;
    if (detail && typeof detail === 'object') post(detail as NotificationEvent);
  };
  return {
    sha256: sha256Hex,
    isPermissionGranted: () => false,
    openSettings: () => undefined,
    openAppDetails: () => undefined,
    post,
    addListener(_eventName, listener): CaptureSubscription {
      // A fresh wrapper per subscription, so subscribing the same handler twice gives two subscriptions.
      const entry = (event: NotificationEvent) => listener(event);
      if (listeners.size === 0) browserWindow()?.addEventListener(WINDOW_EVENT, fromWindow);
      listeners.add(entry);
      let removed = false;
      return {
        remove() {
          if (removed) return;
          removed = true;
          listeners.delete(entry);
          if (listeners.size === 0) browserWindow()?.removeEventListener(WINDOW_EVENT, fromWindow);
        },
      };
    },
  };
}
