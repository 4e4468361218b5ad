// What the Excel and PDF exports read of a month: the screen's reads, gathered once, and the names they point to.
import { csvDay, csvStatusWord, csvTypeWord, type CsvTransaction } from './csv';
import { memberName } from './report';

export interface ReportTransaction extends CsvTransaction {
  wallet_id?: string | null;
  created_by?: string | null;
}

export interface ReportMonth {
  familyName: string;
  period: string;
  summary: {
    total_income_cents: number;
    total_expense_cents: number;
    net_cents: number;
    by_category: readonly {
      category_id: string;
      type: string;
      name: string;
      icon: string;
      total_cents: number;
    }[];
  };
  netWorth: {
    net_worth_cents: number;
    wallets_cents: number;
    receivable_cents: number;
    payable_cents: number;
  };
  members: readonly {
    user_id: string;
    full_name: string | null;
    count: number;
    income_cents: number;
    expense_cents: number;
  }[];
  series: readonly {
    period: string;
    total_income_cents: number;
    total_expense_cents: number;
    net_cents: number;
  }[];
  transactions: readonly ReportTransaction[];
  categories: readonly { id: string; name: string }[];
  wallets: readonly { id: string; name: string }[];
  people: readonly { user_id: string; full_name: string | null }[];
}

/** One transaction with its names looked up: what both files list per row. */
export interface ReportLine {
  /** "YYYY-MM-DD", or "" when the entry holds no real day. */
  day: string;
  type: string;
  category: string;
  amountCents: number;
  status: string;
  note: string;
  wallet: string;
  recordedBy: string;
}

export function reportLines(month: Pick<ReportMonth, 'transactions' | 'categories' | 'wallets' | 'people'>) {
  const names = (list: readonly { id: string; name: string }[]) => new Map(list.map((x) => [x.id, x.name]));
  const categories = names(month.categories);
  const wallets = names(month.wallets);
  const people = new Map(month.people.map((p) => [p.user_id, memberName(p.full_name)]));
  return month.transactions.map((t): ReportLine => ({
    day: csvDay(t.occurred_on),
    type: csvTypeWord(t.type),
    category: (t.category_id && categories.get(t.category_id)) || '',
    amountCents: t.amount_cents,
    status: csvStatusWord(t.approval_status),
    note: t.note ?? '',
    wallet: (t.wallet_id && wallets.get(t.wallet_id)) || '',
    recordedBy: (t.created_by && people.get(t.created_by)) || '',
  }));
}
