import { randomUUID } from 'node:crypto';

import { shiftPeriod, todayISO, toPeriod, type Role } from '../domain';
import { hashPasswordSync } from './auth';
import type { Db } from './db';
import type { ReceiptStore } from './receipts';
import type { RpcContext } from './rpc/common';
import { createFamily } from './rpc/families';
import { receiptPdf, receiptPng } from './receiptImage';
import { insertEntry } from './rpc/ledger';
import { insertWallet } from './rpc/wallets';
import { Throttle } from './throttle';

export interface DemoAccount {
  email: string;
  password: string;
  role: Role;
  name: string;
  /** Signs in with a second-factor code from the demo TOTP secret. */
  twoFactor: boolean;
}

/** Base32; the service takes DOVENIK_DEMO_TOTP_SECRET instead when it is set. */
export const DEFAULT_DEMO_TOTP_SECRET = 'DOVENIKDEMO2FASECRETKEY7';

/** The demo accounts' password; the service takes DOVENIK_DEMO_PASSWORD instead when it is set. */
export const DEFAULT_DEMO_PASSWORD = 'demo12345';

export const DEMO_FAMILY_NAME = 'Keluarga Santoso';

/**
 * The order matters: seedDemo takes the first account as the owner who creates the family and adds
 * the others as members with the role given here. Each role also needs an account without a second
 * factor, since byRole looks for one.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'budi@santoso.test',
    password: DEFAULT_DEMO_PASSWORD,
    role: 'owner',
    name: 'Budi Santoso',
    twoFactor: false,
  },
  {
    email: 'sari@santoso.test',
    password: DEFAULT_DEMO_PASSWORD,
    role: 'admin',
    name: 'Sari Santoso',
    twoFactor: false,
  },
  {
    email: 'adi@santoso.test',
    password: DEFAULT_DEMO_PASSWORD,
    role: 'member',
    name: 'Adi Santoso',
    twoFactor: false,
  },
  {
    email: 'nina@santoso.test',
    password: DEFAULT_DEMO_PASSWORD,
    role: 'child',
    name: 'Nina Santoso',
    twoFactor: false,
  },
  {
    email: 'dewi@santoso.test',
    password: DEFAULT_DEMO_PASSWORD,
    role: 'member',
    name: 'Dewi Santoso',
    twoFactor: true,
  },
];

// scrypt is slow on purpose; tests start many services, so each demo password is hashed once per process.
const hashCache = new Map<string, string>();
/**
 * The email is part of the key, so accounts with the same password still get a hash each. The line
 * break keeps the two parts apart.
 */
function demoHash(email: string, password: string): string {
  const key = `${email}\n${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(key, hash);
  }
  return hash;
}

/**
 * The clock is passed in, so a fixed now gives the same dates on each run. It is called several
 * times during the seed and not read once.
 */
export interface SeedOptions {
  now: () => number;
  totpSecret: string;
  /** Replaces every demo account's password. */
  password?: string;
}

/** Fills an empty database with the demo family; a database that has users is left alone. */
export function seedDemo(db: Db, receipts: ReceiptStore, opts: SeedOptions): void {
  // Asked inside the write, so that of two processes started at once on an empty file only one seeds.
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return;
    const now = opts.now();
    const ids = new Map<string, string>();
    for (const a of DEMO_ACCOUNTS) {
      const id = randomUUID();
      ids.set(a.email, id);
      db.prepare(
        'INSERT INTO users (id, email, full_name, password_hash, totp_secret, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        id,
        a.email,
        a.name,
        demoHash(a.email, opts.password ?? a.password),
        a.twoFactor ? opts.totpSecret : null,
        now,
      );
    }
    const ownerId = ids.get(DEMO_ACCOUNTS[0].email)!;
    const ctxFor = (userId: string): RpcContext => ({
      db,
      userId,
      now: opts.now,
      today: () => todayISO(opts.now()),
      receipts,
      address: 'seed',
      throttle: new Throttle(opts.now),
    });
    const owner = ctxFor(ownerId);
    const family = createFamily(owner, DEMO_FAMILY_NAME);
    // The owner first, each other member a moment later, the last one now: no stamp after the clock.
    const others = DEMO_ACCOUNTS.slice(1);
    db.prepare('UPDATE memberships SET joined_at = ? WHERE family_id = ?').run(
      now - others.length,
      family.id,
    );
    others.forEach((a, i) => {
      db.prepare('INSERT INTO memberships (family_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)').run(
        family.id,
        ids.get(a.email),
        a.role,
        now - others.length + i + 1,
      );
    });
    const wallet = (name: string, type: string, openingBalanceCents: number, archived = false) =>
      insertWallet(owner, { familyId: family.id, name, type, openingBalanceCents, archived });
    const wallets = {
      tunai: wallet('Dompet Tunai', 'cash', 400_000_000),
      bca: wallet('BCA Keluarga', 'bank', 1_000_000_000),
      gopay: wallet('GoPay', 'ewallet', 200_000_000),
    };
    wallet('Tabungan Lama', 'bank', 0, true);
    const byRole = (role: Role) =>
      ctxFor(ids.get(DEMO_ACCOUNTS.find((a) => a.role === role && !a.twoFactor)!.email)!);
    seedLedger({ db, receipts, now: opts.now, familyId: family.id, wallets, byRole });
  }).immediate();
}

type Kind = 'income' | 'expense';
// [months back, day, role, wallet, category, kind, rupiah, note, status]
type Entry = [
  number,
  number,
  Role,
  'tunai' | 'bca' | 'gopay',
  string,
  Kind,
  number,
  string,
  ('approved' | 'pending' | 'rejected')?,
];

/**
 * Entries repeated in each of the three months, written like Entry but without the months back,
 * which seedLedger puts in front. Amounts are whole rupiah, not cents.
 */
const MONTHLY: [number, Role, 'tunai' | 'bca' | 'gopay', string, Kind, number, string][] = [
  [1, 'owner', 'bca', 'Gaji', 'income', 12_000_000, 'Gaji bulanan'],
  [3, 'admin', 'tunai', 'Belanja Harian', 'expense', 850_000, 'Belanja mingguan di pasar'],
  [5, 'member', 'gopay', 'Makan & Minum', 'expense', 320_000, 'Makan malam keluarga'],
  [7, 'member', 'gopay', 'Transportasi', 'expense', 150_000, 'Bensin motor'],
  [8, 'owner', 'bca', 'Pendidikan', 'expense', 1_200_000, 'SPP sekolah Nina'],
  [10, 'owner', 'bca', 'Listrik & Air', 'expense', 600_000, 'Token listrik PLN'],
  [12, 'owner', 'bca', 'Pulsa & Internet', 'expense', 350_000, 'Internet rumah'],
  [15, 'admin', 'bca', 'Usaha', 'income', 2_500_000, 'Penjualan kue'],
  [18, 'admin', 'tunai', 'Kesehatan', 'expense', 275_000, 'Obat flu'],
  [20, 'member', 'tunai', 'Hiburan', 'expense', 200_000, 'Nonton bioskop'],
];

/**
 * Single entries that do not repeat, including a child's in all three approval states. A row
 * without a status counts as approved.
 */
const EXTRA: Entry[] = [
  [2, 14, 'owner', 'bca', 'Lainnya (Keluar)', 'expense', 450_000, 'Servis kulkas'],
  [1, 9, 'child', 'tunai', 'Makan & Minum', 'expense', 25_000, 'Jajan sekolah', 'approved'],
  [1, 16, 'child', 'tunai', 'Hiburan', 'expense', 120_000, 'Beli mainan', 'rejected'],
  [0, 4, 'child', 'tunai', 'Makan & Minum', 'expense', 25_000, 'Jajan sekolah', 'pending'],
  [0, 6, 'child', 'gopay', 'Pendidikan', 'expense', 45_000, 'Buku gambar', 'pending'],
];

/**
 * Holds the wallet ids under the same short keys that the entry tables use, so a mistyped key
 * fails in the type check.
 */
interface LedgerSeed {
  db: Db;
  receipts: ReceiptStore;
  now: () => number;
  familyId: string;
  wallets: Record<'tunai' | 'bca' | 'gopay', string>;
  byRole: (role: Role) => RpcContext;
}

/**
 * Three whole months up to today in Jakarta. The current month holds the whole monthly set on any day: what falls
 * on a day not yet reached is booked today, so the 1st looks like a month a family has lived, not an empty one.
 */
function seedLedger(s: LedgerSeed): void {
  const now = s.now();
  const today = todayISO(now);
  const month = toPeriod(now);
  const todayDay = Number(today.slice(8, 10));
  const dayOf = (back: number, day: number) => {
    const d = back === 0 ? Math.min(day, todayDay) : day;
    return `${shiftPeriod(month, -back)}-${String(d).padStart(2, '0')}`;
  };
  // Entries are stamped in the morning of their day, and never after the clock: at 00:05 on the 1st the
  // morning has not come yet. The order of booking stays the order of the stamps.
  const latest = now - 1000;
  const stampOf = (day: string, hourUtc: number, n: number) =>
    Math.min(Date.parse(`${day}T${String(hourUtc).padStart(2, '0')}:00:00Z`), latest) + n;
  const categories = new Map(
    (
      s.db.prepare('SELECT id, name FROM categories WHERE family_id = ?').all(s.familyId) as {
        id: string;
        name: string;
      }[]
    ).map((c) => [c.name, c.id]),
  );
  const entries: Entry[] = [];
  for (const back of [2, 1, 0]) for (const m of MONTHLY) entries.push([back, ...m]);
  entries.push(...EXTRA);
  let n = 0;
  for (const [back, day, role, walletKey, category, type, rupiah, note, status] of entries) {
    const occurredOn = dayOf(back, day);
    const ctx = s.byRole(role);
    const kind = n % 3 === 2 ? 'pdf' : 'png';
    const attachmentUrl = s.receipts.save(
      s.familyId,
      ctx.userId,
      occurredOn.slice(0, 7),
      kind,
      kind === 'pdf' ? receiptPdf(['STRUK', note, occurredOn, `Rp ${rupiah}`]) : receiptPng(n),
      s.now(),
    );
    const id = insertEntry(ctx, {
      familyId: s.familyId,
      walletId: s.wallets[walletKey],
      categoryId: categories.get(category)!,
      type,
      amountCents: rupiah * 100,
      occurredOn,
      note,
      attachmentUrl,
      status: status === 'pending' ? 'pending' : 'approved',
      createdAt: stampOf(occurredOn, 2, n++),
    });
    // A child's entry that is no longer waiting was decided by a parent, an hour after it was made.
    if (role === 'child' && status && status !== 'pending') {
      s.db
        .prepare(
          'UPDATE transactions SET approval_status = ?, decided_by = ?, decided_at = created_at + 3600000 WHERE id = ?',
        )
        .run(status, s.byRole('owner').userId, id);
    }
  }

  const owner = s.byRole('owner');
  const transferDay = dayOf(0, 6);
  const group = randomUUID();
  const transfer = {
    familyId: s.familyId,
    categoryId: null,
    amountCents: 100_000_000,
    occurredOn: transferDay,
    note: 'Tarik tunai',
    status: 'approved' as const,
    transferGroupId: group,
    createdAt: stampOf(transferDay, 3, n++),
  };
  insertEntry(owner, { ...transfer, walletId: s.wallets.bca, type: 'transfer_out' });
  insertEntry(owner, { ...transfer, walletId: s.wallets.tunai, type: 'transfer_in' });

  // Budgets in this month and the last, with rollover on the everyday categories.
  const budget = s.db.prepare(
    'INSERT INTO budgets (id, family_id, category_id, period, limit_cents, rollover, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const back of [1, 0]) {
    const period = shiftPeriod(month, -back);
    for (const [category, rupiah, rollover] of [
      ['Belanja Harian', 1_000_000, 1],
      ['Makan & Minum', 500_000, 1],
      ['Transportasi', 300_000, 0],
      ['Hiburan', 150_000, 0],
    ] as const) {
      budget.run(randomUUID(), s.familyId, categories.get(category), period, rupiah * 100, rollover, now);
    }
  }

  const later = (months: number) => `${shiftPeriod(month, months)}-28`;
  const goal = s.db.prepare(
    `INSERT INTO goals (id, family_id, name, icon, target_cents, current_cents, deadline, status, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  goal.run(
    randomUUID(),
    s.familyId,
    'Dana Darurat',
    '🛟',
    3_000_000_000,
    1_250_000_000,
    later(6),
    owner.userId,
    now - 1,
  );
  goal.run(
    randomUUID(),
    s.familyId,
    'Liburan ke Bali',
    '🏖️',
    1_500_000_000,
    400_000_000,
    null,
    owner.userId,
    now,
  );

  const debt = s.db.prepare(
    `INSERT INTO debts (id, family_id, counterparty, direction, principal_cents, remaining_cents, due_date, note, status,
       created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  debt.run(
    randomUUID(),
    s.familyId,
    'Koperasi Sejahtera',
    'owe',
    800_000_000,
    500_000_000,
    later(2),
    'Cicilan motor',
    owner.userId,
    now - 1,
  );
  debt.run(
    randomUUID(),
    s.familyId,
    'Pak Joko',
    'owed',
    150_000_000,
    150_000_000,
    later(1),
    'Pinjam untuk renovasi',
    owner.userId,
    now,
  );
}
