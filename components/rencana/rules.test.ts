/*
 * Pins the form's title for each mode and the payment texts for each direction.
 */
import type { Debt, Goal } from '../../service';
import { DEBT_PAYMENT_NOTE, formTitle, paymentTexts, RECEIVABLE_PAYMENT_NOTE } from './rules';

/**
 * Only the field that the title reads is filled in; the cast covers the rest.
 */
const goal = { name: 'Dana Darurat' } as Goal;
const debt = { counterparty: 'Koperasi' } as Debt;

test.each([
  [{ mode: 'goal' } as const, 'Tujuan baru'],
  [{ mode: 'contribution', goal } as const, 'Catat progres · Dana Darurat'],
  [{ mode: 'debt' } as const, 'Catat utang/piutang'],
  [{ mode: 'pay', debt } as const, 'Bayar · Koperasi'],
])('the form opened for %j is titled %j', (opening, title) => {
  expect(formTitle(opening)).toBe(title);
});

// "lain" is an unexpected direction, which must read as a debt. The amounts contain a non-breaking
// space.
test.each([
  ['owed', 'Sisa piutang: Rp\u00a0250.000', RECEIVABLE_PAYMENT_NOTE],
  ['owe', 'Sisa utang: Rp\u00a0250.000', DEBT_PAYMENT_NOTE],
  ['lain', 'Sisa utang: Rp\u00a0250.000', DEBT_PAYMENT_NOTE],
])('a payment on a %s debt says %j', (direction, remaining, note) => {
  expect(paymentTexts({ direction: direction as Debt['direction'], remaining_cents: 25_000_000 })).toEqual({
    remaining,
    note,
  });
});
