/*
 * Moves money between two of the family's wallets through the transfer screen, once online and
 * once with the server's procedures cut off. The online test notes balances and totals first,
 * cancels a transfer that is too large, then makes a valid one and checks that only the split
 * between the wallets changed. The offline test counts rows in the database by a distinctive note,
 * which shows when the kept transfer is really booked and that it isn't booked twice.
 */
import type { Page } from 'playwright-core';

import { formatCentsForInput, formatIDR } from '../domain';
import {
  appErrors,
  balanceOf,
  cents,
  demoAccount,
  dropProcedures,
  expectNoAlert,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  settle,
  setUpJourneys,
  withScreenshot,
} from './harness';

const j = setUpJourneys();

async function signInAsOwner(page: Page) {
  const owner = demoAccount('owner');
  await j.signIn(page, owner.email, owner.password);
}

/**
 * Wallet names are taken from the database to get the ids that a request must carry. A name
 * without a row would throw here on reading id.
 */
const walletId = (name: string) =>
  (j.app.server.db.prepare('SELECT id FROM wallets WHERE name = ?').get(name) as { id: string }).id;

test('an over-balance transfer is asked about first; one within the balance moves money, not the total', async () => {
  const { page, errors } = await j.open('/');
  // Collects the body of each transfer request. The listener is set before sign-in, so an empty
  // list later means that none was sent at any point.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/rpc/transactions.transfer')) sent.push(r.postDataJSON());
  });
  await withScreenshot(page, 'transfer', async () => {
    await signInAsOwner(page);
    // The home figure and the wallet total are separate readings, and a transfer has to leave both
    // as they were.
    const homeBefore = await cents(page, 'money-available');
    await page.getByRole('tab', { name: 'Dompet' }).click();
    await page.getByTestId('wallet-name').first().waitFor();
    const totalBefore = await cents(page, 'wallet-total');
    const tunai = await balanceOf(page, 'Dompet Tunai');
    const bca = await balanceOf(page, 'BCA Keluarga');

    await page.getByRole('button', { name: 'Transfer antar dompet', exact: true }).click();
    await page.getByText('Pindahkan saldo tanpa mengubah total kekayaan keluarga.').waitFor();
    await expectNoSeriousA11yViolations(page);
    const amount = page.getByPlaceholder('Nominal (contoh 100.000)');
    // One cent above the balance is the smallest amount that must raise the question, so this
    // tests the exact edge.
    await amount.fill(formatCentsForInput(tunai + 1));
    await settle(
      () => page.getByTestId('transfer-preview').innerText(),
      `Nominal ${formatIDR(tunai + 1)} · melebihi saldo dompet asal`,
    );
    await page.getByRole('button', { name: 'Transfer sekarang', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Saldo tidak cukup',
      message: 'Saldo dompet asal lebih kecil dari nominal transfer. Tetap lanjutkan?',
      buttons: ['Batal', 'Lanjut'],
    });
    await pressAlert(page, 'Batal');
    await expectNoAlert(page);
    // Checked after the alert has closed: "Batal" must not send anything, even though the amount
    // stays in the form.
    expect(sent).toEqual([]);

    await amount.fill('500.000');
    // The amount 500.000 is read as rupiah and becomes 50,000,000 cents. The preview has lost its
    // warning, so the amount lies within the balance.
    await settle(() => page.getByTestId('transfer-preview').innerText(), `Nominal ${formatIDR(50_000_000)}`);
    await page.getByRole('button', { name: 'Transfer sekarang', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Transfer tersimpan',
      message: 'Saldo kedua dompet sudah diperbarui.',
      buttons: ['OK'],
    });
    await pressAlert(page, 'OK');
    // Exactly one request over the whole test: the cancelled try sent none and the confirmed one
    // wasn't repeated.
    expect(sent).toHaveLength(1);
    // the first wallet gave and the second received, as chosen on their own
    expect(sent[0]).toMatchObject({
      fromWalletId: walletId('Dompet Tunai'),
      toWalletId: walletId('BCA Keluarga'),
      amountCents: 50_000_000,
      note: null,
    });

    // back on the wallets tab: the split changed, the total did not
    await page.getByTestId('wallet-total').waitFor();
    // These readings are retried, so the balances may still be refreshing when the tab opens. The
    // total is compared only after both have settled.
    await settle(() => balanceOf(page, 'Dompet Tunai'), tunai - 50_000_000);
    await settle(() => balanceOf(page, 'BCA Keluarga'), bca + 50_000_000);
    expect(await cents(page, 'wallet-total')).toBe(totalBefore);

    await page.getByRole('tab', { name: 'Transaksi' }).click();
    const rows = page.getByRole('button');
    // each side named by the wallet on its other side
    await rows
      .filter({ hasText: 'Ke BCA Keluarga' })
      .filter({ hasText: `-${formatIDR(50_000_000)}` })
      .waitFor();
    await rows
      .filter({ hasText: 'Dari Dompet Tunai' })
      .filter({ hasText: `+${formatIDR(50_000_000)}` })
      .waitFor();

    await page.getByRole('tab', { name: 'Beranda' }).click();
    await settle(() => cents(page, 'money-available'), homeBefore);
    expect(appErrors(errors)).toEqual([]);
  });
});

describe('with the network gone', () => {
  test('the transfer is kept on the device, marked as not sent, and booked once when sent', async () => {
    const { page } = await j.open('/login');
    // Counts rows by their note, straight from the database. A booked transfer makes two rows, one
    // for each wallet, so 2 means once and 4 would mean twice.
    const booked = () =>
      (
        j.app.server.db
          .prepare("SELECT COUNT(*) AS n FROM transactions WHERE note = 'Titip tanpa sinyal'")
          .get() as { n: number }
      ).n;
    await withScreenshot(page, 'transfer-offline', async () => {
      await signInAsOwner(page);
      await page.goto(`${j.app.url}/transfer`);
      await page.getByPlaceholder('Nominal (contoh 100.000)').fill('1000');
      await page.getByPlaceholder(/Catatan/).fill('Titip tanpa sinyal');
      // The connection is cut only after the form is loaded and filled in, because sign-in and the
      // wallets need the server.
      await dropProcedures(page);
      await page.getByRole('button', { name: 'Transfer sekarang', exact: true }).click();
      expect(await readAlert(page)).toEqual({
        title: 'Belum terkirim',
        message: 'Catatan disimpan di perangkat dan dikirim otomatis saat koneksi kembali.',
        buttons: ['OK'],
      });
      await pressAlert(page, 'OK');
      // The browser's raw network error must not reach the user beside the friendly message.
      expect(await page.getByText(/Failed to fetch/).count()).toBe(0);
      expect(booked()).toBe(0);

      await page.getByRole('tab', { name: 'Beranda' }).click();
      await page.getByText('Belum terkirim', { exact: false }).first().waitFor();
      await expectNoSeriousA11yViolations(page);
      // Going to another tab must not book anything while the procedures are still cut off.
      expect(booked()).toBe(0);
      // Lifts the block for this pattern, so requests reach the server again before the sending is
      // started.
      await page.unroute('**/api/rpc/**');
      await page.getByRole('button', { name: 'Kirim sekarang' }).click();
      await settle(async () => booked(), 2);
      await page.getByRole('button', { name: 'Kirim sekarang' }).waitFor({ state: 'detached' });
      // Counted again once the button has gone: the first check could pass at 2 while a second
      // sending was still under way.
      expect(booked()).toBe(2);
    });
    await page.context().close();
  });
});
