/*
 * Pins how amounts are read, checked, written and added up, in whole cents throughout. Tables fix
 * the exact texts and error messages, and generated values cover the ranges between them, with
 * BigInt or the platform's Intl format as an independent answer. Reading and writing are tied
 * together by round trips: what formatCentsForInput writes must come back as the same cents. The
 * last groups set the sums that throw beside the totals that give null or a fixed text instead.
 */
import * as fc from 'fast-check';

import {
  assertSafeCents,
  formatCentsForInput,
  formatIDR,
  formatNumberID,
  formatTotalIDR,
  MAX_SAFE_CENTS,
  MAX_TRANSACTION_CENTS,
  negate,
  parseCents,
  readAmountText,
  sumCents,
  trySumCents,
} from './money';

/**
 * The space between "Rp" and the digits is a no-break one; a plain space in an expected text would
 * look the same and fail.
 */
const NBSP = '\u00a0';
const notInteger = (v: string) => `Nilai cents harus integer, diterima: ${v}`;
const outOfRange = (v: string) => `Nilai cents melebihi batas aman integer: ${v}`;
const safeCents = fc.integer({ min: -MAX_SAFE_CENTS, max: MAX_SAFE_CENTS });

// The lenient reader. A dot before exactly three digits groups thousands, so "1.500" is 150_000
// cents, while "1.50" is a decimal and gives 150. A minus sign is dropped: "-5000" reads as
// 500_000.
describe('parseCents of typed text', () => {
  test.each([
    ['Rp 1.250.000,00', 125_000_000],
    ['1.250.000', 125_000_000],
    ['1,250,000', 125_000_000],
    ['rp1250000', 125_000_000],
    [`Rp${NBSP}250.000`, 25_000_000],
    ['RP 250.000', 25_000_000],
    ['12,5', 1250],
    ['12.5', 1250],
    ['12.50', 1250],
    ['1.500', 150_000],
    ['1.50', 150],
    ['-5000', 500_000],
    ['0', 0],
    [',5', 50],
    ['5,', 500],
    ['rp.50.000', 5_000_000],
    ['1.2a', 1200],
    ['1,2345', 1_234_500],
    ['000000000000000000000012', 1200],
    ['90071992547409,91', MAX_SAFE_CENTS],
    ['90.071.992.547.409,91', MAX_SAFE_CENTS],
  ])('%j reads as %p cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  // "90071992547409,92" is one cent past the largest amount. For seventeen nines the message shows
  // 10000000000000000000, since the product with 100 is rounded to the nearest double before it is
  // printed.
  test.each([
    ['', 'Nominal kosong'],
    ['   ', 'Nominal kosong'],
    ['Rp', 'Nominal kosong'],
    [`rP${NBSP}\t`, 'Nominal kosong'],
    ['abc', 'Nominal tidak valid'],
    ['-', 'Nominal tidak valid'],
    ['90071992547409,92', outOfRange('9007199254740992')],
    ['90071992547410', outOfRange('9007199254741000')],
    ['99999999999999999', outOfRange('10000000000000000000')],
    // Far past what a double holds exactly: still refused, with the nearest double in the message.
    ['9007199254740991000000000000000001', outOfRange('9.00719925474099e+35')],
  ])('%j fails with %j', (text, message) => {
    // An Error object makes Jest compare the whole message; a plain string would match a part of
    // it.
    expect(() => parseCents(text)).toThrow(new Error(message));
  });

  test('every typed digit string is either read exactly or refused', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,20}$/), (digits) => {
        // BigInt gives the exact product even for 20 digits, where a double would already have
        // rounded, so a silently rounded reading cannot pass.
        const exact = BigInt(digits) * 100n;
        if (exact <= BigInt(MAX_SAFE_CENTS)) expect(BigInt(parseCents(digits))).toBe(exact);
        else expect(() => parseCents(digits)).toThrow('Nilai cents melebihi batas aman integer');
      }),
    );
  });
});

// Stricter than parseCents, and it returns a refusal rather than throwing. "Rp 5.000", "12.5" and
// "1,250,000" are readable there but refused here: dots must group thousands properly and a comma
// starts the cents.
describe('readAmountText: what an amount field takes', () => {
  const limit = { field: 'Limit anggaran' };
  const refused = (message: string) => ({ ok: false, message });
  const cents = (value: number) => ({ ok: true, cents: value });
  // The default bound, MAX_TRANSACTION_CENTS, is 1_000_000_000_000 cents, hence ten thousand
  // million rupiah in the message.
  const largest = `Limit anggaran maksimal Rp${NBSP}10.000.000.000`;

  test.each([
    ['5000', cents(500_000)],
    ['1.500.000', cents(150_000_000)],
    [' 1 500 000 ', cents(150_000_000)],
    [`1.500.000${NBSP}`, cents(150_000_000)],
    ['1.234,50', cents(123_450)],
    ['0,05', cents(5)],
    ['1500000,5', cents(150_000_050)],
    ['007', cents(700)],
    ['10.000.000.000', cents(MAX_TRANSACTION_CENTS)],
    ['-5000', refused('Limit anggaran tidak boleh negatif')],
    ['-1.500', refused('Limit anggaran tidak boleh negatif')],
    ['\u22125000', refused('Limit anggaran tidak boleh negatif')],
    ['1e5', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['abc', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['Rp 5.000', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['12.5', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['1.50', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['1.5000', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['1500.000', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['1,250,000', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['5,', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['-', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['+5000', refused('Limit anggaran hanya boleh berisi angka, mis. 1.500.000')],
    ['10.000.000.000,01', refused(largest)],
    ['999.999.999.999.999', refused(largest)],
    ['9'.repeat(40), refused(largest)],
    ['', refused('Limit anggaran kosong')],
    [`  ${NBSP}\t`, refused('Limit anggaran kosong')],
    ['0', refused('Limit anggaran harus lebih dari 0')],
    ['0,00', refused('Limit anggaran harus lebih dari 0')],
  ])('%j gives %j', (text, expected) => {
    expect(readAmountText(text, limit)).toEqual(expected);
  });

  // allowEmpty alone is enough for a blank text to give 0. The bound of 10_000_000 cents is Rp
  // 100.000, so one rupiah more is refused.
  test('a field may take 0, an empty text as 0, and a bound of its own', () => {
    expect(readAmountText('0', { field: 'Saldo awal', allowZero: true })).toEqual(cents(0));
    expect(readAmountText(' ', { field: 'Saldo awal', allowEmpty: true })).toEqual(cents(0));
    expect(readAmountText('100.001', { field: 'Nominal', maxCents: 10_000_000 })).toEqual(
      refused(`Nominal maksimal Rp${NBSP}100.000`),
    );
  });

  test('every amount the field writes with formatCentsForInput reads back unchanged', () => {
    // Starts at 1 because this field refuses 0.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: MAX_TRANSACTION_CENTS }), (value) => {
        expect(readAmountText(formatCentsForInput(value), limit)).toEqual(cents(value));
      }),
    );
  });
});

// A number keeps its sign, unlike a typed text. Half a cent rounds upwards: 0.005 gives 1 and
// -0.005 gives 0, which must be plain zero, as toBe tells 0 from -0.
describe('parseCents of a number of rupiah', () => {
  test.each([
    [12.5, 1250],
    [2500, 250_000],
    [0.005, 1],
    [-0.005, 0],
    [-2.5, -250],
  ])('%p gives %p', (rupiah, cents) => {
    expect(parseCents(rupiah)).toBe(cents);
  });

  test.each([Infinity, -Infinity, NaN])('%p fails with "Nominal tidak valid"', (value) => {
    expect(() => parseCents(value)).toThrow(new Error('Nominal tidak valid'));
  });
});

// Being an integer is tested before the range, so Infinity is reported as no integer, while 1e21,
// a whole number, is reported as out of range.
describe('the amount check', () => {
  test.each([
    [1.5, notInteger('1.5')],
    [NaN, notInteger('NaN')],
    [Infinity, notInteger('Infinity')],
    [MAX_SAFE_CENTS + 1, outOfRange('9007199254740992')],
    [-(MAX_SAFE_CENTS + 1), outOfRange('-9007199254740992')],
    [1e21, outOfRange('1e+21')],
  ])('%p fails with %j in every checked operation', (value, message) => {
    // sumCents takes a list, hence the wrapper; the message must be the same whichever operation
    // meets the bad value.
    for (const op of [
      assertSafeCents,
      formatIDR,
      formatCentsForInput,
      negate,
      (v: number) => sumCents([v]),
    ]) {
      expect(() => op(value)).toThrow(new Error(message));
    }
  });

  test('the bounds themselves pass', () => {
    expect(() => assertSafeCents(MAX_SAFE_CENTS)).not.toThrow();
    expect(() => assertSafeCents(-MAX_SAFE_CENTS)).not.toThrow();
    expect(MAX_TRANSACTION_CENTS).toBe(1_000_000_000_000);
  });

  test('formatIDR never throws inside the safe range and always throws outside it', () => {
    // fast-check reads a property's return value as its verdict, so void drops the formatted text
    // and a throw is the one way to fail.
    fc.assert(fc.property(safeCents, (cents) => void formatIDR(cents)));
    // Beyond the bounds on both sides, fractions within a normal range, and the values that are
    // not finite.
    const outside = fc.oneof(
      fc.double({ min: MAX_SAFE_CENTS + 1, noNaN: true }),
      fc.double({ max: -(MAX_SAFE_CENTS + 1), noNaN: true }),
      fc.double({ min: -1e6, max: 1e6, noInteger: true }),
      fc.constantFrom(NaN, Infinity, -Infinity),
    );
    fc.assert(fc.property(outside, (value) => expect(() => formatIDR(value)).toThrow()));
  });
});

// Trailing zeros of the cents are dropped, so 250_050 ends in ",5", and negative zero shows no
// sign.
describe('formatIDR', () => {
  test.each([
    [25_000_000, 'Rp 250.000'],
    [125_000_000, 'Rp 1.250.000'],
    [250_050, 'Rp 2.500,5'],
    [12_345, 'Rp 123,45'],
    [1, 'Rp 0,01'],
    [5, 'Rp 0,05'],
    [10, 'Rp 0,1'],
    [0, 'Rp 0'],
    [-0, 'Rp 0'],
    [-25_000_000, '-Rp 250.000'],
    [99_999, 'Rp 999,99'],
    [100_000, 'Rp 1.000'],
    [MAX_SAFE_CENTS, 'Rp 90.071.992.547.409,91'],
    [-MAX_SAFE_CENTS, '-Rp 90.071.992.547.409,91'],
  ])('%p gives %j', (cents, text) => {
    // The table is typed with plain spaces for legibility; replace swaps the first one, and each
    // row has just one.
    expect(formatIDR(cents)).toBe(text.replace(' ', NBSP));
  });

  // Where cents / 100 is exact as a double, the text must equal the platform's id-ID currency format.
  const intl = new Intl.NumberFormat('id-ID', {
    style: 'currency',
    currency: 'IDR',
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  });
  test('equals Intl id-ID IDR output character for character', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (cents) => {
        expect(formatIDR(cents)).toBe(intl.format(cents / 100));
      }),
      { numRuns: 2000 },
    );
  });
});

// Whole rupiah, halves rounded upwards: 150 cents gives 2, but -150 gives -1. Unlike formatIDR it
// takes fractions and huge values without throwing.
describe('formatNumberID', () => {
  test.each([
    [123_456_789, '1.234.568'],
    [150, '2'],
    [-150, '-1'],
    [250, '3'],
    [-40, '0'],
    [0, '0'],
    [-123_456_789, '-1.234.568'],
    [1.5, '0'],
    [1e30, '10.000.000.000.000.000.000.000.000.000'],
  ])('%p gives %j', (cents, text) => {
    expect(formatNumberID(cents)).toBe(text);
  });

  test('never throws, and groups like Intl id-ID', () => {
    const intl = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
    // Negative amounts are left to the table: Intl writes a negative zero as "-0", where -40 cents
    // must read "0".
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e15 }), (cents) => {
        expect(formatNumberID(cents)).toBe(intl.format(Math.round(cents / 100)));
      }),
    );
    for (const v of [NaN, Infinity, -Infinity, 1e300]) expect(typeof formatNumberID(v)).toBe('string');
  });
});

// Cents are written with two digits or not at all: 123_450 ends in ",50", where formatIDR would
// write ",5".
describe('formatCentsForInput', () => {
  test.each([
    [125_000_000, '1.250.000'],
    [123_450, '1.234,50'],
    [5, '0,05'],
    [100_000, '1.000'],
    [0, '0'],
    [-123_450, '-1.234,50'],
    [MAX_SAFE_CENTS, '90.071.992.547.409,91'],
  ])('%p gives %j', (cents, text) => {
    expect(formatCentsForInput(cents)).toBe(text);
  });

  // Negative amounts are left out because parseCents drops the minus sign and would return them
  // positive.
  test('parseCents reads every non-negative amount back unchanged', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: MAX_SAFE_CENTS }), (cents) => {
        expect(parseCents(formatCentsForInput(cents))).toBe(cents);
      }),
      { numRuns: 5000 },
    );
  });
});

// The order of a list matters, because the running total is checked at each step: the largest
// amount, then -1, then 1 stays in range, while 1 before -1 leaves it.
describe('sumCents and negate', () => {
  test.each([
    [[], 0],
    [[1, 2, 3], 6],
    [[-5, 5], 0],
    [[MAX_SAFE_CENTS, -1, 1], MAX_SAFE_CENTS],
  ])('sum of %j is %p', (list, total) => {
    expect(sumCents(list)).toBe(total);
  });

  test('a running total that leaves the safe range fails even if a later element brings it back', () => {
    expect(() => sumCents([MAX_SAFE_CENTS, 1, -1])).toThrow(new Error(outOfRange('9007199254740992')));
    expect(() => sumCents([1, 2.5])).toThrow(new Error(notInteger('2.5')));
  });

  test.each([
    [5, -5],
    [-5, 5],
    [0, 0],
  ])('negate(%p) is %p', (cents, negated) => {
    // Object.is tells 0 from -0, so negating 0 must not give a negative zero.
    expect(Object.is(negate(cents), negated)).toBe(true);
  });
});

// trySumCents gives null where sumCents would throw, and formatTotalIDR turns null into "Tak
// terhitung", so the result of one can go straight into the other. 2 ** 52 plus 2 ** 52 - 1 is
// exactly the largest amount; one cent more gives null.
describe('totals that fail soft', () => {
  test.each([
    [[], 0],
    [[2 ** 52, 2 ** 52 - 1], MAX_SAFE_CENTS],
    [[2 ** 52, 2 ** 52], null],
    [[MAX_SAFE_CENTS, 1, -1], null],
    [[1.5, 1], null],
    [[Number.NaN], null],
  ])('trySumCents(%j) is %p', (amounts, expected) => {
    expect(trySumCents(amounts)).toBe(expected);
  });

  // An amount out of range or with a fraction gets the same text as a missing total.
  test.each([
    [125_000_000, 'Rp\u00a01.250.000'],
    [-MAX_SAFE_CENTS, '-Rp\u00a090.071.992.547.409,91'],
    [null, 'Tak terhitung'],
    [undefined, 'Tak terhitung'],
    [2 ** 53, 'Tak terhitung'],
    [0.5, 'Tak terhitung'],
    [Number.POSITIVE_INFINITY, 'Tak terhitung'],
  ])('formatTotalIDR(%p) is %p', (cents, text) => {
    expect(formatTotalIDR(cents)).toBe(text);
  });
});
