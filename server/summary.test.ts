/*
 * Checks `monthlySummary` against `reference`, which works out the same answer straight from the
 * transactions table with plain SQL. The first test fills one family's month with generated
 * entries. The second compares both on the seeded families, and the third after direct edits to a
 * few rows. The first test deletes the seeded entries of the shared server's family, so the other
 * two each open a server of their own and close it in `finally`. The clock is fixed in March 2026,
 * which is why February and April appear as the neighbouring months.
 */
import * as fc from 'fast-check';

import { toPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { monthlySummary } from './rpc/budgets';
import type { RpcContext } from './rpc/common';

// The month summary in one pass, against the four plain queries it replaced, over generated months.
const NOW = Date.UTC(2026, 2, 15, 3, 0, 0);
const MONTH = toPeriod(NOW);

/**
 * Three placeholders, filled in this order: family, first day, last day. BETWEEN includes both
 * ends, and the queries must alias the transactions table as `t`.
 */
const IN_MONTH = 't.family_id = ? AND t.occurred_on BETWEEN ? AND ?';
const APPROVED = `${IN_MONTH} AND t.approval_status = 'approved'`;

/**
 * The expected answer, with field names and row order matching the summary's, since `toEqual`
 * compares arrays position by position. Change it only when the summary's meaning changes, or the
 * tests lose their independent measure.
 */
function reference(server: DevServer, familyId: string, period: string) {
  // Days are compared as text, so "-31" closes a shorter month too: "2026-02-28" sorts before
  // "2026-02-31", and "2026-03-01" after it.
  const args = [familyId, `${period}-01`, `${period}-31`];
  const db = server.db;
  // SUM over no matching rows gives NULL, so COALESCE makes an empty month 0. Transfers match
  // neither CASE and count as neither income nor expense.
  const totals = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN t.type = 'income' THEN t.amount_cents END), 0) AS income,
              COALESCE(SUM(CASE WHEN t.type = 'expense' THEN t.amount_cents END), 0) AS expense
       FROM transactions t WHERE ${APPROVED}`,
    )
    .get(...args) as { income: number; expense: number };
  // Built on IN_MONTH rather than APPROVED, which would rule out the pending rows. Type is not
  // restricted here, so a pending transfer is counted as well.
  const pending = db
    .prepare(`SELECT COUNT(*) AS n FROM transactions t WHERE ${IN_MONTH} AND t.approval_status = 'pending'`)
    .get(...args) as { n: number };
  return {
    period,
    total_income_cents: totals.income,
    total_expense_cents: totals.expense,
    net_cents: totals.income - totals.expense,
    pending_count: pending.n,
    by_category: db
      .prepare(
        `SELECT t.category_id, t.type, SUM(t.amount_cents) AS total_cents, c.name, c.icon
         FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
         WHERE ${APPROVED} AND t.type IN ('income', 'expense') AND t.category_id IS NOT NULL
         GROUP BY t.category_id, t.type ORDER BY total_cents DESC, c.rowid`,
      )
      .all(...args),
    by_wallet: db
      .prepare(
        `SELECT t.wallet_id, w.name,
                COALESCE(SUM(CASE WHEN t.type = 'income' THEN t.amount_cents END), 0) AS income_cents,
                COALESCE(SUM(CASE WHEN t.type = 'expense' THEN t.amount_cents END), 0) AS expense_cents
         FROM transactions t JOIN wallets w ON w.id = t.wallet_id
         WHERE ${APPROVED} AND t.type IN ('income', 'expense')
         GROUP BY t.wallet_id ORDER BY w.created_at, w.rowid`,
      )
      .all(...args),
  };
}

let server: DevServer;
beforeAll(() => {
  server = createServer({ now: () => NOW });
});
afterAll(() => server.close());

test('the one-pass summary equals the plain queries for any month', () => {
  const db = server.db;
  const familyId = (db.prepare('SELECT id FROM families LIMIT 1').get() as { id: string }).id;
  const wallets = (
    db.prepare('SELECT id FROM wallets WHERE family_id = ?').all(familyId) as { id: string }[]
  ).map((w) => w.id);
  const byType = (type: string) =>
    db
      .prepare('SELECT id, type FROM categories WHERE family_id = ? AND type = ? LIMIT 3')
      .all(familyId, type) as { id: string; type: string }[];
  const categories = [...byType('income'), ...byType('expense')];
  // Read before the property deletes the family's entries. This row supplies a valid value for
  // each column the generated entries don't set.
  const sample = db.prepare('SELECT * FROM transactions WHERE family_id = ? LIMIT 1').get(familyId) as Record<
    string,
    unknown
  >;
  const columns = Object.keys(sample);
  // The column list comes from the sample's own keys, with a named parameter for each, so the
  // insert follows the table when columns are added.
  const insert = db.prepare(
    `INSERT INTO transactions (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  // `fc.nat(n)` includes n, hence the `length - 1` for indexes. The days are the two ends and the
  // middle of the month plus the nearest day outside it on each side, where a wrong boundary would
  // show.
  const entry = fc.record({
    category: fc.option(fc.nat(categories.length - 1), { nil: null }),
    transfer: fc.constantFrom(null, 'transfer_in', 'transfer_out'),
    wallet: fc.nat(wallets.length - 1),
    status: fc.constantFrom('approved', 'approved', 'pending', 'rejected'),
    // equal amounts often, so that ties in the order are met
    amount: fc.oneof(fc.constantFrom(1000, 2000), fc.integer({ min: 1, max: 10_000_000 })),
    day: fc.constantFrom(`${MONTH}-01`, `${MONTH}-15`, `${MONTH}-31`, '2026-02-28', '2026-04-01'),
  });
  // Only `db` is filled in; the cast hides that the rest of the context is absent, so a summary
  // that began to read another field would find it undefined.
  const ctx = { db } as unknown as RpcContext;
  // `size: 'max'` lets arrays grow to the full 40 entries; by default fast-check keeps them much
  // shorter.
  fc.assert(
    fc.property(fc.array(entry, { maxLength: 40, size: 'max' }), (entries) => {
      // Runs, including those made while shrinking a failure, share one database. Without this,
      // earlier entries would leak in and the ids from "gen-0" on would collide.
      db.prepare('DELETE FROM transactions WHERE family_id = ?').run(familyId);
      entries.forEach((e, i) => {
        const category = e.category === null ? null : categories[e.category];
        // The overrides must follow the spread to win over the sample. A transfer drops its
        // category: category 0 with "transfer_in" is stored with a null category. With neither
        // category nor transfer the entry is an expense that counts in the totals but has no row
        // in `by_category`.
        insert.run({
          ...sample,
          id: `gen-${i}`,
          wallet_id: wallets[e.wallet],
          // a category's entries are of its own type, as the service records them
          category_id: e.transfer ? null : (category?.id ?? null),
          type: e.transfer ?? (category?.type === 'income' ? 'income' : 'expense'),
          amount_cents: e.amount,
          occurred_on: e.day,
          approval_status: e.status,
          transfer_group_id: null,
        });
      });
      expect(monthlySummary(ctx, familyId, MONTH)).toEqual(reference(server, familyId, MONTH));
    }),
    { numRuns: 150 },
  );
});

test('on the demo family, the kept day totals give the summary of the entries themselves', () => {
  const fresh = createServer({ now: () => NOW });
  try {
    const ctx = { db: fresh.db } as unknown as RpcContext;
    const families = fresh.db.prepare('SELECT id FROM families').all() as { id: string }[];
    expect(families.length).toBeGreaterThan(0);
    for (const { id } of families) {
      // this month, the one before and after: the days on both sides of each boundary
      for (const period of ['2026-02', MONTH, '2026-04']) {
        expect(monthlySummary(ctx, id, period)).toEqual(reference(fresh, id, period));
      }
      // Guards against an empty agreement: with no expenses in the month, both sides could match
      // on zeros.
      expect(monthlySummary(ctx, id, MONTH).total_expense_cents).toBeGreaterThan(0);
    }
  } finally {
    fresh.close();
  }
});

test('a changed entry moves its sum between the kept day totals, across a month boundary too', () => {
  const fresh = createServer({ now: () => NOW });
  try {
    const db = fresh.db;
    const ctx = { db } as unknown as RpcContext;
    const familyId = (db.prepare('SELECT id FROM families LIMIT 1').get() as { id: string }).id;
    const wallets = db.prepare('SELECT id FROM wallets WHERE family_id = ?').all(familyId) as {
      id: string;
    }[];
    // Takes entries of the current month only, so the edits below start from March; the first five
    // ids are used.
    const ids = (
      db
        .prepare(`SELECT id FROM transactions WHERE family_id = ? AND occurred_on LIKE '${MONTH}-%' LIMIT 6`)
        .all(familyId) as { id: string }[]
    ).map((t) => t.id);
    const change = db.prepare(
      `UPDATE transactions SET occurred_on = ?, approval_status = ?, wallet_id = ?, amount_cents = amount_cents + ?
       WHERE id = ?`,
    );
    // Leaves March for the last day of February and grows by 1 cent, so both the old and the new
    // month must change.
    change.run('2026-02-28', 'approved', wallets[0].id, 1, ids[0]);
    // Stays in March but turns pending: its amount must leave the sums and the entry join the
    // pending count. The modulo falls back to the first wallet when there is just one (1 % 1 = 0).
    change.run(`${MONTH}-31`, 'pending', wallets[1 % wallets.length].id, 0, ids[1]);
    // Rejected and moved to April, so its amount, raised by 500, must show up in neither month.
    change.run('2026-04-01', 'rejected', wallets[0].id, 500, ids[2]);
    // Keeps its day and status but becomes a transfer without a category, so it must drop out of
    // the totals and both breakdowns.
    db.prepare('UPDATE transactions SET category_id = NULL, type = ? WHERE id = ?').run(
      'transfer_out',
      ids[3],
    );
    db.prepare('DELETE FROM transactions WHERE id = ?').run(ids[4]);
    for (const period of ['2026-02', MONTH, '2026-04']) {
      expect(monthlySummary(ctx, familyId, period)).toEqual(reference(fresh, familyId, period));
    }
  } finally {
    fresh.close();
  }
});
