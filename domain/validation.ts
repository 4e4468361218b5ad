// The input rules of the domain's forms. Every rule of a field runs (zod checks do not stop at the first
// failure), so one field may report several messages; a missing value or one of the wrong type stops its field.
import { z } from 'zod';

import { CATEGORY_TYPES, ROLES, WALLET_TYPES } from './constants';
import { isValidISODate, todayISO } from './dates';
import {
  applyTextRule,
  atLeast,
  atMost,
  exactly,
  familyNameRule,
  fullNameRule,
  inviteCodeRule,
  maxChars,
  MISSING,
  NOT_TEXT,
  passwordRule,
  RULE_MESSAGES,
  type RuleFailure,
  type RuleResult,
  type TextRule,
} from './fieldRules';
import { MAX_TRANSACTION_CENTS, parseCents } from './money';

export { applyTextRule, RULE_MESSAGES, type RuleFailure, type RuleResult, type TextRule };

const NOT_A_CHOICE = 'Pilihan tidak valid';
const NOT_A_RECORD = 'Harus berupa objek';

function text() {
  return z.string({ error: (iss) => (iss.input === undefined ? MISSING : NOT_TEXT) });
}

/** One of the plain field rules as a zod field: the same normalising, the same checks in the same order. */
function fromRule(rule: TextRule) {
  return rule.checks.reduce(
    (field, [holds, message]) => field.refine(holds, message),
    text().overwrite(rule.normalise),
  );
}

function record<T extends z.core.$ZodLooseShape>(shape: T) {
  return z.object(shape, { error: NOT_A_RECORD });
}

function choice<const T extends readonly [string, ...string[]]>(values: T, message?: string) {
  return z.enum(values, { error: (iss) => message ?? (iss.input === undefined ? MISSING : NOT_A_CHOICE) });
}

function tryParseCents(value: string | number): number | null {
  try {
    return parseCents(value);
  } catch {
    return null;
  }
}

/** A typed amount that must be positive and within one transaction's bound; the result is the trimmed text. */
export const amountInputSchema = text()
  .trim()
  .superRefine((value, ctx) => {
    if (value.length < 1) ctx.addIssue({ code: 'custom', message: 'Nominal wajib diisi' });
    const cents = tryParseCents(value);
    if (cents === null) {
      ctx.addIssue({ code: 'custom', message: 'Format nominal tidak valid' });
      return;
    }
    if (cents === 0) ctx.addIssue({ code: 'custom', message: 'Nominal harus lebih dari 0' });
    if (cents > MAX_TRANSACTION_CENTS)
      ctx.addIssue({ code: 'custom', message: 'Nominal maksimal Rp10 miliar' });
  });

/** A typed amount that may be left empty (an opening balance); 0 is allowed. */
export const optionalAmountInputSchema = text()
  .trim()
  .superRefine((value, ctx) => {
    if (value === '') return;
    const cents = tryParseCents(value);
    if (cents === null || cents < 0) ctx.addIssue({ code: 'custom', message: 'Nominal tidak valid' });
  })
  .optional();

/** An amount given as typed text or as a number of rupiah; the result is in cents. */
export const centsSchema = z
  // Not z.number(): an infinite number must reach parseCents and get its own message.
  .custom<string | number>((value) => typeof value === 'string' || typeof value === 'number', {
    error: (iss) => (iss.input === undefined ? MISSING : 'Harus berupa teks atau angka'),
  })
  .transform((value, ctx) => {
    let cents: number;
    try {
      cents = parseCents(value);
    } catch (error) {
      ctx.addIssue({ code: 'custom', message: (error as Error).message });
      return z.NEVER;
    }
    if (!Number.isInteger(cents)) ctx.addIssue({ code: 'custom', message: 'Nominal harus bilangan bulat' });
    if (!(cents > 0)) ctx.addIssue({ code: 'custom', message: 'Nominal harus lebih dari 0' });
    if (cents > MAX_TRANSACTION_CENTS) ctx.addIssue({ code: 'custom', message: 'Nominal terlalu besar' });
    return cents;
  });

/** Checked before trimming, so an address with surrounding spaces fails; the result is lower-cased. */
export const emailSchema = text()
  .refine(atLeast(1), 'Email wajib diisi')
  .regex(z.regexes.email, 'Format email tidak valid')
  .overwrite((value) => value.trim().toLowerCase());

/** A new password, taken as typed (not trimmed). */
export const passwordSchema = fromRule(passwordRule);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const identifier = () => text().regex(UUID, 'ID tidak valid');

const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const day = () =>
  text().superRefine((value, ctx) => {
    if (!DAY_SHAPE.test(value)) ctx.addIssue({ code: 'custom', message: 'Tanggal harus format YYYY-MM-DD' });
    if (!isValidISODate(value)) ctx.addIssue({ code: 'custom', message: 'Tanggal tidak valid' });
    // Compared as texts with today in Jakarta, read at every check.
    if (value > todayISO()) ctx.addIssue({ code: 'custom', message: 'Tanggal tidak boleh di masa depan' });
  });

const period = () => text().regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'Periode harus format YYYY-MM');

const note = (message: string) => text().trim().refine(atMost(200), message).optional();

export const registerSchema = record({
  fullName: fromRule(fullNameRule),
  email: emailSchema,
  password: passwordSchema,
});

export const loginSchema = record({
  email: emailSchema,
  password: text().refine(atLeast(1), 'Password wajib diisi'),
});

export const createFamilySchema = record({
  name: fromRule(familyNameRule),
});

export const joinFamilySchema = record({
  inviteCode: fromRule(inviteCodeRule),
});

export const walletSchema = record({
  name: text().trim().refine(atLeast(1), 'Nama dompet wajib diisi').refine(atMost(60), maxChars(60)),
  type: choice(WALLET_TYPES, 'Jenis dompet tidak valid'),
  currency: text().refine(exactly(3), 'Kode mata uang harus 3 karakter'),
  openingBalance: optionalAmountInputSchema,
});

export const categorySchema = record({
  name: text().trim().refine(atLeast(1), 'Nama kategori wajib diisi').refine(atMost(60), maxChars(60)),
  icon: text().trim().refine(atMost(8), maxChars(8)).default('💰'),
  type: choice(CATEGORY_TYPES, 'Jenis kategori tidak valid'),
});

export const transactionSchema = record({
  walletId: identifier(),
  categoryId: identifier(),
  type: choice(['income', 'expense']),
  amount: amountInputSchema,
  occurredOn: day(),
  note: note('Catatan maksimal 200 karakter'),
});

export const transferSchema = record({
  fromWalletId: identifier(),
  toWalletId: identifier(),
  amount: amountInputSchema,
  occurredOn: day(),
  note: note(maxChars(200)),
})
  // Skipped by zod when a field was missing or of the wrong type (those issues abort); rule failures don't.
  .superRefine((record, ctx) => {
    if (record.fromWalletId === record.toWalletId) {
      ctx.addIssue({
        code: 'custom',
        message: 'Dompet asal dan tujuan tidak boleh sama',
        path: ['toWalletId'],
      });
    }
  });

export const budgetSchema = record({
  categoryId: identifier(),
  period: period(),
  limit: amountInputSchema,
});

export const memberRoleSchema = record({
  userId: identifier(),
  role: choice(ROLES),
});

export type RegisterInput = z.output<typeof registerSchema>;
export type LoginInput = z.output<typeof loginSchema>;
export type CreateFamilyInput = z.output<typeof createFamilySchema>;
export type JoinFamilyInput = z.output<typeof joinFamilySchema>;
export type WalletInput = z.output<typeof walletSchema>;
export type CategoryInput = z.output<typeof categorySchema>;
export type TransactionInput = z.output<typeof transactionSchema>;
export type TransferInput = z.output<typeof transferSchema>;
export type BudgetInput = z.output<typeof budgetSchema>;
export type MemberRoleInput = z.output<typeof memberRoleSchema>;

/**
 * Applies a rule set (or a single field rule) to raw input: the normalised record, or every failure in field
 * order and, within a field, in rule order.
 */
export function applyRules<S extends z.ZodType>(schema: S, input: unknown): RuleResult<z.output<S>> {
  const result = schema.safeParse(input);
  if (result.success) return { ok: true, value: result.data };
  const failures = result.error.issues.map((issue) => ({
    field: issue.path.map(String).join('.'),
    message: issue.message,
  }));
  // A record-wide rule is reported after all fields by zod; put it back under its field.
  const order = schema instanceof z.ZodObject ? Object.keys(schema.shape) : [];
  const rank = (field: string) => {
    const i = order.indexOf(field.split('.')[0]);
    return i < 0 ? order.length : i;
  };
  failures.sort((a, b) => rank(a.field) - rank(b.field));
  return { ok: false, failures };
}
