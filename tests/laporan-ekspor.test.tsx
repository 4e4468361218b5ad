/*
 * Builds a small family through the service's own calls, exports its February 2024 report from the
 * rendered screen, and compares the result with the screen and the service's totals. newFamily has
 * to run before show, because the screen reads what it created. Exported files land in cacheFiles,
 * one map shared by the file system mock, the print mock and the tests, and workbookOf parses a
 * workbook back out of it. The mocked shareAsync marks the end of the work: once it is called, the
 * file can be read.
 */
import ExcelJS from 'exceljs';
import { act, configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { LaporanScreen } from '../app/laporan';
import { formatIDR } from '../domain';
import {
  api,
  createFamily,
  createTransaction,
  createWallet,
  getCategories,
  getMonthlySummary,
  getWallets,
  login,
  register,
} from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { cacheFiles } from '../test-utils/cacheFiles';
import { renderWithProviders } from '../test-utils/render';

// The phone's cache directory, share sheet and print module: device facilities the service cannot stand in for.
jest.mock('expo-file-system', () => jest.requireActual('../test-utils/cacheFiles').fileSystem);
// Sharing succeeds at once by default; the test of one export at a time replaces this with a
// promise it holds open.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// Like the real module, this writes the PDF under a name the caller can't choose. The export
// therefore has to give the file its own name before sharing it.
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => {
    jest.requireActual('../test-utils/cacheFiles').cacheFiles.set('file:///cache/Print/acak.pdf', '%PDF');
    return { uri: 'file:///cache/Print/acak.pdf', numberOfPages: 1 };
  }),
}));

jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });

/**
 * Date.UTC counts months from 0, so 2 is March: 1 March 2024, 03:00 UTC. The reported month is the
 * one just ended, with 29 days.
 */
const NOW = Date.UTC(2024, 2, 1, 3, 0, 0);
const MONTH = '2024-02';
/**
 * The family is called "Keluarga/Uji"; its slash becomes a hyphen, as it would otherwise split the
 * path.
 */
const BASE = 'file:///cache/dovenik-Keluarga-Uji-2024-02';

const env = setUpDevService({ seed: 'none', at: NOW, period: MONTH });
// mockClear forgets the calls but keeps the implementations given above, so call counts start at 0
// in every test.
beforeEach(() => {
  cacheFiles.clear();
  jest.mocked(Sharing.shareAsync).mockClear();
  jest.mocked(Print.printToFileAsync).mockClear();
});

const OWNER = { name: 'Rina Wijaya', email: 'rina@contoh.test', password: 'rahasia123' };

/** Notes typed to look like a number, a decimal, a formula and a script; one entry in January. */
async function newFamily() {
  await register(OWNER.name, OWNER.email, OWNER.password);
  const family = await createFamily(api, 'Keluarga/Uji');
  const familyId = family.id;
  const categories = await getCategories(api, familyId);
  // The categories were not created here; they come with the new family. A misspelt name would
  // fail on the non-null assertion.
  const cat = (name: string) => categories.find((c) => c.name === name)!.id;
  await createWallet(api, { familyId, name: 'Tunai', type: 'cash', openingBalanceCents: 0 });
  const walletId = (await getWallets(api, familyId))[0].id;
  // 'Gaji' is the one income category used, so the type follows from the name.
  const entry = (category: string, cents: number, day: string, note: string) =>
    createTransaction(api, {
      familyId,
      walletId,
      categoryId: cat(category),
      type: category === 'Gaji' ? 'income' : 'expense',
      amountCents: cents,
      occurredOn: day,
      attachmentUrl: '',
      note,
    });
  // February gets 500 000 000 cents in and 37 500 050 + 12 500 000 + 8 000 000 = 58 000 050 cents
  // out. The odd 50 cents would expose rounding to whole rupiah, and the entry on the 29th a month
  // cut short.
  await entry('Gaji', 500_000_000, '2024-02-01', '00123');
  await entry('Transportasi', 37_500_050, '2024-02-29', '=1+1');
  await entry('Makan & Minum', 12_500_000, '2024-02-10', '1.234,56');
  await entry('Hiburan', 8_000_000, '2024-02-11', '<script>alert(1)</script>');
  await entry('Hiburan', 4_000_000, '2024-01-31', 'Nonton');
  return { familyId };
}

async function show() {
  renderWithProviders(<LaporanScreen />, { route: '/laporan' });
  await screen.findByText('Rina Wijaya');
}

async function workbookOf(uri: string) {
  const bytes = cacheFiles.get(uri);
  expect(bytes).toBeInstanceOf(Uint8Array);
  const book = new ExcelJS.Workbook();
  // slice() copies the bytes into a buffer of exactly their length; the buffer behind the original
  // view could be larger than the file.
  await book.xlsx.load((bytes as Uint8Array).slice().buffer);
  return book;
}

/**
 * Climbs two levels from the label to the box that also holds the amount, so it depends on how
 * deep the tile is nested.
 */
const tile = (label: string) => within(screen.getByTestId('report-tiles')).getByText(label).parent!.parent!;

test('"Ekspor Excel" shares a workbook of typed cells whose sums and summary are the screen\'s figures', async () => {
  const { familyId } = await newFamily();
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Ekspor Excel' }));
  await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
  expect(Sharing.shareAsync).toHaveBeenCalledWith(`${BASE}.xlsx`, {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    dialogTitle: 'Ekspor laporan',
  });
  const book = await workbookOf(`${BASE}.xlsx`);
  expect(book.worksheets.map((w) => w.name)).toEqual(['Transaksi', 'Ringkasan']);
  expect(book.title).toBe('Keluarga/Uji');
  expect(book.subject).toBe('Laporan Februari 2024');

  const sheet = book.getWorksheet('Transaksi')!;
  // ExcelJS numbers cells from 1, which leaves index 0 of the values empty.
  expect(sheet.getRow(1).values).toEqual([
    undefined,
    ...['Tanggal', 'Jenis', 'Kategori', 'Nominal', 'Status', 'Catatan', 'Dompet', 'Dicatat oleh'],
  ]);
  expect(sheet.views[0]).toEqual(expect.objectContaining({ state: 'frozen', ySplit: 1 }));
  // The second argument is a number of rows, not the last row: all but the header. Four are
  // expected, because the January entry stays out.
  const rows = sheet.getRows(2, sheet.rowCount - 1)!;
  expect(rows).toHaveLength(4);
  for (const row of rows) {
    expect(row.getCell(1).value).toBeInstanceOf(Date);
    expect(row.getCell(1).numFmt).toBe('dd/mm/yyyy');
    expect(row.getCell(4).type).toBe(ExcelJS.ValueType.Number);
    expect(row.getCell(4).numFmt).toContain('Rp');
    // Kept as text, '00123' doesn't lose its zeros and '=1+1' isn't turned into a formula.
    expect(row.getCell(6).type).toBe(ExcelJS.ValueType.String);
    expect([row.getCell(7).value, row.getCell(8).value]).toEqual(['Tunai', 'Rina Wijaya']);
  }
  const byNote = new Map(rows.map((r) => [r.getCell(6).value, r]));
  expect([...byNote.keys()].sort()).toEqual(['00123', '1.234,56', '<script>alert(1)</script>', '=1+1']);
  // The date is midnight UTC of the day itself. Midnight in Jakarta would be 17:00 UTC on the 28th
  // and show the wrong day.
  expect((byNote.get('=1+1')!.getCell(1).value as Date).toISOString()).toBe('2024-02-29T00:00:00.000Z');

  // the sums a family would take equal the month's totals and the tiles
  const summary = await getMonthlySummary(api, familyId, MONTH);
  // Cells hold rupiah and the service holds cents: 375 000.5 in a cell is 37 500 050 cents.
  // Rounding after the multiplication removes floating-point remainders.
  const sum = (word: string) =>
    rows.filter((r) => r.getCell(2).value === word).reduce((n, r) => n + Number(r.getCell(4).value), 0);
  expect(Math.round(sum('Pemasukan') * 100)).toBe(summary.total_income_cents);
  expect(Math.round(sum('Pengeluaran') * 100)).toBe(summary.total_expense_cents);

  const ringkasan = book.getWorksheet('Ringkasan')!;
  // Rows are looked up by their first cell, so their order doesn't matter; if a label occurred
  // twice, the later row would win.
  const byLabel = new Map<unknown, ExcelJS.Row>();
  ringkasan.eachRow((r) => byLabel.set(r.getCell(1).value, r));
  for (const label of ['Masuk', 'Keluar', 'Sisa']) {
    const cents = Math.round(Number(byLabel.get(label)!.getCell(2).value) * 100);
    expect(within(tile(label)).getByText(formatIDR(cents))).toBeTruthy();
  }
  expect(byLabel.get('Bulan')!.getCell(2).value).toBe('Februari 2024');
  const shares = screen.getByTestId('category-shares');
  for (const name of ['Transportasi', 'Makan & Minum', 'Hiburan']) {
    const row = byLabel.get(name)!;
    expect(within(shares).getByText(formatIDR(Math.round(Number(row.getCell(2).value) * 100)))).toBeTruthy();
    // The cell holds a fraction, shown by its '0%' format, so 0.65 has to match "65%" on screen.
    expect(within(shares).getByText(`${Math.round(Number(row.getCell(3).value) * 100)}%`)).toBeTruthy();
    expect(row.getCell(3).numFmt).toBe('0%');
  }
  const member = byLabel.get('Rina Wijaya')!;
  expect(member.getCell(2).value).toBe(4);
  expect(Math.round(Number(member.getCell(3).value) * 100)).toBe(summary.total_income_cents);
  expect(env.alerts.shown).toEqual([]);
});

test('"Bagikan PDF" prints the report on A4 and shares it under the report\'s own name', async () => {
  await newFamily();
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Bagikan PDF' }));
  await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
  expect(Sharing.shareAsync).toHaveBeenCalledWith(`${BASE}.pdf`, {
    mimeType: 'application/pdf',
    dialogTitle: 'Bagikan laporan',
    UTI: 'com.adobe.pdf',
  });
  // One file is left, under the report's name: the print module's own file must not stay behind in
  // the cache.
  expect([...cacheFiles.keys()]).toEqual([`${BASE}.pdf`]);
  const [{ html, width, height }] = jest.mocked(Print.printToFileAsync).mock.calls[0] as [
    { html: string; width: number; height: number },
  ];
  // A4 in points, at 72 to the inch.
  expect([width, height]).toEqual([595, 842]);
  for (const label of ['Masuk', 'Keluar', 'Sisa']) {
    const shown = within(tile(label)).getByText(/Rp/).props.children as string;
    expect(html).toContain(shown);
  }
  // The note typed as a script must reach the HTML as escaped text, or it would become markup in
  // the printed page.
  expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  expect(env.alerts.shown).toEqual([]);
});

test('one export at a time: while the workbook is made the other two buttons cannot be pressed', async () => {
  await newFamily();
  // A placeholder until shareAsync is called; the mock then puts the real resolver here, and the
  // export stays unfinished until close() runs.
  let close = () => {};
  jest
    .mocked(Sharing.shareAsync)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (close = () => resolve())));
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Ekspor Excel' }));
  expect(await screen.findByRole('button', { name: 'Menyiapkan...' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Ekspor CSV' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Bagikan PDF' })).toBeDisabled();
  // close() has to come after this call, since before it close is still the empty function and the
  // export would hang.
  await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
  await act(async () => close());
  await waitFor(() => expect(screen.getByRole('button', { name: 'Bagikan PDF' })).not.toBeDisabled());
  expect(Print.printToFileAsync).not.toHaveBeenCalled();
});

test('a child sees the CSV export alone', async () => {
  await newFamily();
  // Needs no WHERE: the database starts unseeded, so the one membership is the owner's.
  env.sql("UPDATE memberships SET role = 'child'");
  await login(OWNER.email, OWNER.password);
  await show();
  expect(await screen.findByRole('button', { name: 'Ekspor CSV' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ekspor Excel' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Bagikan PDF' })).toBeNull();
});

// The second value names the calls that fail from the start, the third is the number of shares
// expected, and the fourth is the alert, if there is one.
test.each<[string, (procedure: string) => boolean, number, string | undefined]>([
  ['the month already on the device is exported as it is', () => false, 1, undefined],
  ['a month whose list is not on the device', (p) => p === 'transactions.list', 0, 'Perlu koneksi internet'],
])('without a connection, %s', async (_, missing, shared, message) => {
  await newFamily();
  // Taken after newFamily, which needs a working connection. Calls that aren't refused are still
  // passed on to it.
  const answer = globalThis.fetch;
  let offline = false;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The part after '/api/rpc/' names the procedure; other addresses give an empty string. React
    // Native's fetch reports a lost connection with this same TypeError.
    if (offline || missing(url.split('/api/rpc/')[1] ?? '')) throw new TypeError('Network request failed');
    return answer(input, init);
  };
  try {
    await show();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bagikan PDF' })).not.toBeDisabled());
    // The connection may go only after the members have been asked for, as the report names who
    // recorded each entry.
    await waitFor(() => expect(env.calls('families.members')).toHaveLength(1));
    offline = true;
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan PDF' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bagikan PDF' })).not.toBeDisabled());
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(shared);
    expect(env.alerts.shown).toEqual(
      message ? [expect.objectContaining({ title: 'Gagal ekspor', message })] : [],
    );
  } finally {
    // The global is put back even after a failed expectation, so the next test doesn't start
    // offline.
    globalThis.fetch = answer;
  }
});
