// Every screen that asks what day it is, at the instants where a day, a month or a year turns over. The app and
// the service start at the same instant (the demo family is seeded then), so each row reads as a family on that day.
import { configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { AnggaranScreen } from '../app/(tabs)/anggaran';
import { BerandaScreen } from '../app/(tabs)/beranda';
import { TransaksiScreen } from '../app/(tabs)/transaksi';
import { LaporanScreen } from '../app/laporan';
import { TransaksiBaruScreen } from '../app/transaksi-baru';
import {
  daysLeftInMonth,
  formatDateID,
  formatDateShortID,
  formatIDR,
  formatPeriodLabel,
  readMonthBudgets,
  shiftPeriod,
} from '../domain';
import { api, createTransaction, getBudgets, getCategories, getMonthlySummary, getWallets } from '../service';
import { BOUNDARY_INSTANTS } from '../test-utils/clock';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

configure({ asyncUtilTimeout: 5000 });

// What each instant is on the family's clock: today, the day before, three days on, the first month of the
// six-month window, and the last day a monthly bill from the last 31 October before it falls due by then.
const ON: Record<
  string,
  { today: string; yesterday: string; inThreeDays: string; trendFrom: string; bill: string }
> = {
  '2027-02-01T00:05:00+07:00': {
    today: '2027-02-01',
    yesterday: '2027-01-31',
    inThreeDays: '2027-02-04',
    trendFrom: '2026-09',
    bill: '2027-01-31',
  },
  '2027-04-30T23:55:00+07:00': {
    today: '2027-04-30',
    yesterday: '2027-04-29',
    inThreeDays: '2027-05-03',
    trendFrom: '2026-11',
    bill: '2027-04-30',
  },
  '2026-12-31T23:59:00+07:00': {
    today: '2026-12-31',
    yesterday: '2026-12-30',
    inThreeDays: '2027-01-03',
    trendFrom: '2026-07',
    bill: '2026-12-31',
  },
  '2027-01-01T00:01:00+07:00': {
    today: '2027-01-01',
    yesterday: '2026-12-31',
    inThreeDays: '2027-01-04',
    trendFrom: '2026-08',
    bill: '2026-12-31',
  },
  '2028-02-29T12:00:00+07:00': {
    today: '2028-02-29',
    yesterday: '2028-02-28',
    inThreeDays: '2028-03-03',
    trendFrom: '2027-09',
    bill: '2028-02-29',
  },
  '2027-03-10T00:00:00Z': {
    today: '2027-03-10',
    yesterday: '2027-03-09',
    inThreeDays: '2027-03-13',
    trendFrom: '2026-10',
    bill: '2027-02-28',
  },
};

// The demo's monthly set: income and the approved spending of every month it books.
const MONTH_INCOME = 14_500_000_00;
/**
 * In cents, with the last two digits set apart: 3_945_000_00 is Rp 3.945.000.
 */
const MONTH_EXPENSE = 3_945_000_00;

// Every instant gets a service of its own that starts at that moment. The instant's text is also
// the key into ON, so a new boundary needs a row there, or day is undefined and the group fails
// while it is being set up.
describe.each(BOUNDARY_INSTANTS)('%s', (_name, at) => {
  const day = ON[at];
  const month = day.today.slice(0, 7);
  const env = setUpDevService({ at });
  const db = () => env.dev.server.db;
  // a start lies at most a year back
  const year = Number(day.today.slice(0, 4));
  // Dates written year first compare correctly as text. On 2027-02-01 this year's 31 October is
  // still ahead, so the start is 2026-10-31; on 2026-12-31 it has passed, and the start is
  // 2026-10-31 as well.
  const lastOctober31 = `${day.today < `${year}-10-31` ? year - 1 : year}-10-31`;

  test('home: the month with its whole set, the bills of the coming week, and a bill of the 31st booked up to today', async () => {
    await env.dev.signIn('owner');
    // Both bills exist before the screen opens, since the missed days are expected to be booked by
    // the time it has settled.
    await env.bill({ startOn: lastOctober31, note: 'Sewa gudang' });
    await env.bill({ startOn: day.inThreeDays, note: 'SPP Sekolah' });
    renderWithProviders(<BerandaScreen />, { route: '/beranda' });

    expect((await screen.findAllByText(formatPeriodLabel(month))).length).toBeGreaterThan(0);
    const bills = within(await screen.findByTestId('week-bills'));
    expect(bills.getByText('SPP Sekolah')).toBeTruthy();
    expect(bills.getByText(formatDateShortID(day.inThreeDays))).toBeTruthy();

    const booked = () => env.bookedDays('Sewa gudang');
    // The bookings may land after the first drawing, so the last one is awaited before the full
    // list is judged.
    await waitFor(() => expect(booked().at(-1)).toBe(day.bill));
    // each month's last day, as a bill of the 31st falls due, and nothing after today
    const monthEnd = (d: string) =>
      `${d.slice(0, 8)}${new Date(Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)), 0)).getUTCDate()}`;
    // monthEnd uses day 0 of the following month. Date.UTC counts months from zero, so the "02" of
    // February already means March, and day 0 of March 2027 is 28 February. Filtering for the
    // offenders and expecting none makes a failure name the wrong days.
    expect(booked().filter((d) => d !== monthEnd(d) || d > day.today)).toEqual([]);

    const tiles = within(screen.getByTestId('month-tiles'));
    // Each booking within the month adds Rp 350.000 to the spending. On 2027-02-01 the last one
    // was 31 January, so nothing is added; on 2026-12-31 there is one, and the tile shows
    // 3.945.000 + 350.000 = Rp 4.295.000.
    const bill = booked().filter((d) => d.startsWith(month)).length * 35_000_000;
    await waitFor(() => expect(tiles.getByText(formatIDR(MONTH_INCOME))).toBeTruthy());
    expect(tiles.getByText(formatIDR(MONTH_EXPENSE + bill))).toBeTruthy();
  });

  test('home: safe to spend today is what the budgets leave over the days left, today included', async () => {
    await env.dev.signIn('owner');
    const familyId = env.familyId();
    const reads = async (period: string) => ({
      budgets: await getBudgets(api, familyId, period),
      summary: await getMonthlySummary(api, familyId, period),
    });
    // The month before is read too, because what it left over is carried into this month's
    // budgets.
    const reading = readMonthBudgets(await reads(month), await reads(shiftPeriod(month, -1)));
    // Besides stopping with the reason, this narrows the type so that totals can be used below.
    if (!reading.ok) throw new Error(reading.message);
    // Written out by hand, so that daysLeftInMonth is checked against fixed numbers and not
    // against itself. 10 March is not listed and falls to the 22 used below: 31 - 10 + 1, with
    // today counted.
    const days = { '2027-02-01': 28, '2027-04-30': 1, '2026-12-31': 1, '2027-01-01': 31, '2028-02-29': 1 }[
      day.today
    ];
    expect(daysLeftInMonth(day.today)).toBe(days ?? 22);
    // Rounded down to whole rupiah, so the days together never exceed what is left. For example,
    // 1,000,000 cents over 22 days is 454.5 rupiah a day, shown as Rp 454.
    const perDay = Math.floor(reading.totals.remainingCents / (days ?? 22) / 100) * 100;
    renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    expect(await screen.findByText(`Aman dibelanjakan hari ini: ${formatIDR(perDay)}`)).toBeTruthy();
  });

  test('the list holds every entry of the month, the children’s waiting ones too, none after today', async () => {
    await env.dev.signIn('owner');
    renderWithProviders(<TransaksiScreen />, { route: '/transaksi' });
    expect(await screen.findByText(/ · Bensin motor$/)).toBeTruthy();
    expect(screen.getByText(/ · 2 menunggu$/i)).toBeTruthy();
    // Asked of the database across all its entries, because a later entry could be missing from
    // the screen for other reasons.
    const late = db()
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE occurred_on > ?')
      .get(day.today) as {
      n: number;
    };
    expect(late.n).toBe(0);
  });

  test('a new entry starts today; "Kemarin" is the day before, across a month or a year', async () => {
    await env.dev.signIn('member');
    renderWithProviders(<TransaksiBaruScreen />, { route: '/transaksi-baru' });
    expect(await screen.findByText(formatDateID(day.today))).toBeTruthy();
    // On 2027-01-01 this has to give 31 December 2026, so the step back must change day, month and
    // year together.
    fireEvent.press(screen.getByText('Kemarin'));
    expect(screen.getByText(formatDateID(day.yesterday))).toBeTruthy();
  });

  test('budgets carry over what the month before left', async () => {
    await env.dev.signIn('owner');
    // The month before left 1.000.000 - 850.000 = Rp 150.000, which is the second amount. Together
    // with this month's Rp 1.000.000 that makes 1.150.000 to spend, and the Rp 300.000 shown as
    // left means that Rp 850.000 is spent this month too.
    renderWithProviders(<AnggaranScreen />, { route: '/anggaran' });
    // Belanja Harian: Rp 1.000.000 with rollover, Rp 850.000 spent the month before
    expect(
      await screen.findByText(
        `Sisa ${formatIDR(30_000_000)} · termasuk sisa bulan lalu ${formatIDR(15_000_000)}`,
      ),
    ).toBeTruthy();
  });

  test('the report’s six months end with this one, across a year’s end; the months before hold the demo’s set', async () => {
    await env.dev.signIn('owner');
    renderWithProviders(<LaporanScreen />, { route: '/laporan' });
    const card = within(await screen.findByTestId('trend-card'));
    // The periods are read from the rows of the table, so the card has to be switched from the
    // chart first.
    fireEvent.press(await card.findByRole('button', { name: 'Lihat sebagai tabel' }));
    const rows = card.getAllByTestId(/^trend-row-/).map((r) => r.props.testID.replace('trend-row-', ''));
    expect(rows[0]).toBe(day.trendFrom);
    expect(rows.at(-1)).toBe(month);
    // Only the last three months are checked for the full income. For 2027-02-01 these are
    // December, January and February, so the year's end lies among them.
    for (const period of rows.slice(-3))
      expect(within(card.getByTestId(`trend-row-${period}`)).getByText(formatIDR(MONTH_INCOME))).toBeTruthy();
  });

  test('the child’s daily limit counts the Jakarta day: today is full, yesterday is another day', async () => {
    await env.dev.signIn('child');
    const familyId = env.familyId();
    const walletId = (await getWallets(api, familyId)).find((w) => w.name === 'Dompet Tunai')!.id;
    const categoryId = (await getCategories(api, familyId)).find((c) => c.name === 'Makan & Minum')!.id;
    const spend = (amountCents: number, occurredOn: string) =>
      createTransaction(api, {
        familyId,
        walletId,
        categoryId,
        type: 'expense',
        amountCents,
        occurredOn,
        attachmentUrl: '',
        note: null,
      });
    // total() gives 0 when no row matches, where sum() would give null and spoil the subtraction
    // below. Entries still waiting for approval count toward the day; rejected ones do not.
    const spentOn = (d: string) =>
      (
        db()
          .prepare(
            `SELECT total(amount_cents) AS n FROM transactions t JOIN memberships m ON m.user_id = t.created_by
             WHERE m.role = 'child' AND t.occurred_on = ? AND t.approval_status <> 'rejected'`,
          )
          .get(d) as { n: number }
      ).n;
    // Fills the day exactly to 10,000,000 cents, or Rp 100.000, whatever the demo has already
    // spent, so reaching the limit is still allowed. One rupiah more (100 cents) must then be
    // refused.
    await spend(10_000_000 - spentOn(day.today), day.today);
    await expect(spend(100, day.today)).rejects.toThrow(/^Melebihi batas pengeluaran harian/);
    // The seeded entries may already have filled yesterday, and then there is no room to prove
    // anything. Otherwise one rupiah is accepted there, although today is full.
    if (spentOn(day.yesterday) < 10_000_000) await expect(spend(100, day.yesterday)).resolves.toBeTruthy();
  });
});
