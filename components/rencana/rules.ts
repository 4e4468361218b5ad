import { formatIDR } from '../../domain';
import type { Debt, Goal } from '../../service';

/** What the form is opened for, with the goal or debt it concerns. */
export type FormOpening =
  { mode: 'goal' } | { mode: 'contribution'; goal: Goal } | { mode: 'debt' } | { mode: 'pay'; debt: Debt };

/** The sheet's title; a progress or a payment names the goal or the party it is for. */
export function formTitle(opening: FormOpening): string {
  switch (opening.mode) {
    case 'goal':
      return 'Tujuan baru';
    case 'contribution':
      return `Catat progres · ${opening.goal.name}`;
    case 'debt':
      return 'Catat utang/piutang';
    case 'pay':
      return `Bayar · ${opening.debt.counterparty}`;
  }
}

export const DEBT_PAYMENT_NOTE =
  'Pembayaran utang dicatat sebagai pengeluaran dan mengurangi saldo dompet yang dipilih.';
export const RECEIVABLE_PAYMENT_NOTE =
  'Penerimaan piutang dicatat sebagai pemasukan dan menambah saldo dompet yang dipilih.';

/**
 * What the payment sheet says of the money: the service books a payment on a receivable as income into the
 * chosen wallet and one on a debt as an expense out of it. Anything but "owed" is a debt, as on its card.
 */
export function paymentTexts(debt: Pick<Debt, 'direction' | 'remaining_cents'>) {
  const owed = debt.direction === 'owed';
  return {
    remaining: `${owed ? 'Sisa piutang' : 'Sisa utang'}: ${formatIDR(debt.remaining_cents)}`,
    note: owed ? RECEIVABLE_PAYMENT_NOTE : DEBT_PAYMENT_NOTE,
  };
}
