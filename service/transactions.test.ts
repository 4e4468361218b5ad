/*
 * Checks the reading of transaction lists: which fields are kept, which elements are dropped and
 * what counts as a failed read. All cases go through toTransactions, varying one complete entry.
 */
import { toTransactions } from './transactions';
import { INVALID_RESPONSE } from './transport';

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
  decided_by: 'u2',
  decided_at: '2026-03-05T03:00:00.000Z',
};

// toStrictEqual also rejects extra keys holding undefined, so a field added to the reader must be
// added here too.
test('a transaction enters the cache with the fields the screens read, and those unchanged', () => {
  const [kept] = toTransactions('transactions.list', [entry]);
  const { family_id: _family, ...read } = entry;
  expect(kept).toStrictEqual(read);
});

// Each row gives a name, the raw list and the ids expected in order; the numeric id 7 is dropped,
// not turned into text.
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
  expect(toTransactions('transactions.list', list).map((t) => t.id)).toEqual(ids);
});

test('an answer that is no list is a failed read', () => {
  // A list wrapped in an object is not unwrapped, even with a good entry inside.
  expect(() => toTransactions('transactions.list', { rows: [entry] })).toThrow(INVALID_RESPONSE);
});
