import { randomUUID } from 'node:crypto';

import { todayISO, type Role } from '../domain';
import { hashPasswordSync } from './auth';
import type { Db } from './db';
import type { ReceiptStore } from './receipts';
import type { RpcContext } from './rpc/common';
import { createFamily } from './rpc/families';
import { insertWallet } from './rpc/wallets';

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

export const DEMO_FAMILY_NAME = 'Keluarga Santoso';

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'budi@santoso.test',
    password: 'demo12345',
    role: 'owner',
    name: 'Budi Santoso',
    twoFactor: false,
  },
  {
    email: 'sari@santoso.test',
    password: 'demo12345',
    role: 'admin',
    name: 'Sari Santoso',
    twoFactor: false,
  },
  { email: 'adi@santoso.test', password: 'demo12345', role: 'member', name: 'Adi Santoso', twoFactor: false },
  {
    email: 'nina@santoso.test',
    password: 'demo12345',
    role: 'child',
    name: 'Nina Santoso',
    twoFactor: false,
  },
  {
    email: 'dewi@santoso.test',
    password: 'demo12345',
    role: 'member',
    name: 'Dewi Santoso',
    twoFactor: true,
  },
];

// scrypt is slow on purpose; tests start many services, so each demo password is hashed once per process.
const hashCache = new Map<string, string>();
function demoHash(email: string, password: string): string {
  const key = `${email}\n${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(key, hash);
  }
  return hash;
}

export interface SeedOptions {
  now: () => number;
  totpSecret: string;
}

/** Fills an empty database with the demo family; a database that has users is left alone. */
export function seedDemo(db: Db, receipts: ReceiptStore, opts: SeedOptions): void {
  if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return;
  db.transaction(() => {
    const now = opts.now();
    const ids = new Map<string, string>();
    for (const a of DEMO_ACCOUNTS) {
      const id = randomUUID();
      ids.set(a.email, id);
      db.prepare(
        'INSERT INTO users (id, email, full_name, password_hash, totp_secret, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, a.email, a.name, demoHash(a.email, a.password), a.twoFactor ? opts.totpSecret : null, now);
    }
    const ownerId = ids.get(DEMO_ACCOUNTS[0].email)!;
    const ctxFor = (userId: string): RpcContext => ({
      db,
      userId,
      now: opts.now,
      today: () => todayISO(opts.now()),
      receipts,
    });
    const owner = ctxFor(ownerId);
    const family = createFamily(owner, DEMO_FAMILY_NAME);
    DEMO_ACCOUNTS.slice(1).forEach((a, i) => {
      db.prepare('INSERT INTO memberships (family_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)').run(
        family.id,
        ids.get(a.email),
        a.role,
        now + i + 1,
      );
    });
    const wallet = (name: string, type: string, openingBalanceCents: number, archived = false) =>
      insertWallet(owner, { familyId: family.id, name, type, openingBalanceCents, archived });
    wallet('Dompet Tunai', 'cash', 150_000_000);
    wallet('BCA Keluarga', 'bank', 2_500_000_000);
    wallet('GoPay', 'ewallet', 75_000_000);
    wallet('Tabungan Lama', 'bank', 0, true);
  })();
}
