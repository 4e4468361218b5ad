/*
 * Checks the monthly report's Excel and PDF exports in a real browser against what the service
 * itself answers. The first test records an expense through the service, opens the report, reads
 * the downloaded workbook cell by cell, then reads the print frame and lays its markup out on a
 * sheet of its own. Alongside, it keeps a list of fetched scripts to show that each export's code
 * arrives only when its button is pressed. The second test goes over the report's look in both
 * colour schemes and which exports a child is offered.
 */
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { formatIDR, formatPeriodLabel } from '../domain';
import { DEMO_FAMILY_NAME } from '../server/seed';
import type { MonthlySummary, Wallet } from '../service';
import {
  appErrors,
  expectNoAlert,
  expectNoSeriousA11yViolations,
  serviceAs,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

const j = setUpJourneys();

const OWNER = 'budi@santoso.test';
const CHILD = 'nina@santoso.test';

/**
 * Ends only when the heading names the family and the current month, so callers start from an
 * opened report and not from a page still changing.
 */
async function openReport(page: Page, email: string) {
  await j.signIn(page, email);
  await page.getByRole('tab', { name: 'Lainnya' }).click();
  await page.getByRole('button', { name: 'Laporan bulanan', exact: true }).click();
  await page.waitForURL('**/laporan');
  await page.getByText(`${DEMO_FAMILY_NAME} · ${formatPeriodLabel(j.month())}`, { exact: true }).waitFor();
}

/** The names of the script files the page fetches, as it fetches them. */
function recordScripts(page: Page): string[] {
  // The array is handed back at once and goes on filling as requests come in, so a caller can look
  // at it again after each step. A hexadecimal suffix is cut off: "xlsxFile-3fa9.js" is kept as
  // "xlsxFile".
  const seen: string[] = [];
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop()!;
    if (file.endsWith('.js')) seen.push(file.replace(/-[0-9a-f]+\.js$/, ''));
  });
  return seen;
}

test('the owner exports the month as a workbook the browser downloads, and prints the report without the app around it', async () => {
  const { familyId, call } = await serviceAs(j.app, OWNER);
  const month = j.month();
  const [wallet] = await call<Wallet[]>('wallets.list', { familyId });
  const categories = await call<{ id: string; name: string }[]>('categories.list', { familyId });
  // The note does two jobs: its tags show whether the print treats text as markup, and its last
  // word, 6 + 8 × 12 = 102 letters without a break, pushes at the width of the page.
  const note = `<script>document.title="x"</script> Arisan${'keluarga'.repeat(12)}`;
  await call('transactions.create', {
    familyId,
    userId: '',
    walletId: wallet.id,
    categoryId: categories.find((c) => c.name === 'Makan & Minum')!.id,
    type: 'expense',
    amountCents: 1_234_567,
    occurredOn: j.today(),
    attachmentUrl: '',
    note,
  });

  const { page, errors } = await j.open();
  // Recording starts before sign-in; scripts fetched earlier than this would be missing from the
  // list.
  const scripts = recordScripts(page);
  await withScreenshot(page, 'laporan-ekspor', async () => {
    await openReport(page, OWNER);
    // signing in, the home tab and the report brought none of the exports' code
    expect(scripts.filter((s) => /xlsxFile|pdfFile/.test(s))).toEqual([]);

    // The wait for the download is set up together with the press, because a download that began
    // before anyone listened would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Ekspor Excel', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`dovenik-${DEMO_FAMILY_NAME}-${month}.xlsx`);
    const book = new ExcelJS.Workbook();
    // Copying into a new Uint8Array gives the bytes a buffer of their own. The buffer behind a
    // Node Buffer can be larger than the file.
    await book.xlsx.load(new Uint8Array(readFileSync((await download.path())!)).buffer);
    // Row 1 holds the headings, so reading starts at row 2 and takes one row fewer than the sheet
    // has.
    const rows = book.getWorksheet('Transaksi')!.getRows(2, book.getWorksheet('Transaksi')!.rowCount - 1)!;
    const listed = await call<unknown[]>('transactions.list', { familyId, period: month });
    expect(rows).toHaveLength(listed.length);
    const summary = await call<MonthlySummary>('summary.monthly', { familyId, period: month });
    const approved = rows.filter((r) => r.getCell(5).value === 'Disetujui');
    // Cells hold rupiah and the service counts cents: 12345.67 in a cell is 1,234,567. Rounding
    // removes the floating-point remainder, and entries not approved stay out of the sum.
    const sum = (word: string) =>
      Math.round(
        approved
          .filter((r) => r.getCell(2).value === word)
          .reduce((n, r) => n + Number(r.getCell(4).value), 0) * 100,
      );
    expect(sum('Pengeluaran')).toBe(summary.total_expense_cents);
    expect(rows.find((r) => r.getCell(6).value === note)!.getCell(1).value).toBeInstanceOf(Date);
    await page.getByRole('button', { name: 'Ekspor Excel', exact: true }).waitFor();
    expect(scripts.filter((s) => /xlsxFile|pdfFile/.test(s))).toEqual(['xlsxFile']);

    await page.getByRole('button', { name: 'Bagikan PDF', exact: true }).click();
    const frame = page.frameLocator('#dovenik-print');
    // the frame stays out of sight; only the print shows it
    await frame.getByText(`Laporan bulanan · ${formatPeriodLabel(month)}`).waitFor({ state: 'attached' });
    const printed = (await frame.locator('body').textContent())!;
    for (const figure of [summary.total_income_cents, summary.total_expense_cents, summary.net_cents]) {
      expect(printed).toContain(formatIDR(figure));
    }
    // The tags can be read as text only if they were escaped; as real markup they would be missing
    // from the text, and the script could have renamed the page.
    expect(printed).toContain('<script>document.title="x"</script>');
    expect(await frame.locator('button, [role="tab"], nav, a').count()).toBe(0);
    expect(await page.title()).not.toBe('x');
    expect(scripts.filter((s) => /xlsxFile|pdfFile/.test(s))).toEqual(['xlsxFile', 'pdfFile']);
    await expectNoAlert(page);

    // the print as the browser lays it out on A4
    const html = await page.locator('#dovenik-print').evaluate((f) => (f as HTMLIFrameElement).srcdoc);
    const sheet = await page.context().newPage();
    // A4 at 96 pixels to the inch: 210 mm is about 794 pixels and 297 mm about 1123.
    await sheet.setViewportSize({ width: 794, height: 1123 });
    await sheet.emulateMedia({ media: 'print' });
    await sheet.setContent(html);
    // Content that cannot wrap would make the scroll width larger than the 794 pixels of the
    // viewport.
    const wide = await sheet.evaluate(() => document.documentElement.scrollWidth);
    expect(wide).toBeLessThanOrEqual(794);
    await shoot(sheet, 'laporan-cetak');
    await sheet.close();
  });
  expect(appErrors(errors)).toEqual([]);
});

test('the report with its three exports, light and dark, has no serious accessibility fault; a child sees the CSV alone', async () => {
  for (const scheme of ['light', 'dark'] as const) {
    const { page, errors } = await j.open('/', scheme);
    await openReport(page, OWNER);
    await page.getByRole('button', { name: 'Bagikan PDF', exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page, `laporan ekspor (${scheme})`);
    await shoot(page, `laporan-ekspor-${scheme}`, false);
    expect(appErrors(errors)).toEqual([]);
  }
  const { page } = await j.open();
  await openReport(page, CHILD);
  await page.getByRole('button', { name: 'Ekspor CSV', exact: true }).waitFor();
  // The count does not wait, so the CSV button is awaited first to be sure that the export buttons
  // are drawn.
  expect(await page.getByRole('button', { name: /Ekspor Excel|Bagikan PDF/ }).count()).toBe(0);
});
