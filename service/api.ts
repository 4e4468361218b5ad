import { extensionForReceiptType } from '../domain/receipts';
import { pageOrigin } from '../platform/origin';
import * as store from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';
import { reach, statusMessage } from './errors';

export const ACCESS_TOKEN_KEY = STORE_KEYS.accessToken;
export const REFRESH_TOKEN_KEY = STORE_KEYS.refreshToken;

const INVALID_RESPONSE = 'Respons server tidak valid';

/** A failure answered by the service: its `error` text, or a sentence naming the status. */
export class ServiceError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
  }
}

// One session for the whole app; every caller shares these two tokens.
const session: { accessToken: string | null; refreshToken: string | null } = {
  accessToken: null,
  refreshToken: null,
};

// ---- base URL

const LOOPBACK_IPV4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const m = LOOPBACK_IPV4.exec(h);
  return !!m && m.slice(1).every((octet) => Number(octet) <= 255);
}

// Tokens must never travel in clear text, so plain HTTP is accepted only towards this machine. The host
// is the one the parsed address names, which is where the requests go; a base URL holding a backslash,
// credentials, a query or a fragment is refused outright, since those make the written host and the
// reached one differ (or carry secrets of their own).
function checkedBase(raw: string): string {
  const base = raw.trim().replace(/\/+$/, '');
  const invalid = () => new Error(`EXPO_PUBLIC_API_BASE_URL bukan alamat yang sah: ${base}`);
  if (/[\\@?#\s\u0000-\u001f]/.test(base)) throw invalid();
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw invalid();
  }
  if (!url.hostname || url.username || url.password || url.search || url.hash) throw invalid();
  if (url.protocol === 'https:') return base;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return base;
  if (url.protocol !== 'http:') throw invalid();
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL harus memakai HTTPS (HTTP hanya untuk alamat loopback seperti 127.0.0.1 atau localhost): ${base}`,
  );
}

/** The service's base URL, without a trailing slash. Throws when it is missing or unsafe. */
export function apiBaseUrl(): string {
  // Written out in full so that the bundler inlines the build setting.
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  const raw = configured || pageOrigin();
  if (!raw) {
    throw new Error(
      'EXPO_PUBLIC_API_BASE_URL belum diatur: build ini perlu alamat layanan (HTTPS) saat dibangun.',
    );
  }
  return checkedBase(raw);
}

// ---- answers

async function readJson(res: Response): Promise<unknown> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function member(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

function failure(body: unknown, status: number): ServiceError {
  const error = member(body, 'error');
  return new ServiceError(typeof error === 'string' && error ? error : statusMessage(status), status);
}

/** The failure of a refused answer that is not a procedure's: the service's text, else the status. */
export async function answerFailure(res: Response): Promise<ServiceError> {
  return failure(await readJson(res), res.status);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

// ---- session

// Whether the stored tokens have been read into memory in this process. A request may start before the
// entry screen has restored the session (the membership read at start-up, a deep link on the web); it then
// reads the store first instead of going out unauthenticated.
let restored: Promise<unknown> | null = null;

function ensureRestored(): Promise<unknown> {
  if (!restored) loadSession().catch(() => undefined);
  return restored!;
}

// ---- session watchers (the query cache runs reads only while a session is held)

export type SessionState = 'unknown' | 'signedIn' | 'signedOut';
export type SessionEvent = 'restored' | 'started' | 'ended';

let known = false;
const watchers = new Set<(event: SessionEvent) => void>();

function announce(event: SessionEvent): void {
  known = true;
  for (const watcher of watchers) watcher(event);
}

/** 'unknown' until the stored tokens have been read (or a session was saved or cleared). */
export function sessionState(): SessionState {
  if (!known) return 'unknown';
  return session.accessToken ? 'signedIn' : 'signedOut';
}

/** Calls `watcher` when the session is restored, started (sign-in, registration) or ended; reads the store once. */
export function watchSession(watcher: (event: SessionEvent) => void): () => void {
  watchers.add(watcher);
  void ensureRestored();
  return () => {
    watchers.delete(watcher);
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
  announce('restored');
  return !!session.accessToken;
}

export async function saveSession(accessToken: string, refreshToken: string): Promise<void> {
  restored ??= Promise.resolve();
  session.accessToken = accessToken;
  session.refreshToken = refreshToken;
  announce('started');
  await store.setItem(ACCESS_TOKEN_KEY, accessToken);
  await store.setItem(REFRESH_TOKEN_KEY, refreshToken);
}

export async function clearSession(): Promise<void> {
  restored ??= Promise.resolve();
  session.accessToken = null;
  session.refreshToken = null;
  announce('ended');
  await store.deleteItem(ACCESS_TOKEN_KEY);
  await store.deleteItem(REFRESH_TOKEN_KEY);
}

// The renewal under way, shared by every request that meets 401 while it runs.
let renewing: Promise<boolean> | null = null;

/**
 * Asks for a new access token with the refresh token; the refresh token itself is kept. Concurrent
 * callers share one refresh request and its answer.
 */
export function refreshAccess(): Promise<boolean> {
  renewing ??= renew().finally(() => {
    renewing = null;
  });
  return renewing;
}

async function renew(): Promise<boolean> {
  const refreshToken = session.refreshToken;
  if (!refreshToken) return false;
  const res = await reach(`${apiBaseUrl()}/api/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  if (!res.ok) return false;
  const accessToken = member(await readJson(res), 'accessToken');
  if (!nonEmptyText(accessToken)) throw new ServiceError(INVALID_RESPONSE, res.status);
  session.accessToken = accessToken;
  await store.setItem(ACCESS_TOKEN_KEY, accessToken);
  return true;
}

export type ServiceRequest = {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
};

function send(path: string, request: ServiceRequest): Promise<Response> {
  const base = apiBaseUrl();
  const headers: Record<string, string> = { ...request.headers };
  if (session.accessToken) headers.authorization = `Bearer ${session.accessToken}`;
  return reach(`${base}${path}`, { ...request, headers });
}

/** Sends a request with the bearer token; a 401 is answered by one refresh and one repeat. */
export async function authedFetch(path: string, request: ServiceRequest, mayRetry = true): Promise<Response> {
  await ensureRestored();
  const sentWith = session.accessToken;
  const first = await send(path, request);
  if (first.status !== 401 || !mayRetry) return first;
  // Renewed by another request while this one was out: its one repeat goes with that token.
  if (session.accessToken && session.accessToken !== sentWith) return authedFetch(path, request, false);
  if (!(await refreshAccess())) return first;
  return authedFetch(path, request, false);
}

export async function register(fullName: string, email: string, password: string): Promise<void> {
  const res = await reach(`${apiBaseUrl()}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-client': 'mobile' },
    body: JSON.stringify({ fullName, email, password }),
  });
  const body = await readJson(res);
  if (!res.ok) throw failure(body, res.status);
  const accessToken = member(body, 'accessToken');
  const refreshToken = member(body, 'refreshToken');
  if (!nonEmptyText(accessToken) || !nonEmptyText(refreshToken)) {
    throw new ServiceError(INVALID_RESPONSE, res.status);
  }
  await saveSession(accessToken, refreshToken);
}

export async function login(
  email: string,
  password: string,
  code?: string,
): Promise<{ mfaRequired: boolean }> {
  const res = await reach(`${apiBaseUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-client': 'mobile' },
    body: JSON.stringify(code ? { email, password, code } : { email, password }),
  });
  const body = await readJson(res);
  if (!res.ok) {
    if (res.status === 401 && member(body, 'mfaRequired') === true) return { mfaRequired: true };
    throw failure(body, res.status);
  }
  const accessToken = member(body, 'accessToken');
  const refreshToken = member(body, 'refreshToken');
  // Saving a missing token would leave a session that can never work.
  if (!nonEmptyText(accessToken) || !nonEmptyText(refreshToken)) {
    throw new ServiceError(INVALID_RESPONSE, res.status);
  }
  await saveSession(accessToken, refreshToken);
  return { mfaRequired: false };
}

/** Revokes the session on the service and forgets it here, also when the request cannot go out. */
export async function logout(): Promise<void> {
  let sent: { failed: false } | { failed: true; error: unknown } = { failed: false };
  try {
    const headers: Record<string, string> = {};
    if (session.accessToken) headers.authorization = `Bearer ${session.accessToken}`;
    await reach(`${apiBaseUrl()}/api/auth/logout`, { method: 'POST', headers });
  } catch (error) {
    sent = { failed: true, error };
  }
  await clearSession();
  if (sent.failed) throw sent.error;
}

/** A fresh access token for a request made outside `authedFetch`: refreshes on every call. */
export async function getAccessToken(): Promise<string | null> {
  if (!session.accessToken) await loadSession();
  if (!session.accessToken) return null;
  await refreshAccess();
  return session.accessToken;
}

// ---- the shared client

export async function call<T = unknown>(procedure: string, params?: object): Promise<T> {
  const res = await authedFetch(`/api/rpc/${encodeURIComponent(procedure)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(params ?? {}),
  });
  const body = await readJson(res);
  if (!res.ok) throw failure(body, res.status);
  if (body === undefined || body === null) throw new ServiceError(INVALID_RESPONSE, res.status);
  return member(body, 'result') as T;
}

/** Uploads a receipt's content (with its content type) and answers the stored path. */
export async function uploadReceipt(file: Blob, familyId: string): Promise<string> {
  const form = new FormData();
  form.append('familyId', familyId);
  // The picked file's own name stays on the device; the part only needs a name that matches its kind.
  form.append('file', file, `struk.${extensionForReceiptType(file.type) ?? 'bin'}`);
  const res = await authedFetch('/api/storage/receipts', { method: 'POST', body: form });
  const body = await readJson(res);
  if (!res.ok) throw failure(body, res.status);
  // Without a path the transaction would be saved with no receipt although the upload "succeeded".
  const path = member(body, 'path');
  if (!nonEmptyText(path)) throw new ServiceError(INVALID_RESPONSE, res.status);
  return path;
}

/** The download address of a stored receipt; the path is appended as it is. Needs the bearer header. */
export function receiptUrl(path: string): string {
  return `${apiBaseUrl()}/api/storage/receipts/${path}`;
}

export type Api = {
  call<T = unknown>(procedure: string, params?: object): Promise<T>;
  uploadReceipt(file: Blob, familyId: string): Promise<string>;
  receiptUrl(path: string): string;
};

export const api: Api = { call, uploadReceipt, receiptUrl };
