// The Excel export's two sheets as typed cells, free of any file library: the writer only maps the kinds.
import { CSV_HEADER } from './csv';
import { formatPeriodLabel } from './dates';
import { TOTAL_UNAVAILABLE } from './money';
import { expenseShares, memberName } from './report';
import { reportLines, type ReportMonth } from './reportMonth';

export type SheetCell =
  | { kind: 'text'; text: string }
  /** "YYYY-MM-DD" */
  | { kind: 'day'; day: string }
  | { kind: 'rupiah'; cents: number }
  /** A whole percent, 0 to 100. */
  | { kind: 'percent'; percent: number }
  | { kind: 'count'; count: number }
  | null;

export interface ReportSheet {
  name: 'Transaksi' | 'Ringkasan';
  rows: SheetCell[][];
  /** In characters, one per column. */
  widths: number[];
  /** Rows kept in view while scrolling. */
  frozenRows: number;
}

export const XLSX_HEADER = [...CSV_HEADER, 'Dompet', 'Dicatat oleh'] as const;

const text = (t: string): SheetCell => ({ kind: 'text', text: t });
// A figure the service gave inexactly is written as the screen shows it, never as a wrong number.
const rupiah = (cents: number): SheetCell =>
  Number.isSafeInteger(cents) ? { kind: 'rupiah', cents } : text(TOTAL_UNAVAILABLE);
const count = (n: number): SheetCell =>
  Number.isSafeInteger(n) && n >= 0 ? { kind: 'count', count: n } : text(TOTAL_UNAVAILABLE);

// Wide enough for the longest cell, within what a screen can show.
function widths(rows: SheetCell[][], min: number[]): number[] {
  return min.map((least, i) => {
    const longest = Math.max(
      0,
      ...rows.map((r) => {
        const c = r[i];
        if (!c) return 0;
        if (c.kind === 'text') return Math.max(...c.text.split('\n').map((l) => l.length));
        return c.kind === 'rupiah' ? 18 : 10;
      }),
    );
    return Math.min(60, Math.max(least, longest + 2));
  });
}

function transactionsSheet(month: ReportMonth): ReportSheet {
  const rows: SheetCell[][] = [XLSX_HEADER.map(text)];
  for (const l of reportLines(month)) {
    rows.push([
      l.day ? { kind: 'day', day: l.day } : null,
      text(l.type),
      text(l.category),
      rupiah(l.amountCents),
      text(l.status),
      text(l.note),
      text(l.wallet),
      text(l.recordedBy),
    ]);
  }
  return { name: 'Transaksi', rows, widths: widths(rows, [12, 10, 10, 16, 10, 10, 10, 12]), frozenRows: 1 };
}

function summarySheet(month: ReportMonth): ReportSheet {
  const { summary } = month;
  const rows: SheetCell[][] = [
    [text('Keluarga'), text(month.familyName)],
    [text('Bulan'), text(formatPeriodLabel(month.period))],
    [],
    [text('Masuk'), rupiah(summary.total_income_cents)],
    [text('Keluar'), rupiah(summary.total_expense_cents)],
    [text('Sisa'), rupiah(summary.net_cents)],
    [],
    [text('Kategori'), text('Pengeluaran'), text('Bagian')],
    ...expenseShares(summary.by_category, summary.total_expense_cents).map((c) => [
      text(c.name),
      rupiah(c.total_cents),
      { kind: 'percent', percent: c.share } as SheetCell,
    ]),
    [],
    [text('Anggota'), text('Transaksi'), text('Masuk'), text('Keluar')],
    ...month.members.map((m) => [
      text(memberName(m.full_name)),
      count(m.count),
      rupiah(m.income_cents),
      rupiah(m.expense_cents),
    ]),
  ];
  return { name: 'Ringkasan', rows, widths: widths(rows, [14, 16, 16, 16]), frozenRows: 0 };
}

/** The workbook of a month: its transactions, then the month's figures as the report screen shows them. */
export function reportSheets(month: ReportMonth): ReportSheet[] {
  return [transactionsSheet(month), summarySheet(month)];
}
