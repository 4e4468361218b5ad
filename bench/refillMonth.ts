import type Database from 'better-sqlite3';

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
