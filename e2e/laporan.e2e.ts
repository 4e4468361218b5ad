/*
 * Compares the monthly report on screen and its CSV file with the figures the service gives for
 * the same month. The main test first puts two known entries in a month three back, reads the
 * current month, then steps back to that month, where the totals and the file's exact bytes are
 * known beforehand. Two shorter journeys look at the dark colours and at a report whose member
 * figures fail while the rest, export included, goes on working. Expected values are read from the
 * service or computed by hand, not taken from the page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Download, Page } from 'playwright-core';

import { formatIDR, formatPeriodLabel, getThemeTokens, periodRange, shiftPeriod } from '../domain';
import { DEMO_FAMILY_NAME } from '../server/seed';
import type { MemberTotal, MonthlySummary, NetWorth, Wallet } from '../service';
import {
  appErrors,
  ARTIFACTS_DIR,
  expectNoAlert,
  expectNoSeriousA11yViolations,
  rgb,
  serviceAs,
  settle,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

const j = setUpJourneys();

const OWNER = 'budi@santoso.test';

/** The service itself, as the demo owner. */
async function ownerService() {
  // Categories and the first wallet are read once, so entries can be recorded by category name. A
  // name the family does not have makes the recording fail on the spot.
  const { familyId, call } = await serviceAs(j.app, OWNER);
  const categories = await call<{ id: string; name: string }[]>('categories.list', { familyId });
  const [wallet] = await call<Wallet[]>('wallets.list', { familyId });
  return {
    summary: (period: string) => call<MonthlySummary>('summary.monthly', { familyId, period }),
    netWorth: () => call<NetWorth>('netWorth.get', { familyId }),
    members: (from: string, to: string) =>
      call<MemberTotal[]>('insights.memberReport', { familyId, from, to }),
    transactions: (period: string) => call<unknown[]>('transactions.list', { familyId, period }),
    record: (category: string, type: string, amountCents: number, occurredOn: string, note: string) =>
      call('transactions.create', {
        familyId,
        userId: '',
        walletId: wallet.id,
        categoryId: categories.find((c) => c.name === category)!.id,
        type,
        amountCents,
        occurredOn,
        attachmentUrl: '',
        note,
      }),
  };
}

// The family tab stays drawn below the report and has member rows of its own.
const report = (page: Page) => page.getByTestId('report-page');
/**
 * Looks inside the report page only, because the tab drawn below it may hold the same test ids.
 */
const text = (page: Page, testId: string) => report(page).getByTestId(testId).innerText();
/**
 * The list around the rows has an id with the same "member-" beginning, so it is left out;
 * otherwise the count would be one too high.
 */
const MEMBER_ROW = '[data-testid^="member-"]:not([data-testid="member-rows"])';

/** Presses "Ekspor CSV" and gives the download with the button texts seen meanwhile. */
async function exportCsv(page: Page): Promise<{ download: Download; labels: string[] }> {
  const button = page.getByRole('button', { name: 'Ekspor CSV', exact: true });
  await button.waitFor();
  // The web export takes a moment only, so the labels are recorded as the page draws them.
  await button.evaluate((el) => {
    // The list starts with the label before the press and grows with each change of the button's
    // text. It hangs on the window because the observer goes on working after this call has
    // returned, and a later call has to find it.
    const seen: string[] = [el.textContent ?? ''];
    (window as unknown as { labelsSeen: string[] }).labelsSeen = seen;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // Listening for the download starts along with the press, so that a quick export is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  // Once the button has its usual name back, the export is over and the recorded labels cover all
  // of it.
  await page.getByRole('button', { name: 'Ekspor CSV', exact: true }).waitFor();
  const labels = await page.evaluate(() => (window as unknown as { labelsSeen: string[] }).labelsSeen);
  return { download, labels };
}

const bytesOf = async (download: Download) => readFileSync((await download.path())!);

test('the owner reads the monthly report, exports it, and another month changes the figures and the file', async () => {
  const service = await ownerService();
  const month = j.month();
  // Three months back, so that the only entries there are the two made here and the totals can be
  // worked out by hand.
  const earlier = shiftPeriod(month, -3);
  // a month of the owner's own entries, before the demo data starts
  await service.record('Gaji', 'income', 150_000_000, `${earlier}-03`, 'Bonus "akhir"; tahun lalu');
  // the service takes no line break in a new note, but a note kept from before may hold one
  j.app.server.db
    .prepare('UPDATE transactions SET note = ? WHERE note = ?')
    .run('Bonus "akhir"; tahun\nlalu', 'Bonus "akhir"; tahun lalu');
  // A note beginning with "=" would be read as a formula by a spreadsheet, and its quotes have to
  // be doubled in the file. The amount, Rp 12.345,67, shows that cents are kept.
  await service.record(
    'Makan & Minum',
    'expense',
    1_234_567,
    `${earlier}-20`,
    '=HYPERLINK("http://contoh.test")',
  );

  const { page, errors } = await j.open();
  await withScreenshot(page, 'laporan', async () => {
    await j.signIn(page, OWNER);
    await page.getByRole('tab', { name: 'Lainnya' }).click();
    await page.getByRole('button', { name: 'Laporan bulanan', exact: true }).click();
    await page.waitForURL('**/laporan');
    await page.getByText(`${DEMO_FAMILY_NAME} · ${formatPeriodLabel(month)}`, { exact: true }).waitFor();

    // this month, as the service counts it
    const summary = await service.summary(month);
    const worth = await service.netWorth();
    await page.getByText(`Dompet ${formatIDR(worth.wallets_cents)} · `).waitFor();
    const tiles = [
      `Masuk\n${formatIDR(summary.total_income_cents)}`,
      `Keluar\n${formatIDR(summary.total_expense_cents)}`,
      `Sisa\n${formatIDR(summary.net_cents)}`,
    ].join('\n');
    await settle(() => text(page, 'report-tiles'), tiles);
    expect(await text(page, 'net-worth')).toBe(
      [
        'KEKAYAAN BERSIH SAAT INI',
        formatIDR(worth.net_worth_cents),
        `Dompet ${formatIDR(worth.wallets_cents)} · Piutang ${formatIDR(worth.receivable_cents)} · Utang ${formatIDR(worth.payable_cents)}`,
      ].join('\n'),
    );
    await expectNoSeriousA11yViolations(page, 'laporan');
    // One share is expected for each expense category in the summary; income categories have none.
    const expenses = summary.by_category.filter((c) => c.type === 'expense');
    expect(await report(page).locator('[data-testid^="category-share-"]').count()).toBe(expenses.length);
    // The member report takes a first and a last day and not a month, so the month is turned into
    // its range first.
    const { from, to } = periodRange(month);
    const members = await service.members(from, to);
    await settle(() => report(page).locator(MEMBER_ROW).count(), members.length);
    const owner = members.find((m) => m.full_name === 'Budi Santoso')!;
    expect(await text(page, `member-${owner.user_id}`)).toBe(
      `Budi Santoso\n${owner.count} transaksi\n+${formatIDR(owner.income_cents)}\n-${formatIDR(owner.expense_cents)}`,
    );

    const current = await exportCsv(page);
    expect(current.labels).toContain('Menyiapkan...');
    expect(current.download.suggestedFilename()).toBe(`dovenik-${DEMO_FAMILY_NAME}-${month}.csv`);
    const lines = (await bytesOf(current.download)).toString('utf8').split('\n');
    // The file opens with a byte order mark, which decoding leaves in place as the first
    // character. Fields are quoted and separated by semicolons.
    expect(lines[0]).toBe('\uFEFF"Tanggal";"Jenis";"Kategori";"Nominal";"Status";"Catatan"');
    // One line for each transaction and one for the headings. This counts right only while no note
    // of the month holds a line break, since a break inside quotes would be split as well.
    expect(lines).toHaveLength((await service.transactions(month)).length + 1);

    // three months back: only the two entries above
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await page.getByText(`${DEMO_FAMILY_NAME} · ${formatPeriodLabel(earlier)}`, { exact: true }).waitFor();
    // In cents, 150,000,000 − 1,234,567 = 148,765,433 is what remains.
    await settle(
      () => text(page, 'report-tiles'),
      `Masuk\n${formatIDR(150_000_000)}\nKeluar\n${formatIDR(1_234_567)}\nSisa\n${formatIDR(148_765_433)}`,
    );
    // With a single expense in the month, its category has the whole share.
    expect(await text(page, 'category-shares')).toContain(`Makan & Minum\n${formatIDR(1_234_567)}\n100%`);

    const older = await exportCsv(page);
    expect(older.download.suggestedFilename()).toBe(`dovenik-${DEMO_FAMILY_NAME}-${earlier}.csv`);
    // The file is compared byte by byte, mark and line breaks included. The later date comes
    // first, 1,234,567 cents are written as 12345.67, and the note with "=" gets an apostrophe
    // before it. The other note keeps its semicolon and line break inside the quotes, so it is
    // still one field although it fills two lines.
    const expected = Buffer.concat([
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from(
        [
          '"Tanggal";"Jenis";"Kategori";"Nominal";"Status";"Catatan"',
          `"${earlier}-20";"Pengeluaran";"Makan & Minum";"12345.67";"Disetujui";"'=HYPERLINK(""http://contoh.test"")"`,
          `"${earlier}-03";"Pemasukan";"Gaji";"1500000.00";"Disetujui";"Bonus ""akhir""; tahun\nlalu"`,
        ].join('\n'),
        'utf8',
      ),
    ]);
    expect(await bytesOf(older.download)).toEqual(expected);
    await expectNoAlert(page);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'laporan-light.png'), fullPage: true });
  });
  expect(appErrors(errors)).toEqual([]);
});

test('in the dark scheme the report draws on the dark tokens', async () => {
  const { page, errors } = await j.open('/', 'dark');
  await withScreenshot(page, 'laporan-dark', async () => {
    await j.signIn(page, OWNER);
    await page.goto(`${j.app.url}/laporan`);
    await page.getByTestId('member-rows').getByText('Budi Santoso').waitFor();
    // Takes the background of the report page around the title; were there no such ancestor, the
    // body's colour would be compared.
    const background = await page
      .getByText('Laporan', { exact: true })
      .evaluate(
        (el) => getComputedStyle(el.closest('[data-testid="report-page"]') ?? document.body).backgroundColor,
      );
    expect(background).toBe(rgb(getThemeTokens().dark.background));
    await expectNoSeriousA11yViolations(page, 'laporan (dark)');
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'laporan-dark.png'), fullPage: true });
  });
  expect(appErrors(errors)).toEqual([]);
});

test.each(['light', 'dark'] as const)(
  'a member report the service fails to give shows in its card alone; the rest and the CSV export stay (%s)',
  async (scheme) => {
    const { page, errors } = await j.open('/', scheme);
    await withScreenshot(page, `laporan-kartu-gagal-${scheme}`, async () => {
      await j.signIn(page, OWNER);
      // Set after sign-in and before the report opens, and left in place to the end. The body has
      // no error text, so the sentence awaited below has to come from the app itself.
      await page.route('**/api/rpc/insights.memberReport', (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
      );
      await page.getByRole('tab', { name: 'Lainnya' }).click();
      await page.getByRole('button', { name: 'Laporan bulanan', exact: true }).click();
      await page.waitForURL('**/laporan');
      const members = report(page).getByTestId('member-rows');
      await members
        .getByText('Server sedang bermasalah. Coba lagi sebentar lagi.', { exact: true })
        .waitFor();
      await report(page)
        .getByTestId('net-worth')
        .getByText(/^Dompet Rp/)
        .waitFor();
      // Exactly one error card on the report: the failure has not spread to its neighbours. The
      // next check makes sure that the bare status is not shown to the family.
      expect(await report(page).getByTestId('load-error').count()).toBe(1);
      expect(await page.getByText(/HTTP 50/).count()).toBe(0);
      await expectNoSeriousA11yViolations(page);
      await members.scrollIntoViewIfNeeded();
      await shoot(page, `laporan-kartu-gagal-${scheme}`, false);
      // The export must work while the member report is still failing. More than two lines means
      // the headings and at least two more, so a file of headings alone would not pass.
      const { download } = await exportCsv(page);
      expect((await bytesOf(download)).toString('utf8').split('\n').length).toBeGreaterThan(2);
      await expectNoAlert(page);
      // The 503 was brought about here and leaves its trace in the recorded errors; what remains
      // after taking it out must be nothing.
      expect(appErrors(errors).filter((e) => !e.includes('503'))).toEqual([]);
    });
  },
);
