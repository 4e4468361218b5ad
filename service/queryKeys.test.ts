/*
 * Pins three things as literal arrays: the shape of the query keys, the keys each change marks
 * stale, and which keys are kept on the device. The expected values are spelled out instead of
 * being built through qk, so a changed key shape fails here. Most cases are plain comparisons of
 * returned values. One runs a real QueryClient, because marking by prefix depends on how the
 * library matches keys and not only on what qk returns.
 */
import { QueryClient } from '@tanstack/react-query';

import { invalidations, keptForOffline, qk } from './queryKeys';

describe('query keys', () => {
  // Two rows hold more than a plain mapping: periodSeries without a period puts 'current' in
  // fourth place, so that place is never undefined, and the search text keeps its outer blanks
  // because the key is not trimmed.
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
    [qk.transactionsSearch('f', ' bakso '), ['transactions-search', 'f', ' bakso ']],
    [qk.transaction('t1'), ['transaction', 't1']],
  ])('%j', (key, expected) => {
    expect(key).toEqual(expected);
  });

  test('a family prefix marks every month and leaves the search results and other families alone', async () => {
    // The entries have no observers, so invalidating only sets their flag and nothing is fetched.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    // The order matters: the flags expected below are matched by position. The first two share the
    // prefix ['transactions', 'f1']; the others differ from it in their first or second element.
    const keys = [
      qk.transactions('f1', '2024-02'),
      qk.transactions('f1', '2024-03'),
      qk.transactionsSearch('f1', 'bakso'),
      qk.transactions('f2', '2024-03'),
      qk.summary('f1', '2024-03'),
    ];
    for (const key of keys) client.setQueryData(key, []);
    // Equal keys would overwrite one another, so a full count proves the five are separate
    // entries.
    expect(client.getQueryCache().findAll()).toHaveLength(keys.length);

    await client.invalidateQueries({ queryKey: qk.prefix.transactions('f1') });

    // A missing entry would read as undefined, which does not equal the expected false.
    const stale = keys.map((key) => client.getQueryState(key)?.isInvalidated);
    expect(stale).toEqual([true, true, false, false, false]);
    // Drops the entries together with any garbage-collection timers, which could otherwise keep
    // the test process open.
    client.clear();
  });
});

// Both the members and their order are compared, so a key added to the shared ledger list, or
// moved in it, breaks the reviewed, edited and booked rows together. Keys without a month, such as
// ['budgets', 'f'], are prefixes that reach every month of the family.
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
  expect(keys).toEqual(expected);
});

describe('the reads kept for offline', () => {
  // Passed in as fixed values, so the outcome does not depend on today's date; '2023-12' falls
  // just before the oldest kept month.
  const months = ['2024-01', '2024-02', '2024-03'];
  // Covers each path: kinds kept whatever follows, kinds kept only if their third element is a
  // listed month, and captured events kept only while 'pending'. The receipt key is written by
  // hand because qk has no builder for it; an unlisted kind ends as false.
  test.each([
    [qk.families, true],
    [qk.familyMembers('f'), true],
    [qk.wallets('f'), true],
    [qk.categories('f'), true],
    [qk.transactions('f', '2024-03'), true],
    [qk.transactions('f', '2024-01'), true],
    [qk.transactions('f', '2023-12'), false],
    [qk.budgets('f', '2024-02'), true],
    [qk.summary('f', '2023-12'), false],
    [qk.pendingTransactions('f'), true],
    [qk.periodSeries('f', 6), true],
    [qk.memberReport('f', '2024-03-01', '2024-03-31'), true],
    [qk.recurring('f'), true],
    [qk.goals('f'), true],
    [qk.debts('f'), true],
    [qk.netWorth('f'), true],
    [qk.capturedEvents('f', 'pending'), true],
    [qk.capturedEvents('f', 'ignored'), false],
    [qk.notifications('f'), false],
    [qk.audit('f'), false],
    [qk.importSources('f'), false],
    [qk.transactionsSearch('f', 'bakso'), false],
    [qk.transaction('t1'), false],
    [['receipt', 'f/a.png'], false],
  ])('%j kept: %s', (key, kept) => {
    expect(keptForOffline(key, months)).toBe(kept);
  });
});
