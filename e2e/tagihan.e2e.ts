/*
 * Follows recurring bills from the "Lainnya" tab to the entries they book. The owner's journey
 * makes a bill in the sheet with a start in the past and checks that the wallet and the month's
 * list follow. The child's journey and the screenshots need bills that exist beforehand, so they
 * create them through the service before opening the page. Days are counted from the app's own
 * today, which keeps the expectations true on whatever day the tests run.
 */
import type { Page } from 'playwright-core';

import { formatDateShortID, formatIDR, shiftDays } from '../domain';
import {
  appErrors,
  balanceOf,
  demoAccount,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  serviceAs,
  settle,
  shoot,
  setUpJourneys,
  withScreenshot,
} from './harness';

// The journeys book entries and change templates: each starts from the demo data as seeded.
const j = setUpJourneys({ freshApp: true });

/**
 * Shown while the family has no bills, so waiting for it also confirms that the seeded data holds
 * none.
 */
const EMPTY = 'Belum ada tagihan rutin. Catat tagihan bulanan sekali, Dovenik yang mencatat setiap bulannya.';

async function openBills(page: Page) {
  await page.getByRole('tab', { name: 'Lainnya' }).click();
  await page.getByRole('button', { name: 'Tagihan rutin', exact: true }).click();
  await page.waitForURL('**/tagihan-rutin');
  await page.getByTestId('template-list').waitFor();
}

/**
 * Leaves the page on the wallets tab. The tab bar is still there, so openBills can follow
 * directly.
 */
async function walletBalance(page: Page, name: string) {
  await page.getByRole('tab', { name: /Dompet/ }).click();
  await page.getByTestId('wallet-name').getByText(name, { exact: true }).waitFor();
  return balanceOf(page, name);
}

/**
 * The 36-character id in the pattern keeps out other test ids that begin the same way, such as
 * template-list, template-name and template-sheet. The name is matched whole inside the row.
 */
const rowOf = (page: Page, name: string) =>
  page
    .getByTestId(/^template-[0-9a-f-]{36}$/)
    .filter({ has: page.getByTestId('template-name').getByText(name, { exact: true }) });

/** A template made beside the app, as from another member's phone. */
async function billFromService(email: string, startOn: string, note = 'Internet Rumah') {
  // The service takes ids, so wallet and category are looked up by their seeded names; a renamed
  // seed would break the create call. Amount and frequency are fixed, and callers vary only the
  // first day and the note.
  const owner = await serviceAs(j.app, email);
  const wallets = await owner.call<{ id: string; name: string }[]>('wallets.list', {
    familyId: owner.familyId,
  });
  const categories = await owner.call<{ id: string; name: string }[]>('categories.list', {
    familyId: owner.familyId,
  });
  await owner.call('recurring.create', {
    familyId: owner.familyId,
    walletId: wallets.find((w) => w.name === 'BCA Keluarga')!.id,
    categoryId: categories.find((c) => c.name === 'Pulsa & Internet')!.id,
    type: 'expense',
    amountCents: 38_500_000,
    frequency: 'monthly',
    startOn,
    note,
  });
}

/**
 * Steps back one day from the first of this month, then takes that month's first day. From
 * 2026-03-15: 2026-03-01, then 2026-02-28, then 2026-02-01. In January the same step lands in
 * December of the year before.
 */
const firstOfLastMonth = () => `${shiftDays(`${j.today().slice(0, 7)}-01`, -1).slice(0, 7)}-01`;

test('the owner adds "Listrik PLN" from the 1st of last month: two entries booked, the wallet follows; "Jeda" pauses it', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'tagihan-owner', async () => {
    await j.signIn(page, demoAccount('owner').email);
    // Read before the bill exists, as the base for the wallet check at the end.
    const before = await walletBalance(page, 'BCA Keluarga');
    await openBills(page);
    await page.getByText(EMPTY).waitFor();
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Tambah tagihan rutin', exact: true }).click();
    const sheet = page.getByTestId('template-sheet');
    await sheet.getByText('Tagihan rutin baru').waitFor();
    // the first check is the name's
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Gagal simpan',
      message: 'Nama tagihan wajib diisi',
      buttons: ['OK'],
    });
    await pressAlert(page, 'OK');

    await page.getByPlaceholder('Nama (mis. Listrik PLN)').fill('Listrik PLN');
    await page.getByPlaceholder('Nominal').fill('350.000');
    await sheet.getByRole('button', { name: '💡 Listrik & Air' }).click();
    await sheet.getByRole('button', { name: 'BCA Keluarga' }).click();
    // "Bulanan" is never pressed in this journey; the sheet must open with it chosen.
    expect(await sheet.getByRole('button', { name: 'Bulanan' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: /^Tanggal / }).click();
    const field = page.getByLabel('Pilih tanggal');
    await field.fill(firstOfLastMonth());
    // The date input leaves the page once the day is taken, so the contrast check and the save
    // below act on the sheet alone.
    await field.waitFor({ state: 'detached' });
    await expectNoSeriousA11yViolations(page);

    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    // a first day passed: asked before the days since are booked
    expect(await readAlert(page)).toEqual({
      title: 'Catat tagihan yang sudah lewat?',
      message: 'Tanggal mulai sudah lewat. 2 transaksi (Rp\u00a0700.000) akan dicatat sekarang.',
      buttons: ['Batal', 'Mulai dari berikutnya', 'Catat semua'],
    });
    await expectNoSeriousA11yViolations(page);
    await pressAlert(page, 'Catat semua');
    // told in a short notice that goes by itself
    const notice = page.getByRole('status').getByText('2 transaksi rutin dicatat', { exact: true });
    await notice.waitFor();
    await expectNoSeriousA11yViolations(page);
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    const row = rowOf(page, 'Listrik PLN');
    await row.getByText('Bulanan · BCA Keluarga', { exact: true }).waitFor();
    // Text locators fold whitespace, so a plain space matches here even where the page uses a
    // non-breaking one.
    await row.getByText('-Rp 350.000', { exact: true }).waitFor();

    await row.getByRole('button', { name: 'Jeda Listrik PLN' }).click();
    await row.getByText('Dijeda', { exact: true }).waitFor();
    // The same button changes its name with the state, so finding "Lanjutkan" confirms that the
    // pause has reached the row.
    await row.getByRole('button', { name: 'Lanjutkan Listrik PLN' }).waitFor();
    await expectNoSeriousA11yViolations(page);

    // this month's list holds the bill
    await page.getByRole('link', { name: 'Kembali' }).click();
    await page.getByRole('tab', { name: /Transaksi/ }).click();
    const entry = page.locator('[data-testid^="transaksi-row-"]', { hasText: 'Listrik PLN' });
    await entry.first().waitFor();
    // Two entries were booked, but the other one belongs to last month and must not show in this
    // month's list.
    expect(await entry.count()).toBe(1);
    await entry.getByText(`-${formatIDR(35_000_000)}`, { exact: true }).waitFor();

    // both months' bills left the wallet
    await page.getByRole('tab', { name: /Dompet/ }).click();
    // 2 × 35_000_000 cents. Pausing the bill afterwards does not take back what was already
    // booked.
    await settle(() => balanceOf(page, 'BCA Keluarga'), before - 70_000_000);
    expect(appErrors(errors)).toEqual([]);
  });
});

test('a child sees the list and no action', async () => {
  // Made as the owner, since the child has no way to add one on screen. It starts in three days,
  // so nothing is due yet.
  await billFromService(demoAccount('owner').email, shiftDays(j.today(), 3));
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'tagihan-child', async () => {
    await j.signIn(page, demoAccount('child').email);
    await openBills(page);
    await rowOf(page, 'Internet Rumah').waitFor();
    await rowOf(page, 'Internet Rumah').getByText('Bulanan · BCA Keluarga', { exact: true }).waitFor();
    // These counts do not wait, and an empty page would also give 0. The row is awaited above so
    // that the absence means something.
    expect(await page.getByRole('button', { name: 'Tambah tagihan rutin' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^(Jeda|Lanjutkan|Hapus) / }).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    expect(appErrors(errors)).toEqual([]);
  });
});

test.each(['light', 'dark'] as const)(
  'screenshots of the bills, the sheet and the home card, %s',
  async (scheme) => {
    await billFromService(demoAccount('owner').email, shiftDays(j.today(), 3));
    // Twelve days ahead is outside the week that the home card covers, while the bill three days
    // ahead is inside it. The card must therefore show one and not the other.
    await billFromService(demoAccount('owner').email, shiftDays(j.today(), 12), 'SPP Sekolah');
    const { page } = await j.open('/', scheme);
    await j.signIn(page, demoAccount('owner').email);
    const card = page.getByTestId('week-bills');
    await card.getByText('Internet Rumah').waitFor();
    expect(await card.getByText('SPP Sekolah').count()).toBe(0);
    await card.scrollIntoViewIfNeeded();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, `tagihan-home-${scheme}`, false);

    await openBills(page);
    // Pausing one of the two puts an active and a paused row in the same picture.
    await rowOf(page, 'SPP Sekolah').getByRole('button', { name: 'Jeda SPP Sekolah' }).click();
    await rowOf(page, 'SPP Sekolah').getByText('Dijeda').waitFor();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, `tagihan-list-${scheme}`, false);

    await page.getByRole('button', { name: 'Tambah tagihan rutin', exact: true }).click();
    const sheet = page.getByTestId('template-sheet');
    await page.getByPlaceholder('Nama (mis. Listrik PLN)').fill('Listrik PLN');
    // nothing chosen for the user: "Simpan" says under each field what is missing
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    // The alert is closed first; the problems under the fields stay and can then be read and
    // pictured. The name was filled in, which leaves amount, category and wallet.
    await pressAlert(page, 'OK');
    await sheet.getByTestId('template-problem-amount').getByText('Nominal kosong').waitFor();
    await sheet.getByTestId('template-problem-category').getByText('Pilih kategori dulu').waitFor();
    await sheet.getByTestId('template-problem-wallet').getByText('Pilih dompet dulu').waitFor();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, `tagihan-sheet-missing-${scheme}`, false);
    await page.getByPlaceholder('Nominal').fill('350.000');
    await sheet.getByRole('button', { name: '💡 Listrik & Air' }).click();
    await sheet.getByRole('button', { name: 'BCA Keluarga' }).click();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, `tagihan-sheet-${scheme}`, false);

    // from today: saved, booked at once and told
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await page.getByRole('status').getByText('1 transaksi rutin dicatat', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, `tagihan-notice-${scheme}`, false);

    // "Ubah" opens it filled in; the new amount keeps its next day
    await rowOf(page, 'Internet Rumah').getByRole('button', { name: 'Ubah Internet Rumah' }).click();
    await sheet.getByText('Ubah tagihan rutin').waitFor();
    // The 38_500_000 cents given to the service come back in the field as rupiah with grouping
    // dots.
    expect(await page.getByPlaceholder('Nominal').inputValue()).toBe('385.000');
    await page.getByPlaceholder('Nominal').fill('400.000');
    await expectNoSeriousA11yViolations(page);
    await shoot(page, `tagihan-edit-${scheme}`, false);
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await rowOf(page, 'Internet Rumah').getByText('-Rp 400.000', { exact: true }).waitFor();
    // Still three days from today, the first day it was created with: changing the amount must not
    // move the schedule or book anything early.
    await rowOf(page, 'Internet Rumah')
      .getByText(`Berikutnya: ${formatDateShortID(shiftDays(j.today(), 3))}`, { exact: true })
      .waitFor();
  },
);
