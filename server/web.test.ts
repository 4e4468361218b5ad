import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, inflateSync } from 'node:zlib';

import { shiftPeriod, todayISO, toPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { BASE, demoFamily, rpcAs, signIn } from './testing';

describe('the web build', () => {
  let root: string;
  let server: DevServer;
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'dovenik-web-'));
    const web = path.join(root, 'web');
    mkdirSync(path.join(web, '_expo'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'rahasia.txt'), 'rahasia');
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

  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/(tabs)/beranda', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/transaksi-baru?x=1', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/..%2frahasia.txt', 404, null, 'Not found'],
    ['/_expo/..%5c..%5crahasia.txt', 404, null, 'Not found'],
  ])('GET %s: %i', async (p, status, type, start) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    if (type) expect(res.type).toBe(type);
    expect(res.text.startsWith(start)).toBe(true);
  });

  test.each([
    '/../rahasia.txt',
    '/%2e%2e/rahasia.txt',
    '/_expo/%2E%2E/%2E%2E/rahasia.txt',
    '/..%2F..%2Frahasia.txt',
  ])('GET %s never reaches a file outside the build', async (p) => {
    expect((await get(p)).text).not.toContain('rahasia');
  });

  test('API paths are never answered with the web page', async () => {
    expect((await get('/api/nothing')).status).toBe(404);
    expect((await get('/api/rpc/families.list')).status).toBe(404);
  });
});

describe('the demo data', () => {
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
        expect(list.every((t) => t.occurred_on <= todayISO(now))).toBe(true);
      }
      const current = (await owner<any[]>('transactions.list', { familyId, period: month })).body.result;
      expect(current.filter((t) => t.approval_status === 'pending').length).toBeGreaterThanOrEqual(2);
      expect(current.filter((t) => t.transfer_group_id)).toHaveLength(2);
      const summary = (await owner('summary.monthly', { familyId, period: month })).body.result;
      expect(summary.total_income_cents).toBeGreaterThan(0);
      for (const period of [month, shiftPeriod(month, -1)]) {
        const budgets = (await owner<any[]>('budgets.list', { familyId, period })).body.result;
        expect(budgets.some((b) => b.rollover)).toBe(true);
      }
      expect((await owner<any[]>('goals.list', { familyId })).body.result).toHaveLength(2);
      const members = (await owner<any[]>('families.members', { familyId })).body.result;
      expect(members.map((m) => m.role)).toEqual(['owner', 'admin', 'member', 'child', 'member']);
    } finally {
      server.close();
    }
  });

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
    body = await (await list()).text();
    // large enough to be worth compressing
    expect(body.length).toBeGreaterThan(1024);
  });
  afterAll(() => server.close());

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
