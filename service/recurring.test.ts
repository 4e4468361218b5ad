/*
 * Checks how raw answers turn into recurring templates and generation counts. A list element
 * lacking something essential is dropped, an unusable optional member becomes null or false, and
 * an unusable count becomes 0. An answer that is no list throws instead.
 */
import { INVALID_RESPONSE } from './transport';
import { toGenerationResult, toRecurringTemplates } from './recurring';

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
  paused_reason: null,
};

test('recurring templates: odd elements are left out, odd members read as none', () => {
  // The reader does not copy family_id, so the expected template must lack it.
  const { family_id: _family, ...kept } = good;
  // The number 1 is not `true`, so is_active reads false; the other odd members read null without
  // costing the element.
  const odd = { ...good, id: 't2', start_on: undefined, note: 5, category_id: null, is_active: 1 };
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

// Counts are not converted: the text '2' reads 0, as do -1 and 1.5.
test.each([
  [
    { created: 2, remaining: 1, paused: 1 },
    { created: 2, remaining: 1, paused: 1 },
  ],
  [{ created: 0 }, { created: 0, remaining: 0, paused: 0 }],
  [
    { created: -1, remaining: 1.5 },
    { created: 0, remaining: 0, paused: 0 },
  ],
  [{ created: '2' }, { created: 0, remaining: 0, paused: 0 }],
  [null, { created: 0, remaining: 0, paused: 0 }],
])('a generation answering %j did %j', (answer, result) => {
  expect(toGenerationResult(answer)).toEqual(result);
});
