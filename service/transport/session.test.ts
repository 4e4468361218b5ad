import { DEFAULT_DEMO_TOTP_SECRET } from '../../server';
import { TOO_LARGE, WRONG_KIND } from '../../server/receipts';
import { totp } from '../../server/totp';
import { installDevService, type DevService } from '../../test-utils/devService';
import {
  ACCESS_TOKEN_KEY,
  api,
  call,
  loadSession,
  login,
  logout,
  receiptUrl,
  REFRESH_TOKEN_KEY,
  register,
  watchSession,
} from '.';
import { createFamily, getFamilies, type Membership } from '../families';

const MINUTE = 60_000;
let clock: number;
let dev: DevService;

beforeEach(() => {
  clock = Date.UTC(2024, 2, 5, 3, 0, 0);
  dev = installDevService({ now: () => clock, realNow: () => clock, accessTtlS: 600, refreshTtlS: 3600 });
});
afterEach(() => dev.restore());

const paths = () => dev.requests.map((r) => new URL(r.url).pathname);
const bearerOf = (r: Request) => r.headers.get('authorization');
const stored = () => [dev.store.get(ACCESS_TOKEN_KEY), dev.store.get(REFRESH_TOKEN_KEY)];

describe('register and sign-in', () => {
  test('registration signs the new account in', async () => {
    await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
    const [access, refresh] = stored();
    expect(access).toBeTruthy();
    expect(refresh).toBeTruthy();
    expect(dev.requests[0].headers.get('x-client')).toBe('mobile');
    expect(await dev.requests[0].json()).toEqual({
      fullName: 'Rina Wijaya',
      email: 'rina@contoh.test',
      password: 'rahasia123',
    });
    await expect(getFamilies(api)).resolves.toEqual([]);
  });

  test('a taken e-mail fails with the service text and saves nothing', async () => {
    const owner = dev.account('owner');
    await expect(register('Budi', owner.email, 'rahasia123')).rejects.toThrow('Email sudah terdaftar');
    expect(stored()).toEqual([undefined, undefined]);
  });

  test.each([
    ['owner', 'no code', undefined, { mfaRequired: false }, true],
    ['second factor', 'no code', undefined, { mfaRequired: true }, false],
    ['second factor', 'the current code', 'totp', { mfaRequired: false }, true],
  ])('%s with %s', async (who, _desc, code, expected, saved) => {
    const a = dev.account(who === 'owner' ? 'owner' : 'dewi@santoso.test');
    const typed = code === 'totp' ? totp(DEFAULT_DEMO_TOTP_SECRET, clock) : code;
    await expect(login(a.email, a.password, typed)).resolves.toEqual(expected);
    expect(!!dev.store.get(ACCESS_TOKEN_KEY)).toBe(saved);
    const sent = await dev.requests[0].json();
    expect('code' in sent).toBe(typed !== undefined);
    expect(dev.requests[0].headers.get('x-client')).toBe('mobile');
  });

  test('a wrong password fails with the service text', async () => {
    await expect(login(dev.account('owner').email, 'salah-sekali')).rejects.toThrow(
      'Email atau password salah',
    );
    expect(stored()).toEqual([undefined, undefined]);
  });
});

describe('procedure calls', () => {
  test('carry the bearer token, no client header, and {} when there are no parameters', async () => {
    await dev.signIn('owner');
    const memberships = await getFamilies(api);
    expect((memberships as Membership[]).map((m) => [m.family.name, m.role])).toEqual([
      ['Keluarga Santoso', 'owner'],
    ]);
    const rpc = dev.requests.at(-1)!;
    expect(new URL(rpc.url).pathname).toBe('/api/rpc/families.list');
    expect(bearerOf(rpc)).toBe(`Bearer ${dev.store.get(ACCESS_TOKEN_KEY)}`);
    expect(rpc.headers.get('x-client')).toBeNull();
    expect(rpc.headers.get('content-type')).toBe('application/json');
    expect(await rpc.text()).toBe('{}');
  });

  test('without a session: no authorization, no refresh, the service text', async () => {
    await expect(call('families.list')).rejects.toMatchObject({ message: 'Sesi berakhir', status: 401 });
    expect(paths()).toEqual(['/api/rpc/families.list']);
    expect(bearerOf(dev.requests[0])).toBeNull();
  });

  test('an expired access token is refreshed once and the call repeated with the new one', async () => {
    await dev.signIn('owner');
    const [oldAccess, refresh] = stored();
    clock += 11 * MINUTE;
    dev.requests.length = 0;

    await expect(getFamilies(api)).resolves.toHaveLength(1);

    expect(paths()).toEqual(['/api/rpc/families.list', '/api/auth/refresh', '/api/rpc/families.list']);
    const [first, refreshRequest, repeat] = dev.requests;
    expect(await refreshRequest.json()).toEqual({ refreshToken: refresh });
    expect(refreshRequest.headers.get('authorization')).toBeNull();
    const [newAccess, sameRefresh] = stored();
    expect(newAccess).not.toBe(oldAccess);
    expect(sameRefresh).toBe(refresh);
    expect(bearerOf(first)).toBe(`Bearer ${oldAccess}`);
    expect(bearerOf(repeat)).toBe(`Bearer ${newAccess}`);
    expect(await repeat.text()).toBe(await first.text());
  });

  test('a refused refresh hands back the 401 and keeps the session', async () => {
    await dev.signIn('owner');
    const before = stored();
    clock += 61 * MINUTE;
    dev.requests.length = 0;

    await expect(getFamilies(api)).rejects.toMatchObject({ message: 'Sesi berakhir', status: 401 });
    expect(paths()).toEqual(['/api/rpc/families.list', '/api/auth/refresh']);
    expect(stored()).toEqual(before);

    // Every later request meets 401 again and again tries one refresh.
    dev.requests.length = 0;
    await expect(getFamilies(api)).rejects.toThrow('Sesi berakhir');
    expect(paths()).toEqual(['/api/rpc/families.list', '/api/auth/refresh']);
  });

  test('50 concurrent calls with an expired token share one refresh: 101 requests, each repeated once with the new token', async () => {
    await dev.signIn('owner');
    clock += 11 * MINUTE;
    dev.requests.length = 0;
    const results = await Promise.all(Array.from({ length: 50 }, () => getFamilies(api)));
    expect(results.every((r) => (r as Membership[]).length === 1)).toBe(true);
    expect(paths().filter((p) => p === '/api/auth/refresh')).toHaveLength(1);
    expect(dev.requests).toHaveLength(101);
    const fresh = `Bearer ${dev.store.get(ACCESS_TOKEN_KEY)}`;
    const rpcs = dev.requests.filter((r) => r.url.includes('/api/rpc/'));
    expect(rpcs.slice(50).map(bearerOf)).toEqual(Array(50).fill(fresh));
  });

  test('a 401 that comes back after another call renewed the token is repeated with it, without a second refresh', async () => {
    await dev.signIn('owner');
    clock += 11 * MINUTE;
    dev.requests.length = 0;
    // Hold the second call's first answer until the first call has renewed and finished.
    const serviceFetch = globalThis.fetch;
    let held = false;
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    globalThis.fetch = async (input, init) => {
      const res = await serviceFetch(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.endsWith('/families.members') && !held) {
        held = true;
        await gate;
      }
      return res;
    };
    const first = getFamilies(api);
    const second = api.call<unknown[]>('families.members', {
      familyId: (dev.server.db.prepare('SELECT id FROM families').get() as { id: string }).id,
    });
    await expect(first).resolves.toHaveLength(1);
    expect(held).toBe(true);
    open();
    await expect(second).resolves.toHaveLength(5);
    expect(paths().filter((p) => p === '/api/auth/refresh')).toHaveLength(1);
    expect(paths()).toHaveLength(5);
  });

  test('a refresh that fails is shared as well: every waiting call hands back its 401', async () => {
    await dev.signIn('owner');
    clock += 61 * MINUTE;
    dev.requests.length = 0;
    const results = await Promise.allSettled(Array.from({ length: 5 }, () => getFamilies(api)));
    expect(results.map((r) => r.status)).toEqual(Array(5).fill('rejected'));
    expect(paths().filter((p) => p === '/api/auth/refresh')).toHaveLength(1);
  });
});

describe('stored session', () => {
  test.each([
    ['both tokens', { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' }, true],
    ['only the refresh token', { [REFRESH_TOKEN_KEY]: 'r' }, false],
    ['an empty access token', { [ACCESS_TOKEN_KEY]: '', [REFRESH_TOKEN_KEY]: 'r' }, false],
    ['nothing', {}, false],
  ])('loadSession with %s', async (_name, values, expected) => {
    for (const [key, value] of Object.entries(values)) dev.store.set(key, value);
    await expect(loadSession()).resolves.toBe(expected);
  });

  test('a watcher that comes after the stored session was read hears of it once; a stopped one does not', async () => {
    dev.store.set(ACCESS_TOKEN_KEY, 'a');
    await loadSession();
    const late: string[] = [];
    const stopped: string[] = [];
    watchSession((event) => late.push(event));
    watchSession((event) => stopped.push(event))();
    await Promise.resolve();
    expect(late).toEqual(['restored']);
    expect(stopped).toEqual([]);
  });

  test('logout revokes both tokens on the service and forgets them here', async () => {
    await dev.signIn('owner');
    const [access, refresh] = stored();
    await logout();
    expect(stored()).toEqual([undefined, undefined]);
    expect(bearerOf(dev.requests.at(-1)!)).toBe(`Bearer ${access}`);

    const direct = (path: string, headers: Record<string, string>, body?: string) =>
      dev.server.fetch(new Request(`${dev.baseUrl}${path}`, { method: 'POST', headers, body }));
    expect((await direct('/api/rpc/families.list', { authorization: `Bearer ${access}` }, '{}')).status).toBe(
      401,
    );
    expect(
      (
        await direct(
          '/api/auth/refresh',
          { 'content-type': 'application/json' },
          JSON.stringify({ refreshToken: refresh }),
        )
      ).status,
    ).toBe(401);

    dev.requests.length = 0;
    await expect(call('families.list')).rejects.toThrow('Sesi berakhir');
    expect(paths()).toEqual(['/api/rpc/families.list']);
    expect(bearerOf(dev.requests[0])).toBeNull();
  });

  test('logout without network still forgets the session, then reports the failure', async () => {
    await dev.signIn('owner');
    dev.setOffline(true);
    await expect(logout()).rejects.toThrow('Tidak dapat terhubung ke server. Periksa koneksi internet.');
    expect(stored()).toEqual([undefined, undefined]);
    dev.setOffline(false);
    await expect(loadSession()).resolves.toBe(false);
  });
});

describe('receipts', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

  async function familyId() {
    const [membership] = (await getFamilies(api)) as Membership[];
    return membership.family.id;
  }

  test('an upload sends the family id before the file and answers a path that downloads the bytes', async () => {
    await dev.signIn('owner');
    const family = await familyId();
    const path = await api.uploadReceipt(new Blob([PNG], { type: 'image/png' }), family);
    expect(path).toEqual(expect.any(String));

    const upload = dev.requests.at(-1)!;
    expect(upload.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const body = await upload.text();
    const fieldAt = (name: string) => body.indexOf(`name="${name}"`);
    expect(fieldAt('familyId')).toBeGreaterThan(-1);
    expect(fieldAt('familyId')).toBeLessThan(fieldAt('file'));

    const url = receiptUrl(path);
    expect(url).toBe(`${dev.baseUrl}/api/storage/receipts/${path}`);
    const download = await fetch(url, {
      headers: { authorization: `Bearer ${dev.store.get(ACCESS_TOKEN_KEY)}` },
    });
    expect(download.status).toBe(200);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(PNG);
  });

  test.each([
    ['a kind the service does not take', () => new Blob(['halo'], { type: 'text/plain' }), WRONG_KIND],
    ['more than 10 MB', () => new Blob([PNG, new Uint8Array(10_485_760)], { type: 'image/png' }), TOO_LARGE],
  ])('an upload of %s fails with the service text', async (_name, file, text) => {
    await dev.signIn('owner');
    await expect(api.uploadReceipt(file(), await familyId())).rejects.toThrow(text);
  });

  test('an upload to a family of someone else is refused', async () => {
    await register('Orang Lain', 'lain@contoh.test', 'rahasia123');
    const theirs = await createFamily(api, 'Keluarga Lain');
    await dev.signIn('owner');
    await expect(api.uploadReceipt(new Blob([PNG], { type: 'image/png' }), theirs.id)).rejects.toMatchObject({
      status: 403,
    });
  });
});

describe('a request before the session is restored', () => {
  test('reads the stored tokens first and goes out signed in', async () => {
    await login('budi@santoso.test', 'demo12345');
    const tokens = new Map(dev.store);
    // A fresh app process: nothing in memory, the tokens only in the store.
    await jest.isolateModulesAsync(async () => {
      // Modules of the isolated registry must be required inside it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { installMemorySecureStore } = require('../../test-utils/devService');
      const deviceStore: Map<string, string> = installMemorySecureStore();
      for (const [k, v] of tokens) deviceStore.set(k, v);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('.') = require('.');
      const families = await fresh.call<Membership[]>('families.list');
      expect(families.length).toBeGreaterThan(0);
    });
    expect(bearerOf(dev.requests[dev.requests.length - 1])).toBe(`Bearer ${tokens.get(ACCESS_TOKEN_KEY)}`);
  });
});
