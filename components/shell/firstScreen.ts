import { useSyncExternalStore } from 'react';

// On the web the sign-in is drawn by a small first screen before the router app has loaded (platform/webEntry);
// this is where the two meet. Elsewhere nothing sets it and the first screen never shows.

/** What the router app offers the first screen once it is mounted. */
export interface RouterSide {
  /** The session has started: the membership list is read and home is opened, as the sign-in route does. */
  signedIn: () => Promise<void>;
  /** Opens a route of the router app (registration). */
  open: (href: '/register') => void;
}

let showing = false;
let side: RouterSide | null = null;
const waiting: ((side: RouterSide) => void)[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export const firstScreen = {
  setShowing(next: boolean) {
    if (next === showing) return;
    showing = next;
    notify();
  },
  /** Called by the router app's root; the returned function takes it back. */
  attach(next: RouterSide) {
    side = next;
    waiting.splice(0).forEach((resolve) => resolve(next));
    return () => {
      if (side === next) side = null;
    };
  },
  /** The router app's side, once it is mounted. */
  routerSide(): Promise<RouterSide> {
    return side ? Promise.resolve(side) : new Promise((resolve) => waiting.push(resolve));
  },
};

/** Whether the first screen is drawn over the router app: its sign-in route and hosts then stay empty. */
export const useFirstScreenShowing = () =>
  useSyncExternalStore(
    subscribe,
    () => showing,
    () => false,
  );
