/*
 * Exercises the receipt upload and download routes by passing Request objects to a server's fetch,
 * with no network in between. Most tests share one server and one member's token and family, set
 * up once before them; the path an upload answers with is what a download then asks for. The quota
 * tests at the end use a second server with a clock they move by hand and a much smaller quota.
 * Those two run in order: the second counts on the space the first has filled.
 */
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createServer, type DevServer } from './index';
import { FAMILY_RECEIPT_QUOTA_BYTES, quotaFull } from './receipts';
import { demoFamily, rpcAs, signIn, BASE } from './testing';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);
/**
 * Twelve bytes are enough although no viewer could show them: sniffKind reads only the first three
 * for a JPEG.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/**
 * Four length bytes put "ftyp" at offset 4 and the brand "heic" at offset 8, where sniffKind
 * looks. The eight zero bytes bring it to 20, past the 12 it requires.
 */
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(8)]);
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
/**
 * A real signature that sniffKind has no case for, so it gives null whatever type is declared.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

let server: DevServer;
let token: string;
let familyId: string;

beforeAll(async () => {
  server = createServer();
  token = (await signIn(server, 'member')).accessToken;
  familyId = (await demoFamily(rpcAs(server, token))).familyId;
});
afterAll(() => server.close());

/**
 * Posts the bytes as a multipart form, as the shared member and family unless opts says otherwise.
 * No content-type header is set, because Request derives it from the FormData together with the
 * boundary; one written by hand would lack that boundary.
 */
function upload(bytes: Buffer, type: string, opts: { family?: string; auth?: string } = {}) {
  const form = new FormData();
  form.append('familyId', opts.family ?? familyId);
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'struk');
  return server.fetch(
    new Request(`${BASE}/api/storage/receipts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${opts.auth ?? token}` },
      body: form,
    }),
  );
}

/**
 * The path goes into the URL as given, without encoding, so that the tests below can send their
 * own escapes.
 */
const download = (rawPath: string, auth = token) =>
  server.fetch(
    new Request(`${BASE}/api/storage/receipts/${rawPath}`, { headers: { authorization: `Bearer ${auth}` } }),
  );

test.each([
  [JPEG, 'image/jpeg', 'jpg'],
  [PNG, 'image/png', 'png'],
  [WEBP, 'image/webp', 'webp'],
  [HEIC, 'image/heic', 'heic'],
  [PDF, 'application/pdf', 'pdf'],
])(
  'a %s upload is stored under family/month/random.%s and downloads with its type',
  async (bytes, type, ext) => {
    const res = await upload(bytes, type);
    expect(res.status).toBe(200);
    const { path: stored } = (await res.json()) as { path: string };
    expect(stored).toMatch(new RegExp(`^${familyId}/\\d{4}-\\d{2}/[0-9a-f-]{36}\\.${ext}$`));
    const got = await download(stored);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes);
  },
);

// receiptKind wants the declared type and the leading bytes to name the same kind. The rows break
// that from either side: unknown content, two known kinds that differ, and known content under a
// type that is not in the accepted list.
test.each([
  ['a GIF', GIF, 'image/gif'],
  ['a GIF declared as JPEG', GIF, 'image/jpeg'],
  ['a PNG declared as PDF', PNG, 'application/pdf'],
  ['a text file declared as PNG', Buffer.from('hello'), 'image/png'],
  ['a PDF without a declared type', PDF, ''],
])('%s is refused with 415', async (_, bytes, type) => {
  const res = await upload(bytes, type);
  expect(res.status).toBe(415);
  expect(await res.json()).toEqual({ error: 'Format harus JPG, PNG, WEBP, HEIC, atau PDF' });
});

test('a file over 10485760 bytes is refused with 413; exactly the limit is accepted', async () => {
  // Starting with the PNG bytes makes the content pass as a PNG, so size alone is at stake. Both
  // files, form included, stay below readCapped's default cap of 10,551,296 bytes, so that cap
  // cannot be what tells 10,485,761 from 10,485,760.
  const over = Buffer.alloc(10_485_761);
  PNG.copy(over);
  const res = await upload(over, 'image/png');
  expect(res.status).toBe(413);
  expect(await res.json()).toEqual({ error: 'Ukuran lampiran maksimal 10 MB' });
  const exact = Buffer.alloc(10_485_760);
  PNG.copy(exact);
  expect((await upload(exact, 'image/png')).status).toBe(200);
});

test('an oversized body is refused from its declared length, before it is read', async () => {
  let pulled = 0;
  // This stream never ends, so a server that tried to read it whole would never answer.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      pulled++;
      controller.enqueue(new Uint8Array(1024 * 1024));
    },
  });
  const res = await server.fetch(
    new Request(`${BASE}/api/storage/receipts`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(50 * 1024 * 1024),
      },
      body,
      duplex: 'half',
    } as RequestInit),
  );
  expect(res.status).toBe(413);
  // Not zero: a ReadableStream pulls one chunk ahead to fill its own queue, even when nobody
  // reads.
  expect(pulled).toBeLessThan(3);
});

// With no content-length only the running total can stop the read. In 1 MB chunks the cap of 10 MB
// plus 64 KB is passed on the eleventh, and the queue may hold another, well under 20. Without a
// cap the stream would be pulled 101 times before it closes.
test('a streamed body without a length stops being read past the limit', async () => {
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      pulled++;
      if (pulled > 100) controller.close();
      else controller.enqueue(new Uint8Array(1024 * 1024));
    },
  });
  const res = await server.fetch(
    new Request(`${BASE}/api/storage/receipts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=x' },
      body,
      duplex: 'half',
    } as RequestInit),
  );
  expect(res.status).toBe(413);
  expect(pulled).toBeLessThan(20);
});

test('uploading needs a sign-in and a family of the caller', async () => {
  expect((await upload(PNG, 'image/png', { auth: 'bukan-token' })).status).toBe(401);
  const res = await upload(PNG, 'image/png', { family: '00000000-0000-4000-8000-000000000000' });
  expect(res.status).toBe(403);
});

describe('download paths', () => {
  let stored: string;
  beforeAll(async () => {
    stored = ((await (await upload(PNG, 'image/png')).json()) as { path: string }).path;
    // A file beside the receipts folder that no path may reach.
    writeFileSync(path.join(server.receiptsDir, '..', 'rahasia.txt'), 'rahasia');
  });

  // Not all of these reach the server as written. The URL parser resolves "../" and "%2e%2e/" and
  // turns a backslash into a slash, so such paths leave the receipts route altogether, while
  // "..%2f" and "..%5c" arrive still encoded. Either way the answer must be 404.
  test.each([
    ['../rahasia.txt'],
    ['..%2frahasia.txt'],
    ['%2e%2e/rahasia.txt'],
    ['%2E%2E%2Frahasia.txt'],
    ['..%5crahasia.txt'],
    ['..\\rahasia.txt'],
    ['%2fetc%2fpasswd'],
    ['/etc/passwd'],
    ['C:%5cWindows'],
    ['x/../../rahasia.txt'],
  ])('%s gives 404', async (p) => {
    const res = await download(p);
    expect(res.status).toBe(404);
  });

  test('a stored path with an encoded slash is not the same path', async () => {
    expect((await download(stored)).status).toBe(200);
    expect((await download(stored.replace(/\//g, '%2F'))).status).toBe(404);
  });

  test('a download needs a bearer token', async () => {
    const res = await server.fetch(new Request(`${BASE}/api/storage/receipts/${stored}`));
    expect(res.status).toBe(401);
  });

  test('every demo transaction has a receipt file on disk', async () => {
    const rows = server.db
      .prepare(
        'SELECT attachment_url FROM transactions WHERE transfer_group_id IS NULL AND created_by IS NOT NULL',
      )
      .all() as { attachment_url: string | null }[];
    // Guards the checks below, which an empty result would pass without testing anything.
    expect(rows.length).toBeGreaterThan(20);
    // Rows without a path are left out here because path.join throws on null; the last expectation
    // is the one that catches them.
    for (const r of rows.filter((x) => x.attachment_url)) {
      expect(existsSync(path.join(server.receiptsDir, r.attachment_url!))).toBe(true);
    }
    expect(rows.every((r) => r.attachment_url)).toBe(true);
  });
});

describe('a family’s receipt storage', () => {
  let clock = Date.UTC(2026, 2, 15, 3, 0, 0);
  // A small quota of the same rule keeps the test light.
  const QUOTA = 4 * 1024 * 1024;
  let seeded = 0;
  let own: DevServer;
  let child: string;
  let family: string;
  beforeAll(async () => {
    // The token lives three days because the tests move this clock on by 25 hours and keep using
    // it.
    own = createServer({ now: () => clock, accessTtlS: 3 * 24 * 3600, receiptQuotaBytes: QUOTA });
    child = (await signIn(own, 'child')).accessToken;
    family = (await demoFamily(rpcAs(own, child))).familyId;
    // Whatever the demo family already holds counts against the quota, so the later sum starts
    // from here.
    seeded = held();
  });
  afterAll(() => own.close());

  // Just over 450,000 bytes: at most nine fit into 4,194,304, so twelve uploads must overrun the
  // quota even if the family held nothing before.
  const big = Buffer.concat([PNG, Buffer.alloc(450_000)]);
  const send = (bytes: Buffer) => {
    const form = new FormData();
    form.append('familyId', family);
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'struk');
    return own.fetch(
      new Request(`${BASE}/api/storage/receipts`, {
        method: 'POST',
        headers: { authorization: `Bearer ${child}` },
        body: form,
      }),
    );
  };
  const held = () =>
    (
      own.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM receipts WHERE family_id = ?').get(family) as {
        n: number;
      }
    ).n;

  test('has a quota that parallel uploads cannot pass together; past it the answer is 413 with a clear text', async () => {
    // Sent together, since uploads that each measured the free space before any was recorded could
    // all find room.
    const answers = await Promise.all(Array.from({ length: 12 }, () => send(big)));
    const refused = answers.filter((a) => a.status === 413);
    // Every answer must be 200 or 413; a 500 among them would break this sum.
    expect(answers.filter((a) => a.status === 200).length).toBe(12 - refused.length);
    expect(refused.length).toBeGreaterThan(0);
    expect(await refused[0].json()).toEqual({
      error: 'Ruang struk keluarga ini sudah penuh (maksimal 4 MB)',
    });
    expect(held()).toBeLessThanOrEqual(QUOTA);
    // The service's own quota, in the same words.
    expect(quotaFull(FAMILY_RECEIPT_QUOTA_BYTES)).toBe(
      'Ruang struk keluarga ini sudah penuh (maksimal 100 MB)',
    );
  });

  test('an upload no transaction took up is removed after a day, file and all; a used one stays', async () => {
    const used = (
      own.db.prepare('SELECT attachment_url FROM transactions WHERE attachment_url IS NOT NULL').get() as {
        attachment_url: string;
      }
    ).attachment_url;
    // Still full from the test above, a day less an hour later too.
    clock += 23 * 60 * 60 * 1000;
    expect((await send(big)).status).toBe(413);
    // Now 25 hours after the uploads, past ORPHAN_AGE_MS. The test never calls the sweep itself,
    // so the room has to be there by the time the next upload is answered.
    clock += 2 * 60 * 60 * 1000;
    const fresh = (await (await send(big)).json()) as { path: string };
    expect(fresh.path).toBeTruthy();
    // The earlier big uploads are gone from the sum and the demo receipts are all still in it.
    expect(held()).toBe(seeded + big.length);
    const get = (p: string) =>
      own.fetch(
        new Request(`${BASE}/api/storage/receipts/${p}`, { headers: { authorization: `Bearer ${child}` } }),
      );
    expect((await get(used)).status).toBe(200);
    expect((await get(fresh.path)).status).toBe(200);
    // Only the fresh upload is still this big, in the records and on disk.
    const bigOnDisk = readdirSync(path.join(own.receiptsDir, family), { recursive: true })
      .map((f) => path.join(own.receiptsDir, family, String(f)))
      .filter((f) => f.endsWith('.png') && statSync(f).size >= big.length);
    expect(bigOnDisk).toEqual([path.join(own.receiptsDir, ...fresh.path.split('/'))]);
  });
});
