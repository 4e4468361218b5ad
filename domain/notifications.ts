// Which bank and e-wallet notifications count, and what they say. Notifications are written by other apps, so
// no pattern may backtrack on a long text: the native searches below look for a keyword followed at most by a
// greedy run that ends the search, and the parts that would make a single pattern backtrack (optional pieces
// before the number, the phrase that may begin inside a whitespace run) are decided by hand. Each scan gives
// the same leftmost match as the plain pattern it stands for, in time linear in the text.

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

// Sticky runs with nothing after them cannot backtrack.
const SPACE_RUN = /\s*/y;
const NUMBER_RUN = /[\d.,]*/y;
const GROUPS_RUN = /(?:[.,]\d{3})*(?:[.,]\d{2})?/y;

function runEnd(run: RegExp, text: string, at: number): number {
  if (at >= text.length) return at;
  run.lastIndex = at;
  run.test(text);
  return run.lastIndex;
}

function spaceRunEnd(text: string, at: number): number {
  return runEnd(SPACE_RUN, text, at);
}

/** Visits every index where `key` (a global search) matches, left to right, until a visit finds something. */
function forEachMatch(
  key: RegExp,
  text: string,
  visit: (at: number, length: number) => string | null,
): string | null {
  key.lastIndex = 0;
  for (let m = key.exec(text); m !== null; m = key.exec(text)) {
    const found = visit(m.index, m[0].length);
    if (found !== null) return found;
    key.lastIndex = m.index + 1;
  }
  return null;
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

/** After a currency word: optional "p" (when allowed), optional ".", at most one whitespace, then a digit. */
function numberAfterPrefix(text: string, at: number, allowP: boolean, allowDot: boolean): string | null {
  let i = at;
  if (allowP && wordAt(text, i, 'p')) i++;
  if (allowDot && text.charCodeAt(i) === 46) i++;
  if (isSpace(text.charCodeAt(i))) i++;
  if (!isDigit(text.charCodeAt(i))) return null;
  // The number: a digit, then digits, "." and "," as far as they go.
  return text.slice(i, runEnd(NUMBER_RUN, text, i + 1));
}

const RP = /rp/gi;
const IDR = /idr/gi;
const SEBESAR = /sebesar\s/gi;
const GROUP_START = /\d[.,]\d{3}/g;

// "rp", optional ".", at most one whitespace, the number.
function firstRupiahNumber(text: string): string | null {
  return forEachMatch(RP, text, (p) => numberAfterPrefix(text, p + 2, false, true));
}

// "idr", at most one whitespace, the number.
function firstIdrNumber(text: string): string | null {
  return forEachMatch(IDR, text, (p) => numberAfterPrefix(text, p + 3, false, false));
}

// "sebesar", one or more whitespace, "r", optional "p", optional ".", at most one whitespace, the number.
// The whitespace runs after different "sebesar" never overlap, so the whole search stays linear.
function firstSebesarNumber(text: string): string | null {
  return forEachMatch(SEBESAR, text, (p) => {
    const i = spaceRunEnd(text, p + 7);
    return wordAt(text, i, 'r') ? numberAfterPrefix(text, i + 1, true, true) : null;
  });
}

// One to three digits, one or more groups of a separator and three digits, then optionally a separator and
// two digits. A match may start inside a longer digit run ("12345.678" gives "345.678"): every start in a run
// needs the first group right at the run's end, so the first run followed by a group holds the match, and
// only its last three digits can begin it.
function firstGroupedNumber(text: string): string | null {
  GROUP_START.lastIndex = 0;
  const m = GROUP_START.exec(text);
  if (m === null) return null;
  const digitsEnd = m.index + 1;
  let start = m.index;
  while (start > digitsEnd - 3 && isDigit(text.charCodeAt(start - 1))) start--;
  return text.slice(start, runEnd(GROUPS_RUN, text, digitsEnd));
}

const AMOUNT_PATTERNS: readonly ((text: string) => string | null)[] = [
  firstRupiahNumber,
  firstIdrNumber,
  firstSebesarNumber,
  firstGroupedNumber,
];

// More than 16 significant digits means more than 14 whole ones (at most two can be a fraction), which is
// above the safe range whatever the separators say; parseCents would refuse it anyway, after far more work.
const MAX_SIGNIFICANT_DIGITS = 16;

// Seventeen digits, separators allowed between them: the two classes never overlap, so this cannot backtrack
// more than once over the text.
const SEVENTEEN_DIGITS = /(?:[.,]*\d){17}/y;

function tooManyDigits(number: string): boolean {
  const first = number.search(/[1-9]/);
  if (first < 0 || number.length - first <= MAX_SIGNIFICANT_DIGITS) return false;
  SEVENTEEN_DIGITS.lastIndex = first;
  return SEVENTEEN_DIGITS.test(number);
}

/**
 * The amount of a notification in cents, or null. Each pattern's first match is read with parseCents; a match
 * that is unreadable or zero passes the turn to the next pattern, never to a later match of the same one.
 */
export function extractAmountCents(text: string): number | null {
  for (const pattern of AMOUNT_PATTERNS) {
    const number = pattern(text);
    if (number === null || tooManyDigits(number)) continue;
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

// Keyword and the whitespace after it in one match; a greedy run with nothing after it never backtracks.
// "di" and "dari" never match at the same index, and neither do "merchant" and "toko".
const PREPOSITION = /(?:di|ke|dari)\s+/gi;
const LABEL = /(?:merchant|toko)\s*(?::\s*)?/gi;

// "di", "ke" or "dari" (also as the end of a longer word), one or more whitespace, the phrase.
function firstPrepositionPhrase(text: string): string | null {
  return forEachMatch(PREPOSITION, text, (p, length) => {
    const keyword = (text.charCodeAt(p + 1) | 0x20) === 97 ? 4 : 2; // "dari" has an "a" second
    return phraseFrom(text, p + length, p + keyword + 1);
  });
}

// "merchant" or "toko", optional whitespace, optional ":", optional whitespace, the phrase.
function firstLabelledPhrase(text: string): string | null {
  return forEachMatch(LABEL, text, (p, length) => {
    const keyword = (text.charCodeAt(p) | 0x20) === 109 ? 8 : 4; // "merchant" starts with "m"
    return phraseFrom(text, p + length, p + keyword);
  });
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
