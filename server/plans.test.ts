/*
 * Checks the family's money features over RPC: joining a family, wallets, goals, debts, net worth,
 * the member report and captured bank notifications. Before each test a new server with a fixed
 * clock is opened, the owner signs in and the demo family is loaded; further accounts are
 * registered or signed in where a test needs them. Many checks don't trust a single answer: they
 * write through one procedure and read the effect through another, as when a debt payment is
 * looked for in the wallet balance and the transaction list. Where an expected sum depends on demo
 * data, it is computed from the server's own lists.
 */
import { DEFAULT_CATEGORIES, todayISO, toPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { contentHash, demoFamily, register, rpcAs, signIn, type Rpc } from './testing';

/**
 * 15 March 2026, 03:00 UTC, as months count from 0. Entries dated TODAY thus fall in the month
 * toPeriod(NOW) that the lists are asked for.
 */
const NOW = Date.UTC(2026, 2, 15, 3, 0, 0);
const TODAY = todayISO(NOW);

let server: DevServer;
let owner: Rpc;
let fam: Awaited<ReturnType<typeof demoFamily>>;

beforeEach(async () => {
  server = createServer({ now: () => NOW });
  owner = rpcAs(server, (await signIn(server, 'owner')).accessToken);
  fam = await demoFamily(owner);
});
afterEach(() => server.close());

describe('families', () => {
  test('create: the caller is owner, an 8-character code without look-alikes, the 17 default categories', async () => {
    // A newly registered account is used because it belongs to no family yet, so the list below
    // must hold exactly the one created here.
    const rpc = rpcAs(server, (await register(server, 'baru@contoh.id')).accessToken);
    const family = (await rpc('families.create', { name: '  Keluarga Uji ' })).body.result;
    expect(family).toMatchObject({
      name: 'Keluarga Uji',
      invite_code: expect.stringMatching(/^[A-HJ-NP-Z2-9]{8}$/),
    });
    expect((await rpc('families.list')).body.result).toEqual([{ family, role: 'owner' }]);
    const categories = (await rpc<any[]>('categories.list', { familyId: family.id })).body.result;
    // Compares lists in order, so the new family must get the defaults in the sequence of
    // DEFAULT_CATEGORIES, each marked as default and not archived.
    expect(categories.map((c) => [c.name, c.icon, c.type, c.is_default, c.is_archived])).toEqual(
      DEFAULT_CATEGORIES.map((c) => [c.name, c.icon, c.type, true, false]),
    );
  });

  test('join: the code in any case joins as member and answers the family id; twice is 409; unknown 404', async () => {
    const code = (await owner('families.list')).body.result[0].family.invite_code as string;
    const rpc = rpcAs(server, (await register(server, 'tamu@contoh.id', 'Tamu Baru')).accessToken);
    // The code is sent in lower case although codes are made of capitals, so the match must ignore
    // case. The answer is the bare family id, not a family object.
    expect(await rpc('families.join', { code: code.toLowerCase() })).toEqual({
      status: 200,
      body: { result: fam.familyId },
    });
    expect((await rpc('families.list')).body.result[0].role).toBe('member');
    expect((await rpc('families.join', { code })).status).toBe(409);
    // Eight Zs fit the shape of a code, so the 404 means that no family has it, not that it was
    // malformed.
    expect(await rpc('families.join', { code: 'ZZZZZZZZ' })).toEqual({
      status: 404,
      body: { error: 'Kode undangan tidak ditemukan' },
    });
    const members = (await owner<any[]>('families.members', { familyId: fam.familyId })).body.result;
    // The newcomer is last in the list, behind the demo members, whose order is checked below.
    // is_self is false because the owner is asking, and the exact match permits no further fields
    // on the line.
    expect(members.at(-1)).toEqual({
      user_id: expect.any(String),
      full_name: 'Tamu Baru',
      role: 'member',
      is_self: false,
    });
    expect(members.map((m) => m.role).slice(0, 4)).toEqual(['owner', 'admin', 'member', 'child']);
  });
});

describe('wallets', () => {
  test('create answers the wallet with its opening balance; archive keeps it in the list, archived', async () => {
    const w = (
      await owner('wallets.create', {
        familyId: fam.familyId,
        userId: '',
        name: 'Bank Uji',
        type: 'bank',
        openingBalanceCents: 25_000_000,
      })
    ).body.result;
    expect(w).toMatchObject({
      name: 'Bank Uji',
      type: 'bank',
      balance_cents: 25_000_000,
      is_archived: false,
    });
    await owner('wallets.archive', { id: w.id });
    const list = (await owner<any[]>('wallets.list', { familyId: fam.familyId })).body.result;
    // Archiving must not remove the wallet: find would give undefined and the property access
    // would throw.
    expect(list.find((x) => x.id === w.id).is_archived).toBe(true);
  });

  // Each row spoils one field of an otherwise valid wallet, so the message can come from that
  // field alone. A name of nothing but spaces counts as missing, and -1 is the first amount below
  // the permitted 0.
  test.each([
    [{ name: '   ' }, 'Nama dompet wajib diisi'],
    [{ type: 'kripto' }, 'Jenis dompet tidak valid'],
    [{ openingBalanceCents: -1 }, 'Saldo awal tidak boleh negatif'],
  ])('create %j: 400 %s', async (change, error) => {
    // The change is spread last so that it replaces the valid value of the same name.
    const params = {
      familyId: fam.familyId,
      userId: '',
      name: 'X',
      type: 'cash',
      openingBalanceCents: 0,
      ...change,
    };
    expect(await owner('wallets.create', params)).toEqual({ status: 400, body: { error } });
  });
});

describe('goals, debts and net worth', () => {
  const netWorth = async () => (await owner('netWorth.get', { familyId: fam.familyId })).body.result;

  test('the demo has two active goals, a debt and a receivable; net worth = active wallets + owed − owe', async () => {
    const goals = (await owner<any[]>('goals.list', { familyId: fam.familyId })).body.result;
    expect(goals.map((g) => g.status)).toEqual(['active', 'active']);
    const debts = (await owner<any[]>('debts.list', { familyId: fam.familyId })).body.result;
    // Sorted because the order of debts isn't at issue here. With exactly one debt in each
    // direction, the two find calls below can't pick the wrong one.
    expect(debts.map((d) => d.direction).sort()).toEqual(['owe', 'owed']);
    const wallets = (await owner<any[]>('wallets.list', { familyId: fam.familyId })).body.result;
    // Archived wallets are left out of the sum, so the server must ignore their balances too. With
    // 500 in active wallets, 100 owed to the family and 50 it owes, the net worth would be 550.
    const active = wallets.filter((w) => !w.is_archived).reduce((a, w) => a + w.balance_cents, 0);
    const owed = debts.find((d) => d.direction === 'owed').remaining_cents;
    const owe = debts.find((d) => d.direction === 'owe').remaining_cents;
    expect(await netWorth()).toEqual({
      net_worth_cents: active + owed - owe,
      wallets_cents: active,
      receivable_cents: owed,
      payable_cents: owe,
    });
  });

  test('contributions add up; reaching the target ends the goal', async () => {
    const goal = (
      await owner('goals.create', {
        familyId: fam.familyId,
        userId: '',
        name: 'Sepeda',
        icon: '🎯',
        targetCents: 1_000_000,
        deadline: null,
        walletId: null,
      })
    ).body.result;
    const add = (amountCents: number) =>
      owner('goals.addContribution', { goalId: goal.id, amountCents, occurredOn: TODAY, note: null });
    // 400,000 of 1,000,000 leaves the goal active. The next 600,000 brings it to exactly the
    // target, which must already be enough to end it; the test leaves open what the new status is
    // called.
    expect((await add(400_000)).body.result).toMatchObject({ current_cents: 400_000, status: 'active' });
    expect((await add(600_000)).body.result.status).not.toBe('active');
  });

  // The sign is the direction in which the wallet moves: paying what the family owes is an expense
  // and lowers the balance, being paid what it is owed is income and raises it.
  test.each([
    ['owe', 'expense', -1],
    ['owed', 'income', 1],
  ] as const)(
    'paying a %s debt books an approved %s and lowers what is open, never below 0 (more than is left is refused)',
    async (direction, type, sign) => {
      const debt = (
        await owner('debts.create', {
          familyId: fam.familyId,
          userId: '',
          counterparty: 'Bu Rina',
          direction,
          principalCents: 300_000,
          dueDate: null,
          note: null,
        })
      ).body.result;
      const walletId = fam.wallets[0].id;
      // Fetches the wallet list anew on each call, so two readings around a payment show what that
      // payment did.
      const balance = async () =>
        (await owner<any[]>('wallets.list', { familyId: fam.familyId })).body.result.find(
          (w) => w.id === walletId,
        ).balance_cents;
      // Taken after the debt was created, so the difference below is due to the payment alone:
      // 100,000 down or up, with 200,000 of the 300,000 still open.
      const before = await balance();
      const first = (
        await owner('debts.pay', {
          debtId: debt.id,
          walletId,
          amountCents: 100_000,
          paidOn: TODAY,
          note: null,
        })
      ).body.result;
      expect(first).toMatchObject({ remaining_cents: 200_000, status: 'active' });
      expect((await balance()) - before).toBe(sign * 100_000);
      const list = (
        await owner<any[]>('transactions.list', { familyId: fam.familyId, period: toPeriod(NOW) })
      ).body.result;
      // The payment must be the first entry of the month's list, and already approved, as a
      // pending one would not explain the changed balance.
      expect(list[0]).toMatchObject({
        type,
        amount_cents: 100_000,
        approval_status: 'approved',
        wallet_id: walletId,
      });
      // More than is left is refused and books nothing; exactly what is left settles it.
      const paidOnce = await balance();
      const pay = (amountCents: number) =>
        owner('debts.pay', { debtId: debt.id, walletId, amountCents, paidOn: TODAY, note: null });
      // One cent more than the 200,000 left, the smallest excess there can be, so the limit is
      // tested exactly at its edge.
      expect((await pay(200_001)).body).toEqual({ error: 'Pembayaran melebihi sisa utang' });
      expect(await balance()).toBe(paidOnce);
      const last = (await pay(200_000)).body.result;
      expect(last).toMatchObject({ remaining_cents: 0, status: 'settled' });
      // A settled debt answers 409 even for a single cent.
      expect(
        (await owner('debts.pay', { debtId: debt.id, walletId, amountCents: 1, paidOn: TODAY, note: null }))
          .status,
      ).toBe(409);
    },
  );
});

describe('insights', () => {
  test('member report: per member, the approved income and expense in the range and how many entries they are', async () => {
    // The report is asked for 1 to 15 March, while the transaction list covers the whole month.
    // The two can be compared as long as the demo has no approved income or expense later in
    // March.
    const from = `${toPeriod(NOW)}-01`;
    const report = (await owner<any[]>('insights.memberReport', { familyId: fam.familyId, from, to: TODAY }))
      .body.result;
    const list = (await owner<any[]>('transactions.list', { familyId: fam.familyId, period: toPeriod(NOW) }))
      .body.result;
    // Works out each member's figures again from the transaction list. Entries that are not
    // approved, and types other than income and expense, must count toward neither the sums nor
    // the number of entries.
    for (const m of report) {
      const mine = list.filter((t) => t.created_by === m.user_id);
      const sum = (type: string) =>
        mine
          .filter((t) => t.type === type && t.approval_status === 'approved')
          .reduce((a, t) => a + t.amount_cents, 0);
      expect(m).toEqual({
        user_id: m.user_id,
        full_name: expect.any(String),
        count: mine.filter((t) => ['income', 'expense'].includes(t.type) && t.approval_status === 'approved')
          .length,
        income_cents: sum('income'),
        expense_cents: sum('expense'),
      });
    }
    // The loop above would pass on an empty report, so the number of members is checked as well.
    expect(report).toHaveLength(5);
  });
});

describe('capture', () => {
  // The text affects nothing but the hash. Two events with different texts are otherwise
  // identical, so telling them apart, or treating one as a duplicate, can rest on the hash alone.
  const event = (text: string) => ({
    content_hash: contentHash(text),
    app_package: 'com.bca',
    title: 'BCA mobile',
    parsed_type: 'expense',
    amount_cents: 5_000_000,
    occurred_at: new Date(NOW).toISOString(),
  });

  test('source and device come back with their id; ingest stores a hash once per source; accept books, ignore drops', async () => {
    const source = (
      await owner('capture.createSource', {
        familyId: fam.familyId,
        userId: '',
        label: 'Notifikasi Android',
        kind: 'notification',
      })
    ).body.result;
    const device = (await owner('capture.registerDevice', { name: 'Pixel 8', platform: 'android' })).body
      .result;
    expect([source.id, device.id]).toEqual([expect.any(String), expect.any(String)]);
    expect(
      (await owner<any[]>('capture.sources', { familyId: fam.familyId })).body.result.map((s) => s.id),
    ).toEqual([source.id]);
    const ingest = (events: unknown[]) =>
      owner('capture.ingest', { sourceId: source.id, deviceId: device.id, events });
    // Two new hashes are stored; sending "a" again stores nothing and is counted as a duplicate
    // instead of failing. That leaves two pending events, not three.
    expect((await ingest([event('a'), event('b')])).body.result).toEqual({ inserted: 2, duplicates: 0 });
    expect((await ingest([event('a')])).body.result).toEqual({ inserted: 0, duplicates: 1 });
    const pending = (await owner<any[]>('capture.events', { familyId: fam.familyId, status: 'pending' })).body
      .result;
    expect(pending).toHaveLength(2);
    const categoryId = fam.categories.find((c: any) => c.type === 'expense').id;
    const accepted = await owner('capture.accept', {
      eventId: pending[0].id,
      walletId: fam.wallets[1].id,
      categoryId,
    });
    // Reads the booked transaction by the id that accept answers. Both events carry the same
    // amount and time, so it doesn't matter which of them came first in the pending list.
    const tx = (await owner('transactions.get', { id: accepted.body.result.transaction_id })).body.result;
    expect(tx).toMatchObject({
      type: 'expense',
      amount_cents: 5_000_000,
      approval_status: 'approved',
      occurred_on: TODAY,
    });
    await owner('capture.ignore', { eventId: pending[1].id });
    // The list is empty since accepting took one event out of it and ignoring took the other.
    expect(
      (await owner<any[]>('capture.events', { familyId: fam.familyId, status: 'pending' })).body.result,
    ).toEqual([]);
  });

  test('another user\u2019s device cannot post into the source', async () => {
    const source = (
      await owner('capture.createSource', {
        familyId: fam.familyId,
        userId: '',
        label: 'N',
        kind: 'notification',
      })
    ).body.result;
    const admin = rpcAs(server, (await signIn(server, 'admin')).accessToken);
    const device = (await admin('capture.registerDevice', { name: 'HP', platform: 'android' })).body.result;
    // The caller is the owner, who made the source, and the event is well formed; what differs
    // from the accepted calls above is that the admin registered the device. The 403 is thus about
    // the device.
    expect(
      (await owner('capture.ingest', { sourceId: source.id, deviceId: device.id, events: [event('x')] }))
        .status,
    ).toBe(403);
  });
});
