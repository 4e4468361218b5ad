/*
 * Exercises editing, searching and the look of the transaction screens. A record is reached from
 * the list through its sheet by editRow, which returns only when the form holds the stored note.
 * The edit test then saves once normally and once against a row that was changed in the database
 * behind the form. The search test switches between the current month and all months, and the last
 * tests walk through list, sheet and form in both colour schemes.
 */
import type { Page } from 'playwright-core';

import {
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  setUpJourneys,
  withScreenshot,
} from './harness';

const j = setUpJourneys();

const MEMBER = 'adi@santoso.test';

const listRow = (page: Page, note: string) =>
  page.locator('[data-testid^="transaksi-row-"]', { hasText: note });
/**
 * Kept as a locator because it serves two purposes: openList waits for it, and the search test
 * reads its counts.
 */
const header = (page: Page) => page.getByText(/^\d+ transaksi · \d+ menunggu$/i);

async function openList(page: Page) {
  await page.getByRole('tab', { name: /Transaksi/ }).click();
  await header(page).waitFor();
}

/**
 * The note must be the full text of the record. The list would accept a part of it, but the wait
 * on the form compares with === and would time out.
 */
async function editRow(page: Page, note: string) {
  await listRow(page, note).first().click();
  await page.getByTestId('detail-sheet').getByText('Ubah', { exact: true }).click();
  await page.getByText('Ubah transaksi').waitFor();
  // The title can appear before the record's values do. Typing earlier could see the input
  // overwritten when they arrive. The note is passed as an argument because the function runs in
  // the page and cannot see this scope.
  await page.waitForFunction(
    (text) =>
      (document.querySelector('[aria-label="Catatan"]') as HTMLTextAreaElement | null)?.value === text,
    note,
  );
}

test("editing saves the new amount; a stale edit shows the service's text and keeps the typed values", async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-ubah', async () => {
    await j.signIn(page, MEMBER);
    await openList(page);
    await editRow(page, 'Bensin motor');
    // The stored amount comes back with its thousands separator, in the same form in which a user
    // types it.
    expect(await page.getByLabel('Nominal', { exact: true }).inputValue()).toBe('150.000');
    // The stored receipt counts for the edit, so the save below goes through without attaching a
    // file again.
    await page.getByText('Lampiran tersimpan').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByLabel('Nominal', { exact: true }).fill('165.000');
    await page.getByText('Simpan perubahan', { exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Perubahan tersimpan',
      message: 'Saldo dan laporan sudah diperbarui.',
      buttons: ['OK'],
    });
    await pressAlert(page, 'OK');
    await listRow(page, 'Bensin motor').first().getByText('-Rp\u00a0165.000').waitFor();

    // The form has to be open before the version is raised. If the row were changed first, the
    // form would load the new version and the save would not be stale.
    await editRow(page, 'Nonton bioskop');
    // the record changes on the service meanwhile
    j.app.server.db
      .prepare("UPDATE transactions SET version = version + 1 WHERE note = 'Nonton bioskop'")
      .run();
    await page.getByLabel('Nominal', { exact: true }).fill('250.000');
    await page.getByLabel('Catatan', { exact: true }).fill('Nonton bioskop berdua');
    await page.getByText('Simpan perubahan', { exact: true }).click();
    const alert = await readAlert(page);
    expect(alert.title).toBe('Gagal simpan');
    // Only one word of the service's text is fixed here. The whole message is then compared
    // between alert and error line, so its wording may change without breaking that check.
    expect(alert.message).toMatch(/diubah/);
    await pressAlert(page, 'OK');
    expect(await page.getByTestId('form-error').innerText()).toBe(alert.message);
    // A refused save must not reset the form, or the user would lose both the new amount and the
    // new note.
    expect(await page.getByLabel('Nominal', { exact: true }).inputValue()).toBe('250.000');
    expect(await page.getByLabel('Catatan', { exact: true }).inputValue()).toBe('Nonton bioskop berdua');
  });
});

test('a note word finds an earlier month with "Cari semua bulan"; without it the month is filtered', async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-cari', async () => {
    await j.signIn(page, MEMBER);
    await openList(page);
    const search = page.getByPlaceholder('Cari kategori atau catatan');
    // The record exists, but in an earlier month, so the search finds nothing until the month
    // limit is lifted.
    await search.fill('kulkas');
    await page.getByText('Tidak ada transaksi yang cocok.').waitFor();
    expect(await header(page).textContent()).toBe('0 transaksi · 0 menunggu');

    const allMonths = page.getByRole('checkbox', { name: 'Cari semua bulan' });
    expect(await allMonths.getAttribute('aria-checked')).toBe('false');
    await allMonths.click();
    await listRow(page, 'Servis kulkas').waitFor();
    expect(await allMonths.getAttribute('aria-checked')).toBe('true');
    expect(await header(page).textContent()).toBe('1 transaksi · 0 menunggu');
    await expectNoSeriousA11yViolations(page);

    // Turning the box off again must bring the month limit back, with the search word still in
    // place.
    await allMonths.click();
    await page.getByText('Tidak ada transaksi yang cocok.').waitFor();
    // Capitals on purpose: "GAJI" has to find "Gaji bulanan", so the search ignores case. The
    // single hit shows that the month limit still holds.
    await search.fill('GAJI');
    await listRow(page, 'Gaji bulanan').waitFor();
    expect(await listRow(page, 'Gaji bulanan').count()).toBe(1);
  });
});

test.each(['light', 'dark'] as const)(
  'screenshots of the list, the sheet and the form in %s mode',
  async (scheme) => {
    const { page } = await j.open('/', scheme);
    // The scheme is part of this name and of the image paths, so the dark run does not overwrite
    // the light one.
    await withScreenshot(page, `transaksi-layar-${scheme}`, async () => {
      await j.signIn(page, 'budi@santoso.test');
      await openList(page);
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `/tmp/tx-list-${scheme}.png` });
      await listRow(page, 'Buku gambar').click();
      await page.getByTestId('detail-sheet').waitFor();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `/tmp/tx-sheet-${scheme}.png` });
      await page.getByTestId('detail-sheet').getByText('Tutup').click();
      await page.getByLabel('Tambah transaksi').click();
      await page.getByText('Catat transaksi').waitFor();
      // Saving the untouched form is the quickest way to bring up the error line, which is then
      // checked for accessibility and included in the picture.
      await page.getByText('Simpan transaksi', { exact: true }).click();
      await pressAlert(page, 'OK');
      await page.getByTestId('form-error').waitFor();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `/tmp/tx-form-${scheme}.png` });
    });
  },
);
