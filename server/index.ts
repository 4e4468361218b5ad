import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { z } from 'zod';

import { todayISO, toPeriod } from '../domain';
import { loginSchema, registerSchema } from '../domain/validation';
import { Auth, hashPassword, REGISTER_ADDRESS, tooMany } from './auth';
import { clockFrom } from './clock';
import { openDatabase, type Db } from './db';
import { forbidden, HttpError, notFound } from './errors';
import {
  FAMILY_RECEIPT_QUOTA_BYTES,
  MAX_RECEIPT_BYTES,
  quotaFull,
  readCapped,
  receiptKind,
  ReceiptStore,
  TOO_LARGE,
  WRONG_KIND,
} from './receipts';
import { procedures } from './rpc';
import { parse, plain, RawJson, roleIn, type RpcContext } from './rpc/common';
import { DEFAULT_DEMO_TOTP_SECRET, seedDemo } from './seed';
import { acceptedEncodings, webHandler } from './static';
import { Throttle } from './throttle';

const gzipAsync = promisify(gzip);

export { DEMO_ACCOUNTS, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_TOTP_SECRET, type DemoAccount } from './seed';

export interface ServerOptions {
  /** Folder of the SQLite file and the receipts; omitted: an in-memory database, receipts in a temp dir. */
  dataDir?: string;
  /** "demo" (the default) fills an empty database with the demo family. */
  seed?: 'demo' | 'none';
  /** A web build served at "/" with index.html for every non-API path. */
  webDir?: string;
  accessTtlS?: number;
  refreshTtlS?: number;
  demoTotpSecret?: string;
  /** Password of every demo account; the built-in demo password when omitted. */
  demoPassword?: string;
  /**
   * The service's clock, in milliseconds: everything that asks what day it is (the demo data, recurring bills,
   * the child's daily limit, notices, summaries, the activity log) reads it. Tests pin it.
   */
  now?: () => number;
  /** Without `now`: the instant the service's clock starts at, running on from there (DOVENIK_CLOCK). */
  clockStart?: number | string;
  /** Real elapsed time for token lifetimes, throttles and second-factor codes; tests move it to expire tokens. */
  realNow?: () => number;
  /** Receipt bytes one family may hold; tests use a small one. */
  receiptQuotaBytes?: number;
  /** Where faults are written (a line each); the process's standard error when omitted. */
  log?: (line: string) => void;
}

/** What the Node adapter hands each request besides the request itself; tests give a made-up address. */
export interface RequestEnv {
  incoming?: { socket?: { remoteAddress?: string } };
}

export interface DevServer {
  fetch(req: Request, env?: RequestEnv): Promise<Response>;
  close(): void;
  /** The database, for tests that change a record "meanwhile". */
  readonly db: Db;
  /** The service's clock: a page or a test set beside the service starts its own from it. */
  now(): number;
  readonly receiptsDir: string;
}

// 127.0.0.0/8 as an address, not as the start of a name such as "127.evil.example".
const LOOPBACK_IPV4 =
  /^127\.(25[0-5]|2[0-4]\d|1?\d?\d)\.(25[0-5]|2[0-4]\d|1?\d?\d)\.(25[0-5]|2[0-4]\d|1?\d?\d)$/;

export function isLoopbackOrigin(origin: string): boolean {
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  // An origin is scheme, host and port only.
  if (u.username || u.password || u.search || u.hash || (u.pathname !== '/' && u.pathname !== ''))
    return false;
  if (origin.replace(/\/$/, '') !== u.origin) return false;
  return u.hostname === 'localhost' || u.hostname === '[::1]' || LOOPBACK_IPV4.test(u.hostname);
}

/** The peer's address; requests handed over in-process (tests) count as one local caller. */
function addressOf(c: Context): string {
  return (c.env as RequestEnv | undefined)?.incoming?.socket?.remoteAddress ?? 'local';
}

/** What a fault is logged under: the procedure's name, or the route; never anything the caller sent. */
function faultPlace(c: Context): string {
  const name = c.req.param('procedure');
  if (name !== undefined) return Object.hasOwn(procedures, name) ? name : 'rpc';
  return `${c.req.method} ${c.req.routePath}`;
}

// JSON nested deeper than this is no record of this service; refusing it up front keeps the parser
// (and everything that walks the value later) from running out of stack.
export const MAX_JSON_DEPTH = 32;

/** Whether the text's arrays and objects nest deeper than the limit (brackets inside strings do not count). */
function tooDeep(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > limit) return true;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return false;
}

const registerInput = registerSchema.extend({ fullName: plain(registerSchema.shape.fullName) });

async function readJsonObject(req: Request): Promise<Record<string, unknown>> {
  const bytes = await readCapped(req, 1024 * 1024).catch((e) => {
    throw e instanceof HttpError && e.status === 413 ? new HttpError(413, 'Permintaan terlalu besar') : e;
  });
  if (bytes.length === 0) return {};
  const text = Buffer.from(bytes).toString('utf8');
  if (tooDeep(text, MAX_JSON_DEPTH)) throw new HttpError(400, 'Body JSON terlalu bersarang');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Body harus JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'Body harus objek JSON');
  return body as Record<string, unknown>;
}

// Built once, not per sign-in.
const LOGIN_CODE = z.object({ code: z.string().trim().optional() });

export function createServer(options: ServerOptions = {}): DevServer {
  const now = options.now ?? clockFrom(options.clockStart);
  const realNow = options.realNow ?? (() => Date.now());
  const log = options.log ?? ((line: string) => console.error(line));
  const receiptQuota = options.receiptQuotaBytes ?? FAMILY_RECEIPT_QUOTA_BYTES;
  const tempReceipts = options.dataDir ? null : mkdtempSync(path.join(os.tmpdir(), 'dovenik-receipts-'));
  const db = openDatabase(options.dataDir ? path.join(options.dataDir, 'dovenik.sqlite') : ':memory:');
  const receiptsDir = tempReceipts ?? path.join(options.dataDir!, 'receipts');
  const receipts = new ReceiptStore(db, receiptsDir);
  const throttle = new Throttle(realNow);
  const auth = new Auth({
    db,
    now: realNow,
    throttle,
    accessTtlS: options.accessTtlS ?? 900,
    refreshTtlS: options.refreshTtlS ?? 2_592_000,
  });
  const today = () => todayISO(now());
  const contextFor = (userId: string, address: string): RpcContext => ({
    db,
    userId,
    now,
    today,
    receipts,
    address,
    throttle,
  });

  if ((options.seed ?? 'demo') === 'demo') {
    seedDemo(db, receipts, {
      now,
      totpSecret: options.demoTotpSecret ?? DEFAULT_DEMO_TOTP_SECRET,
      password: options.demoPassword,
    });
  }

  receipts.sweepOrphans(now());
  // A service left running drops abandoned uploads without waiting for the next one.
  const sweeper = setInterval(() => receipts.sweepOrphans(now()), 60 * 60 * 1000);
  sweeper.unref();

  const app = new Hono();
  // A month's list is megabytes of JSON and some tens of kilobytes gzipped.
  app.use(compress());
  // The database module makes its errors once per process: under a test runner they can belong to another
  // realm, which the router does not take for errors. They go on as errors of this one, name and text kept.
  app.use(async (_c, next) => {
    try {
      await next();
    } catch (err) {
      if (err instanceof Error || typeof err !== 'object' || err === null || !('message' in err)) throw err;
      throw Object.assign(new Error(String(err.message)), { name: String((err as Error).name) });
    }
  });
  app.use('/api/*', cors({ origin: (origin) => (isLoopbackOrigin(origin) ? origin : null), maxAge: 600 }));
  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json({ error: err.message }, err.status as 400);
    // The place and the kind of fault only: bodies and headers hold passwords and tokens.
    const what = err instanceof Error ? `${err.name}: ${err.message}` : 'unknown fault';
    log(`500 ${faultPlace(c)}: ${what}`);
    return c.json({ error: 'Terjadi kesalahan pada server' }, 500);
  });

  app.post('/api/auth/register', async (c) => {
    const input = parse(registerInput, await readJsonObject(c.req.raw));
    // Each address taken is a guess about who has an account: counted per caller, and hashed either way
    // so that the answer takes as long as for a new address.
    const attempt = await throttle.take([REGISTER_ADDRESS, addressOf(c)]);
    if (!attempt) throw tooMany();
    let hash: string;
    try {
      hash = await hashPassword(input.password);
    } catch (err) {
      attempt.settled();
      throw err;
    }
    const taken = db.prepare('SELECT 1 FROM users WHERE email = ?').get(input.email);
    if (taken) {
      attempt.failed();
      throw new HttpError(409, 'Email sudah terdaftar');
    }
    attempt.settled();
    const id = crypto.randomUUID();
    db.prepare(
      'INSERT INTO users (id, email, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, input.email, input.fullName, hash, now());
    return c.json(auth.startSession(id));
  });

  app.post('/api/auth/login', async (c) => {
    const body = await readJsonObject(c.req.raw);
    const input = parse(loginSchema, body);
    const code = parse(LOGIN_CODE, body).code;
    const result = await auth.login(input.email, input.password, code || undefined, addressOf(c));
    if (result === 'mfa') return c.json({ mfaRequired: true }, 401);
    return c.json(result);
  });

  app.post('/api/auth/refresh', async (c) => {
    const body = await readJsonObject(c.req.raw);
    return c.json({ accessToken: auth.refresh(body.refreshToken) });
  });

  app.post('/api/auth/logout', (c) => {
    auth.logout(c.req.header('authorization'));
    return c.json({ ok: true });
  });

  app.post('/api/rpc/:procedure', async (c) => {
    const userId = auth.authenticate(c.req.header('authorization'));
    const name = c.req.param('procedure');
    const proc = Object.hasOwn(procedures, name) ? procedures[name] : undefined;
    if (!proc) throw notFound(`Prosedur tidak dikenal: ${name}`);
    const params = await readJsonObject(c.req.raw);
    const ctx = contextFor(userId, addressOf(c));
    // Each call is one SQLite transaction: it changes everything it means to, or nothing. It takes the write
    // lock at its start, so that a second process on the same file waits its turn instead of failing when a
    // read turns into a write.
    const result = db.transaction(() => proc(ctx, params)).immediate();
    if (result instanceof RawJson) {
      const text = `{"result":${result.text}}`;
      const headers = { 'content-type': 'application/json; charset=UTF-8', vary: 'Accept-Encoding' };
      // A month's list runs to tens of megabytes: zlib's fastest level, off the main thread, shrinks it as
      // well as the default does and several times sooner than the stream the middleware uses.
      if (text.length >= 1024 && acceptedEncodings(c.req.header('accept-encoding')).includes('gzip')) {
        const body = await gzipAsync(text, { level: 1 });
        return c.body(new Uint8Array(body), 200, { ...headers, 'content-encoding': 'gzip' });
      }
      return c.body(text, 200, headers);
    }
    return c.json({ result: result === undefined ? null : result });
  });

  app.post('/api/storage/receipts', async (c) => {
    const userId = auth.authenticate(c.req.header('authorization'));
    const contentType = c.req.header('content-type') ?? '';
    if (!contentType.toLowerCase().startsWith('multipart/form-data'))
      throw new HttpError(400, 'Kirim sebagai multipart/form-data');
    const bytes = await readCapped(c.req.raw);
    let form: { get(name: string): unknown };
    try {
      form = (await new Response(bytes as unknown as ArrayBuffer, {
        headers: { 'content-type': contentType },
      }).formData()) as unknown as typeof form;
    } catch {
      throw new HttpError(400, 'Formulir unggahan tidak valid');
    }
    const familyId = form.get('familyId');
    roleIn(contextFor(userId, addressOf(c)), typeof familyId === 'string' ? familyId : '');
    const file = form.get('file') as Blob | string | null;
    if (!file || typeof file === 'string') throw new HttpError(400, 'Lampiran wajib diisi');
    if (file.size > MAX_RECEIPT_BYTES) throw new HttpError(413, TOO_LARGE);
    const content = new Uint8Array(await file.arrayBuffer());
    const kind = receiptKind(file.type, content);
    if (!kind) throw new HttpError(415, WRONG_KIND);
    // Checked and stored without a wait in between, so parallel uploads cannot pass the quota together.
    receipts.sweepOrphans(now());
    if (receipts.familyBytes(familyId as string) + content.length > receiptQuota)
      throw new HttpError(413, quotaFull(receiptQuota));
    const stored = receipts.save(familyId as string, userId, toPeriod(now()), kind, content, now());
    return c.json({ path: stored });
  });

  app.get('/api/storage/receipts/*', (c) => {
    const userId = auth.authenticate(c.req.header('authorization'));
    // The raw path, before any decoding: encoded dots, slashes or backslashes never match a stored path.
    const raw = new URL(c.req.url).pathname.slice('/api/storage/receipts/'.length);
    const familyId = receipts.familyOf(raw);
    const file = familyId ? receipts.read(raw) : undefined;
    if (!familyId || !file) throw notFound('Lampiran tidak ditemukan');
    const member = db
      .prepare('SELECT 1 FROM memberships WHERE family_id = ? AND user_id = ?')
      .get(familyId, userId);
    if (!member) throw forbidden();
    return new Response(new Uint8Array(file.bytes), {
      headers: {
        'content-type': file.mime,
        'content-length': String(file.bytes.length),
        'x-content-type-options': 'nosniff',
        'cache-control': 'private, no-store',
      },
    });
  });

  app.all('/api/*', (c) => c.json({ error: 'Tidak ditemukan' }, 404));

  if (options.webDir) {
    const serveWeb = webHandler(options.webDir);
    app.get('*', (c) => serveWeb(new URL(c.req.url).pathname, c.req.raw.headers));
  }

  let closed = false;
  return {
    fetch: async (req, env) => app.fetch(req, env),
    close() {
      if (closed) return;
      closed = true;
      clearInterval(sweeper);
      db.close();
      if (tempReceipts) rmSync(tempReceipts, { recursive: true, force: true });
    },
    db,
    receiptsDir,
    now,
  };
}
