// The half-year trend of income and spending: the months of the window, their exact figures, the chart's
// scale and its short money labels.
import { formatPeriodLabel, formatPeriodShort, lastPeriods } from './dates';
import { formatTotalIDR, TOTAL_UNAVAILABLE } from './money';

/** How many months the trend shows, ending with the chosen month. */
export const TREND_MONTHS = 6;

/** One month of the service's period series. */
export interface PeriodFigures {
  period: string;
  total_income_cents: number;
  total_expense_cents: number;
  net_cents: number;
}

/** A month of the trend; a figure is null when it is not an exact amount (or the month did not arrive). */
export interface TrendMonth {
  period: string;
  /** "Des" */
  short: string;
  /** "Des 2026" */
  shortLabel: string;
  /** "Desember 2026" */
  label: string;
  income: number | null;
  expense: number | null;
  net: number | null;
}

const exact = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/**
 * The six months ending with `period`, oldest first, each with its figures from the series. A month the series
 * lacks is not taken as empty: its figures are unknown.
 */
export function trendMonths(series: readonly PeriodFigures[], period: string): TrendMonth[] {
  return lastPeriods(period, TREND_MONTHS).map((p) => {
    const row = series.find((r) => r.period === p);
    return {
      period: p,
      short: formatPeriodShort(p),
      shortLabel: `${formatPeriodShort(p)} ${p.split('-')[0]}`,
      label: formatPeriodLabel(p),
      income: exact(row?.total_income_cents),
      expense: exact(row?.total_expense_cents),
      net: exact(row?.net_cents),
    };
  });
}

/** "Desember 2026 · Masuk Rp 12.500.000 · Keluar Rp 9.250.000 · Selisih Rp 3.250.000" */
export function trendLine(m: TrendMonth): string {
  return `${m.label} · Masuk ${formatTotalIDR(m.income)} · Keluar ${formatTotalIDR(m.expense)} · Selisih ${formatTotalIDR(m.net)}`;
}

// Units of the short labels, largest first: triliun, miliar, juta, ribu.
const UNITS: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'M'],
  [1e6, 'jt'],
  [1e3, 'rb'],
];

// A number with at most two decimals, Indonesian style: "." groups thousands, "," before the decimals.
function shortNumber(value: number): string {
  const [whole, fraction = ''] = value.toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = fraction.replace(/0+$/, '');
  return decimals ? `${grouped},${decimals}` : grouped;
}

/**
 * A scale label: rupiah in the largest unit they reach, rounded to two decimals ("2,5 jt", "1 M", "750 rb"; a
 * rounding that reaches a thousand moves up a unit), plain rupiah below a thousand ("0", "500", "0,5"). Not an
 * amount of the ledger, so any finite number is labelled; anything else gives the mark of a figure that cannot
 * be counted.
 */
export function shortMoneyLabel(cents: number): string {
  if (typeof cents !== 'number' || !Number.isFinite(cents)) return TOTAL_UNAVAILABLE;
  const sign = cents < 0 ? '-' : '';
  const rupiah = Math.abs(cents) / 100;
  const round = (v: number) => Number(v.toFixed(2));
  let value = round(rupiah);
  let unit = '';
  for (let i = UNITS.length - 1; i >= 0 && value >= 1000; i--) {
    value = round(rupiah / UNITS[i][0]);
    unit = UNITS[i][1];
  }
  if (value === 0) return '0';
  return `${sign}${shortNumber(value)}${unit ? ` ${unit}` : ''}`;
}

// Pleasant tops in tenths of a power of ten rupiah: 1; 1,2; 1,5; 2; 2,5; 3; 4; 5; 6; 8; 10.
const PLEASANT_TENTHS = [10, 12, 15, 20, 25, 30, 40, 50, 60, 80, 100];

/** The top of an empty half-year's scale: Rp 1.000.000. */
export const EMPTY_SCALE_TOP_CENTS = 100_000_000;

export interface TrendScale {
  /** The figure at the full height, in cents. */
  top: number;
  /** The scale's lines, bottom up: 0, half and the top. */
  ticks: number[];
}

/**
 * The scale of the bars: the largest exact figure rounded up to the next pleasant value (at least Rp 1), so
 * that the largest bar reaches most of the height and the lines read as round amounts.
 */
export function trendScale(figures: readonly (number | null)[]): TrendScale {
  const largest = Math.max(0, ...figures.filter((f): f is number => f !== null && Number.isSafeInteger(f)));
  let top = EMPTY_SCALE_TOP_CENTS;
  if (largest > 0) {
    const rupiah = largest / 100;
    let power = 1;
    while (power * 10 <= rupiah) power *= 10;
    // t tenths of `power` rupiah is t × power × 10 cents: a whole number for every power.
    const tenths = PLEASANT_TENTHS.find((t) => t * power * 10 >= largest) ?? 100;
    top = tenths * power * 10;
  }
  return { top, ticks: [0, top / 2, top] };
}

/**
 * The share of the full height a bar takes, 0 to 1; null where no bar is drawn: a figure that is not an exact
 * amount, or nothing (0 or less) to draw.
 */
export function barShare(figure: number | null, top: number): number | null {
  if (figure === null || !Number.isSafeInteger(figure) || figure <= 0 || !(top > 0)) return null;
  return Math.min(1, figure / top);
}
