/*
 * Checks the notification parser in two ways. Tables pair fixed texts with the expected label,
 * direction, merchant or amount, where amounts are in cents, so "Rp 500" is 50_000. Random texts
 * built from PIECES then go through both the hand-written scans and short reference regexes, and
 * the two answers must match. The scans reuse module-level regexes that carry a lastIndex, so
 * thousands of calls in a row also show that no position leaks from one text into the next.
 */
import * as fc from 'fast-check';

import { parseCents } from './money';
import {
  NOTIFICATION_RULES,
  captureAppLabel,
  detectDirection,
  extractAmountCents,
  extractMerchant,
  getNotificationRule,
  parseNotification,
} from './notifications';

// "constructor" exists on every plain object through its prototype, so a bare lookup in the rule
// table would find something; it must get the fallback name like any unlisted package.
test.each([
  ['com.bca', 'BCA mobile'],
  ['id.co.bankmandiri.mandirionline', "Livin' Mandiri"],
  ['com.shopee.id', 'ShopeePay'],
  ['com.whatsapp', 'Aplikasi lain'],
  ['', 'Aplikasi lain'],
  ['constructor', 'Aplikasi lain'],
])('the app %j is called %j', (pkg, label) => {
  expect(captureAppLabel(pkg)).toBe(label);
});

describe('parseNotification', () => {
  // The merchant runs on until a character outside the phrase set or the forty-character cap,
  // which is why "berhasil" stays attached to "WARUNG SARI". The Livin row is unknown because
  // "kredit" is an income word and "transaksi" an expense word of the same rule.
  it.each([
    [
      'com.bca',
      'BCA',
      'Dana masuk Rp 1.250.000,00 dari BUDI',
      { amountCents: 125_000_000, type: 'income', merchant: 'BUDI' },
    ],
    [
      'com.gojek.gopay',
      'GoPay',
      'Pembayaran Rp25.000 ke WARUNG SARI berhasil',
      { amountCents: 2_500_000, type: 'expense', merchant: 'WARUNG SARI berhasil' },
    ],
    [
      'id.co.bankmandiri.mandirionline',
      'Livin',
      'Transaksi kredit Rp 500.000',
      { amountCents: 50_000_000, type: 'unknown', merchant: null },
    ],
    [
      'id.dana',
      'DANA',
      'Kamu menerima Rp50.000 dari ANI',
      { amountCents: 5_000_000, type: 'income', merchant: 'ANI' },
    ],
    [
      'com.shopee.id',
      'ShopeePay',
      'Pembayaran sebesar Rp. 12.500 berhasil. Toko: MAJU JAYA',
      { amountCents: 1_250_000, type: 'expense', merchant: 'MAJU JAYA' },
    ],
    // The rule's own lists: "keluar" is a default expense word but not OVO's.
    ['ovo.id', 'OVO', 'Saldo keluar Rp 10.000', { amountCents: 1_000_000, type: 'unknown', merchant: null }],
    ['ovo.id', null, 'Top Up Rp 100.000', { amountCents: 10_000_000, type: 'income', merchant: null }],
  ])('%s %p %p', (pkg, title, text, expected) => {
    expect(parseNotification(pkg, title, text)).toEqual(expected);
  });

  // Each row stops at one of two gates: the package has no rule of its own, or no positive amount
  // is found. "500" has neither a currency prefix nor a thousands group, and "Rp 0" is read but
  // refused as zero.
  it.each([
    ['com.whatsapp', 'Ibu', 'Transfer Rp 500.000 ke rekening ya'],
    ['com.bca', 'BCA', 'Login berhasil'],
    ['com.bca', 'BCA', 'Kode OTP 500'],
    ['com.bca', 'BCA', 'Saldo Rp 0'],
    ['constructor', 'x', 'Rp 5.000'],
    ['__proto__', 'x', 'Rp 5.000'],
    ['toString', 'x', 'Rp 5.000'],
  ])('%s %p %p gives none', (pkg, title, text) => {
    expect(parseNotification(pkg, title, text)).toBeNull();
  });

  it('knows the seven packages, each with both keyword lists', () => {
    // Arrays are compared position by position, so adding, removing or reordering a package in the
    // table must be matched here.
    expect(Object.keys(NOTIFICATION_RULES)).toEqual([
      'com.bca',
      'id.co.bankmandiri.mandirionline',
      'id.co.bri.brimo',
      'com.gojek.gopay',
      'ovo.id',
      'id.dana',
      'com.shopee.id',
    ]);
    expect(getNotificationRule('id.co.bri.brimo')?.label).toBe('BRImo');
    expect(getNotificationRule('hasOwnProperty')).toBeNull();
  });
});

describe('extractAmountCents', () => {
  // When the prefixed patterns give nothing, the grouped number decides: "12345.678" keeps only
  // the last three digits before the group, 345.678, hence 34_567_800 cents, and "1.2345" stops
  // after one full group, 1.234.
  it.each([
    ['IDR 75,000.00 diterima', 7_500_000],
    ['Saldo berkurang 150.000', 15_000_000],
    ['Anda bayar Rp 0 lalu 50.000', 5_000_000],
    ['Rp 500', 50_000],
    ['500', null],
    ['Login berhasil', null],
    ['RP.1.000', 100_000],
    ['rp.\t2.000', 200_000],
    ['Rp  5.000', 500_000], // two spaces: the first pattern fails, the grouped number reads it
    ['Rp  500', null],
    ['harga:Rp7500', 750_000],
    ['idr\u00a01.500', 150_000],
    ['sebesar   Rp. 3.000', 300_000],
    ['SEBESAR r 45', 4_500],
    ['sebesar\nRP 12,5', 1_250],
    ['sebesarRp 9', 900], // no whitespace after "sebesar", but the first pattern reads it
    ['12345.678', 34_567_800],
    ['1.234.567,89 masuk', 123_456_789],
    ['1,234,56', 123_456],
    ['1.2345', 123_400],
    ['Rp 99999999999999999 lalu 2.000', 200_000], // out of range: skipped, never raised
    ['Rp abc 1.000', 100_000],
    ['Rp 0000000000000000000000012.345', 1_234_500],
    ['Rp 90071992547409,91', 9_007_199_254_740_991],
    ['Rp 90071992547409,92', null],
    ['Rp 1.000.000.000.000.000.000 lalu Rp 5', null], // later matches of a pattern are never tried
    ['Rp ' + '0,'.repeat(5000) + '5', 50],
  ])('%p gives %p', (text, cents) => {
    expect(extractAmountCents(text)).toBe(cents);
  });
});

describe('detectDirection', () => {
  // A list missing from the rule falls back to the defaults, but an empty list counts as given:
  // with expense [] the word "debit" matches nothing and the result is unknown.
  it.each([
    ['gaji bulan ini', undefined, 'income'],
    ['transfer ke ANI, dana masuk', undefined, 'unknown'],
    ['Pembayaran QRIS', undefined, 'expense'],
    ['Saldo anda', undefined, 'unknown'],
    ['DITERIMA dari budi', undefined, 'income'],
    ['Transaksi kredit', NOTIFICATION_RULES['id.co.bankmandiri.mandirionline'], 'unknown'],
    ['uang masuk', { income: ['uang masuk'] }, 'income'],
    ['debit', { income: ['x'], expense: [] }, 'unknown'],
    ['Transfer keluar', NOTIFICATION_RULES['com.shopee.id'], 'unknown'],
  ] as const)('%p with %p is %p', (text, rule, expected) => {
    expect(detectDirection(text, rule)).toBe(expected);
  });
});

describe('extractMerchant', () => {
  // A phrase needs at least three characters, so "AN" gives null, and it is cut at forty. The
  // label keywords need no space or colon after them, whereas "ke" must be followed by whitespace,
  // which rules out "Kemarin".
  it.each([
    ['Toko: MAJU JAYA 12', 'MAJU JAYA 12'],
    ['merchant:   Kopi Kenangan', 'Kopi Kenangan'],
    ['MERCHANTIndomaret', 'Indomaret'],
    ['Bayar di  Alfamart Jl. Sudirman', 'Alfamart Jl. Sudirman'],
    ['Kirim ke\tANI', 'ANI'],
    ['Kirim ke AN', null],
    ['Dari Budi & Sons', 'Budi & Sons'], // the first match is "dari"
    ['Dikirim ke Ani', 'Ani'], // "di" + "kirim" has no whitespace, so "ke" wins
    ['Kemarin', null],
    ['ke ' + 'A'.repeat(60), 'A'.repeat(40)],
    ['toko\u00a0"X"', null],
  ])('%p gives %p', (text, merchant) => {
    expect(extractMerchant(text)).toBe(merchant);
  });
});

// The scans must agree with the plain patterns they replace (which are fine on short texts).
const REFERENCE_AMOUNTS = [
  /rp\.?\s?(\d[\d.,]*)/i,
  /idr\s?(\d[\d.,]*)/i,
  /sebesar\s+rp?\.?\s?(\d[\d.,]*)/i,
  /(\d{1,3}(?:[.,]\d{3})+(?:[.,]\d{2})?)/,
];
/**
 * Order matters: a preposition anywhere in the text beats a label, even one that stands earlier.
 */
const REFERENCE_MERCHANTS = [
  /(?:di|ke|dari)\s+([a-z0-9 .&'-]{3,40})/i,
  /(?:merchant|toko)\s*:?\s*([a-z0-9 .&'-]{3,40})/i,
];

/**
 * Both sides read the number with parseCents, so what is compared is which text gets picked. It
 * also proves that the scan's digit-count shortcut refuses only what parseCents would reject.
 */
function referenceAmount(text: string): number | null {
  for (const re of REFERENCE_AMOUNTS) {
    const m = re.exec(text);
    if (!m) continue;
    try {
      const cents = parseCents(m[1]);
      if (cents > 0) return cents;
    } catch {
      // skipped
    }
  }
  return null;
}

/**
 * The regex may hand whitespace back to reach three characters: "ke  AN" with two spaces captures
 * " AN", trimmed to "AN". The scan has to reproduce this.
 */
function referenceMerchant(text: string): string | null {
  for (const re of REFERENCE_MERCHANTS) {
    const m = re.exec(text);
    if (m) return m[1].trim();
  }
  return null;
}

/**
 * Fragments that join into near misses: split keywords, digit runs around the group size, and
 * whitespace such as U+00A0 that separates words but cannot be part of a phrase. Three of the
 * 17-letter pieces in a row pass the forty-character cap.
 */
const PIECES = [
  ...['rp', 'Rp', 'RP', 'r', 'p', 'P', 'idr', 'IDR', 'sebesar', 'SEBESAR', 'di', 'DI', 'ke', 'dari', 'Dari'],
  ...[
    'merchant',
    'toko',
    'TOKO',
    '.',
    ',',
    ':',
    ' ',
    ' ',
    '  ',
    '\t',
    '\n',
    '\u00a0',
    '\u2003',
    '&',
    "'",
    '-',
  ],
  ...['0', '1', '12', '123', '1234', '000', '99', 'a', 'Budi', 'WARUNG', 'é', 'İ', '!', 'abcdefghijklmnopq'],
];
/**
 * At most 40 pieces of up to 17 characters, so 680 in all, short enough for the backtracking
 * references.
 */
const noisyText = fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((parts) => parts.join(''));

describe('long hostile texts', () => {
  // Long runs that almost match, each followed by a real amount that must still be found. The
  // tests are titled by index, which keeps the huge texts out of the output.
  it.each([
    ['7'.repeat(100_000) + ' 5.000', 500_000, null],
    ['Rp ' + '9.'.repeat(50_000) + ' 5.000', 500_000, null],
    ['di\u00a0\u00a0\t!'.repeat(20_000) + ' 5.000', 500_000, null],
    ['toko  : :'.repeat(10_000) + ' ke ANI Rp 1.000', 100_000, 'ANI Rp 1.000'],
  ])('%#', (text, cents, merchant) => {
    expect(extractAmountCents(text)).toBe(cents);
    expect(extractMerchant(text)).toBe(merchant);
  });
});

describe('scans agree with the reference patterns', () => {
  it('amount', () => {
    // A failed expect throws inside the property, and fast-check then shrinks the text to a
    // smaller failing example.
    fc.assert(
      fc.property(noisyText, (text) => {
        expect(extractAmountCents(text)).toBe(referenceAmount(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('merchant', () => {
    fc.assert(
      fc.property(noisyText, (text) => {
        expect(extractMerchant(text)).toBe(referenceMerchant(text));
      }),
      { numRuns: 3000 },
    );
  });
});
