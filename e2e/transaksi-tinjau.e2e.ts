/*
 * Checks the transaction list and its detail sheet: approving a child's expense, deleting a
 * transfer, opening a receipt, and how the sheet covers the page. A row is found by its note, a
 * tap on it opens the sheet, and the exact list of buttons there shows what the signed-in person
 * may do. In the approval test the owner's figures also come straight from the service, before and
 * after, and the page is compared with them.
 */
import type { Page } from 'playwright-core';

import { formatIDR, getThemeTokens } from '../domain';
import type { MonthlySummary, Wallet } from '../service';
import {
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  recordExpenseWithReceipt,
  rgb,
  serviceAs,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

const j = setUpJourneys();

const OWNER = 'budi@santoso.test';
const CHILD = 'nina@santoso.test';

/** What the service itself says, as the owner. */
async function ownerView() {
  const { familyId, call } = await serviceAs(j.app, OWNER);
  // Returns functions instead of values, so each call asks the service afresh and the same object
  // serves for the reading before and the one after.
  return {
    wallets: () => call<Wallet[]>('wallets.list', { familyId }),
    summary: (period: string) => call<MonthlySummary>('summary.monthly', { familyId, period }),
    pending: () => call<unknown[]>('transactions.pending', { familyId }),
  };
}

const listRow = (page: Page, note: string) =>
  page.locator('[data-testid^="transaksi-row-"]', { hasText: note });
/**
 * Gives the labels in page order and doesn't wait. Callers compare the whole list, so an extra,
 * missing or moved button fails the test.
 */
const sheetButtons = (page: Page) => page.getByTestId('detail-sheet').getByRole('button').allInnerTexts();

async function openList(page: Page) {
  await page.getByRole('tab', { name: /Transaksi/ }).click();
  // This line with the two counts is used as the sign that the list is on screen; the tab alone
  // may open before it.
  await page.getByText(/^\d+ transaksi · \d+ menunggu$/i).waitFor();
}

test('a child records an expense that waits; the owner approves it and home follows', async () => {
  const child = await j.open('/');
  await withScreenshot(child.page, 'transaksi-anak', async () => {
    const page = child.page;
    await j.signIn(page, CHILD);
    await recordExpenseWithReceipt(page, '15.000', 'Es krim e2e');

    await openList(page);
    const row = listRow(page, 'Es krim e2e');
    // textContent keeps the two spaces in front of the dot; innerText would give the text as
    // rendered, where they can collapse.
    expect(await row.textContent()).toContain('  • MENUNGGU');
    await row.click();
    // The child may only close the sheet: not approve, change or delete, even for an entry of
    // their own.
    expect(await sheetButtons(page)).toEqual(['Tutup']);
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('detail-sheet').getByRole('link', { name: 'Lihat lampiran' }).waitFor();
    await child.page.context().close();
  });

  const service = await ownerView();
  const owner = await j.open('/');
  await withScreenshot(owner.page, 'transaksi-setujui', async () => {
    const page = owner.page;
    await j.signIn(page, OWNER);
    const period = j.month();
    const before = await service.summary(period);
    // The expected number is taken from the service instead of being fixed, since other entries
    // may be waiting besides the child's.
    const waiting = (await service.pending()).length;
    const notice = page.getByTestId('pending-notice');
    expect(await notice.innerText()).toContain(`${waiting} menunggu tindakanmu`);

    await openList(page);
    await listRow(page, 'Es krim e2e').click();
    expect(await sheetButtons(page)).toEqual(['Setujui', 'Tolak', 'Ubah', 'Hapus', 'Tutup']);
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('detail-sheet').getByText('Setujui').click();
    await page.getByTestId('detail-sheet').waitFor({ state: 'detached' });
    // Waits for the mark inside the row to vanish, not for the row itself, which stays in the list
    // after the approval.
    await listRow(page, 'Es krim e2e')
      .getByText(/MENUNGGU/)
      .waitFor({ state: 'detached' });

    // Read after the approval, so the home tab is compared with the service's new balance and not
    // with an older one.
    const wallets = await service.wallets();
    await page.getByRole('tab', { name: /Beranda/ }).click();
    await page.getByText(formatIDR(wallets[0].balance_cents), { exact: true }).first().waitFor();
    const after = await service.summary(period);
    expect(after.pending_count).toBe(before.pending_count - 1);
    // With three waiting before, the card has to say two. It must still be shown, so this relies
    // on at least one other pending entry.
    await page.getByText(`${waiting - 1} menunggu tindakanmu`).waitFor();
  });
});

test('deleting one side of the demo transfer asks with the transfer message and removes both sides', async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-hapus-transfer', async () => {
    await j.signIn(page, OWNER);
    await openList(page);
    // One transfer is stored as two entries with the same note, one for each wallet.
    expect(await listRow(page, 'Tarik tunai').count()).toBe(2);
    // the two sides read by where the money went and came from
    await listRow(page, 'Tarik tunai').getByText('Ke Dompet Tunai', { exact: true }).waitFor();
    await listRow(page, 'Tarik tunai').getByText('Dari BCA Keluarga', { exact: true }).waitFor();
    // Either side will do: the sheet describes the whole transfer, and the deletion is expected to
    // take both.
    await listRow(page, 'Tarik tunai').first().click();
    await page
      .getByTestId('detail-transfer')
      .getByText('Transfer dari BCA Keluarga ke Dompet Tunai', { exact: true })
      .waitFor();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'transfer-detail-light', false);
    // There is no "Ubah" here: a transfer can be deleted from the sheet but not edited.
    expect(await sheetButtons(page)).toEqual(['Hapus', 'Tutup']);
    await page.getByTestId('detail-sheet').getByText('Hapus').click();
    expect(await readAlert(page)).toEqual({
      title: 'Hapus transaksi',
      message: 'Ini transfer antar dompet. Kedua sisi transfer akan dihapus dan saldo disesuaikan.',
      buttons: ['Batal', 'Hapus'],
    });
    await expectNoSeriousA11yViolations(page);
    await pressAlert(page, 'Hapus');
    await page.getByTestId('detail-sheet').waitFor({ state: 'detached' });
    // The locator is looked up again while waiting, so this ends when no row with that note is
    // left, not when the first of the two has gone.
    await listRow(page, 'Tarik tunai').first().waitFor({ state: 'detached' });
    expect(await listRow(page, 'Tarik tunai').count()).toBe(0);
  });
});

test('"Lihat lampiran" opens the stored receipt in a new tab', async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-lampiran', async () => {
    await j.signIn(page, OWNER);
    await openList(page);
    await listRow(page, 'Bensin motor').first().click();
    // The new tab is listened for before the click, so its opening can't be missed.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('detail-sheet').getByText('Lihat lampiran').click(),
    ]);
    await tab.waitForLoadState();
    // A blob: address means that the tab shows bytes the app has already fetched, held in the
    // browser.
    expect(tab.url()).toMatch(/^blob:/);
    // a plain expression: the page gets no transpiled helpers
    const type = await tab.evaluate('fetch(location.href).then((r) => r.blob()).then((b) => b.type)');
    expect(['image/png', 'application/pdf']).toContain(type);
    await page.getByTestId('detail-sheet').getByText('Lihat lampiran').waitFor();
  });
});

test('the detail sheet blocks the tab bar and names amount, category and wallet; MENUNGGU is in the warning colour', async () => {
  const tokens = getThemeTokens().light;
  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-sheet', async () => {
    await j.signIn(page, OWNER);
    await page.getByRole('tab', { name: /Transaksi/ }).click();
    const mark = page.getByText('• MENUNGGU', { exact: false }).first();
    await mark.waitFor();
    const waiting = page.locator('[data-testid^="transaksi-row-"]').filter({ hasText: 'MENUNGGU' }).first();
    // Text content includes that of nested elements, so startsWith rules out a container with
    // other text before the mark. If nothing matches, null comes back and the colour check fails.
    const markColour = await waiting.evaluate((row) => {
      const inner = Array.from(row.querySelectorAll('span, div')).find((n) =>
        n.textContent?.trim().startsWith('• MENUNGGU'),
      );
      return inner ? getComputedStyle(inner).color : null;
    });
    // The browser reports computed colours in rgb form, so the theme token is converted before the
    // two are compared.
    expect(markColour).toBe(rgb(tokens.warning));

    await waiting.click();
    const sheet = page.getByTestId('detail-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('detail-amount').waitFor();
    await sheet.getByText(/^Kategori: /).waitFor();
    await sheet.getByText(/^Dompet: /).waitFor();
    await expectNoSeriousA11yViolations(page);

    // a tap where the tab bar is lands on the dimmed layer, not on "Beranda"
    const tab = await page.getByRole('tab', { name: /Beranda/ }).boundingBox();
    // Clicks the middle of the tab by coordinates. A locator click would wait for the tab to be
    // uncovered and time out, whereas the mouse hits whatever lies on top.
    await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
    // The right outcome is that nothing happens, so there is no event to wait for; the pause gives
    // a wrong navigation time to show.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/transaksi');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Tutup', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The same tab works once the sheet is closed, which shows that the sheet was what blocked it.
    await page.getByRole('tab', { name: /Beranda/ }).click();
    await page.waitForURL('**/beranda');
  });
  await page.context().close();
});
