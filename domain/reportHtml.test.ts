/*
 * Checks the printed report and the spreadsheet rows built from one sample month. The HTML is
 * rendered once and the tests search that string for figures, escaped text and the style rules
 * that keep long names on the page. The last test builds the sheets from a changed copy of the
 * month and compares typed cells instead of markup.
 */
import { formatIDR } from './money';
import { escapeHtml, reportHtml } from './reportHtml';
import type { ReportMonth } from './reportMonth';
import { reportSheets } from './reportSheets';

const LONG = 'Keluarga Besar Wiryawan Prawirodirdjo Sastrowardoyo Hadiningrat '.repeat(4).trim();

/**
 * The figures agree with each other: both expense categories add up to 50_000_050, income less
 * that is 449_999_950, and 452_000_000 + 1_000_000 - 11_000_000 is the net worth of 442_000_000.
 * Change one and the others must follow. Among the edge values are a note with leading zeros,
 * markup in a name and a note, a member without a name, and a creator, u9, who is not in `people`.
 */
const MONTH: ReportMonth = {
  familyName: LONG,
  period: '2024-02',
  summary: {
    total_income_cents: 500_000_000,
    total_expense_cents: 50_000_050,
    net_cents: 449_999_950,
    by_category: [
      { category_id: 'c1', type: 'expense', name: 'Transportasi', icon: '🚗', total_cents: 37_500_050 },
      {
        category_id: 'c2',
        type: 'expense',
        name: 'Makan <b>& Minum</b>',
        icon: '🍜',
        total_cents: 12_500_000,
      },
      { category_id: 'c3', type: 'income', name: 'Gaji', icon: '💰', total_cents: 500_000_000 },
    ],
  },
  netWorth: {
    net_worth_cents: 442_000_000,
    wallets_cents: 452_000_000,
    receivable_cents: 1_000_000,
    payable_cents: 11_000_000,
  },
  members: [
    {
      user_id: 'u1',
      full_name: 'Rina "Ibu" Wijaya',
      count: 3,
      income_cents: 500_000_000,
      expense_cents: 50_000_050,
    },
    { user_id: 'u2', full_name: null, count: 0, income_cents: 0, expense_cents: 0 },
  ],
  series: [
    { period: '2024-01', total_income_cents: 0, total_expense_cents: 8_000_000, net_cents: -8_000_000 },
    {
      period: '2024-02',
      total_income_cents: 500_000_000,
      total_expense_cents: 50_000_050,
      net_cents: 449_999_950,
    },
  ],
  transactions: [
    {
      occurred_on: '2024-02-01',
      type: 'income',
      category_id: 'c3',
      amount_cents: 500_000_000,
      approval_status: 'approved',
      note: '00123',
      wallet_id: 'w1',
      created_by: 'u1',
    },
    {
      occurred_on: '2024-02-29',
      type: 'expense',
      category_id: 'c1',
      amount_cents: 37_500_050,
      approval_status: 'pending',
      note: '<script>alert("x")</script>',
      wallet_id: 'w1',
      created_by: 'u1',
    },
    {
      occurred_on: '2024-02-10',
      type: 'expense',
      category_id: 'c2',
      amount_cents: 12_500_000,
      approval_status: 'approved',
      note: LONG,
      wallet_id: 'w2',
      created_by: 'u9',
    },
  ],
  categories: [
    { id: 'c1', name: 'Transportasi' },
    { id: 'c2', name: 'Makan <b>& Minum</b>' },
    { id: 'c3', name: 'Gaji' },
  ],
  wallets: [
    { id: 'w1', name: 'Tunai' },
    { id: 'w2', name: LONG },
  ],
  people: [{ user_id: 'u1', full_name: 'Rina "Ibu" Wijaya' }],
};

const html = reportHtml(MONTH);
/**
 * Expected amounts go through the same escaping as the document, so a search matches the HTML and
 * not the plain text.
 */
const money = (cents: number) => escapeHtml(formatIDR(cents));

// Each part is looked for anywhere in the document, so a pass shows that it is present, not that
// it sits in the right table. The series starts in January 2024, yet September 2023 must appear:
// the trend covers six months whether or not they have figures. 37_500_050 of 50_000_050 rounds to
// 75 %.
test.each<[string, string[]]>([
  ['the three figures', [500_000_000, 50_000_050, 449_999_950].map(money)],
  ['net worth and its parts', [442_000_000, 452_000_000, 1_000_000, 11_000_000].map(money)],
  ['the six months of the trend', ['September 2023', 'Januari 2024', 'Februari 2024', money(-8_000_000)]],
  ['the categories with their shares', [money(37_500_050), '75%', money(12_500_000), '25%']],
  [
    'the members',
    [
      'Rina &quot;Ibu&quot; Wijaya',
      '3 transaksi',
      'Tanpa nama',
      'Belum ada transaksi',
      `+${money(500_000_000)}`,
      `-${money(50_000_050)}`,
    ],
  ],
  ['each transaction', ['1 Feb 2024', '29 Feb 2024', 'Pemasukan', 'Pengeluaran', 'Tunai', '00123']],
  ['the family and the month', [escapeHtml(LONG), 'Laporan bulanan · Februari 2024']],
])('the PDF holds %s', (_, parts) => {
  for (const part of parts) expect(html).toContain(part);
});

test('every typed text is escaped: a script note prints as its text, a tag in a name as its signs', () => {
  expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
  expect(html).toContain('Makan &lt;b&gt;&amp; Minum&lt;/b&gt;');
  // The pattern includes the closing bracket of `<b>`, so the document's own `<body>` and `<br>`
  // don't trip it.
  expect(html).not.toMatch(/<script|<b>/i);
  expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
});

test('long names wrap inside a fixed table on A4 instead of widening the page', () => {
  expect(html).toContain('@page { size: A4;');
  expect(html).toMatch(/table \{[^}]*table-layout: fixed/);
  expect(html).toMatch(/td \{[^}]*overflow-wrap: anywhere/);
  // The four places are the title, the heading, the wallet cell and the note cell. Splitting on
  // the text gives one piece more than there are matches, hence the minus one.
  expect(html.split(escapeHtml(LONG)).length - 1).toBe(4);
});

test('the sheets: every note a text cell as typed, amounts in rupiah, an inexact figure written as unreadable', () => {
  // The spread makes a new month with a single member and leaves MONTH as it was. Neither a count
  // of -1 nor half a cent is a valid figure, so both must read as text while the expense beside
  // them stays an amount.
  const odd = { ...MONTH, members: [{ ...MONTH.members[0], count: -1, income_cents: 0.5 }] };
  const [transactions, summary] = reportSheets(odd);
  expect(transactions.rows.slice(1).map((r) => r[5])).toEqual([
    { kind: 'text', text: '00123' },
    { kind: 'text', text: '<script>alert("x")</script>' },
    { kind: 'text', text: LONG },
  ]);
  expect(transactions.rows[2].slice(0, 4)).toEqual([
    { kind: 'day', day: '2024-02-29' },
    { kind: 'text', text: 'Pengeluaran' },
    { kind: 'text', text: 'Transportasi' },
    { kind: 'rupiah', cents: 37_500_050 },
  ]);
  // This row is the transaction created by u9; the cell is expected to hold empty text rather than
  // be absent.
  expect(transactions.rows[3][7]).toEqual({ kind: 'text', text: '' });
  expect(transactions.widths[6]).toBe(60);
  expect(summary.rows.at(-1)).toEqual([
    { kind: 'text', text: 'Rina "Ibu" Wijaya' },
    { kind: 'text', text: 'Tak terhitung' },
    { kind: 'text', text: 'Tak terhitung' },
    { kind: 'rupiah', cents: 50_000_050 },
  ]);
});
