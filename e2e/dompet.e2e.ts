/*
 * Drives the wallets tab in headless Chromium against a service started anew for each test, so a
 * wallet created or archived in one test cannot show up in another. A journey signs in with a demo
 * account, opens the tab, works the form or an alert, and compares the screen with figures read
 * beforehand. Amounts are compared in whole cents, 100 to the rupiah. Totals read after a wallet
 * is created are polled with settle, because screens refetch after a change.
 */
import type { Page } from 'playwright-core';

import { formatIDR, parseCents } from '../domain';
import {
  appErrors,
  cents,
  demoAccount,
  dropProcedures,
  expectNoAlert,
  expectNoSeriousA11yViolations,
  expectNoSidewaysScroll,
  OFFLINE,
  pressAlert,
  readAlert,
  serviceAs,
  settle,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

// Every journey starts from the demo data as seeded.
const j = setUpJourneys({ freshApp: true });

/**
 * Must stay exactly 60 characters long; the long-name test asserts this before it stores the
 * wallet.
 */
const LONG_NAME = 'Rekening Tabungan Pendidikan Anak Sulung untuk Kuliah Nanti!';

/**
 * Returns once the home tab shows a loaded wallet list, because j.signIn waits for it, so
 * money-available can be read straight afterwards. Throws when no demo account of that role signs
 * in without a second factor.
 */
async function signInAs(page: Page, role: string) {
  const account = demoAccount(role);
  await j.signIn(page, account.email, account.password);
}

async function openTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title }).click();
}

/**
 * Reads the names at once, without waiting for any to appear. Wait for a row first or poll through
 * settle, or the answer may be an empty or stale list.
 */
const walletNames = (page: Page) => page.getByTestId('wallet-name').allInnerTexts();
/**
 * The "wallet-" prefix also matches inner elements such as wallet-name and wallet-balance. The
 * filter keeps the elements that contain a wallet-name, which leaves the row itself, and the exact
 * text keeps a longer name from matching.
 */
const walletRow = (page: Page, name: string) =>
  page
    .locator('[data-testid^="wallet-"]')
    .filter({ has: page.getByTestId('wallet-name').getByText(name, { exact: true }) });

/**
 * The wait for a first name is what makes walletNames and button counts meaningful right after
 * this call.
 */
async function openWallets(page: Page) {
  await openTab(page, 'Dompet');
  await page.getByTestId('wallet-name').first().waitFor();
}

/**
 * Fills in and saves the form, then returns the body that was sent, so a test can check the
 * request as well as the screen. Without typeLabel the form's preselected type stays. The new row
 * may appear later than the return, so callers wait for it themselves.
 */
async function createWallet(page: Page, name: string, opening: string, typeLabel?: string) {
  await page.getByRole('button', { name: 'Dompet baru', exact: true }).click();
  await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').fill(name);
  if (typeLabel) await page.getByRole('button', { name: typeLabel, exact: true }).click();
  await page.getByPlaceholder('Saldo awal (mis. 250000)').fill(opening);
  // Listening starts before the press; a request sent before the listener exists would be missed
  // and the wait would time out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/rpc/wallets.create'));
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  const request = await sent;
  // A failed save leaves the sheet open with its draft, so it would end here as a timeout.
  await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').waitFor({ state: 'detached' });
  return request.postDataJSON() as Record<string, unknown>;
}

test('the owner creates a bank wallet and both totals grow by its opening balance', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'dompet-create', async () => {
    await signInAs(page, 'owner');
    // Both baselines are read before the wallet exists; the checks at the end compare growth and
    // do not depend on the seeded amounts.
    const homeBefore = await cents(page, 'money-available');
    await openWallets(page);
    const totalBefore = await cents(page, 'wallet-total');
    await expectNoSeriousA11yViolations(page);

    // an unreadable opening balance: the alert stands above the open sheet, and the draft stays
    await page.getByRole('button', { name: 'Dompet baru', exact: true }).click();
    await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').fill('Bank Uji');
    await page.getByPlaceholder('Saldo awal (mis. 250000)').fill('abc');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    expect((await readAlert(page)).title).toBe('Nominal tidak valid');
    await expectNoSeriousA11yViolations(page);
    await pressAlert(page, 'OK');
    expect(await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').inputValue()).toBe('Bank Uji');
    // The sheet has to be gone before createWallet runs, since that opens a sheet of its own and
    // finds the fields by the same placeholders.
    await page.getByRole('button', { name: 'Batal', exact: true }).click();
    await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').waitFor({ state: 'detached' });

    // The dot groups thousands: "250.000" is 250,000 rupiah, sent as 25,000,000 cents. Read as a
    // decimal point it would give 250 rupiah, or 25,000 cents.
    const body = await createWallet(page, 'Bank Uji', '250.000', 'Bank');
    expect(body).toMatchObject({
      userId: '',
      name: 'Bank Uji',
      type: 'bank',
      openingBalanceCents: 25_000_000,
    });

    const row = walletRow(page, 'Bank Uji');
    await row.waitFor();
    expect(await row.getByTestId('wallet-type').innerText()).toBe('Bank');
    expect(await row.getByTestId('wallet-balance').innerText()).toBe(formatIDR(25_000_000));
    await settle(() => cents(page, 'wallet-total'), totalBefore + 25_000_000);

    await openTab(page, 'Beranda');
    // The home tab was loaded before the wallet existed, so its figure may lag until the refetch
    // arrives.
    await settle(() => cents(page, 'money-available'), homeBefore + 25_000_000);
    expect(appErrors(errors)).toEqual([]);
  });
});

test('archiving asks with the balance in mind, and an archived wallet moves last and out of the total', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'dompet-archive', async () => {
    await signInAs(page, 'owner');
    await openWallets(page);

    // a wallet with money: the warning names it, and "Batal" changes nothing
    await walletRow(page, 'GoPay').getByRole('button', { name: 'Arsipkan' }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Arsipkan dompet?',
      message: 'Dompet masih bersaldo. Transfer saldonya dulu ke dompet lain.',
      buttons: ['Batal', 'Arsipkan'],
    });
    await pressAlert(page, 'Batal');
    // Watches for half a second after the dialog has closed, so a second alert opening late is
    // caught too.
    await expectNoAlert(page);
    expect(await walletNames(page)).toContain('GoPay');

    // an empty wallet
    await createWallet(page, 'Kas Kosong', '');
    await walletRow(page, 'Kas Kosong').waitFor();
    // Taken once the new row is listed, so the figure already belongs to a list with the empty
    // wallet in it.
    const totalBefore = await cents(page, 'wallet-total');
    await walletRow(page, 'Kas Kosong').getByRole('button', { name: 'Arsipkan' }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Arsipkan dompet?',
      message: 'Dompet kosong akan disembunyikan dari daftar.',
      buttons: ['Batal', 'Arsipkan'],
    });
    await pressAlert(page, 'Arsipkan');
    // Polling the last name shows both effects at once: the wallet has its archived mark and has
    // moved to the end.
    await settle(async () => (await walletNames(page)).at(-1), 'Kas Kosong  · diarsipkan');
    expect(await cents(page, 'wallet-total')).toBe(totalBefore);

    // the wallet with money, archived after all
    const gopay = await walletRow(page, 'GoPay').getByTestId('wallet-balance').innerText();
    await walletRow(page, 'GoPay').getByRole('button', { name: 'Arsipkan' }).click();
    await readAlert(page);
    await pressAlert(page, 'Arsipkan');
    // Compares the whole order. "Kas Kosong" was archived before GoPay yet stands after it, so
    // archived wallets are not listed by the time of archiving.
    await settle(
      () => walletNames(page),
      [
        'Dompet Tunai',
        'BCA Keluarga',
        'GoPay  · diarsipkan',
        'Tabungan Lama  · diarsipkan',
        'Kas Kosong  · diarsipkan',
      ],
    );
    expect(await cents(page, 'wallet-total')).toBe(totalBefore - parseCents(gopay));
    // Of the five wallets two are still active, and only those offer the button.
    expect(await page.getByRole('button', { name: 'Arsipkan' }).count()).toBe(2);
    expect(appErrors(errors)).toEqual([]);
  });
});

test('the child sees the wallets, the total and the transfer, but cannot create or archive', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'dompet-child', async () => {
    await signInAs(page, 'child');
    await openWallets(page);
    // Also proves that the list has loaded; the zero counts further down would hold on a blank
    // screen as well.
    expect((await walletNames(page)).length).toBeGreaterThan(1);
    await page.getByTestId('wallet-total').waitFor();
    await page.getByRole('button', { name: 'Transfer antar dompet', exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
    expect(await page.getByRole('button', { name: 'Dompet baru' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Arsipkan' }).count()).toBe(0);
    expect(appErrors(errors)).toEqual([]);
  });
});

describe('with the network gone', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a form's failure reads in Indonesian (${scheme})`, async () => {
      // Console errors are not checked here: the browser reports the dropped request as an error,
      // and appErrors filters out only 401 answers.
      const { page } = await j.open('/login', scheme);
      await withScreenshot(page, `dompet-offline-${scheme}`, async () => {
        await signInAs(page, 'owner');
        await page.getByRole('tab', { name: /Dompet/ }).click();
        await page.getByRole('button', { name: 'Dompet baru', exact: true }).click();
        await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').fill('Celengan');
        // Comes after sign-in on purpose. The home tab's wallets are fetched through a procedure
        // call, so dropping those earlier would leave signInAs waiting until it timed out.
        await dropProcedures(page);
        await page.getByRole('button', { name: 'Simpan', exact: true }).click();
        expect(await readAlert(page)).toEqual({
          title: 'Gagal buat dompet',
          message: OFFLINE,
          buttons: ['OK'],
        });
        await expectNoSeriousA11yViolations(page);
        await shoot(page, `offline-alert-${scheme}`, false);
        await pressAlert(page, 'OK');
        // the draft is kept for another try
        expect(await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').inputValue()).toBe('Celengan');
      });
      // The browser is shared by the tests of this file, so the context is closed here. It stays
      // outside withScreenshot, which needs a live page to picture a failure.
      await page.context().close();
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a 60-character wallet stays inside the form and the transfer (${scheme})`, async () => {
    // Stores the wallet through the service before a page is opened, so the first load already
    // contains it and no refetch has to be awaited.
    const { familyId, call } = await serviceAs(j.app, demoAccount('owner').email);
    expect(LONG_NAME).toHaveLength(60);
    await call('wallets.create', {
      familyId,
      userId: '',
      name: LONG_NAME,
      type: 'bank',
      openingBalanceCents: 12_345_600,
    });

    const { page } = await j.open('/', scheme);
    await withScreenshot(page, `dompet-long-name-${scheme}`, async () => {
      await signInAs(page, 'owner');
      await page.getByText('+ Catat').click();
      await page.getByText('Catat transaksi').waitFor();
      const chip = page.getByRole('button', { name: LONG_NAME, exact: true });
      await chip.waitFor();
      await chip.click();
      await expectNoSidewaysScroll(page);
      // The label is cut when its text is wider than its box: text of 420 px in a box of 300 px
      // gives scrollWidth > clientWidth.
      const cut = await chip.evaluate((node) => {
        const label = node.querySelector('div')!;
        return {
          right: node.getBoundingClientRect().right,
          ellipsis: label.scrollWidth > label.clientWidth,
        };
      });
      // 390 is the width of PHONE_VIEWPORT; change the two together.
      expect(cut.right).toBeLessThanOrEqual(390);
      // Makes sure the name really overflows. If it fitted, the width checks would pass without
      // testing anything.
      expect(cut.ellipsis).toBe(true);
      expect(await chip.getAttribute('aria-pressed')).toBe('true');
      await expectNoSeriousA11yViolations(page);
      await shoot(page, `form-long-wallet-${scheme}`);

      // Loads the app afresh at this address, so the chip appears only if the session survives the
      // reload.
      await page.goto(`${j.app.url}/transfer`);
      const source = page.getByRole('button', { name: `${LONG_NAME} · ${formatIDR(12_345_600)}` });
      await source.waitFor();
      await source.click();
      await expectNoSidewaysScroll(page);
      // the balance stands whole inside the chip; only the name gave way
      const balance = source.getByText(` · ${formatIDR(12_345_600)}`);
      // boundingBox gives null for an element that is not visible, so the wait for the chip has to
      // come first.
      const [chipBox, balanceBox] = [await source.boundingBox(), await balance.boundingBox()];
      // Compares right edges, x plus width: a chip at x 16 that is 350 wide ends at 366, and the
      // balance must end at or before that.
      expect(balanceBox!.x + balanceBox!.width).toBeLessThanOrEqual(chipBox!.x + chipBox!.width);
      expect(chipBox!.x + chipBox!.width).toBeLessThanOrEqual(390);
      // The reverse of the ellipsis check above: here nothing may be cut.
      expect(await balance.evaluate((n) => n.scrollWidth <= n.clientWidth)).toBe(true);
      await expectNoSeriousA11yViolations(page);
    });
    await page.context().close();
  });
}

// Pictures for a person to look at; beyond the screens loading they check only accessibility, in both schemes.
test.each(['light', 'dark'] as const)(
  'screenshots of the wallets tab, the new-wallet sheet and the transfer in %s mode',
  async (scheme) => {
    const { page } = await j.open('/', scheme);
    await withScreenshot(page, `dompet-layar-${scheme}`, async () => {
      await signInAs(page, 'owner');
      await openWallets(page);
      await expectNoSeriousA11yViolations(page);
      // The fixed name means that a later run overwrites the picture.
      await page.screenshot({ path: `/tmp/dovenik-dompet-${scheme}.png` });
      await page.getByRole('button', { name: 'Dompet baru', exact: true }).click();
      await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').waitFor();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `/tmp/dovenik-dompet-sheet-${scheme}.png` });
      await page.getByRole('button', { name: 'Batal', exact: true }).click();
      await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Transfer antar dompet', exact: true }).click();
      // This sentence marks the transfer screen as shown; without the wait the check and the
      // picture could catch the wallets tab.
      await page.getByText('Pindahkan saldo tanpa mengubah total kekayaan keluarga.').waitFor();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `/tmp/dovenik-transfer-${scheme}.png` });
    });
    await page.context().close();
  },
);
