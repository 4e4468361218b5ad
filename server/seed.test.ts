/*
 * Starts a demo service with its clock fixed at each boundary instant and checks the seeded rows
 * by direct SQL. The server is built once per instant, shared by the tests of that group and
 * closed after them; the tests only read, so their order does not matter.
 */
import { shiftPeriod, todayISO, toPeriod } from '../domain';
import { parseInstant } from './clock';
import { createServer } from './index';
import { BOUNDARY_INSTANTS } from '../test-utils/clock';

// The demo has to look like a family's ledger on whatever day it is opened.
describe.each(BOUNDARY_INSTANTS)('the demo started on %s', (_name, at) => {
  const now = parseInstant(at);
  const server = createServer({ now: () => now });
  afterAll(() => server.close());
  const today = todayISO(now);
  const month = toPeriod(now);
  // The first seven characters of a date are its period, as 2024-03 in 2024-03-09. Transfers are
  // left out, but no approval status is.
  const notes = (period: string) =>
    (
      server.db
        .prepare(
          `SELECT note FROM transactions WHERE substr(occurred_on, 1, 7) = ? AND type IN ('income', 'expense')`,
        )
        .all(period) as { note: string }[]
    ).map((r) => r.note);

  test('the current month holds the whole monthly set and the children’s waiting entries, none after today', () => {
    const current = notes(month);
    expect(current).toEqual(
      expect.arrayContaining(['Gaji bulanan', 'Bensin motor', 'Nonton bioskop', 'Buku gambar']),
    );
    // The seed books this note in the previous month too; only one may land in this one.
    expect(current.filter((n) => n === 'Jajan sekolah')).toHaveLength(1);
    const pending = server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM transactions WHERE approval_status = 'pending' AND occurred_on LIKE ?`,
      )
      .get(`${month}-%`) as { n: number };
    expect(pending.n).toBe(2);
    const last = server.db.prepare('SELECT MAX(occurred_on) AS day FROM transactions').get() as {
      day: string;
    };
    // Days not yet reached are booked today: on the 5th the last day is the 5th, on the 25th it is
    // the 20th. ISO dates compare correctly as strings.
    expect(last.day).toBe(today < `${month}-20` ? today : `${month}-20`);
  });

  test('the two months before are complete, with budgets in this month and the last', () => {
    // Ten is the size of the monthly set; the extra entries come on top.
    for (const back of [1, 2]) expect(notes(shiftPeriod(month, -back)).length).toBeGreaterThanOrEqual(10);
    const periods = server.db.prepare('SELECT DISTINCT period FROM budgets ORDER BY period').all() as {
      period: string;
    }[];
    expect(periods.map((p) => p.period)).toEqual([shiftPeriod(month, -1), month]);
  });

  test('no stamp of the demo lies after the clock', () => {
    const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    for (const { name } of tables) {
      const columns = server.db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[];
      // Expiry times may rightly lie ahead of the clock.
      for (const c of columns.filter((col) => col.name.endsWith('_at') && !col.name.includes('expires'))) {
        const { latest } = server.db.prepare(`SELECT MAX(${c.name}) AS latest FROM ${name}`).get() as {
          latest: number | null;
        };
        // The column name sits on both sides so that a failure shows which one broke; an empty
        // table counts as 0.
        expect([`${name}.${c.name}`, (latest ?? 0) > now]).toEqual([`${name}.${c.name}`, false]);
      }
    }
  });
});
