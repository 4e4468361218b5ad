/*
 * Checks the transaction tab at two levels: the pure rules for row titles, filtering and labels
 * are called directly, and the screen is rendered and pressed against a development service backed
 * by an SQL database. The screen tests arrange their data by writing to the database or calling
 * the service, then sign in, render, and act through the texts and buttons a user sees. Results
 * are checked on the screen, in the database and in the recorded service calls and alerts. Data
 * has to be in place before the screen loads it, because a later direct write does not reach what
 * is already drawn; one test relies on exactly that gap.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { TransaksiScreen } from '../app/(tabs)/transaksi';
import { TransaksiBaruScreen } from '../app/transaksi-baru';
import { detailTitle, filterTransactions, rowTitle, statusLabel } from '../components/transaksi/rules';
import { TX_ROW_HEIGHT } from '../components/transaksi/TxRow';
import { formatIDR, todayISO, toPeriod } from '../domain';
import { saveToCache } from '../platform/files';
import { createQueryClient } from '../providers/queryClient';
import {
  api,
  encodeReceiptPath,
  getFamilies,
  getTransactions,
  NEEDS_CONNECTION,
  qk,
  type Transaction,
} from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { tx } from '../test-utils/fixtures';
import { renderWithProviders } from '../test-utils/render';

// Writing into the device's cache is the device's; everything else runs against the service.
jest.mock('../platform/files', () => ({
  ...jest.requireActual('../platform/files'),
  saveToCache: jest.fn(),
  isSharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));

describe('the rules of a row and of the filter', () => {
  // Only "makan" has a name. The id "gone" is deliberately absent, so the cases can reach the
  // fallbacks for a category that cannot be looked up.
  const names = new Map([['makan', 'Makan & Minum']]);
  // One-letter ids let each case state its result as a string: "ab" means rows a and b, in that
  // order, and an empty string means no row is left.
  const rows = [
    tx({ id: 'a', note: 'kopi pagi', category_id: 'makan' }),
    tx({ id: 'b', note: 'beli kopi' }),
    tx({ id: 'c', note: null, category_id: 'gone' }),
    tx({ id: 'd', note: 'Gaji', category_id: 'gone', type: 'income' }),
  ];

  // Case is ignored, but a trailing space counts: "kopi " is found in "kopi pagi" and not in "beli
  // kopi", where the word ends the note. Text of spaces alone filters nothing. When the service
  // has already searched, every row passes, even c and d, which do not contain "kopi".
  test.each([
    ['', false, 'abcd'],
    ['   ', false, 'abcd'],
    ['KOPI', false, 'ab'],
    ['kopi ', false, 'a'],
    ['makan', false, 'a'],
    // an unknown category is matched only through its note
    ['gone', false, ''],
    ['gaji', false, 'd'],
    ['kopi', true, 'abcd'],
  ])('"%s" (service search %s) shows %s', (text, serverSearch, ids) => {
    expect(
      filterTransactions(rows, text, serverSearch, names)
        .map((t) => t.id)
        .join(''),
    ).toBe(ids);
  });

  // The order of choice for an ordinary entry is category name, then note, then the name of its
  // type, so an empty note with an unknown category gives "Pengeluaran". An unknown type also
  // reads as an expense here. The pending mark is joined on with two spaces, which pendingTitles
  // relies on.
  test.each([
    [tx({ category_id: 'makan', note: 'x' }), 'Makan & Minum'],
    [tx({ category_id: 'gone', note: 'parkir' }), 'parkir'],
    [tx({ category_id: 'gone', note: '' }), 'Pengeluaran'],
    [tx({ type: 'transfer_in' }), 'Transfer masuk'],
    [tx({ type: 'transfer_out' }), 'Transfer keluar'],
    [tx({ type: 'income', approval_status: 'pending' }), 'Pemasukan  • MENUNGGU'],
    [tx({ type: 'lain' as never }), 'Pengeluaran'],
  ])('row title %#', (row, title) => {
    expect(rowTitle(row, names)).toBe(title);
  });

  // Unknown values fall to the last choice. An unknown type becomes "Transfer keluar" in the
  // sheet, unlike the row title, which takes it for an expense; an unknown status reads as
  // refused.
  test('labels of the sheet', () => {
    expect(['income', 'expense', 'transfer_in', 'transfer_out', 'lain'].map(detailTitle)).toEqual([
      'Pemasukan',
      'Pengeluaran',
      'Transfer masuk',
      'Transfer keluar',
      'Transfer keluar',
    ]);
    expect(['approved', 'pending', 'rejected', 'aneh'].map(statusLabel)).toEqual([
      'Disetujui',
      'Menunggu persetujuan',
      'Ditolak',
      'Ditolak',
    ]);
  });
});

describe('the transaction tab', () => {
  const env = setUpDevService();
  // Clearing drops the recorded calls but keeps the implementations, so the mocked sharing
  // functions go on answering in the next test.
  afterEach(() => jest.clearAllMocks());

  // A function rather than a constant, so the database is looked up when a test uses it and not
  // while the describe block is being collected.
  const db = () => env.dev.server.db;
  // The expected month comes straight from the database: the first seven characters of the date
  // are compared with the current period. It is read afresh at each call, so a test that changes
  // rows has to call it after the change.
  const monthRows = () =>
    db()
      .prepare('SELECT * FROM transactions WHERE family_id = ? AND substr(occurred_on, 1, 7) = ?')
      .all(env.familyId(), toPeriod()) as { id: string; approval_status: string; note: string }[];
  // The pattern ends at "menunggu", so a header with a refused count after it does not match and
  // this throws. Tests with refused rows look for the whole header text instead.
  const header = () => screen.getByText(/^\d+ transaksi · \d+ menunggu$/).props.children as string;
  // the first row with the note (both sides of a transfer carry it)
  const row = (note: string) => screen.getAllByText(new RegExp(` · ${note}$`))[0];
  // the query normalises runs of spaces, so the mark is compared on the text itself
  const pendingTitles = () =>
    screen
      .queryAllByText(/• MENUNGGU$/)
      .map((t) => t.props.children as string)
      .filter((t) => t.endsWith('  • MENUNGGU'));
  const SHEET_BUTTONS = ['Setujui', 'Tolak', 'Ubah', 'Hapus', 'Tutup'];
  // The result follows the order of SHEET_BUTTONS, not the order on the screen, so expected lists
  // must be written in that order.
  const sheetButtons = () =>
    SHEET_BUTTONS.filter((label) => screen.queryAllByRole('button', { name: label }).length > 0);

  // Signs in before rendering and returns once the header shows something other than zero entries.
  // waitFor also retries while header() throws because nothing is drawn yet. A test whose month is
  // empty, refused in part, unreadable or without a family must render by itself, since this wait
  // could not end for it or would look for the wrong header.
  async function open(role = 'member', routes = {}) {
    await env.dev.signIn(role);
    const view = renderWithProviders(<TransaksiScreen />, { route: '/transaksi', routes });
    await waitFor(() => expect(header()).not.toBe('0 transaksi · 0 menunggu'));
    return view;
  }

  test('lists the month with its counts; pending rows are marked', async () => {
    await open();
    const rows = monthRows();
    const pending = rows.filter((r) => r.approval_status === 'pending').length;
    // Without at least one pending row the comparison of the marks below would pass with nothing
    // marked.
    expect(pending).toBeGreaterThan(0);
    expect(header()).toBe(`${rows.length} transaksi · ${pending} menunggu`);
    expect(pendingTitles()).toHaveLength(pending);
  });

  test.each([
    // [notes set rejected, status written, the header's tail]
    [[], 'rejected', ''],
    [['Bensin motor'], 'rejected', ' · 1 ditolak'],
    [['Bensin motor', 'Obat flu'], 'rejected', ' · 2 ditolak'],
    // a status this version does not know is read as refused, as the sheet reads it
    [['Obat flu'], 'void', ' · 1 ditolak'],
  ] as const)(
    'refused %j (%s): counted apart, marked "DITOLAK", muted and struck through',
    async (notes, status, tail) => {
      for (const note of notes)
        env.sql('UPDATE transactions SET approval_status = ? WHERE note = ?', status, note);
      // Read after the updates, so an entry that was pending before it was refused no longer
      // counts as pending in the expected header.
      const rows = monthRows();
      const pending = rows.filter((r) => r.approval_status === 'pending').length;
      await env.dev.signIn('member');
      renderWithProviders(<TransaksiScreen />, { route: '/transaksi' });
      // Refused entries leave the first count and appear only in the tail: 12 rows with two
      // refused give "10 transaksi", then the pending count, then " · 2 ditolak". This takes each
      // note to occur once in the month.
      const counted = `${rows.length - notes.length} transaksi · ${pending} menunggu${tail}`;
      expect((await screen.findByText(counted)).props.children).toBe(counted);
      for (const note of notes) {
        const id = rows.find((r) => r.note === note)!.id;
        const line = within(await screen.findByTestId(`transaksi-row-${id}`));
        expect(line.getByText(/• DITOLAK$/).props.children).toBe('  • DITOLAK');
        const amount = line.getByText(/^-Rp/);
        expect(StyleSheet.flatten(amount.props.style)).toMatchObject({ textDecorationLine: 'line-through' });
      }
      // The query form returns an empty list where getAll would throw, which the case with no
      // refused notes needs.
      expect(screen.queryAllByText(/• DITOLAK$/)).toHaveLength(notes.length);
    },
  );

  test('a month of 1,000 entries: rows are as tall as the list places them, and far down at most 60 are drawn', async () => {
    const sample = monthRows()[0];
    // Each copy takes everything but its id and one emptied column from the sample, including
    // family and date, so it lands in the month on screen.
    const insert = db().prepare(
      `INSERT INTO transactions SELECT @id, family_id, wallet_id, category_id, type, amount_cents, occurred_on,
         note, attachment_url, approval_status, NULL, version, created_by, decided_by, decided_at, created_at, updated_at
       FROM transactions WHERE id = @from`,
    );
    // The start value is read once, before the first insert, so the month ends at exactly 1,000:
    // with 40 rows present, 960 are added. transaction() returns a function, and the trailing call
    // runs all inserts as one unit.
    db().transaction(() => {
      for (let i = monthRows().length; i < 1000; i++) insert.run({ id: `copy-${i}`, from: sample.id });
    })();
    await open();
    // open() is satisfied by any count that is not zero; the layout checks below need the full
    // list.
    await waitFor(() => expect(header()).toMatch(/^1000 transaksi/));
    const list = screen.UNSAFE_getByType(FlatList);
    const at = (index: number) => list.props.getItemLayout(list.props.data, index);
    // The distance between two offsets and the drawn height must be the same constant. If they
    // differed, the error would grow with each row and a jump far down would show blank space or
    // other rows than intended.
    expect(at(1).offset - at(0).offset).toBe(TX_ROW_HEIGHT);
    const [firstRow] = screen.getAllByTestId(/^transaksi-row-/);
    expect(StyleSheet.flatten(firstRow.props.style).height).toBe(TX_ROW_HEIGHT);

    const scroller = list.findByType(ScrollView);
    const size = { width: 358, height: 652 };
    // The full content height is the offset of the last row, index 999, plus that row itself.
    const length = at(999).offset + TX_ROW_HEIGHT;
    // Nothing is really laid out in a test, so the list is told its viewport and content size by
    // hand before the scroll. Without these it cannot work out which rows are in view.
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(scroller, 'contentSizeChange', size.width, length);
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: at(500).offset },
        contentSize: { width: size.width, height: length },
        layoutMeasurement: size,
      },
    });
    // Row 505 lies five rows below the new scroll offset, so finding it shows that the window has
    // moved away from the top.
    await waitFor(() => expect(screen.getByTestId(`transaksi-row-${list.props.data[505].id}`)).toBeTruthy());
    // the list fills its window around the rows in view in batches
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // Counted after the pause, because an earlier count could pass before the list had filled its
    // window.
    expect(screen.getAllByTestId(/^transaksi-row-/).length).toBeLessThanOrEqual(60);
  }, 30000);

  test('a short text filters the month on the device; with "Cari semua bulan" the service searches every month', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Cari kategori atau catatan'), 'GAJI');
    // No waiting here: the month is already on the device, so the filter must show its result in
    // the same step as the typing.
    expect(header()).toBe('1 transaksi · 0 menunggu');
    expect(screen.getByRole('checkbox', { name: 'Cari semua bulan' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    await waitFor(() => expect(header()).toBe('3 transaksi · 0 menunggu'));
    expect(env.calls('transactions.search')).toHaveLength(1);
    // The search carries the text as typed and no period, which is why it can find three entries
    // where the month has one.
    expect(await env.bodyOf('transactions.search')).toEqual({
      familyId: env.familyId(),
      query: 'GAJI',
      limit: 100,
    });
    // one letter: back to the month, filtered here
    fireEvent.changeText(screen.getByPlaceholderText('Cari kategori atau catatan'), 'g');
    // Still the one call made for "GAJI": a single letter is not sent, although the box stays
    // ticked.
    expect(env.calls('transactions.search')).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: 'Cari semua bulan' })).toBeChecked();

    // results are not bound to a month; pulling refreshes the month only
    fireEvent.changeText(screen.getByPlaceholderText('Cari kategori atau catatan'), ' gaji ');
    await waitFor(() => expect(header()).toBe('3 transaksi · 0 menunggu'));
    const lists = env.calls('transactions.list').length;
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    // Moving to another month while search results are shown must leave the count alone.
    expect(header()).toBe('3 transaksi · 0 menunggu');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(env.calls('transactions.list').length).toBeGreaterThan(lists));
    // One call for "GAJI" and one for " gaji "; neither the change of month nor the refresh
    // repeated the search.
    expect(env.calls('transactions.search')).toHaveLength(2);
  });

  // Spaces alone filter nothing, yet they count as typed text when the message is chosen. Only a
  // truly empty field gives the message about the period.
  test.each([
    ['zzz', 'Tidak ada transaksi yang cocok.'],
    ['   ', 'Tidak ada transaksi yang cocok.'],
    ['', 'Tidak ada transaksi untuk periode ini.'],
  ])('in a month without entries, the text "%s" shows "%s"', async (text, empty) => {
    db().prepare('DELETE FROM transactions WHERE substr(occurred_on, 1, 7) = ?').run(toPeriod());
    await env.dev.signIn('member');
    // Rendered directly, because open() waits for a header that is not zero and this month stays
    // empty.
    renderWithProviders(<TransaksiScreen />, { route: '/transaksi' });
    fireEvent.changeText(await screen.findByPlaceholderText('Cari kategori atau catatan'), text);
    await screen.findByText(empty);
    expect(header()).toBe('0 transaksi · 0 menunggu');
  });

  // "Buku gambar" is pending and "Bensin motor" approved, so the decision buttons need both a
  // pending entry and an owner or admin. A member may change and delete but not decide, and a
  // child can only close. "Tarik tunai" is a transfer: even the owner can only delete it, and it
  // has no receipt.
  test.each([
    ['owner', 'Buku gambar', ['Setujui', 'Tolak', 'Ubah', 'Hapus', 'Tutup'], true],
    ['admin', 'Buku gambar', ['Setujui', 'Tolak', 'Ubah', 'Hapus', 'Tutup'], true],
    ['admin', 'Bensin motor', ['Ubah', 'Hapus', 'Tutup'], true],
    ['member', 'Buku gambar', ['Ubah', 'Hapus', 'Tutup'], true],
    ['child', 'Buku gambar', ['Tutup'], true],
    ['owner', 'Tarik tunai', ['Hapus', 'Tutup'], false],
  ])('%s on "%s" sees %j', async (role, note, buttons, receipt) => {
    await open(role);
    fireEvent.press(row(note));
    await screen.findByText('Tutup');
    expect(sheetButtons()).toEqual(buttons);
    expect(!!screen.queryByText('Lihat lampiran')).toBe(receipt);
  });

  test.each([
    ['owe', 'Pembayaran utang', 'Bayar utang: Pak Joko'],
    ['owed', 'Penerimaan piutang', 'Terima piutang: Pak Joko'],
  ] as const)(
    'an entry of a debt (%s) says so; it offers "Buka Rencana" instead of changes',
    async (direction, label, note) => {
      await env.dev.signIn('owner');
      const familyId = env.familyId();
      const debt = await api.call<{ id: string }>('debts.create', {
        familyId,
        counterparty: 'Pak Joko',
        direction,
        principalCents: 10_000_000,
      });
      const walletId = (
        db().prepare("SELECT id FROM wallets WHERE name = 'Dompet Tunai'").get() as { id: string }
      ).id;
      // Paid today, so the entry falls in the month the tab opens on, and paid before open() so
      // that the first load already contains it. A quarter of the principal is paid, which leaves
      // the debt running.
      await api.call('debts.pay', { debtId: debt.id, walletId, amountCents: 2_500_000, paidOn: todayISO() });
      await open('owner');
      fireEvent.press(row(note));
      expect(within(await screen.findByTestId('detail-debt')).getByText(label)).toBeTruthy();
      expect(screen.getByText(/Kelola lewat Rencana → Utang & Piutang\.$/)).toBeTruthy();
      expect(sheetButtons()).toEqual(['Tutup']);
      fireEvent.press(screen.getByRole('button', { name: 'Buka Rencana' }));
      await screen.findByText('route:rencana');
    },
  );

  test('the sheet shows the type, the status and the note; no receipt link without a receipt', async () => {
    // The receipt is taken away before the screen loads; with it, the same entry does offer the
    // link, as the table of roles shows.
    db().prepare("UPDATE transactions SET attachment_url = NULL WHERE note = 'Bensin motor'").run();
    await open('member');
    fireEvent.press(row('Bensin motor'));
    expect(screen.getAllByText('Pengeluaran').length).toBeGreaterThan(0);
    expect(screen.getByText(/^Disetujui · /)).toBeTruthy();
    expect(screen.queryByText('Lihat lampiran')).toBeNull();
    // what was spent, on what, from which wallet
    const tx = db()
      .prepare(
        "SELECT t.amount_cents, c.name AS category, w.name AS wallet FROM transactions t JOIN categories c ON c.id = t.category_id JOIN wallets w ON w.id = t.wallet_id WHERE t.note = 'Bensin motor'",
      )
      .get() as { amount_cents: number; category: string; wallet: string };
    // The amount is stored without a sign; the sheet puts the minus in front for an expense.
    expect(screen.getByTestId('detail-amount')).toHaveTextContent(`-${formatIDR(tx.amount_cents)}`);
    expect(screen.getByText(`Kategori: ${tx.category}`)).toBeTruthy();
    expect(await screen.findByText(`Dompet: ${tx.wallet}`)).toBeTruthy();
  });

  test('a note of several lines shows on one line in the list and whole, with its breaks, in the sheet', async () => {
    db()
      .prepare("UPDATE transactions SET note = 'Bensin motor\nisi penuh' WHERE note = 'Bensin motor'")
      .run();
    await open('member');
    // By default the text queries trim and fold whitespace, which would turn the line break into a
    // space. The identity normalizer keeps it, so both lookups really test for the break.
    const asIs = { normalizer: (t: string) => t };
    const line = screen.getAllByText(/ · Bensin motor\nisi penuh$/, asIs)[0];
    // The row keeps the full text with its break and relies on this limit to show one line.
    expect(line.props.numberOfLines).toBe(1);
    fireEvent.press(line);
    expect(await screen.findByText('Bensin motor\nisi penuh', asIs)).toBeTruthy();
  });

  test('a month that cannot be read says so instead of "no transactions"; "Coba lagi" lists it', async () => {
    await env.dev.signIn('member');
    const queryClient = createQueryClient();
    // The family is loaded into the cache while still online. Otherwise the screen would lack its
    // family once offline, and the failure under test would not be that of the month.
    queryClient.setQueryData(qk.families, await getFamilies(api));
    env.dev.setOffline(true);
    renderWithProviders(<TransaksiScreen />, { route: '/transaksi', queryClient });
    expect(await screen.findByText('Data tidak dapat dimuat', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada transaksi untuk periode ini.')).toBeNull();
    const retry = await screen.findByRole('button', { name: 'Coba lagi' }, { timeout: 8000 });
    // The service has to be reachable again before the press, or the retry would fail like the
    // first load.
    env.dev.setOffline(false);
    fireEvent.press(retry);
    expect((await screen.findAllByText(/• MENUNGGU$/)).length).toBeGreaterThan(0);
    expect(screen.queryByText('Data tidak dapat dimuat')).toBeNull();
  });

  test('a receipt still being processed has no link; an absent note reads "(tanpa catatan)"', async () => {
    // a state the service here never reports: the month is put into the cache before the screen opens
    await env.dev.signIn('member');
    const queryClient = createQueryClient();
    const month = (await getTransactions(api, env.familyId(), toPeriod())) as Transaction[];
    // The key must equal the one the screen reads for this family and month, or the altered rows
    // would never be seen. Only "Buku gambar" is changed: it keeps its receipt but is marked as
    // still processing, and loses its note.
    queryClient.setQueryData(
      ['transactions', env.familyId(), toPeriod()],
      month.map((t) => (t.note === 'Buku gambar' ? { ...t, attachment_pending: true, note: null } : t)),
    );
    renderWithProviders(<TransaksiScreen />, { route: '/transaksi', queryClient });
    // With the note gone the row is found by its title alone. The pattern accepts one or more
    // spaces, since the query folds the two before the mark.
    fireEvent.press(await screen.findByText(/^Pendidikan\s+• MENUNGGU$/));
    expect(screen.getByText(/^Menunggu persetujuan · /)).toBeTruthy();
    expect(screen.getByText('(tanpa catatan)')).toBeTruthy();
    expect(screen.queryByText('Lihat lampiran')).toBeNull();
  });

  test('approving closes the sheet, records it and marks the ledger of every month stale', async () => {
    const { queryClient } = await open('owner');
    // The spy is set after the screen has loaded, so it records only what the approval
    // invalidates.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    fireEvent.press(row('Buku gambar'));
    fireEvent.press(screen.getByText('Setujui'));
    await waitFor(() => expect(screen.queryByText('Tutup')).toBeNull());
    const status = db().prepare("SELECT approval_status FROM transactions WHERE note = 'Buku gambar'").get();
    expect(status).toEqual({ approval_status: 'approved' });
    // A query key matches by its beginning, so the key without a period covers every month cached
    // under it. The comparison also fixes the order and allows no further keys.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['transactions', env.familyId()],
      ['summary', env.familyId()],
      ['wallets', env.familyId()],
      ['net-worth', env.familyId()],
      ['pending-transactions', env.familyId()],
      ['budgets', env.familyId()],
      ['period-series', env.familyId()],
      ['member-report', env.familyId()],
    ]);
    // Other entries may still be pending, so only titles starting with this entry's category are
    // checked. They lose the mark once the month has been read again.
    await waitFor(() => expect(pendingTitles().filter((t) => t.startsWith('Pendidikan'))).toEqual([]));
  });

  test('a refused rejection shows "Gagal" with the service\'s text and leaves the sheet open', async () => {
    await open('owner');
    fireEvent.press(row('Buku gambar'));
    // The entry is decided behind the open sheet, which still offers "Tolak". The service then
    // refuses the rejection, and the error path is reached without faking a response.
    db().prepare("UPDATE transactions SET approval_status = 'approved' WHERE note = 'Buku gambar'").run();
    fireEvent.press(screen.getByText('Tolak'));
    await waitFor(() => expect(env.alerts.last()?.title).toBe('Gagal'));
    expect(env.alerts.last()?.message).not.toMatch(/^HTTP /);
    expect(screen.getByText('Tutup')).toBeTruthy();
  });

  test.each([
    ['Tarik tunai', 'Ini transfer antar dompet. Kedua sisi transfer akan dihapus dan saldo disesuaikan.'],
    ['Bensin motor', 'Transaksi akan dihapus permanen dan saldo disesuaikan. Lanjutkan?'],
  ])('deleting "%s" asks first, then sends only its id', async (note, message) => {
    await open('owner');
    fireEvent.press(row(note));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(env.alerts.last()).toMatchObject({ title: 'Hapus transaksi', message });
    expect(env.alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Batal', 'cancel'],
      ['Hapus', 'destructive'],
    ]);
    // The ids are collected before confirming, because the rows cannot be looked up by note
    // afterwards. An ordinary entry gives one id, a transfer two.
    const sides = (
      db()
        .prepare('SELECT id FROM transactions WHERE note = ? AND substr(occurred_on, 1, 7) = ?')
        .all(note, toPeriod()) as { id: string }[]
    ).map((r) => r.id);
    env.alerts.press('Hapus');
    await waitFor(() => expect(screen.queryByText('Tutup')).toBeNull());
    expect(env.calls('transactions.delete')).toHaveLength(1);
    const { id } = (await env.bodyOf('transactions.delete')) as { id: string };
    // The pressed row may be either side of a transfer, so any of the collected ids is accepted.
    expect(sides).toContain(id);
    // the other side of a transfer goes with it: that is the service's part
    const left = db()
      .prepare(`SELECT count(*) AS n FROM transactions WHERE id IN (${sides.map(() => '?').join(',')})`)
      .get(...sides);
    expect(left).toEqual({ n: 0 });
  });

  test("a transfer's rows name the other wallet, and its detail both, from either side", async () => {
    await open();
    const sides = db()
      .prepare(
        `SELECT t.id, t.type, w.name AS wallet FROM transactions t JOIN wallets w ON w.id = t.wallet_id
         WHERE t.note = 'Tarik tunai' AND substr(t.occurred_on, 1, 7) = ? ORDER BY t.type`,
      )
      .all(toPeriod()) as { id: string; type: string; wallet: string }[];
    // Sorting by type puts "transfer_in" before "transfer_out", which this unpacking depends on;
    // the next check would catch any other order.
    const [incoming, outgoing] = sides;
    expect([incoming.type, outgoing.type]).toEqual(['transfer_in', 'transfer_out']);
    const route = `Transfer dari ${outgoing.wallet} ke ${incoming.wallet}`;
    // Each side names the opposite wallet: the outgoing row says where the money went, the
    // incoming one where it came from. The sheet's sentence is the same for both.
    for (const [side, title] of [
      [outgoing, `Ke ${incoming.wallet}`],
      [incoming, `Dari ${outgoing.wallet}`],
    ] as const) {
      const shown = within(await screen.findByTestId(`transaksi-row-${side.id}`));
      expect(shown.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByTestId(`transaksi-row-${side.id}`));
      expect(screen.getByTestId('detail-transfer').props.children).toBe(route);
      // The sheet is closed before the next side is opened, so the second round cannot read the
      // detail left by the first.
      fireEvent.press(screen.getByText('Tutup'));
    }
    // The route above is built from the database, so this fixed sentence guards against the two
    // wallets being swapped in both places.
    expect(route).toBe('Transfer dari BCA Keluarga ke Dompet Tunai');
  });

  test('"Ubah" closes the sheet and opens the form on that transaction; the plus button opens it empty', async () => {
    await open('member', { 'transaksi-baru': TransaksiBaruScreen });
    fireEvent.press(row('Bensin motor'));
    fireEvent.press(screen.getByText('Ubah'));
    await screen.findByText('Ubah transaksi');
    await waitFor(() => expect(screen.getByLabelText('Catatan').props.value).toBe('Bensin motor'));
    // This "Tutup" belongs to the form. getByText accepts only one match, so it would throw if the
    // sheet were still open with its own.
    fireEvent.press(screen.getByText('Tutup'));
    await screen.findByLabelText('Tambah transaksi');
    expect(screen.queryByText('Setujui')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tambah transaksi'));
    await screen.findByText('Catat transaksi');
  });

  test('"Lihat lampiran" reads "Membuka..." while opening; a failure without text shows "Coba lagi"', async () => {
    let fail: (err: Error) => void = () => undefined;
    // The promise stays open until the test calls fail, which holds the screen in its opening
    // state long enough to see "Membuka...". The replacement applies to one call only.
    jest.mocked(saveToCache).mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await open('member');
    fireEvent.press(row('Bensin motor'));
    fireEvent.press(screen.getByText('Lihat lampiran'));
    await screen.findByText('Membuka...');
    // An error with an empty message leaves nothing to show, so the alert falls back to "Coba
    // lagi".
    await act(async () => fail(new Error('')));
    expect(env.alerts.last()).toMatchObject({ title: 'Gagal membuka lampiran', message: 'Coba lagi' });
    expect(screen.getByText('Lihat lampiran')).toBeTruthy();
    // Only the writing to the cache is replaced; the receipt itself is still requested from the
    // service, so its address can be read from the recorded requests.
    const url = env.dev.requests.find(
      (r) => r.method === 'GET' && r.url.includes('/api/storage/receipts/'),
    )?.url;
    // The note can occur in several months. The newest entry is taken, to match the row opened
    // from the current month.
    const stored = db()
      .prepare(
        "SELECT attachment_url FROM transactions WHERE note = 'Bensin motor' ORDER BY occurred_on DESC",
      )
      .get() as {
      attachment_url: string;
    };
    expect(url).toBe(`${env.dev.baseUrl}/api/storage/receipts/${encodeReceiptPath(stored.attachment_url)}`);
  });

  test('without a family only the card is shown', async () => {
    // The account stays and only its membership goes, so signing in still works and the screen
    // finds a user without a family.
    db()
      .prepare('DELETE FROM memberships WHERE user_id = (SELECT id FROM users WHERE email = ?)')
      .run(env.dev.account('member').email);
    await env.dev.signIn('member');
    renderWithProviders(<TransaksiScreen />, { route: '/transaksi' });
    await screen.findByText('Buka tab Lainnya untuk membuat/gabung keluarga terlebih dahulu.');
    expect(screen.queryByPlaceholderText('Cari kategori atau catatan')).toBeNull();
  });
  describe('offline, a change that needs the service is not tried', () => {
    // For entries whose change starts from the sheet itself, with nothing further to open first.
    const noop = async () => undefined;
    // each: the entry, what is opened while online, and the change made once the connection is gone
    test.each([
      [
        'edit',
        'Bensin motor',
        'transactions.update',
        async () => {
          fireEvent.press(screen.getByText('Ubah'));
          await waitFor(() => expect(screen.getByLabelText('Catatan').props.value).toBe('Bensin motor'));
        },
        async () => {
          fireEvent.changeText(screen.getByLabelText('Nominal'), '175.000');
          fireEvent.press(screen.getByText('Simpan perubahan'));
        },
      ],
      [
        'delete',
        'Bensin motor',
        'transactions.delete',
        noop,
        async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
          // Deleting asks first, so the confirmation is pressed while already offline. The
          // asynchronous act lets the handler finish before the alerts are checked.
          await act(async () => env.alerts.press('Hapus'));
        },
      ],
      [
        'approve',
        'Buku gambar',
        'transactions.approve',
        noop,
        async () => fireEvent.press(screen.getByText('Setujui')),
      ],
    ])('%s says "Perlu koneksi internet"', async (_change, note, procedure, opened, change) => {
      await open('owner', { 'transaksi-baru': TransaksiBaruScreen });
      fireEvent.press(row(note));
      await opened();
      // The connection goes only after the form or sheet is open and filled; earlier, the edit
      // form could not be counted on to load its entry.
      act(() => env.dev.setConnected(false));
      const alertsBefore = env.alerts.shown.length;
      await change();
      await waitFor(() => expect(env.alerts.shown.length).toBeGreaterThan(alertsBefore));
      expect(env.alerts.last()).toMatchObject({ message: NEEDS_CONNECTION });
      // The change must be stopped before a request is made, so not even a failed call to the
      // procedure may be recorded.
      expect(env.calls(procedure)).toEqual([]);
    });
  });
});
