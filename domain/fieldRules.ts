// The rules of the fields that the app itself checks before sending (the name and password of a registration,
// a family's name, an invite code), written without the validation library so that the app bundles none of
// it. The service's rule sets in ./validation are built on these same rules, so both sides check alike.
import { INVITE_CODE_LENGTH } from './constants';

export const MISSING = 'Wajib diisi';
export const NOT_TEXT = 'Harus berupa teks';

export const maxChars = (n: number) => `Maksimal ${n} karakter`;

/** The messages of the rules the app words in its own alerts (it recognises a failure by its message). */
export const RULE_MESSAGES = {
  fullNameTooShort: 'Nama minimal 2 karakter',
  passwordTooShort: 'Minimal 8 karakter',
  familyNameTooShort: 'Nama keluarga minimal 2 karakter',
  inviteCodeLength: `Kode undangan harus ${INVITE_CODE_LENGTH} karakter`,
} as const;

/** One broken rule: the field's name ("" for a single value or the record itself) and the message. */
export interface RuleFailure {
  field: string;
  message: string;
}

export type RuleResult<T> = { ok: true; value: T } | { ok: false; failures: RuleFailure[] };

// Lengths count UTF-16 code units (an emoji outside the BMP counts 2).
export const atLeast = (n: number) => (value: string) => value.length >= n;
export const atMost = (n: number) => (value: string) => value.length <= n;
export const exactly = (n: number) => (value: string) => value.length === n;

/** A text field: the value must be a text; it is normalised, then every check runs, in order. */
export interface TextRule {
  normalise: (value: string) => string;
  checks: readonly (readonly [(value: string) => boolean, string])[];
}

/** The normalised text, or every broken check of the field in order (a missing or non-text value alone). */
export function applyTextRule(rule: TextRule, input: unknown): RuleResult<string> {
  if (typeof input !== 'string') {
    return { ok: false, failures: [{ field: '', message: input === undefined ? MISSING : NOT_TEXT }] };
  }
  const value = rule.normalise(input);
  const failures = rule.checks
    .filter(([holds]) => !holds(value))
    .map(([, message]) => ({ field: '', message }));
  return failures.length ? { ok: false, failures } : { ok: true, value };
}

const trim = (value: string) => value.trim();
const asTyped = (value: string) => value;

export const fullNameRule: TextRule = {
  normalise: trim,
  checks: [
    [atLeast(2), RULE_MESSAGES.fullNameTooShort],
    [atMost(80), maxChars(80)],
  ],
};

/** A new password, taken as typed (not trimmed). */
export const passwordRule: TextRule = {
  normalise: asTyped,
  checks: [
    [atLeast(8), RULE_MESSAGES.passwordTooShort],
    [atMost(72), 'Maksimal 72 karakter'],
  ],
};

export const familyNameRule: TextRule = {
  normalise: trim,
  checks: [
    [atLeast(2), RULE_MESSAGES.familyNameTooShort],
    [atMost(80), maxChars(80)],
  ],
};

export const inviteCodeRule: TextRule = {
  normalise: (value) => value.trim().toUpperCase(),
  checks: [[exactly(INVITE_CODE_LENGTH), RULE_MESSAGES.inviteCodeLength]],
};
