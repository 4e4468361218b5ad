/*
 * Pins down the monthly export to its exact text: byte-order mark, header, separators, quoting,
 * type and status words, amounts, days and file name. Several field rules are checked through
 * reportCsv as well as through their own function, which shows that the rule reaches its column. A
 * factory supplies one complete transaction, and each case overrides just the fields it is about.
 */
import {
  csvAmount,
  csvDay,
  csvStatusWord,
  csvText,
  csvTypeWord,
  reportCsv,
  reportFileName,
  type CsvTransaction,
} from './csv';

const HEADER = '"Tanggal";"Jenis";"Kategori";"Nominal";"Status";"Catatan"';
/**
 * No entry has the id "c-hapus", so a transaction carrying it gets an empty category field.
 */
const CATEGORIES = [
  { id: 'c-makan', name: 'Makan & Minum' },
  { id: 'c-aneh', name: '=HYPERLINK("http://x")' },
  { id: 'c-kutip', name: 'Kata "kunci"' },
];

/**
 * `over` is spread last, so its values win, an explicit null included: tx({ note: null }) really
 * has no note.
 */
const tx = (over: Partial<CsvTransaction> = {}): CsvTransaction => ({
  occurred_on: '2024-03-05',
  type: 'expense',
  category_id: 'c-makan',
  amount_cents: 250_000,
  approval_status: 'approved',
  note: 'Makan siang',
  ...over,
});

/** The file as its bytes, read back as text after the byte-order mark. */
function bytesOf(text: string) {
  // U+FEFF takes three bytes in UTF-8, so the mark ends and the text begins at byte 3.
  const bytes = Buffer.from(text, 'utf8');
  return { bom: [...bytes.subarray(0, 3)], body: bytes.subarray(3).toString('utf8') };
}

test('a month without transactions is the byte-order mark and the header alone, with no line feed', () => {
  const { bom, body } = bytesOf(reportCsv([], CATEGORIES));
  expect(bom).toEqual([0xef, 0xbb, 0xbf]);
  expect(body).toBe(HEADER);
});

test('rows follow the list order, one line feed apart, none after the last and no carriage return', () => {
  const text = reportCsv(
    [
      tx(),
      tx({ occurred_on: '2024-03-01', type: 'income', category_id: null, amount_cents: 5, note: null }),
      tx({ type: 'transfer_out', category_id: 'c-hapus', amount_cents: -1230, approval_status: 'pending' }),
    ],
    CATEGORIES,
  );
  expect(text).toBe(
    '\uFEFF' +
      [
        HEADER,
        '"2024-03-05";"Pengeluaran";"Makan & Minum";"2500.00";"Disetujui";"Makan siang"',
        '"2024-03-01";"Pemasukan";"";"0.05";"Disetujui";""',
        '"2024-03-05";"Transfer keluar";"";"-12.30";"Menunggu";"Makan siang"',
      ].join('\n'),
  );
  expect(text).not.toContain('\r');
});

test.each<[string, Partial<CsvTransaction>, string]>([
  [
    'a quotation mark is doubled; a semicolon and a line break stay inside the quotes',
    { note: 'Beli "kopi"; dua\nbungkus' },
    '"Beli ""kopi""; dua\nbungkus"',
  ],
  ['a note opening with "=" gets an apostrophe', { note: '=SUM(A1:A9)' }, `"'=SUM(A1:A9)"`],
  ['... with "+"', { note: '+62 812' }, `"'+62 812"`],
  ['... with "-"', { note: '-5000 kembalian' }, `"'-5000 kembalian"`],
  ['... with "@"', { note: '@ibu' }, `"'@ibu"`],
  ['... with a tab', { note: '\tgeser' }, `"'\tgeser"`],
  ['... with a carriage return', { note: '\rbaris' }, `"'\rbaris"`],
  ['a sign later in the text is left alone', { note: 'Bayar = 5000' }, '"Bayar = 5000"'],
  ['no note is an empty field', { note: null }, '""'],
])('note: %s', (_, over, field) => {
  // A note may hold a line feed itself, so the header is cut off and the remaining pieces are
  // joined again. Taking just the second piece would lose "bungkus" from the first case.
  const row = reportCsv([tx(over)], CATEGORIES)
    .split('\n')
    .slice(1)
    .join('\n');
  expect(row).toBe(`"2024-03-05";"Pengeluaran";"Makan & Minum";"2500.00";"Disetujui";${field}`);
});

test.each<[string | null | undefined, string]>([
  ['c-makan', '"Makan & Minum"'],
  ['c-aneh', `"'=HYPERLINK(""http://x"")"`],
  ['c-kutip', '"Kata ""kunci"""'],
  ['c-hapus', '""'],
  [null, '""'],
  [undefined, '""'],
])('category %p is written as %s', (categoryId, field) => {
  // Splitting at ";" works here because no field up to the category contains one; index 2 is the
  // third column, Kategori.
  const [, row] = reportCsv([tx({ category_id: categoryId })], CATEGORIES).split('\n');
  expect(row.split(';')[2]).toBe(field);
});

// The sign is written apart from the digits: -5 has 0 whole units and a rest of 5, and the 0 alone
// could not carry the minus. The last amount is the largest safe integer, which still comes out
// exact because units and rest are taken from it separately.
test.each([
  [250_000, '2500.00'],
  [5, '0.05'],
  [0, '0.00'],
  [-1230, '-12.30'],
  [-5, '-0.05'],
  [100, '1.00'],
  [123_456_789, '1234567.89'],
  [9_007_199_254_740_991, '90071992547409.91'],
])('amount %p cents is %p', (cents, text) => {
  expect(csvAmount(cents)).toBe(text);
});

// "refund" is no known type and gets the same word as an outgoing transfer.
test.each([
  ['income', 'Pemasukan'],
  ['expense', 'Pengeluaran'],
  ['transfer_in', 'Transfer masuk'],
  ['transfer_out', 'Transfer keluar'],
  ['refund', 'Transfer keluar'],
])('type %p is %p', (type, word) => {
  expect(csvTypeWord(type)).toBe(word);
});

// Only approved and pending are matched by name; another status such as "draft" reads as rejected.
test.each([
  ['approved', 'Disetujui'],
  ['pending', 'Menunggu'],
  ['rejected', 'Ditolak'],
  ['draft', 'Ditolak'],
])('status %p is %p', (status, word) => {
  expect(csvStatusWord(status)).toBe(word);
});

test('only a text that opens with a formula sign is changed', () => {
  expect(['=1', '+1', '-1', '@1', '\t1', '\r1', ' =1', '1=', ''].map(csvText)).toEqual([
    "'=1",
    "'+1",
    "'-1",
    "'@1",
    "'\t1",
    "'\r1",
    ' =1',
    '1=',
    '',
  ]);
});

// Full-width and small forms of the signs, then signs behind invisible characters. They are
// written as escapes because they are hard to tell apart, or cannot be seen, in an editor.
test.each([
  '\uff1d1',
  '\uff0b1',
  '\uff0d1',
  '\uff201',
  '\ufe661',
  '\ufe621',
  '\ufe631',
  '\ufe6b1',
  '\u200b=1',
  '\ufeff+1',
  '\u200b\ufeff\uff1d1',
])('the formula sign in %j is neutralised like a plain one', (text) => {
  // The apostrophe goes in front of the whole text, invisible characters included, so it is the
  // first character of the cell.
  expect(csvText(text)).toBe(`'${text}`);
});

// "2024-02-30" has the right shape but fails the calendar check; "2024-03-05 =cmd" fails the
// shape, since only a part starting with T may follow the day.
test.each([
  ['2024-03-05', '2024-03-05'],
  ['2024-03-05T10:00:00+07:00', '2024-03-05'],
  ['2024-02-30', ''],
  ['=1+1', ''],
  ['2024-03-05 =cmd', ''],
  ['05/03/2024', ''],
  ['', ''],
])('the day %j is written as %j', (day, written) => {
  expect(csvDay(day)).toBe(written);
  // The closing quote and the semicolon are part of the pattern, so nothing of the raw text can
  // trail the day.
  expect(reportCsv([tx({ occurred_on: day })], CATEGORIES).split('\n')[1]).toMatch(
    new RegExp(`^"${written}";`),
  );
});

// Only the separators are replaced. The dots of ".." stay, but without a separator they are
// ordinary characters of one name. An empty family name leaves two hyphens in a row.
test.each([
  ['Keluarga Santoso', '2024-03', 'dovenik-Keluarga Santoso-2024-03.csv'],
  ['Santoso/Wijaya', '2024-03', 'dovenik-Santoso-Wijaya-2024-03.csv'],
  ['..\\..\\etc', '2024-12', 'dovenik-..-..-etc-2024-12.csv'],
  ['../../x', '2025-01', 'dovenik-..-..-x-2025-01.csv'],
  ['', '2024-02', 'dovenik--2024-02.csv'],
])('family %p in %p gives file %p', (family, period, name) => {
  const fileName = reportFileName(family, period);
  expect(fileName).toBe(name);
  expect(fileName).not.toMatch(/[/\\]/);
});
