// Helpers for the service's own tests: requests through the in-process fetch, no port.
import { createHash } from 'node:crypto';

import { DEMO_ACCOUNTS, type DevServer } from './index';

/**
 * `Request` needs an absolute URL; the requests go straight to `server.fetch`, so nothing connects
 * to this address.
 */
export const BASE = 'http://127.0.0.1:8787';

/** A captured notification's fingerprint as the phone makes it: "s" and the SHA-256 of the text. */
export const contentHash = (text: string) => `s${createHash('sha256').update(text).digest('hex')}`;

/**
 * The type is asserted, not checked: `error` and `result` can be read without narrowing, whichever
 * of them the answer holds.
 */
export interface Answer<T = unknown> {
  status: number;
  body: T & { error?: string; result?: unknown };
}

export async function post<T = unknown>(
  server: DevServer,
  path: string,
  body?: unknown,
  token?: string,
  /** The caller's network address; in-process requests count as one local caller without it. */
  address?: string,
): Promise<Answer<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await server.fetch(
    new Request(BASE + path, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
    address ? { incoming: { socket: { remoteAddress: address } } } : undefined,
  );
  // An empty answer becomes a null body; text that is not JSON makes the helper throw, whatever
  // the status.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

export type Rpc = <T = any>(
  procedure: string,
  params?: Record<string, unknown>,
) => Promise<Answer<{ result: T }>>;

/** A signed-in caller: `rpc(name, params)` answers status and body. */
export function rpcAs(server: DevServer, token: string): Rpc {
  // The name is encoded so that it stays a single path segment. An error status is returned to the
  // test, not thrown.
  return (procedure, params = {}) => post(server, `/api/rpc/${encodeURIComponent(procedure)}`, params, token);
}

/**
 * Needs a server with the demo accounts. Accounts with a second factor are passed over, as only an
 * email and a password are sent here; any status but 200 throws, so a failed setup is not mistaken
 * for a failed test.
 */
export async function signIn(server: DevServer, role: 'owner' | 'admin' | 'member' | 'child') {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role && !a.twoFactor)!;
  const res = await post<{ accessToken: string; refreshToken: string }>(server, '/api/auth/login', {
    email: account.email,
    password: account.password,
  });
  if (res.status !== 200) throw new Error(`sign-in of ${role} failed: ${res.status}`);
  return res.body;
}

export async function register(server: DevServer, email: string, fullName = 'Penguji Baru') {
  const res = await post<{ accessToken: string; refreshToken: string }>(server, '/api/auth/register', {
    fullName,
    email,
    password: 'rahasia123',
  });
  // The body goes into the message because it can hold the service's reason for the refusal.
  if (res.status !== 200) throw new Error(`registration failed: ${JSON.stringify(res.body)}`);
  return res.body;
}

/** The demo family as seen by a caller, with its wallets and categories. */
export async function demoFamily(rpc: Rpc) {
  const families = await rpc<{ family: { id: string } }[]>('families.list');
  // Takes the first family listed, so the caller must belong to at least one; with an empty list
  // this line throws.
  const familyId = families.body.result[0].family.id;
  const wallets = (await rpc<any[]>('wallets.list', { familyId })).body.result;
  const categories = (await rpc<any[]>('categories.list', { familyId })).body.result;
  return { familyId, wallets, categories };
}
