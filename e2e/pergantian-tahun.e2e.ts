/*
 * Walks home, a new entry, the transaction list and the report just after midnight on New Year's
 * Day, checking that each goes by Jakarta's calendar. The single journey runs in order, since the
 * list is searched for the entry recorded before it.
 */
import { formatIDR } from '../domain';
import {
  expectNoSeriousA11yViolations,
  recordExpenseWithReceipt,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

// A minute into the new year in Jakarta: still 31 December in UTC, and the demo was seeded a moment ago.
const j = setUpJourneys({ at: '2027-01-01T00:01:00+07:00' });

test('on 1 January the new month is whole, an entry lands in January, and the report reaches back over the year', async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'pergantian-tahun', async () => {
    await j.signIn(page, 'budi@santoso.test');
    await page.getByText('Januari 2027', { exact: true }).first().waitFor();
    const tiles = page.getByTestId('month-tiles');
    // The last two digits are the cents: 14.500.000 rupiah.
    await tiles.getByText(formatIDR(14_500_000_00), { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'pergantian-tahun-beranda');

    await recordExpenseWithReceipt(page, '12.000', 'Terompet tahun baru');
    await page.getByRole('tab', { name: /Transaksi/ }).click();
    const row = page.locator('[data-testid^="transaksi-row-"]', { hasText: 'Terompet tahun baru' });
    await row.waitFor();
    await row.click();
    // 00:01 at +07:00 is 17:01 UTC the day before, so an entry dated by UTC would read 31 Dec 2026
    // here.
    await page
      .getByTestId('detail-sheet')
      .getByText(/ · 1 Jan 2027$/)
      .waitFor();
    await page.getByTestId('detail-sheet').getByText('Tutup', { exact: true }).click();

    // December is whole, a month back over the year's end
    await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await page.getByText('Desember 2026', { exact: true }).first().waitFor();
    await page.locator('[data-testid^="transaksi-row-"]', { hasText: 'Bensin motor' }).first().waitFor();

    await page.goto(`${j.app.url}/laporan`);
    const card = page.getByTestId('trend-card');
    await card.getByRole('button', { name: 'Lihat sebagai tabel' }).click();
    await card.getByTestId('trend-row-2026-07').waitFor();
    await card.getByTestId('trend-row-2026-12').getByText(formatIDR(14_500_000_00)).waitFor();
    // The table reaches back to July and ends with December; the month just begun has no row.
    expect(await card.getByTestId('trend-row-2027-01').count()).toBe(0);
  });
});
