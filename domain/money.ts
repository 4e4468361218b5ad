// Amounts are whole cents (100 cents = Rp 1). Every text is built with integer arithmetic so that the
// whole safe range prints exactly; a float division would turn 9007199254740991 into "...409,9".

/** 2^53 − 1: the largest magnitude an amount may have and still be exact. */
export const MAX_SAFE_CENTS = Number.MAX_SAFE_INTEGER;

/** Rp 10 miliar: the largest amount of one entered transaction, transfer or budget limit. */
export const MAX_TRANSACTION_CENTS = 1_000_000_000_000;

/** Rp 100.000: the daily spending limit of a child member (enforced by the service, not here). */
export const CHILD_DAILY_LIMIT_CENTS = 10_000_000;

const NBSP = '\u00a0';

function notIntegerMessage(value: unknown): string {
  return `Nilai cents harus integer, diterima: ${String(value)}`;
}

function outOfRangeMessage(value: unknown): string {
  return `Nilai cents melebihi batas aman integer: ${String(value)}`;
}

/** Throws unless the value is a whole number within ±MAX_SAFE_CENTS (the whole-number test first). */
export function assertSafeCents(value: number): void {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(notIntegerMessage(value));
  if (value > MAX_SAFE_CENTS || value < -MAX_SAFE_CENTS) throw new Error(outOfRangeMessage(value));
}

// 14 whole digits is the first length where whole × 100 + cents can pass MAX_SAFE_CENTS.
const MAX_WHOLE_DIGITS = '90071992547409';
const MAX_WHOLE_FRACTION = 91;

function isAsciiDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Reads a typed amount of rupiah ("Rp 1.250.000,00", "12,5", "rp1250000") into cents, or a number of rupiah.
 * A typed minus sign is dropped, so a text never reads as a negative amount.
 */
export function parseCents(input: string | number): number {
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) throw new Error('Nominal tidak valid');
    // Math.round rounds halves towards +∞; "+ 0" turns -0 into 0.
    return Math.round(input * 100) + 0;
  }
  const text = String(input).trim().replace(/rp/gi, '').replace(/\s+/g, '');
  if (text.length === 0) throw new Error('Nominal kosong');

  let wholePart = text;
  let fraction = -1;
  const sep = Math.max(text.lastIndexOf(','), text.lastIndexOf('.'));
  if (sep >= 0) {
    const tail = text.length - sep - 1;
    if (tail === 1 || tail === 2) {
      const d1 = text.charCodeAt(sep + 1);
      const d2 = tail === 2 ? text.charCodeAt(sep + 2) : 48;
      if (isAsciiDigit(d1) && isAsciiDigit(d2)) {
        fraction = tail === 1 ? (d1 - 48) * 10 : (d1 - 48) * 10 + (d2 - 48);
        wholePart = text.slice(0, sep);
      }
    }
  }

  // Keep the whole digits without leading zeros, so that their count decides the range exactly.
  let digits = '';
  let sawDigit = false;
  for (let i = 0; i < wholePart.length; i++) {
    const c = wholePart.charCodeAt(i);
    if (!isAsciiDigit(c)) continue;
    sawDigit = true;
    if (digits.length === 0 && c === 48) continue;
    digits += wholePart[i];
  }
  if (!sawDigit && fraction < 0) throw new Error('Nominal tidak valid');

  const cents = fraction < 0 ? 0 : fraction;
  if (
    digits.length > MAX_WHOLE_DIGITS.length ||
    (digits.length === MAX_WHOLE_DIGITS.length &&
      (digits > MAX_WHOLE_DIGITS || (digits === MAX_WHOLE_DIGITS && cents > MAX_WHOLE_FRACTION)))
  ) {
    throw new Error(outOfRangeMessage(Number(digits + (cents < 10 ? '0' : '') + cents)));
  }
  return (digits.length === 0 ? 0 : Number(digits)) * 100 + cents;
}

export interface AmountFieldRule {
  /** The field's name as the user reads it, opening every message: "Nominal", "Limit anggaran", "Target". */
  field: string;
  /** 0 is a valid amount here (a budget limit, an opening balance). */
  allowZero?: boolean;
  /** An empty field reads as 0 (an opening balance left blank). */
  allowEmpty?: boolean;
  /** The largest amount the field takes; MAX_TRANSACTION_CENTS unless given. */
  maxCents?: number;
}

export type AmountReading = { ok: true; cents: number } | { ok: false; message: string };

// Whole rupiah, either plain digits or "." groups of three, then at most a "," with one or two digits of
// cents: the form formatCentsForInput writes, so a stored amount put back into a field reads back unchanged.
const AMOUNT_FIELD_TEXT = /^(\d+|\d{1,3}(?:\.\d{3})+)(?:,(\d{1,2}))?$/;
// Spaces inside an amount only as groups of three ("1 500 000", a no-break space too): "1 2" is a typing slip,
// not Rp 12.
const SPACE_GROUPED = /^[-\u2212]?\d{1,3}(?:\s\d{3})+(?:,\d{1,2})?$/;

/**
 * Reads what a user typed into an amount field. Unlike parseCents nothing is dropped silently: a minus sign,
 * a letter, an exponent or a "." that is no thousands group is refused with a message that names the field.
 * Spaces (the no-break space included) around the amount are ignored, and inside it only between groups of three.
 */
export function readAmountText(text: string, rule: AmountFieldRule): AmountReading {
  const { field } = rule;
  const max = rule.maxCents ?? MAX_TRANSACTION_CENTS;
  const trimmed = String(text).trim();
  if (/\s/.test(trimmed) && !SPACE_GROUPED.test(trimmed)) {
    return { ok: false, message: `${field} hanya boleh berisi angka, mis. 1.500.000` };
  }
  const compact = trimmed.replace(/\s+/g, '');
  if (compact === '') {
    return rule.allowEmpty ? { ok: true, cents: 0 } : { ok: false, message: `${field} kosong` };
  }
  const match = AMOUNT_FIELD_TEXT.exec(compact);
  if (!match) {
    const negative =
      compact.length > 1 && /^[-\u2212]/.test(compact) && AMOUNT_FIELD_TEXT.test(compact.slice(1));
    return {
      ok: false,
      message: negative
        ? `${field} tidak boleh negatif`
        : `${field} hanya boleh berisi angka, mis. 1.500.000`,
    };
  }
  const whole = match[1].replace(/\./g, '').replace(/^0+(?=\d)/, '');
  const fraction = match[2] === undefined ? 0 : Number(match[2].padEnd(2, '0'));
  // Past 15 digits of rupiah the amount is beyond every bound, and Number() would no longer be exact.
  const cents = whole.length > 15 ? Infinity : Number(whole) * 100 + fraction;
  if (cents > max) return { ok: false, message: `${field} maksimal ${formatIDR(max)}` };
  if (cents === 0 && !rule.allowZero) return { ok: false, message: `${field} harus lebih dari 0` };
  return { ok: true, cents };
}

/** As readAmountText, for the checks that stop at the first failure: the amount, or the message thrown. */
export function amountFromText(text: string, rule: AmountFieldRule): number {
  const reading = readAmountText(text, rule);
  if (!reading.ok) throw new Error(reading.message);
  return reading.cents;
}

// Decimal digits grouped by threes from the right with ".".
function groupDigitText(s: string): string {
  let head = s.length % 3;
  if (head === 0) head = 3;
  let out = s.slice(0, head);
  for (let i = head; i < s.length; i += 3) out += '.' + s.slice(i, i + 3);
  return out;
}

// A non-negative whole number below 1e21 (where String() would switch to exponent notation).
function groupThousands(n: number): string {
  return n < 1000 ? String(n) : groupDigitText(String(n));
}

/** The id-ID currency text of an amount: "Rp 1.250.000", "Rp 2.500,5", "-Rp 250.000" (no-break space). */
export function formatIDR(cents: number): string {
  assertSafeCents(cents);
  const magnitude = cents < 0 ? -cents : cents;
  const rest = magnitude % 100;
  const whole = (magnitude - rest) / 100;
  let out = (cents < 0 ? '-Rp' : 'Rp') + NBSP + groupThousands(whole);
  if (rest !== 0) {
    if (rest % 10 === 0) out += ',' + rest / 10;
    else out += (rest < 10 ? ',0' : ',') + rest;
  }
  return out;
}

/** Whole rupiah as a grouped number ("1.234.568"), rounding halves towards +∞; never throws. */
export function formatNumberID(cents: number): string {
  if (Number.isNaN(cents)) return 'NaN';
  const rupiah = Math.round(cents / 100);
  if (!Number.isFinite(rupiah)) return rupiah < 0 ? '-∞' : '∞';
  const magnitude = rupiah < 0 ? -rupiah : rupiah;
  const digits = magnitude < 1e21 ? groupThousands(magnitude) : groupDigitText(expandExponent(magnitude));
  return rupiah < 0 ? '-' + digits : digits;
}

// "1e+28" as "10000000000000000000000000000": the shortest digits padded with zeros, as Intl writes it.
function expandExponent(n: number): string {
  const [mantissa, exponent] = String(n).split('e+');
  const digits = mantissa.replace('.', '');
  return digits.padEnd(Number(exponent) + 1, '0');
}

/** The text put into an amount field: "1.234,50", "0,05"; parseCents reads it back unchanged. */
export function formatCentsForInput(cents: number): string {
  assertSafeCents(cents);
  const magnitude = cents < 0 ? -cents : cents;
  const rest = magnitude % 100;
  const whole = (magnitude - rest) / 100;
  let out = (cents < 0 ? '-' : '') + groupThousands(whole);
  if (rest !== 0) out += (rest < 10 ? ',0' : ',') + rest;
  return out;
}

/** Sum of amounts, checking every element and every running total. */
export function sumCents(amounts: readonly number[]): number {
  let total = 0;
  for (const amount of amounts) {
    assertSafeCents(amount);
    total += amount;
    assertSafeCents(total);
  }
  return total;
}

/** What a screen shows in place of a total that cannot be computed exactly. */
export const TOTAL_UNAVAILABLE = 'Tak terhitung';

/** The sum, or null when an amount or a running total is not an exact whole number of cents. */
export function trySumCents(amounts: readonly number[]): number | null {
  try {
    return sumCents(amounts);
  } catch {
    return null;
  }
}

/** The currency text of a total; the mark instead of a failure when it is not an exact amount. */
export function formatTotalIDR(cents: number | null | undefined): string {
  return typeof cents === 'number' && Number.isSafeInteger(cents) ? formatIDR(cents) : TOTAL_UNAVAILABLE;
}

export function negate(cents: number): number {
  assertSafeCents(cents);
  return 0 - cents;
}
