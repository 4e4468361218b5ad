// The fixed vocabulary of the ledger: the codes travel to and from the service, the labels are what users read.

export const INVITE_CODE_LENGTH = 8;

/**
 * `as const` keeps the literal strings, so Role is the union of these four and not plain string. A
 * new role needs a label before ROLE_LABELS compiles, and canSetUpCapture refuses it until it is
 * named there.
 */
export const ROLES = ['owner', 'admin', 'member', 'child'] as const;
export type Role = (typeof ROLES)[number];
export const ROLE_LABELS: Readonly<Record<Role, string>> = {
  owner: 'Pemilik',
  admin: 'Admin',
  member: 'Anggota',
  child: 'Anak',
};

export const WALLET_TYPES = ['cash', 'bank', 'ewallet', 'other'] as const;
export type WalletType = (typeof WALLET_TYPES)[number];

/**
 * Narrower than TRANSACTION_TYPES: a transfer is no category type, and categoryGroups leaves out a
 * category that carries another type.
 */
export const CATEGORY_TYPES = ['income', 'expense'] as const;
export type CategoryType = (typeof CATEGORY_TYPES)[number];

export const TRANSACTION_TYPES = ['income', 'expense', 'transfer_in', 'transfer_out'] as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];

export interface DefaultCategory {
  readonly name: string;
  readonly icon: string;
  readonly type: CategoryType;
}

/** The starter categories of a new family, income first. */
export const DEFAULT_CATEGORIES: readonly DefaultCategory[] = [
  { name: 'Gaji', icon: '💼', type: 'income' },
  { name: 'Usaha', icon: '🏪', type: 'income' },
  { name: 'Bonus', icon: '🎁', type: 'income' },
  { name: 'Investasi', icon: '📈', type: 'income' },
  { name: 'Lainnya (Masuk)', icon: '➕', type: 'income' },
  { name: 'Belanja Harian', icon: '🛒', type: 'expense' },
  { name: 'Makan & Minum', icon: '🍜', type: 'expense' },
  { name: 'Transportasi', icon: '🚗', type: 'expense' },
  { name: 'Pendidikan', icon: '🎓', type: 'expense' },
  { name: 'Kesehatan', icon: '🏥', type: 'expense' },
  { name: 'Listrik & Air', icon: '💡', type: 'expense' },
  { name: 'Pulsa & Internet', icon: '📱', type: 'expense' },
  { name: 'Tabungan', icon: '🏦', type: 'expense' },
  { name: 'Darurat', icon: '🚨', type: 'expense' },
  { name: 'Hiburan', icon: '🎮', type: 'expense' },
  { name: 'Cicilan & Utang', icon: '📄', type: 'expense' },
  { name: 'Lainnya (Keluar)', icon: '➖', type: 'expense' },
];

export const RECURRENCE_FREQUENCIES = ['daily', 'weekly', 'monthly', 'yearly'] as const;
export type RecurrenceFrequency = (typeof RECURRENCE_FREQUENCIES)[number];
/**
 * The type checks each value but not that all are present: a frequency added above without an
 * option here still compiles, and only the test on their order catches it.
 */
export const RECURRENCE_OPTIONS: readonly { readonly value: RecurrenceFrequency; readonly label: string }[] =
  [
    { value: 'daily', label: 'Harian' },
    { value: 'weekly', label: 'Mingguan' },
    { value: 'monthly', label: 'Bulanan' },
    { value: 'yearly', label: 'Tahunan' },
  ];
