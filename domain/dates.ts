// Days and months of the ledger. Today is that of Asia/Jakarta (UTC+07:00 all year, no daylight saving),
// computed by plain offset arithmetic so that neither the device's time zone nor its locale data matter.

const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

// id-ID month names (CLDR), fixed here because engines such as Hermes ship differing locale data.
const MONTHS_LONG = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;
const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** The label sets of formatDateID: "5 Maret 2024", "5 Mar 2024", "5 Mar 2024, 14.05". */
export type DateLabelStyle = 'long' | 'short' | 'time';

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function pad4(n: number): string {
  return n >= 0 && n < 1000 ? String(n).padStart(4, '0') : String(n);
}

// Calendar fields of an instant as seen in Jakarta.
function jakartaFields(ms: number): Date {
  return new Date(ms + JAKARTA_OFFSET_MS);
}

function toMillis(value: Date | number | undefined): number {
  if (value === undefined) return Date.now();
  return typeof value === 'number' ? value : value.getTime();
}

/** The ISO date ("YYYY-MM-DD") of an instant (default: now) in Asia/Jakarta; "" for an invalid instant. */
export function todayISO(instant?: Date | number): string {
  const d = jakartaFields(toMillis(instant));
  if (Number.isNaN(d.getTime())) return '';
  return `${pad4(d.getUTCFullYear())}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The period "YYYY-MM" of a text (its first seven characters) or of an instant (default: now) in Jakarta. */
export function toPeriod(value?: Date | number | string): string {
  if (typeof value === 'string') return value.slice(0, 7);
  const d = jakartaFields(toMillis(value));
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}`;
}

// Months counted from year 0 (year × 12 + month − 1), or null when year or month is missing or zero.
function monthCount(period: string): number | null {
  const pieces = String(period).split('-');
  if (pieces.length < 2) return null;
  const year = Number(pieces[0]);
  const month = Number(pieces[1]);
  if (!Number.isInteger(year) || !Number.isInteger(month) || year === 0 || month === 0) return null;
  return year * 12 + (month - 1);
}

function periodOfCount(count: number): string {
  const year = Math.floor(count / 12);
  return `${year}-${pad2(count - year * 12 + 1)}`;
}

/** The period `months` later (negative goes back); an unusable period comes back unchanged. */
export function shiftPeriod(period: string, months: number): string {
  const count = monthCount(period);
  if (count === null || !Number.isFinite(months)) return period;
  return periodOfCount(count + Math.trunc(months));
}

/** The `count` periods ending with `period`, oldest first. */
export function lastPeriods(period: string, count: number): string[] {
  const out: string[] = [];
  for (let i = count - 1; i >= 0; i--) out.push(shiftPeriod(period, -i));
  return out;
}

/** "Maret 2024" for "2024-03"; an unusable period comes back unchanged. */
export function formatPeriodLabel(period: string, locale: string = 'id-ID'): string {
  const count = monthCount(period);
  if (count === null) return period;
  const year = Math.floor(count / 12);
  const month = count - year * 12;
  if (locale === 'id-ID') return `${MONTHS_LONG[month]} ${year}`;
  return new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    utcDate(year, month, 1),
  );
}

/** The short month name of a period ("Des" for "2026-12"); an unusable period comes back unchanged. */
export function formatPeriodShort(period: string): string {
  const count = monthCount(period);
  if (count === null) return period;
  return MONTHS_SHORT[count - Math.floor(count / 12) * 12];
}

// A UTC midnight that keeps years 0–99 as written (Date.UTC maps them to 1900–1999).
function utcDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(Date.UTC(2000, monthIndex, day));
  d.setUTCFullYear(year, monthIndex, day);
  return d;
}

const WRITTEN_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|T(?:(\d{2}):(\d{2}))?)/;
// ISO 8601 date-time texts that are not led by a written day: reduced dates, a space separator, extended years.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// Milliseconds of an ISO 8601 text; a text without an offset is read as Jakarta wall time, never device time.
function parseIsoDateTime(text: string): number {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return NaN;
  const year = Number(m[1]);
  const month = m[2] === undefined ? 1 : Number(m[2]);
  const day = m[3] === undefined ? 1 : Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || millis > 0))) {
    return NaN;
  }
  let offsetMs = JAKARTA_OFFSET_MS;
  const zone = m[8];
  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') offsetMs = 0;
    else {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return NaN;
      offsetMs = sign * (oh * 60 + om) * 60_000;
    }
  }
  const base = utcDate(year, month - 1, day).getTime();
  const ms = base + ((hour * 60 + minute) * 60 + second) * 1000 + millis - offsetMs;
  return new Date(ms).getTime();
}

function label(year: number, monthIndex: number, day: number, style: DateLabelStyle): string {
  return style === 'long'
    ? `${day} ${MONTHS_LONG[monthIndex]} ${year}`
    : `${day} ${MONTHS_SHORT[monthIndex]} ${year}`;
}

const INTL_OPTIONS: Record<DateLabelStyle, Intl.DateTimeFormatOptions> = {
  long: { day: 'numeric', month: 'long', year: 'numeric' },
  short: { day: 'numeric', month: 'short', year: 'numeric' },
  time: {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  },
};

/**
 * Labels a day: "5 Maret 2024". A text led by "YYYY-MM-DD" is shown as written (with the time style, its
 * written hour and minute too); anything else is read as an instant and shown as seen in Jakarta.
 * Unreadable input comes back unchanged when it is a text, as "" otherwise.
 */
export function formatDateID(
  value: string | number | Date,
  style: DateLabelStyle = 'long',
  locale: string = 'id-ID',
): string {
  if (typeof value === 'string') {
    const written = WRITTEN_DAY.exec(value);
    if (written) {
      const d = utcDate(Number(written[1]), Number(written[2]) - 1, Number(written[3]));
      if (style === 'time') {
        const h = Number(written[4] ?? 0);
        const min = Number(written[5] ?? 0);
        if (h < 24 && min < 60) d.setUTCHours(h, min);
      }
      return formatFields(d, style, locale, 'UTC');
    }
  }
  const ms = instantOf(value);
  if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) {
    return typeof value === 'string' ? value : '';
  }
  if (locale !== 'id-ID') return formatFields(new Date(ms), style, locale, 'Asia/Jakarta');
  return formatFields(jakartaFields(ms), style, locale, 'UTC');
}

// The moment a Date, a millisecond count or an ISO text stands for; NaN for anything else.
function instantOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseIsoDateTime(value) : NaN;
}

// `d` holds the wanted wall-clock fields in its UTC fields (or the real instant for another locale's Intl).
function formatFields(d: Date, style: DateLabelStyle, locale: string, timeZone: string): string {
  if (Number.isNaN(d.getTime())) return '';
  if (locale !== 'id-ID')
    return new Intl.DateTimeFormat(locale, { ...INTL_OPTIONS[style], timeZone }).format(d);
  const text = label(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), style);
  return style === 'time' ? `${text}, ${pad2(d.getUTCHours())}.${pad2(d.getUTCMinutes())}` : text;
}

/**
 * An instant as the device's clock shows it: "25 Des 2026, 14.05", for moments such as an activity log's,
 * where the reader's own time is the one that means something. Unreadable input gives "".
 */
export function formatDeviceDateTimeID(value: string | number | Date): string {
  const ms = instantOf(value);
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]} ${d.getFullYear()}, ` +
    `${pad2(d.getHours())}.${pad2(d.getMinutes())}`
  );
}

export function formatDateShortID(value: string | number | Date): string {
  return formatDateID(value, 'short');
}

export function formatDateTimeID(value: string | number | Date): string {
  return formatDateID(value, 'time');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for "YYYY-MM-DD" naming a day that exists in the Gregorian calendar, from year 0100 on. */
export function isValidISODate(text: string): boolean {
  if (typeof text !== 'string') return false;
  const m = ISO_DATE.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  return year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/**
 * The first and last day of a month as ISO dates ("2024-02" gives 2024-02-01 to 2024-02-29). The period is
 * read as by shiftPeriod; an unusable one gives its own text followed by "-01" for both.
 */
export function periodRange(period: string): { from: string; to: string } {
  const count = monthCount(period);
  if (count === null) return { from: `${period}-01`, to: `${period}-01` };
  const normal = periodOfCount(count);
  const year = Math.floor(count / 12);
  return { from: `${normal}-01`, to: `${normal}-${pad2(daysInMonth(year, count - year * 12 + 1))}` };
}

/** The calendar day `days` away from an ISO date, on the date itself (no time zone involved). */
export function shiftDays(iso: string, days: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return date.toISOString().slice(0, 10);
}

/** The local calendar day of a picked date, "YYYY-MM-DD". */
export function localISODate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
