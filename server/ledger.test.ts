/*
 * Runs the service in-process and drives it through its RPC procedures, checking statuses,
 * Indonesian error texts and the money that moves. Before a test, a new server with a pinned clock
 * is made, four roles sign in and the demo family is loaded; the helpers read those shared
 * bindings, so they work once that setup has run. Tests usually snapshot balances, send a request,
 * then read the state back through another call instead of relying on the answer alone. The last
 * suite leaves the demo data aside: it builds a family per random case, fires requests at once and
 * recomputes debts and balances from the booked entries.
 */
import * as fc from 'fast-check';

import { todayISO, toPeriod, shiftPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { contentHash, demoFamily, register, rpcAs, signIn, type Rpc } from './testing';

// 10:00 in Jakarta on 15 March 2026.
const NOW = Date.UTC(2026, 2, 15, 3, 0, 0);
/**
 * With the clock pinned, this is 2026-03-15 and the month is 2026-03. The literal dates in the
 * tests are chosen around it: 2026-03-16 is the first future day and 2026-03-14 is yesterday.
 * Moving NOW means moving those literals too.
 */
const TODAY = todayISO(NOW);
const MONTH = toPeriod(NOW);

/**
 * These are rebound before each test. Code that runs while the suites are being declared, such as
 * a `test.each` table, would still see them undefined, which is why the tables hold plain changes,
 * placeholders or functions.
 */
let server: DevServer;
let owner: Rpc;
let child: Rpc;
let admin: Rpc;
let member: Rpc;
let fam: Awaited<ReturnType<typeof demoFamily>>;

// No `dataDir` is given, so each test gets its own in-memory database and nothing one test books
// can reach the next. Token lifetimes still follow real time, because only `now` is pinned.
beforeEach(async () => {
  server = createServer({ now: () => NOW });
  // The names on the left must stay in the same order as the role list: `Promise.all` keeps
  // positions, so swapping two would quietly give a test the wrong role's client.
  [owner, admin, member, child] = await Promise.all(
    (['owner', 'admin', 'member', 'child'] as const).map(async (r) =>
      rpcAs(server, (await signIn(server, r)).accessToken),
    ),
  );
  // Needs the owner's client, hence after the sign-ins. The wallets and categories in it are a
  // snapshot: whatever a test creates later is not found through `wallet()` or `category()`.
  fam = await demoFamily(owner);
});
// Closing also stops the hourly sweep timer and removes the temporary receipts folder, which would
// otherwise pile up with every test.
afterEach(() => server.close());

/**
 * A snapshot of name to cents, so that two of them can be compared whole or subtracted for a
 * single wallet. Names are the keys: two wallets with the same name would collapse into the later
 * one.
 */
const balances = async () =>
  Object.fromEntries(
    ((await owner<any[]>('wallets.list', { familyId: fam.familyId })).body.result as any[]).map((w) => [
      w.name,
      w.balance_cents,
    ]),
  );
/**
 * Looks a demo record up by its exact name. An unknown name throws on `.id`, so a renamed demo
 * category fails here and not as a confusing refusal from the service.
 */
const category = (name: string) => fam.categories.find((c: any) => c.name === name).id as string;
const wallet = (name: string) => fam.wallets.find((w: any) => w.name === name).id as string;

/**
 * A valid expense of Rp 35.500 (3,550,000 cents) dated today. Overrides are spread last and win,
 * so a test names just the field it is about and a refusal can be put down to that field.
 */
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

/** An edit of the entry `tx` with the fields of `expense(overrides)`, as the app sends one. */
function edited(tx: { id: string; version: number }, overrides: Record<string, unknown> = {}) {
  // The creator and the receipt are dropped because an edit does not carry them. The version comes
  // from the record the caller read, and the service compares it with the stored one, so reusing
  // an old `tx` produces a stale edit on purpose.
  const { userId: _creator, attachmentUrl: _receipt, ...fields } = expense(overrides);
  return { ...fields, id: tx.id, version: tx.version };
}

describe('transactions.create', () => {
  // Each row breaks one field of an otherwise valid entry. Several sit right at an edge:
  // 1,000,000,000,001 is one cent over the maximum, 2026-03-16 is one day ahead, and 2026-02-30
  // has the right format but is no real day, so it gets a different text from 15/03/2026.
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
    // Taken before the refused call, so the last check proves that the refusal left every listed
    // balance alone, not merely that an error came back.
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
    // The client is picked inside the test because the four bindings are filled in by
    // `beforeEach`, after the table has been built.
    const caller = { owner, admin, member, child }[role];
    const before = await balances();
    const res = await caller('transactions.create', expense());
    expect(res.body.result).toMatchObject({ approval_status: status, version: 1, amount_cents: 3_550_000 });
    const after = await balances();
    // The wallet drops by 3,550,000 for an approved entry and by 0 for the child's pending one.
    // The difference is used so that the demo's own opening figures do not matter.
    expect(after['Dompet Tunai'] - before['Dompet Tunai']).toBe(status === 'approved' ? -3_550_000 : 0);
  });

  // "Tabungan Lama" is the demo's archived wallet. Everything else in the entry is valid, so the
  // wallet's state is the reason for the refusal.
  test('an archived wallet is refused', async () => {
    expect(
      (await member('transactions.create', expense({ walletId: wallet('Tabungan Lama') }))).body,
    ).toEqual({
      error: 'Dompet sudah diarsipkan',
    });
  });
});

describe('approval', () => {
  // Relies on a child's entry starting out pending. Its Rp 25.000 stays well under the child's
  // daily limit of Rp 100.000, so creation itself is not refused.
  async function pendingEntry() {
    return (await child('transactions.create', expense({ amountCents: 2_500_000 }))).body.result.id as string;
  }

  // The last column is the state stored afterwards. For the two 403 rows it must still be pending:
  // a refusal that had already changed the entry would fail there.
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
    // Read back by the owner whatever role made the call, so the check sees the stored record and
    // not the caller's answer.
    expect((await owner('transactions.get', { id })).body.result.approval_status).toBe(final);
  });

  // Creation gives version 1 and approval makes it 2, so an edit prepared before the approval is
  // stale. The later reject gets 409 because the entry has left the pending state, even though the
  // caller has the right role.
  test('approving moves the money and bumps the version; an entry that is not pending is refused', async () => {
    const id = await pendingEntry();
    const before = await balances();
    await owner('transactions.approve', { id });
    expect((await balances())['Dompet Tunai'] - before['Dompet Tunai']).toBe(-2_500_000);
    expect((await owner('transactions.get', { id })).body.result.version).toBe(2);
    expect((await owner('transactions.reject', { id })).status).toBe(409);
  });

  test('the summary counts the pending entries of the month', async () => {
    // Compared as before and after, since the demo family may have pending entries of its own. The
    // count rises by one while the expense total stays, because pending money is not spent yet.
    const before = (await owner('summary.monthly', { familyId: fam.familyId, period: MONTH })).body.result;
    await pendingEntry();
    const after = (await owner('summary.monthly', { familyId: fam.familyId, period: MONTH })).body.result;
    expect(after.pending_count).toBe(before.pending_count + 1);
    expect(after.total_expense_cents).toBe(before.total_expense_cents);
  });
});

describe('transactions.update', () => {
  // Both calls carry version 1. The member's edit is accepted and moves the entry to 2, so the
  // admin's copy of the same edit no longer matches and gets 409.
  test('checks and bumps the version; a stale version is refused with the reload text', async () => {
    const created = (await member('transactions.create', expense())).body.result;
    const edit = edited(created, { amountCents: 4_000_000 });
    const first = await member('transactions.update', edit);
    expect(first.body.result).toMatchObject({ amount_cents: 4_000_000, version: 2 });
    expect(await admin('transactions.update', { ...edit, amountCents: 1 })).toEqual({
      status: 409,
      body: { error: 'Transaksi sudah diubah. Muat ulang lalu coba lagi.' },
    });
    // The loser's amount of 1 must not be stored: the refused edit may not overwrite the one that
    // won.
    expect((await owner('transactions.get', { id: created.id })).body.result.amount_cents).toBe(4_000_000);
  });

  // All three edits are started before any answer is awaited and all name version 1. Which one
  // wins is not fixed, so the statuses are sorted before comparing. A final version of 2 shows
  // that one edit was applied; three would have led to 4.
  test('two edits of the same version sent at once: exactly one wins', async () => {
    const created = (await member('transactions.create', expense())).body.result;
    const edit = (amountCents: number) => member('transactions.update', edited(created, { amountCents }));
    const answers = await Promise.all([edit(111), edit(222), edit(333)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
    expect((await owner('transactions.get', { id: created.id })).body.result.version).toBe(2);
  });

  // The entry is the child's own and the edit is well formed with the current version, so the role
  // alone explains both refusals.
  test('a child may neither edit nor delete', async () => {
    const created = (await child('transactions.create', expense())).body.result;
    const edit = edited(created);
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
    // ISO dates sort as text in calendar order, which lets a plain sort check the order of days.
    // The array is copied first because `sort` works in place and would otherwise change the list
    // under test. The length check keeps an empty list from passing.
    const days = list.map((t) => t.occurred_on);
    expect(days.length).toBeGreaterThan(5);
    expect([...days].sort().reverse()).toEqual(days);
    expect(days.every((d) => d.startsWith(MONTH))).toBe(true);
  });

  // Joining pages of four must give back the unpaged list, with no row repeated or lost at a page
  // border. With ten rows the offsets would be 0, 4 and 8, giving 4, 4 and 2 rows. This needs an
  // order that is the same from one call to the next, also among entries of one day.
  test('the month list in pages: the whole list cut in its own order, a page past the end empty', async () => {
    const list = async (page: Record<string, number> = {}) =>
      (await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH, ...page })).body
        .result as any[];
    const whole = await list();
    const pages = [];
    for (let offset = 0; offset < whole.length; offset += 4)
      pages.push(...(await list({ limit: 4, offset })));
    expect(pages).toEqual(whole);
    // An offset equal to the length is the first one past the end, and it answers with an empty
    // list instead of an error. A limit without an offset starts at the first row.
    expect(await list({ limit: 4, offset: whole.length })).toEqual([]);
    expect(await list({ limit: 3 })).toEqual(whole.slice(0, 3));
    // Values just outside the accepted range: no rows, 501 rows, a negative offset and a fraction.
    // Each is refused, not rounded or clamped.
    for (const page of [{ limit: 0 }, { limit: 501 }, { limit: 2, offset: -1 }, { limit: 1.5 }]) {
      expect(
        (await owner('transactions.list', { familyId: fam.familyId, period: MONTH, ...page })).status,
      ).toBe(400);
    }
  });

  test('a list element is the same record as transactions.get gives', async () => {
    const list = (await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })).body
      .result;
    // Samples the newest entry, one side of a transfer and a pending entry, since those have
    // different optional fields filled. The demo must hold both of the latter in this month: a
    // failed `find` gives undefined and throws on `t.id`.
    for (const t of [
      list[0],
      list.find((x) => x.transfer_group_id),
      list.find((x) => x.approval_status === 'pending'),
    ]) {
      expect((await owner('transactions.get', { id: t.id })).body.result).toEqual(t);
    }
    // Search results are held to the same shape as the list, so a client can pass a row from
    // either to the same code.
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
    // The expected count is a minimum, which lets the demo data grow without breaking the test;
    // zero is the exception and is checked as exactly empty. For KULKAS the first hit must fall
    // two months back, in 2026-01, which shows that search is not tied to the current month.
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

  // Moves Rp 100.000. One wallet loses 10,000,000 cents and the other gains the same, so the
  // family's total is unchanged.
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
    // The two sides are separate entries joined by `transfer_group_id`, and that id is how they
    // are found in the month list. Sorting the rows as text puts `transfer_in` first whatever
    // order the list had.
    const sides = (
      await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })
    ).body.result.filter((t) => t.transfer_group_id === res.body.result.transfer_group_id);
    expect(sides.map((s) => [s.type, s.category_id, s.approval_status]).sort()).toEqual([
      ['transfer_in', null, 'approved'],
      ['transfer_out', null, 'approved'],
    ]);
    // Taken while the transfer still exists and compared again after its deletion. Equal figures
    // mean the transfer had added nothing to income or expense.
    const summary = (await owner('summary.monthly', { familyId: fam.familyId, period: MONTH })).body.result;
    // Deleting one side has to remove the other as well. If a single side stayed behind, one
    // wallet would keep its change and the balances would not return to the first snapshot.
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

  // `from` and `archived` are placeholders: the real ids do not exist when this table is built, so
  // the test swaps them in. The third row overrides the day and keeps both wallets valid.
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
    // Works the total out again from the listed entries, independently of the summary. Pending and
    // rejected entries are left out by status, and transfers by their types, which are neither
    // income nor expense.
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

  // A budget is identified by its category and month, so the second call changes the first record:
  // the id stays while the limit goes from 50,000,000 to 70,000,000 and rollover is switched on.
  // The exact one-element list also rules out a second row for the same pair.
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

/**
 * One text for both edit and delete, since the way to change such an entry is the same: through
 * the debt.
 */
const DEBT_LOCKED =
  'Transaksi ini pembayaran utang/piutang, jadi tidak bisa diubah atau dihapus dari daftar transaksi. Kelola lewat Rencana → Utang & Piutang.';

/**
 * Creates a debt of 10,000,000 and pays part of it. The default leaves 6,000,000 owing; passing
 * 10,000,000 settles it. The payment is dated today because its ledger entry is then looked up in
 * this month's list by `debt_id`.
 */
async function debtWithPayment(amountCents = 4_000_000) {
  const debt = (
    await owner('debts.create', {
      familyId: fam.familyId,
      counterparty: 'Pak Joko',
      direction: 'owe',
      principalCents: 10_000_000,
      dueDate: null,
      note: null,
    })
  ).body.result;
  await owner('debts.pay', {
    debtId: debt.id,
    walletId: wallet('Dompet Tunai'),
    amountCents,
    paidOn: TODAY,
    note: null,
  });
  const list = (await owner<any[]>('transactions.list', { familyId: fam.familyId, period: MONTH })).body
    .result;
  return { debt, tx: list.find((t) => t.debt_id === debt.id) };
}

/**
 * Reads the debt afresh, since the record returned at creation does not show later payments. Gives
 * undefined when the debt is gone.
 */
const debtOf = async (id: string) =>
  ((await owner<any[]>('debts.list', { familyId: fam.familyId })).body.result as any[]).find(
    (d) => d.id === id,
  );

describe('a debt payment is changed only through its debt', () => {
  test('the entry names its debt; editing or deleting it from the ledger is refused and nothing moves', async () => {
    const { debt, tx } = await debtWithPayment();
    expect(tx).toMatchObject({ type: 'expense', amount_cents: 4_000_000, debt_id: debt.id });
    expect((await owner('transactions.get', { id: tx.id })).body.result.debt_id).toBe(debt.id);
    const before = await balances();
    // A complete edit with the current version and a category that suits its type, so the link to
    // the debt is what stops it. Had it gone through, a payment of 4,000,000 would have become an
    // income of 900,000,000 while the debt still counted it as paid.
    const edit = {
      id: tx.id,
      familyId: fam.familyId,
      walletId: tx.wallet_id,
      categoryId: category('Gaji'),
      type: 'income',
      amountCents: 900_000_000,
      occurredOn: TODAY,
      note: null,
      version: tx.version,
    };
    for (const [proc, params] of [
      ['transactions.update', edit],
      ['transactions.delete', { id: tx.id }],
    ] as const) {
      expect(await owner(proc, params)).toEqual({ status: 400, body: { error: DEBT_LOCKED } });
    }
    expect(await balances()).toEqual(before);
    // 10,000,000 less the one payment of 4,000,000: neither attempt gave the debt its paid part
    // back.
    expect(await debtOf(debt.id)).toMatchObject({ remaining_cents: 6_000_000, status: 'active' });
  });

  // Deleting the debt keeps the money movement in the ledger but clears its `debt_id`, and with
  // that the lock. The delete that was refused above is accepted here.
  test('once its debt is deleted the entry is an ordinary one again', async () => {
    const { debt, tx } = await debtWithPayment(10_000_000);
    expect(await debtOf(debt.id)).toMatchObject({ remaining_cents: 0, status: 'settled' });
    await owner('debts.delete', { id: debt.id });
    expect((await owner('transactions.get', { id: tx.id })).body.result.debt_id).toBeNull();
    expect((await owner('transactions.delete', { id: tx.id })).status).toBe(200);
  });

  test('an ordinary entry has no debt', async () => {
    const tx = (await owner('transactions.create', expense())).body.result;
    expect(tx.debt_id).toBeNull();
  });
});

describe('archived wallets and categories take nothing new', () => {
  // A function because the demo family is not loaded yet when the suite body runs.
  const archivedWallet = () => wallet('Tabungan Lama');
  let sourceId: string;
  let deviceId: string;
  // Runs after the file's outer `beforeEach`, so the owner's client and the family are ready. A
  // captured event needs both a source and a device to come from.
  beforeEach(async () => {
    sourceId = (await owner('capture.createSource', { familyId: fam.familyId, label: 'HP' })).body.result.id;
    deviceId = (await owner('capture.registerDevice', { name: 'Pixel' })).body.result.id;
  });
  /** A pending captured event of the given kind, as the phone sent it. */
  async function capturedEvent(parsed_type: 'income' | 'expense') {
    // The hash is made from the kind, so an income and an expense differ while two events of the
    // same kind in one test would carry the same hash. The time is 08:00 in Jakarta on the pinned
    // day, two hours before now.
    await owner('capture.ingest', {
      sourceId,
      deviceId,
      events: [
        {
          content_hash: contentHash(parsed_type),
          app_package: 'com.bca',
          title: 'BCA',
          parsed_type,
          amount_cents: 5_000_000,
          occurred_at: '2026-03-15T01:00:00Z',
        },
      ],
    });
    // The event's id is taken from the family's event list and matched by kind; the answer to the
    // ingest call is not used.
    const events = (await owner<any[]>('capture.events', { familyId: fam.familyId })).body.result;
    return events.find((e) => e.parsed_type === parsed_type).id as string;
  }
  // Creates the category first because archiving a default one is refused. The id must be
  // returned: `category('Jajan')` would not find it in the earlier snapshot.
  async function archivedCategory() {
    const id = (
      await owner('categories.create', { familyId: fam.familyId, name: 'Jajan', icon: '🍭', type: 'expense' })
    ).body.result.id as string;
    await owner('categories.archive', { id });
    return id;
  }
  // Starts five days before the pinned day, so a daily template has days due from the start: the
  // 10th to the 15th. Without that, a generation run that creates nothing would prove nothing
  // about archived wallets.
  const template = (over: object = {}) => ({
    familyId: fam.familyId,
    walletId: wallet('Dompet Tunai'),
    categoryId: category('Listrik & Air'),
    type: 'expense',
    amountCents: 100,
    frequency: 'daily',
    startOn: '2026-03-10',
    note: null,
    ...over,
  });

  // Each row ends in a function giving the procedure and its parameters. It runs inside the test,
  // where ids exist and where it may first capture an event or archive a category. The rows cover
  // the ways money or a plan can be tied to a wallet or category, so a new procedure of that kind
  // belongs here too.
  test.each<[string, string, () => Promise<[string, Record<string, unknown>]>]>([
    [
      'an entry',
      'Dompet sudah diarsipkan',
      async () => ['transactions.create', expense({ walletId: archivedWallet() })],
    ],
    [
      'a transfer',
      'Dompet sudah diarsipkan',
      async () => [
        'transactions.transfer',
        {
          fromWalletId: wallet('BCA Keluarga'),
          toWalletId: archivedWallet(),
          amountCents: 1,
          occurredOn: TODAY,
        },
      ],
    ],
    [
      'a recurring template',
      'Dompet sudah diarsipkan',
      async () => ['recurring.create', template({ walletId: archivedWallet() })],
    ],
    [
      'a goal',
      'Dompet sudah diarsipkan',
      async () => [
        'goals.create',
        { familyId: fam.familyId, name: 'Motor', targetCents: 1, walletId: archivedWallet() },
      ],
    ],
    [
      'an accepted capture',
      'Dompet sudah diarsipkan',
      async () => [
        'capture.accept',
        {
          eventId: await capturedEvent('expense'),
          walletId: archivedWallet(),
          categoryId: category('Makan & Minum'),
        },
      ],
    ],
    [
      'an entry',
      'Kategori sudah diarsipkan',
      async () => ['transactions.create', expense({ categoryId: await archivedCategory() })],
    ],
    [
      'an accepted capture',
      'Kategori sudah diarsipkan',
      async () => [
        'capture.accept',
        {
          eventId: await capturedEvent('expense'),
          walletId: wallet('BCA Keluarga'),
          categoryId: await archivedCategory(),
        },
      ],
    ],
    [
      'a budget',
      'Kategori sudah diarsipkan',
      async () => [
        'budgets.upsert',
        { familyId: fam.familyId, categoryId: await archivedCategory(), period: MONTH, limitCents: 100 },
      ],
    ],
    [
      'a recurring template',
      'Kategori sudah diarsipkan',
      async () => ['recurring.create', template({ categoryId: await archivedCategory() })],
    ],
    [
      'an income on an expense category',
      'Kategori pengeluaran tidak bisa dipakai untuk pemasukan',
      async () => ['transactions.create', expense({ type: 'income' })],
    ],
    [
      'an expense capture into "Gaji"',
      'Kategori pemasukan tidak bisa dipakai untuk pengeluaran',
      async () => [
        'capture.accept',
        {
          eventId: await capturedEvent('expense'),
          walletId: wallet('BCA Keluarga'),
          categoryId: category('Gaji'),
        },
      ],
    ],
    [
      'an income template on an expense category',
      'Kategori pengeluaran tidak bisa dipakai untuk pemasukan',
      async () => ['recurring.create', template({ type: 'income' })],
    ],
  ])('%s: "%s", nothing is booked', async (_, error, request) => {
    // The request is prepared before the balances are read, so whatever that preparation does is
    // outside the comparison.
    const [proc, params] = await request();
    const before = await balances();
    expect(await owner(proc, params)).toEqual({ status: 400, body: { error } });
    expect(await balances()).toEqual(before);
  });

  test('an edit may keep its archived category but not move to one or to the other kind', async () => {
    const tx = (await owner('transactions.create', expense())).body.result;
    // Every edit here is built from the same `tx` at version 1. The refused ones must leave the
    // stored version alone, or the last edit would fail as stale.
    const edit = (over: Record<string, unknown>) => edited(tx, over);
    expect(
      (await owner('transactions.update', edit({ categoryId: await archivedCategory() }))).body.error,
    ).toBe('Kategori sudah diarsipkan');
    expect((await owner('transactions.update', edit({ categoryId: category('Gaji') }))).body.error).toBe(
      'Kategori pemasukan tidak bisa dipakai untuk pengeluaran',
    );
    await owner('categories.update', { id: category('Makan & Minum'), name: 'Makan & Minum', icon: '🍲' });
    expect((await owner('transactions.update', edit({ amountCents: 1 }))).status).toBe(200);
  });

  test('generation skips a template whose wallet or category was archived later; it stays where it was', async () => {
    // Two templates, each blocked by a different cause. Both are created while their wallet and
    // category are still active, because creating them afterwards would already be refused.
    const jajan = (
      await owner('categories.create', { familyId: fam.familyId, name: 'Jajan', icon: '🍭', type: 'expense' })
    ).body.result.id;
    const byWallet = (await owner('recurring.create', template({ walletId: wallet('GoPay') }))).body.result;
    const byCategory = (await owner('recurring.create', template({ categoryId: jajan }))).body.result;
    await owner('wallets.archive', { id: wallet('GoPay') });
    await owner('categories.archive', { id: jajan });
    const before = await balances();
    // Both templates have days due, yet nothing is created, and they are counted neither as
    // remaining nor as paused.
    expect((await owner('recurring.runGeneration', { familyId: fam.familyId })).body.result).toEqual({
      created: 0,
      remaining: 0,
      paused: 0,
    });
    expect(await balances()).toEqual(before);
    const templates = (await owner<any[]>('recurring.list', { familyId: fam.familyId })).body.result;
    // The next day stays at 2026-03-10 and the template stays active, so the skipped days are not
    // marked as done.
    for (const t of [byWallet, byCategory]) {
      expect(templates.find((x) => x.id === t.id)).toMatchObject({ next_on: '2026-03-10', is_active: true });
    }
  });

  // The first call changes the name and is refused; the later one sends the same name with a new
  // icon and passes. So it is a changed name that is turned down, not the update as such.
  test('default categories keep their names and stay; their icon may change', async () => {
    const debtCategory = category('Cicilan & Utang');
    for (const [proc, params] of [
      ['categories.update', { id: debtCategory, name: 'Utang', icon: '📄' }],
      ['categories.archive', { id: debtCategory }],
      ['categories.archive', { id: category('Gaji') }],
    ] as const) {
      expect(await owner(proc, params)).toEqual({
        status: 400,
        body: { error: 'Kategori bawaan tidak bisa diganti namanya atau diarsipkan' },
      });
    }
    expect(
      (await owner('categories.update', { id: debtCategory, name: 'Cicilan & Utang', icon: '💳' })).status,
    ).toBe(200);
    // A debt payment is booked under this default category, which is one thing that depends on it
    // staying in place.
    const { tx } = await debtWithPayment();
    expect(tx.category_id).toBe(debtCategory);
  });
});

describe("a child's daily limit", () => {
  const LIMIT = 'Melebihi batas pengeluaran harian akun anak (Rp 100.000 per hari)';
  // The day can be moved while the rest stays the same, since the limit is counted per day.
  const childExpense = (amountCents: number, occurredOn = TODAY) =>
    child('transactions.create', expense({ amountCents, occurredOn, note: 'Jajan' }));

  // Rp 100.000 is 10,000,000 cents. After 9,000,000, an entry of 1,000,001 would make 10,000,001
  // and is refused; 1,000,000 reaches the limit exactly and passes; then even 1 cent is too much.
  // Refused attempts use up no room. The child's entries are still pending here, so pending ones
  // must count.
  test('approved and pending expenses of the day count up to Rp 100.000 exactly; one more is refused', async () => {
    expect((await childExpense(5_000_000_00)).body.error).toBe(LIMIT);
    expect((await childExpense(9_000_000)).status).toBe(200);
    expect((await childExpense(1_000_001)).body).toEqual({ error: LIMIT });
    // another day has its own room; income is no spending
    expect((await childExpense(9_000_000, '2026-03-14')).status).toBe(200);
    // This income is 3,550,000. Counted as spending on top of 9,000,000 it would pass the limit,
    // so its acceptance shows that income is left out.
    expect(
      (await child('transactions.create', expense({ type: 'income', categoryId: category('Gaji') }))).status,
    ).toBe(200);
    expect((await childExpense(1_000_000)).status).toBe(200);
    expect((await childExpense(1)).body.error).toBe(LIMIT);
    // The entry to reject is picked by its amount, which no other entry of this test shares. Once
    // rejected, the day is back at 9,000,000 and the same amount fits again.
    const pending = (await owner<any[]>('transactions.pending', { familyId: fam.familyId })).body.result;
    // a rejected entry frees its room
    await owner('transactions.reject', {
      id: pending.find((t) => t.amount_cents === 1_000_000).id,
    });
    expect((await childExpense(1_000_000)).status).toBe(200);
  });

  test('a grown-up is not limited; an edit of a child\u2019s entry and a stored one stay within it', async () => {
    expect((await owner('transactions.create', expense({ amountCents: 500_000_000 }))).status).toBe(200);
    const small = (await childExpense(5_000_000)).body.result;
    // The owner sends this edit, yet the child's limit applies: it follows whose entry it is, not
    // who changes it. The amount is one cent over 10,000,000.
    const raised = await owner('transactions.update', edited(small, { amountCents: 10_000_001 }));
    expect(raised.body.error).toBe(LIMIT);
    // an entry stored before the limit held cannot be approved past it
    await owner('transactions.approve', { id: small.id });
    const big = (await childExpense(5_000_000)).body.result;
    // Writes to the database directly because create and update would both refuse this. With
    // 5,000,000 already approved, the altered 9,000,000 makes 14,000,000 for the day, so approval
    // has to check the limit again.
    server.db.prepare('UPDATE transactions SET amount_cents = 9000000 WHERE id = ?').run(big.id);
    expect((await admin('transactions.approve', { id: big.id })).body.error).toBe(LIMIT);
  });
});

// After any mix of payments, edits, deletes and transfers sent at once, every debt's paid part is the sum of
// its booked payments, and every wallet's balance is its opening balance plus its entries.
const amount = fc.integer({ min: 1, max: 3_000_000 });
/**
 * A position, not an id: entries do not exist when the cases are generated. It is wrapped to the
 * length of the list at hand when used.
 */
const slot = fc.nat({ max: 7 });
/**
 * Small ranges make collisions likely: two debts, two wallets and at most eight targets. Payments
 * go up to 3,000,000 against debts of 6,000,000, so a debt can be settled within a case and later
 * payments then meet a debt with nothing left.
 */
const op = fc.oneof(
  fc.record({
    kind: fc.constant('pay' as const),
    debt: fc.nat({ max: 1 }),
    wallet: fc.nat({ max: 1 }),
    amount,
  }),
  fc.record({
    kind: fc.constant('entry' as const),
    income: fc.boolean(),
    wallet: fc.nat({ max: 1 }),
    amount,
  }),
  fc.record({ kind: fc.constant('edit' as const), target: slot, income: fc.boolean(), amount }),
  fc.record({ kind: fc.constant('delete' as const), target: slot }),
  fc.record({ kind: fc.constant('transfer' as const), from: fc.nat({ max: 1 }), amount }),
);

/**
 * Builds a family whose figures are all known. The steps are awaited one by one so that the arrays
 * keep their order: the random operations refer to wallets and debts by index 0 or 1.
 */
async function randomFamily(rpc: Rpc) {
  const familyId = (await rpc('families.create', { name: 'Keluarga Acak' })).body.result.id as string;
  const wallets: string[] = [];
  for (const [name, openingBalanceCents] of [
    ['Kas', 5_000_000],
    ['Bank', 9_000_000],
  ] as const) {
    wallets.push(
      (await rpc('wallets.create', { familyId, name, type: 'cash', openingBalanceCents })).body.result.id,
    );
  }
  const categories = (await rpc<any[]>('categories.list', { familyId })).body.result;
  // Takes the first category of the wanted kind, so type and category agree and an entry is not
  // refused for a mismatch. It relies on a new family already having categories of both kinds.
  const categoryOf = (income: boolean) =>
    categories.find((c) => c.type === (income ? 'income' : 'expense')).id;
  const debts: string[] = [];
  // One debt in each direction, as their payments move a wallet in opposite ways while both reduce
  // what remains.
  for (const direction of ['owe', 'owed']) {
    const debt = await rpc('debts.create', {
      familyId,
      counterparty: 'Ani',
      direction,
      principalCents: 6_000_000,
    });
    debts.push(debt.body.result.id);
  }
  return { familyId, wallets, categoryOf, debts };
}

describe('the ledger after a random burst', () => {
  test('principal − remaining = booked payments and balance = opening + entries after a random burst', async () => {
    // Each case has two lists: a setup that builds up entries and a burst sent at once. On a
    // failure, fast-check shrinks both towards a smaller case that still fails.
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 4, maxLength: 12 }),
        fc.array(op, { minLength: 4, maxLength: 24 }),
        async (setup, burst) => {
          // Hides the outer `server` on purpose: every case needs an empty database, or entries
          // left by an earlier case would spoil the sums. With no demo data, an account has to be
          // registered first.
          const server = createServer({ now: () => NOW, seed: 'none' });
          try {
            const rpc = rpcAs(server, (await register(server, 'acak@contoh.id')).accessToken);
            const f = await randomFamily(rpc);
            // Covers this month alone, which is complete here because every operation is dated
            // today.
            const entries = async () =>
              (await rpc<any[]>('transactions.list', { familyId: f.familyId, period: MONTH })).body.result;
            // Turns an abstract operation into a request against the given list of known entries.
            // Gives null when there is nothing to act on, so callers must allow for that.
            const send = async (o: (typeof setup)[number], known: any[]) => {
              switch (o.kind) {
                case 'pay':
                  return rpc('debts.pay', {
                    debtId: f.debts[o.debt],
                    walletId: f.wallets[o.wallet],
                    amountCents: o.amount,
                    paidOn: TODAY,
                  });
                case 'entry':
                  return rpc('transactions.create', {
                    familyId: f.familyId,
                    walletId: f.wallets[o.wallet],
                    categoryId: f.categoryOf(o.income),
                    type: o.income ? 'income' : 'expense',
                    amountCents: o.amount,
                    occurredOn: TODAY,
                  });
                case 'edit': {
                  // Wraps the position into the list: target 7 with three entries gives index 1.
                  // `Math.max` avoids a remainder by zero; with an empty list the index is 0, the
                  // entry undefined and the operation skipped.
                  const t = known[o.target % Math.max(known.length, 1)];
                  // Transfer sides are left out of the edits. Debt payments are not, so their
                  // refusal is exercised in the middle of a burst.
                  if (!t || t.transfer_group_id) return null;
                  return rpc('transactions.update', {
                    id: t.id,
                    familyId: f.familyId,
                    walletId: t.wallet_id,
                    categoryId: f.categoryOf(o.income),
                    type: o.income ? 'income' : 'expense',
                    amountCents: o.amount,
                    occurredOn: TODAY,
                    version: t.version,
                  });
                }
                case 'delete': {
                  // Here transfer sides and debt payments stay in, so a burst can remove a whole
                  // transfer or try to delete a locked payment.
                  const t = known[o.target % Math.max(known.length, 1)];
                  return t ? rpc('transactions.delete', { id: t.id }) : null;
                }
                case 'transfer':
                  // With two wallets, `1 - o.from` is the other one: 0 gives 1 and 1 gives 0, so
                  // source and target differ.
                  return rpc('transactions.transfer', {
                    fromWalletId: f.wallets[o.from],
                    toWalletId: f.wallets[1 - o.from],
                    amountCents: o.amount,
                    occurredOn: TODAY,
                  });
              }
            };
            // The setup runs in sequence, with the entries read again before each step, so its
            // edits carry current versions.
            for (const o of setup) await send(o, await entries());
            // One snapshot serves the whole burst. Several edits and deletes can therefore aim at
            // the same entry with the same version, which is the clash this test is after. Many
            // will be refused, and that is fine.
            const known = await entries();
            const answers = await Promise.all(burst.map((o) => send(o, known)));
            // every refusal is one the service means, never a fault
            for (const a of answers) if (a) expect(a.status).toBeLessThan(500);

            // Read after all answers are in, so the sums below describe a ledger at rest.
            const list = await entries();
            const debts = (await rpc<any[]>('debts.list', { familyId: f.familyId })).body.result;
            for (const d of debts) {
              // Adds plain amounts without a sign, since a payment lowers what remains in either
              // direction. Payments of 2,000,000 and 1,000,000 on a debt of 6,000,000 must leave
              // 3,000,000.
              const booked = list
                .filter((t) => t.debt_id === d.id)
                .reduce((sum, t) => sum + t.amount_cents, 0);
              expect(d.principal_cents - d.remaining_cents).toBe(booked);
              // The status has to follow the remainder both ways: settled at exactly zero, active
              // otherwise.
              expect(d.status).toBe(d.remaining_cents === 0 ? 'settled' : 'active');
            }
            const wallets = (await rpc<any[]>('wallets.list', { familyId: f.familyId })).body.result;
            for (const w of wallets) {
              // Rebuilds the movement from the entries: income and incoming transfers add, all
              // other types subtract. For "Kas", opening at 5,000,000, an income of 1,000,000 and
              // an outgoing transfer of 2,000,000 must give 4,000,000. A lost update between
              // parallel requests would show up as a difference here.
              const moved = list
                .filter((t) => t.wallet_id === w.id && t.approval_status === 'approved')
                .reduce(
                  (sum, t) =>
                    sum + (t.type === 'income' || t.type === 'transfer_in' ? 1 : -1) * t.amount_cents,
                  0,
                );
              expect(w.balance_cents).toBe(w.opening_balance_cents + moved);
            }
          } finally {
            // In `finally` because a failed expectation throws, and shrinking then runs many more
            // cases. Each would otherwise leave an open database, a timer and a temporary folder
            // behind.
            server.close();
          }
        },
      ),
      { numRuns: 25 },
    );
  });
});
