// Answers the development service cannot give: broken bodies, bare 5xx, a request that never goes out,
// and build settings that must be refused.
import { installMemorySecureStore } from '../../test-utils/devService';
import {
  ACCESS_TOKEN_KEY,
  api,
  apiBaseUrl,
  call,
  clearSession,
  login,
  receiptUrl,
  REFRESH_TOKEN_KEY,
  register,
  saveSession,
} from '.';

jest.mock('../../platform/origin', () => ({ pageOrigin: jest.fn(() => null) }));
const { pageOrigin } = jest.requireMock('../../platform/origin') as { pageOrigin: jest.Mock };

const BASE = 'http://127.0.0.1:8787';
let store: Map<string, string>;
let sent: Request[];
const originalFetch = globalThis.fetch;

type Answer = (req: Request) => Response | Promise<Response>;
function answer(handler: Answer) {
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = new Request(input as string, init);
    sent.push(req.clone());
    return handler(req);
  };
}
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const raw = (body: string | null, status = 200) => new Response(body, { status });

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = BASE;
  pageOrigin.mockReturnValue(null);
  store = installMemorySecureStore();
  sent = [];
  await clearSession();
});
afterAll(() => {
  globalThis.fetch = originalFetch;
});

describe('answers of a procedure call', () => {
  test.each([
    ['a result', () => json({ result: [1, 2] }), [1, 2]],
    ['a null result', () => json({ result: null }), null],
    ['a text result', () => json({ result: 'f-123' }), 'f-123'],
    ['a JSON body without result', () => json({ ok: true }), undefined],
  ])('2xx with %s', async (_name, res, expected) => {
    answer(res);
    await expect(call('families.list')).resolves.toEqual(expected);
  });

  test.each([
    ['a 2xx body that is not JSON', () => raw('<html>ok</html>'), 'Respons server tidak valid'],
    ['a 2xx JSON null', () => json(null), 'Respons server tidak valid'],
    ['a 2xx empty body', () => raw(null, 200), 'Respons server tidak valid'],
    ['a 500 without a body', () => raw(null, 500), 'Server sedang bermasalah. Coba lagi sebentar lagi.'],
    [
      'a 502 page',
      () => raw('<h1>Bad Gateway</h1>', 502),
      'Server sedang bermasalah. Coba lagi sebentar lagi.',
    ],
    ['an error envelope', () => json({ error: 'Dompet tidak ditemukan' }, 404), 'Dompet tidak ditemukan'],
    ['an empty error text', () => json({ error: '' }, 400), 'Permintaan ditolak server (HTTP 400).'],
  ])('%s fails', async (_name, res, text) => {
    answer(res);
    await expect(call('wallets.list', { familyId: 'f' })).rejects.toThrow(new Error(text));
  });

  // The browser says "Failed to fetch", a phone "Network request failed": the user reads neither.
  test.each([
    ['a procedure call', () => call('families.list')],
    ['a sign-in', () => login('budi@santoso.test', 'demo12345')],
    ['a registration', () => register('Rina', 'rina@contoh.test', 'rahasia123')],
    ['an upload', () => api.uploadReceipt(new Blob(['x'], { type: 'image/png' }), 'f1')],
  ])('%s that cannot go out fails in Indonesian', async (_name, run) => {
    answer(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(run()).rejects.toMatchObject({
      message: 'Tidak dapat terhubung ke server. Periksa koneksi internet.',
    });
  });

  test('the procedure name is percent-encoded as one path segment', async () => {
    answer(() => json({ result: null }));
    await call('a b/c');
    expect(new URL(sent[0].url).pathname).toBe('/api/rpc/a%20b%2Fc');
  });
});

describe('refresh on 401', () => {
  test('a second 401 after a successful refresh is handed back without another refresh', async () => {
    await saveSession('old', 'refresh-1');
    answer((req) =>
      req.url.endsWith('/api/auth/refresh')
        ? json({ accessToken: 'new' })
        : json({ error: 'Sesi berakhir' }, 401),
    );
    await expect(call('families.list')).rejects.toMatchObject({ message: 'Sesi berakhir', status: 401 });
    expect(sent.map((r) => [new URL(r.url).pathname, r.headers.get('authorization')])).toEqual([
      ['/api/rpc/families.list', 'Bearer old'],
      ['/api/auth/refresh', null],
      ['/api/rpc/families.list', 'Bearer new'],
    ]);
    expect(store.get(ACCESS_TOKEN_KEY)).toBe('new');
    expect(store.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
  });

  test.each([
    ['not JSON', () => raw('ok')],
    ['without an access token', () => json({})],
  ])('a 2xx refresh answer %s fails the call and keeps the old token', async (_name, refreshAnswer) => {
    await saveSession('old', 'refresh-1');
    answer((req) =>
      req.url.endsWith('/api/auth/refresh') ? refreshAnswer() : json({ error: 'Sesi berakhir' }, 401),
    );
    await expect(call('families.list')).rejects.toThrow('Respons server tidak valid');
    expect(store.get(ACCESS_TOKEN_KEY)).toBe('old');
    expect(sent).toHaveLength(2);
  });
});

describe('sign-in and registration answers', () => {
  test.each([
    ['only an access token', () => json({ accessToken: 'a' })],
    ['an empty refresh token', () => json({ accessToken: 'a', refreshToken: '' })],
    ['a body that is not JSON', () => raw('ok')],
  ])('registration answered 2xx with %s fails and saves nothing', async (_name, res) => {
    answer(res);
    await expect(register('Rina', 'rina@contoh.test', 'rahasia123')).rejects.toThrow(
      'Respons server tidak valid',
    );
    expect(store.size).toBe(0);
  });

  test('sign-in answered 2xx without tokens fails instead of saving an empty session', async () => {
    answer(() => json({ ok: true }));
    await expect(login('budi@santoso.test', 'demo12345')).rejects.toThrow('Respons server tidak valid');
    expect(store.size).toBe(0);
  });

  test.each([
    [
      '401 without mfaRequired',
      () => json({ error: 'Email atau password salah' }, 401),
      'Email atau password salah',
    ],
    [
      '401 with mfaRequired false',
      () => json({ mfaRequired: false }, 401),
      'Permintaan ditolak server (HTTP 401).',
    ],
    ['429 with a text', () => json({ error: 'Terlalu banyak percobaan' }, 429), 'Terlalu banyak percobaan'],
    ['a bare 503', () => raw(null, 503), 'Server sedang bermasalah. Coba lagi sebentar lagi.'],
  ])('sign-in answered %s fails', async (_name, res, text) => {
    answer(res);
    await expect(login('budi@santoso.test', 'demo12345', '123456')).rejects.toThrow(text);
    expect(store.size).toBe(0);
  });
});

describe('receipt upload answers', () => {
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  test.each([
    ['a body that is not JSON', () => raw('ok'), 'Respons server tidak valid'],
    ['JSON without a path', () => json({}), 'Respons server tidak valid'],
    ['a bare 500', () => raw(null, 500), 'Server sedang bermasalah. Coba lagi sebentar lagi.'],
  ])('an upload answered with %s fails', async (_name, res, text) => {
    answer(res);
    await expect(api.uploadReceipt(png(), 'f1')).rejects.toThrow(text);
  });
});

describe('base URL', () => {
  test.each([
    ['https://api.dovenik.id', 'https://api.dovenik.id'],
    ['https://api.dovenik.id/', 'https://api.dovenik.id'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://127.0.0.1/layanan/', 'http://127.0.0.1/layanan'],
    // the parsed form is what requests are built from
    ['HTTPS://API.Dovenik.id/v1/', 'https://api.dovenik.id/v1'],
    ['https://api.dovenik.id:443', 'https://api.dovenik.id'],
  ])('%s is used as %s', (value, expected) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = value;
    expect(apiBaseUrl()).toBe(expected);
  });

  test.each([
    'http://api.dovenik.id',
    'http://192.168.1.10:8787',
    'http://10.0.2.2:8787',
    'http://127.0.0.1.nip.io',
    'http://localhost.dovenik.id',
    'http://127.0.0.1@dovenik.id',
    'http://127.0.0.256',
    'http://[::2]',
    'ftp://127.0.0.1',
    'api.dovenik.id',
    // The host a request would reach is not the one that reads as loopback, or the address carries more.
    'http://192.0.2.2:8814\\@127.0.0.1',
    'http://192.0.2.2\\.127.0.0.1',
    'https://api.dovenik.id\\path',
    'https://budi:rahasia@api.dovenik.id',
    'https://api.dovenik.id?token=1',
    'https://api.dovenik.id/#x',
    'http://127.0.0.1:8787?x=1',
    'http://127.0.0.1%2e192.0.2.2',
    'http://localhost\t.dovenik.id',
    // loopback only as the parser reads it, not as written plainly
    'HTTP://127.0.0.1',
    'http:127.0.0.1',
    'http:/127.0.0.1',
    'http://0x7f.0.0.1',
    'http://2130706433',
    'http://127.1',
    'http://127.0.0.01',
    'http://127\u30020\u30020\u30021',
    'http://\uff11\uff12\uff17.0.0.1',
    'http://127.0.0.1.',
    'http://127.0.0.1.:8787',
    'http://LocalHost',
    'http://127.20.30.40',
    'http://[0:0:0:0:0:0:0:1]',
  ])('%s is refused, naming the setting, before any request', async (value) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = value;
    await saveSession('secret-access', 'secret-refresh');
    answer(() => json({ result: null }));
    expect(() => apiBaseUrl()).toThrow('EXPO_PUBLIC_API_BASE_URL');
    await expect(call('families.list')).rejects.toThrow('EXPO_PUBLIC_API_BASE_URL');
    await expect(login('budi@santoso.test', 'demo12345')).rejects.toThrow('EXPO_PUBLIC_API_BASE_URL');
    expect(sent).toHaveLength(0);
  });

  test('unset: the web build uses its page origin, a phone build stops with the setting named', () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    expect(() => apiBaseUrl()).toThrow('EXPO_PUBLIC_API_BASE_URL');
    pageOrigin.mockReturnValue('http://127.0.0.1:8081');
    expect(apiBaseUrl()).toBe('http://127.0.0.1:8081');
    pageOrigin.mockReturnValue('http://192.168.1.10:8081');
    expect(() => apiBaseUrl()).toThrow('EXPO_PUBLIC_API_BASE_URL');
  });

  test('requests go to the parsed form of the base URL', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'HTTPS://API.Dovenik.id/v1/';
    await saveSession('secret-access', 'secret-refresh');
    answer(() => json({ result: [] }));
    await call('families.list');
    expect(sent.map((r) => r.url)).toEqual(['https://api.dovenik.id/v1/api/rpc/families.list']);
  });

  test('receiptUrl appends the stored path unchanged', () => {
    expect(receiptUrl('f1/2024-03/struk a#1.jpg')).toBe(
      `${BASE}/api/storage/receipts/f1/2024-03/struk a#1.jpg`,
    );
  });
});
