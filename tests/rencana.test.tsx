/*
 * Drives the plans screen through its rendered labels, roles and test ids against a development
 * service, then compares what appears with the requests sent and the rows stored. Most tests sign
 * in with `open`, switch tabs with `showDebts` where needed, and act inside one card found by
 * `card`. They share `env`, which gives access to the database, recorded calls, held answers and
 * alerts. Data edited through SQL before rendering is picked up by the first fetch; an edit made
 * later needs a refetch before the screen can show it. Amounts are typed in rupiah but stored and
 * sent in cents, a factor of 100.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RencanaScreen } from '../app/rencana';
import { formatDateID, formatIDR, getThemeTokens, todayISO } from '../domain';
import { api, createFamily, register } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// The first test of a run also pays for hashing the demo passwords.
jest.setTimeout(30000);

/**
 * One object serves the whole module, so helpers and tests read the same database and call log.
 */
const env = setUpDevService();

const light = getThemeTokens().light;
const GOAL_NAME = 'Nama tujuan (mis. Dana Darurat)';
const TARGET = 'Target (mis. 10.000.000)';
const PARTY = 'Nama pihak (mis. Koperasi)';
const AMOUNT = 'Nominal';
const ACTIONS = ['Tambah tujuan', 'Catat utang/piutang', 'Hapus', '+ Catat progres', 'Bayar'];

/**
 * Table and column are spliced into the SQL because a placeholder can bind only values; the value
 * itself is bound. A value that matches no row fails on reading `id` of undefined.
 */
const idOf = (table: 'goals' | 'debts', column: string, value: string) =>
  (env.dev.server.db.prepare(`SELECT id FROM ${table} WHERE ${column} = ?`).get(value) as { id: string }).id;

/**
 * Signing in comes before rendering so that the screen mounts with a session. The wait for the
 * first goal card lets callers use the synchronous `getBy` queries straight away, but it also
 * means that a goal named Dana Darurat must still exist.
 */
async function open(role = 'owner') {
  await env.dev.signIn(role);
  const view = renderWithProviders(<RencanaScreen />, { route: '/rencana' });
  await screen.findByText('🛟 Dana Darurat');
  return view;
}

/**
 * Waits for a seeded debt, so the caller can query cards at once. It relies on the Koperasi
 * Sejahtera row being present.
 */
async function showDebts() {
  fireEvent.press(screen.getByRole('tab', { name: 'Utang & Piutang' }));
  await screen.findByText('Koperasi Sejahtera');
}

/**
 * Matching is by substring because the goal title carries an icon in front of the name, as in "🛟
 * Dana Darurat". The first card containing the name wins, so a name that is part of another card's
 * text could pick the wrong one.
 */
const card = (testID: 'goal-card' | 'debt-card', name: string) =>
  within(screen.getAllByTestId(testID).find((c) => within(c).queryByText(name, { exact: false }))!);
/**
 * Flattening merges style arrays in order, so the result is the colour that finally applies.
 */
const colorOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color;
/**
 * The fill has no role of its own, so its style is read from the child of the progress bar. This
 * depends on the bar having exactly one child element.
 */
const fillOf = (c: ReturnType<typeof card>) =>
  StyleSheet.flatten(c.getByRole('progressbar').props.children.props.style);
/**
 * A `query` rather than a `get`, because tests also assert that no error is shown.
 */
const formError = () => screen.queryByTestId('plan-form-error');
/**
 * Works only where the label is unique on the screen, since `getByRole` throws on several matches.
 * Buttons repeated per card, such as "Bayar" and "Hapus", are pressed through `card` instead.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

test('goals in service order with their dates, amounts, percentages and footnote', async () => {
  await open();
  const cards = screen.getAllByTestId('goal-card');
  // Comparing an array checks order as well as values. Dana Darurat has 1,250,000,000 of
  // 3,000,000,000 cents, which is 41.67 and rounds to 42%.
  expect(cards.map((c) => within(c).getAllByText(/%$/)[0].props.children)).toEqual(['42%', '27%']);
  const dana = card('goal-card', 'Dana Darurat');
  // Read from the database rather than written out, so the check follows whatever deadline the
  // seeded goal has.
  const deadline = (
    env.dev.server.db.prepare('SELECT deadline FROM goals WHERE name = ?').get('Dana Darurat') as {
      deadline: string;
    }
  ).deadline;
  expect(dana.getByText(`Target ${formatDateID(deadline)}`)).toBeTruthy();
  expect(dana.getByText(`${formatIDR(1_250_000_000)} / ${formatIDR(3_000_000_000)}`)).toBeTruthy();
  expect(fillOf(dana)).toMatchObject({ width: '42%', backgroundColor: light.primary });
  expect(card('goal-card', 'Liburan ke Bali').getByText('Tanpa tenggat')).toBeTruthy();
  expect(
    screen.getByText('Progres tujuan adalah catatan target, bukan pemindahan saldo dompet.'),
  ).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Tujuan' })).toBeSelected();
});

test('odd goal figures: over the target is 100% and a full bar, a target of 0 is 0% and an empty bar', async () => {
  // Twice the target would be 200% without a cap. Both edits happen before `open`, so the first
  // fetch already returns them.
  env.sql("UPDATE goals SET current_cents = target_cents * 2 WHERE name = 'Dana Darurat'");
  // With a target of 0 the share would be a division by zero, so the screen has to settle on 0%
  // instead of showing NaN or Infinity.
  env.sql("UPDATE goals SET target_cents = 0 WHERE name = 'Liburan ke Bali'");
  await open();
  expect(card('goal-card', 'Dana Darurat').getByText('100%')).toBeTruthy();
  expect(fillOf(card('goal-card', 'Dana Darurat')).width).toBe('100%');
  expect(card('goal-card', 'Liburan ke Bali').getByText('0%')).toBeTruthy();
  expect(fillOf(card('goal-card', 'Liburan ke Bali')).width).toBe('0%');
});

test('debts: direction, due date, paid share, settled and odd figures', async () => {
  // Binding fixes the SQL text and leaves the eight column values as arguments. `due_date` is not
  // among the columns, which is what the later check for a missing due line relies on.
  const debt = env.sql.bind(
    null,
    `INSERT INTO debts (id, family_id, counterparty, direction, principal_cents, remaining_cents, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A principal of 0 again leaves nothing to divide by, and the expected share is 0%.
  debt('d-nol', env.familyId(), 'Tanpa Pokok', 'owe', 0, 0, 'active', Date.now() + 10);
  // More remains than was borrowed: (100,000 - 150,000) / 100,000 gives -50%. The text shows the
  // negative figure while the bar stops at 0%.
  debt('d-lebih', env.familyId(), 'Bunga Naik', 'owed', 100_000, 150_000, 'active', Date.now() + 11);
  // Settled although 40,000 is still recorded as remaining. The status decides the "Lunas" label
  // and the missing pay button, while the bar still follows the figures: 60,000 of 100,000 is 60%.
  debt('d-lunas', env.familyId(), 'Sudah Beres', 'owe', 100_000, 40_000, 'settled', Date.now() + 12);
  // An unknown direction falls back to the wording and colour of a debt we owe, and a status other
  // than "settled" still offers payment.
  debt('d-aneh', env.familyId(), 'Arah Aneh', 'entah', 100_000, 100_000, 'open', Date.now() + 13);
  await open();
  await showDebts();

  // Koperasi Sejahtera has 300,000,000 of 800,000,000 cents paid, which is 37.5 and rounds up to
  // 38%. Rows are looked up by name, so their order here is not asserted.
  const rows: [string, string, string, string, string, boolean][] = [
    // name, direction line, its colour, bottom line, bar width, a "Bayar" link
    ['Koperasi Sejahtera', 'Utang · kita berutang', light.destructive, 'Terbayar 38%', '38%', true],
    ['Pak Joko', 'Piutang · orang berutang', light.success, 'Terbayar 0%', '0%', true],
    ['Tanpa Pokok', 'Utang · kita berutang', light.destructive, 'Terbayar 0%', '0%', true],
    ['Bunga Naik', 'Piutang · orang berutang', light.success, 'Terbayar -50%', '0%', true],
    ['Sudah Beres', 'Utang · kita berutang', light.destructive, 'Lunas', '60%', false],
    ['Arah Aneh', 'Utang · kita berutang', light.destructive, 'Terbayar 0%', '0%', true],
  ];
  // Guards against cards that the table does not describe, which the loop by name would never
  // notice.
  expect(screen.getAllByTestId('debt-card')).toHaveLength(rows.length);
  for (const [name, line, color, bottom, width, pay] of rows) {
    const c = card('debt-card', name);
    expect(colorOf(c.getByText(line))).toBe(color);
    expect(c.getByText(bottom)).toBeTruthy();
    expect(fillOf(c)).toMatchObject({
      width,
      backgroundColor: bottom === 'Lunas' ? light.success : light.primary,
    });
    // The double negation turns a found node or null into a boolean that can be compared with the
    // table's last column.
    expect(!!c.queryByRole('button', { name: 'Bayar' })).toBe(pay);
  }
  const due = (
    env.dev.server.db.prepare('SELECT due_date FROM debts WHERE counterparty = ?').get('Pak Joko') as {
      due_date: string;
    }
  ).due_date;
  expect(card('debt-card', 'Pak Joko').getByText(`Jatuh tempo ${formatDateID(due)}`)).toBeTruthy();
  // This row was inserted without a due date, so the line must be absent altogether, not shown
  // with an empty date.
  expect(card('debt-card', 'Tanpa Pokok').queryByText(/^Jatuh tempo/)).toBeNull();
  expect(
    card('debt-card', 'Koperasi Sejahtera').getByText(
      `${formatIDR(500_000_000)} / ${formatIDR(800_000_000)}`,
    ),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'Pembayaran utang dicatat sebagai pengeluaran dan mengurangi saldo dompet yang dipilih.',
    ),
  ).toBeTruthy();
});

test('a child sees both tabs and every card, and no action', async () => {
  await open('child');
  expect(screen.getAllByTestId('goal-card')).toHaveLength(2);
  // The list mixes labels from both tabs, and the same loop runs again after switching because a
  // tab's buttons can only be caught while that tab is shown.
  for (const label of ACTIONS) expect(screen.queryByRole('button', { name: label })).toBeNull();
  await showDebts();
  expect(screen.getAllByTestId('debt-card')).toHaveLength(2);
  for (const label of ACTIONS) expect(screen.queryByRole('button', { name: label })).toBeNull();
});

test('empty lists, and without a family only the notice and no request', async () => {
  await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
  const view = renderWithProviders(<RencanaScreen />, { route: '/rencana' });
  await screen.findByText('Pilih keluarga dulu di tab Lainnya.');
  // Waiting until no query is in flight gives a wrongly sent request time to be made; checking the
  // call log at once could pass too early.
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  expect(env.calls('goals.list')).toHaveLength(0);
  // Removing the first tree makes the next render mount the screen anew, after the family has been
  // created.
  view.unmount();

  await createFamily(api, 'Keluarga Wijaya');
  renderWithProviders(<RencanaScreen />, { route: '/rencana' });
  await screen.findByText('Belum ada tujuan. Buat dana darurat atau liburan.');
  fireEvent.press(screen.getByRole('tab', { name: 'Utang & Piutang' }));
  await screen.findByText('Belum ada utang atau piutang.');
});

test('lists that cannot be fetched show the load-error card, never empty lists; pulling down fetches all three again', async () => {
  await env.dev.signIn('owner');
  // the three reads find no network; the membership list still comes, so the family is known
  const answer = globalThis.fetch;
  // The replacement reads this flag on each request, so setting it to false later restores the
  // network without swapping `fetch` again.
  let offline = true;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // `fetch` accepts a string, a URL or a Request, and the pattern test needs the address as text
    // in each case.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Only the three list reads fail, and with the TypeError that `fetch` uses for a network
    // failure. Anything else goes on to the previous `fetch`.
    if (offline && /\/api\/rpc\/(goals|debts|wallets)\.list$/.test(url))
      throw new TypeError('Network request failed');
    return answer(input, init);
  };
  renderWithProviders(<RencanaScreen />, { route: '/rencana' });
  // The longer timeout leaves room for the failure to surface. Once the card is there, the
  // empty-list text and the add button must both be missing, since a failed read says nothing
  // about whether goals exist.
  await screen.findByTestId('load-error', {}, { timeout: 5000 });
  expect(screen.queryByText('Belum ada tujuan. Buat dana darurat atau liburan.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tambah tujuan' })).toBeNull();
  expect(env.alerts.shown).toEqual([]);

  offline = false;
  // The pull gesture has no element to press, so the handler is called directly. The async `act`
  // lets the state updates it starts settle.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await screen.findByText('🛟 Dana Darurat');
  // The expected count is one per list because the offline attempts threw before reaching
  // `answer`, leaving only the refresh in the log.
  for (const procedure of ['goals.list', 'debts.list', 'wallets.list'])
    expect(env.calls(procedure)).toHaveLength(1);
});

describe('the form checks, in order, inside the form', () => {
  // Columns are the opening button, the two placeholders, the typed name, the typed amount and the
  // message. Amount checks run before the name check: an empty name with "0" reports the amount,
  // and the name is reported only once the amount is valid. " A " with "10.000" then fails because
  // trimming leaves one character. The escape in the maximum messages is a no-break space, which
  // an ordinary space would not match.
  test.each([
    ['Tambah tujuan', GOAL_NAME, TARGET, '', '', 'Target kosong'],
    ['Tambah tujuan', GOAL_NAME, TARGET, 'A', '', 'Target kosong'],
    ['Tambah tujuan', GOAL_NAME, TARGET, '', 'abc', 'Target hanya boleh berisi angka, mis. 1.500.000'],
    ['Tambah tujuan', GOAL_NAME, TARGET, 'Dana', '-500', 'Target tidak boleh negatif'],
    ['Tambah tujuan', GOAL_NAME, TARGET, 'Dana', '1e5', 'Target hanya boleh berisi angka, mis. 1.500.000'],
    [
      'Tambah tujuan',
      GOAL_NAME,
      TARGET,
      'Dana',
      '999.999.999.999.999',
      'Target maksimal Rp\u00a010.000.000.000',
    ],
    ['Tambah tujuan', GOAL_NAME, TARGET, '', '0', 'Target harus lebih dari 0'],
    ['Tambah tujuan', GOAL_NAME, TARGET, ' A ', '10.000', 'Nama tujuan minimal 2 karakter'],
    ['Catat utang/piutang', PARTY, AMOUNT, '', '', 'Nominal kosong'],
    ['Catat utang/piutang', PARTY, AMOUNT, 'Koperasi', '-5000', 'Nominal tidak boleh negatif'],
    [
      'Catat utang/piutang',
      PARTY,
      AMOUNT,
      'Koperasi',
      '999.999.999.999.999',
      'Nominal maksimal Rp\u00a010.000.000.000',
    ],
    ['Catat utang/piutang', PARTY, AMOUNT, 'B', '5.000', 'Nama pihak minimal 2 karakter'],
  ])(
    '%s with %s %j and %s %j: %s',
    async (opener, namePlaceholder, amountPlaceholder, name, amount, message) => {
      await open();
      if (opener === 'Catat utang/piutang') await showDebts();
      press(opener);
      fireEvent.changeText(await screen.findByPlaceholderText(namePlaceholder), name);
      fireEvent.changeText(screen.getByPlaceholderText(amountPlaceholder), amount);
      press('Simpan');

      await waitFor(() => expect(formError()).toHaveTextContent(message, { exact: true }));
      expect(colorOf(formError()!)).toBe(light.destructive);
      // what was typed stays
      expect(screen.getByPlaceholderText(namePlaceholder).props.value).toBe(name);
      expect(screen.getByPlaceholderText(amountPlaceholder).props.value).toBe(amount);
      // Both procedures are checked whichever form was used, so a rejected form cannot slip
      // through under the other one.
      expect(env.calls('goals.create')).toHaveLength(0);
      expect(env.calls('debts.create')).toHaveLength(0);
      expect(env.alerts.shown).toEqual([]);
    },
  );

  test('a payment without an active wallet offers no chip and stops after the amount checks', async () => {
    // Archiving before the screen opens means that the wallet list holds no active entry from the
    // start.
    env.sql('UPDATE wallets SET is_archived = 1');
    await open();
    await showDebts();
    fireEvent.press(card('debt-card', 'Koperasi Sejahtera').getByRole('button', { name: 'Bayar' }));
    await screen.findByRole('heading', { name: 'Bayar · Koperasi Sejahtera' });
    expect(screen.getByText(`Sisa utang: ${formatIDR(500_000_000)}`)).toBeTruthy();
    // Saving twice shows the order of the checks. With no amount the amount error comes first;
    // with "100.000" that check passes and the missing wallet is what stops the save.
    press('Simpan');
    await waitFor(() => expect(formError()).toHaveTextContent('Nominal kosong', { exact: true }));
    fireEvent.changeText(screen.getByPlaceholderText(AMOUNT), '100.000');
    press('Simpan');
    await waitFor(() => expect(formError()).toHaveTextContent('Pilih dompet pembayaran', { exact: true }));
    expect(screen.getByPlaceholderText(AMOUNT).props.value).toBe('100.000');
    expect(env.calls('debts.pay')).toHaveLength(0);
  });
});

test('a new goal, then progress on it: the payloads, the form closes, the percentage follows, no wallet moves', async () => {
  await open();
  // A snapshot taken before any change, compared at the end to prove that neither the goal nor its
  // progress touched a balance.
  const walletsBefore = await env.wallets();
  press('Tambah tujuan');
  await screen.findByRole('heading', { name: 'Tujuan baru' });
  fireEvent.changeText(screen.getByPlaceholderText(GOAL_NAME), '  Sekolah Anak ');
  fireEvent.changeText(screen.getByPlaceholderText(TARGET), '10.000.000');
  press('Simpan');
  await screen.findByText('🎯 Sekolah Anak');
  expect(screen.queryByText('Tujuan baru')).toBeNull();
  // The typed name had spaces around it and arrives trimmed. The typed 10.000.000 rupiah becomes
  // 1,000,000,000 cents, and an unset deadline is sent as null.
  expect(await env.bodyOf('goals.create')).toEqual({
    familyId: env.familyId(),
    userId: '',
    name: 'Sekolah Anak',
    icon: '🎯',
    targetCents: 1_000_000_000,
    deadline: null,
    walletId: null,
  });

  // The list has already been fetched by now, so a later refetch shows only as a count higher than
  // this one.
  const listsBefore = env.calls('wallets.list').length;
  fireEvent.press(card('goal-card', 'Sekolah Anak').getByRole('button', { name: '+ Catat progres' }));
  await screen.findByRole('heading', { name: 'Catat progres · Sekolah Anak' });
  expect(screen.getByText('Catatan progres tidak memotong saldo dompet.')).toBeTruthy();
  expect(screen.queryByPlaceholderText(GOAL_NAME)).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText(AMOUNT), '2.500.000');
  press('Simpan');
  // 2.500.000 of 10.000.000 is 25%. The card gets there only after the contribution is stored and
  // the goals are fetched again, hence the wait.
  await waitFor(() => expect(card('goal-card', 'Sekolah Anak').getByText('25%')).toBeTruthy());
  expect(await env.bodyOf('goals.addContribution')).toEqual({
    goalId: idOf('goals', 'name', 'Sekolah Anak'),
    amountCents: 250_000_000,
    occurredOn: todayISO(),
    note: null,
  });
  // the six entries are marked after a contribution too: the wallets are fetched again, and did not move
  await waitFor(() => expect(env.calls('wallets.list').length).toBeGreaterThan(listsBefore));
  expect(await env.wallets()).toEqual(walletsBefore);
});

test('a new receivable and a payment on it from a chosen wallet', async () => {
  await open();
  await showDebts();
  press('Catat utang/piutang');
  await screen.findByRole('heading', { name: 'Catat utang/piutang' });
  // The form starts on the "we owe" direction, so the press that follows is what turns the
  // payload's direction into "owed".
  expect(screen.getByRole('button', { name: 'Kita berutang' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Orang berutang' }));
  fireEvent.changeText(screen.getByPlaceholderText(PARTY), ' Bu Rina ');
  fireEvent.changeText(screen.getByPlaceholderText(AMOUNT), '300.000');
  press('Simpan');
  await screen.findByText('Bu Rina');
  expect(await env.bodyOf('debts.create')).toEqual({
    familyId: env.familyId(),
    userId: '',
    counterparty: 'Bu Rina',
    direction: 'owed',
    principalCents: 30_000_000,
    dueDate: null,
    note: null,
  });

  fireEvent.press(card('debt-card', 'Bu Rina').getByRole('button', { name: 'Bayar' }));
  await screen.findByText('Pilih dompet pembayaran');
  // The first two active wallets in service order. The first is expected to be preselected, so the
  // test picks the second to prove that the choice reaches the request. Their balances here also
  // serve as the values before payment.
  const [tunai, bca] = (await env.wallets()).filter((w) => !w.is_archived);
  expect(screen.getByRole('button', { name: tunai.name })).toBeSelected();
  expect(screen.queryByRole('button', { name: 'Tabungan Lama' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: bca.name }));
  fireEvent.changeText(screen.getByPlaceholderText(AMOUNT), '100.000');
  press('Simpan');
  // 100.000 paid of 300.000 is 33.3, shown as 33%.
  await waitFor(() => expect(card('debt-card', 'Bu Rina').getByText('Terbayar 33%')).toBeTruthy());
  expect(await env.bodyOf('debts.pay')).toEqual({
    debtId: idOf('debts', 'counterparty', 'Bu Rina'),
    walletId: bca.id,
    amountCents: 10_000_000,
    paidOn: todayISO(),
    note: null,
  });
  // a receivable paid back is money into the chosen wallet
  expect((await env.wallets()).find((w) => w.id === bca.id)!.balance_cents).toBe(
    bca.balance_cents + 10_000_000,
  );
});

// The third column runs between filling in the form and saving. In the first row the comma starts
// the cents: 5.000.000,01 is 500,000,001 cents, one more than the 500,000,000 that remain, so the
// smallest possible excess is refused.
test.each([
  ['more than what remains', '5.000.000,01', () => undefined, 'Pembayaran melebihi sisa utang'],
  [
    'a debt deleted on another phone meanwhile',
    '50.000',
    () => env.sql('DELETE FROM debts WHERE counterparty = ?', 'Koperasi Sejahtera'),
    'Utang tidak ditemukan',
  ],
])(
  "paying %s: the service's refusal shows in the form with the input kept; the button is busy meanwhile",
  async (_case, amount, meanwhile, message) => {
    await open();
    await showDebts();
    fireEvent.press(card('debt-card', 'Koperasi Sejahtera').getByRole('button', { name: 'Bayar' }));
    fireEvent.changeText(await screen.findByPlaceholderText(AMOUNT), amount);
    // Runs after the form has opened, so the screen still offers a debt that the service may no
    // longer have.
    meanwhile();
    // The hold has to be in place before saving, otherwise the answer could arrive before the busy
    // state is observed.
    const release = env.dev.hold('debts.pay');
    press('Simpan');
    const busy = await screen.findByRole('button', { name: 'Menyimpan...' });
    expect(busy).toBeDisabled();
    // Pressing the disabled button must do nothing; the later count of exactly one `debts.pay`
    // call proves it.
    fireEvent.press(busy);
    await act(async () => release());
    await waitFor(() => expect(formError()).toHaveTextContent(message, { exact: true }));
    expect(env.calls('debts.pay')).toHaveLength(1);
    expect(screen.getByPlaceholderText(AMOUNT).props.value).toBe(amount);
    // A refusal has to release the button again, so the user can correct the kept input and retry.
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    expect(env.alerts.shown).toEqual([]);
  },
);

test('the fields return to their defaults on every opening and when the active wallets change', async () => {
  const view = await open();
  // Takes the first button with the label because cards repeat theirs. The placeholder to wait for
  // differs, since the goal form asks for a target and the others for an amount.
  const opened = async (label: string) => {
    fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
    return screen.findByPlaceholderText(label === 'Tambah tujuan' ? TARGET : AMOUNT);
  };
  // The amount is valid but the name is empty, so saving leaves an error on screen. Reopening must
  // then clear both the typed amount and the error.
  fireEvent.changeText(await opened('Tambah tujuan'), '5.000');
  press('Simpan');
  await waitFor(() => expect(formError()).toBeTruthy());
  press('Batal');
  expect(screen.queryByText('Tujuan baru')).toBeNull();
  expect((await opened('Tambah tujuan')).props.value).toBe('');
  expect(formError()).toBeNull();
  press('Batal');

  // the same mode for another goal
  fireEvent.changeText(await opened('+ Catat progres'), '1.000');
  press('Batal');
  // Only the goal differs from the opening before, so a reset tied to a change of form alone would
  // leave "1.000" in the field.
  fireEvent.press(card('goal-card', 'Liburan ke Bali').getByRole('button', { name: '+ Catat progres' }));
  expect((await screen.findByPlaceholderText(AMOUNT)).props.value).toBe('');
  press('Batal');

  await showDebts();
  fireEvent.changeText(await opened('Bayar'), '1.000');
  // Choosing a wallet other than the first makes the reset visible: once the active list changes,
  // the selection must leave GoPay for the new first wallet.
  fireEvent.press(screen.getByRole('button', { name: 'GoPay' }));
  // the first wallet is archived elsewhere, and the list comes back while the form is open
  env.sql("UPDATE wallets SET is_archived = 1 WHERE name = 'Dompet Tunai'");
  // Marks the wallet queries stale so that they are fetched again while the form stays open, much
  // as a background refresh would do.
  await act(() => view.queryClient.invalidateQueries({ queryKey: ['wallets'] }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Dompet Tunai' })).toBeNull());
  expect(screen.getByRole('button', { name: 'BCA Keluarga' })).toBeSelected();
  expect(screen.getByPlaceholderText(AMOUNT).props.value).toBe('');
});

test('a save that ends after "Batal" still lands, and leaves the next opening open as typed', async () => {
  await open();
  press('Tambah tujuan');
  fireEvent.changeText(await screen.findByPlaceholderText(GOAL_NAME), 'Dana Haji');
  fireEvent.changeText(screen.getByPlaceholderText(TARGET), '1.000.000');
  // Holding the answer keeps the save in flight while its form is cancelled and another one is
  // opened.
  const release = env.dev.hold('goals.create');
  press('Simpan');
  await screen.findByRole('button', { name: 'Menyimpan...' });
  press('Batal');
  fireEvent.press(card('goal-card', 'Dana Darurat').getByRole('button', { name: '+ Catat progres' }));
  fireEvent.changeText(await screen.findByPlaceholderText(AMOUNT), '7.000');
  // The late success must add the goal to the list without closing the progress form or clearing
  // its 7.000. A completion handler that closes whatever form is open would fail here.
  await act(async () => release());
  await screen.findByText('🎯 Dana Haji');
  expect(screen.getByRole('heading', { name: 'Catat progres · Dana Darurat' })).toBeTruthy();
  expect(screen.getByPlaceholderText(AMOUNT).props.value).toBe('7.000');
});

test('deleting asks first; "Batal" keeps, "Hapus" deletes; a refused delete shows "Gagal"', async () => {
  await open();
  fireEvent.press(card('goal-card', 'Liburan ke Bali').getByRole('button', { name: 'Hapus' }));
  // `toMatchObject` compares arrays by length too, so a third button would fail the check.
  expect(env.alerts.last()).toMatchObject({
    title: 'Hapus tujuan?',
    message: 'Liburan ke Bali',
    buttons: [
      { text: 'Batal', style: 'cancel' },
      { text: 'Hapus', style: 'destructive' },
    ],
  });
  env.alerts.press('Batal');
  expect(env.calls('goals.delete')).toHaveLength(0);
  // Asked a second time because the first question was answered with "Batal", which must send
  // nothing.
  fireEvent.press(card('goal-card', 'Liburan ke Bali').getByRole('button', { name: 'Hapus' }));
  env.alerts.press('Hapus');
  await waitFor(() => expect(screen.queryByText('🏖️ Liburan ke Bali')).toBeNull());
  expect(await env.bodyOf('goals.delete')).toEqual({ id: expect.any(String) });

  await showDebts();
  fireEvent.press(card('debt-card', 'Pak Joko').getByRole('button', { name: 'Hapus' }));
  expect(env.alerts.last()).toMatchObject({ title: 'Hapus catatan?', message: 'Pak Joko' });
  // The row disappears between the question and its confirmation, so the service has nothing to
  // delete and refuses.
  env.sql('DELETE FROM debts WHERE counterparty = ?', 'Pak Joko');
  env.alerts.press('Hapus');
  await waitFor(() =>
    expect(env.alerts.last()).toMatchObject({ title: 'Gagal', message: 'Utang tidak ditemukan' }),
  );
});

test('"Kembali" with nothing below leads to the home tab', async () => {
  await open();
  fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
  await screen.findByText('route:(tabs)/beranda');
});

// The last column is the opposite wording, which must not appear. Together the rows make sure that
// a receivable is announced as money coming in and a debt as money going out.
test.each([
  [
    'a receivable',
    'Pak Joko',
    `Sisa piutang: ${formatIDR(150_000_000)}`,
    'Penerimaan piutang dicatat sebagai pemasukan dan menambah saldo dompet yang dipilih.',
    'Sisa utang',
  ],
  [
    'a debt',
    'Koperasi Sejahtera',
    `Sisa utang: ${formatIDR(500_000_000)}`,
    'Pembayaran utang dicatat sebagai pengeluaran dan mengurangi saldo dompet yang dipilih.',
    'Sisa piutang',
  ],
])(
  'paying on %s: the sheet names the party and says where the money goes',
  async (_case, party, remaining, note, other) => {
    await open();
    await showDebts();
    fireEvent.press(card('debt-card', party).getByRole('button', { name: 'Bayar' }));
    // Queries are limited to the sheet because the debts tab behind it shows the same payment note
    // as a footnote.
    const sheet = within(await screen.findByTestId('plan-form'));
    expect(sheet.getByRole('heading', { name: `Bayar · ${party}` })).toBeTruthy();
    expect(sheet.getByText(remaining)).toBeTruthy();
    expect(sheet.getByText(note)).toBeTruthy();
    expect(sheet.queryByText(new RegExp(`^${other}`))).toBeNull();
  },
);

test('the sheet of a progress names its goal', async () => {
  await open();
  fireEvent.press(card('goal-card', 'Liburan ke Bali').getByRole('button', { name: '+ Catat progres' }));
  expect(await screen.findByRole('heading', { name: 'Catat progres · Liburan ke Bali' })).toBeTruthy();
});

// `as const` keeps the test ids as literal types, which the parameter of `card` requires; as plain
// strings they would not compile.
test.each([
  ['+ Catat progres', 'goal-card', 'Dana Darurat', '1e5', 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
  ['+ Catat progres', 'goal-card', 'Dana Darurat', '-50.000', 'Nominal tidak boleh negatif'],
  [
    'Bayar',
    'debt-card',
    'Koperasi Sejahtera',
    '999.999.999.999.999',
    'Nominal maksimal Rp\u00a010.000.000.000',
  ],
  ['Bayar', 'debt-card', 'Koperasi Sejahtera', '-5000', 'Nominal tidak boleh negatif'],
] as const)('%s on %s %s with %j: %s, and nothing is sent', async (action, testID, name, amount, message) => {
  await open();
  if (testID === 'debt-card') await showDebts();
  fireEvent.press(card(testID, name).getByRole('button', { name: action }));
  fireEvent.changeText(await screen.findByPlaceholderText(AMOUNT), amount);
  press('Simpan');
  await waitFor(() => expect(formError()).toHaveTextContent(message, { exact: true }));
  expect(screen.getByPlaceholderText(AMOUNT).props.value).toBe(amount);
  expect(env.calls('goals.addContribution')).toHaveLength(0);
  expect(env.calls('debts.pay')).toHaveLength(0);
});

// The dates in this group are fixed, so the expectations hold only while the app's current day
// fits them: one day after the late goal deadline, and the same day as the debt that is due today.
describe('deadlines and due dates', () => {
  /** Picks a day in the form's optional date field named `name`. */
  async function pick(name: string, day: string) {
    // The button's name includes the current value, so this finds the field only while no date has
    // been chosen.
    fireEvent.press(screen.getByRole('button', { name: `${name} Pilih tanggal` }));
    const [y, m, d] = day.split('-').map(Number);
    // The handler is called directly in place of using the native picker. Months count from 0 in
    // `Date`, hence `m - 1`, and noon keeps the value well away from a change of day.
    await act(async () =>
      screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({ type: 'set' }, new Date(y, m - 1, d, 12)),
    );
    await screen.findByRole('button', { name: `${name} ${formatDateID(day)}` });
  }

  test('a goal made with a deadline sends it and shows its target day and what it needs each month', async () => {
    await open();
    press('Tambah tujuan');
    expect(await screen.findByText('Tenggat (opsional)')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(GOAL_NAME), 'Sekolah Nina');
    fireEvent.changeText(screen.getByPlaceholderText(TARGET), '1.000.000');
    // the picker offers today onwards only
    fireEvent.press(screen.getByRole('button', { name: 'Tenggat Pilih tanggal' }));
    expect(localDay(screen.UNSAFE_getByType(DateTimePicker).props.minimumDate)).toBe(todayISO());
    // Closes the picker opened for the minimum-date check, so that `pick` starts from a closed
    // one.
    await act(async () => screen.UNSAFE_getByType(DateTimePicker).props.onDismiss());
    await pick('Tenggat', '2027-02-18');
    press('Simpan');
    await screen.findByText('🎯 Sekolah Nina');
    expect(await env.bodyOf('goals.create')).toMatchObject({ deadline: '2027-02-18' });
    const c = card('goal-card', 'Sekolah Nina');
    // For the monthly figure, 100,000,000 cents over three months is 33,333,333.3, and rounding up
    // to a multiple of 100,000 cents gives 33,400,000.
    expect(c.getByText(`Target ${formatDateID('2027-02-18')}`)).toBeTruthy();
    // Rp 1.000.000 over three months, rounded up to Rp 1.000
    expect(c.getByText(`Perlu ${formatIDR(33_400_000)} per bulan`)).toBeTruthy();
  });

  test('a late goal says so in the destructive colour; a reached one and one without deadline say nothing', async () => {
    env.sql("UPDATE goals SET deadline = '2026-11-17' WHERE name = 'Dana Darurat'");
    // Same past deadline, but the amount is made equal to the target, so being reached has to win
    // over being late.
    env.sql(
      "UPDATE goals SET deadline = '2026-11-17', current_cents = target_cents WHERE name = 'Liburan ke Bali'",
    );
    await open();
    const late = card('goal-card', 'Dana Darurat').getByText('Tenggat lewat');
    expect(colorOf(late)).toBe(light.destructive);
    expect(card('goal-card', 'Liburan ke Bali').queryByText('Tenggat lewat')).toBeNull();
    expect(screen.queryByText(/^Perlu /)).toBeNull();
  });

  test('a debt made with a due date sends it; past the date and open it is late, settled it is not', async () => {
    await open();
    await showDebts();
    press('Catat utang/piutang');
    expect(await screen.findByText('Jatuh tempo (opsional)')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(PARTY), 'Bu Rini');
    fireEvent.changeText(screen.getByPlaceholderText(AMOUNT), '250.000');
    // a debt may already be due: no earliest day
    fireEvent.press(screen.getByRole('button', { name: 'Jatuh tempo Pilih tanggal' }));
    // Unlike a goal's deadline, which starts at today, a due date may lie in the past, as the one
    // picked next does.
    expect(screen.UNSAFE_getByType(DateTimePicker).props.minimumDate).toBeUndefined();
    await act(async () => screen.UNSAFE_getByType(DateTimePicker).props.onDismiss());
    await pick('Jatuh tempo', '2026-11-10');
    press('Simpan');
    await screen.findByText('Bu Rini');
    expect(await env.bodyOf('debts.create')).toMatchObject({ dueDate: '2026-11-10' });
    const rini = card('debt-card', 'Bu Rini');
    expect(rini.getByText(`Jatuh tempo ${formatDateID('2026-11-10')}`)).toBeTruthy();
    expect(colorOf(rini.getByText('Lewat jatuh tempo'))).toBe(light.destructive);

    // Changed behind the screen's back, so nothing on it moves until the refresh below fetches the
    // debts again.
    env.sql("UPDATE debts SET status = 'settled', remaining_cents = 0 WHERE counterparty = 'Bu Rini'");
    env.sql("UPDATE debts SET due_date = '2026-11-18' WHERE counterparty = 'Koperasi Sejahtera'");
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Waiting for this mark to vanish shows that the refreshed debts have arrived. Without it, the
    // check on the other debt could pass against its old due date.
    await waitFor(() => expect(card('debt-card', 'Bu Rini').queryByText('Lewat jatuh tempo')).toBeNull());
    // due today is not late yet
    expect(card('debt-card', 'Koperasi Sejahtera').queryByText('Lewat jatuh tempo')).toBeNull();
  });

  test('a reminder opens the plans on the debts', async () => {
    // `open` cannot be used here because it renders without the `tab` parameter and waits for a
    // goal card, while this route must start on the debts.
    await env.dev.signIn('owner');
    renderWithProviders(<RencanaScreen />, { route: '/rencana?tab=debts' });
    await screen.findByText('Koperasi Sejahtera');
    expect(screen.getByRole('tab', { name: 'Utang & Piutang' })).toBeSelected();
  });
});

/**
 * Built from local date parts because `toISOString` gives the UTC day, which can differ from the
 * local one around midnight. Padding makes the month and day two digits, so 5 becomes "05".
 * Declaring it last works because it is called only inside a test body, after the module has
 * loaded.
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
