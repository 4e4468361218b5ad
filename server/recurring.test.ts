/*
 * Drives the recurring-template procedures through a real server, from creating a template to the
 * transactions its generation runs book. The tests share one movable clock, which the server reads
 * as the present time, so setting it forward makes days fall due without waiting. Starting a
 * server also signs in three roles and loads the demo family, and the small helpers then build
 * templates, run generation and read back the outcome. Booked days are read straight from the
 * database, while a template's own state comes through recurring.list. The clock must be right
 * before a template is created, because permitted start days are counted from it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  MAX_SAFE_CENTS,
  MAX_TRANSACTION_CENTS,
  nextDueDay,
  START_TOO_EARLY,
  START_TOO_LATE,
} from '../domain';
import { createServer, type DevServer } from './index';
import { TOTAL_TOO_LARGE } from './rpc/common';
import { MAX_BOOKED_PER_TEMPLATE } from './rpc/recurring';
import { demoFamily, register, rpcAs, signIn, type Rpc } from './testing';

// Jakarta noon of a day, so the service's today is that day.
const noonOf = (day: string) => Date.parse(`${day}T05:00:00Z`);

/**
 * The server gets a closure over this variable, not its value, so an assignment moves the time
 * under a running server. The value carries over between tests, which is why the later groups set
 * it before calling start.
 */
let clock = noonOf('2026-05-15');
let server: DevServer;
let owner: Rpc;
let member: Rpc;
let child: Rpc;
let fam: Awaited<ReturnType<typeof demoFamily>>;

// Tokens outlive the months a test moves the clock on.
const LONG_TTL = 10 * 365 * 24 * 3600;

/**
 * Reassigns the shared server, callers and family, so after a second call within a test the
 * helpers talk to the new server. The sign-ins must finish before demoFamily, which asks through
 * the owner. Passing the same dataDir again reopens what an earlier server stored there.
 */
async function start(dataDir?: string) {
  server = createServer({ now: () => clock, accessTtlS: LONG_TTL, dataDir });
  [owner, member, child] = await Promise.all(
    (['owner', 'member', 'child'] as const).map(async (r) =>
      rpcAs(server, (await signIn(server, r)).accessToken),
    ),
  );
  fam = await demoFamily(owner);
}

// The optional call covers a first start that failed before a server was assigned. The last test
// closes its server itself, so close runs a second time there.
afterEach(() => server?.close());

const wallet = () => fam.wallets.find((w) => !w.is_archived).id as string;
const category = (name = 'Listrik & Air') => fam.categories.find((c) => c.name === name).id as string;
/**
 * The overrides are spread last and so win over the defaults. Wallet and category are looked up at
 * call time, because fam is replaced by every start.
 */
const template = (over: object = {}) => ({
  familyId: fam.familyId,
  walletId: wallet(),
  categoryId: category(),
  type: 'expense',
  amountCents: 35_000_000,
  frequency: 'monthly',
  startOn: '2026-01-31',
  note: 'Listrik PLN',
  ...over,
});
/**
 * Hands back the body without the status, so a refused run would show up as an error key where the
 * tests expect result.
 */
const run = async (rpc = owner) => (await rpc('recurring.runGeneration', { familyId: fam.familyId })).body;
/**
 * Filters by note to keep apart the templates of one test and the demo family's own entries. There
 * is no DISTINCT, so a day booked twice would appear twice, and the text order of YYYY-MM-DD is
 * also the order of the days.
 */
const bookedDays = (note = 'Listrik PLN') =>
  (
    server.db
      .prepare('SELECT occurred_on FROM transactions WHERE note = ? ORDER BY occurred_on')
      .all(note) as { occurred_on: string }[]
  ).map((r) => r.occurred_on);
const listed = async () => (await owner<any[]>('recurring.list', { familyId: fam.familyId })).body.result;

describe('the first day is the anchor', () => {
  beforeEach(() => start());

  test('a monthly bill from 31 January books the last day of shorter months and the 31st again', async () => {
    const created = (await owner('recurring.create', template())).body.result;
    expect(created).toMatchObject({ start_on: '2026-01-31', next_on: '2026-01-31', is_active: true });
    // Today is 15 May, so 31 January, 28 February, 31 March and 30 April are due and 31 May is
    // not: four bookings.
    expect(await run()).toEqual({ result: { created: 4, remaining: 0, paused: 0 } });
    expect(bookedDays()).toEqual(['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30']);
    expect((await listed())[0]).toMatchObject({ next_on: '2026-05-31', start_on: '2026-01-31' });

    // later runs count on from the anchor, not from the short month they last booked
    clock = noonOf('2026-07-01');
    expect(await run()).toEqual({ result: { created: 2, remaining: 0, paused: 0 } });
    expect(bookedDays().slice(4)).toEqual(['2026-05-31', '2026-06-30']);
    // This tells the two ways of counting apart: a month stepped from the booked 30 June would
    // give 30 July, while the anchor on the 31st gives 31 July.
    expect((await listed())[0].next_on).toBe('2026-07-31');
  });

  test('a yearly bill from 29 February books 28 February in common years and the 29th in the leap one', async () => {
    // The clock has to stand in 2024 before the template is created, since a start more than a
    // year back is refused.
    clock = noonOf('2024-02-29');
    await start();
    await owner('recurring.create', template({ frequency: 'yearly', startOn: '2024-02-29', note: 'Pajak' }));
    clock = noonOf('2028-03-01');
    expect(await run()).toEqual({ result: { created: 5, remaining: 0, paused: 0 } });
    expect(bookedDays('Pajak')).toEqual([
      '2024-02-29',
      '2025-02-28',
      '2026-02-28',
      '2027-02-28',
      '2028-02-29',
    ]);
    clock = noonOf('2026-05-15');
  });
});

describe('generation', () => {
  beforeEach(async () => {
    clock = noonOf('2026-05-15');
    await start();
  });

  test('run twice on a day books nothing twice; the next due day books once when it comes', async () => {
    await owner('recurring.create', template({ startOn: '2026-04-16' }));
    // From 16 April only that one day is due by 15 May; the next, 16 May, is a day away.
    expect(await run()).toEqual({ result: { created: 1, remaining: 0, paused: 0 } });
    expect(await run(member)).toEqual({ result: { created: 0, remaining: 0, paused: 0 } });
    clock = noonOf('2026-05-16');
    expect(await run()).toEqual({ result: { created: 1, remaining: 0, paused: 0 } });
    expect(await run()).toEqual({ result: { created: 0, remaining: 0, paused: 0 } });
    expect(bookedDays()).toEqual(['2026-04-16', '2026-05-16']);
  });

  test('a paused template books nothing; resumed, it books from today on, not the paused months', async () => {
    const { id } = (await owner('recurring.create', template({ startOn: '2026-05-10' }))).body.result;
    expect(await run()).toEqual({ result: { created: 1, remaining: 0, paused: 0 } });
    await owner('recurring.setActive', { id, active: false });

    clock = noonOf('2026-08-12');
    expect(await run()).toEqual({ result: { created: 0, remaining: 0, paused: 0 } });
    // Pausing leaves next_on where it stood, on the first unbooked day, even though the clock has
    // passed it.
    expect((await listed())[0]).toMatchObject({ is_active: false, next_on: '2026-06-10' });

    await owner('recurring.setActive', { id, active: true });
    // Resuming steps next_on along the schedule to the first due day not before today. On 12
    // August the 10ths of June, July and August are behind, so it lands on 10 September.
    expect((await listed())[0]).toMatchObject({ is_active: true, next_on: '2026-09-10' });
    expect(await run()).toEqual({ result: { created: 0, remaining: 0, paused: 0 } });
    clock = noonOf('2026-09-10');
    expect(await run()).toEqual({ result: { created: 1, remaining: 0, paused: 0 } });
    expect(bookedDays()).toEqual(['2026-05-10', '2026-09-10']);

    // resuming one that is not paused moves nothing
    await owner('recurring.setActive', { id, active: true });
    expect((await listed())[0].next_on).toBe('2026-10-10');
  });

  // The edge of the resume rule: a due day equal to today is kept, not skipped to the next month.
  test('resumed on its due day, a paused template books that day', async () => {
    const { id } = (await owner('recurring.create', template({ startOn: '2026-06-15' }))).body.result;
    await owner('recurring.setActive', { id, active: false });
    clock = noonOf('2026-06-15');
    await owner('recurring.setActive', { id, active: true });
    expect(await run()).toEqual({ result: { created: 1, remaining: 0, paused: 0 } });
    expect(bookedDays()).toEqual(['2026-06-15']);
  });
});

describe('bounds', () => {
  beforeEach(async () => {
    clock = noonOf('2026-05-15');
    await start();
  });

  // Both bounds are inclusive and count from today, 15 May 2026: exactly a year back and exactly
  // five years ahead pass, one day further is refused. A null in the third column means the start
  // is accepted.
  test.each([
    ['a year and a day back', '2025-05-14', START_TOO_EARLY],
    ['a typo for this century', '1926-05-15', START_TOO_EARLY],
    ['a year back', '2025-05-15', null],
    ['five years ahead', '2031-05-15', null],
    ['five years and a day ahead', '2031-05-16', START_TOO_LATE],
    ['the last day the calendar takes', '9999-12-31', START_TOO_LATE],
  ])('a start %s (%s): %s', async (_, startOn, refusal) => {
    const answer = await owner('recurring.create', template({ startOn, note: 'Sewa' }));
    if (refusal) {
      expect(answer).toEqual({ status: 400, body: { error: refusal } });
      // A refused create must leave no template behind, not merely answer with an error.
      expect(await listed()).toEqual([]);
    } else {
      expect(answer.body.result).toMatchObject({ start_on: startOn, next_on: startOn });
    }
  });

  test('a template with years due books its bound per run and the others book in the same run', async () => {
    await owner('recurring.create', template({ startOn: '2026-04-01', note: 'Sewa rumah' }));
    const { id } = (await owner('recurring.create', template({ frequency: 'daily', note: 'Jajan' }))).body
      .result;
    // a start from before the bound was kept, as the typo that booked a thousand days did
    server.db
      .prepare("UPDATE recurring_templates SET start_on = '1926-05-01', next_on = '1926-05-01' WHERE id = ?")
      .run(id);

    // The 2 are the rent's April and May bookings. remaining counts templates that still have due
    // days, not the days themselves, so it is 1 although decades are left.
    expect(await run()).toEqual({
      result: { created: MAX_BOOKED_PER_TEMPLATE + 2, remaining: 1, paused: 0 },
    });
    expect(bookedDays('Sewa rumah')).toEqual(['2026-04-01', '2026-05-01']);
    expect(bookedDays('Jajan')).toHaveLength(MAX_BOOKED_PER_TEMPLATE);
    // May has 31 days and June 30, so the last day of a full run, 1 July, is the 62nd booking.
    // Changing the constant means changing this day and the one checked after the second run.
    expect(bookedDays('Jajan').at(-1)).toBe('1926-07-01');
    // the next run books on where this one stopped
    expect(await run()).toEqual({ result: { created: MAX_BOOKED_PER_TEMPLATE, remaining: 1, paused: 0 } });
    expect(bookedDays('Jajan')[MAX_BOOKED_PER_TEMPLATE]).toBe('1926-07-02');
  });

  test('a template whose booking would pass the safe total is paused with its reason; the others book', async () => {
    // the family's money in is a fraction of one large income short of the bound
    server.db
      .prepare('UPDATE wallets SET opening_balance_cents = ? WHERE id = ?')
      .run(MAX_SAFE_CENTS - MAX_TRANSACTION_CENTS / 2, wallet());
    const { id } = (
      await owner(
        'recurring.create',
        template({
          type: 'income',
          categoryId: category('Gaji'),
          amountCents: MAX_TRANSACTION_CENTS,
          startOn: '2026-05-01',
          note: 'Bonus',
        }),
      )
    ).body.result;
    await owner('recurring.create', template({ startOn: '2026-05-01' }));

    // The paused template is counted under paused and not under remaining, and its failure does
    // not undo the other template's booking.
    expect(await run()).toEqual({ result: { created: 1, remaining: 0, paused: 1 } });
    expect(bookedDays('Bonus')).toEqual([]);
    expect(bookedDays()).toEqual(['2026-05-01']);
    // next_on stays on the day that could not be booked, so the failed booking is not passed over
    // as if it had been made.
    expect((await listed()).find((t) => t.id === id)).toMatchObject({
      is_active: false,
      paused_reason: TOTAL_TOO_LARGE,
      next_on: '2026-05-01',
    });
    // later runs leave it paused; a person resuming it clears the reason
    expect(await run()).toEqual({ result: { created: 0, remaining: 0, paused: 0 } });
    await owner('recurring.setActive', { id, active: true });
    expect((await listed()).find((t) => t.id === id)).toMatchObject({ is_active: true, paused_reason: null });
  });

  // Thirty years hold more daily, weekly and monthly due days than one run may book, so those
  // three stop at the bound. The yearly one has only 31, from 2026 to 2056, and catches up fully.
  test.each(['daily', 'weekly', 'monthly', 'yearly'] as const)(
    'a %s bill under a clock thirty years on books no day after today, and its next day is within a period',
    async (frequency) => {
      await owner('recurring.create', template({ frequency, startOn: '2026-05-15', note: 'Iuran' }));
      clock = noonOf('2056-05-15');
      const { created } = (await run()).result;
      const days = bookedDays('Iuran');
      expect(days).toHaveLength(created);
      expect(created).toBeLessThanOrEqual(MAX_BOOKED_PER_TEMPLATE);
      expect(days.every((d) => d <= '2056-05-15')).toBe(true);
      // An upper limit only: a bill stopped by the bound still has its next day far in the past,
      // while one that caught up may lie at most one period after today.
      expect((await listed())[0].next_on <= nextDueDay('2056-05-15', frequency)).toBe(true);
    },
  );

  test("a generated entry is recorded as made by the template's creator, while the creator is in the family", async () => {
    await member('recurring.create', template({ startOn: '2026-05-01' }));
    await owner('recurring.create', template({ startOn: '2026-05-02', note: 'Air' }));
    // The owner runs the generation for both templates, so the member's name on the first entry
    // can only come from the template, not from the caller.
    await run();
    const makers = () =>
      server.db
        .prepare(
          `SELECT t.occurred_on AS day, u.email FROM transactions t JOIN users u ON u.id = t.created_by
           WHERE t.note IN ('Listrik PLN', 'Air') ORDER BY t.occurred_on`,
        )
        .all();
    expect(makers()).toEqual([
      { day: '2026-05-01', email: 'adi@santoso.test' },
      { day: '2026-05-02', email: 'budi@santoso.test' },
    ]);

    const adi = server.db.prepare("SELECT id FROM users WHERE email = 'adi@santoso.test'").get() as {
      id: string;
    };
    await owner('families.removeMember', { familyId: fam.familyId, userId: adi.id });
    // On 1 June only the removed member's template is due again, the owner's falls on the 2nd, so
    // the last row is the entry in question. It goes to the owner, who is also the caller of this
    // run.
    clock = noonOf('2026-06-01');
    await run(owner);
    expect(makers().at(-1)).toEqual({ day: '2026-06-01', email: 'budi@santoso.test' });
  });
});

describe('who may do what', () => {
  beforeEach(async () => {
    clock = noonOf('2026-05-15');
    await start();
  });

  test('a child reads the templates and changes or runs none of them; a member may', async () => {
    const { id } = (await member('recurring.create', template({ startOn: '2026-06-01' }))).body.result;
    expect((await child('recurring.list', { familyId: fam.familyId })).status).toBe(200);
    const refused = { status: 403, body: { error: 'Akun anak tidak boleh melakukan ini' } };
    expect(await child('recurring.create', template())).toEqual(refused);
    expect(await child('recurring.setActive', { id, active: false })).toEqual(refused);
    expect(await child('recurring.delete', { id })).toEqual(refused);
    expect(await child('recurring.runGeneration', { familyId: fam.familyId })).toEqual(refused);
    // One template, still active, shows that the refused create, pause and delete changed nothing.
    expect((await listed()).map((t) => t.is_active)).toEqual([true]);
    expect((await member('recurring.setActive', { id, active: false })).status).toBe(200);
    expect((await member('recurring.delete', { id })).status).toBe(200);
    expect(await listed()).toEqual([]);
  });

  test("another family's wallet or category is refused, and nothing is kept", async () => {
    const other = rpcAs(server, (await register(server, 'lain@keluarga.test')).accessToken);
    const { id: otherFamily } = (await other('families.create', { name: 'Keluarga Lain' })).body.result;
    const otherWallet = (
      await other('wallets.create', {
        familyId: otherFamily,
        name: 'Kas',
        type: 'cash',
        openingBalanceCents: 0,
      })
    ).body.result.id;
    // An expense category is picked to match the template's type, so the refusal comes from the
    // family and not from a type mismatch.
    const otherCategory = (await other<any[]>('categories.list', { familyId: otherFamily })).body.result.find(
      (c) => c.type === 'expense',
    ).id;
    // One foreign id at a time, with the other left at the family's own, so the wallet check and
    // the category check are each proven separately.
    expect((await owner('recurring.create', template({ walletId: otherWallet }))).status).toBe(403);
    expect((await owner('recurring.create', template({ categoryId: otherCategory }))).status).toBe(403);
    expect(await listed()).toEqual([]);
  });
});

test('a database from before the first day was kept: its templates count on from their next day', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dovenik-recurring-'));
  try {
    clock = noonOf('2026-05-15');
    await start(dir);
    await owner('recurring.create', template({ startOn: '2026-05-20' }));
    // The server must let go of the file before the test alters its table through a second
    // connection.
    server.close();
    const file = new Database(path.join(dir, 'dovenik.sqlite'));
    file.exec('ALTER TABLE recurring_templates DROP COLUMN start_on');
    file.close();

    // Opening the old table has to bring start_on back and fill it from next_on, the only day the
    // row still holds.
    await start(dir);
    expect(await listed()).toEqual([
      expect.objectContaining({ next_on: '2026-05-20', start_on: '2026-05-20' }),
    ]);
    clock = noonOf('2026-06-21');
    expect(await run()).toEqual({ result: { created: 2, remaining: 0, paused: 0 } });
    expect(bookedDays()).toEqual(['2026-05-20', '2026-06-20']);
  } finally {
    // Closing comes before the removal, since some platforms refuse to delete a file that is still
    // open.
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
