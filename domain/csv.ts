// The monthly export: one semicolon-separated file of the month's transactions, for spreadsheets.
import { isValidISODate } from './dates';
import { transactionTitle } from './ledger';

/** What the export reads of a transaction; members the service adds are ignored. */
export interface CsvTransaction {
  occurred_on: string;
  type: string;
  category_id?: string | null;
  amount_cents: number;
  approval_status: string;
  note?: string | null;
}

export const CSV_HEADER = ['Tanggal', 'Jenis', 'Kategori', 'Nominal', 'Status', 'Catatan'] as const;

const BOM = '\uFEFF';

export const csvTypeWord = (type: string): string => transactionTitle(type);

export function csvStatusWord(status: string): string {
  if (status === 'approved') return 'Disetujui';
  if (status === 'pending') return 'Menunggu';
  return 'Ditolak';
}

/** Cents as a plain decimal number with two places and a full stop: 250000 → "2500.00", -1230 → "-12.30". */
export function csvAmount(cents: number): string {
  if (!Number.isInteger(cents)) return Number.isFinite(cents) ? (cents / 100).toFixed(2) : '';
  const magnitude = Math.abs(cents);
  const rest = magnitude % 100;
  return `${cents < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${rest < 10 ? '0' : ''}${rest}`;
}

// A spreadsheet runs a cell that opens with one of these as a formula. Notes and category names are typed by
// any family member, a child included, so such a text is written after an apostrophe, which the spreadsheet
// takes as "this is text" and hides. Spreadsheets also read the full-width and small forms of the signs as
// the signs, and skip a zero-width space or byte-order mark in front of them.
const FORMULA_START = /^[\u200b\ufeff]*[=+\-@\t\r\uff1d\uff0b\uff0d\uff20\ufe66\ufe62\ufe63\ufe6b]/;

/** A typed text made safe to open in a spreadsheet. */
export function csvText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

// A day, optionally followed by a time part that does not count.
const DAY_PART = /^(\d{4}-\d{2}-\d{2})(T.*)?$/;

/** The day of an entry as "YYYY-MM-DD", or empty when it is not a real day: never the raw text. */
export function csvDay(occurredOn: string): string {
  const m = typeof occurredOn === 'string' ? DAY_PART.exec(occurredOn) : null;
  return m && isValidISODate(m[1]) ? m[1] : '';
}

/** The header and one row per transaction, in the list's order, whatever its approval status. */
export function reportRows(
  transactions: readonly CsvTransaction[],
  categories: readonly { id: string; name: string }[],
): string[][] {
  const names = new Map<string, string>();
  for (const c of categories) names.set(c.id, c.name);
  const rows: string[][] = [[...CSV_HEADER]];
  for (const t of transactions) {
    const category = t.category_id ? names.get(t.category_id) : undefined;
    rows.push([
      csvDay(t.occurred_on),
      csvTypeWord(t.type),
      category === undefined ? '' : csvText(category),
      csvAmount(t.amount_cents),
      csvStatusWord(t.approval_status),
      t.note ? csvText(t.note) : '',
    ]);
  }
  return rows;
}

/**
 * Rows as the file's text: a byte-order mark (so spreadsheets read it as UTF-8), every field in double quotes
 * with inner quotes doubled, ";" between fields, a line feed between rows and none after the last.
 */
export function toCsv(rows: readonly (readonly string[])[]): string {
  const lines = rows.map((row) => row.map((field) => `"${String(field).replace(/"/g, '""')}"`).join(';'));
  return BOM + lines.join('\n');
}

/** The whole export file of a month. */
export function reportCsv(
  transactions: readonly CsvTransaction[],
  categories: readonly { id: string; name: string }[],
): string {
  return toCsv(reportRows(transactions, categories));
}

/**
 * "dovenik-{family name}-{period}.csv" (or another extension). Path separators become "-", so the file always
 * lands directly in the folder it is written to, whatever the family is called.
 */
export function reportFileName(familyName: string, period: string, extension = 'csv'): string {
  return `dovenik-${familyName}-${period}.${extension}`.replace(/[/\\]/g, '-');
}
