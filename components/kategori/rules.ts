import type { Category } from '../../service';

export interface CategoryRowMarks {
  /** "Ubah": a family's own category, for a user who may change categories. */
  edit: boolean;
  /** "Arsipkan": as "Ubah", while the category is still active. */
  archive: boolean;
  /** The small muted labels at the row's end, in this order. */
  labels: string[];
  /** An archived category is drawn dimmed. */
  dimmed: boolean;
}

/** What a row of the categories list shows beside the name. */
export function categoryRowMarks(
  category: Pick<Category, 'is_default' | 'is_archived'>,
  manage: boolean,
): CategoryRowMarks {
  // default categories belong to the service: nobody changes them here
  const own = manage && !category.is_default;
  const labels: string[] = [];
  if (category.is_archived) labels.push('Diarsipkan');
  if (category.is_default) labels.push('Bawaan');
  return { edit: own, archive: own && !category.is_archived, labels, dimmed: category.is_archived };
}
