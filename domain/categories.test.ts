/*
 * Checks how categories are grouped for display, narrowed down to form choices and tidied before
 * sending. Grouping sorts by name and keeps archived rows, while the form choices drop archived
 * rows and keep the incoming order. The rows come from one small factory, so each case states just
 * a name, a type and the archived flag.
 */
import { activeCategoriesOf, activeExpenseCategories, categoryGroups, categoryText } from './categories';

const cat = (name: string, type: string, is_archived = false) => ({
  id: `${type}-${name}`,
  name,
  icon: '•',
  type,
  is_archived,
});

test('two groups, expense first, each in Indonesian order of names; archived ones stay, other types go', () => {
  // The collator weighs letters before case and accents, so "Ánggrek" falls between "anak" and
  // "Angsuran". A plain string sort would put "Angsuran" first and "Ánggrek" last.
  const groups = categoryGroups([
    cat('zakat', 'expense'),
    cat('Gaji', 'income'),
    cat('Belanja', 'expense', true),
    cat('Ánggrek', 'expense'),
    cat('anak', 'expense'),
    cat('Bonus', 'income'),
    cat('Pinjaman', 'transfer'),
    cat('Angsuran', 'expense'),
  ]);
  expect(groups.map((g) => [g.label, g.items.map((c) => c.name)])).toEqual([
    ['Pengeluaran', ['anak', 'Ánggrek', 'Angsuran', 'Belanja', 'zakat']],
    ['Pemasukan', ['Bonus', 'Gaji']],
  ]);
});

test('budget choices: active expense categories in the service order', () => {
  const list = [
    cat('Zebra', 'expense'),
    cat('Gaji', 'income'),
    cat('Lama', 'expense', true),
    cat('Air', 'expense'),
  ];
  // Zebra stays ahead of Air because this path filters without sorting.
  expect(activeExpenseCategories(list).map((c) => c.name)).toEqual(['Zebra', 'Air']);
  // the transaction form asks the same rule for either type
  expect(activeCategoriesOf(list, 'income').map((c) => c.name)).toEqual(['Gaji']);
});

test.each([
  ['  Kopi  ', ' ☕ ', { name: 'Kopi', icon: '☕' }],
  ['Kopi', '', { name: 'Kopi', icon: '💰' }],
  ['Kopi', '   ', { name: 'Kopi', icon: '💰' }],
  ['   ', '🍜', { name: '', icon: '🍜' }],
])('name %j and icon %j are sent as %j', (name, icon, sent) => {
  expect(categoryText(name, icon)).toEqual(sent);
});
