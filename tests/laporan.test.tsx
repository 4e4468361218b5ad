/*
 * Checks the monthly report screen: its tiles, net worth, category shares and member rows, and the
 * export of the month as a CSV file. newFamily enters the data through the service, with SQL only
 * for the missing name, and show renders the screen and waits for the member rows. File system and
 * share sheet are replaced, so an export is read back from cacheFiles and the Sharing mocks, which
 * are reset before each test. Failures and altered answers come from env.dev, a wrapped fetch or
 * SQL updates, and have to be in place before the screen reads them.
 */
import { act, configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';
import { RefreshControl, StyleSheet } from 'react-native';

import { LaporanScreen } from '../app/laporan';
import { formatIDR, getThemeTokens, reportCsv } from '../domain';
import {
  api,
  createFamily,
  createTransaction,
  createWallet,
  getCategories,
  getTransactions,
  getWallets,
  joinFamily,
  login,
  register,
} from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { cacheFiles } from '../test-utils/cacheFiles';
import { renderWithProviders } from '../test-utils/render';

// The phone's cache directory and share sheet: device facilities the service cannot stand in for.
jest.mock('expo-file-system', () => jest.requireActual('../test-utils/cacheFiles').fileSystem);
// Jest moves these calls above the imports, so a factory cannot rely on an imported name. That is
// why the mock before this one loads its module with requireActual inside the factory.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

jest.setTimeout(30_000);
// A busy machine can keep the in-process answers waiting for longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The stored month is a leap February, just ended by the service's clock.
const NOW = Date.UTC(2024, 2, 1, 3, 0, 0);
const MONTH = '2024-02';
/**
 * The slash in the family's name "Keluarga/Uji" has become a hyphen; left as it was, it would
 * split the file name into a directory and a file.
 */
const FILE = 'file:///cache/dovenik-Keluarga-Uji-2024-02.csv';
const light = getThemeTokens().light;

const env = setUpDevService({ seed: 'none', at: NOW, period: MONTH });
// mockReset drops the recorded calls and also the behaviour a previous test set, such as a
// rejected share, so the normal answers must be given again. Tests count on shareAsync starting at
// zero calls and on an empty cache directory.
beforeEach(() => {
  cacheFiles.clear();
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

const OWNER = { name: 'Rina Wijaya', email: 'rina@contoh.test', password: 'rahasia123' };

/** A family whose name holds a slash, a member without a name, and entries in February and January. */
async function newFamily() {
  // The order of sessions matters: the owner creates the family, the guest joins with its invite
  // code, and the owner signs in again before the entries are made. All four entries therefore
  // belong to the owner, and the guest has none.
  await register('Tamu', 'tamu@contoh.test', 'rahasia123');
  await register(OWNER.name, OWNER.email, OWNER.password);
  const family = await createFamily(api, 'Keluarga/Uji');
  const familyId = family.id;
  await login('tamu@contoh.test', 'rahasia123');
  await joinFamily(api, family.invite_code);
  env.dev.server.db.prepare('UPDATE users SET full_name = NULL WHERE email = ?').run('tamu@contoh.test');
  await login(OWNER.email, OWNER.password);

  const categories = await getCategories(api, familyId);
  const cat = (name: string) => categories.find((c) => c.name === name)!.id;
  await createWallet(api, { familyId, name: 'Tunai', type: 'cash', openingBalanceCents: 0 });
  const walletId = (await getWallets(api, familyId))[0].id;
  const entry = (category: string, rupiah: number, day: string, note: string | null) =>
    createTransaction(api, {
      familyId,
      walletId,
      categoryId: cat(category),
      type: category === 'Gaji' ? 'income' : 'expense',
      amountCents: rupiah * 100,
      occurredOn: day,
      attachmentUrl: '',
      note,
    });
  await entry('Gaji', 5_000_000, '2024-02-01', 'Gaji "Februari"; bonus\nlembur');
  await entry('Transportasi', 375_000, '2024-02-29', null);
  await entry('Makan & Minum', 125_000, '2024-02-10', '=1+1');
  await entry('Hiburan', 80_000, '2024-01-31', 'Nonton');
  return { familyId };
}

const colorOf = (text: string, root = screen.getByTestId('report-tiles')) =>
  StyleSheet.flatten(within(root).getByText(text).props.style).color;

/**
 * The owner's name arrives with the member report, so the other cards may still be loading when
 * this returns, and tests wait for those on their own. With a failing member report the wait would
 * time out; such tests render the screen directly.
 */
async function show() {
  renderWithProviders(<LaporanScreen />, { route: '/laporan' });
  await screen.findByText('Rina Wijaya');
}

test('a member count that is no count is shown as a figure that cannot be read', async () => {
  await newFamily();
  // The service never sends these; its member report alone is changed.
  env.dev.answer('insights.memberReport', (result) => {
    // Both members are spoiled, one with a negative number and one with a text, so the order of
    // the rows does not matter. Their other fields stay as the service gave them.
    const [first, second, ...rest] = result as object[];
    return [{ ...first, count: -5 }, { ...second, count: 'banyak' }, ...rest];
  });
  await show();
  const members = screen.getByTestId('member-rows');
  await waitFor(() => expect(within(members).getAllByText('Tak terhitung')).toHaveLength(2));
  expect(within(members).queryByText(/-5 transaksi|banyak/)).toBeNull();
});

test('the month: three tiles, net worth, expense shares and members; the member report spans the leap February', async () => {
  await newFamily();
  await show();

  expect(screen.getByText('Keluarga/Uji · Februari 2024')).toBeTruthy();
  await waitFor(() => expect(colorOf(formatIDR(500_000_000))).toBe(light.success));
  expect(colorOf(formatIDR(50_000_000))).toBe(light.destructive);
  expect(colorOf(formatIDR(450_000_000))).toBe(light.success);

  const worth = screen.getByTestId('net-worth');
  // Net worth covers all entries, not just the month: 5,000,000 - 375,000 - 125,000 - 80,000 =
  // 4,420,000 rupiah, against 4,500,000 left over in February alone.
  expect(within(worth).getByText(formatIDR(442_000_000))).toBeTruthy();
  expect(
    within(worth).getByText(
      `Dompet ${formatIDR(442_000_000)} · Piutang ${formatIDR(0)} · Utang ${formatIDR(0)}`,
    ),
  ).toBeTruthy();

  // 375,000 and 125,000 out of 500,000 give 75% and 25%. Comparing the texts as a list also checks
  // that the larger share comes first.
  const shares = screen.getByTestId('category-shares');
  expect(
    within(shares)
      .getAllByText(/ (Transportasi|Makan & Minum)$/)
      .map((n) => n.props.children),
  ).toEqual(['🚗 Transportasi', '🍜 Makan & Minum']);
  expect(within(shares).getByText('75%')).toBeTruthy();
  expect(within(shares).getByText('25%')).toBeTruthy();

  const members = screen.getByTestId('member-rows');
  expect(within(members).getByText('3 transaksi')).toBeTruthy();
  expect(within(members).getByText(`+${formatIDR(500_000_000)}`)).toBeTruthy();
  expect(within(members).getByText(`-${formatIDR(50_000_000)}`)).toBeTruthy();
  expect(within(members).getByText('Tanpa nama')).toBeTruthy();
  expect(within(members).getByText('Belum ada transaksi')).toBeTruthy();
  expect(await env.bodies('insights.memberReport')).toEqual([
    expect.objectContaining({ from: '2024-02-01', to: '2024-02-29' }),
  ]);

  // January: an expense only, so "Sisa" turns to the negative tone
  fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
  expect(await screen.findByText('Keluarga/Uji · Januari 2024')).toBeTruthy();
  // With no income and 80,000 spent, the rest is -80,000. The minus sign in the text tells it
  // apart from the expense tile, which shows the same amount without one.
  await waitFor(() => expect(colorOf(`-${formatIDR(8_000_000)}`)).toBe(light.destructive));
  expect(colorOf(formatIDR(0))).toBe(light.success);
  expect(within(screen.getByTestId('category-shares')).getByText('100%')).toBeTruthy();
  expect((await env.bodies('insights.memberReport'))[1]).toEqual(
    expect.objectContaining({ from: '2024-01-01', to: '2024-01-31' }),
  );
});

test('"Ekspor CSV" writes the month to one file in the cache directory and shares it; a second export overwrites it', async () => {
  const { familyId } = await newFamily();
  await show();
  const expected = reportCsv(await getTransactions(api, familyId, MONTH), await getCategories(api, familyId));
  // The apostrophe placed before =1+1 makes a spreadsheet take the note as text and not as a
  // formula.
  expect(expected).toContain(`"'=1+1"`);
  expect(expected).toContain('"Gaji ""Februari""; bonus\nlembur"');

  // Looking for the name "Ekspor CSV" also waits until the button is ready after the first round.
  // A single entry in the map after the second round shows that the same path was written again.
  for (const round of [1, 2]) {
    fireEvent.press(await screen.findByRole('button', { name: 'Ekspor CSV' }));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(round));
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(FILE, {
      mimeType: 'text/csv',
      dialogTitle: 'Ekspor laporan',
    });
    expect([...cacheFiles]).toEqual([[FILE, expected]]);
  }
  expect(env.alerts.shown).toEqual([]);
});

// The rows hold functions, not mocks already set up: the table is built before beforeEach runs,
// and its reset would wipe anything set here.
test.each<[string, () => void, string]>([
  [
    'a device without file sharing',
    () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false),
    'Perangkat tidak mendukung ekspor file',
  ],
  [
    'a share sheet failing without a text',
    () => jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('')),
    'Coba lagi',
  ],
])('%s: the alert "Gagal ekspor" with its text, and the button is ready again', async (_, fail, message) => {
  await newFamily();
  fail();
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Ekspor CSV' }));
  await waitFor(() => expect(env.alerts.shown).toHaveLength(1));
  expect(env.alerts.last()).toEqual(expect.objectContaining({ title: 'Gagal ekspor', message }));
  expect(screen.getByRole('button', { name: 'Ekspor CSV' })).not.toBeDisabled();
  // the file was written before the failure and stays
  expect([...cacheFiles.keys()]).toEqual([FILE]);
});

test('while the share sheet is open the button reads "Menyiapkan...", is disabled and starts no second export', async () => {
  await newFamily();
  // Gets its real function only when the screen calls shareAsync; before that it does nothing. The
  // share then stays pending until the test calls close, which holds the button in its busy state.
  let close = () => {};
  jest
    .mocked(Sharing.shareAsync)
    .mockImplementation(() => new Promise<void>((resolve) => (close = () => resolve())));
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Ekspor CSV' }));

  const busy = await screen.findByRole('button', { name: 'Menyiapkan...' });
  expect(busy).toBeDisabled();
  expect(StyleSheet.flatten(busy.props.style).opacity).toBe(0.6);
  fireEvent.press(busy);
  expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);

  await act(async () => close());
  expect(await screen.findByRole('button', { name: 'Ekspor CSV' })).not.toBeDisabled();
  expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
});

test('"Ekspor CSV" pressed twice quickly makes one file: the button stays busy a moment after the file went', async () => {
  await newFamily();
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Ekspor CSV' }));
  await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
  // the second tap of a double tap, after the share has already returned
  const again = screen.getByRole('button', { name: /^(Ekspor CSV|Menyiapkan\.\.\.)$/ });
  // The lookup accepts either label, so it finds the button in both states; this line then demands
  // that it is still busy although the share has resolved.
  expect(again).toHaveTextContent('Menyiapkan...');
  fireEvent.press(again);
  expect(await screen.findByRole('button', { name: 'Ekspor CSV' })).not.toBeDisabled();
  expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  expect(env.alerts.shown).toEqual([]);
});

test('reads that fail show the load-error card, never zeros; pulling down fetches the three again', async () => {
  await newFamily();
  const refused = new Set(['summary.monthly', 'insights.memberReport', 'netWorth.get']);
  // Wrapped only after newFamily has done its calls. The wrapper then stays in place, and clearing
  // the failing flag makes all three reads work again at once.
  const answer = globalThis.fetch;
  let failing = true;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // For an address without '/api/rpc/' this is undefined, which is not in the set, so the
    // request goes through.
    const procedure = url.split('/api/rpc/')[1];
    if (failing && refused.has(procedure)) {
      return new Response(JSON.stringify({ error: 'Server sibuk' }), { status: 500 });
    }
    return answer(input, init);
  };

  renderWithProviders(<LaporanScreen />, { route: '/laporan' });
  // each card of its own
  await waitFor(() => expect(screen.getAllByTestId('load-error')).toHaveLength(3), { timeout: 5000 });
  expect(screen.getAllByText('Server sibuk')).toHaveLength(3);
  expect(screen.queryByText('Masuk')).toBeNull();
  expect(screen.queryByText(formatIDR(0))).toBeNull();
  expect(screen.queryByText('Belum ada data anggota.')).toBeNull();
  // the month can still be changed
  expect(screen.getByRole('button', { name: 'Bulan sebelumnya' })).toBeTruthy();
  expect(env.alerts.shown).toEqual([]);

  failing = false;
  // The number must be the same after the pull: refreshing repeats the three report reads but does
  // not load the list of transactions again.
  const listed = (await env.bodies('transactions.list')).length;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('Rina Wijaya')).toBeTruthy();
  expect(within(screen.getByTestId('net-worth')).getByText(formatIDR(442_000_000))).toBeTruthy();
  expect((await env.bodies('transactions.list')).length).toBe(listed);
});

test('amounts the service gives inexactly show "Tak terhitung" and the rest of the report stays', async () => {
  await newFamily();
  // 1.5 and 0.5 are not whole cents, and 2 ** 60 lies above Number.MAX_SAFE_INTEGER. The zeros and
  // the expense of 100 are proper figures and must still appear. The made-up member needs the
  // owner's name because show() waits for it.
  const odd: Record<string, unknown> = {
    'netWorth.get': { net_worth_cents: 1.5, wallets_cents: 2 ** 60, receivable_cents: 0, payable_cents: 0 },
    'insights.memberReport': [
      { user_id: 'u1', full_name: 'Rina Wijaya', count: 1, income_cents: 0.5, expense_cents: 100 },
    ],
  };
  for (const [procedure, result] of Object.entries(odd)) env.dev.answer(procedure, () => result);
  await show();

  const worth = screen.getByTestId('net-worth');
  expect(within(worth).getByText('Tak terhitung')).toBeTruthy();
  expect(
    within(worth).getByText(`Dompet Tak terhitung · Piutang ${formatIDR(0)} · Utang ${formatIDR(0)}`),
  ).toBeTruthy();
  const member = screen.getByTestId('member-u1');
  expect(within(member).getByText('Tak terhitung')).toBeTruthy();
  expect(within(member).getByText(`-${formatIDR(100)}`)).toBeTruthy();
  await waitFor(() => expect(colorOf(formatIDR(500_000_000))).toBe(light.success));
});

test('without a family only the card "Pilih keluarga dulu di tab Lainnya." shows and no report read is sent', async () => {
  await register(OWNER.name, OWNER.email, OWNER.password);
  renderWithProviders(<LaporanScreen />, { route: '/laporan' });
  expect(await screen.findByText('Pilih keluarga dulu di tab Lainnya.')).toBeTruthy();
  // Without this wait the checks below could pass simply because the screen had not sent anything
  // yet.
  await waitFor(() => expect(env.dev.requests.some((r) => r.url.endsWith('/families.list'))).toBe(true));
  expect(screen.queryByRole('button', { name: 'Ekspor CSV' })).toBeNull();
  // With a single pattern, not.arrayContaining means that no path matches it. With two patterns it
  // would already pass when one of them was absent, so further names belong inside the regular
  // expression.
  expect(env.dev.requests.map((r) => new URL(r.url).pathname)).toEqual(
    expect.not.arrayContaining([
      expect.stringMatching(/summary|memberReport|netWorth|transactions|categories/),
    ]),
  );
});

test.each([
  ['insights.memberReport', 'member-rows'],
  ['netWorth.get', 'net-worth'],
  ['summary.monthly', 'report-tiles'],
])(
  'a failed %s shows in its own card with a human text; the rest of the report and "Ekspor CSV" stay',
  async (procedure, card) => {
    await newFamily();
    const heal = env.dev.fail(procedure, '');
    renderWithProviders(<LaporanScreen />, { route: '/laporan' });
    const failed = within(await screen.findByTestId(card)).findByTestId('load-error', {}, { timeout: 8000 });
    const box = await failed;
    expect(within(box).getByText('Server sedang bermasalah. Coba lagi sebentar lagi.')).toBeTruthy();
    expect(screen.getAllByTestId('load-error')).toHaveLength(1);
    expect(screen.queryByText(/HTTP 500/)).toBeNull();
    const others = ['member-rows', 'net-worth', 'report-tiles'].filter((c) => c !== card);
    // getByTestId throws until the card exists, so this waits for each of the other cards to be
    // there as well as for it to be free of errors.
    for (const other of others)
      await waitFor(() => expect(within(screen.getByTestId(other)).queryByTestId('load-error')).toBeNull());
    if (card !== 'member-rows') await screen.findByText('Rina Wijaya');
    fireEvent.press(screen.getByRole('button', { name: 'Ekspor CSV' }));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect(env.alerts.shown).toEqual([]);
    heal();
    fireEvent.press(within(box).getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.queryByTestId('load-error')).toBeNull());
  },
);

test("a member's count and totals are of the same entries: waiting and refused ones are in neither", async () => {
  await newFamily();
  const db = env.dev.server.db;
  // The first update hits the expense of 125,000. The second hits the income of 5,000,000, matched
  // by the start of its note because the rest holds quotes and a line break. Only the 375,000 of
  // 29 February is left: one entry, nothing in, 37,500,000 cents out. Both run before show(), so
  // the first read already sees them.
  db.prepare("UPDATE transactions SET approval_status = 'rejected' WHERE note = '=1+1'").run();
  db.prepare("UPDATE transactions SET approval_status = 'pending' WHERE note LIKE 'Gaji%'").run();
  await show();
  const members = screen.getByTestId('member-rows');
  await waitFor(() => expect(within(members).getByText('1 transaksi')).toBeTruthy());
  // The owner still has one entry, so an income of zero is written out here, unlike in the row of
  // the member with none.
  expect(within(members).getByText(`+${formatIDR(0)}`)).toBeTruthy();
  expect(within(members).getByText(`-${formatIDR(37_500_000)}`)).toBeTruthy();
  // a member with none says so, without "+Rp 0 / -Rp 0"
  const tamu = db.prepare('SELECT id FROM users WHERE email = ?').get('tamu@contoh.test') as { id: string };
  const quiet = within(members).getByTestId(`member-${tamu.id}`);
  expect(within(quiet).getByText('Tanpa nama')).toBeTruthy();
  expect(within(quiet).getByText('Belum ada transaksi')).toBeTruthy();
  expect(within(quiet).queryByText(/Rp/)).toBeNull();
});
