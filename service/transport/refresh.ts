import { INVALID_RESPONSE, member, nonEmptyText, readJson, ServiceError } from './answers';
import { apiBaseUrl } from './baseUrl';
import { reach } from './errors';
import { announce } from './sessionWatch';
import { ensureRestored, saveAccessToken, session } from './tokens';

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
  if (!res.ok) {
    announce('refused');
    return false;
  }
  const accessToken = member(await readJson(res), 'accessToken');
  if (!nonEmptyText(accessToken)) throw new ServiceError(INVALID_RESPONSE, res.status);
  await saveAccessToken(accessToken);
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
