import { todayISO, toPeriod, shiftPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { demoFamily, rpcAs, signIn, type Rpc } from './testing';

// 10:00 in Jakarta on 15 March 2026.
const NOW = Date.UTC(2026, 2, 15, 3, 0, 0);
const TODAY = todayISO(NOW);
const MONTH = toPeriod(NOW);

let server: DevServer;
let owner: Rpc;
let child: Rpc;
let admin: Rpc;
let member: Rpc;
let fam: Awaited<ReturnType<typeof demoFamily>>;

beforeEach(async () => {
  server = createServer({ now: () => NOW });
  [owner, admin, member, child] = await Promise.all(
    (['owner', 'admin', 'member', 'child'] as const).map(async (r) =>
      rpcAs(server, (await signIn(server, r)).accessToken),
    ),
  );
  fam = await demoFamily(owner);
});
afterEach(() => server.close());

const balances = async () =>
  Object.fromEntries(
    ((await owner<any[]>('wallets.list', { familyId: fam.familyId })).body.result as any[]).map((w) => [
      w.name,
      w.balance_cents,
    ]),
  );
const category = (name: string) => fam.categories.find((c: any) => c.name === name).id as string;
const wallet = (name: string) => fam.wallets.find((w: any) => w.name === name).id as string;

function expense(overrides: Record<string, unknown> = {}) {
  return {
    familyId: fam.familyId,
    userId: '',
    walletId: wallet('Dompet Tunai'),
    categoryId: category('Makan & Minum'),
    type: 'expense',
    amountCents: 3_550_000,
    occurredOn: TODAY,
    attachmentUrl: null,
    note: 'Sate ayam',
    ...overrides,
  };
}

describe('transactions.create', () => {
  test.each([
    [{ amountCents: 0 }, 'Nominal harus lebih dari 0'],
    [{ amountCents: -5 }, 'Nominal harus lebih dari 0'],
    [{ amountCents: 1.5 }, 'Nominal harus bilangan bulat sen'],
    [{ amountCents: 1_000_000_000_001 }, 'Nominal terlalu besar'],
    [{ occurredOn: '2026-02-30' }, 'Tanggal tidak valid'],
    [{ occurredOn: '15/03/2026' }, 'Tanggal harus format YYYY-MM-DD'],
    [{ occurredOn: '2026-03-16' }, 'Tanggal tidak boleh di masa depan'],
    [{ type: 'transfer_in' }, 'Jenis transaksi harus income atau expense'],
    [{ walletId: 'bukan-id' }, 'ID tidak valid'],
    [{ attachmentUrl: 'lain/2026-03/x.png' }, 'Lampiran tidak ditemukan. Unggah ulang struknya.'],
  ])('%j is refused with 400 %s', async (change, error) => {
    const before = await balances();
    expect(await member('transactions.create', expense(change))).toEqual({ status: 400, body: { error } });
    expect(await balances()).toEqual(before);
  });

  test('the largest allowed amount on today in Jakarta is accepted', async () => {
    const res = await member('transactions.create', expense({ amountCents: 1_000_000_000_000 }));
    expect(res.status).toBe(200);
  });

  test.each([
    ['member', 'approved'],
    ['admin', 'approved'],
    ['owner', 'approved'],
    ['child', 'pending'],
  ] as const)('an entry by the %s is %s; only approved ones move money', async (role, status) => {
    const caller = { owner, admin, member, child }[role];
    const before = await balances();
    const res = await caller('transactions.create', expense());
    expect(res.body.result).toMatchObject({ approval_status: status, version: 1, amount_cents: 3_550_000 });
    const after = await balances();
    expect(after['Dompet Tunai'] - before['Dompet Tunai']).toBe(status === 'approved' ? -3_550_000 : 0);
  });

  test('an archived wallet is refused', async () => {
    expect(
      (await member('transactions.create', expense({ walletId: wallet('Tabungan Lama') }))).body,
    ).toEqual({
      error: 'Dompet sudah diarsipkan',
    });
  });
});

describe('approval', () => {
  async function pendingEntry() {
    return (await child('transactions.create', expense({ amountCents: 2_500_000 }))).body.result.id as string;
  }

  test.each([
    ['owner', 'transactions.approve', 200, 'approved'],
    ['admin', 'transactions.reject', 200, 'rejected'],
    ['member', 'transactions.approve', 403, 'pending'],
    ['child', 'transactions.approve', 403, 'pending'],
  ] as const)('%s calling %s: %i, the entry ends %s', async (role, proc, status, final) => {
    const id = await pendingEntry();
    const res = await { owner, admin, member, child }[role](proc, { id });
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body.error).toBe('Hanya pemilik atau admin yang boleh melakukan ini');
    expect((await owner('transactions.get', { id })).body.result.approval_status).toBe(final);
  });

  test('approving moves the money and bumps the version; an entry that is not pending is refused', async () => {
    const id = await pendingEntry();
    const before = await balances();
    await owner('transactions.approve', { id });
    expect((await balances())['Dompet Tunai'] - before['Dompet Tunai']).toBe(-2_500_000);
    expect((await owner('transactions.get', { id })).body.result.version).toBe(2);
    expect((await owner('transactions.reject', { id })).status).toBe(409);
  });

  test('the summary counts the pending entries of the month', async () => {
    const before = (await owner('summary.monthly', { familyId: fam.familyId, period: MONTH })).body.result;
    await pendingEntry();
    const after = (await owner('summary.monthly', { familyId: fam.familyId, period: MONTH })).body.result;
    expect(after.pending_count).toBe(before.pending_count + 1);
    expect(after.total_expense_cents).toBe(before.total_expense_cents);
  });
});

describe('transactions.update', () => {
  test('checks and bumps the version; a stale version is refused with the reload text', async () => {
    const created = (await member('transactions.create', expense())).body.result;
    const edit = { ...expense({ amountCents: 4_000_000 }), id: created.id, version: created.version };
    const first = await member('transactions.update', edit);
    expect(first.body.result).toMatchObject({ amount_cents: 4_000_000, version: 2 });
    expect(await admin('transactions.update', { ...edit, amountCents: 1 })).toEqual({
      status: 409,
      body: { error: 'Transaksi sudah diubah. Muat ulang lalu coba lagi.' },
    });
    expect((await owner('transactions.get', { id: created.id })).body.result.amount_cents).toBe(4_000_000);
  });

  test('two edits of the same version sent at once: exactly one wins', async () => {
    const created = (await member('transactions.create', expense())).body.result;
    const edit = (amountCents: number) =>
      member('transactions.update', {
        ...expense({ amountCents }),
        id: created.id,
        version: created.version,
      });
    const answers = await Promise.all([edit(111), edit(222), edit(333)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
    expect((await owner('transactions.get', { id: created.id })).body.result.version).toBe(2);
  });

  test('a child may neither edit nor delete', async () => {
    const created = (await child('transactions.create', expense())).body.result;
    const edit = { ...expense(), id: created.id, version: created.version };
    for (const [proc, params] of [
      ['transactions.update', edit],
      ['transactions.delete', { id: created.id }],
    ] as const) {
      expect(await child(proc, params)).toEqual({
        status: 403,
        body: { error: 'Akun anak tidak boleh melakukan ini' },
      });
    }
  });
});

describe('lists, search and transfers', () => {
  test('the month list is newest day first and holds only that month', async () => {
    const list = (await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })).body
      .result;
    const days = list.map((t) => t.occurred_on);
    expect(days.length).toBeGreaterThan(5);
    expect([...days].sort().reverse()).toEqual(days);
    expect(days.every((d) => d.startsWith(MONTH))).toBe(true);
  });

  test('a list element is the same record as transactions.get gives', async () => {
    const list = (await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })).body
      .result;
    for (const t of [
      list[0],
      list.find((x) => x.transfer_group_id),
      list.find((x) => x.approval_status === 'pending'),
    ]) {
      expect((await owner('transactions.get', { id: t.id })).body.result).toEqual(t);
    }
    const found = (
      await owner<any[]>('transactions.search', { familyId: fam.familyId, query: 'kulkas', limit: 5 })
    ).body.result[0];
    expect((await owner('transactions.get', { id: found.id })).body.result).toEqual(found);
  });

  test.each([
    ['KULKAS', 1, 'a note word of an earlier month, any case'],
    ['makan & minum', 4, 'a category name'],
    ['tidak-ada-apa-apa', 0, 'nothing'],
  ])('search %j finds %i (%s)', async (query, count) => {
    const res = await owner<any[]>('transactions.search', { familyId: fam.familyId, query, limit: 100 });
    expect(res.body.result.length).toBeGreaterThanOrEqual(count);
    if (count === 0) expect(res.body.result).toEqual([]);
    if (query === 'KULKAS')
      expect(res.body.result[0].occurred_on.startsWith(shiftPeriod(MONTH, -2))).toBe(true);
  });

  test('search returns at most limit rows', async () => {
    const res = await owner<any[]>('transactions.search', { familyId: fam.familyId, query: 'a', limit: 3 });
    expect(res.body.result).toHaveLength(3);
  });

  test('a transfer books two approved sides without category; the total stays; deleting one side deletes both', async () => {
    const before = await balances();
    const res = await member('transactions.transfer', {
      fromWalletId: wallet('BCA Keluarga'),
      toWalletId: wallet('GoPay'),
      amountCents: 10_000_000,
      occurredOn: TODAY,
      note: null,
    });
    const after = await balances();
    expect(after['BCA Keluarga'] - before['BCA Keluarga']).toBe(-10_000_000);
    expect(after['GoPay'] - before['GoPay']).toBe(10_000_000);
    const sides = (
      await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })
    ).body.result.filter((t) => t.transfer_group_id === res.body.result.transfer_group_id);
    expect(sides.map((s) => [s.type, s.category_id, s.approval_status]).sort()).toEqual([
      ['transfer_in', null, 'approved'],
      ['transfer_out', null, 'approved'],
    ]);
    const summary = (await owner('summary.monthly', { familyId: fam.familyId, period: MONTH })).body.result;
    await member('transactions.delete', { id: sides[0].id });
    expect(await balances()).toEqual(before);
    const left = (await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })).body
      .result;
    expect(left.some((t) => t.transfer_group_id === res.body.result.transfer_group_id)).toBe(false);
    // Transfers never count as income or expense.
    expect((await owner('summary.monthly', { familyId: fam.familyId, period: MONTH })).body.result).toEqual(
      summary,
    );
  });

  test.each([
    ['the same wallet twice', { toWalletId: 'from' }, 'Dompet asal dan tujuan tidak boleh sama'],
    ['an archived wallet', { toWalletId: 'archived' }, 'Dompet sudah diarsipkan'],
    ['a future day', { occurredOn: '2026-03-16' }, 'Tanggal tidak boleh di masa depan'],
  ])('a transfer to %s is refused', async (_, change, error) => {
    const from = wallet('BCA Keluarga');
    const params = {
      fromWalletId: from,
      toWalletId: wallet('GoPay'),
      amountCents: 100,
      occurredOn: TODAY,
      note: null,
      ...change,
    };
    if (params.toWalletId === 'from') params.toWalletId = from;
    if (params.toWalletId === 'archived') params.toWalletId = wallet('Tabungan Lama');
    expect((await owner('transactions.transfer', params)).body).toEqual({ error });
  });
});

describe('summary and budgets', () => {
  test('summary: approved income and expense of the month, by category with name and icon', async () => {
    const s = (await owner('summary.monthly', { familyId: fam.familyId, period: MONTH })).body.result;
    const list = (await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })).body
      .result;
    const sum = (type: string) =>
      list
        .filter((t) => t.type === type && t.approval_status === 'approved')
        .reduce((a, t) => a + t.amount_cents, 0);
    expect(s).toMatchObject({
      period: MONTH,
      total_income_cents: sum('income'),
      total_expense_cents: sum('expense'),
      net_cents: sum('income') - sum('expense'),
      pending_count: list.filter((t) => t.approval_status === 'pending').length,
    });
    const gaji = s.by_category.find((c: any) => c.name === 'Gaji');
    expect(gaji).toMatchObject({ type: 'income', icon: '💼', category_id: category('Gaji') });
  });

  test('upsert creates, then replaces the budget of (category, month); delete removes it', async () => {
    const params = {
      familyId: fam.familyId,
      userId: '',
      categoryId: category('Kesehatan'),
      period: MONTH,
      limitCents: 50_000_000,
      rollover: false,
    };
    const first = (await owner('budgets.upsert', params)).body.result;
    const second = (await owner('budgets.upsert', { ...params, limitCents: 70_000_000, rollover: true })).body
      .result;
    expect(second.id).toBe(first.id);
    const list = (await owner<any[]>('budgets.list', { familyId: fam.familyId, period: MONTH })).body.result;
    expect(list.filter((b) => b.category_id === category('Kesehatan'))).toEqual([
      expect.objectContaining({ limit_cents: 70_000_000, rollover: true }),
    ]);
    await owner('budgets.delete', { id: first.id });
    const after = (await owner<any[]>('budgets.list', { familyId: fam.familyId, period: MONTH })).body.result;
    expect(after.some((b) => b.id === first.id)).toBe(false);
  });

  test('the demo has budgets with rollover in this month and the last', async () => {
    for (const period of [MONTH, shiftPeriod(MONTH, -1)]) {
      const list = (await owner<any[]>('budgets.list', { familyId: fam.familyId, period })).body.result;
      expect(list.some((b) => b.rollover)).toBe(true);
    }
  });
});
