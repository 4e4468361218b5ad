/*
 * Drives the development server's sign-in, registration, token and transport rules from the
 * outside, through requests whose status and body are compared with fixed answers. Each test gets
 * a fresh server whose time is the variable `clock`, so windows, code steps and expiries are
 * reached by adding milliseconds rather than by waiting. Tests of limits pass a caller address
 * along, because failures are counted by address; a second address then shows who is still let in.
 * A few tests look into the database directly, to read what was stored or to provoke a fault.
 */
import { createServer, DEFAULT_DEMO_TOTP_SECRET, DEMO_ACCOUNTS, type DevServer } from './index';
import { post, register, rpcAs } from './testing';
import { totp } from './totp';

// Bursts of sign-ins hash many passwords; a loaded machine needs more than the default 5 s.
jest.setTimeout(30000);

let clock = Date.UTC(2026, 2, 10, 3, 0, 0);
let server: DevServer;

// A new server per test keeps failure counts, spent codes and registered accounts from reaching
// the next one. Both time sources read `clock` when called, so adding to it moves the running
// server too. Access tokens live 60 s and refresh tokens 3600 s here, which the token tests step
// past by one second.
beforeEach(() => {
  clock = Date.UTC(2026, 2, 10, 3, 0, 0);
  server = createServer({ now: () => clock, realNow: () => clock, accessTtlS: 60, refreshTtlS: 3600 });
});
afterEach(() => server.close());

/**
 * The owner has to be an account without a second factor: many tests sign in with just its e-mail
 * and password and expect 200.
 */
const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner')!;
const twoFactor = DEMO_ACCOUNTS.find((a) => a.twoFactor)!;

test('TOTP matches the RFC 6238 SHA-1 vectors', () => {
  // RFC 6238 appendix B secret "12345678901234567890" in base32, last six digits of each vector.
  const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
  // Times are in seconds while totp takes milliseconds, hence the factor of 1000 below: 59 s
  // becomes 59,000 ms, the last second of the 30 s step that began at 30 s. Codes are texts, so
  // the leading zeros of '081804' and '005924' count.
  const table: [number, string][] = [
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [20000000000, '353130'],
  ];
  for (const [seconds, code] of table) expect(totp(secret, seconds * 1000)).toBe(code);
});

describe('registration', () => {
  // Each body breaks a single rule, so the answer can be tied to it: a name of one character, an
  // address without "@", a password of six characters. The last one is valid in form and differs
  // from the owner's address only in case, which must still count as taken.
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
    // 43 characters of the URL-safe base64 alphabet are 32 bytes without padding: 256 bits at 6
    // bits a character, rounded up.
    expect(tokens.accessToken).toMatch(/^[\w-]{43}$/);
    const res = await rpcAs(server, tokens.accessToken)('families.list');
    expect(res).toEqual({ status: 200, body: { result: [] } });
    // The e-mail was stored lower-cased: signing in with it works.
    const login = await post(server, '/api/auth/login', { email: 'baru@contoh.id', password: 'rahasia123' });
    expect(login.status).toBe(200);
  });
});

describe('sign-in', () => {
  // Both cases must give the same answer, so that it does not tell whether an address is
  // registered.
  test.each([
    ['wrong password', { email: owner.email, password: 'salah-sekali' }],
    ['unknown e-mail', { email: 'tidak@ada.id', password: owner.password }],
  ])('%s: 401 with the fixed text', async (_, body) => {
    expect(await post(server, '/api/auth/login', body)).toEqual({
      status: 401,
      body: { error: 'Email atau password salah' },
    });
  });

  test('two-factor account: no code and a wrong code ask for one; a code of the current step or one step apart signs in once', async () => {
    const body = { email: twoFactor.email, password: twoFactor.password };
    // A missing code and a wrong one get the same answer, without an error text; the client only
    // learns that a code is needed.
    expect(await post(server, '/api/auth/login', body)).toEqual({ status: 401, body: { mfaRequired: true } });
    expect(await post(server, '/api/auth/login', { ...body, code: '000000' })).toEqual({
      status: 401,
      body: { mfaRequired: true },
    });
    // One step of drift either way is accepted, two are not.
    const earlier = totp(DEFAULT_DEMO_TOTP_SECRET, clock - 30_000);
    const code = totp(DEFAULT_DEMO_TOTP_SECRET, clock);
    const tooEarly = totp(DEFAULT_DEMO_TOTP_SECRET, clock - 60_000);
    // Codes have just six digits, so two steps can share one by chance. The refusal is checked
    // only when this code differs from the two that are accepted below.
    if (tooEarly !== code && tooEarly !== earlier) {
      expect((await post(server, '/api/auth/login', { ...body, code: tooEarly })).status).toBe(401);
    }
    // The older code has to go first: once the code of the current step has been accepted, that of
    // an earlier step no longer is.
    expect((await post(server, '/api/auth/login', { ...body, code: earlier })).status).toBe(200);
    expect((await post(server, '/api/auth/login', { ...body, code })).status).toBe(200);
    // Each code is good once, also inside its own 30 s step; an older step's code after a newer one neither.
    for (const replay of [code, earlier]) {
      expect(await post(server, '/api/auth/login', { ...body, code: replay })).toEqual({
        status: 401,
        body: { mfaRequired: true },
      });
    }
    // One full step later a code that has not been spent exists, and the refused replays must not
    // keep it out.
    clock += 30_000;
    const next = totp(DEFAULT_DEMO_TOTP_SECRET, clock);
    expect((await post(server, '/api/auth/login', { ...body, code: next })).status).toBe(200);
  });

  test('one code sent in parallel signs in once', async () => {
    const code = totp(DEFAULT_DEMO_TOTP_SECRET, clock);
    const body = { email: twoFactor.email, password: twoFactor.password, code };
    // Each request has its own address, so the refusals come from the code being spent and not
    // from a limit per address. Which of the three wins is open, hence the sorted statuses.
    const answers = await Promise.all(
      [1, 2, 3].map((i) => post(server, '/api/auth/login', body, undefined, `10.0.0.${i}`)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401, 401]);
  });

  test('a wrong password on the two-factor account is refused before any code is asked for', async () => {
    // No code is sent, yet the answer is the plain error rather than mfaRequired: without the
    // right password a caller does not learn that the account has a second factor.
    const res = await post(server, '/api/auth/login', { email: twoFactor.email, password: 'salah-sekali' });
    expect(res).toEqual({ status: 401, body: { error: 'Email atau password salah' } });
  });

  // Uses one fixed address unless told otherwise, so that repeated failures add up; passing
  // another address plays the same person elsewhere.
  const login = (body: object, address = '192.0.2.10') =>
    post(server, '/api/auth/login', body, undefined, address);
  const wrong = { email: owner.email, password: 'salah-sekali' };
  const right = { email: owner.email, password: owner.password };
  const locked = { status: 429, body: { error: 'Terlalu banyak percobaan. Coba lagi nanti.' } };

  test('five failures within 15 minutes lock that address out of that account until the window passes; the owner elsewhere signs in', async () => {
    // The failures fall at minutes 0 to 4 and the loop leaves the clock at minute 5, inside the
    // window. The 11 minutes added later make it 16, so the first failure has left the window and
    // fewer than five remain.
    for (let i = 0; i < 5; i++) {
      expect((await login(wrong)).status).toBe(401);
      clock += 60_000;
    }
    // The right password is refused as well; otherwise the answer would still confirm a correct
    // guess during the lock.
    expect(await login(right)).toEqual(locked);
    expect((await login(right, '198.51.100.7')).status).toBe(200);
    // Another account from the same address is not affected.
    const admin = DEMO_ACCOUNTS.find((a) => a.role === 'admin')!;
    expect((await login({ email: admin.email, password: admin.password })).status).toBe(200);
    clock += 11 * 60_000; // the first failure is now older than 15 minutes
    expect((await login(right)).status).toBe(200);
  });

  test('200 parallel wrong passwords on one account: at most 5 are checked, the rest are refused unchecked', async () => {
    const answers = await Promise.all(Array.from({ length: 200 }, () => login(wrong)));
    const checked = answers.filter((a) => a.status === 401);
    // The number checked is bounded rather than fixed, but at least one must be, or a server that
    // refuses everything would pass. The rest must all be 429, which rules out any third outcome
    // such as a 500.
    expect(checked.length).toBeGreaterThan(0);
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(200 - checked.length);
    expect((await login(right, '198.51.100.7')).status).toBe(200);
  });

  test('50 parallel sign-ins with the right password all succeed: they wait for each other, not refuse', async () => {
    // Fifty is far above the five failures that lock an account, so a sign-in still in progress
    // must not be counted as a failure for good.
    const answers = await Promise.all(Array.from({ length: 50 }, () => login(right)));
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
  });

  test('200 parallel wrong codes with the right password: at most 5 codes are checked', async () => {
    const body = { email: twoFactor.email, password: twoFactor.password, code: '000000' };
    const answers = await Promise.all(Array.from({ length: 200 }, () => login(body)));
    const checked = answers.filter((a) => a.status === 401);
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(200 - checked.length);
    // Once five codes are wrong, even the right one is refused from there, not from elsewhere.
    for (let i = checked.length; i < 5; i++) expect((await login(body)).status).toBe(401);
    // Five wrong codes are counted by now: the loop sent what the burst had left over, for example
    // two more if it had checked three. The clock has not moved, so this code is the current one
    // and it is the lock that refuses it.
    const code = totp(DEFAULT_DEMO_TOTP_SECRET, clock);
    expect(await login({ ...body, code })).toEqual(locked);
    expect((await login({ ...body, code }, '198.51.100.7')).status).toBe(200);
  });

  test('one guess sprayed over many accounts from one address is slowed after 20', async () => {
    // Each guess names a different, unregistered address, so no single account comes near five
    // failures; only the total for the caller's address grows. After 20 even the owner's correct
    // password is refused from there, although that account has no failure of its own.
    for (let i = 0; i < 20; i++) {
      expect((await login({ email: `orang${i}@contoh.id`, password: 'tebakan-123' })).status).toBe(401);
    }
    expect(await login({ email: 'orang99@contoh.id', password: 'tebakan-123' })).toEqual(locked);
    expect(await login(right)).toEqual(locked);
    expect((await login(right, '198.51.100.7')).status).toBe(200);
  });
});

describe('guesses outside sign-in', () => {
  test('registration: taken addresses count per caller address, new ones do not', async () => {
    const taken = { fullName: 'Ani', email: owner.email, password: 'rahasia123' };
    for (let i = 0; i < 5; i++) {
      const res = await post(server, '/api/auth/register', { ...taken, email: `baru${i}@contoh.id` });
      expect(res.status).toBe(200);
    }
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => post(server, '/api/auth/register', taken, undefined, '192.0.2.10')),
    );
    // A 409 tells the caller that an e-mail is registered, so these answers are rationed: 10 of
    // the 30 requests get one and the other 20 get 429. Another caller address still has its own
    // allowance.
    expect(answers.filter((a) => a.status === 409)).toHaveLength(10);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(20);
    const elsewhere = await post(server, '/api/auth/register', taken, undefined, '198.51.100.7');
    expect(elsewhere).toEqual({ status: 409, body: { error: 'Email sudah terdaftar' } });
  });

  test('invite codes: five wrong ones lock that caller there, also for the right code', async () => {
    const joiner = await register(server, 'penebak@contoh.id');
    // The whole demo account is sent as the body; its further fields, such as the role, do not
    // hinder the sign-in.
    const ownerTokens = (await post<{ accessToken: string }>(server, '/api/auth/login', owner)).body;
    const families = await rpcAs(
      server,
      ownerTokens.accessToken,
    )<{ family: { invite_code: string } }[]>('families.list');
    const rightCode = families.body.result[0].family.invite_code;
    const join = (code: string, address: string) =>
      post(server, '/api/rpc/families.join', { code }, joiner.accessToken, address);
    // Seven Z's and one of 20 different letters make 20 distinct codes, so no guess is a repeat of
    // another.
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) => join(`ZZZZZZZ${'ABCDEFGHJKLMNPQRSTUV'[i]}`, '192.0.2.10')),
    );
    expect(guesses.filter((a) => a.status === 404)).toHaveLength(5);
    expect(guesses.filter((a) => a.status === 429)).toHaveLength(15);
    // The same account is refused here and admitted from the second address on the next line, so
    // the lock holds for the caller's address and not for the account as a whole.
    expect((await join(rightCode, '192.0.2.10')).status).toBe(429);
    expect((await join(rightCode, '198.51.100.7')).status).toBe(200);
  });
});

describe('tokens', () => {
  // Every call signs in anew and so opens a session of its own, which the logout test needs to
  // tell two sessions of one account apart.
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
    // The same refresh token is sent twice on purpose: using it does not replace it, so the second
    // call must succeed too. The access token it yields is then tried on a procedure.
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
    // Only the access token is presented, yet the refresh token of that session must stop working
    // with it; otherwise the session could be revived after logout.
    expect((await post(server, '/api/auth/logout', undefined, a.accessToken)).status).toBe(200);
    expect((await rpcAs(server, a.accessToken)('families.list')).status).toBe(401);
    expect((await post(server, '/api/auth/refresh', { refreshToken: a.refreshToken })).status).toBe(401);
    expect((await rpcAs(server, b.accessToken)('families.list')).status).toBe(200);
  });

  test('tokens are stored only as digests', async () => {
    const { accessToken, refreshToken } = await session();
    // Whole rows are read from both token tables, so a raw token in any of their columns would
    // show up in the text.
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
    // Apart from the first, these names are inherited by every plain object in JavaScript. A
    // lookup that did not ask for own entries would find something under them instead of answering
    // 404.
    for (const name of ['tidak.ada', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect((await rpcAs(server, accessToken)(name)).status).toBe(404);
    }
    // The request is built by hand because its body has to arrive as broken JSON. The token is
    // valid, so the 400 is about the body and not the session.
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
    ['http://[::1]:8081', 'http://[::1]:8081'],
    ['http://127.255.0.9', 'http://127.255.0.9'],
    ['https://evil.example', null],
    ['http://127.evil.example', null],
    ['http://127.0.0.1.evil.example', null],
    ['http://localhost.evil.example', null],
    ['http://127.0.0.256', null],
    ['http://127.1', null],
    ['http://user@localhost:8081', null],
    ['http://localhost:8081/path', null],
    ['file://localhost', null],
    ['null', null],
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

describe('bad bodies and faults', () => {
  test('JSON nested deeper than the limit is refused with 400, also 200,000 levels; brackets inside texts do not count', async () => {
    const { accessToken } = (await post<{ accessToken: string }>(server, '/api/auth/login', owner)).body;
    const send = (body: string) =>
      server.fetch(
        new Request('http://127.0.0.1/api/rpc/profile.updatePrefs', {
          method: 'POST',
          headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
          body,
        }),
      );
    // The arrays sit inside the outer object, so 33 of them make a body 34 levels deep. With
    // 200,000, code that calls itself once per level could run out of stack, and the answer must
    // still be the ordinary 400. The level is part of the comparison so that a failure names its
    // case.
    for (const levels of [33, 200_000]) {
      const res = await send(`{"prefs":${'['.repeat(levels)}${']'.repeat(levels)}}`);
      expect([levels, res.status, await res.json()]).toEqual([
        levels,
        400,
        { error: 'Body JSON terlalu bersarang' },
      ]);
    }
    // A hundred brackets would be far too deep as arrays, but here they are characters of one
    // string.
    const flat = await send(
      `{"userId":"00000000-0000-4000-8000-000000000000","prefs":{"a":"${'['.repeat(100)}"}}`,
    );
    expect(flat.status).toBe(403); // parsed, and refused for another reason: not the caller's own id
  });

  test('every 500 is logged with the procedure name, never the body or a token', async () => {
    const lines: string[] = [];
    // A server of its own is needed to collect the log lines; afterEach closes only the shared
    // one, so this one is closed at the end of the test.
    const logged = createServer({ now: () => clock, log: (line) => lines.push(line) });
    const { accessToken } = (await post<{ accessToken: string }>(logged, '/api/auth/login', owner)).body;
    const rpc = rpcAs(logged, accessToken);
    const familyId = (await rpc<{ family: { id: string } }[]>('families.list')).body.result[0].family.id;
    // Removing the table makes the next audited write fail with a real database error. It has to
    // come after the sign-in and the family lookup, which must still succeed.
    logged.db.exec('DROP TABLE audit_logs');
    const res = await rpc('wallets.create', { familyId, name: 'Rahasia-Nama-Dompet', type: 'cash' });
    expect(res).toEqual({ status: 500, body: { error: 'Terjadi kesalahan pada server' } });
    expect(lines).toHaveLength(1);
    // The pattern is anchored at both ends, so nothing may follow the error message. The wallet
    // name and the secrets are looked for separately below, and the caller sees only the general
    // text.
    expect(lines[0]).toMatch(/^500 wallets\.create: SqliteError: no such table: audit_logs$/);
    for (const secret of ['Rahasia-Nama-Dompet', accessToken, owner.password])
      expect(lines[0]).not.toContain(secret);
    logged.close();
  });
});

test('the demo password is a setting', async () => {
  // This `server` hides the shared one inside the test and has to be closed here.
  const server = createServer({ demoPassword: 'lain-sekali-99' });
  const signIn = (password: string) =>
    server.fetch(
      new Request('http://127.0.0.1/api/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_ACCOUNTS[0].email, password }),
      }),
    );
  // DEMO_ACCOUNTS still lists the default password, which must stop working once another is set.
  expect((await signIn(DEMO_ACCOUNTS[0].password)).status).toBe(401);
  expect((await signIn('lain-sekali-99')).status).toBe(200);
  server.close();
});
