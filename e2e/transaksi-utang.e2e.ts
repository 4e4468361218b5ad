/*
 * Creates a debt and a part payment through the service, then checks how the owner meets that
 * payment in the transaction list. The detail sheet must name it as a debt payment and offer no
 * way to edit or delete it, only a button to the plans. The last step follows that button and
 * finds the payment counted on the debt's card.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, serviceAs, setUpJourneys, withScreenshot } from './harness';

const j = setUpJourneys();

const OWNER = 'budi@santoso.test';

const listRow = (page: Page, note: string) =>
  page.locator('[data-testid^="transaksi-row-"]', { hasText: note });

test('the owner opens a debt payment from the list: the sheet says what it is and leads to the debts', async () => {
  // The payment is made beside the page, as on another phone of the family.
  const service = await serviceAs(j.app, OWNER);
  const wallets = await service.call<{ id: string; name: string }[]>('wallets.list', {
    familyId: service.familyId,
  });
  // A debt of Rp 100.000 in cents; the payment below is Rp 25.000, which gives the 25% expected on
  // the card at the end.
  const debt = await service.call<{ id: string }>('debts.create', {
    familyId: service.familyId,
    counterparty: 'Bu Lastri',
    direction: 'owe',
    principalCents: 10_000_000,
  });
  // The payment needs the id of a wallet, looked up by name. If that wallet were missing, the test
  // would stop here, before a page is opened.
  await service.call('debts.pay', {
    debtId: debt.id,
    walletId: wallets.find((w) => w.name === 'Dompet Tunai')!.id,
    amountCents: 2_500_000,
    paidOn: j.today(),
  });

  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-utang', async () => {
    await j.signIn(page, OWNER);
    await page.getByRole('tab', { name: /Transaksi/ }).click();
    await listRow(page, 'Bayar utang: Bu Lastri').first().click();
    const sheet = page.getByTestId('detail-sheet');
    await sheet.getByTestId('detail-debt').getByText('Pembayaran utang', { exact: true }).waitFor();
    await sheet
      .getByText(/tidak bisa diubah atau dihapus di sini\. Kelola lewat Rencana → Utang & Piutang\./)
      .waitFor();
    const buttons = await sheet.getByRole('button').allInnerTexts();
    // The full list is compared, so "Ubah" or "Hapus" turning up here would fail the test; trim
    // drops white space around the labels.
    expect(buttons.map((b) => b.trim())).toEqual(['Buka Rencana', 'Tutup']);
    await expectNoSeriousA11yViolations(page);

    await sheet.getByRole('button', { name: 'Buka Rencana' }).click();
    // The button leads to the plans screen, where the debts have a tab of their own that must be
    // opened first.
    await page.getByRole('tab', { name: 'Utang & Piutang' }).click();
    // the debt still counts the payment that the ledger shows
    const card = page.getByTestId('debt-card').filter({ has: page.getByText('Bu Lastri', { exact: true }) });
    await card.getByText('Terbayar 25%').waitFor();
  });
});
