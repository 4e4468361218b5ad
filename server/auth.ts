import { createHash, randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { HttpError, SESSION_ENDED } from './errors';
import { type Bucket, Throttle } from './throttle';
import { totpStep } from './totp';

const SCRYPT_KEYLEN = 64;
const SCRYPT_OPTS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
export const MAX_LOGIN_FAILURES = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
// One address may get a few accounts wrong (a family shares a router), but cannot spray guesses over many.
export const MAX_ADDRESS_FAILURES = 20;

const bucket = (name: string, limit: number): Bucket => ({ name, limit, windowMs: LOGIN_WINDOW_MS });
// Counted per (address, account) so that a stranger's guesses lock out the stranger, not the owner.
export const LOGIN_PAIR = bucket('login:pair', MAX_LOGIN_FAILURES);
export const LOGIN_ADDRESS = bucket('login:address', MAX_ADDRESS_FAILURES);
export const CODE_PAIR = bucket('code:pair', MAX_LOGIN_FAILURES);
export const CODE_ADDRESS = bucket('code:address', MAX_ADDRESS_FAILURES);
export const REGISTER_ADDRESS = bucket('register:address', 10);
export const JOIN_PAIR = bucket('join:pair', MAX_LOGIN_FAILURES);
export const JOIN_ADDRESS = bucket('join:address', MAX_ADDRESS_FAILURES);

export const WRONG_CREDENTIALS = 'Email atau password salah';
export const TOO_MANY_ATTEMPTS = 'Terlalu banyak percobaan. Coba lagi nanti.';

/** "scrypt$salt$hash", both hex; the salt is per user. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEYLEN, SCRYPT_OPTS);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, SCRYPT_KEYLEN, SCRYPT_OPTS, (err, hash) =>
      err ? reject(err) : resolve(`scrypt$${salt.toString('hex')}$${hash.toString('hex')}`),
    ),
  );
}

// Unknown e-mails are checked against this, so both answers take the same time.
const DUMMY_HASH = hashPasswordSync(randomBytes(16).toString('hex'));

export function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve, reject) =>
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT_OPTS, (err, hash) =>
      err ? reject(err) : resolve(stored != null && timingSafeEqual(hash, expected)),
    ),
  );
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface AuthSettings {
  db: Db;
  now: () => number;
  accessTtlS: number;
  refreshTtlS: number;
  throttle: Throttle;
}

export const tooMany = () => new HttpError(429, TOO_MANY_ATTEMPTS);

/** Sessions, tokens and sign-in throttling; tokens are kept only as SHA-256 digests. */
export class Auth {
  constructor(private readonly s: AuthSettings) {}

  /** How many second-factor codes and passwords were actually checked: the attack benchmark prints it. */
  readonly checked = { passwords: 0, codes: 0 };

  private issueAccess(sessionId: string): string {
    const token = newToken();
    // Each refresh adds a token; the session's expired ones are of no further use.
    this.s.db
      .prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?')
      .run(sessionId, this.s.now());
    this.s.db
      .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), sessionId, this.s.now() + this.s.accessTtlS * 1000);
    return token;
  }

  startSession(userId: string): TokenPair {
    const id = randomUUID();
    const refreshToken = newToken();
    const now = this.s.now();
    this.s.db
      .prepare(
        'INSERT INTO sessions (id, user_id, refresh_hash, refresh_expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, userId, digest(refreshToken), now + this.s.refreshTtlS * 1000, now);
    return { accessToken: this.issueAccess(id), refreshToken };
  }

  /** A new access token for a live refresh token; the refresh token itself stays valid. */
  refresh(refreshToken: unknown): string {
    if (typeof refreshToken !== 'string' || !refreshToken) throw new HttpError(401, SESSION_ENDED);
    const hash = digest(refreshToken);
    const row = this.s.db
      .prepare('SELECT id, refresh_hash, refresh_expires_at, revoked_at FROM sessions WHERE refresh_hash = ?')
      .get(hash) as
      { id: string; refresh_hash: string; refresh_expires_at: number; revoked_at: number | null } | undefined;
    if (
      !row ||
      !timingSafeEqual(Buffer.from(row.refresh_hash), Buffer.from(hash)) ||
      row.revoked_at != null ||
      row.refresh_expires_at <= this.s.now()
    ) {
      throw new HttpError(401, SESSION_ENDED);
    }
    return this.issueAccess(row.id);
  }

  private lookupAccess(token: string) {
    const hash = digest(token);
    const row = this.s.db
      .prepare(
        `SELECT a.token_hash, a.session_id, a.expires_at, s.user_id, s.revoked_at
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id WHERE a.token_hash = ?`,
      )
      .get(hash) as
      | {
          token_hash: string;
          session_id: string;
          expires_at: number;
          user_id: string;
          revoked_at: number | null;
        }
      | undefined;
    if (!row || !timingSafeEqual(Buffer.from(row.token_hash), Buffer.from(hash))) return undefined;
    return row;
  }

  /** The signed-in user of a bearer header, or 401 "Sesi berakhir". */
  authenticate(authorization: string | undefined | null): string {
    const token = bearer(authorization);
    const row = token ? this.lookupAccess(token) : undefined;
    if (!row || row.revoked_at != null || row.expires_at <= this.s.now())
      throw new HttpError(401, SESSION_ENDED);
    return row.user_id;
  }

  /** Revokes the session of the token, also when the access token has already expired. */
  logout(authorization: string | undefined | null): void {
    const token = bearer(authorization);
    const row = token ? this.lookupAccess(token) : undefined;
    if (!row) return;
    this.s.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(this.s.now(), row.session_id);
    this.s.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(row.session_id);
  }

  /**
   * Sign-in, throttled per (address, e-mail) and per address; an account with a TOTP secret needs a code
   * that has not been used before.
   */
  async login(
    email: string,
    password: string,
    code: string | undefined,
    address: string,
  ): Promise<TokenPair | 'mfa'> {
    const { throttle, db } = this.s;
    const pair = `${address}|${email}`;
    const user = db.prepare('SELECT id, password_hash, totp_secret FROM users WHERE email = ?').get(email) as
      { id: string; password_hash: string; totp_secret: string | null } | undefined;
    const codePair = `${address}|${user?.id}`;
    // With the codes used up there is nothing this request could achieve: no password is checked for it.
    const codesUsedUp = () =>
      !!user?.totp_secret &&
      !!code &&
      (throttle.usedUp(CODE_PAIR, codePair) || throttle.usedUp(CODE_ADDRESS, address));
    if (codesUsedUp()) throw tooMany();
    const attempt = await throttle.take([LOGIN_PAIR, pair], [LOGIN_ADDRESS, address]);
    if (!attempt) throw tooMany();
    if (codesUsedUp()) {
      attempt.settled();
      throw tooMany();
    }
    let ok = false;
    try {
      this.checked.passwords++;
      ok = !!user && (await verifyPassword(password, user.password_hash));
    } finally {
      if (ok) attempt.settled();
      else attempt.failed();
    }
    if (!user || !ok) throw new HttpError(401, WRONG_CREDENTIALS);
    throttle.clear(LOGIN_PAIR, pair);
    if (user.totp_secret) {
      if (!code) return 'mfa';
      const codeAttempt = throttle.takeNow([CODE_PAIR, codePair], [CODE_ADDRESS, address]);
      if (!codeAttempt) throw tooMany();
      this.checked.codes++;
      const step = totpStep(user.totp_secret, code, this.s.now());
      // A code counts once: the step it belongs to must be later than the last one used (read and set
      // in one statement, so two parallel requests with one code cannot both pass).
      const used =
        step !== null &&
        db
          .prepare(
            'UPDATE users SET totp_last_step = ? WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)',
          )
          .run(step, user.id, step).changes === 1;
      if (!used) {
        codeAttempt.failed();
        return 'mfa';
      }
      codeAttempt.settled();
      throttle.clear(CODE_PAIR, codePair);
    }
    return this.startSession(user.id);
  }
}

function bearer(header: string | undefined | null): string | null {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  return m ? m[1] : null;
}
