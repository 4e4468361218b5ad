import type { z } from 'zod';

import {
  categorySchema,
  createFamilySchema,
  emailSchema,
  joinFamilySchema,
  loginSchema,
  optionalAmountInputSchema,
  passwordSchema,
  registerSchema,
  walletSchema,
} from './validation';

// Eight UTF-16 code units: three emoji joined by two zero-width joiners.
const FAMILY_EMOJI = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

// The messages a value breaks, or the normalised value when it passes.
function outcome(schema: z.ZodType, input: unknown) {
  const result = schema.safeParse(input);
  return result.success
    ? { value: result.data }
    : { failures: result.error.issues.map((issue) => [issue.path.map(String).join('.'), issue.message]) };
}
const messages = (schema: z.ZodType, input: unknown) => {
  const result = schema.safeParse(input);
  return result.success ? [] : result.error.issues.map((issue) => issue.message);
};

describe('single field rules', () => {
  test.each([
    ['optionalAmountInputSchema', optionalAmountInputSchema, '', []],
    ['optionalAmountInputSchema', optionalAmountInputSchema, undefined, []],
    ['optionalAmountInputSchema', optionalAmountInputSchema, '0', []],
    ['optionalAmountInputSchema', optionalAmountInputSchema, 'abc', ['Nominal tidak valid']],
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

  test.each([
    ['optionalAmountInputSchema', optionalAmountInputSchema, ' 1.000 ', '1.000'],
    ['emailSchema', emailSchema, 'Ani.Putri@Contoh.ID', 'ani.putri@contoh.id'],
  ])('%s of %j gives %j', (_name, schema, input, value) => {
    expect(outcome(schema, input)).toEqual({ value });
  });
});

describe('rule sets', () => {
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
  ])('%#: passes and gives the normalised record', (schema, input, value) => {
    expect(outcome(schema, input)).toEqual({ value });
  });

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
    [loginSchema, null, [['', 'Harus berupa objek']]],
  ])('%#: reports the failures in field and rule order', (schema, input, failures) => {
    expect(outcome(schema, input)).toEqual({ failures });
  });
});
