// The one notion of "online" the app shares: TanStack's online manager, told by the device's connection (see
// providers/queryClient.ts). Offline, reads pause instead of failing and nothing is asked of the service.
import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

export const NEEDS_CONNECTION = 'Perlu koneksi internet';

/** A change that needs the service's answer at once, asked for while the device has no connection. */
export class NeedsConnectionError extends Error {
  constructor() {
    super(NEEDS_CONNECTION);
    this.name = 'NeedsConnectionError';
  }
}

export const isOnline = (): boolean => onlineManager.isOnline();

/** Fails at once with "Perlu koneksi internet" while offline, instead of a request that cannot go out. */
export function assertOnline(): void {
  if (!isOnline()) throw new NeedsConnectionError();
}

/** The change, refused at once while offline. */
export function needsConnection<TVars, TResult>(
  fn: (vars: TVars) => Promise<TResult>,
): (vars: TVars) => Promise<TResult> {
  return async (vars) => {
    assertOnline();
    return fn(vars);
  };
}

/** Whether the device has a connection, for what a screen draws. */
export function useOnline(): boolean {
  return useSyncExternalStore((listener) => onlineManager.subscribe(listener), isOnline, isOnline);
}
