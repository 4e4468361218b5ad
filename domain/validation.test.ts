/*
 * Runs the form schemas through applyRules and compares what comes back with literal expectations.
 * Two small helpers reduce a result to plain data: one keeps the normalised value or the field and
 * message pairs, the other keeps just the messages. Single field schemas are tested first, then
 * whole records, each with tables for passing and failing input. The expected lists are compared
 * in order, so they also fix the sequence in which messages reach a form.
 */
import type { z } from 'zod';

import { todayISO } from './dates';
import {
  amountInputSchema,
  applyRules,
  budgetSchema,
  categorySchema,
  centsSchema,
  createFamilySchema,
  emailSchema,
  joinFamilySchema,
  loginSchema,
  memberRoleSchema,
  optionalAmountInputSchema,
  passwordSchema,
  registerSchema,
  transactionSchema,
  transferSchema,
  walletSchema,
} from './validation';

const ID_A = '6f1c2a9e-1b2c-4d3e-8f90-123456789abc';
// Eight UTF-16 code units: three emoji joined by two zero-width joiners.
const FAMILY_EMOJI = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
/**
 * Upper case on purpose: the identifier pattern ignores case, and the text comes back as given,
 * without being lower-cased.
 */
const ID_B = 'A0B1C2D3-E4F5-4A6B-9C8D-0123456789EF';

// Tomorrow in Jakarta, from today's date text (calendar arithmetic at UTC noon, so no zone can shift it).
function tomorrowISO(): string {
  const [y, m, d] = todayISO().split('-').map(Number);
  // Date.UTC counts months from 0, hence m - 1, and carries a day past the month's end: 2024-12-31
  // becomes day 32 of December, which is 2025-01-01. The first ten characters of the ISO text are
  // the date.
  return new Date(Date.UTC(y, m - 1, d + 1, 12)).toISOString().slice(0, 10);
}

// The messages a value breaks, or the normalised value when it passes.
function outcome(schema: z.ZodType, input: unknown) {
  const result = applyRules(schema, input);
  // The two outcomes have different keys, so a case that expects a value cannot match a failure.
  return result.ok ? { value: result.value } : { failures: result.failures.map((f) => [f.field, f.message]) };
}
/**
 * Drops the field, which is an empty string when a schema is applied to a bare value. An empty
 * list means the input passed.
 */
const messages = (schema: z.ZodType, input: unknown) => {
  const result = applyRules(schema, input);
  return result.ok ? [] : result.failures.map((f) => f.message);
};

describe('single field rules', () => {
  // Blank text breaks two amount rules, since trimming leaves '' and that does not parse either.
  // The upper bound is inclusive: ten billion rupiah passes and one cent more fails. The 17-digit
  // amount makes parseCents throw, so the typed amount reports a format error, while centsSchema
  // passes on the thrown message and stops there. Password length counts UTF-16 units: 36 emoji of
  // two units each make exactly 72, and one more letter is too long.
  test.each([
    ['amountInputSchema', amountInputSchema, '   ', ['Nominal wajib diisi', 'Format nominal tidak valid']],
    ['amountInputSchema', amountInputSchema, '0', ['Nominal harus lebih dari 0']],
    ['amountInputSchema', amountInputSchema, 'abc', ['Format nominal tidak valid']],
    ['amountInputSchema', amountInputSchema, '10.000.000.000', []],
    ['amountInputSchema', amountInputSchema, '10.000.000.000,01', ['Nominal maksimal Rp10 miliar']],
    ['amountInputSchema', amountInputSchema, '99999999999999999', ['Format nominal tidak valid']],
    ['amountInputSchema', amountInputSchema, 250000, ['Harus berupa teks']],
    ['amountInputSchema', amountInputSchema, undefined, ['Wajib diisi']],
    ['optionalAmountInputSchema', optionalAmountInputSchema, '', []],
    ['optionalAmountInputSchema', optionalAmountInputSchema, undefined, []],
    ['optionalAmountInputSchema', optionalAmountInputSchema, '0', []],
    ['optionalAmountInputSchema', optionalAmountInputSchema, 'abc', ['Nominal tidak valid']],
    ['centsSchema', centsSchema, '', ['Nominal kosong']],
    ['centsSchema', centsSchema, 'abc', ['Nominal tidak valid']],
    ['centsSchema', centsSchema, Infinity, ['Nominal tidak valid']],
    ['centsSchema', centsSchema, '0', ['Nominal harus lebih dari 0']],
    ['centsSchema', centsSchema, -5, ['Nominal harus lebih dari 0']],
    ['centsSchema', centsSchema, 10_000_000_001, ['Nominal terlalu besar']],
    [
      'centsSchema',
      centsSchema,
      '99999999999999999',
      ['Nilai cents melebihi batas aman integer: 10000000000000000000'],
    ],
    ['centsSchema', centsSchema, null, ['Harus berupa teks atau angka']],
    ['emailSchema', emailSchema, '', ['Email wajib diisi', 'Format email tidak valid']],
    ['emailSchema', emailSchema, ' ani@contoh.id', ['Format email tidak valid']],
    ['emailSchema', emailSchema, 'ani@contoh.id ', ['Format email tidak valid']],
    ['emailSchema', emailSchema, 'ani@contoh', ['Format email tidak valid']],
    ['passwordSchema', passwordSchema, 'x'.repeat(7), ['Minimal 8 karakter']],
    ['passwordSchema', passwordSchema, 'x'.repeat(72), []],
    ['passwordSchema', passwordSchema, 'x'.repeat(73), ['Maksimal 72 karakter']],
    ['passwordSchema', passwordSchema, ' '.repeat(8), []],
    ['passwordSchema', passwordSchema, '🙂'.repeat(36), []],
    ['passwordSchema', passwordSchema, '🙂'.repeat(36) + 'x', ['Maksimal 72 karakter']],
  ])('%s of %j reports %j', (_name, schema, input, expected) => {
    expect(messages(schema, input)).toEqual(expected);
  });

  // The typed amounts stay text and are merely trimmed, whereas centsSchema converts rupiah to
  // cents: 2500 becomes 250000 and "Rp 12,5" becomes 1250.
  test.each([
    ['amountInputSchema', amountInputSchema, '  Rp 250.000 ', 'Rp 250.000'],
    ['optionalAmountInputSchema', optionalAmountInputSchema, ' 1.000 ', '1.000'],
    ['centsSchema', centsSchema, 2500, 250_000],
    ['centsSchema', centsSchema, 'Rp 12,5', 1250],
    ['emailSchema', emailSchema, 'Ani.Putri@Contoh.ID', 'ani.putri@contoh.id'],
  ])('%s of %j gives %j', (_name, schema, input, value) => {
    expect(outcome(schema, input)).toEqual({ value });
  });
});

describe('rule sets', () => {
  // Today is the latest date that passes, because the rule rejects only dates greater than today.
  // If midnight falls before the check runs, this is yesterday's date and still passes.
  const today = todayISO();
  // The unknown key role is dropped from the registration. A login password of one space passes
  // because it is not trimmed. The default icon fills in for a missing one, but an empty icon
  // stays empty. The family emoji is exactly at the limit of 8 units, and 2024-02-29 is a real
  // leap day.
  test.each([
    [
      registerSchema,
      { fullName: ' Ani ', email: 'ANI@contoh.id', password: 'rahasia123', role: 'x' },
      { fullName: 'Ani', email: 'ani@contoh.id', password: 'rahasia123' },
    ],
    [loginSchema, { email: 'ani@contoh.id', password: ' ' }, { email: 'ani@contoh.id', password: ' ' }],
    [createFamilySchema, { name: '  Keluarga Budi ' }, { name: 'Keluarga Budi' }],
    [joinFamilySchema, { inviteCode: ' abcd1234 ' }, { inviteCode: 'ABCD1234' }],
    [
      walletSchema,
      { name: 'BCA', type: 'bank', currency: 'IDR' },
      { name: 'BCA', type: 'bank', currency: 'IDR' },
    ],
    [categorySchema, { name: 'Makan', type: 'expense' }, { name: 'Makan', icon: '💰', type: 'expense' }],
    [
      categorySchema,
      { name: 'Makan', icon: '', type: 'expense' },
      { name: 'Makan', icon: '', type: 'expense' },
    ],
    [
      categorySchema,
      { name: 'Keluarga', icon: FAMILY_EMOJI, type: 'income' },
      { name: 'Keluarga', icon: FAMILY_EMOJI, type: 'income' },
    ],
    [
      transactionSchema,
      {
        walletId: ID_A,
        categoryId: ID_B,
        type: 'expense',
        amount: ' 25.000 ',
        occurredOn: today,
        note: ' Sayur ',
      },
      {
        walletId: ID_A,
        categoryId: ID_B,
        type: 'expense',
        amount: '25.000',
        occurredOn: today,
        note: 'Sayur',
      },
    ],
    [
      transferSchema,
      { fromWalletId: ID_A, toWalletId: ID_B, amount: '100', occurredOn: '2024-02-29', note: '' },
      { fromWalletId: ID_A, toWalletId: ID_B, amount: '100', occurredOn: '2024-02-29', note: '' },
    ],
    [
      budgetSchema,
      { categoryId: ID_A, period: '2024-12', limit: '1.500.000' },
      { categoryId: ID_A, period: '2024-12', limit: '1.500.000' },
    ],
    [memberRoleSchema, { userId: ID_B, role: 'child' }, { userId: ID_B, role: 'child' }],
  ])('%#: passes and gives the normalised record', (schema, input, value) => {
    // toEqual treats a key holding undefined as absent, so optional fields left out of the input
    // need no entry in the expected record.
    expect(outcome(schema, input)).toEqual({ value });
  });

  // A missing or wrongly typed field gives one message, while a present one may break several
  // rules. '5/3/2024' breaks three: it has the wrong shape, is no valid date, and as text sorts
  // after today because '5' is greater than '2'. '2024-02-30' has the right shape and fails just
  // the calendar check. The upper-cased ID_A adds no failure of its own. Adding 'x' to the emoji
  // makes nine units, one too many. Roles are case-sensitive, so 'Owner' is refused, and a null
  // record fails with an empty field name.
  test.each([
    [
      registerSchema,
      { fullName: 'A', email: 'a@b', password: 'pendek' },
      [
        ['fullName', 'Nama minimal 2 karakter'],
        ['email', 'Format email tidak valid'],
        ['password', 'Minimal 8 karakter'],
      ],
    ],
    [
      registerSchema,
      { fullName: 'x'.repeat(81), email: 'ani@contoh.id', password: 'rahasia123' },
      [['fullName', 'Maksimal 80 karakter']],
    ],
    [
      registerSchema,
      {},
      [
        ['fullName', 'Wajib diisi'],
        ['email', 'Wajib diisi'],
        ['password', 'Wajib diisi'],
      ],
    ],
    [loginSchema, { email: 'ani@contoh.id', password: '' }, [['password', 'Password wajib diisi']]],
    [createFamilySchema, { name: ' B ' }, [['name', 'Nama keluarga minimal 2 karakter']]],
    [createFamilySchema, { name: 42 }, [['name', 'Harus berupa teks']]],
    [joinFamilySchema, { inviteCode: 'abc' }, [['inviteCode', 'Kode undangan harus 8 karakter']]],
    [
      walletSchema,
      { name: '  ', currency: 'RP', openingBalance: 'abc' },
      [
        ['name', 'Nama dompet wajib diisi'],
        ['type', 'Jenis dompet tidak valid'],
        ['currency', 'Kode mata uang harus 3 karakter'],
        ['openingBalance', 'Nominal tidak valid'],
      ],
    ],
    [walletSchema, { name: 'Dana', type: 'crypto', currency: 'IDR' }, [['type', 'Jenis dompet tidak valid']]],
    [
      categorySchema,
      { name: '', icon: FAMILY_EMOJI + 'x', type: 'transfer_in' },
      [
        ['name', 'Nama kategori wajib diisi'],
        ['icon', 'Maksimal 8 karakter'],
        ['type', 'Jenis kategori tidak valid'],
      ],
    ],
    [
      transactionSchema,
      {
        walletId: 'wallet-1',
        categoryId: ID_A.toUpperCase(),
        type: 'transfer_in',
        amount: '0',
        occurredOn: '2024-02-30',
        note: 'x'.repeat(201),
      },
      [
        ['walletId', 'ID tidak valid'],
        ['type', 'Pilihan tidak valid'],
        ['amount', 'Nominal harus lebih dari 0'],
        ['occurredOn', 'Tanggal tidak valid'],
        ['note', 'Catatan maksimal 200 karakter'],
      ],
    ],
    [
      transactionSchema,
      { walletId: ID_A, categoryId: ID_B, type: 'income', amount: '1', occurredOn: '5/3/2024' },
      [
        ['occurredOn', 'Tanggal harus format YYYY-MM-DD'],
        ['occurredOn', 'Tanggal tidak valid'],
        ['occurredOn', 'Tanggal tidak boleh di masa depan'],
      ],
    ],
    [
      transactionSchema,
      { walletId: ID_A, categoryId: ID_B, type: 'income', amount: '1', occurredOn: tomorrowISO() },
      [['occurredOn', 'Tanggal tidak boleh di masa depan']],
    ],
    // The record rule sits under its field, before the later fields' failures.
    [
      transferSchema,
      { fromWalletId: ID_A, toWalletId: ID_A, amount: '', occurredOn: '2024-01-01' },
      [
        ['toWalletId', 'Dompet asal dan tujuan tidak boleh sama'],
        ['amount', 'Nominal wajib diisi'],
        ['amount', 'Format nominal tidak valid'],
      ],
    ],
    // A missing field stops the record rule.
    [
      transferSchema,
      { fromWalletId: ID_A, toWalletId: ID_A, occurredOn: '2024-01-01' },
      [['amount', 'Wajib diisi']],
    ],
    [
      transferSchema,
      { fromWalletId: ID_A, toWalletId: ID_B, amount: '5', occurredOn: '2024-01-01', note: 'x'.repeat(201) },
      [['note', 'Maksimal 200 karakter']],
    ],
    [
      budgetSchema,
      { categoryId: ID_A, period: '2024-13', limit: '11.000.000.000' },
      [
        ['period', 'Periode harus format YYYY-MM'],
        ['limit', 'Nominal maksimal Rp10 miliar'],
      ],
    ],
    [memberRoleSchema, { userId: ID_A, role: 'Owner' }, [['role', 'Pilihan tidak valid']]],
    [memberRoleSchema, null, [['', 'Harus berupa objek']]],
  ])('%#: reports the failures in field and rule order', (schema, input, failures) => {
    // The order comes from applyRules, which sorts failures by the position of their field in the
    // schema. The sort is stable, so messages of one field keep the order of its rules.
    expect(outcome(schema, input)).toEqual({ failures });
  });
});
