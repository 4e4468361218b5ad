// The plain field rules, not the service's rule sets: the app bundles no validation library.
import { applyTextRule, type TextRule } from '../../domain/fieldRules';

/** A value a form may send, or the alert that says why not. */
export type FormCheck<T> = { ok: true; value: T } | { ok: false; title: string; message: string };

/**
 * Runs one of the domain's field rules on a typed value. The first broken rule is shown: in the form's own
 * words where it has them (keyed by the rule's message), else under `title` with the rule's message.
 */
export function checkField<T extends string = string>(
  rule: TextRule,
  input: string,
  title: string,
  wording: Readonly<Record<string, readonly [string, string]>> = {},
): FormCheck<T> {
  const result = applyTextRule(rule, input);
  if (result.ok) return { ok: true, value: result.value as T };
  const message = result.failures[0].message;
  const own = wording[message];
  return own ? { ok: false, title: own[0], message: own[1] } : { ok: false, title, message };
}
