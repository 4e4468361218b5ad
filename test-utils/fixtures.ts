import type { Transaction } from '../service';

let made = 0;

/** A plain approved expense of Rp 1 on 5 March 2024; `over` sets what a case is about. Ids differ unless given. */
export function tx(over: Partial<Transaction> = {}): Transaction {
  made += 1;
  return {
    id: `t${made}`,
    type: 'expense',
    amount_cents: 100,
    approval_status: 'approved',
    category_id: null,
    wallet_id: 'w',
    occurred_on: '2024-03-05',
    note: null,
    attachment_url: null,
    attachment_pending: false,
    transfer_group_id: null,
    version: 1,
    ...over,
  };
}
