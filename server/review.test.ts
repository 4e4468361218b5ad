// Who may read and decide the family's captured notifications, and that a decision is taken once.
import { todayISO, toPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { contentHash, demoFamily, rpcAs, signIn, type Rpc } from './testing';

/**
 * Months count from zero in Date.UTC, so this is 15 March 2026. 03:00 UTC is 10:00 in Jakarta, so
 * both zones agree on the day and the month.
 */
const NOW = Date.UTC(2026, 2, 15, 3, 0, 0);
const MONTH = toPeriod(NOW);

let server: DevServer;
let owner: Rpc;
let member: Rpc;
let child: Rpc;
let fam: Awaited<ReturnType<typeof demoFamily>>;
let eventIds: string[];

// Builds a fresh server with two waiting notifications for every test. The source and the device
// must exist first, because ingest names both by id.
beforeEach(async () => {
  server = createServer({ now: () => NOW });
  [owner, member, child] = await Promise.all(
    (['owner', 'member', 'child'] as const).map(async (r) =>
      rpcAs(server, (await signIn(server, r)).accessToken),
    ),
  );
  fam = await demoFamily(owner);
  const sourceId = (await member('capture.createSource', { familyId: fam.familyId, label: 'HP' })).body.result
    .id;
  const deviceId = (await member('capture.registerDevice', { name: 'Pixel' })).body.result.id;
  // The two events differ in their hash alone, so tests may use either one, and the distinct
  // hashes are what keeps them as two.
  const event = (hash: string) => ({
    content_hash: hash,
    app_package: 'com.bca',
    title: 'Dana masuk',
    parsed_type: 'income',
    amount_cents: 5_000_000,
    occurred_at: new Date(NOW).toISOString(),
  });
  await member('capture.ingest', {
    sourceId,
    deviceId,
    events: [event(contentHash('a')), event(contentHash('b'))],
  });
  eventIds = (await owner<any[]>('capture.events', { familyId: fam.familyId })).body.result.map((e) => e.id);
});
afterEach(() => server.close());

const gaji = () => fam.categories.find((c: any) => c.name === 'Gaji').id as string;
const bca = () => fam.wallets.find((w: any) => w.name === 'BCA Keluarga').id as string;
/**
 * more is spread in last and only when given, so a note that is absent stays distinct from one
 * sent as null or empty.
 */
const accept = (rpc: Rpc, eventId: string, more: object = {}) =>
  rpc('capture.accept', { eventId, walletId: bca(), categoryId: gaji(), ...more });
/**
 * Matches on category, amount and day rather than on an id, so an entry of the demo family could
 * match too. Callers therefore compare the count before and after instead of expecting a fixed
 * number.
 */
const booked = async () =>
  (
    (await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })).body.result as any[]
  ).filter(
    (t) => t.category_id === gaji() && t.amount_cents === 5_000_000 && t.occurred_on === todayISO(NOW),
  );

test('a child may neither read the captured notifications nor book or drop one', async () => {
  const refused = { status: 403, body: { error: 'Akun anak tidak boleh melakukan ini' } };
  expect(await child('capture.events', { familyId: fam.familyId })).toEqual(refused);
  expect(await accept(child, eventIds[0])).toEqual(refused);
  expect(await child('capture.ignore', { eventId: eventIds[1] })).toEqual(refused);
  // Both events are still listed, so the refused accept and ignore did not use them up.
  expect((await owner<any[]>('capture.events', { familyId: fam.familyId })).body.result).toHaveLength(2);
});

test('a member books one; the same event accepted again, or ignored after, is refused and books nothing more', async () => {
  const before = (await booked()).length;
  expect((await accept(member, eventIds[0])).status).toBe(200);
  const again = { status: 409, body: { error: 'Notifikasi ini sudah diproses' } };
  // The second attempt comes from another person than the first, so the refusal hangs on the event
  // and not on who decided it.
  expect(await accept(owner, eventIds[0])).toEqual(again);
  expect(await owner('capture.ignore', { eventId: eventIds[0] })).toEqual(again);
  expect((await booked()).length).toBe(before + 1);
  // The other order: an event ignored first cannot be accepted afterwards, and the count stays at
  // one more than before.
  expect((await owner('capture.ignore', { eventId: eventIds[1] })).status).toBe(200);
  expect(await accept(owner, eventIds[1])).toEqual(again);
  expect((await booked()).length).toBe(before + 1);
});

// Only a note left out falls back to the notification's title. An empty text or null is taken as a
// wish for no note and is stored as null.
test.each([
  ['left out', {}, 'Dana masuk'],
  ['given', { note: 'Gaji Maret' }, 'Gaji Maret'],
  ['sent empty', { note: '' }, null],
  ['sent as null', { note: null }, null],
])('a note %s books %j', async (_, more, note) => {
  const { transaction_id } = (await accept(owner, eventIds[0], more)).body.result as {
    transaction_id: string;
  };
  expect((await owner('transactions.get', { id: transaction_id })).body.result).toMatchObject({ note });
});

test("a decided entry names who decided and when, in its record, the month's list and the log", async () => {
  const [waiting] = (await owner<any[]>('transactions.pending', { familyId: fam.familyId })).body.result;
  // The owner asks, so the row marked is_self is the owner's and gives the id expected in
  // decided_by.
  const ownerId = (await owner<any[]>('families.members', { familyId: fam.familyId })).body.result.find(
    (m: any) => m.is_self,
  ).user_id;
  expect(waiting).toMatchObject({ decided_by: null, decided_at: null });
  const decided = (await owner('transactions.reject', { id: waiting.id })).body.result;
  // The clock stands still, so the time of the decision can be compared exactly.
  const at = new Date(NOW).toISOString();
  expect(decided).toMatchObject({ approval_status: 'rejected', decided_by: ownerId, decided_at: at });
  // Read as the child, which shows that the decision is visible to a role that may not take it.
  const listed = (await child<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })).body
    .result;
  expect(listed.find((t: any) => t.id === waiting.id)).toMatchObject({ decided_by: ownerId, decided_at: at });
  // With a limit of 1 the log must answer with its newest line, which is the rejection made above.
  const [line] = (await owner<any[]>('audit.list', { familyId: fam.familyId, limit: 1 })).body.result;
  expect(line).toMatchObject({
    action: 'transactions.reject',
    detail: { target_name: 'Nina Santoso', amount_cents: waiting.amount_cents },
  });
});
