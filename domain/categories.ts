import type { CategoryType } from './constants';

export interface CategoryFields {
  id: string;
  name: string;
  icon: string;
  type: string;
  is_archived: boolean;
}

/** The icon sent when the field is left empty. */
export const DEFAULT_CATEGORY_ICON = '💰';

export const CATEGORY_GROUPS: readonly { type: CategoryType; label: string }[] = [
  { type: 'expense', label: 'Pengeluaran' },
  { type: 'income', label: 'Pemasukan' },
];

// Built once: the Indonesian order of names, whatever order the service returns them in.
const collator = new Intl.Collator('id');

/**
 * The two groups in their fixed order, each sorted by name; archived categories stay listed, and a
 * category of any other type is left out.
 */
export function categoryGroups<C extends CategoryFields>(
  categories: readonly C[],
): { type: CategoryType; label: string; items: C[] }[] {
  return CATEGORY_GROUPS.map((g) => ({
    ...g,
    items: categories.filter((c) => c.type === g.type).sort((a, b) => collator.compare(a.name, b.name)),
  }));
}

/** The choices of a form: the active categories of one type, in the service's order. */
export function activeCategoriesOf<C extends CategoryFields>(
  categories: readonly C[],
  type: CategoryType,
): C[] {
  return categories.filter((c) => c.type === type && !c.is_archived);
}

/** The choices for a budget: active expense categories in the service's order. */
export function activeExpenseCategories<C extends CategoryFields>(categories: readonly C[]): C[] {
  return activeCategoriesOf(categories, 'expense');
}

/** The name and icon as sent: both trimmed, an empty icon replaced by the default one. */
export function categoryText(name: string, icon: string): { name: string; icon: string } {
  return { name: name.trim(), icon: icon.trim() || DEFAULT_CATEGORY_ICON };
}
