import type Database from 'better-sqlite3';

import { toPeriod } from '../domain';
import type { StartedApp } from '../e2e/harness';

/**
 * Replaces a family's entries of one month with `count` new ones: each is `sample` (an entry of the family,
 * for the columns the schema wants) with the fields `entry(i)` gives. Debt payments go first, since they
 * point at entries.
 */
export function refillMonth(
  db: Database.Database,
  familyId: string,
  period: string,
  sample: Record<string, unknown>,
  count: number,
  entry: (i: number) => Record<string, unknown>,
): void {
  db.prepare('DELETE FROM debt_payments').run();
  db.prepare('DELETE FROM transactions WHERE family_id = ? AND substr(occurred_on, 1, 7) = ?').run(
    familyId,
    period,
  );
  const columns = Object.keys(sample);
  const insert = db.prepare(
    `INSERT INTO transactions (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run({ ...sample, ...entry(i) });
  })();
}

/** Replaces the demo family's current month with `count` entries spread over its wallets, categories and members. */
export function fillDemoMonth(app: StartedApp, count: number): void {
  const db = app.server.db;
  const period = toPeriod();
  const family = db.prepare('SELECT id FROM families LIMIT 1').get() as { id: string };
  const wallets = db
    .prepare('SELECT id FROM wallets WHERE family_id = ? AND is_archived = 0')
    .all(family.id) as { id: string }[];
  const categories = db
    .prepare("SELECT id, type FROM categories WHERE family_id = ? AND type IN ('income', 'expense')")
    .all(family.id) as { id: string; type: string }[];
  const members = db.prepare('SELECT user_id FROM memberships WHERE family_id = ?').all(family.id) as {
    user_id: string;
  }[];
  const sample = db
    .prepare('SELECT * FROM transactions WHERE family_id = ? AND category_id IS NOT NULL LIMIT 1')
    .get(family.id) as Record<string, unknown>;
  const today = new Date().getDate();
  refillMonth(db, family.id, period, sample, count, (i) => {
    const category = categories[i % categories.length];
    return {
      id: `scale-${i}`,
      wallet_id: wallets[i % wallets.length].id,
      category_id: category.id,
      type: category.type,
      amount_cents: 1000 + ((i * 7919) % 500_000) * 100,
      note: i % 3 === 0 ? null : `belanja ${i}`,
      occurred_on: `${period}-${String((i % today) + 1).padStart(2, '0')}`,
      approval_status: i % 40 === 0 ? 'pending' : 'approved',
      created_by: members[i % members.length].user_id,
      transfer_group_id: null,
      attachment_url: null,
      created_at: Date.now() - i,
    };
  });
}
