/*
 * Tests for the pure template rules behind the recurring bills screen: new drafts, type changes,
 * backlog counting, the checks before sending, sorting and naming. Dates are passed in as fixed
 * strings, so the results don't depend on the day the tests run. The wallets and categories below
 * are shared and include archived entries, which the checks must treat as not chosen.
 */
import type { Category, RecurringTemplate, Wallet } from '../../service';
import {
  backlogOf,
  checkTemplate,
  newDraft,
  sortTemplates,
  templateName,
  withType,
  type TemplateDraft,
} from './rules';

const wallets: Wallet[] = [
  { id: 'old', name: 'Lama', type: 'cash', balance_cents: 0, is_archived: true },
  { id: 'bca', name: 'BCA', type: 'bank', balance_cents: 0, is_archived: false },
];
/**
 * The id doubles as the name, and entries are active unless the third argument says otherwise.
 */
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

test('a new bill is a monthly expense from today with no category or wallet chosen', () => {
  expect(newDraft('2026-12-24')).toEqual({
    type: 'expense',
    name: '',
    amountText: '',
    categoryId: null,
    walletId: null,
    frequency: 'monthly',
    startOn: '2026-12-24',
  });
});

test('another type clears the category; the same type keeps the choice', () => {
  const draft = { ...newDraft('2026-12-24'), categoryId: 'listrik' };
  expect(withType(draft, 'income').categoryId).toBeNull();
  // Checks identity, not just equality: choosing the current type again must return the very same
  // draft.
  expect(withType(draft, 'expense')).toBe(draft);
});

// Today is 2026-11-18 in each case and counts as a due day. From 2026-08-10 that makes 101 daily
// dates, of which the first run books 62 and leaves 39. Weekly from 2026-10-27 gives 27 October
// and 3, 10 and 17 November, so 4.
test.each([
  ['monthly from five days back', '2026-11-13', 'monthly', { count: 1, later: 0 }],
  ['monthly from five months back, today a due day', '2026-06-18', 'monthly', { count: 6, later: 0 }],
  ['weekly from three weeks and a day back', '2026-10-27', 'weekly', { count: 4, later: 0 }],
  ['daily from 100 days back: one run books its bound', '2026-08-10', 'daily', { count: 62, later: 39 }],
  ['from today: nothing before today', '2026-11-18', 'daily', null],
] as const)('a bill %s', (_case, startOn, frequency, expected) => {
  const backlog = backlogOf({ startOn, frequency, amountCents: 75_000_000 }, '2026-11-18');
  if (expected === null) return expect(backlog).toBeNull();
  // The total covers only the first run, not the later days: 6 monthly bookings come to
  // 450,000,000 cents.
  expect(backlog).toEqual({ ...expected, totalCents: expected.count * 75_000_000 });
});

describe('checkTemplate', () => {
  // Passes every check as it stands, so each failing case below can break a single thing. The
  // spaces around the name are there for the trimming test.
  const ok: TemplateDraft = {
    ...newDraft('2026-12-24'),
    categoryId: 'listrik',
    walletId: 'bca',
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
    // A string given to toThrow matches any message that contains it.
    expect(() => checkTemplate(familyId, { ...ok, ...change }, wallets, categories)).toThrow(message);
  });

  test('a full draft gives what is sent, the name trimmed as the note', () => {
    // The dot in "350.000" groups thousands: 350,000 rupiah, sent as 35,000,000 cents.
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
  // The cast is enough because sortTemplates reads nothing but is_active, and the test compares
  // ids.
  const t = (id: string, is_active: boolean) => ({ id, is_active }) as RecurringTemplate;
  expect(sortTemplates([t('a', false), t('b', true), t('c', false), t('d', true)]).map((x) => x.id)).toEqual([
    'b',
    'd',
    'a',
    'c',
  ]);
  expect(templateName({ note: 'Listrik', type: 'expense' })).toBe('Listrik');
  expect(templateName({ note: null, type: 'income' })).toBe('Pemasukan');
  // An empty note counts as none, just like null, so the type's name is used.
  expect(templateName({ note: '', type: 'expense' })).toBe('Pengeluaran');
});
