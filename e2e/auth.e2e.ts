/*
 * Walks through entering and leaving the app: first visit, registration, sign-in with and without
 * a second factor, refusals, sign-out and unknown addresses. The journeys fill in the real forms
 * and then wait for the address or text that proves the outcome. Accounts, the code secret and
 * expected wording come from the domain and server modules, so the checks follow those when they
 * change. Colours are checked by searching the page for an element painted in a theme token.
 */
import type { Page } from 'playwright-core';

import { getThemeTokens, POKE_REACTIONS } from '../domain';
import { DEFAULT_DEMO_TOTP_SECRET, DEMO_ACCOUNTS } from '../server';
import { WRONG_CREDENTIALS } from '../server/auth';
import { totp } from '../server/totp';
import {
  appErrors,
  demoAccount,
  expectNoAlert,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  rgb,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

const j = setUpJourneys();

const owner = demoAccount('owner');
/**
 * Picked by its two-factor flag, not by address; the demo data must hold at least one such
 * account.
 */
const withCode = DEMO_ACCOUNTS.find((a) => a.twoFactor)!;

const mascot = (page: Page) => page.getByRole('button', { name: 'Maskot PELU, ketuk untuk menyapa' });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Masuk', exact: true });

/**
 * Stops after the press and leaves the outcome to the caller, since the same form may lead to the
 * home tab, the code field or an alert.
 */
async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await signInButton(page).click();
}

/**
 * Runs inside the browser, so it can use nothing from this module but its argument. Computed
 * colours read like 'rgb(255, 0, 0)', which is why both callers turn the hex token into that form
 * with rgb() first.
 */
const paintedIn = (wanted: string) =>
  Array.from(document.querySelectorAll('div')).some((el) => getComputedStyle(el).backgroundColor === wanted);

/** Waits until some element is painted in the colour (a "#RRGGBB" token). */
async function waitForPainted(page: Page, hex: string) {
  await page.waitForFunction(paintedIn, rgb(hex));
}

/**
 * Answers for this moment without waiting, so call it once the page has settled.
 */
const painted = (page: Page, hex: string) => page.evaluate(paintedIn, rgb(hex));

test('a fresh browser opens the sign-in screen with the mascot, with no way back to "/"', async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'auth-fresh', async () => {
    await page.waitForURL('**/login');
    await mascot(page).waitFor();
    expect(await mascot(page).locator('svg').count()).toBe(1);
    for (const text of [
      'Dovenik',
      'Sistem Keuangan Keluarga',
      // the web build keeps the session in the tab's storage, and says so
      'Sesi login disimpan di tab browser ini (tanpa enkripsi) dan hilang saat tab ditutup.',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // The sentence about encrypted storage must not appear here. The loop above has already waited
    // for the web wording, so the screen is drawn by the time this counts.
    expect(await page.getByText('Sesi login disimpan terenkripsi di perangkat.').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'login-web-light', false);
    await page.goBack();
    // "/" replaced itself, so going back leaves the app.
    expect(page.url()).toBe('about:blank');
    await page.context().close();
  });
});

test('registering a new account lands on the "Lainnya" tab', async () => {
  const { page } = await j.open('/login');
  await withScreenshot(page, 'auth-register', async () => {
    await page.getByText('Belum punya akun? Daftar').click();
    await page.waitForURL('**/register');
    await page.getByPlaceholder('Nama lengkap').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByPlaceholder('Nama lengkap').fill('Rina Lestari');
    // The sign-in screen stays below in the stack.
    await page.getByPlaceholder('Email').filter({ visible: true }).fill('rina@contoh.test');
    await page.getByPlaceholder('Password minimal 8 karakter').fill('rahasia123');
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    await page.waitForURL('**/profil');
    await page.getByRole('tab', { name: /Lainnya/ }).waitFor();
    // Checked after the tab has appeared, so an alert raised on the way there would still be on
    // the screen.
    await expectNoAlert(page);
    await page.context().close();
  });
});

test('the two-factor demo account: the code field first, then the home tab with the current code', async () => {
  const { page } = await j.open('/login');
  await withScreenshot(page, 'auth-2fa', async () => {
    // Sent without a code on purpose: the form asks for one after e-mail and password have been
    // accepted. The same button then sends the form a second time with the code.
    await fillSignIn(page, withCode.email, withCode.password);
    await page.getByPlaceholder('Kode 2FA').waitFor();
    await expectNoAlert(page);
    await expectNoSeriousA11yViolations(page);
    // Worked out at the moment it is typed, because such a code is valid for a short time.
    await page.getByPlaceholder('Kode 2FA').fill(totp(DEFAULT_DEMO_TOTP_SECRET));
    await signInButton(page).click();
    await page.waitForURL('**/beranda');
    await page.context().close();
  });
});

test('a wrong password shows "Gagal masuk" with the service\'s text and keeps the typed e-mail', async () => {
  const { page } = await j.open('/login');
  await withScreenshot(page, 'auth-wrong-password', async () => {
    await fillSignIn(page, owner.email, 'bukan-passwordnya');
    expect(await readAlert(page)).toEqual({
      title: 'Gagal masuk',
      message: WRONG_CREDENTIALS,
      buttons: ['OK'],
    });
    // After a wrong password the user should have to correct that alone, without typing the
    // address again.
    expect(await page.getByPlaceholder('Email').inputValue()).toBe(owner.email);
    await page.context().close();
  });
});

test('after sign-in a reload opens the home tab directly, in the chosen colour mode', async () => {
  // Starts in the light scheme, so a dark page after the reload can come from the choice made in
  // the app and not from the browser's setting.
  const { page } = await j.open('/login', 'light');
  await withScreenshot(page, 'auth-reload', async () => {
    await fillSignIn(page, owner.email, owner.password);
    await page.waitForURL('**/beranda');
    await page.getByRole('tab', { name: /Lainnya/ }).click();
    await page.waitForURL('**/profil');
    await page.getByRole('button', { name: 'Gelap', exact: true }).click();
    const dark = getThemeTokens().dark.background;
    // The choice must be stored before the page is left; navigating sooner could lose it and the
    // next load would come up light.
    await page.waitForFunction(() => sessionStorage.getItem('dovenik.themeMode') === 'dark');

    await page.goto(`${j.app.url}/`);
    await page.waitForURL('**/beranda');
    await page.getByRole('tab', { name: /Beranda/ }).waitFor();
    await waitForPainted(page, dark);
    // Finding the dark colour is not enough, as a part of the page could still be light. Nothing
    // may be left in the light background.
    expect(await painted(page, getThemeTokens().light.background)).toBe(false);
    await page.context().close();
  });
});

test('tapping the mascot shows a poke reaction in its bubble, which then goes', async () => {
  const { page } = await j.open('/login');
  await withScreenshot(page, 'auth-mascot', async () => {
    await mascot(page).click();
    const bubble = page.getByTestId('mascot-bubble');
    await bubble.waitFor();
    expect(POKE_REACTIONS).toContain(await bubble.textContent());
    // The bubble has to go by itself within six seconds; nothing is pressed to close it.
    await bubble.waitFor({ state: 'detached', timeout: 6000 });
    await page.context().close();
  });
});

test('a refused second-factor code is said, and the emptied field keeps the focus', async () => {
  const { page } = await j.open('/login');
  await withScreenshot(page, 'auth-2fa-refused', async () => {
    // the mascot's speech bubble comes and goes over the space above it; the form below stays put
    const email = page.getByPlaceholder('Email');
    // The position is read before the tap and again while the bubble is showing. The two must be
    // equal to the pixel, so a bubble that pushed the form down would fail.
    const before = (await email.boundingBox())!.y;
    await mascot(page).click();
    await page.getByTestId('mascot-bubble').waitFor();
    expect((await email.boundingBox())!.y).toBe(before);
    await fillSignIn(page, withCode.email, withCode.password);
    const code = page.getByPlaceholder('Kode 2FA');
    await code.fill('000000');
    await signInButton(page).click();
    // The refusal is looked for as text on the page. The emptied field and the focus let the user
    // type the next code straight away.
    await page.getByText('Kode 2FA salah atau sudah kedaluwarsa. Masukkan kode terbaru.').waitFor();
    expect(await code.inputValue()).toBe('');
    // Waited for instead of read once, since the focus may return a moment after the message. The
    // placeholder tells which field has it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Kode 2FA');
    await expectNoSeriousA11yViolations(page);
  });
  await page.context().close();
});

test('without a session deep links and the back button after "Keluar" lead to sign-in', async () => {
  const { page, errors } = await j.open('/dompet');
  await withScreenshot(page, 'auth-no-session', async () => {
    await page.waitForURL('**/login');
    await page.getByPlaceholder('Email').waitFor();
    // Each address is a full load of its own, so the redirect is proved for every one of them and
    // not just for the first address opened.
    for (const path of ['/transaksi-baru', '/transfer', '/profil']) {
      await page.goto(`${j.app.url}${path}`);
      await page.waitForURL('**/login');
    }
    // A visitor without a session must see the sign-in screen, not the one for an account that has
    // no family.
    expect(await page.getByText('Belum ada keluarga').count()).toBe(0);

    await j.signIn(page, owner.email);
    await page.getByRole('tab', { name: /Lainnya/ }).click();
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    // Two presses of the same word: the button opens a confirmation, and its own Keluar ends the
    // session.
    await pressAlert(page, 'Keluar');
    await page.waitForURL('**/login');
    await page.goBack();
    await page.waitForURL('**/login');
    await page.getByPlaceholder('Email').waitFor();
    // Going back must not bring up the balance from before the sign-out. The e-mail field was
    // awaited first, so the screen has settled.
    expect(await page.getByTestId('money-available').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    expect(appErrors(errors)).toEqual([]);
  });
  await page.context().close();
});

test('an unknown address shows the Indonesian not-found screen, whose button leads home', async () => {
  const { page } = await j.open('/tidak-ada-halaman-ini');
  await withScreenshot(page, 'auth-not-found', async () => {
    await page.getByText('Halaman tidak ditemukan', { exact: true }).waitFor();
    await page.getByText('Alamat yang dibuka tidak ada di Dovenik.').waitFor();
    // These are the English texts of the router's built-in page, which the app's own screen has to
    // replace.
    expect(await page.getByText(/Unmatched Route|Sitemap/).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Kembali ke Beranda', exact: true }).click();
    // without a session "home" is the sign-in screen
    await page.waitForURL('**/login');
    await j.signIn(page, owner.email);
    // The same button with a session, and with a deeper address: now it leads to the home tab
    // instead of the sign-in screen.
    await page.goto(`${j.app.url}/salah/alamat`);
    await page.getByRole('button', { name: 'Kembali ke Beranda', exact: true }).click();
    await page.waitForURL('**/beranda');
    await page.getByTestId('money-available').waitFor();
  });
  await page.context().close();
});

// Pictures for a person to look at; beyond the screens loading they check only accessibility, in both schemes.
test.each(['light', 'dark'] as const)(
  'screenshots of the sign-in and registration screens in %s mode',
  async (scheme) => {
    const { page } = await j.open('/login', scheme);
    await withScreenshot(page, `auth-layar-${scheme}`, async () => {
      await mascot(page).waitFor();
      await expectNoSeriousA11yViolations(page);
      // The path is fixed apart from the scheme, so a later run overwrites the picture and the
      // light and dark ones stay apart.
      await page.screenshot({ path: `/tmp/dovenik-login-${scheme}.png` });
      await page.getByText('Belum punya akun? Daftar').click();
      await page.getByPlaceholder('Nama lengkap').waitFor();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `/tmp/dovenik-register-${scheme}.png` });
    });
    await page.context().close();
  },
);
