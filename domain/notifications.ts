// Which bank and e-wallet notifications count, and what they say. Notifications are written by other apps, so
// no search may backtrack over a long text: each pattern below either fails within a few characters of its
// start or succeeds, and where a plain pattern would try many splits (a phrase that may begin inside a
// whitespace run, a number that may begin inside a digit run) the choice is made by hand. Every scan gives the
// same leftmost match as the plain pattern it stands for, in time linear in the text.

import { parseCents } from './money';

export interface KeywordLists {
  income?: readonly string[];
  expense?: readonly string[];
}

export interface NotificationRule {
  label: string;
  /** The whole names a wallet of this bank or e-wallet goes by: the label and the bank's own name. */
  walletNames: readonly string[];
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
    walletNames: ['BCA', 'BCA mobile'],
    income: ['kredit', 'dana masuk', 'menerima transfer', 'berhasil masuk'],
    expense: ['debit', 'pembayaran', 'transfer ke', 'pembelian', 'transaksi debit'],
  },
  'id.co.bankmandiri.mandirionline': {
    label: "Livin' Mandiri",
    walletNames: ['Mandiri', "Livin' Mandiri"],
    income: ['kredit', 'menerima', 'uang masuk'],
    expense: ['debit', 'pembayaran', 'transfer keluar', 'transaksi'],
  },
  'id.co.bri.brimo': {
    label: 'BRImo',
    walletNames: ['BRI', 'BRImo'],
    income: ['kredit', 'menerima', 'dana masuk'],
    expense: ['debit', 'pembayaran', 'transfer', 'pembelian'],
  },
  'com.gojek.gopay': {
    label: 'GoPay',
    walletNames: ['GoPay'],
    income: ['top up berhasil', 'menerima', 'uang masuk'],
    expense: ['pembayaran', 'dibayar', 'transfer'],
  },
  'ovo.id': {
    label: 'OVO',
    walletNames: ['OVO'],
    income: ['top up', 'menerima', 'masuk'],
    expense: ['pembayaran', 'dibayar', 'transfer'],
  },
  'id.dana': {
    label: 'DANA',
    walletNames: ['DANA'],
    income: ['menerima', 'uang masuk', 'top up'],
    expense: ['pembayaran', 'dikirim', 'transfer'],
  },
  'com.shopee.id': {
    label: 'ShopeePay',
    walletNames: ['ShopeePay'],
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

/** What the app calls a capture app that is not in the table. */
export const UNKNOWN_CAPTURE_APP = 'Aplikasi lain';

// Case, spaces and marks aside ("Go Pay", "dana"), and a leading "Bank" ("Bank Mandiri").
const walletKey = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .replace(/^bank /, '')
    .replace(/ /g, '');

/**
 * Whether a wallet is the account of the capture app: its whole name is one the bank goes by. A word inside a
 * longer name is not enough ("Dana Darurat" is no DANA account).
 */
export function walletIsCaptureApp(walletName: string, packageName: string): boolean {
  const key = walletKey(walletName);
  return !!key && !!getNotificationRule(packageName)?.walletNames.some((n) => walletKey(n) === key);
}

/** The bank's or wallet's own name for a capture app; never the raw package name. */
export function captureAppLabel(packageName: string): string {
  return getNotificationRule(packageName)?.label ?? UNKNOWN_CAPTURE_APP;
}

// --- character classes, by UTF-16 code unit -------------------------------------------------------------

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// A sticky run with nothing after it cannot backtrack.
const GROUPS_RUN = /(?:[.,]\d{3})*(?:[.,]\d{2})?/y;

function runEnd(run: RegExp, text: string, at: number): number {
  if (at >= text.length) return at;
  run.lastIndex = at;
  run.test(text);
  return run.lastIndex;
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

// --- amount -------------------------------------------------------------------------------------------

// The three currency prefixes. Each is a bounded prefix then a greedy number run that ends the pattern, so a
// start either fails within a few characters or succeeds; "sebesar"'s whitespace run is followed by "r",
// which no whitespace is, so giving the run back can never succeed and each run is crossed once.
const RUPIAH_NUMBER = /rp\.?\s?(\d[\d.,]*)/i;
const IDR_NUMBER = /idr\s?(\d[\d.,]*)/i;
const SEBESAR_NUMBER = /sebesar\s+rp?\.?\s?(\d[\d.,]*)/i;
const GROUP_START = /\d[.,]\d{3}/g;

function firstNumber(pattern: RegExp, text: string): string | null {
  const m = pattern.exec(text);
  return m === null ? null : m[1];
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
  (text) => firstNumber(RUPIAH_NUMBER, text),
  (text) => firstNumber(IDR_NUMBER, text),
  (text) => firstNumber(SEBESAR_NUMBER, text),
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

// Keyword and the whitespace (and ":") after it in one match. The look-ahead keeps only the keywords that
// some phrase start can follow, so hostile runs of keywords never reach the walk by hand; giving back a
// whitespace run costs one step per character, once per keyword (the second run of the label is only tried
// after a ":" that ends the first). "di" and "dari" never match at the same index, nor "merchant" and "toko".
const PREPOSITION = /(?:di|ke|dari)(?=\s+[a-z0-9 .&'-]{3})\s+/gi;
const LABEL = /(?:merchant|toko)(?=\s*(?::\s*)?[a-z0-9 .&'-]{3})\s*(?::\s*)?/gi;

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
