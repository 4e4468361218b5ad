/*
 * Feeds hand-made answers to the record readers and checks two levels of failure: a malformed
 * element is dropped while its neighbours survive, and an answer that is not an array throws. Most
 * list cases spread a valid sample and alter one member, so each exercises a single rule.
 */
import { INVALID_RESPONSE } from './transport/answers';
import { bookedCount, toPeriodSeries, toRecurringTemplates, toTransactions } from './records';

const good = {
  id: 't1',
  family_id: 'f1',
  wallet_id: 'w1',
  category_id: 'c1',
  type: 'expense',
  amount_cents: 35_000_000,
  frequency: 'monthly',
  next_on: '2026-03-31',
  start_on: '2026-01-31',
  note: 'Listrik PLN',
  is_active: true,
};

test('recurring templates: odd elements are left out, odd members read as none', () => {
  // The reader builds a new object without family_id, so the expected record must lack it too.
  const { family_id: _family, ...kept } = good;
  // These members are not worth dropping the element for: the texts fall back to null, and
  // is_active counts only when it is exactly true, so 1 becomes false.
  const odd = { ...good, id: 't2', start_on: undefined, note: 5, category_id: null, is_active: 1 };
  // The timestamp passes because only its start must look like a day, and it is cut to
  // '2026-04-01'. Each later element fails one check, such as 1.5 not being a whole number of
  // cents.
  expect(
    toRecurringTemplates([
      good,
      { ...odd, next_on: '2026-04-01T00:00:00Z' },
      { ...good, id: '' },
      { ...good, frequency: 'hourly' },
      { ...good, type: 'transfer_in' },
      { ...good, amount_cents: 1.5 },
      { ...good, next_on: 'besok' },
      null,
      'x',
    ]),
  ).toEqual([
    kept,
    {
      ...kept,
      id: 't2',
      category_id: null,
      next_on: '2026-04-01',
      start_on: null,
      note: null,
      is_active: false,
    },
  ]);
  expect(() => toRecurringTemplates({})).toThrow(INVALID_RESPONSE);
});

// Only a positive whole number counts; the text '2' is not converted.
test.each([
  [{ created: 2 }, 2],
  [{ created: 0 }, 0],
  [{ created: -1 }, 0],
  [{ created: '2' }, 0],
  [{}, 0],
  [null, 0],
])('a generation answering %j booked %i', (answer, count) => {
  expect(bookedCount(answer)).toBe(count);
});

test('the period series keeps every month it can place; a figure that is no number stays uncountable, never 0', () => {
  // 2 ** 60 is beyond the safe integers yet stays, since a figure need only be a number; '100' and
  // null become NaN, which toEqual treats as equal to itself.
  expect(
    toPeriodSeries([
      { period: '2026-12', total_income_cents: 100, total_expense_cents: 40, net_cents: 60 },
      { period: '2026-11', total_income_cents: '100', total_expense_cents: null, net_cents: 2 ** 60 },
      { total_income_cents: 1, total_expense_cents: 1, net_cents: 0 },
      null,
      'Desember',
    ]),
  ).toEqual([
    { period: '2026-12', total_income_cents: 100, total_expense_cents: 40, net_cents: 60 },
    { period: '2026-11', total_income_cents: NaN, total_expense_cents: NaN, net_cents: 2 ** 60 },
  ]);
});

test.each([[null], [{ months: [] }], ['2026-12']])('a series of %p is a failed read', (value) => {
  expect(() => toPeriodSeries(value)).toThrow(INVALID_RESPONSE);
});

const entry = {
  id: 't1',
  family_id: 'f1',
  wallet_id: 'w1',
  category_id: 'c1',
  type: 'expense',
  amount_cents: 350_000,
  occurred_on: '2026-03-05',
  note: 'Sate ayam',
  attachment_url: 'f1/struk.jpg',
  attachment_pending: false,
  approval_status: 'approved',
  transfer_group_id: null,
  version: 2,
  created_by: 'u1',
  debt_id: null,
};

test('a transaction enters the cache with the fields the screens read, and those unchanged', () => {
  const [kept] = toTransactions([entry]);
  const { family_id: _family, ...read } = entry;
  // Unlike toEqual, this also fails on a member that is present but undefined, so a field added to
  // the reader must be added to the sample.
  expect(kept).toStrictEqual(read);
});

// An empty array passes the object check and is dropped only because it has no id.
test.each<[string, unknown[], string[]]>([
  ['no element at all', [null, 3, 'x', []], []],
  [
    'an element without a text id',
    [
      { ...entry, id: 7 },
      { ...entry, id: 't2' },
    ],
    ['t2'],
  ],
  [
    'every element of a good list, in order',
    [entry, { ...entry, id: 't2' }, { ...entry, id: 't3' }],
    ['t1', 't2', 't3'],
  ],
])('a list with %s keeps what it can use', (_name, list, ids) => {
  expect(toTransactions(list).map((t) => t.id)).toEqual(ids);
});

test('an answer that is no list is a failed read', () => {
  expect(() => toTransactions({ rows: [entry] })).toThrow(INVALID_RESPONSE);
});
