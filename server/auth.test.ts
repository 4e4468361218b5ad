import { createServer, DEFAULT_DEMO_TOTP_SECRET, DEMO_ACCOUNTS, type DevServer } from './index';
import { post, register, rpcAs } from './testing';
import { totp } from './totp';

let clock = Date.UTC(2026, 2, 10, 3, 0, 0);
let server: DevServer;

beforeEach(() => {
  clock = Date.UTC(2026, 2, 10, 3, 0, 0);
  server = createServer({ now: () => clock, accessTtlS: 60, refreshTtlS: 3600 });
});
afterEach(() => server.close());

const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner')!;
const twoFactor = DEMO_ACCOUNTS.find((a) => a.twoFactor)!;

test('TOTP matches the RFC 6238 SHA-1 vectors', () => {
  // RFC 6238 appendix B secret "12345678901234567890" in base32, last six digits of each vector.
  const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
  const table: [number, string][] = [
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [20000000000, '353130'],
  ];
  for (const [seconds, code] of table) expect(totp(secret, seconds * 1000)).toBe(code);
});

describe('registration', () => {
  test.each([
    [{ fullName: 'A', email: 'a@b.id', password: 'rahasia123' }, 400, 'Nama minimal 2 karakter'],
    [{ fullName: 'Ani', email: 'bukan-email', password: 'rahasia123' }, 400, 'Format email tidak valid'],
    [{ fullName: 'Ani', email: 'ani@b.id', password: 'pendek' }, 400, 'Minimal 8 karakter'],
    [
      { fullName: 'Ani', email: owner.email.toUpperCase(), password: 'rahasia123' },
      409,
      'Email sudah terdaftar',
    ],
  ])('%j gives %i %s', async (body, status, error) => {
    const res = await post(server, '/api/auth/register', body);
    expect(res).toEqual({ status, body: { error } });
  });

  test('signs the new account in; it has no family yet', async () => {
    const tokens = await register(server, 'Baru@Contoh.id');
    expect(tokens.accessToken).toMatch(/^[\w-]{43}$/);
    const res = await rpcAs(server, tokens.accessToken)('families.list');
    expect(res).toEqual({ status: 200, body: { result: [] } });
    // The e-mail was stored lower-cased: signing in with it works.
    const login = await post(server, '/api/auth/login', { email: 'baru@contoh.id', password: 'rahasia123' });
    expect(login.status).toBe(200);
  });
});

describe('sign-in', () => {
  test.each([
    ['wrong password', { email: owner.email, password: 'salah-sekali' }],
    ['unknown e-mail', { email: 'tidak@ada.id', password: owner.password }],
  ])('%s: 401 with the fixed text', async (_, body) => {
    expect(await post(server, '/api/auth/login', body)).toEqual({
      status: 401,
      body: { error: 'Email atau password salah' },
    });
  });

  test('two-factor account: no code and a wrong code ask for one; the current code signs in', async () => {
    const body = { email: twoFactor.email, password: twoFactor.password };
    expect(await post(server, '/api/auth/login', body)).toEqual({ status: 401, body: { mfaRequired: true } });
    expect(await post(server, '/api/auth/login', { ...body, code: '000000' })).toEqual({
      status: 401,
      body: { mfaRequired: true },
    });
    const code = totp(DEFAULT_DEMO_TOTP_SECRET, clock);
    const ok = await post<{ accessToken: string }>(server, '/api/auth/login', { ...body, code });
    expect(ok.status).toBe(200);
    // One step of drift either way is accepted, two are not.
    const earlier = totp(DEFAULT_DEMO_TOTP_SECRET, clock - 30_000);
    const tooEarly = totp(DEFAULT_DEMO_TOTP_SECRET, clock - 60_000);
    expect((await post(server, '/api/auth/login', { ...body, code: earlier })).status).toBe(200);
    if (tooEarly !== code && tooEarly !== earlier) {
      expect((await post(server, '/api/auth/login', { ...body, code: tooEarly })).status).toBe(401);
    }
  });

  test('a wrong password on the two-factor account is refused before any code is asked for', async () => {
    const res = await post(server, '/api/auth/login', { email: twoFactor.email, password: 'salah-sekali' });
    expect(res).toEqual({ status: 401, body: { error: 'Email atau password salah' } });
  });

  test('five failures within 15 minutes lock the e-mail, even for the right password, until the window passes', async () => {
    for (let i = 0; i < 5; i++) {
      expect(
        (await post(server, '/api/auth/login', { email: owner.email, password: 'salah-sekali' })).status,
      ).toBe(401);
      clock += 60_000;
    }
    const right = { email: owner.email, password: owner.password };
    expect(await post(server, '/api/auth/login', right)).toEqual({
      status: 429,
      body: { error: 'Terlalu banyak percobaan. Coba lagi nanti.' },
    });
    // Another e-mail is not affected.
    const admin = DEMO_ACCOUNTS.find((a) => a.role === 'admin')!;
    expect(
      (await post(server, '/api/auth/login', { email: admin.email, password: admin.password })).status,
    ).toBe(200);
    clock += 11 * 60_000; // the first failure is now older than 15 minutes
    expect((await post(server, '/api/auth/login', right)).status).toBe(200);
  });
});

describe('tokens', () => {
  async function session() {
    const res = await post<{ accessToken: string; refreshToken: string }>(server, '/api/auth/login', {
      email: owner.email,
      password: owner.password,
    });
    return res.body;
  }

  test.each([
    ['no header', undefined],
    ['an unknown token', 'bukan-token'],
  ])('a procedure with %s: 401 "Sesi berakhir"', async (_, token) => {
    expect(await post(server, '/api/rpc/families.list', {}, token)).toEqual({
      status: 401,
      body: { error: 'Sesi berakhir' },
    });
  });

  test('an expired access token is refused; refresh gives a new one and the refresh token stays valid', async () => {
    const { accessToken, refreshToken } = await session();
    clock += 61_000;
    expect((await rpcAs(server, accessToken)('families.list')).status).toBe(401);
    const first = await post<{ accessToken: string }>(server, '/api/auth/refresh', { refreshToken });
    const second = await post<{ accessToken: string }>(server, '/api/auth/refresh', { refreshToken });
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.body.accessToken).not.toBe(accessToken);
    expect((await rpcAs(server, second.body.accessToken)('families.list')).status).toBe(200);
  });

  test('an expired refresh token is refused', async () => {
    const { refreshToken } = await session();
    clock += 3601_000;
    expect(await post(server, '/api/auth/refresh', { refreshToken })).toEqual({
      status: 401,
      body: { error: 'Sesi berakhir' },
    });
  });

  test('logout revokes both tokens of the session, not those of another session', async () => {
    const a = await session();
    const b = await session();
    expect((await post(server, '/api/auth/logout', undefined, a.accessToken)).status).toBe(200);
    expect((await rpcAs(server, a.accessToken)('families.list')).status).toBe(401);
    expect((await post(server, '/api/auth/refresh', { refreshToken: a.refreshToken })).status).toBe(401);
    expect((await rpcAs(server, b.accessToken)('families.list')).status).toBe(200);
  });

  test('tokens are stored only as digests', async () => {
    const { accessToken, refreshToken } = await session();
    const dump = JSON.stringify([
      server.db.prepare('SELECT * FROM sessions').all(),
      server.db.prepare('SELECT * FROM access_tokens').all(),
      server.db.prepare('SELECT password_hash FROM users').all(),
    ]);
    expect(dump).not.toContain(accessToken);
    expect(dump).not.toContain(refreshToken);
    expect(dump).not.toContain(owner.password);
  });
});

describe('transport', () => {
  test('an unknown procedure is 404, a body that is not JSON 400', async () => {
    const { accessToken } = (await post<{ accessToken: string }>(server, '/api/auth/login', owner)).body;
    for (const name of ['tidak.ada', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect((await rpcAs(server, accessToken)(name)).status).toBe(404);
    }
    const res = await server.fetch(
      new Request('http://127.0.0.1/api/rpc/families.list', {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: '{nope',
      }),
    );
    expect(res.status).toBe(400);
  });

  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', null],
  ])('CORS for origin %s', async (origin, allowed) => {
    const res = await server.fetch(
      new Request('http://127.0.0.1/api/rpc/families.list', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      }),
    );
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

test('the demo password is a setting', async () => {
  const server = createServer({ demoPassword: 'lain-sekali-99' });
  const signIn = (password: string) =>
    server.fetch(
      new Request('http://127.0.0.1/api/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_ACCOUNTS[0].email, password }),
      }),
    );
  expect((await signIn(DEMO_ACCOUNTS[0].password)).status).toBe(401);
  expect((await signIn('lain-sekali-99')).status).toBe(200);
  server.close();
});
