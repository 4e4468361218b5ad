import { useSyncExternalStore } from 'react';

import * as store from '../../platform/secureStore';
import { STORE_KEYS } from '../../platform/storeKeys';
import { addWatcher, announce, sessionKnown, type SessionEvent, type SessionState } from './sessionWatch';

export const ACCESS_TOKEN_KEY = STORE_KEYS.accessToken;
export const REFRESH_TOKEN_KEY = STORE_KEYS.refreshToken;

// One session for the whole app; every caller shares these two tokens.
export const session: { accessToken: string | null; refreshToken: string | null; account: string | null } = {
  accessToken: null,
  refreshToken: null,
  account: null,
};

// Whether the stored tokens have been read into memory in this process. A request may start before the
// entry screen has restored the session (the membership read at start-up, a deep link on the web); it then
// reads the store first instead of going out unauthenticated.
let restored: Promise<unknown> | null = null;

export function ensureRestored(): Promise<unknown> {
  if (!restored) loadSession().catch(() => undefined);
  return restored!;
}

/** 'unknown' until the stored tokens have been read (or a session was saved or cleared). */
export function sessionState(): SessionState {
  if (!sessionKnown()) return 'unknown';
  return session.accessToken ? 'signedIn' : 'signedOut';
}

/**
 * Calls `watcher` when the session is restored, started (sign-in, registration) or ended; reads the store once.
 */
export function watchSession(watcher: (event: SessionEvent) => void): () => void {
  let watching = true;
  const stop = addWatcher(watcher);
  // A watcher that comes after the stored session was read (code loaded later, the web's router app among it)
  // hears of it too; one that comes while it is read hears it as the others do.
  if (sessionKnown()) queueMicrotask(() => watching && watcher('restored'));
  else void ensureRestored();
  return () => {
    watching = false;
    stop();
  };
}

/** Reads both stored tokens into memory; answers whether an access token is stored. */
export function loadSession(): Promise<boolean> {
  const reading = readStoredSession();
  restored = reading.catch(() => {
    // an unreadable store leaves the session as it was, but it is no longer unknown
    announce('restored');
    return false;
  });
  return reading;
}

async function readStoredSession(): Promise<boolean> {
  const accessToken = await store.getItem(ACCESS_TOKEN_KEY);
  const refreshToken = await store.getItem(REFRESH_TOKEN_KEY);
  session.accessToken = accessToken || null;
  session.refreshToken = refreshToken || null;
  session.account = (await store.getItem(STORE_KEYS.account)) || null;
  announce('restored');
  return !!session.accessToken;
}

export async function saveSession(accessToken: string, refreshToken: string, account = ''): Promise<void> {
  restored ??= Promise.resolve();
  session.accessToken = accessToken;
  session.refreshToken = refreshToken;
  session.account = account.trim().toLowerCase() || null;
  // Stored before the watchers hear of it: what the device keeps for this account is looked up by it.
  await store.setItem(STORE_KEYS.account, session.account ?? '');
  announce('started');
  await store.setItem(ACCESS_TOKEN_KEY, accessToken);
  await store.setItem(REFRESH_TOKEN_KEY, refreshToken);
}

/** The signed-in account (its e-mail, lower-case), or null when none is known. */
export const sessionAccount = (): string | null => (session.accessToken ? session.account : null);

/** A renewed access token; the refresh token stays. */
export async function saveAccessToken(accessToken: string): Promise<void> {
  session.accessToken = accessToken;
  await store.setItem(ACCESS_TOKEN_KEY, accessToken);
}

export async function clearSession(): Promise<void> {
  restored ??= Promise.resolve();
  session.accessToken = null;
  session.refreshToken = null;
  session.account = null;
  announce('ended');
  await store.deleteItem(ACCESS_TOKEN_KEY);
  await store.deleteItem(REFRESH_TOKEN_KEY);
  await store.deleteItem(STORE_KEYS.account);
}

/** Whether a session is held; 'unknown' until the stored one has been read. */
export function useSessionState(): SessionState {
  return useSyncExternalStore(watchSession, sessionState, sessionState);
}
