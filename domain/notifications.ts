// Which bank and e-wallet notifications count, and what they say. Notifications are written by other apps, so
// every pattern is a hand-written left-to-right scan: each gives the leftmost match a backtracking regex would,
// in time linear in the text, whatever the text holds.

import { parseCents } from './money';

export interface KeywordLists {
  income?: readonly string[];
  expense?: readonly string[];
}

export interface NotificationRule {
  label: string;
  income: readonly string[];
  expense: readonly string[];
}

export type NotificationDirection = 'income' | 'expense' | 'unknown';

export interface ParsedNotification {
  /** Always greater than 0. */
  amountCents: number;
  type: NotificationDirection;
  merchant: string | null;
}

/** Keyed by the Android package of the posting app; anything else is ignored. */
export const NOTIFICATION_RULES: Readonly<Record<string, NotificationRule>> = {
  'com.bca': {
    label: 'BCA mobile',
    income: ['kredit', 'dana masuk', 'menerima transfer', 'berhasil masuk'],
    expense: ['debit', 'pembayaran', 'transfer ke', 'pembelian', 'transaksi debit'],
  },
  'id.co.bankmandiri.mandirionline': {
    label: "Livin' Mandiri",
    income: ['kredit', 'menerima', 'uang masuk'],
    expense: ['debit', 'pembayaran', 'transfer keluar', 'transaksi'],
  },
  'id.co.bri.brimo': {
    label: 'BRImo',
    income: ['kredit', 'menerima', 'dana masuk'],
    expense: ['debit', 'pembayaran', 'transfer', 'pembelian'],
  },
  'com.gojek.gopay': {
    label: 'GoPay',
    income: ['top up berhasil', 'menerima', 'uang masuk'],
    expense: ['pembayaran', 'dibayar', 'transfer'],
  },
  'ovo.id': {
    label: 'OVO',
    income: ['top up', 'menerima', 'masuk'],
    expense: ['pembayaran', 'dibayar', 'transfer'],
  },
  'id.dana': {
    label: 'DANA',
    income: ['menerima', 'uang masuk', 'top up'],
    expense: ['pembayaran', 'dikirim', 'transfer'],
  },
  'com.shopee.id': {
    label: 'ShopeePay',
    income: ['menerima', 'masuk'],
    expense: ['pembayaran', 'dibayar'],
  },
};

export const DEFAULT_INCOME_KEYWORDS: readonly string[] = ['kredit', 'menerima', 'masuk', 'diterima', 'gaji'];
export const DEFAULT_EXPENSE_KEYWORDS: readonly string[] = [
  'debit',
  'pembayaran',
  'keluar',
  'transfer ke',
  'dibayar',
];

/** The rule of a package, or null; only the table's own keys count (not "constructor" and the like). */
export function getNotificationRule(packageName: string): NotificationRule | null {
  return Object.prototype.hasOwnProperty.call(NOTIFICATION_RULES, packageName)
    ? NOTIFICATION_RULES[packageName]
    : null;
}

// --- character classes, by UTF-16 code unit -------------------------------------------------------------

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isSeparator(c: number): boolean {
  return c === 46 || c === 44; // "." ","
}

// The same set as the regex class \s.
function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

// ASCII letters, digits, space, ".", "&", "'", "-".
function isPhraseChar(c: number): boolean {
  const lower = c | 0x20;
  return (
    (lower >= 97 && lower <= 122) || isDigit(c) || c === 32 || c === 46 || c === 38 || c === 39 || c === 45
  );
}

/** Whether `word` (lower-case ASCII) stands at `at`, ignoring the case of ASCII letters only. */
function wordAt(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let i = 0; i < word.length; i++) {
    const c = text.charCodeAt(at + i);
    const w = word.charCodeAt(i);
    if (c !== w && !(w >= 97 && w <= 122 && (c | 0x20) === w && c >= 65 && c <= 90)) return false;
  }
  return true;
}

// --- amount -------------------------------------------------------------------------------------------

/** End of the number that starts with a digit at `start`: digits, "." and "," as far as they go. */
function numberEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (!isDigit(c) && !isSeparator(c)) break;
    i++;
  }
  return i;
}

/** After a currency word: optional "p" (when allowed), optional ".", at most one whitespace, then a digit. */
function numberAfterPrefix(text: string, at: number, allowP: boolean, allowDot: boolean): string | null {
  let i = at;
  if (allowP && wordAt(text, i, 'p')) i++;
  if (allowDot && text.charCodeAt(i) === 46) i++;
  if (isSpace(text.charCodeAt(i))) i++;
  if (!isDigit(text.charCodeAt(i))) return null;
  return text.slice(i, numberEnd(text, i));
}

// "rp", optional ".", at most one whitespace, the number.
function firstRupiahNumber(text: string): string | null {
  for (let p = 0; p + 2 < text.length; p++) {
    if (!wordAt(text, p, 'rp')) continue;
    const found = numberAfterPrefix(text, p + 2, false, true);
    if (found !== null) return found;
  }
  return null;
}

// "idr", at most one whitespace, the number.
function firstIdrNumber(text: string): string | null {
  for (let p = 0; p + 3 < text.length; p++) {
    if (!wordAt(text, p, 'idr')) continue;
    const found = numberAfterPrefix(text, p + 3, false, false);
    if (found !== null) return found;
  }
  return null;
}

// "sebesar", one or more whitespace, "r", optional "p", optional ".", at most one whitespace, the number.
function firstSebesarNumber(text: string): string | null {
  for (let p = 0; p + 7 < text.length; p++) {
    if (!wordAt(text, p, 'sebesar')) continue;
    let i = p + 7;
    if (!isSpace(text.charCodeAt(i))) continue;
    while (isSpace(text.charCodeAt(i))) i++;
    if (!wordAt(text, i, 'r')) continue;
    const found = numberAfterPrefix(text, i + 1, true, true);
    if (found !== null) return found;
  }
  return null;
}

function digitsAt(text: string, at: number, count: number): boolean {
  for (let i = 0; i < count; i++) if (!isDigit(text.charCodeAt(at + i))) return false;
  return true;
}

// One to three digits, one or more groups of a separator and three digits, then optionally a separator and
// two digits. A match may start inside a longer digit run ("12345.678" gives "345.678").
function firstGroupedNumber(text: string): string | null {
  let p = 0;
  while (p < text.length) {
    if (!isDigit(text.charCodeAt(p))) {
      p++;
      continue;
    }
    let runEnd = p + 1;
    while (isDigit(text.charCodeAt(runEnd))) runEnd++;
    // Every start in this run needs the first group right at the run's end, so only the last three digits can
    // begin the match.
    if (isSeparator(text.charCodeAt(runEnd)) && digitsAt(text, runEnd + 1, 3)) {
      let end = runEnd + 4;
      while (isSeparator(text.charCodeAt(end)) && digitsAt(text, end + 1, 3)) end += 4;
      if (isSeparator(text.charCodeAt(end)) && digitsAt(text, end + 1, 2)) end += 3;
      return text.slice(Math.max(p, runEnd - 3), end);
    }
    p = runEnd;
  }
  return null;
}

const AMOUNT_PATTERNS: readonly ((text: string) => string | null)[] = [
  firstRupiahNumber,
  firstIdrNumber,
  firstSebesarNumber,
  firstGroupedNumber,
];

/**
 * The amount of a notification in cents, or null. Each pattern's first match is read with parseCents; a match
 * that is unreadable or zero passes the turn to the next pattern, never to a later match of the same one.
 */
export function extractAmountCents(text: string): number | null {
  for (const pattern of AMOUNT_PATTERNS) {
    const number = pattern(text);
    if (number === null) continue;
    try {
      const cents = parseCents(number);
      if (cents > 0) return cents;
    } catch {
      // An unreadable amount is skipped, never raised.
    }
  }
  return null;
}

// --- direction ----------------------------------------------------------------------------------------

/** "income" or "expense" when only that side's keywords occur; "unknown" when both or neither do. */
export function detectDirection(text: string, rule?: KeywordLists | null): NotificationDirection {
  const lower = text.toLowerCase();
  const incomeWords = rule?.income ?? DEFAULT_INCOME_KEYWORDS;
  const expenseWords = rule?.expense ?? DEFAULT_EXPENSE_KEYWORDS;
  const income = incomeWords.some((k) => lower.includes(k));
  const expense = expenseWords.some((k) => lower.includes(k));
  if (income === expense) return 'unknown';
  return income ? 'income' : 'expense';
}

// --- merchant -----------------------------------------------------------------------------------------

const PHRASE_MIN = 3;
const PHRASE_MAX = 40;

/**
 * The phrase a backtracking regex would take when its start may be any of top, top-1, ..., bottom (tried in
 * that order): the first start with at least three phrase characters, taking up to forty. Everything between
 * bottom and top is whitespace or ":", so walking left only grows the run while the characters are spaces.
 */
function phraseFrom(text: string, top: number, bottom: number): string | null {
  let run = 0;
  while (run < PHRASE_MAX && isPhraseChar(text.charCodeAt(top + run))) run++;
  for (let q = top; ;) {
    if (run >= PHRASE_MIN) return text.slice(q, q + run);
    if (q === bottom) return null;
    q--;
    run = isPhraseChar(text.charCodeAt(q)) ? Math.min(PHRASE_MAX, run + 1) : 0;
  }
}

function spaceRunEnd(text: string, at: number): number {
  let i = at;
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

// "di", "ke" or "dari" (also as the end of a longer word), one or more whitespace, the phrase.
function firstPrepositionPhrase(text: string): string | null {
  for (let p = 0; p < text.length; p++) {
    let after: number;
    if (wordAt(text, p, 'di') || wordAt(text, p, 'ke')) after = p + 2;
    else if (wordAt(text, p, 'dari')) after = p + 4;
    else continue;
    const end = spaceRunEnd(text, after);
    if (end === after) continue;
    const phrase = phraseFrom(text, end, after + 1);
    if (phrase !== null) return phrase;
  }
  return null;
}

// "merchant" or "toko", optional whitespace, optional ":", optional whitespace, the phrase.
function firstLabelledPhrase(text: string): string | null {
  for (let p = 0; p < text.length; p++) {
    let after: number;
    if (wordAt(text, p, 'merchant')) after = p + 8;
    else if (wordAt(text, p, 'toko')) after = p + 4;
    else continue;
    let top = spaceRunEnd(text, after);
    if (text.charCodeAt(top) === 58) top = spaceRunEnd(text, top + 1); // ":"
    const phrase = phraseFrom(text, top, after);
    if (phrase !== null) return phrase;
  }
  return null;
}

/** The merchant or counterparty named in a notification, trimmed, or null. */
export function extractMerchant(text: string): string | null {
  const phrase = firstPrepositionPhrase(text) ?? firstLabelledPhrase(text);
  return phrase === null ? null : phrase.trim();
}

// --- the whole notification ---------------------------------------------------------------------------

/** A notification of a known bank or e-wallet app that names a positive amount; null for anything else. */
export function parseNotification(
  packageName: string,
  title: string | null | undefined,
  text: string | null | undefined,
): ParsedNotification | null {
  const rule = getNotificationRule(packageName);
  if (rule === null) return null;
  // Android posts notifications without a title or a text; those read as empty, not as "undefined".
  const combined = `${title ?? ''} ${text ?? ''}`.trim();
  const amountCents = extractAmountCents(combined);
  if (amountCents === null) return null;
  return { amountCents, type: detectDirection(combined, rule), merchant: extractMerchant(combined) };
}
