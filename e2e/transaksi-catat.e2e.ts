/*
 * Drives the form for a new transaction as a member: saving with a receipt, the order of its
 * checks, the date field and the ways to attach a file. Each test signs in on a page of its own
 * and opens the form through the same helper, which returns only when the categories have loaded.
 * Files are handed to the browser's file chooser as in-memory buffers, so nothing is read from
 * disk. The first test saves an expense and compares the balance on the home tab with one read
 * from the service beforehand.
 */
import type { Page } from 'playwright-core';

import { formatDateID, formatIDR, shiftDays } from '../domain';
import type { Wallet } from '../service';
import {
  expectNoSeriousA11yViolations,
  PDF,
  pressAlert,
  readAlert,
  serviceAs,
  setUpJourneys,
  withScreenshot,
} from './harness';

const j = setUpJourneys();

const MEMBER = 'adi@santoso.test';
/**
 * The bytes begin with the GIF89a signature, so content, name and MIME type all agree on a format
 * that the form refuses.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'binary');

async function walletsAs(email: string): Promise<Wallet[]> {
  const { familyId, call } = await serviceAs(j.app, email);
  return call<Wallet[]>('wallets.list', { familyId });
}

async function attach(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser is started before the click; with the click first, the event could
  // fire before anyone listens. Only the chooser is kept from the two results.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText(button, { exact: true }).click(),
  ]);
  await chooser.setFiles(file);
}

async function openForm(page: Page) {
  await page.getByText('+ Catat').click();
  // The heading and the categories belong to the new route, so the URL is awaited first.
  await page.waitForURL('**/transaksi-baru');
  await page.getByText('Catat transaksi').waitFor();
  // the automatic choices are made once the lists have arrived
  await page.getByText('Belum ada kategori untuk jenis ini.').waitFor({ state: 'detached' });
}

test('the member records an expense with a PDF receipt; home and the list show it', async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-catat', async () => {
    // The test never picks a wallet, so the form's own choice has to be the first one that isn't
    // archived. Its balance is read before saving, as the base for the check on the home tab.
    const [firstWallet] = (await walletsAs(MEMBER)).filter((w) => !w.is_archived);
    await j.signIn(page, MEMBER);
    await openForm(page);
    await page.getByLabel('Nominal', { exact: true }).fill('35.500');
    await page.getByText('Rp\u00a035.500', { exact: true }).waitFor();
    await page.getByLabel('Catatan', { exact: true }).fill('Kopi susu e2e');
    await attach(page, 'PDF / file', { name: 'struk-kopi.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByText('struk-kopi.pdf').waitFor();
    await page.getByText('1 KB', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/tx-form-light.png', fullPage: true });

    await page.getByText('Simpan transaksi', { exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Transaksi tersimpan',
      message: 'Saldo dan laporan sudah diperbarui.',
      buttons: ['OK'],
    });
    // The alert is answered first, and the wait for the home tab comes after it.
    await pressAlert(page, 'OK');
    await page.waitForURL('**/beranda');

    // Rp 35.500 is 3,550,000 cents, so a wallet holding 10,000,000 cents would have to show
    // 6,450,000 cents as rupiah.
    const balance = formatIDR(firstWallet.balance_cents - 3_550_000);
    await page.getByText(balance, { exact: true }).first().waitFor();
    await page.locator('[data-testid^="tx-row-"]', { hasText: 'Kopi susu e2e' }).waitFor();

    await page.getByRole('tab', { name: /Transaksi/ }).click();
    await page.locator('[data-testid^="transaksi-row-"]', { hasText: 'Kopi susu e2e' }).click();
    // The sheet confirms that the attachment was stored with the entry and that it was booked as
    // an expense.
    const sheet = page.getByTestId('detail-sheet');
    await sheet.getByText('Lihat lampiran').waitFor();
    await sheet.getByText('Pengeluaran', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
  });
});

test('the checks meet the user in their order: no receipt, a zero amount, a GIF file', async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-urutan', async () => {
    await j.signIn(page, MEMBER);
    await openForm(page);
    await page.getByLabel('Nominal', { exact: true }).fill('20.000');

    // Each refusal must show twice with the same words: in the alert, and in the form's error line
    // once the alert is closed.
    const saveFails = async (text: string) => {
      await page.getByText('Simpan transaksi', { exact: true }).click();
      expect(await readAlert(page)).toMatchObject({ title: 'Gagal simpan', message: text });
      await pressAlert(page, 'OK');
      expect(await page.getByTestId('form-error').innerText()).toBe(text);
    };

    // The amount is valid here, so the missing receipt is the only thing left to refuse.
    await saveFails('Lampiran struk wajib diisi');
    // Still without a receipt, the form now has two faults. The next refusal names the amount,
    // which proves that the amount is checked before the receipt.
    await page.getByLabel('Nominal', { exact: true }).fill('0');
    await page.getByText('Contoh: 35.500').waitFor();
    await saveFails('Nominal harus lebih dari 0');

    await page.getByLabel('Nominal', { exact: true }).fill('20.000');
    await attach(page, 'PDF / file', { name: 'animasi.gif', mimeType: 'image/gif', buffer: GIF });
    // The refusal comes on picking the file, without a press on save. Waiting for it here also
    // gives the count below its meaning, since count() doesn't wait.
    await page.getByTestId('form-error').getByText('Format harus JPG, PNG, WEBP, HEIC, atau PDF').waitFor();
    // a refused pick shows in the error line only
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0);
    // A refused file must not clear what was already typed.
    expect(await page.getByLabel('Nominal', { exact: true }).inputValue()).toBe('20.000');
  });
});

test("the browser's date field sets the day and offers no day after the device's today", async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-tanggal', async () => {
    await j.signIn(page, MEMBER);
    await openForm(page);
    // Three days back is never after today, so the day is inside the field's upper limit.
    const day = shiftDays(j.today(), -3);

    await page.getByRole('button', { name: /^Tanggal / }).click();
    const field = page.getByLabel('Pilih tanggal');
    // Built from the browser's local date parts, because toISOString would give the UTC day, which
    // can differ around midnight. getMonth counts from zero, hence the + 1, and pad turns 7 into
    // "07".
    const deviceToday = await page.evaluate(() => {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    });
    expect(await field.getAttribute('max')).toBe(deviceToday);
    await expectNoSeriousA11yViolations(page);
    await field.fill(day);
    // Filling in a day is enough to close the picker; no confirming press is made.
    await field.waitFor({ state: 'detached' });
    await page.getByText(formatDateID(day), { exact: true }).waitFor();

    // the quick chips still work after a pick
    await page.getByText('Hari ini', { exact: true }).click();
    await page.getByText(formatDateID(j.today()), { exact: true }).waitFor();
  });
});

test('"Foto struk" and "Galeri" take a picture from the browser\'s file form; "Hapus" drops it', async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'transaksi-foto', async () => {
    await j.signIn(page, MEMBER);
    await openForm(page);
    // Sizes are shown in whole kilobytes, rounded up: 1025 bytes read as 2 KB, while the 1024
    // bytes used for "Galeri" below read as 1 KB.
    const png = Buffer.alloc(1025, 1);
    await attach(page, 'Foto struk', { name: 'foto.png', mimeType: 'image/png', buffer: png });
    await page.getByText('foto.png', { exact: true }).waitFor();
    await page.getByText('2 KB', { exact: true }).waitFor();

    await page.getByText('Hapus', { exact: true }).click();
    // The first picture must be gone before the second is attached, so the names and sizes checked
    // next belong to the new file.
    await page.getByText('foto.png', { exact: true }).waitFor({ state: 'detached' });
    await attach(page, 'Galeri', {
      name: 'galeri.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.alloc(1024, 1),
    });
    await page.getByText('galeri.jpg', { exact: true }).waitFor();
    await page.getByText('1 KB', { exact: true }).waitFor();
  });
});
