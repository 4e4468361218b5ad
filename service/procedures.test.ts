import { QueryClient } from '@tanstack/react-query';

import type { Api } from './transport';
import { invalidations } from './mutations';
import * as p from './procedures';
import { qk } from './queryKeys';

// A client that records what each wrapper sends and answers a marker, so the result can be followed.
function recordingApi() {
  // Filled by call and read by the tests through the returned object. Both hold the same array, so
  // a test sees the entries that are added after recordingApi has returned.
  const sent: { procedure: string; params: unknown; argCount: number }[] = [];
  // Compared by identity later on, so a wrapper that copied, unwrapped or replaced the result
  // would fail even if its copy looked the same.
  const result = { marker: Symbol('result') };
  const api: Api = {
    // Being async, it answers with a promise as a real transport would. The rest parameter lets a
    // wrapper leave the parameters out altogether, as getFamilies does.
    call: async (procedure: string, ...rest: unknown[]) => {
      // With no second argument rest is empty and rest[0] is undefined, which is what the
      // getFamilies row expects as its params.
      sent.push({ procedure, params: rest[0], argCount: 1 + rest.length });
      // The cast to never fits whatever result type a wrapper asks for, so one marker can serve
      // them all.
      return result as never;
    },
    // The wrappers go through call alone; this stub and the next fill out the Api type, and no
    // test reads what they return.
    uploadReceipt: async () => '',
    receiptUrl: () => '',
  };
  return { api, sent, result };
}

/**
 * Shared by the removeMember and transferOwnership rows as both input and expected value. That
 * works because those wrappers send the object without adding a field.
 */
const member = { familyId: 'f1', userId: 'u2' };
/**
 * The const assertion keeps role as the literal 'child'; widened to string it would not fit the
 * role type of updateMemberRole. The same object serves the identity test further down.
 */
const roleChange = { ...member, role: 'child' } as const;
/**
 * Here too the const assertion keeps type and frequency as literals, as CreateRecurringParams
 * requires. The wrapper sends this object as it is, with no userId added, so the row can expect
 * the same constant.
 */
const recurring = {
  familyId: 'f1',
  walletId: 'w1',
  categoryId: 'c1',
  type: 'expense',
  amountCents: 35_000_000,
  frequency: 'monthly',
  startOn: '2024-01-31',
  note: 'Listrik PLN',
} as const;
/**
 * Just type needs the literal; the other fields may widen. The row expects a spread copy, which
 * passes because parameters are compared by value there.
 */
const accepted = {
  eventId: 'e1',
  walletId: 'w1',
  categoryId: 'c1',
  type: 'income' as const,
  amountCents: 100,
  note: null,
};

/**
 * Each row holds a label, the call to make, the procedure name and the expected parameters. The
 * label's first word has to be the exported name of the wrapper, since the coverage test reads it;
 * words after it tell apart several rows for one wrapper, such as 'getAuditLogs default' and
 * 'getAuditLogs with limit'. The calls are functions, so nothing runs until a test passes in its
 * own api. Where the expected parameters have a userId that the input lacks, the row proves that
 * the wrapper adds the field.
 */
const rows: [string, (api: Api) => Promise<unknown>, string, unknown][] = [
  ['getFamilies', (a) => p.getFamilies(a), 'families.list', undefined],
  ['createFamily', (a) => p.createFamily(a, 'Keluarga Baru'), 'families.create', { name: 'Keluarga Baru' }],
  ['joinFamily', (a) => p.joinFamily(a, 'ABCD1234'), 'families.join', { code: 'ABCD1234' }],
  ['getFamilyMembers', (a) => p.getFamilyMembers(a, 'f1'), 'families.members', { familyId: 'f1' }],
  ['updateMemberRole', (a) => p.updateMemberRole(a, roleChange), 'families.updateMemberRole', roleChange],
  ['removeMember', (a) => p.removeMember(a, member), 'families.removeMember', member],
  ['transferOwnership', (a) => p.transferOwnership(a, member), 'families.transferOwnership', member],
  [
    'regenerateInviteCode',
    (a) => p.regenerateInviteCode(a, 'f1'),
    'families.regenerateInviteCode',
    { familyId: 'f1' },
  ],
  ['getWallets', (a) => p.getWallets(a, 'f1'), 'wallets.list', { familyId: 'f1' }],
  [
    'createWallet',
    (a) => p.createWallet(a, { familyId: 'f1', name: 'BCA', type: 'bank', openingBalanceCents: 500 }),
    'wallets.create',
    { familyId: 'f1', userId: '', name: 'BCA', type: 'bank', openingBalanceCents: 500 },
  ],
  ['archiveWallet', (a) => p.archiveWallet(a, 'w1'), 'wallets.archive', { id: 'w1' }],
  ['getCategories', (a) => p.getCategories(a, 'f1'), 'categories.list', { familyId: 'f1' }],
  [
    'createCategory',
    (a) => p.createCategory(a, { familyId: 'f1', name: 'Makan', icon: '🍜', type: 'expense' }),
    'categories.create',
    { familyId: 'f1', name: 'Makan', icon: '🍜', type: 'expense' },
  ],
  [
    'updateCategory',
    (a) => p.updateCategory(a, { id: 'c1', name: 'Jajan', icon: '🍩' }),
    'categories.update',
    { id: 'c1', name: 'Jajan', icon: '🍩' },
  ],
  ['archiveCategory', (a) => p.archiveCategory(a, 'c1'), 'categories.archive', { id: 'c1' }],
  [
    'getTransactions',
    (a) => p.getTransactions(a, 'f1', '2024-03'),
    'transactions.list',
    { familyId: 'f1', period: '2024-03' },
  ],
  ['getTransaction', (a) => p.getTransaction(a, 't1'), 'transactions.get', { id: 't1' }],
  [
    'searchTransactions',
    (a) => p.searchTransactions(a, 'f1', 'bakso'),
    'transactions.search',
    { familyId: 'f1', query: 'bakso', limit: 100 },
  ],
  [
    'createTransaction',
    (a) =>
      p.createTransaction(a, {
        familyId: 'f1',
        walletId: 'w1',
        categoryId: 'c1',
        type: 'expense',
        amountCents: 1250000,
        occurredOn: '2024-03-05',
        attachmentUrl: 'f1/struk.jpg',
        note: null,
      }),
    'transactions.create',
    {
      familyId: 'f1',
      userId: '',
      walletId: 'w1',
      categoryId: 'c1',
      type: 'expense',
      amountCents: 1250000,
      occurredOn: '2024-03-05',
      attachmentUrl: 'f1/struk.jpg',
      note: null,
    },
  ],
  [
    'updateTransaction',
    (a) =>
      p.updateTransaction(a, {
        id: 't1',
        familyId: 'f1',
        walletId: 'w1',
        categoryId: 'c1',
        type: 'income',
        amountCents: 1,
        occurredOn: '2024-03-05',
        note: 'gaji',
        version: 3,
      }),
    'transactions.update',
    {
      id: 't1',
      familyId: 'f1',
      walletId: 'w1',
      categoryId: 'c1',
      type: 'income',
      amountCents: 1,
      occurredOn: '2024-03-05',
      note: 'gaji',
      version: 3,
    },
  ],
  ['deleteTransaction', (a) => p.deleteTransaction(a, 't1'), 'transactions.delete', { id: 't1' }],
  [
    'transferBetweenWallets',
    (a) =>
      p.transferBetweenWallets(a, {
        fromWalletId: 'w1',
        toWalletId: 'w2',
        amountCents: 100,
        occurredOn: '2024-03-05',
        note: null,
      }),
    'transactions.transfer',
    { fromWalletId: 'w1', toWalletId: 'w2', amountCents: 100, occurredOn: '2024-03-05', note: null },
  ],
  [
    'getPendingTransactions',
    (a) => p.getPendingTransactions(a, 'f1'),
    'transactions.pending',
    { familyId: 'f1' },
  ],
  ['approveTransaction', (a) => p.approveTransaction(a, 't1'), 'transactions.approve', { id: 't1' }],
  ['rejectTransaction', (a) => p.rejectTransaction(a, 't1'), 'transactions.reject', { id: 't1' }],
  [
    'getBudgets',
    (a) => p.getBudgets(a, 'f1', '2024-03'),
    'budgets.list',
    { familyId: 'f1', period: '2024-03' },
  ],
  [
    'upsertBudget',
    (a) =>
      p.upsertBudget(a, {
        familyId: 'f1',
        categoryId: 'c1',
        period: '2024-03',
        limitCents: 10,
        rollover: true,
      }),
    'budgets.upsert',
    { familyId: 'f1', userId: '', categoryId: 'c1', period: '2024-03', limitCents: 10, rollover: true },
  ],
  ['deleteBudget', (a) => p.deleteBudget(a, 'b1'), 'budgets.delete', { id: 'b1' }],
  [
    'getMonthlySummary',
    (a) => p.getMonthlySummary(a, 'f1', '2024-03'),
    'summary.monthly',
    { familyId: 'f1', period: '2024-03' },
  ],
  ['getNotifications', (a) => p.getNotifications(a, 'f1'), 'notifications.list', { familyId: 'f1' }],
  ['markNotificationRead', (a) => p.markNotificationRead(a, 'n1'), 'notifications.markRead', { id: 'n1' }],
  [
    'getPeriodSeries default',
    (a) => p.getPeriodSeries(a, 'f1'),
    'insights.periodSeries',
    { familyId: 'f1', months: 6 },
  ],
  [
    'getPeriodSeries with period',
    (a) => p.getPeriodSeries(a, 'f1', 3, '2024-03'),
    'insights.periodSeries',
    { familyId: 'f1', months: 3, period: '2024-03' },
  ],
  [
    'getMemberReport',
    (a) => p.getMemberReport(a, 'f1', '2024-03-01', '2024-03-31'),
    'insights.memberReport',
    { familyId: 'f1', from: '2024-03-01', to: '2024-03-31' },
  ],
  ['getRecurringTemplates', (a) => p.getRecurringTemplates(a, 'f1'), 'recurring.list', { familyId: 'f1' }],
  ['createRecurringTemplate', (a) => p.createRecurringTemplate(a, recurring), 'recurring.create', recurring],
  [
    'setRecurringActive',
    (a) => p.setRecurringActive(a, { id: 'r1', active: false }),
    'recurring.setActive',
    { id: 'r1', active: false },
  ],
  ['deleteRecurringTemplate', (a) => p.deleteRecurringTemplate(a, 'r1'), 'recurring.delete', { id: 'r1' }],
  [
    'runRecurringGeneration',
    (a) => p.runRecurringGeneration(a, 'f1'),
    'recurring.runGeneration',
    { familyId: 'f1' },
  ],
  ['getAuditLogs default', (a) => p.getAuditLogs(a, 'f1'), 'audit.list', { familyId: 'f1', limit: 100 }],
  ['getAuditLogs with limit', (a) => p.getAuditLogs(a, 'f1', 5), 'audit.list', { familyId: 'f1', limit: 5 }],
  ['getGoals', (a) => p.getGoals(a, 'f1'), 'goals.list', { familyId: 'f1' }],
  [
    'createGoal',
    (a) =>
      p.createGoal(a, {
        familyId: 'f1',
        name: 'Liburan',
        icon: '🎯',
        targetCents: 100,
        deadline: null,
        walletId: null,
      }),
    'goals.create',
    {
      familyId: 'f1',
      userId: '',
      name: 'Liburan',
      icon: '🎯',
      targetCents: 100,
      deadline: null,
      walletId: null,
    },
  ],
  [
    'addGoalContribution',
    (a) => p.addGoalContribution(a, { goalId: 'g1', amountCents: 5, occurredOn: '2024-03-05', note: null }),
    'goals.addContribution',
    { goalId: 'g1', amountCents: 5, occurredOn: '2024-03-05', note: null },
  ],
  ['deleteGoal', (a) => p.deleteGoal(a, 'g1'), 'goals.delete', { id: 'g1' }],
  ['getDebts', (a) => p.getDebts(a, 'f1'), 'debts.list', { familyId: 'f1' }],
  [
    'createDebt',
    (a) =>
      p.createDebt(a, {
        familyId: 'f1',
        counterparty: 'Budi',
        direction: 'owed',
        principalCents: 9,
        dueDate: null,
        note: null,
      }),
    'debts.create',
    {
      familyId: 'f1',
      userId: '',
      counterparty: 'Budi',
      direction: 'owed',
      principalCents: 9,
      dueDate: null,
      note: null,
    },
  ],
  [
    'payDebt',
    (a) => p.payDebt(a, { debtId: 'd1', walletId: 'w1', amountCents: 3, paidOn: '2024-03-05', note: null }),
    'debts.pay',
    { debtId: 'd1', walletId: 'w1', amountCents: 3, paidOn: '2024-03-05', note: null },
  ],
  ['deleteDebt', (a) => p.deleteDebt(a, 'd1'), 'debts.delete', { id: 'd1' }],
  ['getNetWorth', (a) => p.getNetWorth(a, 'f1'), 'netWorth.get', { familyId: 'f1' }],
  ['getImportSources', (a) => p.getImportSources(a, 'f1'), 'capture.sources', { familyId: 'f1' }],
  [
    'createImportSource',
    (a) =>
      p.createImportSource(a, {
        familyId: 'f1',
        label: 'Notifikasi Android',
        kind: 'notification',
      }),
    'capture.createSource',
    { familyId: 'f1', userId: '', label: 'Notifikasi Android', kind: 'notification' },
  ],
  [
    'registerCaptureDevice',
    (a) => p.registerCaptureDevice(a, { name: 'Android', platform: 'android' }),
    'capture.registerDevice',
    { name: 'Android', platform: 'android' },
  ],
  [
    'getCapturedEvents default',
    (a) => p.getCapturedEvents(a, 'f1'),
    'capture.events',
    { familyId: 'f1', status: 'pending' },
  ],
  [
    'getCapturedEvents with status',
    (a) => p.getCapturedEvents(a, 'f1', 'accepted'),
    'capture.events',
    { familyId: 'f1', status: 'accepted' },
  ],
  ['acceptCapturedEvent', (a) => p.acceptCapturedEvent(a, accepted), 'capture.accept', { ...accepted }],
  ['ignoreCapturedEvent', (a) => p.ignoreCapturedEvent(a, 'e1'), 'capture.ignore', { eventId: 'e1' }],
  [
    'ingestCapturedEvents',
    (a) =>
      p.ingestCapturedEvents(a, {
        sourceId: 's1',
        deviceId: 'd1',
        events: [
          {
            content_hash: 'ab',
            app_package: 'com.bca',
            title: 'BCA',
            parsed_type: 'income',
            amount_cents: 100,
            occurred_at: '2024-03-05T01:02:03.000Z',
          },
        ],
      }),
    'capture.ingest',
    {
      sourceId: 's1',
      deviceId: 'd1',
      events: [
        {
          content_hash: 'ab',
          app_package: 'com.bca',
          title: 'BCA',
          parsed_type: 'income',
          amount_cents: 100,
          occurred_at: '2024-03-05T01:02:03.000Z',
        },
      ],
    },
  ],
  ['getFamilyUsage', (a) => p.getFamilyUsage(a, 'f1'), 'saas.familyUsage', { familyId: 'f1' }],
  ['getProfile', (a) => p.getProfile(a, 'u1'), 'profile.get', { userId: 'u1' }],
  [
    'updateProfilePrefs',
    (a) => p.updateProfilePrefs(a, 'u1', { theme: 'dark' }),
    'profile.updatePrefs',
    { userId: 'u1', prefs: { theme: 'dark' } },
  ],
];

describe('procedure wrappers', () => {
  // The title takes the label from %s and the row's index from %#. Params are typed unknown
  // because their shape differs from row to row.
  test.each(rows)('%s sends %#', async (_name, invoke, procedure, params) => {
    // A new recorder for each row keeps the count below meaningful; with a shared one, calls from
    // earlier rows would add up.
    const { api, sent, result } = recordingApi();
    // The call has to be awaited before sent is inspected, and toBe demands the very marker object
    // that the recorder answered with.
    await expect(invoke(api)).resolves.toBe(result);
    // One wrapper call must lead to exactly one remote call. Checking this first also means that
    // sent[0] exists in the lines that follow.
    expect(sent).toHaveLength(1);
    expect(sent[0].procedure).toBe(procedure);
    // toStrictEqual: a member left out differs from one sent as undefined.
    expect(sent[0].params).toStrictEqual(params);
  });

  // The table compares by value and would accept a copy. This test takes updateMemberRole as the
  // example of a wrapper that forwards its argument by reference.
  test('parameter objects reach the service as the very object given', async () => {
    const { api, sent } = recordingApi();
    await p.updateMemberRole(api, roleChange);
    expect(sent[0].params).toBe(roleChange);
  });

  test('the table covers every wrapper of the catalogue', () => {
    // Types leave no trace at run time, so the module's entries are just its exported values. The
    // filter drops emptySummary, the one exported function that makes no remote call.
    const exported = Object.entries(p)
      .filter(([name, value]) => typeof value === 'function' && name !== 'emptySummary')
      .map(([name]) => name)
      .sort();
    // Cuts each label at the first space and removes duplicates: 'getPeriodSeries default' and
    // 'getPeriodSeries with period' both become getPeriodSeries. In this way 61 rows shrink to 58
    // names. Both lists are sorted because toEqual compares arrays by position.
    const tabled = [...new Set(rows.map(([name]) => name.split(' ')[0]))].sort();
    // Fails in both directions: for a wrapper without a row, and for a label that names no
    // exported wrapper.
    expect(tabled).toEqual(exported);
    // Adding or removing a wrapper means changing this number as well as the table, so the size of
    // the catalogue cannot shift unnoticed when both lists change together.
    expect(exported).toHaveLength(58);
  });
});

// The strict comparison also rejects extra fields, even ones set to undefined, so a field added to
// the empty summary has to be added here too.
test('emptySummary is a month with nothing in it', () => {
  expect(p.emptySummary('2024-03')).toStrictEqual({
    period: '2024-03',
    total_income_cents: 0,
    total_expense_cents: 0,
    net_cents: 0,
    pending_count: 0,
    by_category: [],
    by_wallet: [],
  });
  // Two calls must give separate arrays. If they shared one, an item pushed into one month's
  // summary would show up in another's.
  expect(p.emptySummary('2024-03').by_category).not.toBe(p.emptySummary('2024-03').by_category);
});

describe('query keys', () => {
  // Keys are written out in full because cache lookups and prefix matching depend on each element
  // and its position. A period series without a period gets 'current' in the last place, so it has
  // an entry apart from one asked for by month. A search text keeps its surrounding spaces, so '
  // bakso ' and 'bakso' are different entries.
  test.each([
    [qk.families, ['families']],
    [qk.familyMembers('f'), ['family-members', 'f']],
    [qk.wallets('f'), ['wallets', 'f']],
    [qk.categories('f'), ['categories', 'f']],
    [qk.transactions('f', '2024-03'), ['transactions', 'f', '2024-03']],
    [qk.budgets('f', '2024-03'), ['budgets', 'f', '2024-03']],
    [qk.summary('f', '2024-03'), ['summary', 'f', '2024-03']],
    [qk.notifications('f'), ['notifications', 'f']],
    [qk.pendingTransactions('f'), ['pending-transactions', 'f']],
    [qk.periodSeries('f', 6), ['period-series', 'f', 6, 'current']],
    [qk.periodSeries('f', 3, '2024-03'), ['period-series', 'f', 3, '2024-03']],
    [qk.memberReport('f', '2024-03-01', '2024-03-31'), ['member-report', 'f', '2024-03-01', '2024-03-31']],
    [qk.recurring('f'), ['recurring', 'f']],
    [qk.audit('f'), ['audit', 'f']],
    [qk.goals('f'), ['goals', 'f']],
    [qk.debts('f'), ['debts', 'f']],
    [qk.netWorth('f'), ['net-worth', 'f']],
    [qk.importSources('f'), ['import-sources', 'f']],
    [qk.capturedEvents('f', 'pending'), ['captured-events', 'f', 'pending']],
    [qk.usage('f'), ['usage', 'f']],
    [qk.transactionsSearch('f', ' bakso '), ['transactions-search', 'f', ' bakso ']],
    [qk.transaction('t1'), ['transaction', 't1']],
  ])('%j', (key, expected) => {
    expect(key).toEqual(expected);
  });

  // React Query matches a shorter key against the leading elements of longer ones, and compares
  // whole elements rather than the start of a string. That is why 'transactions' does not reach
  // 'transactions-search'.
  test('a family prefix marks every month and leaves the search results and other families alone', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    // The first two entries should be hit. The others each differ in one way that must protect
    // them: another first element, another family, or another kind of data for the same family and
    // month. The expected flags below follow this order.
    const keys = [
      qk.transactions('f1', '2024-02'),
      qk.transactions('f1', '2024-03'),
      qk.transactionsSearch('f1', 'bakso'),
      qk.transactions('f2', '2024-03'),
      qk.summary('f1', '2024-03'),
    ];
    // Seeding creates the entries without any fetch. They have no observers, so invalidating them
    // marks them and starts no request.
    for (const key of keys) client.setQueryData(key, []);
    // Two keys that came out equal would share one entry, and the count would fall below five.
    expect(client.getQueryCache().findAll()).toHaveLength(keys.length);

    // With family 'f1' this should select the entries for both 2024-02 and 2024-03, since the
    // month comes after the family id in the key.
    await client.invalidateQueries({ queryKey: qk.prefix.transactions('f1') });

    // Reads the flag that invalidation sets. The infinite stale time does not hide it, because the
    // flag is kept apart from the age of the data. A lost entry would give undefined and fail the
    // comparison.
    const stale = keys.map((key) => client.getQueryState(key)?.isInvalidated);
    expect(stale).toEqual([true, true, false, false, false]);
    // Drops the entries along with the timers that would later collect them, so nothing from this
    // client outlives the test.
    client.clear();
  });
});

// Each row names a change and lists the keys it must invalidate. Most are prefixes that stop at
// the family id, so one ['budgets', 'f'] covers every month. An edited transaction needs the extra
// ['transaction', 't1'], because the single record sits under a different first element that
// ['transactions', 'f'] does not match. Booking recurring entries touches the same lists as
// reviewing a transaction, plus the templates themselves.
test.each([
  [
    'budget saved',
    invalidations.budgetSaved('f'),
    [
      ['budgets', 'f'],
      ['summary', 'f'],
    ],
  ],
  ['budget deleted', invalidations.budgetDeleted('f'), [['budgets', 'f']]],
  [
    'wallet changed',
    invalidations.walletChanged('f'),
    [
      ['wallets', 'f'],
      ['summary', 'f'],
      ['net-worth', 'f'],
    ],
  ],
  [
    'transaction reviewed',
    invalidations.transactionReviewed('f'),
    [
      ['transactions', 'f'],
      ['summary', 'f'],
      ['wallets', 'f'],
      ['net-worth', 'f'],
      ['pending-transactions', 'f'],
      ['budgets', 'f'],
      ['period-series', 'f'],
      ['member-report', 'f'],
    ],
  ],
  [
    'transaction edited',
    invalidations.transactionEdited('f', 't1'),
    [
      ['transactions', 'f'],
      ['summary', 'f'],
      ['wallets', 'f'],
      ['net-worth', 'f'],
      ['pending-transactions', 'f'],
      ['budgets', 'f'],
      ['period-series', 'f'],
      ['member-report', 'f'],
      ['transaction', 't1'],
    ],
  ],
  [
    'transfer',
    invalidations.transfer('f'),
    [
      ['transactions', 'f'],
      ['summary', 'f'],
      ['wallets', 'f'],
      ['net-worth', 'f'],
      ['member-report', 'f'],
    ],
  ],
  [
    'category changed',
    invalidations.categoryChanged('f'),
    [
      ['categories', 'f'],
      ['transactions', 'f'],
      ['summary', 'f'],
      ['budgets', 'f'],
    ],
  ],
  [
    'goal or debt changed',
    invalidations.goalOrDebtChanged('f'),
    [
      ['goals', 'f'],
      ['debts', 'f'],
      ['net-worth', 'f'],
      ['wallets', 'f'],
      ['summary', 'f'],
      ['transactions', 'f'],
      ['period-series', 'f'],
      ['member-report', 'f'],
    ],
  ],
  ['recurring template changed', invalidations.recurringChanged('f'), [['recurring', 'f']]],
  [
    'recurring entries booked',
    invalidations.recurringBooked('f'),
    [
      ['transactions', 'f'],
      ['summary', 'f'],
      ['wallets', 'f'],
      ['net-worth', 'f'],
      ['pending-transactions', 'f'],
      ['budgets', 'f'],
      ['period-series', 'f'],
      ['member-report', 'f'],
      ['recurring', 'f'],
    ],
  ],
])('%s marks its entries', (_change, keys, expected) => {
  // The order of the list counts as well, so moving a key within an invalidation list means moving
  // it in the row.
  expect(keys).toEqual(expected);
});
