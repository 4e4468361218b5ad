// The input rules of the domain's forms. Every rule of a field runs (zod checks do not stop at the first
// failure), so one field may report several messages; a missing value or one of the wrong type stops its field.
import { z } from 'zod';

import { CATEGORY_TYPES, WALLET_TYPES } from './constants';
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
import { parseCents } from './money';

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

/** A typed amount that may be left empty (an opening balance); 0 is allowed. */
export const optionalAmountInputSchema = text()
  .trim()
  .superRefine((value, ctx) => {
    if (value === '') return;
    const cents = tryParseCents(value);
    if (cents === null || cents < 0) ctx.addIssue({ code: 'custom', message: 'Nominal tidak valid' });
  })
  .optional();

/** Checked before trimming, so an address with surrounding spaces fails; the result is lower-cased. */
export const emailSchema = text()
  .refine(atLeast(1), 'Email wajib diisi')
  .regex(z.regexes.email, 'Format email tidak valid')
  .overwrite((value) => value.trim().toLowerCase());

/** A new password, taken as typed (not trimmed). */
export const passwordSchema = fromRule(passwordRule);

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
