/*
 * Checks stored sums against sums recounted from the raw entries. Two SQL queries do the recount:
 * both count approved entries only, and the member one leaves transfers out. Two helpers ask the
 * service for the same figures over RPC, in a shape that can be compared row by row. The first
 * test applies random inserts, updates and deletes straight to the database, past the service's
 * own methods, and compares after each batch. The second strips a database file of its stored
 * sums, reopens it and expects them to be rebuilt, then kept current.
 */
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

/**
 * Cuts the service's wallets down to the two columns RECOUNT selects. The order is left as
 * answered, so the comparison also requires wallets sorted by creation time, then rowid.
 */
async function answered(owner: Rpc, familyId: string) {
  const wallets = (await owner<any[]>('wallets.list', { familyId })).body.result;
  return wallets.map((w) => ({ id: w.id, balance_cents: w.balance_cents }));
}

// Each member's report of a span recounted from the entries, beside the one the service answers with.
const MEMBER_RECOUNT = `SELECT m.user_id, u.full_name,
    COUNT(CASE WHEN t.type IN ('income', 'expense') AND t.approval_status = 'approved' THEN 1 END) AS count,
    COALESCE(SUM(CASE WHEN t.type = 'income' AND t.approval_status = 'approved' THEN t.amount_cents END), 0)
      AS income_cents,
    COALESCE(SUM(CASE WHEN t.type = 'expense' AND t.approval_status = 'approved' THEN t.amount_cents END), 0)
      AS expense_cents
  FROM memberships m JOIN users u ON u.id = m.user_id
  LEFT JOIN transactions t ON t.family_id = m.family_id AND t.created_by = m.user_id
    AND t.occurred_on BETWEEN ? AND ?
  WHERE m.family_id = ? GROUP BY m.user_id ORDER BY m.rowid`;
/**
 * Contains all the days the random writes use, so moving an entry between those days leaves this
 * report unchanged.
 */
const SPAN = { from: '2000-01-01', to: '2099-12-31' };

/**
 * Rows are returned untouched, so the field names and member order must match MEMBER_RECOUNT too.
 */
async function reported(owner: Rpc, familyId: string, span: { from: string; to: string }) {
  return (await owner<any[]>('insights.memberReport', { familyId, ...span })).body.result;
}

/**
 * Writes carry indexes instead of ids, because the rows they hit are known only when they run. In
 * an update, `fc.option` may yield null, which means that column is left alone. A wallet index
 * goes up to 3, so the family needs at least four wallets.
 */
const write = fc.oneof(
  fc.record({
    kind: fc.constant('insert' as const),
    wallet: fc.nat({ max: 3 }),
    type: fc.constantFrom('income', 'expense', 'transfer_in', 'transfer_out'),
    status: fc.constantFrom('approved', 'pending', 'rejected'),
    amount: fc.integer({ min: 1, max: 5_000_000 }),
    member: fc.nat({ max: 4 }),
    day: fc.nat({ max: 2 }),
  }),
  fc.record({
    kind: fc.constant('update' as const),
    target: fc.nat(),
    wallet: fc.option(fc.nat({ max: 3 })),
    type: fc.option(fc.constantFrom('income', 'expense')),
    status: fc.option(fc.constantFrom('approved', 'pending', 'rejected')),
    amount: fc.option(fc.integer({ min: 1, max: 5_000_000 })),
    member: fc.option(fc.nat({ max: 4 })),
    day: fc.option(fc.nat({ max: 2 })),
  }),
  fc.record({ kind: fc.constant('delete' as const), target: fc.nat() }),
);

test('a balance, and each member\u2019s report, is the sum of the entries after any writes to them, however made', async () => {
  const server = createServer();
  try {
    const owner = rpcAs(server, (await signIn(server, 'owner')).accessToken);
    const { familyId, wallets } = await demoFamily(owner);
    const db = server.db;
    // Member indexes wrap around this list: with three members, index 4 picks the one at 1.
    const members = (
      db.prepare('SELECT user_id FROM memberships WHERE family_id = ? ORDER BY rowid').all(familyId) as {
        user_id: string;
      }[]
    ).map((m) => m.user_id);
    // The first day lies just outside the December span, so changing an entry's day from index 0
    // to 1 must add it to that report, while the wide span's totals stay the same.
    const days = ['2026-11-30', '2026-12-01', '2026-12-02'];
    const december = { from: '2026-12-01', to: '2026-12-31' };
    // Declared outside the property because the database is not reset between runs: restarting at
    // 0 would repeat ids already inserted.
    let n = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(write, { maxLength: 20 }), async (writes) => {
        // Read afresh for each update or delete, since earlier writes in the batch add and remove
        // entries.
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
              days[w.day],
              w.status,
              members[w.member % members.length],
            );
          } else {
            const all = ids();
            // Wraps any target into the current list: with 5 entries, target 7 picks index 2.
            const id = all[w.target % all.length];
            if (w.kind === 'delete') {
              // Payments pointing at the entry go first, so none is left referring to a deleted
              // row.
              db.prepare('DELETE FROM debt_payments WHERE transaction_id = ?').run(id);
              db.prepare('DELETE FROM transactions WHERE id = ?').run(id);
            } else {
              // only the columns that change are named, as the service's own updates do
              const set = Object.entries({
                wallet_id: w.wallet === null ? null : wallets[w.wallet].id,
                type: w.type,
                approval_status: w.status,
                amount_cents: w.amount,
                created_by: w.member === null ? null : members[w.member % members.length],
                occurred_on: w.day === null ? null : days[w.day],
              }).filter(([, v]) => v !== null);
              // With nothing to change, the statement would have an empty SET list, which is a
              // syntax error.
              if (set.length === 0) continue;
              // Column names come from the fixed keys above and values are bound in the same
              // order, with the id last. An amount and a day give `SET amount_cents = ?,
              // occurred_on = ?`.
              db.prepare(
                `UPDATE transactions SET ${set.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`,
              ).run(...set.map(([, v]) => v), id);
            }
          }
        }
        // Compared once per batch, so an empty batch checks the state left by the runs before it.
        expect(await answered(owner, familyId)).toEqual(db.prepare(RECOUNT).all(familyId));
        for (const span of [SPAN, december])
          expect(await reported(owner, familyId, span)).toEqual(
            db.prepare(MEMBER_RECOUNT).all(span.from, span.to, familyId),
          );
      }),
      { numRuns: 30 },
    );
  } finally {
    server.close();
  }
});

test('a database file made before balances and member days were kept gets them counted from its entries', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dovenik-kept-'));
  const file = path.join(dir, 'dovenik.sqlite');
  try {
    // Creates the file with its full schema, then closes it so that it can be altered through a
    // plain connection.
    createServer({ dataDir: dir }).close();
    // as the file was: wallets without the kept sum, and no triggers
    const old = new Database(file);
    // There is no IF EXISTS, so a renamed trigger fails the test here. Triggers go before the
    // column because SQLite refuses to drop a column that a trigger still uses.
    for (const t of ['wallet_moved_insert', 'wallet_moved_delete', 'wallet_moved_update'])
      old.exec(`DROP TRIGGER ${t}`);
    old.exec('ALTER TABLE wallets DROP COLUMN moved_cents');
    for (const t of ['member_day_insert', 'member_day_delete', 'member_day_update'])
      old.exec(`DROP TRIGGER ${t}`);
    old.exec('DROP TABLE member_days');
    // Shifts the true sums after the triggers are gone: a wallet with three approved incomes and
    // no other approved entries is now 3 cents higher. Only a count from the entries themselves
    // gives the right answer.
    old.exec("UPDATE transactions SET amount_cents = amount_cents + 1 WHERE approval_status = 'approved'");
    old.close();

    const server = createServer({ dataDir: dir });
    try {
      const owner = rpcAs(server, (await signIn(server, 'owner')).accessToken);
      const familyId = (server.db.prepare('SELECT id FROM families LIMIT 1').get() as { id: string }).id;
      const expected = server.db.prepare(RECOUNT).all(familyId);
      expect(await answered(owner, familyId)).toEqual(expected);
      // A function, because the entries change between its two uses.
      const recounted = () => server.db.prepare(MEMBER_RECOUNT).all(SPAN.from, SPAN.to, familyId);
      expect(await reported(owner, familyId, SPAN)).toEqual(recounted());
      // and kept from then on
      server.db
        .prepare("UPDATE transactions SET amount_cents = amount_cents + 7 WHERE approval_status = 'approved'")
        .run();
      // Each approved entry grew by 7, so a wallet with one income and two expenses must drop by
      // 7.
      expect(await answered(owner, familyId)).toEqual(server.db.prepare(RECOUNT).all(familyId));
      expect(await reported(owner, familyId, SPAN)).toEqual(recounted());
    } finally {
      server.close();
    }
    // opening it again counts nothing twice
    const again = openDatabase(file);
    const familyId = (again.prepare('SELECT id FROM families LIMIT 1').get() as { id: string }).id;
    // Reads the stored column directly. If opening added the entries again, an opening balance of
    // 1000 with 200 moved would give 1400 against a recount of 1200.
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
