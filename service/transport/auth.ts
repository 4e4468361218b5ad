/*
 * Opens and ends sessions: registering and signing in post the credentials and save the tokens
 * answered, and signing out posts the access token and clears what is stored. Requests go through
 * `reach` directly, not through authedFetch, so a 401 here never sets off a token refresh.
 */
import { failure, INVALID_RESPONSE, member, nonEmptyText, readJson, ServiceError } from './answers';
import { apiBaseUrl } from './baseUrl';
import { reach } from './errors';
import { clearSession, saveSession, session } from './tokens';

/** Both tokens of a sign-in answer, saved; saving a missing one would leave a session that never works. */
async function startSession(body: unknown, status: number, account: string): Promise<void> {
  const accessToken = member(body, 'accessToken');
  const refreshToken = member(body, 'refreshToken');
  // Checked before anything is saved, so an ok answer lacking a token throws and leaves the stored
  // session as it was.
  if (!nonEmptyText(accessToken) || !nonEmptyText(refreshToken)) {
    throw new ServiceError(INVALID_RESPONSE, status);
  }
  await saveSession(accessToken, refreshToken, account);
}

export async function register(fullName: string, email: string, password: string): Promise<void> {
  const res = await reach(`${apiBaseUrl()}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-client': 'mobile' },
    body: JSON.stringify({ fullName, email, password }),
  });
  // Read before the status check because both outcomes need it; a body that is not JSON reads
  // undefined, and the failure then falls back to the status sentence.
  const body = await readJson(res);
  if (!res.ok) throw failure(body, res.status);
  await startSession(body, res.status, email);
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
    // A 401 with mfaRequired exactly true is an answer, not an error: the caller can call again
    // with `code`. Any other refusal throws.
    if (res.status === 401 && member(body, 'mfaRequired') === true) return { mfaRequired: true };
    throw failure(body, res.status);
  }
  await startSession(body, res.status, email);
  return { mfaRequired: false };
}

/** Revokes the session on the service and forgets it here, also when the request cannot go out. */
export async function logout(): Promise<void> {
  // Keeps the error until the session is cleared, so a failed request is still reported.
  let sent: { failed: false } | { failed: true; error: unknown } = { failed: false };
  try {
    const headers: Record<string, string> = {};
    if (session.accessToken) headers.authorization = `Bearer ${session.accessToken}`;
    await reach(`${apiBaseUrl()}/api/auth/logout`, { method: 'POST', headers });
  } catch (error) {
    sent = { failed: true, error };
  }
  // Runs after the request, whose header needs the access token.
  await clearSession();
  if (sent.failed) throw sent.error;
}
