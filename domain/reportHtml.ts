// The month's report as one A4 HTML document: what the PDF is printed from, on the phone and in the browser.
import { formatDateID, formatPeriodLabel } from './dates';
import { formatTotalIDR } from './money';
import { expenseShares, memberCountText, memberName } from './report';
import { reportLines, type ReportMonth } from './reportMonth';
import { trendMonths } from './trend';

/**
 * The keys must cover each character in the pattern of escapeHtml. One that is matched there but
 * not listed here would print as "undefined", and the Record type would not warn of it.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Any text as HTML text: every typed name and note goes through here. */
export function escapeHtml(value: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again: `<b>` becomes
  // `&lt;b&gt;`. Calling it twice on the same text would show the entities themselves, so each
  // value is escaped once, where it enters the markup.
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The result is already HTML and goes into a cell as it is.
 */
const money = (cents: number) => escapeHtml(formatTotalIDR(cents));

// Long names wrap inside their cell instead of pushing the table off the page.
const STYLE = `
@page { size: A4; margin: 14mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: -apple-system, 'Segoe UI', Roboto, Arial, sans-serif; font-size: 10pt; color: #111; }
h1 { font-size: 18pt; margin: 0; overflow-wrap: anywhere; }
h2 { font-size: 12pt; margin: 14pt 0 4pt; }
.sub { color: #555; margin: 2pt 0 10pt; }
table { width: 100%; border-collapse: collapse; table-layout: fixed; }
th, td { text-align: left; padding: 3pt 4pt; border-bottom: 0.5pt solid #ccc; vertical-align: top;
  overflow-wrap: anywhere; word-break: break-word; white-space: pre-wrap; }
th { background: #f2f2f2; }
td.n, th.n { text-align: right; white-space: nowrap; }
.figures td { font-size: 12pt; font-weight: 700; }
tr { break-inside: avoid; }
thead { display: table-header-group; }
`;

/**
 * The value is inserted unescaped, so the caller must pass finished HTML.
 */
const cell = (value: string, numeric = false) => `<td${numeric ? ' class="n"' : ''}>${value}</td>`;
/**
 * Unlike cell, this escapes its labels itself, so they are passed as plain text. `numeric` holds
 * column positions counted from 0.
 */
const head = (labels: readonly string[], numeric: readonly number[] = []) =>
  `<thead><tr>${labels.map((l, i) => `<th${numeric.includes(i) ? ' class="n"' : ''}>${escapeHtml(l)}</th>`).join('')}</tr></thead>`;
/**
 * Without rows the message takes the place of the whole table, header included. The same `numeric`
 * positions serve header and body, so they must match the order of values in each row.
 */
const table = (labels: readonly string[], numeric: number[], rows: string[][], empty: string) =>
  rows.length === 0
    ? `<p>${escapeHtml(empty)}</p>`
    : `<table>${head(labels, numeric)}<tbody>${rows
        .map((r) => `<tr>${r.map((v, i) => cell(v, numeric.includes(i))).join('')}</tr>`)
        .join('')}</tbody></table>`;

export function reportHtml(month: ReportMonth): string {
  const { summary, netWorth } = month;
  const label = formatPeriodLabel(month.period);
  // A missing figure is passed on as NaN and not as 0, which would print as a real amount.
  const trend = trendMonths(month.series, month.period).map((m) => [
    escapeHtml(m.label),
    money(m.income ?? Number.NaN),
    money(m.expense ?? Number.NaN),
    money(m.net ?? Number.NaN),
  ]);
  // Shares are measured against the month's total expense from the summary, not against the sum of
  // these rows. The percentage is a computed number and needs no escaping.
  const shares = expenseShares(summary.by_category, summary.total_expense_cents).map((c) => [
    escapeHtml(`${c.icon} ${c.name}`),
    money(c.total_cents),
    `${c.share}%`,
  ]);
  // The signs are added here because income and expense both arrive as positive amounts.
  const members = month.members.map((m) => [
    escapeHtml(memberName(m.full_name)),
    escapeHtml(memberCountText(m.count)),
    `+${money(m.income_cents)}`,
    `-${money(m.expense_cents)}`,
  ]);
  // The amount is the fifth value, which is why the table below marks column 4 as numeric. An
  // empty day gives an empty cell and is not handed to the date formatter.
  const lines = reportLines(month).map((l) => [
    escapeHtml(l.day ? formatDateID(l.day, 'short') : ''),
    escapeHtml(l.type),
    escapeHtml(l.category),
    escapeHtml(l.wallet),
    money(l.amountCents),
    escapeHtml(l.note),
  ]);
  // Still plain text: it is escaped once, where it goes into the title element.
  const title = `Laporan ${month.familyName} ${label}`;
  return `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>
<h1>${escapeHtml(month.familyName)}</h1>
<p class="sub">Laporan bulanan · ${escapeHtml(label)}</p>
<table class="figures"><thead><tr><th>Masuk</th><th>Keluar</th><th>Sisa</th></tr></thead><tbody><tr>${cell(
    money(summary.total_income_cents),
  )}${cell(money(summary.total_expense_cents))}${cell(money(summary.net_cents))}</tr></tbody></table>
<h2>Kekayaan bersih saat ini</h2>
<p><strong>${money(netWorth.net_worth_cents)}</strong><br>Dompet ${money(netWorth.wallets_cents)} · Piutang ${money(
    netWorth.receivable_cents,
  )} · Utang ${money(netWorth.payable_cents)}</p>
<h2>Tren 6 bulan</h2>
${table(['Bulan', 'Masuk', 'Keluar', 'Selisih'], [1, 2, 3], trend, '')}
<h2>Pengeluaran per kategori</h2>
${table(['Kategori', 'Nominal', 'Bagian'], [1, 2], shares, 'Belum ada pengeluaran periode ini.')}
<h2>Per anggota</h2>
${table(['Anggota', 'Transaksi', 'Masuk', 'Keluar'], [2, 3], members, 'Belum ada data anggota.')}
<h2>Transaksi</h2>
${table(['Tanggal', 'Jenis', 'Kategori', 'Dompet', 'Nominal', 'Catatan'], [4], lines, 'Belum ada transaksi.')}
</body></html>`;
}
