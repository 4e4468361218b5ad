/*
 * Holds the plain field rules and the service's schemas to the same answer. Each pair gets the
 * same generated input; the schema's result is reshaped into the plain rules' form and the two are
 * compared whole, normalised value and messages in order included. Fixed cases then pin the
 * wording and the normalising, which a mistake shared by both sides would slip past.
 */
import * as fc from 'fast-check';
import type { z } from 'zod';

import { INVITE_CODE_LENGTH } from './constants';
import {
  applyTextRule,
  familyNameRule,
  fullNameRule,
  inviteCodeRule,
  passwordRule,
  type TextRule,
} from './fieldRules';
import { createFamilySchema, joinFamilySchema, passwordSchema, registerSchema } from './validation';

// The app checks with the plain rules, the service with the rule sets built on them: both must agree.
const PAIRS: [string, TextRule, z.ZodType][] = [
  ['full name', fullNameRule, registerSchema.shape.fullName],
  ['password', passwordRule, passwordSchema],
  ['family name', familyNameRule, createFamilySchema.shape.name],
  ['invite code', inviteCodeRule, joinFamilySchema.shape.inviteCode],
];

// What the service makes of a field's check, in the plain rules' shape.
function serviceResult(schema: z.ZodType, input: unknown) {
  // A single value has an empty issue path, which joins to "", the field name that applyTextRule
  // gives.
  const result = schema.safeParse(input);
  return result.success
    ? { ok: true, value: result.data }
    : {
        ok: false,
        failures: result.error.issues.map((i) => ({ field: i.path.join('.'), message: i.message })),
      };
}

/**
 * Up to 90 characters overshoots the upper bounds of 72 and 80, and the whitespace around them
 * shows whether both sides trim alike.
 */
const padded = fc
  .tuple(
    fc.constantFrom('', ' ', '  ', '\t', '\n'),
    fc.string({ maxLength: 90 }),
    fc.constantFrom('', ' ', '\n'),
  )
  .map(([a, b, c]) => a + b + c);
/**
 * Random text would seldom have the length of an invite code, so one source makes codes one short,
 * exact and one too long. The last source covers a missing value and values that are not text.
 */
const anyInput = fc.oneof(
  padded,
  fc.string({ unit: 'grapheme', maxLength: 90 }),
  fc.stringMatching(new RegExp(`^ ?[a-zA-Z0-9]{${INVITE_CODE_LENGTH - 1},${INVITE_CODE_LENGTH + 1}} ?$`)),
  fc.constantFrom(undefined, null, 7, true, {}, ['abcdefgh']),
);

test.each(PAIRS)('the %s rule gives what the rule set gives, for any input', (_name, rule, schema) => {
  fc.assert(
    fc.property(anyInput, (input) => {
      expect(applyTextRule(rule, input)).toEqual(serviceResult(schema, input));
    }),
    { numRuns: 400 },
  );
});

// The password row passes because its leading space counts as the eighth character; trimmed, it
// would be too short.
test.each([
  [fullNameRule, '  A  ', ['Nama minimal 2 karakter']],
  [fullNameRule, ` ${'x'.repeat(81)} `, ['Maksimal 80 karakter']],
  [passwordRule, ' 1234567', []],
  [familyNameRule, undefined, ['Wajib diisi']],
  [inviteCodeRule, 12, ['Harus berupa teks']],
])('%#: failures', (rule, input, messages) => {
  const result = applyTextRule(rule, input);
  expect(result.ok ? [] : result.failures.map((f) => f.message)).toEqual(messages);
});

test('the invite code is sent trimmed and in capitals', () => {
  const code = 'ab12'.padEnd(INVITE_CODE_LENGTH, 'c');
  expect(applyTextRule(inviteCodeRule, ` ${code} `)).toEqual({ ok: true, value: code.toUpperCase() });
});
