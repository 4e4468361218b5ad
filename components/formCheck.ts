import { applyRules, type RuleResult } from '../domain/validation';

/** A value a form may send, or the alert that says why not. */
export type FormCheck<T> = { ok: true; value: T } | { ok: false; title: string; message: string };

/**
 * Runs one of the domain's field rules on a typed value. The first broken rule is shown: in the form's own
 * words where it has them (keyed by the rule's message), else under `title` with the rule's message.
 */
export function checkField<T>(
  rules: Parameters<typeof applyRules>[0],
  input: string,
  title: string,
  wording: Readonly<Record<string, readonly [string, string]>> = {},
): FormCheck<T> {
  const result = applyRules(rules, input) as RuleResult<T>;
  if (result.ok) return result;
  const message = result.failures[0].message;
  const own = wording[message];
  return own ? { ok: false, title: own[0], message: own[1] } : { ok: false, title, message };
}
