import type { Category, RecurringTemplate, Wallet } from '../../service';
import { checkTemplate, newDraft, sortTemplates, templateName, withType, type TemplateDraft } from './rules';

const wallets: Wallet[] = [
  { id: 'old', name: 'Lama', type: 'cash', balance_cents: 0, is_archived: true },
  { id: 'bca', name: 'BCA', type: 'bank', balance_cents: 0, is_archived: false },
];
const category = (id: string, type: 'income' | 'expense', is_archived = false): Category => ({
  id,
  name: id,
  icon: '💡',
  type,
  is_archived,
  is_default: false,
});
const categories = [
  category('gone', 'expense', true),
  category('listrik', 'expense'),
  category('gaji', 'income'),
];

test('a new bill is a monthly expense from today on the first wallet and category still offered', () => {
  expect(newDraft(wallets, categories, '2026-12-24')).toEqual({
    type: 'expense',
    name: '',
    amountText: '',
    categoryId: 'listrik',
    walletId: 'bca',
    frequency: 'monthly',
    startOn: '2026-12-24',
  });
});

test('another type takes its first category; the same type keeps the choice', () => {
  const draft = newDraft(wallets, categories, '2026-12-24');
  expect(withType(draft, 'income', categories).categoryId).toBe('gaji');
  expect(withType(draft, 'expense', categories)).toBe(draft);
});

describe('checkTemplate', () => {
  const ok: TemplateDraft = {
    ...newDraft(wallets, categories, '2026-12-24'),
    name: ' Listrik PLN ',
    amountText: '350.000',
  };
  test.each([
    ['no family', null, {}, 'Keluarga belum dipilih'],
    ['a name of spaces', 'f', { name: '   ' }, 'Nama tagihan wajib diisi'],
    ['a long name', 'f', { name: 'x'.repeat(201) }, 'Nama maksimal 200 karakter'],
    ['no amount', 'f', { amountText: '' }, 'Nominal kosong'],
    ['an archived category', 'f', { categoryId: 'gone' }, 'Pilih kategori dulu'],
    ['an archived wallet', 'f', { walletId: 'old' }, 'Pilih dompet dulu'],
    ['no real day', 'f', { startOn: '2026-02-30' }, 'Tanggal tidak valid'],
  ] as const)('%s fails with %j', (_case, familyId, change, message) => {
    expect(() => checkTemplate(familyId, { ...ok, ...change }, wallets, categories)).toThrow(message);
  });

  test('a full draft gives what is sent, the name trimmed as the note', () => {
    expect(checkTemplate('f', ok, wallets, categories)).toEqual({
      familyId: 'f',
      walletId: 'bca',
      categoryId: 'listrik',
      type: 'expense',
      amountCents: 35_000_000,
      frequency: 'monthly',
      startOn: '2026-12-24',
      note: 'Listrik PLN',
    });
  });
});

test('active bills come first, each group in the service order; a bill without a note is named by its type', () => {
  const t = (id: string, is_active: boolean) => ({ id, is_active }) as RecurringTemplate;
  expect(sortTemplates([t('a', false), t('b', true), t('c', false), t('d', true)]).map((x) => x.id)).toEqual([
    'b',
    'd',
    'a',
    'c',
  ]);
  expect(templateName({ note: 'Listrik', type: 'expense' })).toBe('Listrik');
  expect(templateName({ note: null, type: 'income' })).toBe('Pemasukan');
  expect(templateName({ note: '', type: 'expense' })).toBe('Pengeluaran');
});
