/*
 * Checks the monthly figures that `insights.periodSeries` returns, going through the RPC interface
 * with the clock fixed at NOW. Before each test a new server without seed data gets one account,
 * one family, one wallet and a handful of entries, and one entry is then set to pending in the
 * database. The tests compare whole answers, so a skipped month, a wrong boundary or a wrongly
 * counted entry makes them fail.
 */
import { createServer, type DevServer } from './index';
import { demoFamily, register, rpcAs, type Rpc } from './testing';

// Half an hour into the new year in Jakarta, still the old year in UTC.
const NOW = Date.UTC(2025, 11, 31, 17, 30, 0);

let server: DevServer;
let rpc: Rpc;
let familyId: string;

beforeEach(async () => {
  server = createServer({ now: () => NOW, seed: 'none' });
  rpc = rpcAs(server, (await register(server, 'tren@contoh.test')).accessToken);
  await rpc('families.create', { name: 'Keluarga Tren' });
  familyId = (await demoFamily(rpc)).familyId;
  await rpc('wallets.create', { familyId, userId: '', name: 'Tunai', type: 'cash', openingBalanceCents: 0 });
  // Read again after `wallets.create`: `entry` needs `wallets[0]`, and the answer used for the
  // family id was fetched before that wallet existed.
  const { wallets, categories } = await demoFamily(rpc);
  const category = (type: string) => categories.find((c: { type: string }) => c.type === type).id;
  const entry = async (type: 'income' | 'expense', amountCents: number, occurredOn: string) => {
    const res = await rpc('transactions.create', {
      familyId,
      userId: '',
      walletId: wallets[0].id,
      categoryId: category(type),
      type,
      amountCents,
      occurredOn,
      attachmentUrl: null,
      note: null,
    });
    expect(res.status).toBe(200);
    return res.body.result.id as string;
  };
  await entry('income', 500_000_000, '2025-12-31');
  await entry('expense', 100_000_000, '2025-12-01');
  await entry('expense', 25_000_000, '2026-01-01');
  // July lies one month before the six that end in January 2026, so the first test must not show
  // it; the second test asks for it alone.
  await entry('income', 900_000_000, '2025-07-31');
  const waiting = await entry('expense', 7_000_000, '2025-10-15');
  // Set by SQL, so the pending state does not depend on how the service decides approval for this
  // caller.
  server.db.prepare("UPDATE transactions SET approval_status = 'pending' WHERE id = ?").run(waiting);
});
afterEach(() => server.close());

const month = (period: string, income: number, expense: number) => ({
  period,
  total_income_cents: income,
  total_expense_cents: expense,
  net_cents: income - expense,
});

test('without a month the series ends with Jakarta’s month, across the year’s end; empty months are zero', async () => {
  const res = await rpc('insights.periodSeries', { familyId, months: 6 });
  expect(res.body.result).toEqual([
    month('2025-08', 0, 0),
    month('2025-09', 0, 0),
    // only a waiting entry: nothing counted yet
    month('2025-10', 0, 0),
    month('2025-11', 0, 0),
    month('2025-12', 500_000_000, 100_000_000),
    month('2026-01', 0, 25_000_000),
  ]);
});

test('a series ending at a month given reaches back over the year before', async () => {
  // The end month counts as one of the six: five steps back from 2026-02 give 2025-09.
  const res = await rpc('insights.periodSeries', { familyId, months: 6, period: '2026-02' });
  expect(res.body.result.map((m: { period: string }) => m.period)).toEqual([
    '2025-09',
    '2025-10',
    '2025-11',
    '2025-12',
    '2026-01',
    '2026-02',
  ]);
  const july = await rpc('insights.periodSeries', { familyId, months: 1, period: '2025-07' });
  expect(july.body.result).toEqual([month('2025-07', 900_000_000, 0)]);
});
