/*
 * Checks which reminders and budget warnings come out for a given moment, and how a held schedule
 * is brought up to date. Small factories build a bill, debt, budget use or reminder, and a case
 * overrides just what it is about. The current time is passed in as an instant with Jakarta's
 * offset, so results don't depend on the day the tests run. The scheduling cases feed the keys of
 * one pass into the next, as a rebuild does.
 */
import { parseInstant } from '../server/clock';
import { formatIDR } from './money';
import {
  billReminders,
  budgetWarnings,
  debtReminders,
  scheduleChanges,
  scheduleKey,
  type BillFields,
  type DebtFields,
  type Reminder,
} from './reminders';

const at = (text: string) => parseInstant(text);
const wallets = new Map([['w1', 'BCA Keluarga']]);

/**
 * The start on the 31st is the anchor for later due days, so stepping into February meets the
 * short month. The 60_000_000 cents are Rp 600.000.
 */
const bill = (over: Partial<BillFields>): BillFields => ({
  id: 't1',
  type: 'expense',
  wallet_id: 'w1',
  amount_cents: 60_000_000,
  frequency: 'monthly',
  next_on: '2027-01-31',
  start_on: '2026-10-31',
  note: 'Listrik PLN',
  is_active: true,
  ...over,
});

// When each reminder shows, as Jakarta wall time.
const shownAt = (list: Reminder[]) =>
  list.map((r) => new Date(r.at! + 7 * 3600_000).toISOString().slice(0, 16).replace('T', ' '));

describe('bills: the day before each due day, at 08:00 in Jakarta', () => {
  // Each row holds a name, the overridden fields, the current instant and the expected show times.
  // The horizon is 35 days from today: from 28 January it ends on 4 March, so the dues of 31
  // January and 28 February count and 31 March does not. In the second row `now` equals the
  // reminder's 08:00 exactly, and as only later times are kept, it drops out.
  test.each<[string, Partial<BillFields>, string, string[]]>([
    // 31 January, then the last day of February: the anchor on the 31st is kept
    ['monthly on the 31st', {}, '2027-01-28T10:00:00+07:00', ['2027-01-30 08:00', '2027-02-27 08:00']],
    [
      'monthly, late on the day before: that one has passed',
      {},
      '2027-01-30T08:00:00+07:00',
      ['2027-02-27 08:00'],
    ],
    [
      'weekly',
      { frequency: 'weekly', next_on: '2027-01-05', start_on: '2026-12-01' },
      '2027-01-01T09:00:00+07:00',
      ['2027-01-04 08:00', '2027-01-11 08:00', '2027-01-18 08:00', '2027-01-25 08:00', '2027-02-01 08:00'],
    ],
    ['paused', { is_active: false }, '2027-01-20T10:00:00+07:00', []],
    ['income is no bill', { type: 'income' }, '2027-01-20T10:00:00+07:00', []],
    [
      'a start in the future, inside the horizon',
      { next_on: '2027-02-10', start_on: '2027-02-10' },
      '2027-01-20T10:00:00+07:00',
      ['2027-02-09 08:00'],
    ],
    [
      'a start beyond the horizon',
      { next_on: '2027-06-01', start_on: '2027-06-01' },
      '2027-01-20T10:00:00+07:00',
      [],
    ],
    // 00:05 on the 1st in Jakarta is still the 31st in UTC: the reminder of the 2nd is today's 08:00
    [
      'at 00:05 on the 1st',
      { next_on: '2027-02-02', start_on: '2027-01-02' },
      '2027-02-01T00:05:00+07:00',
      ['2027-02-01 08:00', '2027-03-01 08:00'],
    ],
  ])('%s', (_case, over, now, times) => {
    expect(shownAt(billReminders([bill(over)], wallets, at(now)))).toEqual(times);
  });

  test('a deleted bill is no longer in the list, so it has no reminder', () => {
    expect(billReminders([], wallets, at('2027-01-20T10:00:00+07:00'))).toEqual([]);
  });

  test('what it says, where it leads and its occurrence id', () => {
    const [first] = billReminders([bill({})], wallets, at('2027-01-20T10:00:00+07:00'));
    // The id carries the due day, the 31st, while `at` is the morning of the 30th. The id is part
    // of the scheduled key, so a change to its form would cancel and re-add reminders already
    // held.
    expect(first).toEqual({
      id: 'bill:t1:2027-01-31',
      at: at('2027-01-30T08:00:00+07:00'),
      title: 'Tagihan rutin',
      body: `Besok: Listrik PLN ${formatIDR(60_000_000)} dari BCA Keluarga`,
      url: '/tagihan-rutin',
    });
  });
});

const debt = (over: Partial<DebtFields>): DebtFields => ({
  id: 'd1',
  counterparty: 'Koperasi',
  direction: 'owe',
  due_date: '2026-11-18',
  remaining_cents: 50_000_000,
  status: 'active',
  ...over,
});

describe('debts: three days before and on the due date, at 08:00', () => {
  // A debt offers two mornings, and each is kept only while its 08:00 is still ahead. For a due
  // date of 18 November the first was on the 15th, so at 07:00 one remains and at 09:00 none.
  test.each<[string, Partial<DebtFields>, string, string[]]>([
    ['due today, before 08:00', {}, '2026-11-18T07:00:00+07:00', ['2026-11-18 08:00']],
    ['due today, after 08:00', {}, '2026-11-18T09:00:00+07:00', []],
    [
      'due in a week',
      { due_date: '2026-11-25' },
      '2026-11-18T09:00:00+07:00',
      ['2026-11-22 08:00', '2026-11-25 08:00'],
    ],
    ['past', { due_date: '2026-11-10' }, '2026-11-18T09:00:00+07:00', []],
    ['settled', { due_date: '2026-11-25', status: 'settled' }, '2026-11-18T09:00:00+07:00', []],
    ['without a due date', { due_date: null }, '2026-11-18T09:00:00+07:00', []],
  ])('%s', (_case, over, now, times) => {
    expect(shownAt(debtReminders([debt(over)], at(now)))).toEqual(times);
  });

  test('a debt and a receivable say which they are', () => {
    const rp = formatIDR(50_000_000);
    const list = debtReminders(
      [
        debt({ due_date: '2026-11-25' }),
        debt({ id: 'd2', direction: 'owed', counterparty: 'Pak Joko', due_date: '2026-11-25' }),
      ],
      at('2026-11-18T09:00:00+07:00'),
    );
    // The order is debt by debt, the earlier day first within each; the list is not sorted by time
    // across debts.
    expect(list.map((r) => r.body)).toEqual([
      `Utang ke Koperasi ${rp} jatuh tempo 3 hari lagi (25 November 2026)`,
      `Utang ke Koperasi ${rp} jatuh tempo hari ini`,
      `Piutang dari Pak Joko ${rp} jatuh tempo 3 hari lagi (25 November 2026)`,
      `Piutang dari Pak Joko ${rp} jatuh tempo hari ini`,
    ]);
    expect(new Set(list.map((r) => r.url))).toEqual(new Set(['/rencana?tab=debts']));
  });
});

describe('budgets: once per category and month at 80 % and at 100 % of the effective limit', () => {
  // With the default limit of 100_000, each 1_000 spent is one percent.
  const use = (spent: number, limit = 100_000) => ({
    categoryId: 'c1',
    categoryName: 'Makan & Minum',
    spentCents: spent,
    effectiveLimitCents: limit,
  });
  const NOV = at('2026-11-18T10:00:00+07:00');

  // After the name come the cents spent, the thresholds told before, the expected texts and the
  // record afterwards. The comparison multiplies instead of dividing: 79_000 * 100 is 7_900_000,
  // short of 80 * 100_000, while 80_000 reaches it exactly.
  test.each<[string, number, Record<string, number>, string[], Record<string, number>]>([
    ['79 %', 79_000, {}, [], {}],
    ['80 %', 80_000, {}, ['Anggaran Makan & Minum sudah terpakai 80 %'], { '2026-11:c1': 80 }],
    ['80 % again in the month', 85_000, { '2026-11:c1': 80 }, [], { '2026-11:c1': 80 }],
    [
      '100 % after 80 %',
      100_000,
      { '2026-11:c1': 80 },
      ['Anggaran Makan & Minum sudah terpakai 100 %'],
      { '2026-11:c1': 100 },
    ],
    [
      'straight past 100 %: only 100 %',
      120_000,
      {},
      ['Anggaran Makan & Minum sudah terpakai 100 %'],
      { '2026-11:c1': 100 },
    ],
    ['100 % twice in the month', 130_000, { '2026-11:c1': 100 }, [], { '2026-11:c1': 100 }],
    [
      'a new month: 80 % tells again, last month forgotten',
      80_000,
      { '2026-10:c1': 100 },
      ['Anggaran Makan & Minum sudah terpakai 80 %'],
      { '2026-11:c1': 80 },
    ],
  ])('%s', (_case, spent, told, bodies, after) => {
    const result = budgetWarnings([use(spent)], told, NOV);
    expect(result.due.map((r) => r.body)).toEqual(bodies);
    expect(result.told).toEqual(after);
  });

  test('a limit of 0 with spending is past 100 %; the new month turns at 00:00 in Jakarta, not in UTC', () => {
    expect(budgetWarnings([use(1, 0)], {}, NOV).due.map((r) => r.body)).toEqual([
      'Anggaran Makan & Minum sudah terpakai 100 %',
    ]);
    // This instant is 17:05 on 31 January in UTC. A period taken from UTC would keep the January
    // entry and hold the warning back.
    const firstOfFebruary = at('2027-02-01T00:05:00+07:00');
    expect(budgetWarnings([use(80_000)], { '2027-01:c1': 80 }, firstOfFebruary).told).toEqual({
      '2027-02:c1': 80,
    });
  });
});

describe('the schedule held', () => {
  // `at` has to be a number here, because scheduleChanges leaves out reminders whose time is null.
  const r = (id: string, body = 'x'): Reminder => ({ id, at: 1, title: 't', body, url: '/' });

  test('adds what is missing, cancels what is no longer wanted or says something else, keeps the rest', () => {
    const kept = r('bill:a:2027-01-31');
    const changed = r('bill:b:2027-01-31', 'Rp 700.000');
    const scheduled = [
      scheduleKey(kept),
      scheduleKey(r('bill:b:2027-01-31', 'Rp 600.000')),
      'debt:gone:2027-01-01#x',
    ];
    // The second bill keeps its id but not its text, so its key differs: the old key is cancelled
    // and the new one added. `add` follows the order of the wanted list, `cancel` that of the held
    // keys.
    const { add, cancel } = scheduleChanges([kept, changed, r('debt:new:2027-02-01')], scheduled);
    expect(add.map((a) => a.id)).toEqual(['bill:b:2027-01-31', 'debt:new:2027-02-01']);
    expect(cancel).toEqual([scheduled[1], scheduled[2]]);
  });

  test('a rebuild of the same wants nothing: never two for one occurrence', () => {
    const wanted = [r('bill:a:1'), r('bill:a:1'), r('debt:b:2')];
    // Both copies of the bill share one key and fall together in a map, so three wanted reminders
    // become two.
    const first = scheduleChanges(wanted, []);
    expect(first.add).toHaveLength(2);
    expect(
      scheduleChanges(
        wanted,
        first.add.map((a) => a.key),
      ),
    ).toEqual({ add: [], cancel: [] });
  });
});
