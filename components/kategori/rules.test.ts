/*
 * Checks categoryRowMarks over the four default/archived combinations for a manager, plus an
 * active own category for someone who may not manage.
 */
import { categoryRowMarks } from './rules';

test.each([
  [{ is_default: false, is_archived: false }, true, { edit: true, archive: true, labels: [], dimmed: false }],
  [
    { is_default: false, is_archived: true },
    true,
    { edit: true, archive: false, labels: ['Diarsipkan'], dimmed: true },
  ],
  [
    { is_default: true, is_archived: false },
    true,
    { edit: false, archive: false, labels: ['Bawaan'], dimmed: false },
  ],
  [
    { is_default: true, is_archived: true },
    true,
    { edit: false, archive: false, labels: ['Diarsipkan', 'Bawaan'], dimmed: true },
  ],
  [
    { is_default: false, is_archived: false },
    false,
    { edit: false, archive: false, labels: [], dimmed: false },
  ],
])('%j for a manager %s shows %j', (category, manage, marks) => {
  // toEqual compares the labels array in order, so 'Diarsipkan' must come before 'Bawaan' when
  // both apply.
  expect(categoryRowMarks(category, manage)).toEqual(marks);
});
