/*
 * Runs the server through its in-process `fetch` and checks three things: how a web build is
 * served from disk, what the demo seed contains, and how API answers are compressed. The web build
 * tests work on a small fake build in a temporary directory, with a file placed just outside it to
 * detect escapes. The demo tests start a server at chosen moments and read the seed back through
 * the RPC calls. The last group takes one uncompressed answer as the measure for the compressed
 * ones. Servers are closed before their temporary directories are removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { shiftPeriod, todayISO, toPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { chooseEncoding } from './static';
import { BASE, demoFamily, rpcAs, signIn } from './testing';

describe('the web build', () => {
  let root: string;
  let server: DevServer;
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'dovenik-web-'));
    // The build is a subdirectory, which leaves room in `root` for a file that exists on disk but
    // lies one level above what is served.
    const web = path.join(root, 'web');
    mkdirSync(path.join(web, '_expo'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    // Sits inside the build yet must answer 404, as the table below expects.
    writeFileSync(path.join(web, '.build-settings.json'), '{"EXPO_PUBLIC_API_BASE_URL":"x"}');
    // Its content is a word that a "Not found" answer lacks, so a leak can be recognised from the
    // response text alone.
    writeFileSync(path.join(root, 'rahasia.txt'), 'rahasia');
    // No seed is needed, since these tests read only files and unknown API paths.
    server = createServer({ seed: 'none', webDir: web });
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = async (p: string) => {
    const res = await server.fetch(new Request(BASE + p));
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };

  // Paths that look like app routes get the page with status 200, while a missing file with an
  // extension gets 404. The encoded slash (%2f) and backslash (%5c) survive URL parsing, so the
  // server itself has to deal with them.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/(tabs)/beranda', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/transaksi-baru?x=1', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/..%2frahasia.txt', 404, null, 'Not found'],
    // a missing icon or script is not answered with the page
    ['/favicon.ico', 404, null, 'Not found'],
    ['/_expo/static/js/web/entry-0000000000000000.js', 404, null, 'Not found'],
    ['/.build-settings.json', 404, null, 'Not found'],
    ['/_expo/..%5c..%5crahasia.txt', 404, null, 'Not found'],
  ])('GET %s: %i', async (p, status, type, start) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    // Rows with a null type skip this check; the content type of a 404 is left open.
    if (type) expect(res.type).toBe(type);
    expect(res.text.startsWith(start)).toBe(true);
  });

  // `new Request` already resolves ".." and its "%2e%2e" form, so the first three arrive as
  // "/rahasia.txt"; only the last keeps its encoded slashes. The status may therefore differ
  // between rows, and just the absence of the file's content is asserted.
  test.each([
    '/../rahasia.txt',
    '/%2e%2e/rahasia.txt',
    '/_expo/%2E%2E/%2E%2E/rahasia.txt',
    '/..%2F..%2Frahasia.txt',
  ])('GET %s never reaches a file outside the build', async (p) => {
    expect((await get(p)).text).not.toContain('rahasia');
  });

  describe('files sent once compressed, with their caching', () => {
    // 200 lines of 36 characters and a last one of 21 make 7,221 bytes, repetitive enough to
    // shrink well under either encoding.
    const SCRIPT = `${'const dovenik = "Keluarga Santoso";\n'.repeat(200)}console.log(dovenik);`;
    // The long hexadecimal part makes this a content-named file, which the caching test expects to
    // be treated differently from "app.js".
    const NAMED = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
    // Runs after the outer `beforeAll`, so `root` exists and the server is already up; the file is
    // added to a build being served.
    beforeAll(() => {
      mkdirSync(path.join(root, 'web', '_expo/static/js/web'), { recursive: true });
      writeFileSync(path.join(root, 'web', NAMED), SCRIPT);
    });
    // Returns the raw response. No HTTP client sits in between to decompress the body, so the
    // tests see the bytes as sent.
    const fetchWith = (p: string, headers: Record<string, string> = {}) =>
      server.fetch(new Request(BASE + p, { headers }));

    // Has to stay the first test to request NAMED: the gzip answer is expected only while no
    // brotli copy exists. The second request forces that copy to be made, and the third, with the
    // same header as the first, then gets it.
    test('the first answer does not wait for the smallest encoding: gzip until brotli is made', async () => {
      const first = await fetchWith(NAMED, { 'accept-encoding': 'gzip, br' });
      expect(first.headers.get('content-encoding')).toBe('gzip');
      expect(gunzipSync(Buffer.from(await first.arrayBuffer())).toString('utf8')).toBe(SCRIPT);
      // brotli alone accepted: that answer waits for it
      const br = await fetchWith(NAMED, { 'accept-encoding': 'br' });
      expect(br.headers.get('content-encoding')).toBe('br');
      expect(
        (await fetchWith(NAMED, { 'accept-encoding': 'gzip, br' })).headers.get('content-encoding'),
      ).toBe('br');
    });

    // The rows expecting "br" count on the test above having had the brotli copy made. A weight of
    // 0 refuses an encoding, so "br;q=0, gzip;q=0.5" leaves gzip.
    test.each([
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['*', 'br', brotliDecompressSync],
    ])('"%s" accepted: the script comes as %s', async (accept, encoding, expand) => {
      const res = await fetchWith(NAMED, { 'accept-encoding': accept });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
      const bytes = Buffer.from(await res.arrayBuffer());
      // The length must be that of the compressed bytes; the original size would leave a client
      // waiting for more.
      expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
      expect(expand(bytes).toString('utf8')).toBe(SCRIPT);
    });

    test('nothing accepted: the script as it is', async () => {
      const res = await fetchWith(NAMED);
      expect(res.headers.get('content-encoding')).toBeNull();
      expect(await res.text()).toBe(SCRIPT);
    });

    // The age is in seconds: 31,536,000 is 365 days. That suits a file whose name changes with its
    // content, whereas the page and "app.js" keep their names and so must be asked about each
    // time.
    test('a content-named file is kept for good; the page and other files revalidate by their ETag', async () => {
      const named = await fetchWith(NAMED, { 'accept-encoding': 'br' });
      expect(named.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      for (const p of ['/', '/(tabs)/beranda', '/_expo/app.js']) {
        const first = await fetchWith(p);
        expect(first.headers.get('cache-control')).toBe('no-cache');
        const etag = first.headers.get('etag');
        expect(etag).toMatch(/^"[^"]+"$/);
        // A matching ETag gives 304 with an empty body; the made-up one below must bring the full
        // answer again.
        const again = await fetchWith(p, { 'if-none-match': etag! });
        expect(again.status).toBe(304);
        expect(await again.text()).toBe('');
        expect((await fetchWith(p, { 'if-none-match': '"anders"' })).status).toBe(200);
      }
      // the same bytes in another encoding still count as seen
      const br = await fetchWith(NAMED, { 'accept-encoding': 'br' });
      // Takes the ETag of the brotli copy and offers it while accepting only gzip. Sending the
      // file again would be waste, since the browser already holds the same content.
      const held = br.headers.get('etag')!;
      const again = await fetchWith(NAMED, { 'accept-encoding': 'gzip', 'if-none-match': held });
      expect(again.status).toBe(304);
      // it names the copy the browser holds
      expect(again.headers.get('etag')).toBe(held);
    });

    test('a file rebuilt in place is sent anew', async () => {
      const file = path.join(root, 'web', '_expo', 'app.js');
      // This request makes sure the server has already served the old text, so a stale in-memory
      // copy would be noticed. It also keeps the text to put back.
      const before = await (await fetchWith('/_expo/app.js')).text();
      // One character longer than before, so the file's size changes and not just its modification
      // time.
      writeFileSync(file, 'console.log(22)');
      try {
        expect(await (await fetchWith('/_expo/app.js')).text()).toBe('console.log(22)');
      } finally {
        writeFileSync(file, before);
      }
    });
  });

  // Equal weights go to brotli, but a higher weight for gzip wins. In "*;q=0.1, br;q=0" the
  // wildcard does not revive the refused brotli, which leaves gzip. An unreadable weight counts as
  // not accepted, and null means the file goes out uncompressed.
  test.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip, br', 'br'],
    ['gzip;q=1, br;q=0.8', 'gzip'],
    ['BR', 'br'],
    ['br;q=0', null],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['gzip;q=abc', null],
  ])('Accept-Encoding "%s" chooses %s', (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen);
  });

  // These paths have no extension, so the rule for app routes would otherwise answer them with the
  // page and status 200, and a caller would get HTML where it expects JSON.
  test('API paths are never answered with the web page', async () => {
    expect((await get('/api/nothing')).status).toBe(404);
    expect((await get('/api/rpc/families.list')).status).toBe(404);
  });
});

describe('the demo data', () => {
  // The moments are UTC and Jakarta is seven hours ahead: 31 December 17:05 UTC is 00:05 on 1
  // January 2027 there. The current month then has a single day, and the seed must still fill it
  // without dating anything in the future.
  test.each([
    ['mid-month', Date.UTC(2026, 2, 15, 3, 0, 0)],
    ['the first minutes of a year in Jakarta', Date.UTC(2026, 11, 31, 17, 5, 0)],
    ['the last day of a month', Date.UTC(2026, 3, 30, 10, 0, 0)],
  ])('on %s: every piece the screens need, with the current month filled', async (_, now) => {
    const server = createServer({ now: () => now });
    try {
      const owner = rpcAs(server, (await signIn(server, 'owner')).accessToken);
      const { familyId, wallets } = await demoFamily(owner);
      const family = (await owner('families.list')).body.result[0].family;
      expect(family.name).toBe('Keluarga Santoso');
      expect(wallets).toHaveLength(4);
      expect(wallets.filter((w: any) => w.is_archived)).toHaveLength(1);
      expect(wallets.every((w: any) => w.balance_cents >= 0)).toBe(true);
      const month = toPeriod(now);
      for (const period of [month, shiftPeriod(month, -1), shiftPeriod(month, -2)]) {
        const list = (await owner<any[]>('transactions.list', { familyId, period })).body.result;
        expect(list.length).toBeGreaterThan(0);
        // ISO dates sort as text in calendar order, so a plain string comparison is enough.
        expect(list.every((t) => t.occurred_on <= todayISO(now))).toBe(true);
      }
      const current = (await owner<any[]>('transactions.list', { familyId, period: month })).body.result;
      expect(current.filter((t) => t.approval_status === 'pending').length).toBeGreaterThanOrEqual(2);
      expect(current.filter((t) => t.transfer_group_id)).toHaveLength(2);
      const summary = (await owner('summary.monthly', { familyId, period: month })).body.result;
      expect(summary.total_income_cents).toBeGreaterThan(0);
      // The previous month needs a rollover budget as well, not just the current one.
      for (const period of [month, shiftPeriod(month, -1)]) {
        const budgets = (await owner<any[]>('budgets.list', { familyId, period })).body.result;
        expect(budgets.some((b) => b.rollover)).toBe(true);
      }
      expect((await owner<any[]>('goals.list', { familyId })).body.result).toHaveLength(2);
      const members = (await owner<any[]>('families.members', { familyId })).body.result;
      // Compares the order too, so a change in how members are sorted fails here just as a missing
      // role does.
      expect(members.map((m) => m.role)).toEqual(['owner', 'admin', 'member', 'child', 'member']);
    } finally {
      server.close();
    }
  });

  // The first server seeds the directory and is closed before the second opens the same data. A
  // second seeding would raise the family count above one.
  test('a database that already has accounts is not seeded again', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'dovenik-data-'));
    try {
      createServer({ dataDir: dir }).close();
      const again = createServer({ dataDir: dir });
      expect(again.db.prepare('SELECT COUNT(*) AS n FROM families').get()).toEqual({ n: 1 });
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('compressed answers', () => {
  let server: DevServer;
  let body: string;
  // Signs in anew on each call, and sends no accept-encoding header at all when none is given. The
  // body must not depend on the session, since the tests compare it across calls.
  const list = async (acceptEncoding?: string) => {
    const { accessToken } = await signIn(server, 'owner');
    const familyId = (await demoFamily(rpcAs(server, accessToken))).familyId;
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      authorization: `Bearer ${accessToken}`,
    };
    if (acceptEncoding) headers['accept-encoding'] = acceptEncoding;
    return server.fetch(
      new Request(`${BASE}/api/rpc/transactions.search`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ familyId, query: 'a' }),
      }),
    );
  };
  beforeAll(async () => {
    server = createServer();
    // Fetched without compression, this text is what the decompressed answers are compared with.
    body = await (await list()).text();
    // large enough to be worth compressing
    expect(body.length).toBeGreaterThan(1024);
  });
  afterAll(() => server.close());

  // Brotli is offered in the first row but gzip is expected, unlike for the static files above.
  // `inflateSync` reads the zlib format, so a raw deflate stream would fail here.
  test.each([
    ['gzip, deflate, br', 'gzip', gunzipSync],
    ['deflate', 'deflate', inflateSync],
  ])('"%s" accepted: the answer comes as %s', async (accept, encoding, expand) => {
    const res = await list(accept);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(expand(Buffer.from(await res.arrayBuffer())).toString('utf8')).toBe(body);
  });

  test('nothing accepted: the answer comes as it is', async () => {
    const res = await list();
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(body);
  });
});
