/*
 * Walks the plans screen through its goals and debts on freshly seeded data. The owner's journeys
 * read the available money, and for debts a wallet balance, before acting, then compare them
 * afterwards: goal progress must leave the money alone, a debt payment must lower it. The debts
 * journey then opens a second page as the child, who sees what the owner just made. A last pair of
 * runs leaves pictures of the screen and its forms in both schemes. Amounts are typed in rupiah
 * but compared in cents, a hundred times larger.
 */
import type { Locator, Page } from 'playwright-core';

import { formatIDR, getThemeTokens } from '../domain';
import {
  appErrors,
  balanceOf,
  cents,
  demoAccount,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  rgb,
  settle,
  setUpJourneys,
  withScreenshot,
} from './harness';

// Each journey starts from the demo data as seeded: the second one counts the cards the first would change.
const j = setUpJourneys({ freshApp: true });

const goalCard = (page: Page, name: string) => page.getByTestId('goal-card').filter({ hasText: name });
/**
 * Matches the whole name inside the card, where goalCard accepts any card containing the text.
 * Both return locators that search again at each use, so one kept in a variable still works after
 * leaving the screen and coming back.
 */
const debtCard = (page: Page, name: string) =>
  page.getByTestId('debt-card').filter({ has: page.getByText(name, { exact: true }) });
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
// The sheet is a dialog inside the modal layer's own dialog: the innermost holds the form.
const form = (page: Page) => page.getByRole('dialog').last();
const formError = (page: Page) => page.getByTestId('plan-form-error');

/**
 * Needs the home tab on screen, since the card is pressed there. The wait for the subtitle keeps
 * callers from acting before the plans screen is up.
 */
async function openPlansFromHome(page: Page) {
  await page.getByTestId('plans-card').click();
  await page.getByText('Tujuan tabungan dan utang/piutang dalam satu tempat.').waitFor();
}

test('the owner adds a goal past its checks, records progress that moves no money, and deletes one', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'rencana-goals', async () => {
    await j.signIn(page, demoAccount('owner').email);
    // Taken before anything is recorded; the end of the journey compares against it.
    const homeBefore = await cents(page, 'money-available');
    await openPlansFromHome(page);
    await goalCard(page, 'Dana Darurat').waitFor();
    await expectNoSeriousA11yViolations(page);

    await button(page, 'Tambah tujuan').click();
    await form(page).getByText('Tujuan baru').waitFor();
    const name = page.getByPlaceholder('Nama tujuan (mis. Dana Darurat)');
    const target = page.getByPlaceholder('Target (mis. 10.000.000)');
    // the checks as the user meets them: the amount first, then the name
    for (const [typedName, typedTarget, message] of [
      ['', '', 'Target kosong'],
      ['R', '', 'Target kosong'],
      ['R', '0', 'Target harus lebih dari 0'],
      ['R', '20.000.000', 'Nama tujuan minimal 2 karakter'],
    ]) {
      // The form stays open between rounds, so both fields are filled again each time and replace
      // what the round before left.
      await name.fill(typedName);
      await target.fill(typedTarget);
      await button(form(page), 'Simpan').click();
      // The previous round's message may still be on screen right after the press, so the text is
      // awaited and not read once.
      await settle(() => formError(page).innerText(), message);
    }
    await expectNoSeriousA11yViolations(page);
    await expect(name.inputValue()).resolves.toBe('R');
    // Only the name is replaced. The target of 20.000.000 from the last refused round is still in
    // the form and becomes the goal's target.
    await name.fill('Rumah Baru');
    await button(form(page), 'Simpan').click();
    // The first dialog is the outer layer around the sheet. Once it is gone, nothing covers the
    // cards that are pressed next.
    await page.getByRole('dialog').first().waitFor({ state: 'detached' });
    const rumah = goalCard(page, 'Rumah Baru');
    await rumah.getByText('🎯 Rumah Baru').waitFor();
    await rumah.getByText('0%', { exact: true }).waitFor();
    await rumah.getByText('Tanpa tenggat').waitFor();

    await button(rumah, '+ Catat progres').click();
    await form(page).getByText('Catat progres · Rumah Baru').waitFor();
    await form(page).getByText('Catatan progres tidak memotong saldo dompet.').waitFor();
    await page.getByPlaceholder('Nominal').fill('5.000.000');
    await button(form(page), 'Simpan').click();
    // 5.000.000 of 20.000.000 is 25%; the line below holds the same two amounts in cents.
    await rumah.getByText('25%', { exact: true }).waitFor();
    await rumah.getByText(`${formatIDR(500_000_000)} / ${formatIDR(2_000_000_000)}`).waitFor();

    await button(goalCard(page, 'Liburan ke Bali'), 'Hapus').click();
    // The button on the card only asks. The goal goes after the second "Hapus", the one in the
    // alert.
    expect(await readAlert(page)).toEqual({
      title: 'Hapus tujuan?',
      message: 'Liburan ke Bali',
      buttons: ['Batal', 'Hapus'],
    });
    await pressAlert(page, 'Hapus');
    await goalCard(page, 'Liburan ke Bali').waitFor({ state: 'detached' });
    // Two seeded goals, one added and one deleted. The count does not wait, so it comes after the
    // deleted card has left the page.
    expect(await page.getByTestId('goal-card').count()).toBe(2);

    // progress is a record against the target: the family's money did not move
    await page.getByRole('link', { name: 'Kembali' }).click();
    await page.waitForURL('**/beranda');
    // Seeing the new goal on the home card first means the money below is read from a home tab
    // that already knows about it.
    await page.getByTestId('plans-card').getByText('Rumah Baru', { exact: false }).waitFor();
    expect(await cents(page, 'money-available')).toBe(homeBefore);
    expect(appErrors(errors)).toEqual([]);
  });
  await page.context().close();
});

test('debts: a payment from a chosen wallet lowers its balance, the last one settles; a child only looks', async () => {
  const { page, errors } = await j.open('/');
  // This journey opens the page without naming a scheme, and the colour check further down expects
  // the light tokens.
  const { light } = getThemeTokens();
  await withScreenshot(page, 'rencana-debts', async () => {
    await j.signIn(page, demoAccount('owner').email);
    const homeBefore = await cents(page, 'money-available');
    await page.getByRole('tab', { name: 'Dompet' }).click();
    await page.getByTestId('wallet-name').first().waitFor();
    // The first of two figures kept for later; the wallet names are awaited first because the
    // balance is read from a loaded list.
    const bcaBefore = await balanceOf(page, 'BCA Keluarga');

    await page.getByRole('tab', { name: /Lainnya/ }).click();
    await button(page, 'Rencana & tabungan').click();
    await page.getByRole('tab', { name: 'Utang & Piutang' }).click();
    await debtCard(page, 'Koperasi Sejahtera').waitFor();
    await page
      .getByText('Pembayaran utang dicatat sebagai pengeluaran dan mengurangi saldo dompet yang dipilih.')
      .waitFor();

    await button(page, 'Catat utang/piutang').click();
    await form(page).getByRole('heading', { name: 'Catat utang/piutang' }).waitFor();
    await page.getByPlaceholder('Nama pihak (mis. Koperasi)').fill('Arisan RT');
    await page.getByPlaceholder('Nominal').fill('1.000.000');
    // Neither direction is pressed here, and the card must then read as a debt of the family's
    // own. The receivable further down has to be chosen.
    await button(form(page), 'Simpan').click();
    const arisan = debtCard(page, 'Arisan RT');
    await arisan.getByText('Utang · kita berutang').waitFor();
    await arisan.getByText('Terbayar 0%').waitFor();

    await button(arisan, 'Bayar').click();
    await form(page)
      .getByText(`Sisa utang: ${formatIDR(100_000_000)}`)
      .waitFor();
    await expectNoSeriousA11yViolations(page);
    await button(form(page), 'BCA Keluarga').click();
    // more than what remains: the service refuses, the form keeps the wallet and the amount
    await page.getByPlaceholder('Nominal').fill('1.000.001');
    await button(form(page), 'Simpan').click();
    await settle(() => formError(page).innerText(), 'Pembayaran melebihi sisa utang');
    // The wallet is not pressed again after the refusal, so this save succeeds only if the form
    // kept it.
    await page.getByPlaceholder('Nominal').fill('400.000');
    await button(form(page), 'Simpan').click();
    await arisan.getByText('Terbayar 40%').waitFor();
    // The first figure is what remains, not what was paid: 1.000.000 less 400.000 leaves 600.000,
    // or 60_000_000 cents. Goal cards show the saved amount in that place.
    await arisan.getByText(`${formatIDR(60_000_000)} / ${formatIDR(100_000_000)}`).waitFor();

    // the payment is money out of the chosen wallet, on the wallets tab and on the home tab
    await page.getByRole('link', { name: 'Kembali' }).click();
    await page.getByRole('tab', { name: 'Dompet' }).click();
    // The drop is exactly the accepted 400.000, which also shows that the refused 1.000.001 took
    // nothing.
    await settle(() => balanceOf(page, 'BCA Keluarga'), bcaBefore - 40_000_000);
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await settle(() => cents(page, 'money-available'), homeBefore - 40_000_000);

    await openPlansFromHome(page);
    await page.getByRole('tab', { name: 'Utang & Piutang' }).click();
    await button(arisan, 'Bayar').click();
    // Exactly the remaining 600.000, so the debt is settled with nothing over. No wallet is
    // pressed this time, and the payment must still go through.
    await page.getByPlaceholder('Nominal').fill('600.000');
    await button(form(page), 'Simpan').click();
    await arisan.getByText('Lunas', { exact: true }).waitFor();
    expect(await button(arisan, 'Bayar').count()).toBe(0);

    await button(page, 'Catat utang/piutang').click();
    await button(form(page), 'Orang berutang').click();
    await page.getByPlaceholder('Nama pihak (mis. Koperasi)').fill('Pak Budi');
    await page.getByPlaceholder('Nominal').fill('250.000');
    await button(form(page), 'Simpan').click();
    const line = debtCard(page, 'Pak Budi').getByText('Piutang · orang berutang');
    await line.waitFor();
    // The browser reports computed colours in rgb form, so the token is converted before
    // comparing.
    expect(await line.evaluate((el) => getComputedStyle(el).color)).toBe(rgb(light.success));
    // the browser reports the refused overpayment's answer itself; it is the only one
    expect(appErrors(errors)).toEqual([
      'Failed to load resource: the server responded with a status of 400 (Bad Request)',
    ]);
  });
  await page.context().close();

  // the child of the family sees every card and no action
  const child = await j.open('/');
  await withScreenshot(child.page, 'rencana-child', async () => {
    await j.signIn(child.page, demoAccount('child').email);
    await openPlansFromHome(child.page);
    await child.page.getByTestId('goal-card').first().waitFor();
    expect(await child.page.getByTestId('goal-card').count()).toBe(2);
    await child.page.getByRole('tab', { name: 'Utang & Piutang' }).click();
    // Counting does not wait for cards to load. The newest debt is awaited first, so the count
    // below is taken from a list that holds the owner's changes.
    await debtCard(child.page, 'Pak Budi').waitFor();
    // The seeded Koperasi Sejahtera and Pak Joko plus the two made above; the settled Arisan RT
    // still has its card.
    expect(await child.page.getByTestId('debt-card').count()).toBe(4);
    for (const label of ['Tambah tujuan', 'Catat utang/piutang', 'Hapus', '+ Catat progres', 'Bayar']) {
      expect(await button(child.page, label).count()).toBe(0);
    }
    await expectNoSeriousA11yViolations(child.page);
    expect(appErrors(child.errors)).toEqual([]);
  });
  await child.page.context().close();
});

// Pictures for a person to look at, and the contrast of both schemes checked.
test.each(['light', 'dark'] as const)(
  'screenshots of the plans screen and its form in %s mode',
  async (scheme) => {
    const { page } = await j.open('/', scheme);
    await j.signIn(page, demoAccount('owner').email);
    await openPlansFromHome(page);
    await goalCard(page, 'Dana Darurat').waitFor();
    await page.screenshot({ path: `/tmp/dovenik-rencana-goals-${scheme}.png` });
    await button(page, 'Tambah tujuan').click();
    // Saved empty on purpose, so that the error text is in the picture and its contrast is checked
    // too.
    await button(form(page), 'Simpan').click();
    await formError(page).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `/tmp/dovenik-rencana-goal-form-${scheme}.png` });
    // Cancelled, not saved: the debts pictured next are still the seeded ones.
    await button(form(page), 'Batal').click();
    await page.getByRole('tab', { name: 'Utang & Piutang' }).click();
    await debtCard(page, 'Pak Joko').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `/tmp/dovenik-rencana-debts-${scheme}.png` });
    await button(page, 'Catat utang/piutang').click();
    await button(form(page), 'Orang berutang').click();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `/tmp/dovenik-rencana-debt-form-${scheme}.png` });
    await button(form(page), 'Batal').click();
    await button(debtCard(page, 'Koperasi Sejahtera'), 'Bayar').click();
    await form(page).getByText('Pilih dompet pembayaran').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `/tmp/dovenik-rencana-pay-form-${scheme}.png` });
    await page.context().close();
  },
);
