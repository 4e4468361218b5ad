/*
 * Checks who may touch a family's data by calling a real development server in two ways: a demo
 * owner using the ids of an unrelated family, and a demo child trying to change its own family's
 * set-up. One server and one set of records, made before the first test, serve the whole run, so
 * tests see what earlier ones left behind. The check that the other family is unchanged therefore
 * relies on standing after the refused calls.
 */
import { todayISO, toPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { demoFamily, register, rpcAs, signIn, type Rpc } from './testing';

/**
 * Months count from zero here, so this is 03:00 UTC on 15 March 2026. The server is given the same
 * instant as its clock, which keeps `TODAY` and `MONTH` in step with it whatever the day of the
 * run.
 */
const NOW = Date.UTC(2026, 2, 15, 3, 0, 0);
const TODAY = todayISO(NOW);
const MONTH = toPeriod(NOW);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

let server: DevServer;

afterAll(() => server.close());

/** Another family with one record of every kind, made by its own owner. */
async function outsiderFamily(rpc: Rpc, token: string) {
  // `rpc` and `token` must belong to the same user: the records are made through `rpc`, but the
  // receipt upload is a plain request that needs the token itself.
  const family = (await rpc('families.create', { name: 'Keluarga Lain' })).body.result;
  const familyId = family.id as string;
  const wallet = (
    await rpc('wallets.create', {
      familyId,
      userId: '',
      name: 'Kas',
      type: 'cash',
      openingBalanceCents: 500_000,
    })
  ).body.result;
  const categories = (await rpc<any[]>('categories.list', { familyId })).body.result;
  // No category is created here, so a new family must already come with an expense category;
  // otherwise reading its id below would throw and fail the set-up.
  const expenseCat = categories.find((c) => c.type === 'expense');
  const form = new FormData();
  form.append('familyId', familyId);
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'struk.png');
  // The upload is a multipart form sent straight to the storage route, with the family id as a
  // field next to the file.
  const upload = await server.fetch(
    new Request('http://127.0.0.1/api/storage/receipts', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    }),
  );
  // This path serves twice: as the `attachmentUrl` of a transaction, and as the tail of the
  // download address in the receipt test.
  const receipt = ((await upload.json()) as { path: string }).path;
  // The expense takes 10,000 from the opening 500,000, which leaves the 490,000 that the transfer
  // test expects to find untouched.
  const tx = (
    await rpc('transactions.create', {
      familyId,
      userId: '',
      walletId: wallet.id,
      categoryId: expenseCat.id,
      type: 'expense',
      amountCents: 10_000,
      occurredOn: TODAY,
      attachmentUrl: receipt,
      note: null,
    })
  ).body.result;
  // Filed under `MONTH`, so the last look at the other family can find it by listing that same
  // month.
  const budget = (
    await rpc('budgets.upsert', {
      familyId,
      userId: '',
      categoryId: expenseCat.id,
      period: MONTH,
      limitCents: 100_000,
      rollover: false,
    })
  ).body.result;
  // No contribution follows, so the goal's current amount has to remain 0 to the end.
  const goal = (
    await rpc('goals.create', {
      familyId,
      userId: '',
      name: 'Motor',
      icon: '🎯',
      targetCents: 1_000_000,
      deadline: null,
      walletId: null,
    })
  ).body.result;
  const debt = (
    await rpc('debts.create', {
      familyId,
      userId: '',
      counterparty: 'Bu Ani',
      direction: 'owe',
      principalCents: 50_000,
      dueDate: null,
      note: null,
    })
  ).body.result;
  const source = (
    await rpc('capture.createSource', {
      familyId,
      userId: '',
      label: 'Notifikasi Android',
      kind: 'notification',
    })
  ).body.result;
  return {
    familyId,
    walletId: wallet.id,
    categoryId: expenseCat.id,
    txId: tx.id,
    budgetId: budget.id,
    goalId: goal.id,
    debtId: debt.id,
    sourceId: source.id,
    receipt,
  };
}

/**
 * These are filled in by `beforeAll`, which runs after the test tables have been built; reading
 * them while a table is being built would give undefined.
 */
let other: Awaited<ReturnType<typeof outsiderFamily>>;
let otherRpc: Rpc;
let owner: Rpc;
let child: Rpc;
let ownerToken: string;
let demo: Awaited<ReturnType<typeof demoFamily>>;

beforeAll(async () => {
  // The fixed clock must be passed in here, since the records below are dated with `TODAY` and
  // `MONTH`.
  server = createServer({ now: () => NOW });
  const outsider = await register(server, 'luar@contoh.id', 'Orang Luar');
  otherRpc = rpcAs(server, outsider.accessToken);
  other = await outsiderFamily(otherRpc, outsider.accessToken);
  // The raw token is kept besides the `owner` caller because the receipt download is not an rpc
  // call and sets its own header.
  ownerToken = (await signIn(server, 'owner')).accessToken;
  owner = rpcAs(server, ownerToken);
  child = rpcAs(server, (await signIn(server, 'child')).accessToken);
  // Read as the owner; its wallets and categories supply the valid ids for the demo family's own
  // requests.
  demo = await demoFamily(owner);
});

/**
 * A procedure name with a function that builds its parameters. It is a function because the ids in
 * `other` exist only once `beforeAll` has run; the test calls it at that point.
 */
type Case = [string, (o: typeof other) => Record<string, unknown>];

// Every procedure that names a record, given the other family's ids by a demo owner.
const FOREIGN: Case[] = [
  ['families.members', (o) => ({ familyId: o.familyId })],
  ['families.regenerateInviteCode', (o) => ({ familyId: o.familyId })],
  ['wallets.list', (o) => ({ familyId: o.familyId })],
  [
    'wallets.create',
    (o) => ({ familyId: o.familyId, userId: '', name: 'X', type: 'cash', openingBalanceCents: 0 }),
  ],
  ['wallets.archive', (o) => ({ id: o.walletId })],
  ['categories.list', (o) => ({ familyId: o.familyId })],
  ['categories.create', (o) => ({ familyId: o.familyId, name: 'X', icon: '💰', type: 'expense' })],
  ['categories.update', (o) => ({ id: o.categoryId, name: 'X', icon: '💰' })],
  ['categories.archive', (o) => ({ id: o.categoryId })],
  ['transactions.list', (o) => ({ familyId: o.familyId, period: MONTH })],
  ['transactions.get', (o) => ({ id: o.txId })],
  ['transactions.search', (o) => ({ familyId: o.familyId, query: 'a', limit: 100 })],
  ['transactions.pending', (o) => ({ familyId: o.familyId })],
  ['transactions.delete', (o) => ({ id: o.txId })],
  ['transactions.approve', (o) => ({ id: o.txId })],
  ['transactions.reject', (o) => ({ id: o.txId })],
  [
    'transactions.transfer',
    (o) => ({
      fromWalletId: o.walletId,
      toWalletId: '00000000-0000-4000-8000-000000000000',
      amountCents: 1,
      occurredOn: TODAY,
      note: null,
    }),
  ],
  ['budgets.list', (o) => ({ familyId: o.familyId, period: MONTH })],
  [
    'budgets.upsert',
    (o) => ({
      familyId: o.familyId,
      userId: '',
      categoryId: o.categoryId,
      period: MONTH,
      limitCents: 1,
      rollover: false,
    }),
  ],
  ['budgets.delete', (o) => ({ id: o.budgetId })],
  ['summary.monthly', (o) => ({ familyId: o.familyId, period: MONTH })],
  ['insights.memberReport', (o) => ({ familyId: o.familyId, from: TODAY, to: TODAY })],
  ['insights.periodSeries', (o) => ({ familyId: o.familyId, months: 6 })],
  ['goals.list', (o) => ({ familyId: o.familyId })],
  ['goals.addContribution', (o) => ({ goalId: o.goalId, amountCents: 1, occurredOn: TODAY, note: null })],
  ['goals.delete', (o) => ({ id: o.goalId })],
  ['debts.list', (o) => ({ familyId: o.familyId })],
  ['debts.delete', (o) => ({ id: o.debtId })],
  ['netWorth.get', (o) => ({ familyId: o.familyId })],
  ['capture.sources', (o) => ({ familyId: o.familyId })],
  ['capture.createSource', (o) => ({ familyId: o.familyId, userId: '', label: 'X', kind: 'notification' })],
  ['capture.events', (o) => ({ familyId: o.familyId, status: 'pending' })],
  ['notifications.list', (o) => ({ familyId: o.familyId })],
  ['audit.list', (o) => ({ familyId: o.familyId, limit: 100 })],
  ['saas.familyUsage', (o) => ({ familyId: o.familyId })],
  ['recurring.list', (o) => ({ familyId: o.familyId })],
];

test.each(FOREIGN)('%s with another family\u2019s ids: 403 "Akses ditolak"', async (proc, params) => {
  // Comparing the whole answer, not just the status, also proves that no result comes along with
  // the refusal.
  expect(await owner(proc, params(other))).toEqual({ status: 403, body: { error: 'Akses ditolak' } });
});

test.each([
  ['a wallet of the other family', (o: typeof other) => ({ walletId: o.walletId })],
  ['a category of the other family', (o: typeof other) => ({ categoryId: o.categoryId })],
  ['a receipt of the other family', (o: typeof other) => ({ attachmentUrl: o.receipt })],
])('a demo transaction naming %s is refused', async (_, change) => {
  // A complete expense of the demo family in which `change` is spread last, so exactly one field
  // points at the other family. A refusal is then due to that field: in the first case the wallet
  // is foreign while the category is still the demo family's.
  const params = {
    familyId: demo.familyId,
    userId: '',
    walletId: demo.wallets[0].id,
    categoryId: demo.categories.find((c: any) => c.type === 'expense').id,
    type: 'expense',
    amountCents: 100,
    occurredOn: TODAY,
    attachmentUrl: null,
    note: null,
    ...change(other),
  };
  const res = await owner('transactions.create', params);
  // Either status counts as a refusal here, unlike the table above, which insists on 403.
  expect(res.status === 403 || res.status === 400).toBe(true);
  expect(
    (await owner<any[]>('transactions.search', { familyId: demo.familyId, query: 'zzz-none', limit: 5 })).body
      .result,
  ).toEqual([]);
});

test('a transfer from a demo wallet into the other family\u2019s wallet is refused and moves nothing', async () => {
  // The source wallet is the owner's own, so the refusal has to come from the target. The table
  // above covers the opposite direction, with the foreign wallet as the source.
  const res = await owner('transactions.transfer', {
    fromWalletId: demo.wallets[0].id,
    toWalletId: other.walletId,
    amountCents: 100,
    occurredOn: TODAY,
    note: null,
  });
  expect(res.status).toBe(403);
  // Read through the other family's own account, since the demo owner is refused this list. Had
  // the 100 arrived, the balance would be 490,100 instead of 500,000 - 10,000 = 490,000.
  expect(
    (await otherRpc<any[]>('wallets.list', { familyId: other.familyId })).body.result[0].balance_cents,
  ).toBe(490_000);
});

test('the other family\u2019s receipt cannot be downloaded by the demo owner', async () => {
  // The token is valid and the path exists, so what is tested is the link between the receipt and
  // its family, not sign-in or a missing file.
  const res = await server.fetch(
    new Request(`http://127.0.0.1/api/storage/receipts/${other.receipt}`, {
      headers: { authorization: `Bearer ${ownerToken}` },
    }),
  );
  expect(res.status).toBe(403);
});

test('nothing of the other family changed', async () => {
  // The counts are those of the set-up: the one who registered, one wallet and one expense. A
  // `wallets.create` let through above would give 2 wallets, and a `transactions.delete` let
  // through would give 0 transactions.
  const usage = (await otherRpc('saas.familyUsage', { familyId: other.familyId })).body.result;
  expect(usage).toMatchObject({ members: 1, wallets: 1, transactions: 1 });
  // The refused `goals.addContribution` asked for 1, so anything above 0 means it was booked.
  // Reading the first goal also fails if the goal was deleted.
  expect(
    (await otherRpc<any[]>('goals.list', { familyId: other.familyId })).body.result[0].current_cents,
  ).toBe(0);
  // One entry means that the budget was not deleted and that no second one was added for the
  // month.
  expect(
    (await otherRpc<any[]>('budgets.list', { familyId: other.familyId, period: MONTH })).body.result,
  ).toHaveLength(1);
});

describe('a child is refused every change of the family\u2019s set-up', () => {
  // A function, because the body of `describe` runs while tests are being collected, when `demo`
  // is still unset.
  const d = () => demo;
  const expenseCat = () => d().categories.find((c: any) => c.type === 'expense').id;
  // The ids belong to the demo family, so the child's role is what is put to the test, not
  // membership. Parameters are built when each case runs, and some first look up an id as the
  // owner. Those lookups take the first entry, so the demo data needs at least one budget in
  // `MONTH`, one goal and one debt; with an empty list the case would throw before the child asks.
  const CHILD_REFUSED: [string, () => Promise<Record<string, unknown>>][] = [
    [
      'wallets.create',
      async () => ({ familyId: d().familyId, userId: '', name: 'X', type: 'cash', openingBalanceCents: 0 }),
    ],
    ['wallets.archive', async () => ({ id: d().wallets[0].id })],
    ['categories.create', async () => ({ familyId: d().familyId, name: 'X', icon: '💰', type: 'expense' })],
    ['categories.update', async () => ({ id: expenseCat(), name: 'X', icon: '💰' })],
    ['categories.archive', async () => ({ id: expenseCat() })],
    [
      'budgets.upsert',
      async () => ({
        familyId: d().familyId,
        userId: '',
        categoryId: expenseCat(),
        period: MONTH,
        limitCents: 1,
        rollover: false,
      }),
    ],
    [
      'budgets.delete',
      async () => ({
        id: (await owner<any[]>('budgets.list', { familyId: d().familyId, period: MONTH })).body.result[0].id,
      }),
    ],
    [
      'goals.create',
      async () => ({
        familyId: d().familyId,
        userId: '',
        name: 'X',
        icon: '🎯',
        targetCents: 1,
        deadline: null,
        walletId: null,
      }),
    ],
    [
      'goals.addContribution',
      async () => ({
        goalId: (await owner<any[]>('goals.list', { familyId: d().familyId })).body.result[0].id,
        amountCents: 1,
        occurredOn: TODAY,
        note: null,
      }),
    ],
    [
      'goals.delete',
      async () => ({ id: (await owner<any[]>('goals.list', { familyId: d().familyId })).body.result[0].id }),
    ],
    [
      'debts.create',
      async () => ({
        familyId: d().familyId,
        userId: '',
        counterparty: 'X',
        direction: 'owe',
        principalCents: 1,
        dueDate: null,
        note: null,
      }),
    ],
    [
      'debts.pay',
      async () => ({
        debtId: (await owner<any[]>('debts.list', { familyId: d().familyId })).body.result[0].id,
        walletId: d().wallets[0].id,
        amountCents: 1,
        paidOn: TODAY,
        note: null,
      }),
    ],
    [
      'debts.delete',
      async () => ({ id: (await owner<any[]>('debts.list', { familyId: d().familyId })).body.result[0].id }),
    ],
    [
      'capture.createSource',
      async () => ({ familyId: d().familyId, userId: '', label: 'X', kind: 'notification' }),
    ],
    ['capture.registerDevice', async () => ({ name: 'HP Nina', platform: 'android' })],
  ];
  test.each(CHILD_REFUSED)('%s', async (proc, params) => {
    // The text differs from the "Akses ditolak" of the foreign-id cases, so matching the whole
    // body shows that the refusal was made for being a child account.
    expect(await child(proc, await params())).toEqual({
      status: 403,
      body: { error: 'Akun anak tidak boleh melakukan ini' },
    });
  });
});
