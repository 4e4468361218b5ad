/*
 * Mounts the wallet, summary and transaction hooks on a real query client and lets them talk to
 * the service that installDevService puts in place. Each test looks at two things: the requests
 * logged in dev.requests, and the cache entries the client holds under the qk keys. The setup
 * signs in as the owner and picks the first family before each test, and the tests share that
 * state through the module variables below. The last test is a table that runs one change at a
 * time against a cache filled by hand.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { installDevService, type DevService } from '../test-utils/devService';
import { getFamilies, type Membership } from './families';
import { qk } from './queryKeys';
import { useMonthlySummary } from './summary';
import { useTransactionSearch, useTransferBetweenWallets } from './transactions';
import { api } from './transport';
import { getWallets, useArchiveWallet, useCreateWallet, useWallets, type Wallet } from './wallets';

let dev: DevService;
let client: QueryClient;
let familyId: string;

// The order matters: the service must be installed before signing in, and the family read needs
// that session. With retry off, a failing query reports its error at once instead of running into
// the waitFor timeout.
beforeEach(async () => {
  dev = installDevService();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await dev.signIn('owner');
  familyId = ((await getFamilies(api)) as Membership[])[0].family.id;
  // Empties the log in place, so the sign-in and the family read above do not count as requests of
  // the test.
  dev.requests.length = 0;
});
afterEach(() => {
  client.clear();
  dev.restore();
});

/**
 * Reads client when it renders, so each test gets the client its own beforeEach made.
 */
const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(QueryClientProvider, { client }, children);
const rpcCalls = () =>
  dev.requests.map((r) => new URL(r.url).pathname).filter((p) => p.startsWith('/api/rpc/'));

test('a family read waits while no family is active, then reads under its key', async () => {
  const { result, rerender } = renderHook(({ id }: { id: string | null }) => useWallets(id), {
    wrapper,
    initialProps: { id: null as string | null },
  });
  // A disabled query still counts as pending, so fetchStatus is what shows that nothing is being
  // fetched.
  expect(result.current.fetchStatus).toBe('idle');
  expect(rpcCalls()).toEqual([]);

  rerender({ id: familyId });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data!.length).toBeGreaterThan(0);
  // toBe compares identity: the hook must hand out the very object cached under this key, not a
  // copy from another entry.
  expect(client.getQueryData(qk.wallets(familyId))).toBe(result.current.data);
  expect(rpcCalls()).toEqual(['/api/rpc/wallets.list']);
});

test('the search keeps the text as typed in its key and sends it trimmed, only while active', async () => {
  const { result, rerender } = renderHook(
    ({ active }: { active: boolean }) => useTransactionSearch(familyId, '  zz-tidak-ada ', active),
    { wrapper, initialProps: { active: false } },
  );
  expect(rpcCalls()).toEqual([]);
  rerender({ active: true });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data).toEqual([]);
  expect(await dev.requests.at(-1)!.json()).toEqual({ familyId, query: 'zz-tidak-ada', limit: 100 });
  expect(client.getQueryData(qk.transactionsSearch(familyId, '  zz-tidak-ada '))).toEqual([]);
});

test('creating and archiving a wallet refetch the wallets and mark every month of the summary', async () => {
  const { result } = renderHook(
    () => ({
      wallets: useWallets(familyId),
      march: useMonthlySummary(familyId, '2024-03'),
      create: useCreateWallet(familyId),
      archive: useArchiveWallet(familyId),
    }),
    { wrapper },
  );
  await waitFor(() => expect(result.current.wallets.isSuccess && result.current.march.isSuccess).toBe(true));
  // No mounted hook reads this month, so nothing refetches it and its invalidated flag stays up to
  // be checked. March is on screen, and a refetch would clear its flag again.
  client.setQueryData(qk.summary(familyId, '2023-01'), { cached: true });
  const before = result.current.wallets.data!.length;

  await act(() =>
    result.current.create.mutateAsync({
      familyId,
      name: 'Dompet Uji',
      type: 'ewallet',
      openingBalanceCents: 150000,
    }),
  );
  await waitFor(() => expect(result.current.wallets.data!.length).toBe(before + 1));
  const created = result.current.wallets.data!.find((w) => w.name === 'Dompet Uji')!;
  expect(created).toMatchObject({ type: 'ewallet', balance_cents: 150000, is_archived: false });
  expect(client.getQueryState(qk.summary(familyId, '2023-01'))!.isInvalidated).toBe(true);

  await act(() => result.current.archive.mutateAsync(created.id));
  // An archived wallet stays in the list with its flag set, so the lookup by id must still find
  // it.
  await waitFor(() =>
    expect(result.current.wallets.data!.find((w) => w.id === created.id)!.is_archived).toBe(true),
  );
});

// Every kind of entry a family holds, so a change can be checked for what it marks and what it leaves.
const seeded = (f: string) => [
  qk.transactions(f, '2024-03'),
  qk.transactions(f, '2023-12'),
  qk.transactionsSearch(f, 'gaji'),
  qk.summary(f, '2024-03'),
  qk.wallets(f),
  qk.netWorth(f),
  qk.budgets(f, '2024-03'),
  qk.pendingTransactions(f),
  qk.goals(f),
  qk.categories(f),
  qk.wallets('keluarga-lain'),
];

// The rows are built before beforeEach has run, so familyId is read inside the functions and not
// in the table itself. Each expected list names the first part of the marked keys in the order of
// seeded; the transfer has 'transactions' twice, for 2024-03 and 2023-12.
test.each([
  [
    'a created wallet',
    async (hooks: ChangeHooks, wallets: Wallet[]) =>
      hooks.create.mutateAsync({
        familyId,
        name: 'Dompet Uji',
        type: 'cash',
        openingBalanceCents: 0,
      }),
    ['summary', 'wallets', 'net-worth'],
  ],
  [
    'an archived wallet',
    async (hooks: ChangeHooks, wallets: Wallet[]) => hooks.archive.mutateAsync(wallets[2].id),
    ['summary', 'wallets', 'net-worth'],
  ],
  [
    'a transfer',
    async (hooks: ChangeHooks, wallets: Wallet[]) =>
      hooks.transfer.mutateAsync({
        fromWalletId: wallets[0].id,
        toWalletId: wallets[1].id,
        amountCents: 100,
        occurredOn: '2024-03-05',
        note: null,
      }),
    ['transactions', 'transactions', 'summary', 'wallets', 'net-worth'],
  ],
])('%s marks exactly its entries of the family', async (_case, change, marked) => {
  // Only the changes are mounted, no reads, so a marked entry is not fetched again and keeps its
  // flag.
  const { result } = renderHook(
    () => ({
      create: useCreateWallet(familyId),
      archive: useArchiveWallet(familyId),
      transfer: useTransferBetweenWallets(familyId),
    }),
    { wrapper },
  );
  const keys = seeded(familyId);
  for (const key of keys) client.setQueryData(key, { cached: true });
  // Read straight from the service, past the cache, so the seeded wallets entry stays as it is.
  // The rows use indexes 0 to 2, so the family needs at least three wallets.
  const wallets = (await getWallets(api, familyId)) as Wallet[];

  await act(() => change(result.current, wallets));
  const invalidated = keys.filter((key) => client.getQueryState(key)!.isInvalidated);
  expect(invalidated.map((key) => key[0])).toEqual(marked);
  // The names alone cannot tell this family's wallets entry from that of 'keluarga-lain'; the
  // second key part can.
  expect(invalidated.every((key) => key[1] === familyId)).toBe(true);
});

type ChangeHooks = {
  create: ReturnType<typeof useCreateWallet>;
  archive: ReturnType<typeof useArchiveWallet>;
  transfer: ReturnType<typeof useTransferBetweenWallets>;
};
