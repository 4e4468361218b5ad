// Journeys through the states a user meets besides the happy path: no session, an unknown address, a slow or
// missing network, a refused second-factor code.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server';
import {
  appErrors,
  ARTIFACTS_DIR,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  setUpJourneys,
  withScreenshot,
} from './harness';

/**
 * One `j` serves all the tests here: `j.open` gives a test its own page, `j.signIn` fills the
 * session, and `j.app.url` is the base for full page loads.
 */
const j = setUpJourneys();

/**
 * The owner must have no second factor, because `j.signIn` is given just the email and could not
 * supply a code. The `!` asserts that such an account exists; without one, the first `owner.email`
 * would throw.
 */
const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner' && !a.twoFactor)!;
const withCode = DEMO_ACCOUNTS.find((a) => a.twoFactor)!;
/**
 * Compared as a whole, both as an alert message and as exact text on the page, so a change of
 * wording in the app has to be made here too.
 */
const OFFLINE = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';

/** A picture to look at, kept in the git-ignored artifacts folder. */
async function shoot(page: Page, name: string) {
  const dir = path.join(ARTIFACTS_DIR, 'shots');
  // With `recursive` an existing folder is no error, so repeated shots can share it.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Every procedure call fails to go out, as with the network gone; sign-in and the page itself still load. */
async function dropProcedures(page: Page, except: string[] = []) {
  // The handler stays on the page until `page.unroute` is called with this same pattern string.
  // Calls made before it is installed are untouched, so tests first sign in and fill their forms,
  // then cut the network.
  await page.route('**/api/rpc/**', (route) => {
    // What remains after the prefix is the procedure name: `/api/rpc/families.list` becomes
    // `families.list`, the form in which `except` has to list it.
    const name = new URL(route.request().url()).pathname.replace('/api/rpc/', '');
    // Aborting makes the browser's fetch reject without any response, which differs from a server
    // that answers with an error status.
    return except.includes(name) ? route.continue() : route.abort('internetdisconnected');
  });
}

test('without a session deep links and the back button after "Keluar" lead to sign-in', async () => {
  const { page, errors } = await j.open('/dompet');
  await withScreenshot(page, 'keadaan-no-session', async () => {
    await page.waitForURL('**/login');
    await page.getByPlaceholder('Email').waitFor();
    // `goto` loads the whole page for each address, so every link is tried as a cold start and not
    // as a move inside the running app. Within this loop `path` is the address and hides the
    // imported module.
    for (const path of ['/transaksi-baru', '/transfer', '/profil']) {
      await page.goto(`${j.app.url}${path}`);
      await page.waitForURL('**/login');
    }
    // `count()` does not wait. It means something here because the sign-in address has already
    // been reached.
    expect(await page.getByText('Belum ada keluarga').count()).toBe(0);

    await j.signIn(page, owner.email);
    await page.getByRole('tab', { name: /Lainnya/ }).click();
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    // The first "Keluar" only raises a question; the session ends after the button of the same
    // name in the alert is pressed.
    await pressAlert(page, 'Keluar');
    await page.waitForURL('**/login');
    // The history still holds screens from the signed-in time, so going back must end at sign-in
    // again, with no balance drawn from what was loaded before.
    await page.goBack();
    await page.waitForURL('**/login');
    await page.getByPlaceholder('Email').waitFor();
    expect(await page.getByTestId('money-available').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    expect(appErrors(errors)).toEqual([]);
  });
  await page.context().close();
});

test('an unknown address shows the Indonesian not-found screen, whose button leads home', async () => {
  const { page } = await j.open('/tidak-ada-halaman-ini');
  await withScreenshot(page, 'keadaan-not-found', async () => {
    await page.getByText('Halaman tidak ditemukan', { exact: true }).waitFor();
    await page.getByText('Alamat yang dibuka tidak ada di Dovenik.').waitFor();
    // These English texts must not appear in place of, or next to, the Indonesian ones.
    expect(await page.getByText(/Unmatched Route|Sitemap/).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Kembali ke Beranda', exact: true }).click();
    // without a session "home" is the sign-in screen
    await page.waitForURL('**/login');
    await j.signIn(page, owner.email);
    // The second round has a session and an address of two segments, so the same button must now
    // lead to the home tab.
    await page.goto(`${j.app.url}/salah/alamat`);
    await page.getByRole('button', { name: 'Kembali ke Beranda', exact: true }).click();
    await page.waitForURL('**/beranda');
    await page.getByTestId('money-available').waitFor();
  });
  await page.context().close();
});

test('with a slow membership list Lainnya says it is loading and offers no "Buat keluarga"', async () => {
  const { page } = await j.open('/login');
  await withScreenshot(page, 'keadaan-slow-families', async () => {
    await j.signIn(page, owner.email);
    // The promise's executor runs at once, so `release` is the real resolver before the route
    // below is set up. The empty function is there because the compiler cannot see that
    // assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed after sign-in, so that signing in is not held up. Requests wait on `held` and stay
    // pending, neither failed nor answered; once it is resolved, later ones pass straight through.
    await page.route('**/api/rpc/families.list', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${j.app.url}/profil`);
    await page.getByText('Memuat keluarga...', { exact: true }).waitFor();
    // Both absences are checked while the list is still held. An unanswered list must not be read
    // as an empty one, which would invite the user to create a family they already have.
    expect(await page.getByText('Belum ada keluarga').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Buat keluarga', exact: true }).count()).toBe(0);
    await page.getByRole('tab', { name: /Beranda/ }).click();
    // Looked up inside the home tab's own container, since Lainnya has just shown the same
    // sentence and a page-wide search could match that one.
    await page.getByTestId('beranda-page').getByText('Memuat keluarga...', { exact: true }).waitFor();
    expect(await page.getByText('Belum ada keluarga').count()).toBe(0);
    // Must come after the checks on both tabs, because from here on the loading state may vanish
    // at any moment.
    release();
    await page.getByText('Keluarga Santoso').first().waitFor();
    await page.getByRole('tab', { name: /Lainnya/ }).click();
    await page.getByRole('button', { name: 'Buat keluarga', exact: true }).waitFor();
  });
  await page.context().close();
});

describe('with the network gone', () => {
  // The scheme is part of the test title and of the picture names, so the two runs do not
  // overwrite each other's files.
  for (const scheme of ['light', 'dark'] as const) {
    test(`a form's failure reads in Indonesian (${scheme})`, async () => {
      const { page } = await j.open('/login', scheme);
      await withScreenshot(page, `keadaan-offline-${scheme}`, async () => {
        await j.signIn(page, owner.email);
        await page.getByRole('tab', { name: /Dompet/ }).click();
        await page.getByRole('button', { name: 'Dompet baru', exact: true }).click();
        await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').fill('Celengan');
        // Cut off after the form is open and filled, so the failure under test is that of saving,
        // not of loading the screen.
        await dropProcedures(page);
        await page.getByRole('button', { name: 'Simpan', exact: true }).click();
        expect(await readAlert(page)).toEqual({
          title: 'Gagal buat dompet',
          message: OFFLINE,
          buttons: ['OK'],
        });
        await expectNoSeriousA11yViolations(page);
        await shoot(page, `offline-alert-${scheme}`);
        await pressAlert(page, 'OK');
        // the draft is kept for another try
        expect(await page.getByPlaceholder('Nama dompet (mis. Bank BCA)').inputValue()).toBe('Celengan');
      });
      await page.context().close();
    });
  }

  test('the transfer says so in its error line', async () => {
    const { page } = await j.open('/login');
    await withScreenshot(page, 'keadaan-offline-transfer', async () => {
      await j.signIn(page, owner.email);
      await page.goto(`${j.app.url}/transfer`);
      await page.getByPlaceholder('Nominal (contoh 100.000)').fill('1000');
      // The transfer screen loads with the network up; the calls that follow the press are the
      // ones that fail.
      await dropProcedures(page);
      await page.getByRole('button', { name: 'Transfer sekarang', exact: true }).click();
      await page.getByText(OFFLINE, { exact: true }).waitFor();
      // This is Chromium's own wording for a rejected fetch, and it must not leak through to the
      // user.
      expect(await page.getByText(/Failed to fetch/).count()).toBe(0);
    });
    await page.context().close();
  });

  test('a home tab with nothing cached says it could not load; "Coba lagi" brings the money back', async () => {
    const { page } = await j.open('/login');
    await withScreenshot(page, 'keadaan-offline-home', async () => {
      await j.signIn(page, owner.email);
      // The membership list still gets through, so the app can learn which family it shows and the
      // failure falls on the reads behind the home tab. The reload then starts the page afresh
      // with those reads blocked.
      await dropProcedures(page, ['families.list']);
      await page.reload();
      await page.getByText('Data tidak dapat dimuat', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByText(OFFLINE, { exact: true }).first().waitFor();
      expect(await page.getByTestId('money-available').count()).toBe(0);
      // A failed read must not pass for a family that has no wallets.
      expect(await page.getByText('Belum ada dompet. Buat di tab Dompet.').count()).toBe(0);
      await expectNoSeriousA11yViolations(page);
      // The pattern has to equal the one in `dropProcedures`, or the handler stays and the retry
      // fails again.
      await page.unroute('**/api/rpc/**');
      await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
      // The pattern asks for at least one wallet: "3 dompet" or "12 dompet" match, "0 dompet" does
      // not.
      await page.getByText(/^Saldo saat ini dari [1-9]\d* dompet$/).waitFor();
      expect(await page.getByText('Data tidak dapat dimuat').count()).toBe(0);
    });
    await page.context().close();
  });
});

test('a refused second-factor code is said, and the emptied field keeps the focus', async () => {
  const { page } = await j.open('/login');
  await withScreenshot(page, 'keadaan-2fa-refused', async () => {
    // the mascot's speech bubble comes and goes over the space above it; the form below stays put
    const email = page.getByPlaceholder('Email');
    // Taken before the bubble opens. The later comparison is exact, so a shift of even a fraction
    // of a pixel fails the test.
    const before = (await email.boundingBox())!.y;
    await page.getByRole('button', { name: 'Maskot PELU, ketuk untuk menyapa' }).click();
    await page.getByTestId('mascot-bubble').waitFor();
    expect((await email.boundingBox())!.y).toBe(before);
    await page.getByPlaceholder('Email').fill(withCode.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(withCode.password);
    // The first press sends email and password and brings up the code field; the second press
    // sends the code along.
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    const code = page.getByPlaceholder('Kode 2FA');
    await code.fill('000000');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.getByText('Kode 2FA salah atau sudah kedaluwarsa. Masukkan kode terbaru.').waitFor();
    expect(await code.inputValue()).toBe('');
    // Focus may arrive after the message, so it is polled. The function runs inside the browser,
    // where the `code` locator does not exist, hence the lookup by placeholder.
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Kode 2FA');
    await expectNoSeriousA11yViolations(page);
  });
  await page.context().close();
});
