import {
  CATEGORY_TYPES,
  DEFAULT_CATEGORIES,
  RECURRENCE_FREQUENCIES,
  RECURRENCE_OPTIONS,
  ROLE_LABELS,
  ROLES,
} from './constants';
import { categorySchema } from './validation';

test('every role has exactly one label and the table no other key', () => {
  expect(Object.keys(ROLE_LABELS)).toEqual([...ROLES]);
  expect(Object.values(ROLE_LABELS).every((label) => typeof label === 'string' && label.length > 0)).toBe(
    true,
  );
});

test('the recurrence choices follow the frequencies in order', () => {
  expect(RECURRENCE_OPTIONS.map((o) => o.value)).toEqual([...RECURRENCE_FREQUENCIES]);
});

test('the starter categories: five income then twelve expense, each icon one emoji the category rule accepts', () => {
  const types = DEFAULT_CATEGORIES.map((c) => c.type);
  expect(types).toEqual([...Array(5).fill('income'), ...Array(12).fill('expense')]);
  expect(new Set(DEFAULT_CATEGORIES.map((c) => c.name)).size).toBe(17);
  for (const category of DEFAULT_CATEGORIES) {
    expect(CATEGORY_TYPES).toContain(category.type);
    expect(category.icon).toMatch(/^\p{Extended_Pictographic}$/u);
    expect(categorySchema.safeParse(category)).toEqual({ success: true, data: category });
  }
});
