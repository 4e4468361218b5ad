/*
 * Drives the transaction form on the dev service behind env, from the first defaults through
 * validation, receipt upload and saving to the editing of stored entries. openForm() signs in,
 * renders and waits until the reads are in; a test then types, picks a file through the mocked
 * picker and calls save(), and the outcome is read from the alert, the error line, the recorded
 * requests and the database. Rows are changed before the form opens when it should start from
 * them, and afterwards when it should be caught with an outdated copy. The last part calls the
 * rules for dates and for the order of checks directly.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import * as DocumentPicker from 'expo-document-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { TransaksiBaruScreen } from '../app/transaksi-baru';
import { formatDateID, formatIDR, MAX_TRANSACTION_CENTS, shiftDays, todayISO } from '../domain';
import { checkSave } from '../components/transaksi/rules';
import { KEPT_MESSAGE } from '../components/transaksi/useTransactionForm';
import { outbox } from '../outbox';
import { readFileAsBlob } from '../platform/files';
import { createQueryClient } from '../providers/queryClient';
import { api, getFamilies, qk } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// The device's files and pickers are the one thing the service cannot stand in for.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Keeps the real module and replaces the one function that would read a file from the device.
jest.mock('../platform/files', () => ({
  ...jest.requireActual('../platform/files'),
  readFileAsBlob: jest.fn(),
}));

/**
 * Begins with the signature of a PDF, so the bytes agree with the type application/pdf that is
 * declared for them.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n% struk belanja\n');

const env = setUpDevService();
// Set before each test, so one that changes how files are read cannot affect the next.
beforeEach(() => {
  jest.mocked(readFileAsBlob).mockImplementation(async () => new Blob([PDF], { type: 'application/pdf' }));
});
// Clears the recorded calls but not the behaviour of the mocks. A pick that was queued and not
// used would still be waiting in the next test.
afterEach(() => jest.clearAllMocks());

/**
 * A function and not a constant, so the database is taken from env at the moment of use.
 */
const db = () => env.dev.server.db;
/**
 * The lowest rowid stands for the first choice the form should make. The condition goes into the
 * SQL as it is, and its default of 1 is true for each row.
 */
const firstOf = (table: 'wallets' | 'categories', where = '1') =>
  db()
    .prepare(`SELECT id, name FROM ${table} WHERE family_id = ? AND ${where} ORDER BY rowid LIMIT 1`)
    .get(env.familyId()) as { id: string; name: string };

/**
 * Queues one answer of the picker, so it has to be called before the button is pressed and once
 * for each pick. An undefined size falls back to the real length of the PDF.
 */
function pickPdf(name = 'struk.pdf', size: number | undefined = PDF.length, mimeType = 'application/pdf') {
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///cache/picked', name, mimeType, size, lastModified: 0 }],
  } as DocumentPicker.DocumentPickerResult);
}

/**
 * Not suited to a form that ends in an error, has no family or gets an unusable id: any address
 * containing "id=" is expected to have the edit title. Those tests render the screen themselves.
 */
async function openForm(role = 'member', route = '/transaksi-baru') {
  await env.dev.signIn(role);
  const view = renderWithProviders(<TransaksiBaruScreen />, { route });
  await screen.findByText(route.includes('id=') ? 'Ubah transaksi' : 'Catat transaksi');
  // the family, the kept copy and the form's reads are in
  await waitFor(() => {
    expect(screen.queryByText('Memuat keluarga...')).toBeNull();
    expect(screen.queryByTestId('read-restoring')).toBeNull();
    expect(screen.queryByTestId('read-loading')).toBeNull();
  });
  return view;
}

/**
 * Chips show the icon before the name. The icon comes from the table, so the tests need not repeat
 * it for each category.
 */
const categoryLabel = (name: string) =>
  `${(db().prepare('SELECT icon FROM categories WHERE name = ?').get(name) as { icon: string }).icon} ${name}`;
const selected = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected;
/**
 * Alerts are recorded by env, so text found on the screen is the form's own line. It gives null
 * when absent.
 */
const errorLine = (text: string) => screen.queryByText(text);
/**
 * The pattern fits the button in both modes, "Simpan transaksi" for a new entry and "Simpan
 * perubahan" for an edit.
 */
const save = () => fireEvent.press(screen.getByText(/^Simpan (transaksi|perubahan)$/));

/**
 * Returns once "Ganti foto" has appeared, which tells that the form holds the file. Without that
 * wait a save could run before the file was read.
 */
async function attachPdf(name?: string, size?: number) {
  pickPdf(name, size);
  fireEvent.press(screen.getByText('PDF / file'));
  await screen.findByText('Ganti foto');
}

test('the first active wallet and expense category are chosen; switching type takes the first of the new type', async () => {
  await openForm();
  const wallet = firstOf('wallets', 'is_archived = 0');
  const expense = firstOf('categories', "type = 'expense'");
  const income = firstOf('categories', "type = 'income'");
  // The offset skips the default category, giving one that the user must have chosen.
  const secondExpense = db()
    .prepare(
      "SELECT name, icon FROM categories WHERE family_id = ? AND type = 'expense' ORDER BY rowid LIMIT 1 OFFSET 1",
    )
    .get(env.familyId()) as { name: string; icon: string };

  expect(selected(wallet.name)).toBe(true);
  expect(screen.queryByText('Tabungan Lama')).toBeNull();
  expect(selected(categoryLabel(expense.name))).toBe(true);

  // Leaves the default on purpose. Coming back from income must select the first expense category
  // again and not the one picked here, which would go unnoticed if the default had been kept.
  fireEvent.press(screen.getByText(`${secondExpense.icon} ${secondExpense.name}`));
  expect(selected(`${secondExpense.icon} ${secondExpense.name}`)).toBe(true);
  fireEvent.press(screen.getByText('Uang masuk'));
  expect(selected(categoryLabel(income.name))).toBe(true);
  fireEvent.press(screen.getByText('Uang keluar'));
  expect(selected(categoryLabel(expense.name))).toBe(true);
});

// The columns are the case, the typed amount, whether a receipt is attached and the expected text.
// The first case has a valid amount and no receipt; the others have a receipt, so the amount is
// what fails.
test.each([
  ['no receipt', '35.500', false, 'Lampiran struk wajib diisi'],
  ['a zero amount', '0', true, 'Nominal harus lebih dari 0'],
  ['an empty amount', '', true, 'Nominal kosong'],
  ['an amount with no digit', 'abc', true, 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
  ['a negative amount', '-5000', true, 'Nominal tidak boleh negatif'],
  ['an exponent', '1e5', true, 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
  ['digits parted by a space', '1 2', true, 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
  [
    'a group of two after a no-break space',
    '1\u00a050',
    true,
    'Nominal hanya boleh berisi angka, mis. 1.500.000',
  ],
  ['a group of four after a space', '1 5000', true, 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
])('%s fails with its text in the error line and in "Gagal simpan"', async (_case, amount, receipt, text) => {
  await openForm();
  if (receipt) await attachPdf();
  fireEvent.changeText(screen.getByLabelText('Nominal'), amount);
  save();
  await waitFor(() => expect(env.alerts.last()).toMatchObject({ title: 'Gagal simpan', message: text }));
  expect(errorLine(text)).toBeTruthy();
  // A failed check has to stop the save before anything leaves the device, so neither the entry
  // nor the receipt may have been sent.
  expect(env.calls('transactions.create')).toHaveLength(0);
  expect(env.dev.requests.some((r) => r.url.includes('/api/storage/receipts'))).toBe(false);
});

test('with no category at all and a zero amount the failure is "Pilih kategori dulu"', async () => {
  // Archived categories are not offered, so both types are left without a choice.
  db().prepare('UPDATE categories SET is_archived = 1').run();
  await env.dev.signIn('member');
  renderWithProviders(<TransaksiBaruScreen />, { route: '/transaksi-baru' });
  await screen.findByText('Belum ada kategori untuk jenis ini.');
  // The zero would be refused as well. The text expected below shows that the category is checked
  // before the amount.
  fireEvent.changeText(screen.getByLabelText('Nominal'), '0');
  save();
  await waitFor(() =>
    expect(env.alerts.last()).toMatchObject({ title: 'Gagal simpan', message: 'Pilih kategori dulu' }),
  );
  expect(errorLine('Pilih kategori dulu')).toBeTruthy();
});

// Spaces count as separators when they part groups of three: "1 500 000" is read as 1.500.000.
// Spaces around the number are dropped.
test.each([
  ['spaces', '1 500 000'],
  ['no-break spaces', '1\u00a0500\u00a0000'],
  ['spaces around it', '  1500000 '],
])('an amount grouped by threes with %s reads as its groups', async (_case, typed) => {
  await openForm();
  fireEvent.changeText(screen.getByLabelText('Nominal'), typed);
  expect(screen.getByText('Rp\u00a01.500.000')).toBeTruthy();
});

test('the preview follows the amount; attachments show their size rounded up to KB', async () => {
  await openForm();
  expect(screen.getByText('Contoh: 35.500')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Nominal'), '35.500');
  expect(screen.getByText('Rp\u00a035.500')).toBeTruthy();
  // An amount of zero brings back the example instead of a preview of Rp 0, as an empty field
  // does.
  fireEvent.changeText(screen.getByLabelText('Nominal'), '0');
  expect(screen.getByText('Contoh: 35.500')).toBeTruthy();

  // 1024 bytes are exactly 1 KB, and one byte more is already shown as 2 KB, which tells rounding
  // up from rounding to the nearest.
  for (const [size, shown] of [
    [1024, '1 KB'],
    [1025, '2 KB'],
  ] as const) {
    // The file button is available only while nothing is attached, so on the second pass the first
    // file has to go.
    if (screen.queryByText('Hapus')) fireEvent.press(screen.getByText('Hapus'));
    await attachPdf(`struk-${size}.pdf`, size);
    expect(screen.getByText(`struk-${size}.pdf`)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  }
});

test('a refused pick shows only in the error line and keeps the attachment held before', async () => {
  await openForm();
  await attachPdf('nota.pdf');
  // Forgets the read of the PDF just attached, so the later check that no file was read concerns
  // the GIF alone.
  jest.mocked(readFileAsBlob).mockClear();
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri: 'file:///cache/anim', name: 'anim.gif', mimeType: 'image/gif', size: 10, lastModified: 0 },
    ],
  } as DocumentPicker.DocumentPickerResult);
  // "Ganti foto" is the camera; the file button comes back after removing
  fireEvent.press(screen.getByText('Hapus'));
  fireEvent.press(screen.getByText('PDF / file'));
  await screen.findByText('Format harus JPG, PNG, WEBP, HEIC, atau PDF');
  // The type is refused from what the picker reports, before the contents are read.
  expect(readFileAsBlob).not.toHaveBeenCalled();
  expect(env.alerts.shown).toHaveLength(0);

  // A pick that succeeds also clears the error left by the one before.
  await attachPdf('nota.pdf');
  expect(screen.queryByText('Format harus JPG, PNG, WEBP, HEIC, atau PDF')).toBeNull();
  // Here the picker itself fails, where above it returned a file of the wrong type. The form then
  // shows its own general text.
  jest.mocked(DocumentPicker.getDocumentAsync).mockRejectedValueOnce(new Error(''));
  fireEvent.press(screen.getByText('Hapus'));
  fireEvent.press(screen.getByText('PDF / file'));
  await screen.findByText('Gagal memilih file');
});

test('wallets and categories that cannot be read say so; a retry brings the chips and keeps what was typed', async () => {
  await env.dev.signIn('member');
  const queryClient = createQueryClient();
  // Fetched while the service can still be reached. With the family already in the cache, what
  // fails offline is the wallets and the categories, not the choice of a family.
  queryClient.setQueryData(qk.families, await getFamilies(api));
  env.dev.setOffline(true);
  renderWithProviders(<TransaksiBaruScreen />, { route: '/transaksi-baru', queryClient });
  expect(await screen.findByText('Data tidak dapat dimuat', {}, { timeout: 8000 })).toBeTruthy();
  // The two texts for empty lists must stay away, as they would tell the user to create things
  // that may well exist.
  expect(screen.queryByText('Belum ada dompet.')).toBeNull();
  expect(screen.queryByText('Belum ada kategori untuk jenis ini.')).toBeNull();
  // Typed while the lists are missing, so the value has to survive both the failure and the retry.
  fireEvent.changeText(screen.getByLabelText('Nominal'), '12.000');
  const retry = await screen.findByRole('button', { name: 'Coba lagi' }, { timeout: 8000 });
  // The line must be back before the press, or the retry would meet the same failure.
  env.dev.setOffline(false);
  fireEvent.press(retry);
  expect(await screen.findByRole('button', { name: 'Dompet Tunai' })).toBeTruthy();
  expect(screen.queryByText('Data tidak dapat dimuat')).toBeNull();
  expect(screen.getByLabelText('Nominal').props.value).toBe('12.000');
});

test("a child's saved entry is said to wait for a parent's approval", async () => {
  await openForm('child');
  await attachPdf();
  fireEvent.changeText(screen.getByLabelText('Nominal'), '12.000');
  save();
  await waitFor(() => expect(env.alerts.last()?.title).toBe('Transaksi tersimpan'));
  expect(env.alerts.last()?.message).toBe(
    'Transaksi menunggu persetujuan orang tua. Saldo dan laporan diperbarui setelah disetujui.',
  );
  // The entry just saved is the newest one by creation time.
  const stored = db()
    .prepare('SELECT approval_status FROM transactions ORDER BY created_at DESC LIMIT 1')
    .get() as {
    approval_status: string;
  };
  // The message alone could be wrong, so the stored state is checked: the child's entry is not
  // approved by being saved.
  expect(stored.approval_status).toBe('pending');
});

test("the service's refusal of a child's expense past the daily limit shows like any other", async () => {
  await openForm('child');
  await attachPdf();
  // Above the Rp 100.000 a child may spend in a day. The form lets it through, and the answer of
  // the service is shown.
  fireEvent.changeText(screen.getByLabelText('Nominal'), '150.000');
  save();
  const text = 'Melebihi batas pengeluaran harian akun anak (Rp 100.000 per hari)';
  await waitFor(() => expect(env.alerts.last()).toMatchObject({ title: 'Gagal simpan', message: text }));
  expect(errorLine(text)).toBeTruthy();
  // After a refusal the form stays filled in, so the amount can be lowered without typing the rest
  // again.
  expect(screen.getByLabelText('Nominal').props.value).toBe('150.000');
});

test('saving uploads the receipt, creates the expense, marks the ledger stale and goes back', async () => {
  const { queryClient } = await openForm();
  const fid = env.familyId();
  // The spy records the calls and still lets them through. It is set after the form has opened, so
  // earlier calls are not in its list.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

  await attachPdf();
  fireEvent.changeText(screen.getByLabelText('Nominal'), '35.500');
  // The outer spaces are there to be cut off: the request and the row must hold "kopi pagi".
  fireEvent.changeText(screen.getByLabelText('Catatan'), '  kopi pagi  ');
  save();
  // a second tap while the first save runs sends nothing more
  fireEvent.press(screen.getByText(/^(Mengunggah bukti|Menyimpan)\.\.\.$/));
  await waitFor(() => expect(env.alerts.last()?.title).toBe('Transaksi tersimpan'));
  expect(env.alerts.last()?.message).toBe('Saldo dan laporan sudah diperbarui.');
  // opened with nothing behind it, the form leaves for the home tab
  await screen.findByText('route:(tabs)/beranda');

  expect(env.calls('transactions.create')).toHaveLength(1);
  const body = (await env.bodyOf('transactions.create')) as Record<string, unknown>;
  // Both lists are sorted, so the set of fields must match exactly while their order is free.
  expect(Object.keys(body).sort()).toEqual(
    [
      'familyId',
      'userId',
      'walletId',
      'categoryId',
      'type',
      'amountCents',
      'occurredOn',
      'attachmentUrl',
      'note',
    ].sort(),
  );
  // 35.500 rupiah are sent as 3_550_000 cents. The wallet and the category are the defaults, as
  // the test chose neither.
  expect(body).toMatchObject({
    familyId: fid,
    userId: '',
    walletId: firstOf('wallets', 'is_archived = 0').id,
    categoryId: firstOf('categories', "type = 'expense'").id,
    type: 'expense',
    amountCents: 3_550_000,
    occurredOn: todayISO(),
    note: 'kopi pagi',
  });
  const row = db()
    .prepare("SELECT attachment_url, amount_cents FROM transactions WHERE note = 'kopi pagi'")
    .get() as {
    attachment_url: string;
    amount_cents: number;
  };
  // The stored address equals the one in the request, which ties the entry to the receipt that was
  // uploaded.
  expect(row).toEqual({ attachment_url: body.attachmentUrl, amount_cents: 3_550_000 });

  // Each key stops at the family, and React Query matches by prefix, so all months and filters
  // below it go stale. The list is compared whole and in order: a view added to the ledger has to
  // be added here too.
  expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
    ['transactions', fid],
    ['summary', fid],
    ['wallets', fid],
    ['net-worth', fid],
    ['pending-transactions', fid],
    ['budgets', fid],
    ['period-series', fid],
    ['member-report', fid],
  ]);
});

test('an amount past the largest is refused naming it in money; the largest and a long note are sent as typed', async () => {
  await openForm();
  await attachPdf();
  // Long enough to show that the form does not shorten a note by itself.
  const note = 'n'.repeat(250);
  // Beyond the limit by a wide margin, and still well formed, so the complaint is about the size
  // and not about the way it is written.
  fireEvent.changeText(screen.getByLabelText('Nominal'), '999.999.999.999.999');
  fireEvent.changeText(screen.getByLabelText('Catatan'), note);
  save();
  const largest = `Nominal maksimal ${formatIDR(MAX_TRANSACTION_CENTS)}`;
  await waitFor(() => expect(env.alerts.last()).toMatchObject({ title: 'Gagal simpan', message: largest }));
  expect(errorLine(largest)).toBeTruthy();
  expect(env.calls('transactions.create')).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('Nominal'), '10.000.000.000');
  save();
  // whatever the service answers, the request carries the values unchanged
  await waitFor(() => expect(env.calls('transactions.create')).toHaveLength(1));
  expect(await env.bodyOf('transactions.create', -1)).toMatchObject({
    amountCents: MAX_TRANSACTION_CENTS,
    note,
  });
  // The request has been seen, but its answer may still be on the way. Waiting for the alert lets
  // the save finish within this test.
  await waitFor(() => expect(env.alerts.last()?.title).toMatch(/^(Transaksi tersimpan|Gagal simpan)$/));
});

test('a note typed over several lines is saved with its line breaks, whatever the keyboard sent for Enter', async () => {
  await openForm();
  await attachPdf();
  const note = screen.getByLabelText('Catatan');
  // A field of one line could not take the breaks that the rest of this test is about.
  expect(note.props.multiline).toBe(true);
  fireEvent.changeText(screen.getByLabelText('Nominal'), '12.000');
  // Holds the three forms of a line break. Each becomes a single \n, so \r\n does not leave an
  // empty line, and the break at the end is trimmed.
  fireEvent.changeText(note, 'Belanja:\r\nberas\rtelur\nminyak\n');
  save();
  await waitFor(() => expect(env.alerts.last()?.title).toBe('Transaksi tersimpan'));
  const stored = db().prepare('SELECT note FROM transactions ORDER BY created_at DESC LIMIT 1').get() as {
    note: string;
  };
  expect(stored.note).toBe('Belanja:\nberas\ntelur\nminyak');
});

test('a save that cannot reach the service is kept on the device and booked once when the line returns', async () => {
  await openForm();
  await attachPdf('nota.pdf');
  fireEvent.changeText(screen.getByLabelText('Nominal'), '12.000');
  fireEvent.changeText(screen.getByLabelText('Catatan'), 'parkir');
  // Cut after the receipt is attached, so it is the save that meets the missing line.
  env.dev.setOffline(true);
  save();
  await waitFor(() => expect(env.alerts.last()?.title).toBe('Belum terkirim'));
  expect(env.alerts.last()?.message).toBe(KEPT_MESSAGE);
  // The draft must be in the outbox before the line returns, since that copy is what send() works
  // from.
  expect(outbox.getSnapshot().entries.map((e) => e.draft.note)).toEqual(['parkir']);

  env.dev.setOffline(false);
  // Run inside act, because sending changes state that mounted components may follow.
  await act(() => outbox.send());
  expect(outbox.getSnapshot().entries).toEqual([]);
  // Counted in the table: one row means that the failed try and the later sending did not both
  // book the entry.
  expect(db().prepare("SELECT COUNT(*) AS n FROM transactions WHERE note = 'parkir'").get()).toEqual({
    n: 1,
  });
});

test('with no active wallet the save button stays disabled and offers to create one', async () => {
  db().prepare('UPDATE wallets SET is_archived = 1').run();
  await openForm();
  expect(screen.getByText('Belum ada dompet.')).toBeTruthy();
  expect(screen.getByText('Buat dompet dulu')).toBeTruthy();
  const button = screen.getByRole('button', { name: 'Simpan transaksi' });
  expect(button.props.accessibilityState?.disabled).toBe(true);
  // Pressed although disabled, to check that the flag is more than a matter of looks.
  fireEvent.press(button);
  // Lets waiting promises finish. A save begun by the press would get the chance to raise its
  // alert before the next line looks for one.
  await act(async () => {});
  expect(env.alerts.shown).toHaveLength(0);
});

test('"Hari ini" and "Kemarin" set the day; the picker allows no later day than now', async () => {
  await openForm();
  // Taken once at the start, so the day expected at the end is the day on which the form opened.
  const today = todayISO();
  expect(selected('Hari ini')).toBe(true);
  fireEvent.press(screen.getByText('Kemarin'));
  expect(selected('Kemarin')).toBe(true);
  expect(selected('Hari ini')).toBe(false);

  // The label goes on with the chosen date, so only its beginning is matched.
  fireEvent.press(screen.getByLabelText(/^Tanggal /));
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  // The bound was set while rendering, a moment before this line, so it may be earlier than now
  // but not later.
  expect(picker.props.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());
  expect(picker.props.mode).toBe('date');
  // Months count from 0 in the Date constructor, so 1 is February: 29 February 2024, a leap day.
  // The time of day must not shift it.
  await act(async () => picker.props.onValueChange({ type: 'set' }, new Date(2024, 1, 29, 9, 30)));
  // Choosing a day closes the picker; no other press is needed.
  expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
  expect(screen.getByText(formatDateID('2024-02-29'))).toBeTruthy();
  fireEvent.press(screen.getByText('Hari ini'));
  expect(screen.getByText(formatDateID(today))).toBeTruthy();
});

test('without a family the form asks to choose one first', async () => {
  // Removed before signing in, so the session starts without a family. The form then has nothing
  // to load and asks for the choice.
  db()
    .prepare('DELETE FROM memberships WHERE user_id = (SELECT id FROM users WHERE email = ?)')
    .run(env.dev.account('member').email);
  await env.dev.signIn('member');
  renderWithProviders(<TransaksiBaruScreen />, { route: '/transaksi-baru' });
  await screen.findByText('Pilih keluarga dulu di tab Lainnya.');
});

describe("a child's form", () => {
  const FOOT_WAITS =
    'Bukti wajib sesuai aturan keluarga. Transaksi menunggu persetujuan orang tua setelah disimpan.';
  const FOOT_AT_ONCE = 'Bukti wajib sesuai aturan keluarga. Transaksi langsung tercatat setelah disimpan.';
  const childId = () =>
    (
      db().prepare('SELECT id FROM users WHERE email = ?').get(env.dev.account('child').email) as {
        id: string;
      }
    ).id;
  /** A child's expense of today, in the given state, beside the demo's. */
  const spent = (rupiah: number, status: string) =>
    db()
      .prepare(
        `INSERT INTO transactions (id, family_id, wallet_id, category_id, type, amount_cents, occurred_on,
           approval_status, created_by, created_at, updated_at)
         SELECT lower(hex(randomblob(16))), family_id, wallet_id, category_id, 'expense', ?, ?, ?, ?, 0, 0
         FROM transactions WHERE approval_status = 'pending' LIMIT 1`,
      )
      .run(rupiah * 100, todayISO(), status, childId());

  // What is left is 100.000 less today's pending and approved expenses: 50.000 and 20.000 leave
  // 30.000. A rejected 90.000 is passed over, so 30.000 leaves 70.000. After 120.000 the line
  // stops at 0 instead of turning negative.
  test.each([
    // [role, what she spent today, footnote, line]
    ['child', [], FOOT_WAITS, 'Sisa batas hari ini: Rp\u00a0100.000'],
    [
      'child',
      [
        [50_000, 'pending'],
        [20_000, 'approved'],
      ],
      FOOT_WAITS,
      'Sisa batas hari ini: Rp\u00a030.000',
    ],
    // a refused entry takes nothing from the day
    [
      'child',
      [
        [90_000, 'rejected'],
        [30_000, 'pending'],
      ],
      FOOT_WAITS,
      'Sisa batas hari ini: Rp\u00a070.000',
    ],
    ['child', [[120_000, 'approved']], FOOT_WAITS, 'Sisa batas hari ini: Rp\u00a00'],
    ['member', [], FOOT_AT_ONCE, null],
  ] as const)('the %s who spent %j today reads %j and %j', async (role, entries, foot, line) => {
    // Entered before the form opens, so its first read already includes them.
    for (const [rupiah, status] of entries) spent(rupiah, status);
    await openForm(role);
    expect(screen.getByText(foot)).toBeTruthy();
    if (line) expect((await screen.findByTestId('child-limit')).props.children).toBe(line);
    else expect(screen.queryByTestId('child-limit')).toBeNull();
  });

  test('an income carries no limit line: the limit is on spending', async () => {
    // Gives a line of 100.000 less 40.000, which has to be seen first. Its absence after the
    // switch is then due to the type and not to a read still running.
    spent(40_000, 'pending');
    await openForm('child');
    await waitFor(() =>
      expect(screen.getByTestId('child-limit').props.children).toBe('Sisa batas hari ini: Rp\u00a060.000'),
    );
    fireEvent.press(screen.getByText('Uang masuk'));
    expect(screen.queryByTestId('child-limit')).toBeNull();
  });
});

describe('editing what does not count', () => {
  // The columns are the state of the entry, the message after saving and the footnote shown before
  // it. Both texts have to agree on whether the balance moves.
  test.each([
    [
      'rejected',
      'Transaksi ini ditolak, jadi tidak dihitung di saldo dan laporan.',
      'Transaksi ini ditolak, jadi perubahan tidak memengaruhi saldo dan laporan.',
    ],
    [
      'pending',
      'Transaksi masih menunggu persetujuan. Saldo dan laporan diperbarui setelah disetujui.',
      'Transaksi ini masih menunggu persetujuan; saldo dan laporan berubah setelah disetujui.',
    ],
    ['approved', 'Saldo dan laporan sudah diperbarui.', 'Perubahan saldo dan laporan langsung diterapkan.'],
  ])('an edit of a %s entry answers %j', async (status, answer, foot) => {
    const tx = db()
      .prepare(
        "SELECT id FROM transactions WHERE note = 'Jajan sekolah' AND approval_status = 'pending' LIMIT 1",
      )
      .get() as { id: string };
    // Set in the table, so the same entry and the same edit serve for all three states.
    env.sql('UPDATE transactions SET approval_status = ? WHERE id = ?', status, tx.id);
    await env.dev.signIn('owner');
    // Read after the state was changed, so a difference found later comes from the edit alone.
    const balances = await env.wallets();
    await openForm('owner', `/transaksi-baru?id=${tx.id}`);
    // The fields are filled when the entry has arrived. Typing before that could be overwritten.
    await waitFor(() => expect(screen.getByLabelText('Nominal').props.value).toBe('25.000'));
    expect(screen.getByText(foot)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nominal'), '27.000');
    save();
    await waitFor(() =>
      expect(env.alerts.last()).toEqual(
        expect.objectContaining({ title: 'Perubahan tersimpan', message: answer }),
      ),
    );
    // Compares the wallets by position, which relies on the service listing them in the same order
    // both times. One changed balance is enough.
    const moved = (await env.wallets()).some((w, i) => w.balance_cents !== balances[i].balance_cents);
    // Raising 25.000 to 27.000 moves a balance when the entry is approved, and must leave all of
    // them alone when it is pending or rejected.
    expect(moved).toBe(status === 'approved');
  });
});

describe('editing', () => {
  // Looks an entry up by its note, also after a save. A test that calls it twice must therefore
  // leave the note unchanged.
  const txOf = (note: string) =>
    db().prepare('SELECT id, amount_cents, version FROM transactions WHERE note = ? LIMIT 1').get(note) as {
      id: string;
      amount_cents: number;
      version: number;
    };

  test('opens filled in once, saves the edit payload without a receipt and marks the edited entry stale', async () => {
    const tx = txOf('Bensin motor');
    const { queryClient } = await openForm('member', `/transaksi-baru?id=${tx.id}`);
    await waitFor(() => expect(screen.getByLabelText('Nominal').props.value).toBe('150.000'));
    expect(screen.getByLabelText('Catatan').props.value).toBe('Bensin motor');
    expect(screen.getByText('Lampiran tersimpan')).toBeTruthy();
    expect(screen.getByText('Bukti transaksi')).toBeTruthy();
    expect(screen.queryByText('Foto struk')).toBeNull();
    expect(selected('🚗 Transportasi') ?? selected(screen.getByText(/Transportasi$/).props.children)).toBe(
      true,
    );

    fireEvent.changeText(screen.getByLabelText('Nominal'), '175.000');
    // a refetch of the transaction does not undo the change
    await act(() => queryClient.refetchQueries({ queryKey: ['transaction', tx.id] }));
    expect(screen.getByLabelText('Nominal').props.value).toBe('175.000');

    // Set after the refetch and just before saving, so the recorded calls belong to the save.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    save();
    await waitFor(() => expect(env.alerts.last()?.title).toBe('Perubahan tersimpan'));
    const body = await env.bodyOf('transactions.update', -1);
    // Not sorted, so the order counts as well. There is no field for a receipt: an edit leaves the
    // stored one as it is.
    expect(Object.keys(body)).toEqual([
      'id',
      'familyId',
      'walletId',
      'categoryId',
      'type',
      'amountCents',
      'occurredOn',
      'note',
      'version',
    ]);
    // The version read on opening goes back with the edit, which lets the service notice a change
    // made in between.
    expect(body).toMatchObject({ id: tx.id, type: 'expense', amountCents: 17_500_000, version: tx.version });
    expect(txOf('Bensin motor').amount_cents).toBe(17_500_000);
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toContainEqual(['transaction', tx.id]);
    expect(env.dev.requests.some((r) => r.url.includes('/api/storage/receipts'))).toBe(false);
  });

  test("a stale edit shows the service's text and keeps what was typed", async () => {
    const tx = txOf('Obat flu');
    await openForm('admin', `/transaksi-baru?id=${tx.id}`);
    await waitFor(() => expect(screen.getByLabelText('Catatan').props.value).toBe('Obat flu'));
    // Stands for a save by someone else after this form was loaded. The form still holds the old
    // version number, so its own save is refused.
    db().prepare('UPDATE transactions SET version = version + 1 WHERE id = ?').run(tx.id);
    fireEvent.changeText(screen.getByLabelText('Nominal'), '300.000');
    fireEvent.changeText(screen.getByLabelText('Catatan'), 'Obat flu dan vitamin');
    save();
    await waitFor(() => expect(env.alerts.last()?.title).toBe('Gagal simpan'));
    const text = env.alerts.last()!.message!;
    // The wording belongs to the service and is not repeated here; it just must not be a bare
    // status line.
    expect(text).not.toMatch(/^HTTP /);
    expect(screen.getByText(text)).toBeTruthy();
    // Both edits stay in the form, so the user loses nothing through the conflict.
    expect(screen.getByLabelText('Nominal').props.value).toBe('300.000');
    expect(screen.getByLabelText('Catatan').props.value).toBe('Obat flu dan vitamin');
  });

  test('a transfer side opens as "Uang keluar", its day without the time part, and is sent as an expense', async () => {
    // The form has only money in and money out, so it has to show a side of a transfer as one of
    // the two.
    const side = db().prepare("SELECT id FROM transactions WHERE type = 'transfer_in'").get() as {
      id: string;
    };
    // A stored day with a time attached; the form has to cut it to 2024-03-05 both on screen and
    // in the request.
    db().prepare("UPDATE transactions SET occurred_on = '2024-03-05T10:00:00' WHERE id = ?").run(side.id);
    await openForm('owner', `/transaksi-baru?id=${side.id}`);
    await waitFor(() => expect(screen.getByLabelText('Catatan').props.value).toBe('Tarik tunai'));
    expect(selected('Uang keluar')).toBe(true);
    expect(screen.getByText(formatDateID('2024-03-05'))).toBeTruthy();
    // Saved without touching anything, so the type and the day that are sent are those the form
    // derived on opening.
    save();
    await waitFor(() => expect(env.calls('transactions.update')).toHaveLength(1));
    expect(await env.bodyOf('transactions.update', -1)).toMatchObject({
      type: 'expense',
      occurredOn: '2024-03-05',
    });
  });

  // An id that is repeated or empty names no single entry, so the form falls back to a new one
  // instead of trying to load something.
  test.each([
    ['an id given twice', '/transaksi-baru?id=a&id=b', 'Catat transaksi'],
    ['an empty id', '/transaksi-baru?id=', 'Catat transaksi'],
  ])('%s opens the form in create mode', async (_case, route, title) => {
    await env.dev.signIn('member');
    renderWithProviders(<TransaksiBaruScreen />, { route });
    await screen.findByText(title);
    // The photo button is offered for a new entry and was absent in the edit above, so it confirms
    // the mode beyond the title.
    expect(await screen.findByText('Foto struk')).toBeTruthy();
  });

  test('a transaction that cannot be loaded shows the load-error card instead of an empty form', async () => {
    await env.dev.signIn('member');
    renderWithProviders(<TransaksiBaruScreen />, { route: '/transaksi-baru?id=tidak-ada' });
    // The title follows from the id in the address alone, so it says "edit" although there is no
    // such entry.
    await screen.findByText('Ubah transaksi', {}, { timeout: 5000 });
    await screen.findByTestId('load-error', {}, { timeout: 5000 });
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    // Blank fields would look like an entry that could be saved over, so neither the amount nor
    // the save button may be there.
    expect(screen.queryByLabelText('Nominal')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Simpan perubahan' })).toBeNull();
    expect(env.calls('transactions.update')).toHaveLength(0);
  });
});

describe('days', () => {
  // Steps back over the turn of a year, into February with and without a leap day, and into a
  // month of 30 days.
  test.each([
    ['2025-01-01', '2024-12-31'],
    ['2024-03-01', '2024-02-29'],
    ['2023-03-01', '2023-02-28'],
    ['2024-05-01', '2024-04-30'],
  ])('the day before %s is %s', (day, before) => {
    expect(shiftDays(day, -1)).toBe(before);
  });

  // Passes the checks before the date. Each case below spoils some fields of it and adds a day.
  const ok = { familyId: 'f', walletId: 'w', categoryId: 'c', amountText: '1.000', needsReceipt: false };
  // Most cases hold several faults, and the text shows which one is reported first: family,
  // wallet, amount, then day. The huge amount comes with a day in the future, yet the limit is
  // what is named.
  test.each([
    ['no family', { ...ok, familyId: null, walletId: null, date: 'x' }, 'Keluarga belum dipilih'],
    ['no wallet', { ...ok, walletId: null, categoryId: null, date: 'x' }, 'Pilih dompet dulu'],
    ['a malformed day', { ...ok, date: '2024-3-05' }, 'Tanggal tidak valid'],
    ['tomorrow', { ...ok, date: '2024-03-06' }, 'Tanggal tidak boleh di masa depan'],
    [
      'a huge amount before the day',
      { ...ok, amountText: '99999999999999999999', date: '2024-03-06' },
      'Nominal maksimal Rp\u00a010.000.000.000',
    ],
  ])('checks in order: %s fails with "%s"', (_case, input, text) => {
    // The current day is passed in as an argument, so these cases do not depend on the clock.
    expect(() => checkSave({ ...input, hasReceipt: false, today: '2024-03-05' })).toThrow(text);
  });

  test('a picked day after today in Jakarta is refused on saving', async () => {
    await openForm();
    await attachPdf();
    fireEvent.changeText(screen.getByLabelText('Nominal'), '5.000');
    fireEvent.press(screen.getByLabelText(/^Tanggal /));
    // The Date constructor takes numbers and counts months from 0, hence m - 1 below. Noon keeps
    // the picked moment away from the edges of the day.
    const [y, m, d] = shiftDays(todayISO(), 1).split('-').map(Number);
    // Hands the day straight to the handler, past the picker's own maximum, so the check made on
    // saving is what has to stop it.
    await act(async () =>
      screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({ type: 'set' }, new Date(y, m - 1, d, 12)),
    );
    save();
    await waitFor(() => expect(env.alerts.last()?.message).toBe('Tanggal tidak boleh di masa depan'));
    expect(env.calls('transactions.create')).toHaveLength(0);
  });
});
