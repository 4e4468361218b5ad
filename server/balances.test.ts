import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { createServer } from './index';
import { demoFamily, rpcAs, signIn, type Rpc } from './testing';

// Each wallet's balance recounted from its entries, beside the one the service answers with.
const RECOUNT = `SELECT w.id, w.opening_balance_cents + COALESCE((SELECT SUM(CASE WHEN t.approval_status = 'approved'
    THEN CASE WHEN t.type IN ('income', 'transfer_in') THEN t.amount_cents ELSE -t.amount_cents END ELSE 0 END)
    FROM transactions t WHERE t.wallet_id = w.id), 0) AS balance_cents
  FROM wallets w WHERE w.family_id = ? ORDER BY w.created_at, w.rowid`;

async function answered(owner: Rpc, familyId: string) {
  const wallets = (await owner<any[]>('wallets.list', { familyId })).body.result;
  return wallets.map((w) => ({ id: w.id, balance_cents: w.balance_cents }));
}

const write = fc.oneof(
  fc.record({
    kind: fc.constant('insert' as const),
    wallet: fc.nat({ max: 3 }),
    type: fc.constantFrom('income', 'expense', 'transfer_in', 'transfer_out'),
    status: fc.constantFrom('approved', 'pending', 'rejected'),
    amount: fc.integer({ min: 1, max: 5_000_000 }),
  }),
  fc.record({
    kind: fc.constant('update' as const),
    target: fc.nat(),
    wallet: fc.option(fc.nat({ max: 3 })),
    type: fc.option(fc.constantFrom('income', 'expense')),
    status: fc.option(fc.constantFrom('approved', 'pending', 'rejected')),
    amount: fc.option(fc.integer({ min: 1, max: 5_000_000 })),
  }),
  fc.record({ kind: fc.constant('delete' as const), target: fc.nat() }),
);

test('a balance is its opening balance plus its entries after any writes to the entries, however made', async () => {
  const server = createServer();
  try {
    const owner = rpcAs(server, (await signIn(server, 'owner')).accessToken);
    const { familyId, wallets } = await demoFamily(owner);
    const db = server.db;
    const sample = db
      .prepare('SELECT * FROM transactions WHERE family_id = ? LIMIT 1')
      .get(familyId) as Record<string, unknown>;
    let n = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(write, { maxLength: 20 }), async (writes) => {
        const ids = () =>
          (
            db.prepare('SELECT id FROM transactions WHERE family_id = ?').all(familyId) as { id: string }[]
          ).map((r) => r.id);
        for (const w of writes) {
          if (w.kind === 'insert') {
            db.prepare(
              `INSERT INTO transactions (id, family_id, wallet_id, category_id, type, amount_cents, occurred_on,
                 approval_status, created_by, created_at, updated_at)
               VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, 0, 0)`,
            ).run(
              `kept-${n++}`,
              familyId,
              wallets[w.wallet].id,
              w.type,
              w.amount,
              sample.occurred_on,
              w.status,
              sample.created_by,
            );
          } else {
            const all = ids();
            const id = all[w.target % all.length];
            if (w.kind === 'delete') {
              db.prepare('DELETE FROM debt_payments WHERE transaction_id = ?').run(id);
              db.prepare('DELETE FROM transactions WHERE id = ?').run(id);
            } else {
              db.prepare(
                `UPDATE transactions SET wallet_id = COALESCE(?, wallet_id), type = COALESCE(?, type),
                   approval_status = COALESCE(?, approval_status), amount_cents = COALESCE(?, amount_cents)
                 WHERE id = ?`,
              ).run(w.wallet === null ? null : wallets[w.wallet].id, w.type, w.status, w.amount, id);
            }
          }
        }
        expect(await answered(owner, familyId)).toEqual(db.prepare(RECOUNT).all(familyId));
      }),
      { numRuns: 30 },
    );
  } finally {
    server.close();
  }
});

test('a database file made before balances were kept gets them counted from its entries', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dovenik-kept-'));
  const file = path.join(dir, 'dovenik.sqlite');
  try {
    createServer({ dataDir: dir }).close();
    // as the file was: wallets without the kept sum, and no triggers
    const old = new Database(file);
    for (const t of ['wallet_moved_insert', 'wallet_moved_delete', 'wallet_moved_update'])
      old.exec(`DROP TRIGGER ${t}`);
    old.exec('ALTER TABLE wallets DROP COLUMN moved_cents');
    old.exec("UPDATE transactions SET amount_cents = amount_cents + 1 WHERE approval_status = 'approved'");
    old.close();

    const server = createServer({ dataDir: dir });
    try {
      const owner = rpcAs(server, (await signIn(server, 'owner')).accessToken);
      const familyId = (server.db.prepare('SELECT id FROM families LIMIT 1').get() as { id: string }).id;
      const expected = server.db.prepare(RECOUNT).all(familyId);
      expect(await answered(owner, familyId)).toEqual(expected);
      // and kept from then on
      server.db
        .prepare("UPDATE transactions SET amount_cents = amount_cents + 7 WHERE approval_status = 'approved'")
        .run();
      expect(await answered(owner, familyId)).toEqual(server.db.prepare(RECOUNT).all(familyId));
    } finally {
      server.close();
    }
    // opening it again counts nothing twice
    const again = openDatabase(file);
    const familyId = (again.prepare('SELECT id FROM families LIMIT 1').get() as { id: string }).id;
    const kept = again
      .prepare(
        'SELECT id, opening_balance_cents + moved_cents AS balance_cents FROM wallets WHERE family_id = ? ORDER BY created_at, rowid',
      )
      .all(familyId);
    expect(kept).toEqual(again.prepare(RECOUNT).all(familyId));
    again.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
