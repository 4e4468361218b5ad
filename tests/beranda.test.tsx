/*
 * Renders the home tab against an in-process service and checks what it draws, which reads it
 * sends and how it behaves when they are slow, refused or failing. A test fills a family through
 * the service's procedures, sometimes changes rows directly in the database, then renders the
 * screen and reads texts, colours and the request log. The setup must be finished before the
 * render, because the screen takes its figures from what the service answers then. `env` is the
 * shared state: it gives access to the database, the sent requests, the alerts and the switches
 * that hold, fail or cut off answers. Amounts reach the service and `formatIDR` in cents, while
 * most helpers here take whole rupiah.
 */
import { act, configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { BerandaScreen } from '../app/(tabs)/beranda';
import { formatDateID, formatIDR, getThemeTokens } from '../domain';
import {
  api,
  createDebt,
  createFamily,
  createGoal,
  createTransaction,
  createWallet,
  addGoalContribution,
  getFamilies,
  archiveWallet,
  getCategories,
  getMonthlySummary,
  getWallets,
  joinFamily,
  login,
  register,
  rejectTransaction,
  transferBetweenWallets,
  updateMemberRole,
  upsertBudget,
  qk,
} from '../service';
import { createQueryClient } from '../providers/queryClient';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// The service's clock and the stored month agree, so "today" and the month are fixed for every test.
const NOW = Date.UTC(2024, 2, 20, 3, 0, 0);
/**
 * Budgets and default entry dates are built from this value, so they fall in the month the screen
 * opens on. With 20 March as today, the default day, the 10th, is already past.
 */
const MONTH = '2024-03';
/**
 * Expected colours are compared with the light theme's tokens, so the screen has to be rendered in
 * the light theme for the colour checks to hold.
 */
const light = getThemeTokens().light;

// The first render of a file pays for loading the router and the service.
// A busy machine can keep the in-process answers waiting for longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Called once for the whole file, while the tests register the same owner address again and again.
 * They count on finding no accounts, families or logged requests left by the test before.
 */
const env = setUpDevService({ seed: 'none', at: NOW, period: MONTH });

const OWNER = { name: 'Rina Wijaya', email: 'rina@contoh.test', password: 'rahasia123' };
const CHILD = { name: 'Tono Wijaya', email: 'tono@contoh.test', password: 'rahasia123' };

/** A family of its own for each test, filled through the service's procedures. */
async function newFamily() {
  await register(OWNER.name, OWNER.email, OWNER.password);
  const family = await createFamily(api, 'Keluarga Uji');
  const familyId = family.id;
  const categories = await getCategories(api, familyId);
  // Looks a name up in the list read once, just after the family was made. An unknown name makes
  // `find` return undefined and the `.id` access throws, so a misspelt category stops the test
  // during setup.
  const cat = (name: string) => categories.find((c) => c.name === name)!.id;

  // The id comes from reading the wallets again and matching the name, so wallet names must differ
  // within a test: with two alike, the first match would be returned. An opening balance of 10_000
  // rupiah is stored as 1_000_000 cents.
  const wallet = async (name: string, rupiah: number) => {
    await createWallet(api, { familyId, name, type: 'cash', openingBalanceCents: rupiah * 100 });
    return (await getWallets(api, familyId)).find((w) => w.name === name)!.id;
  };
  // The category decides the type: 'Gaji' is income and the other names become expenses, with a
  // positive amount either way. The entry is made by whoever is signed in at the call, which is
  // how `asChild` gets entries that wait for approval.
  const entry = (
    walletId: string,
    category: string,
    rupiah: number,
    day = `${MONTH}-10`,
    note: string | null = null,
  ) =>
    createTransaction(api, {
      familyId,
      walletId,
      categoryId: cat(category),
      type: category === 'Gaji' ? 'income' : 'expense',
      amountCents: rupiah * 100,
      occurredOn: day,
      attachmentUrl: '',
      note,
    }) as Promise<{ id: string }>;
  // The limit applies to `MONTH` alone and does not roll over, so another month shows no budget
  // unless a test adds one.
  const budget = (category: string, rupiah: number) =>
    upsertBudget(api, {
      familyId,
      categoryId: cat(category),
      period: MONTH,
      limitCents: rupiah * 100,
      rollover: false,
    });
  // Takes cents, unlike the wallet, entry, budget and debt helpers. That allows tiny targets such
  // as 3 with 2 saved, whose percentage does not come out even.
  const goal = async (name: string, targetCents: number, savedCents = 0) => {
    const g = (await createGoal(api, {
      familyId,
      name,
      icon: '🎯',
      targetCents,
      deadline: null,
      walletId: null,
    })) as { id: string };
    // Savings are added as a contribution dated the first of the month, not as a field of the new
    // goal. With nothing saved the call is skipped and the goal stays without contributions.
    if (savedCents > 0)
      await addGoalContribution(api, {
        goalId: g.id,
        amountCents: savedCents,
        occurredOn: `${MONTH}-01`,
        note: null,
      });
    return g.id;
  };
  // Debts start without a due date, so the card has no nearest date to name until a test writes
  // one into the table.
  const debt = (counterparty: string, direction: 'owe' | 'owed', rupiah: number) =>
    createDebt(api, {
      familyId,
      counterparty,
      direction,
      principalCents: rupiah * 100,
      dueDate: null,
      note: null,
    });
  /** Entries made by a child wait for approval; runs `work` signed in as the child, then signs the owner in again. */
  const asChild = async <T,>(work: () => Promise<T>): Promise<T> => {
    // Registering works the first time. If `asChild` runs again in the same test the account
    // already exists, and the rejected call falls back to signing in. Either way the child is the
    // signed-in user for the join that follows.
    await register(CHILD.name, CHILD.email, CHILD.password).catch(() => login(CHILD.email, CHILD.password));
    // A second join by an existing member may be refused. That failure is ignored, because
    // membership is all the next steps need.
    await joinFamily(api, family.invite_code).catch(() => undefined);
    // Changing a role is done as the owner, so the session has to switch back before
    // `updateMemberRole`. The child's id is read from the table by email, since nothing above has
    // returned it.
    await login(OWNER.email, OWNER.password);
    const child = env.dev.server.db.prepare('SELECT id FROM users WHERE email = ?').get(CHILD.email) as {
      id: string;
    };
    await updateMemberRole(api, { familyId, userId: child.id, role: 'child' }).catch(() => undefined);
    // Signed in again only after the role is set, so that `work` runs with the child's role in
    // place.
    await login(CHILD.email, CHILD.password);
    // The `finally` signs the owner in even when `work` throws. The screen and the approval calls
    // that follow in the tests rely on the owner's session.
    try {
      return await work();
    } finally {
      await login(OWNER.email, OWNER.password);
    }
  };
  return { familyId, cat, wallet, entry, budget, goal, debt, asChild };
}

/**
 * Renders the screen and waits until it has settled, for tests about the finished page. Tests
 * about loading, failing or offline reads render it themselves, since the money figure or the list
 * may not arrive there.
 */
async function open() {
  const app = renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  await screen.findByTestId('money-available');
  // The month's list is read beside the figures and can come in later. Without this second wait a
  // test could look for rows while the section still shows its loading line.
  await waitFor(() => expect(screen.queryByText('Memuat transaksi...')).toBeNull());
  return app;
}

/**
 * Collects the strings under a node, depth first in drawing order, and joins them with '|'. One
 * comparison then covers wording, order and the absence of extra text. Strings that are separate
 * children stay separate, so splitting a text in two adds a bar and changes the result.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (n: typeof node | string) => {
    if (typeof n === 'string') parts.push(n);
    else n.children.forEach((c) => walk(c as typeof node | string));
  };
  walk(node);
  return parts.join('|');
};

/**
 * Styles may be nested arrays. Flattening merges them with later entries winning, which gives the
 * colour in effect, or undefined when none is set.
 */
const colorOf = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.color;

test('without a family only the "Belum ada keluarga" card shows and no family read is sent', async () => {
  await register(OWNER.name, OWNER.email, OWNER.password);
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  await screen.findByText('Belum ada keluarga');
  // Gives effects and promises already queued a turn before the log is read, so that a family read
  // started just after the card appeared would be counted too.
  await act(async () => {});
  expect(
    screen.getByText('Buka tab Lainnya untuk membuat keluarga atau gabung memakai kode undangan.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('money-available')).toBeNull();
  expect(screen.queryByText('+ Catat')).toBeNull();
  // Requests outside `/api/rpc/` are dropped. The set ignores how often the family list was asked
  // for and fails as soon as one other procedure appears.
  const procedures = env.dev.requests
    .map((r) => new URL(r.url).pathname)
    .filter((p) => p.startsWith('/api/rpc/'));
  expect(new Set(procedures)).toEqual(new Set(['/api/rpc/families.list']));
});

test('archived wallets count neither in the money available nor in the list', async () => {
  const f = await newFamily();
  await f.wallet('Dompet Tunai', 150_000);
  const old = await f.wallet('Tabungan Lama', 900_000);
  await f.wallet('BCA', 2_500_000);
  await archiveWallet(api, old);
  await open();
  // 150_000 + 2_500_000 = 2_650_000 rupiah, or 265_000_000 cents. Counting the archived 900_000 as
  // well would give 355_000_000.
  expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(265_000_000));
  expect(screen.getByText('Saldo saat ini dari 2 dompet')).toBeTruthy();
  expect(screen.getByText('Dompet Tunai')).toBeTruthy();
  expect(screen.getByText('BCA')).toBeTruthy();
  expect(screen.queryByText('Tabungan Lama')).toBeNull();
});

test('with only archived wallets the list is empty and nothing is available', async () => {
  const f = await newFamily();
  await archiveWallet(api, await f.wallet('Tabungan Lama', 900_000));
  await open();
  expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(0));
  expect(screen.getByText('Saldo saat ini dari 0 dompet')).toBeTruthy();
  expect(screen.getByText('Belum ada dompet. Buat di tab Dompet.')).toBeTruthy();
});

test('a wallet below zero and the money available below zero are drawn in the destructive colour', async () => {
  const f = await newFamily();
  const cash = await f.wallet('Dompet Tunai', 1_000);
  // 1_000 - 5_000 = -4_000 rupiah, or -400_000 cents, for the wallet and, as it is the only one,
  // for the total as well.
  await f.entry(cash, 'Makan & Minum', 5_000);
  await open();
  await waitFor(() => expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(-400_000)));
  expect(colorOf(screen.getByTestId('money-available'))).toBe(light.destructive);
  const shown = screen.getAllByText(formatIDR(-400_000));
  // One match is the total and the other the wallet's own row. Fixing the count at two makes sure
  // that the loop below checks both colours and not the total twice.
  expect(shown).toHaveLength(2);
  for (const figure of shown) expect(colorOf(figure)).toBe(light.destructive);
});

// Each row gives the amounts in whole rupiah and the bar expected from them. Over the limit, 1_000
// - 1_500 is shown as 0 left and 150% is drawn as 100%, so only the colour tells it from a budget
// used up exactly. In the last row the limits add up to 1_500, the 900 without a budget is not
// counted, and 300 / 1_500 gives 20%.
describe('the budget card', () => {
  // [case, budgets (category, rupiah), expenses (category, rupiah), remaining, used, limit, fill, fill colour]
  test.each([
    [
      'under the limit',
      [['Makan & Minum', 1_000]],
      [['Makan & Minum', 250]],
      750,
      250,
      1_000,
      '25%',
      'primary',
    ],
    [
      'exactly at the limit',
      [['Makan & Minum', 1_000]],
      [['Makan & Minum', 1_000]],
      0,
      1_000,
      1_000,
      '100%',
      'primary',
    ],
    [
      'over the limit',
      [['Makan & Minum', 1_000]],
      [['Makan & Minum', 1_500]],
      0,
      1_500,
      1_000,
      '100%',
      'destructive',
    ],
    [
      'a budget without expense, an expense without budget',
      [
        ['Makan & Minum', 1_000],
        ['Hiburan', 500],
      ],
      [
        ['Makan & Minum', 300],
        ['Transportasi', 900],
      ],
      1_200,
      300,
      1_500,
      '20%',
      'primary',
    ],
  ] as const)('%s', async (_name, budgets, expenses, remaining, used, limit, fill, colour) => {
    const f = await newFamily();
    const w = await f.wallet('Dompet Tunai', 10_000);
    for (const [category, rupiah] of budgets) await f.budget(category, rupiah);
    for (const [category, rupiah] of expenses) await f.entry(w, category, rupiah);
    await open();
    expect(screen.getByTestId('budget-remaining')).toHaveTextContent(formatIDR(remaining * 100));
    expect(screen.getByText(`Terpakai ${formatIDR(used * 100)} dari ${formatIDR(limit * 100)}`)).toBeTruthy();
    const bar = StyleSheet.flatten(screen.getByTestId('budget-bar-fill').props.style);
    // Width and colour are compared as a pair because a width of 100% occurs both at the limit and
    // over it.
    expect([bar.width, bar.backgroundColor]).toEqual([fill, light[colour]]);
  });

  test('limits that sum to 0 show 0 left and an empty bar', async () => {
    const f = await newFamily();
    const w = await f.wallet('Dompet Tunai', 10_000);
    await f.budget('Makan & Minum', 1_000);
    await f.entry(w, 'Makan & Minum', 400);
    // the service refuses a zero limit, so the stored one is changed behind its back
    env.dev.server.db.prepare('UPDATE budgets SET limit_cents = 0').run();
    await open();
    // The 400 already spent would leave a negative remainder, and dividing it by a limit of 0
    // gives no finite share. The card has to show 0 and a width of '0%' in place of either.
    expect(screen.getByTestId('budget-remaining')).toHaveTextContent(formatIDR(0));
    expect(StyleSheet.flatten(screen.getByTestId('budget-bar-fill').props.style).width).toBe('0%');
  });

  test('a month without budgets says so', async () => {
    await newFamily();
    await open();
    expect(
      screen.getByText('Belum ada anggaran bulan ini. Tetapkan batas agar pengeluaran lebih terkendali.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('budget-remaining')).toBeNull();
  });
});

describe('the plans card', () => {
  test('at most three active goals, with their percentages; the debt line only with active debts', async () => {
    const f = await newFamily();
    // 2 of 3 is 66.7% and rounds up to 67%, while 100_000 of 300_000 is 33.3% and rounds down to
    // 33%. A target of 0 must give 0%, not a division by zero. The fourth goal is there to be left
    // out.
    await f.goal('Dua per tiga', 3, 2);
    await f.goal('Tanpa target', 500, 100);
    await f.goal('Sepertiga', 300_000, 100_000);
    await f.goal('Keempat', 1_000);
    // the service refuses a zero target
    env.dev.server.db.prepare("UPDATE goals SET target_cents = 0 WHERE name = 'Tanpa target'").run();
    await open();
    // The whole card is compared, so a fourth goal or a debt line would fail the test just as a
    // wrong percentage would. The figure in brackets is the amount saved, not the target.
    expect(textOf('plans-card')).toBe(
      [
        'Rencana keluarga',
        'Lihat',
        `🎯 Dua per tiga · 67% (${formatIDR(2)})`,
        `🎯 Tanpa target · 0% (${formatIDR(100)})`,
        `🎯 Sepertiga · 33% (${formatIDR(100_000)})`,
      ].join('|'),
    );
  });

  test('active debts without goals give only the debt line, settled ones count nothing', async () => {
    const f = await newFamily();
    // Debts the family owes add up to 5_000 + 1_000 = 6_000 rupiah, shown as `Utang`. Money owed
    // to it is 1_500, shown as `Piutang`. The 9_999 would raise the latter to 11_499 if settled
    // debts were counted.
    await f.debt('Koperasi', 'owe', 5_000);
    await f.debt('Bank', 'owe', 1_000);
    await f.debt('Pak Joko', 'owed', 1_500);
    await f.debt('Lunas', 'owed', 9_999);
    env.dev.server.db.prepare("UPDATE debts SET status = 'settled' WHERE counterparty = 'Lunas'").run();
    await open();
    expect(textOf('plans-card')).toBe(
      ['Rencana keluarga', 'Lihat', `Piutang ${formatIDR(150_000)} · Utang ${formatIDR(600_000)}`].join('|'),
    );
  });

  test('the nearest open due date is named, in the destructive colour once late', async () => {
    const f = await newFamily();
    await f.debt('Koperasi', 'owe', 5_000);
    await f.debt('Pak Joko', 'owed', 1_500);
    await f.debt('Lunas', 'owe', 100);
    // Writes the date and the status together. Because the status defaults to 'active', moving a
    // date later in the test leaves that debt open.
    const due = (who: string, day: string, status = 'active') =>
      env.sql('UPDATE debts SET due_date = ?, status = ? WHERE counterparty = ?', day, status, who);
    due('Koperasi', '2024-04-05');
    due('Pak Joko', '2024-03-25');
    // This is the earliest of the three dates and already past, so it would be named as late if
    // the status were not looked at. Among the open ones 25 March comes before 5 April.
    due('Lunas', '2024-03-01', 'settled');
    const app = await open();
    expect(screen.getByTestId('nearest-due')).toHaveTextContent(
      `Jatuh tempo terdekat: Pak Joko · ${formatDateID('2024-03-25')}`,
    );
    // The new date is written straight into the table, which the running screen is not told about.
    // Taking it down and opening it again makes it read the debts afresh, and leaves a single
    // `nearest-due` on screen.
    app.unmount();
    // One day before the fixed today of 20 March, the smallest step that counts as late.
    due('Pak Joko', '2024-03-19');
    await open();
    const late = screen.getByTestId('nearest-due');
    expect(late).toHaveTextContent(`Lewat jatuh tempo: Pak Joko · ${formatDateID('2024-03-19')}`);
    expect(colorOf(late)).toBe(light.destructive);
  });

  test('with neither goals nor debts it invites to start', async () => {
    const f = await newFamily();
    // With 1_000 of 1_000 saved this goal is reached and no longer active, so the card must read
    // as if there were no goal at all.
    await f.goal('Selesai', 1_000, 1_000);
    await open();
    expect(textOf('plans-card')).toBe(
      ['Rencana keluarga', 'Lihat', 'Belum ada target atau utang. Mulai dari dana darurat.'].join('|'),
    );
  });
});

test('safe to spend today: the remaining budget over the days left, hidden without budgets and in another month', async () => {
  const f = await newFamily();
  const app = await open();
  expect(screen.queryByTestId('safe-to-spend')).toBeNull();
  app.unmount();
  // 1_300_000 - 300_000 leaves 1_000_000 rupiah. Over the 12 days from 20 to 31 March that is
  // 83_333.33 a day, cut down to 83_333 rupiah, or 8_333_300 cents.
  await f.budget('Makan & Minum', 1_300_000);
  await f.entry(await f.wallet('Kas', 5_000_000), 'Makan & Minum', 300_000);
  await open();
  // Rp 1.000.000 left on 20 March: 12 days, today included, in whole rupiah
  await waitFor(() =>
    expect(screen.getByTestId('safe-to-spend')).toHaveTextContent(
      `Aman dibelanjakan hari ini: ${formatIDR(8_333_300)}`,
    ),
  );
  fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
  await waitFor(() => expect(screen.queryByTestId('safe-to-spend')).toBeNull());
});

describe('recent transactions', () => {
  test('at most eight rows of the twelve, newest first', async () => {
    const f = await newFamily();
    const w = await f.wallet('Dompet Tunai', 10_000);
    // The amount equals the day number, so a row's figure tells its date. The newest entry, on the
    // 12th, is 12 rupiah and must appear at the top as -1_200 cents.
    for (let day = 1; day <= 12; day++)
      await f.entry(w, 'Makan & Minum', day, `${MONTH}-${String(day).padStart(2, '0')}`);
    await open();
    const rows = screen.getAllByTestId(/^tx-row-/);
    expect(rows).toHaveLength(8);
    expect(within(rows[0]).getByText(`-${formatIDR(1_200)}`)).toBeTruthy();
  });

  test('pending rows are marked, rejected rows are left out, transfers get their sign', async () => {
    const f = await newFamily();
    const cash = await f.wallet('Dompet Tunai', 10_000);
    const bank = await f.wallet('BCA', 10_000);
    // One transfer gives two rows, one leaving BCA and one entering the cash wallet, both on the
    // same day. The checks further down therefore accept either order.
    await transferBetweenWallets(api, {
      fromWalletId: bank,
      toWalletId: cash,
      amountCents: 50_000,
      occurredOn: `${MONTH}-03`,
      note: null,
    });
    // The two entries are awaited one after the other inside the array, so the result keeps their
    // order and can be taken apart by position. By the time it returns, the owner is signed in
    // again and can reject the second.
    const [pending, rejected] = await f.asChild(async () => [
      await f.entry(cash, 'Makan & Minum', 25, `${MONTH}-05`, 'Jajan'),
      await f.entry(cash, 'Hiburan', 120, `${MONTH}-06`, 'Mainan'),
    ]);
    await rejectTransaction(api, rejected.id);
    await f.entry(cash, 'Gaji', 5_000, `${MONTH}-07`);
    const app = await open();

    const rows = screen.getAllByTestId(/^tx-row-/);
    // Newest first: the 7th, the 5th, then the two sides of the transfer on the 3rd. The rejected
    // entry of the 6th would stand between the first two. Each row's own testID is passed to
    // `textOf`, which needs it to match a single node.
    expect(rows.map((r) => textOf(r.props.testID))).toEqual([
      ['Gaji', '7 Mar 2024', `+${formatIDR(500_000)}`].join('|'),
      // the waiting mark is a text of its own, in the warning colour
      ['Makan & Minum', ' · MENUNGGU', '5 Mar 2024 · Jajan', `-${formatIDR(2_500)}`].join('|'),
      expect.stringMatching(/^Transfer (masuk|keluar)\|3 Mar 2024\|[+-]/),
      expect.stringMatching(/^Transfer (masuk|keluar)\|3 Mar 2024\|[+-]/),
    ]);
    // a transfer is named by its side, as the transaction list names it
    const transfers = rows.slice(2).map((r) => textOf(r.props.testID));
    // Sorting puts 'Transfer keluar' before 'Transfer masuk', which makes the comparison
    // independent of the order on screen. `transfers` is a new array, so `rows` keeps its order.
    expect(transfers.sort()).toEqual([
      ['Transfer keluar', '3 Mar 2024', `-${formatIDR(50_000)}`].join('|'),
      ['Transfer masuk', '3 Mar 2024', `+${formatIDR(50_000)}`].join('|'),
    ]);
    expect(screen.queryByTestId(`tx-row-${rejected.id}`)).toBeNull();
    expect(screen.getByTestId(`tx-row-${pending.id}`)).toBeTruthy();
    expect(colorOf(screen.getByText(`+${formatIDR(500_000)}`))).toBe(light.success);
    expect(colorOf(screen.getByText(`+${formatIDR(50_000)}`))).toBe(light.success);
    expect(colorOf(screen.getByText(`-${formatIDR(50_000)}`))).toBe(light.destructive);
    expect(colorOf(screen.getByText(' · MENUNGGU'))).toBe(light.warning);

    // what the owner may act on: the child's waiting entry; a tap opens the review screen
    const card = await screen.findByTestId('pending-notice');
    expect(within(card).getByText('Perlu ditinjau')).toBeTruthy();
    expect(within(card).getByText('1 menunggu tindakanmu')).toBeTruthy();
    expect(colorOf(within(card).getByText('Perlu ditinjau'))).toBe(light.warning);
    fireEvent.press(card);
    // The route changes some time after the press, so the path is polled and not read at once.
    await waitFor(() => expect(app.getPathname()).toBe('/tinjau'));
  });

  test('a month whose entries are all rejected keeps the heading with no rows and no empty text', async () => {
    const f = await newFamily();
    const cash = await f.wallet('Dompet Tunai', 10_000);
    const entries = await f.asChild(async () => [
      await f.entry(cash, 'Makan & Minum', 25),
      await f.entry(cash, 'Hiburan', 120),
    ]);
    // Both entries were waiting until the owner rejected them here. Afterwards the month still has
    // entries, but none to list and none to act on, which is why the empty text and the notice are
    // both absent.
    for (const e of entries) await rejectTransaction(api, e.id);
    await open();
    expect(screen.getByText('Transaksi terakhir')).toBeTruthy();
    expect(screen.queryAllByTestId(/^tx-row-/)).toHaveLength(0);
    expect(screen.queryByText('Belum ada transaksi bulan ini.')).toBeNull();
    expect(screen.queryByTestId('pending-notice')).toBeNull();
  });
});

test('while the first answers are on their way: a loading line, no tiles at 0, no pending notice', async () => {
  const f = await newFamily();
  const cash = await f.wallet('Dompet Tunai', 10_000);
  // Gives the notice something to report. Its absence during loading then means it is being kept
  // back, not that nothing is waiting.
  await f.asChild(() => f.entry(cash, 'Makan & Minum', 25));
  // Held only after the setup, and released through the functions that `hold` returns. The pending
  // read is not held, so its answer may already be in while the notice must still stay hidden.
  const releases = ['transactions.list', 'summary.monthly'].map((p) => env.dev.hold(p));
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  await screen.findByTestId('read-loading');
  expect(screen.queryByTestId('month-tiles')).toBeNull();
  expect(screen.queryByTestId('pending-notice')).toBeNull();
  expect(screen.queryByText('Belum ada transaksi bulan ini.')).toBeNull();
  releases.forEach((release) => release());
  await screen.findByText('1 menunggu tindakanmu');
  expect(await screen.findAllByTestId(/^tx-row-/)).toHaveLength(1);
  expect(screen.queryByTestId('read-loading')).toBeNull();
});

test("the figures do not wait for the month's list; a list that fails says so in its own section", async () => {
  const f = await newFamily();
  const cash = await f.wallet('Dompet Tunai', 10_000);
  await f.entry(cash, 'Makan & Minum', 250);
  // the recent entries are a page of the month, asked for beside the figures and holding none of them back
  const release = env.dev.hold('transactions.list');
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  // 10_000 - 250 = 9_750 rupiah, or 975_000 cents, shown while the list is still being held.
  await waitFor(() => expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(975_000)));
  // The list was asked for before it was released, so it runs beside the figures and does not wait
  // for them.
  expect(env.calls('transactions.list')).toHaveLength(1);
  // A function, because the section is looked up again after the screen is unmounted and rendered
  // a second time. A stored node would belong to the first tree.
  const recent = () => screen.getByTestId('recent-transactions');
  expect(within(recent()).getByText('Memuat transaksi...')).toBeTruthy();
  expect(within(recent()).queryByText('Belum ada transaksi bulan ini.')).toBeNull();
  release();
  await waitFor(() => expect(within(recent()).getAllByTestId(/^tx-row-/)).toHaveLength(1));
  screen.unmount();

  const heal = env.dev.fail('transactions.list');
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  // The error appears only once the read has used up its retry, which can take longer than the
  // five seconds set for the file.
  const failed = await within(await screen.findByTestId('recent-transactions')).findByTestId(
    'load-error',
    {},
    { timeout: 8000 },
  );
  expect(within(failed).getByText('Server sibuk')).toBeTruthy();
  expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(975_000));
  // A single error card on the whole page: the failed list must not make the balances or the other
  // cards report an error.
  expect(screen.getAllByTestId('load-error')).toHaveLength(1);
  expect(within(recent()).queryByText('Belum ada transaksi bulan ini.')).toBeNull();
  // The procedure has to answer again before the button is pressed, or the new attempt would fail
  // like the first.
  heal();
  fireEvent.press(within(failed).getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() => expect(within(recent()).getAllByTestId(/^tx-row-/)).toHaveLength(1));
});

// Both cards are normally shown only when there is something in them, so a failed read could pass
// for an empty one. The family here has no bills and nothing waiting, and the card can appear only
// because of the failure.
test.each([
  ['recurring.list', 'week-bills', 'Tagihan minggu ini'],
  ['transactions.pending', 'pending-notice', 'Perlu ditinjau'],
])(
  'a failed %s shows its card with the load-error card, never the card left out as if nothing were due',
  async (procedure, testID, title) => {
    const f = await newFamily();
    const cash = await f.wallet('Dompet Tunai', 10_000);
    await f.entry(cash, 'Makan & Minum', 250);
    const heal = env.dev.fail(procedure);
    renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    const card = within(await screen.findByTestId(testID, {}, { timeout: 8000 }));
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText('Server sibuk')).toBeTruthy();
    expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(975_000));
    heal();
    fireEvent.press(card.getByRole('button', { name: 'Coba lagi' }));
    // read again, nothing is due or waiting: the card goes
    await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
  },
);

// The last column is the number of error cards expected on the page. It is 1 where a single card
// depends on the read and 2 for the monthly summary, which feeds both the tiles and the budget
// card.
test.each([
  ['goals.list', 'plans-card', 'Rencana keluarga', 1],
  ['debts.list', 'plans-card', 'Rencana keluarga', 1],
  ['budgets.list', 'budget-card', 'Sisa anggaran', 1],
  // the budgets' spending is the month's summary: that card cannot be drawn either
  ['summary.monthly', 'month-tiles', 'Bulan ini', 2],
])(
  'a failed %s shows in its own card with a human text; the balances and the other cards stay',
  async (procedure, testID, title, failedCards) => {
    const f = await newFamily();
    const cash = await f.wallet('Dompet Tunai', 10_000);
    await f.entry(cash, 'Makan & Minum', 250);
    const heal = env.dev.fail(procedure, '');
    renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    const card = within(await screen.findByTestId(testID, {}, { timeout: 8000 }));
    // The card can be on screen before its read has finally failed, so finding it is not enough.
    // The error inside it gets the longer wait because of the retry.
    await waitFor(() => expect(card.getByTestId('load-error')).toBeTruthy(), { timeout: 8000 });
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText('Server sedang bermasalah. Coba lagi sebentar lagi.')).toBeTruthy();
    expect(screen.getAllByTestId('load-error')).toHaveLength(failedCards);
    expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(975_000));
    heal();
    fireEvent.press(card.getByRole('button', { name: 'Coba lagi' }));
    // One press must clear the whole page. For the summary that includes the budget card, whose
    // own button is not touched.
    await waitFor(() => expect(screen.queryByTestId('load-error')).toBeNull());
  },
);

test('reads refused because the user was taken out of the family leave it and say so, never zeros', async () => {
  const f = await newFamily();
  const cash = await f.wallet('Dompet Tunai', 10_000);
  await f.entry(cash, 'Makan & Minum', 250);
  // The device still lists the family from before its owner was taken out of it; the service refuses the rest.
  const queryClient = createQueryClient();
  // Must be done before the membership is deleted, while the service still lists the family. The
  // screen then starts with a family chosen and sends reads that are refused.
  queryClient.setQueryData(qk.families, await getFamilies(api));
  env.dev.server.db.prepare('DELETE FROM memberships WHERE family_id = ?').run(f.familyId);
  // Confirms that the service really refuses this user before the screen is rendered, so that the
  // alert below can be put down to the refusal.
  await expect(getWallets(api, f.familyId)).rejects.toThrow('Akses ditolak');

  renderWithProviders(<BerandaScreen />, { route: '/beranda', queryClient });
  await waitFor(
    () => expect(env.alerts.last()?.message).toBe('Kamu sudah tidak menjadi anggota Keluarga Uji.'),
    {
      timeout: 8000,
    },
  );
  expect(await screen.findByText('Belum ada keluarga')).toBeTruthy();
  // An empty result and a refused one must not look alike. Once the family is left, neither the
  // cards nor the empty texts checked below may remain.
  for (const gone of ['money-available', 'month-tiles', 'plans-card']) {
    expect(screen.queryByTestId(gone)).toBeNull();
  }
  expect(screen.queryByText('Belum ada dompet. Buat di tab Dompet.')).toBeNull();
  expect(screen.queryByText('Belum ada transaksi bulan ini.')).toBeNull();
});

test('offline with nothing cached the home tab says so; back online "Coba lagi" shows the money; cached data then stays', async () => {
  const f = await newFamily();
  await f.wallet('Dompet Tunai', 10_000);
  const queryClient = createQueryClient();
  // The family list is cached while the service can still be reached. Without it the screen would
  // not know which family to read, and the test would be about a missing family list instead.
  queryClient.setQueryData(qk.families, await getFamilies(api));
  env.dev.setOffline(true);

  renderWithProviders(<BerandaScreen />, { route: '/beranda', queryClient });
  expect(await screen.findByText('Data tidak dapat dimuat', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeTruthy();
  expect(screen.queryByTestId('money-available')).toBeNull();

  // the button waits while the other reads still make their retry
  const retry = await screen.findByRole('button', { name: 'Coba lagi' }, { timeout: 8000 });
  // The connection returns before the press, since the reads that the button starts would
  // otherwise fail again.
  env.dev.setOffline(false);
  fireEvent.press(retry);
  await waitFor(() => expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(1_000_000)));
  // the month's list follows the figures
  expect(await screen.findByText('Belum ada transaksi bulan ini.')).toBeTruthy();
  expect(screen.queryByText('Data tidak dapat dimuat')).toBeNull();

  env.dev.setOffline(true);
  // Calls the handler of the refresh control directly, which stands for the pull gesture. Inside
  // `act` the updates it causes are applied before the next line.
  await act(async () => screen.getByTestId('beranda-page').props.refreshControl.props.onRefresh());
  // Waits until no query is fetching, retries included. Checked earlier, the figure might still be
  // there only because the failed refresh had not finished.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0), { timeout: 8000 });
  expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(1_000_000));
  expect(screen.queryByText('Data tidak dapat dimuat')).toBeNull();
});

test('the tiles follow the service summary and the month switcher; the wallets and plans do not', async () => {
  const f = await newFamily();
  const w = await f.wallet('Dompet Tunai', 10_000);
  await f.goal('Dana Darurat', 100_000, 25_000);
  await f.entry(w, 'Gaji', 3_000);
  await f.entry(w, 'Makan & Minum', 1_000);
  // Lowers the wallet's balance but belongs to February, so it must not count in March's tiles. It
  // is also the one row listed after switching back a month.
  await f.entry(w, 'Makan & Minum', 4_500, '2024-02-14');
  await f.budget('Makan & Minum', 2_000);
  await open();

  // The expected figures are asked from the service, so the test checks that the tiles pass the
  // summary on unchanged. For March that is 3_000 in, 1_000 out and 2_000 left, in rupiah.
  const summary = await getMonthlySummary(api, f.familyId, MONTH);
  const tiles = (s: { total_income_cents: number; total_expense_cents: number; net_cents: number }) =>
    [
      'Masuk',
      formatIDR(s.total_income_cents),
      'Keluar',
      formatIDR(s.total_expense_cents),
      'Sisa bulan',
      formatIDR(s.net_cents),
    ].join('|');
  expect(textOf('month-tiles')).toBe(tiles(summary));
  expect(screen.getByText('Ringkasan Maret 2024')).toBeTruthy();
  // Both texts are kept from March and compared after the switch, since balances and plans
  // describe the present and not the chosen month.
  const money = textOf('money-available');
  const plans = textOf('plans-card');
  expect(screen.getAllByTestId(/^tx-row-/)).toHaveLength(2);

  fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
  await screen.findByText('Ringkasan Februari 2024');
  const february = await getMonthlySummary(api, f.familyId, '2024-02');
  await waitFor(() => expect(textOf('month-tiles')).toBe(tiles(february)));
  // Makes sure the colour check that follows has a negative figure to look at: February has no
  // income and 4_500 rupiah of expenses.
  expect(february.net_cents).toBeLessThan(0);
  expect(colorOf(within(screen.getByTestId('month-tiles')).getByText(formatIDR(february.net_cents)))).toBe(
    light.destructive,
  );
  await waitFor(() => expect(screen.getAllByTestId(/^tx-row-/)).toHaveLength(1));
  expect(screen.getByText(/^Belum ada anggaran bulan ini/)).toBeTruthy();
  expect(textOf('money-available')).toBe(money);
  expect(textOf('plans-card')).toBe(plans);
  // The chosen month is also written to the device's store under this key, not only held by the
  // screen.
  expect(env.dev.store.get('dovenik.period')).toBe('2024-02');
});

test.each([
  ['+ Catat', '/transaksi-baru'],
  ['Atur', '/anggaran'],
  ['Semua', '/transaksi'],
  ['plans-card', '/rencana'],
])('"%s" opens %s', async (control, pathname) => {
  await newFamily();
  const app = await open();
  // The plans card is pressed as a whole and found by its testID. The other three controls are
  // found by the text they show.
  fireEvent.press(control === 'plans-card' ? screen.getByTestId(control) : screen.getByText(control));
  await waitFor(() => expect(app.getPathname()).toBe(pathname));
});

test('pulling down fetches the six month and family reads again, not the categories', async () => {
  await newFamily();
  await open();
  const page = screen.getByTestId('beranda-page');
  // The first round of reads must be over before the log is marked, or late requests from it would
  // be counted as part of the refresh.
  await waitFor(() => expect(page.props.refreshControl.props.refreshing).toBe(false));
  // Remembers the length of the log, so that the slice below holds only what the pull has sent.
  const before = env.dev.requests.length;
  await act(async () => page.props.refreshControl.props.onRefresh());
  await waitFor(() =>
    expect(screen.getByTestId('beranda-page').props.refreshControl.props.refreshing).toBe(false),
  );
  const again = env.dev.requests.slice(before).map((r) => new URL(r.url).pathname.replace('/api/rpc/', ''));
  // Both lists are sorted because reads sent together have no fixed order. As arrays, unlike sets,
  // they also fail when a procedure is asked for twice.
  expect(again.sort()).toEqual(
    [
      'budgets.list',
      'debts.list',
      'goals.list',
      'summary.monthly',
      'transactions.list',
      'wallets.list',
    ].sort(),
  );
});
