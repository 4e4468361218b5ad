/*
 * Keeps the code lists and the tables built on them in step, and holds the starter categories to
 * the category validation rule.
 */
import {
  CATEGORY_TYPES,
  DEFAULT_CATEGORIES,
  RECURRENCE_FREQUENCIES,
  RECURRENCE_OPTIONS,
  ROLE_LABELS,
  ROLES,
  TRANSACTION_TYPE_LABELS,
  TRANSACTION_TYPES,
  WALLET_TYPE_LABELS,
  WALLET_TYPES,
} from './constants';
import { applyRules, categorySchema } from './validation';

test.each([
  ['roles', ROLES, ROLE_LABELS],
  ['wallet kinds', WALLET_TYPES, WALLET_TYPE_LABELS],
  ['transaction kinds', TRANSACTION_TYPES, TRANSACTION_TYPE_LABELS],
])('every code of the %s has exactly one label and the table no other key', (_name, codes, labels) => {
  // Object.keys gives these keys in insertion order, so a label table written in another order
  // than its code list fails too.
  expect(Object.keys(labels)).toEqual([...codes]);
  expect(Object.values(labels).every((label) => typeof label === 'string' && label.length > 0)).toBe(true);
});

test('the recurrence choices follow the frequencies in order', () => {
  expect(RECURRENCE_OPTIONS.map((o) => o.value)).toEqual([...RECURRENCE_FREQUENCIES]);
});

test('the starter categories: five income then twelve expense, each icon one emoji the category rule accepts', () => {
  const types = DEFAULT_CATEGORIES.map((c) => c.type);
  expect(types).toEqual([...Array(5).fill('income'), ...Array(12).fill('expense')]);
  // A set drops repeats, so a size of 17 proves that the 5 + 12 names all differ.
  expect(new Set(DEFAULT_CATEGORIES.map((c) => c.name)).size).toBe(17);
  for (const category of DEFAULT_CATEGORIES) {
    expect(CATEGORY_TYPES).toContain(category.type);
    // The u flag makes an emoji count as one character; a variation selector after it would fail
    // the match.
    expect(category.icon).toMatch(/^\p{Extended_Pictographic}$/u);
    expect(applyRules(categorySchema, category)).toEqual({ ok: true, value: category });
  }
});
