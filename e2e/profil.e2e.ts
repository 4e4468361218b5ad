/*
 * Takes accounts through the profile screen: registering, creating and joining families, switching
 * between them, choosing dark mode, signing out, and waiting on a slow family list. The first two
 * tests register accounts of their own under separate emails, while the last two sign in as an
 * existing one. Helpers carry out the repeated form steps and wait for their result, so a test can
 * go on to its next step straight away. Checks that something is absent come after a wait for
 * something present, as counting does not wait.
 */
import type { Page } from 'playwright-core';

import { getThemeTokens } from '../domain';
import {
  appErrors,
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

/**
 * The email must not be registered yet, as the helper expects to land on the profile screen. It
 * returns once the family forms are there to be filled.
 */
async function registerNew(page: Page, name: string, email: string) {
  await page.goto(`${j.app.url}/register`);
  await page.getByPlaceholder('Nama lengkap').fill(name);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password minimal 8 karakter').fill('rahasia123');
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  await page.waitForURL('**/profil');
  await page.getByText('Tambah / gabung keluarga').waitFor();
}

/**
 * Expects the profile screen to be open. The alert repeats the name as stored in the form, and it
 * is closed here so that it does not cover the next step.
 */
async function createFamily(page: Page, name: string) {
  await page.getByPlaceholder('Nama keluarga baru').fill(name);
  await page.getByRole('button', { name: 'Buat keluarga', exact: true }).click();
  expect(await readAlert(page)).toEqual({ title: 'Keluarga dibuat', message: name, buttons: ['OK'] });
  await pressAlert(page, 'OK');
}

const activeName = (page: Page) => page.getByTestId('active-family-name');
/**
 * Reads the lines as they are at that moment without waiting, so callers first wait for a line
 * they expect.
 */
const memberLines = (page: Page) => page.getByTestId('member-line').allTextContents();

/** Counts the calls of some procedures the page sends. */
function countCalls(page: Page, procedures: string[]) {
  // The returned array is live: it keeps growing after the function has returned. Start counting
  // before the action; calls sent earlier are not in it.
  const seen: string[] = [];
  page.on('request', (req) => {
    // Turns `/api/rpc/families.create` into `families.create`, the form the callers list.
    const name = new URL(req.url()).pathname.replace('/api/rpc/', '');
    if (procedures.includes(name)) seen.push(name);
  });
  return seen;
}

// Two accounts in two separate browser contexts, so each keeps its own session while they share
// one family.
test('a new account creates a family, a second one joins it by code, and the chips switch families', async () => {
  const owner = await j.open('/');
  await withScreenshot(owner.page, 'profil-create-join', async () => {
    const page = owner.page;
    await registerNew(page, 'Uji Satu', 'uji.satu@contoh.test');
    await createFamily(page, 'Keluarga Uji');
    await expect(activeName(page).textContent()).resolves.toBe('Keluarga Uji');
    await page.getByText('Peranmu: Pemilik').waitFor();
    const code = (await page.getByTestId('invite-code').textContent())!.trim();
    // Eight capitals or digits; the join form below is given the same code in lower case.
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    await page.getByText('• Uji Satu — Pemilik').waitFor();
    await page.getByText('Dovenik 1.0.0', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);

    // This browser has no share sheet, so "Bagikan" puts the invite message on the clipboard.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    // Granted before the share button is pressed, as both the page's write and the test's read of
    // the clipboard can depend on it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.app.url });
    await page.getByRole('button', { name: 'Bagikan', exact: true }).click();
    await page.getByText('Kode disalin', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'profil-kode-disalin-light', false);
    await expectNoAlert(page);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Gabung ke keluarga "Keluarga Uji" di Dovenik dengan kode undangan ${code}.`,
    );

    const second = await j.open('/');
    const other = second.page;
    await registerNew(other, 'Uji Dua', 'uji.dua@contoh.test');
    // The second account starts with a family of its own, so that joining gives it two chips to
    // switch between.
    await createFamily(other, 'Keluarga Dua');
    // Letter case must not matter: a code such as AB12CD34 typed as ab12cd34 still joins.
    await other.getByPlaceholder('Kode undangan 8 karakter').fill(code.toLowerCase());
    await other.getByRole('button', { name: 'Gabung keluarga', exact: true }).click();
    expect(await readAlert(other)).toEqual({
      title: 'Berhasil bergabung',
      message: 'Kamu bergabung dengan Keluarga Uji sebagai Anggota',
      buttons: ['OK'],
    });
    await pressAlert(other, 'OK');
    await expect(activeName(other).textContent()).resolves.toBe('Keluarga Uji');
    await other.getByText('Peranmu: Anggota').waitFor();
    await other.getByText('• Uji Dua — Anggota').waitFor();
    // Order counts in this comparison: the owner first, then the member who joined.
    expect(await memberLines(other)).toEqual(['• Uji Satu — Pemilik', '• Uji Dua — Anggota']);

    // the chips: one per family, in the order joined
    const chips = other.locator('[data-testid^="family-chip-"]');
    // "Keluarga Dua" was created before the other was joined, so it comes first although the
    // joined one is active.
    expect(await chips.allTextContents()).toEqual(['Keluarga Dua', 'Keluarga Uji']);
    await chips.filter({ hasText: 'Keluarga Dua' }).click();
    await expect(activeName(other).textContent()).resolves.toBe('Keluarga Dua');
    // The role belongs to the membership, not the account: owner in one family, member in the
    // other.
    await other.getByText('Peranmu: Pemilik').waitFor();
    await chips.filter({ hasText: 'Keluarga Uji' }).click();
    await other.getByText('Peranmu: Anggota').waitFor();

    // the first account sees the new member after a reload
    await page.reload();
    await page.getByText('• Uji Dua — Anggota').waitFor();
    expect(await memberLines(page)).toEqual(['• Uji Satu — Pemilik', '• Uji Dua — Anggota']);
    // Errors from both browsers are checked together, before either context is closed.
    expect(appErrors([...owner.errors, ...second.errors])).toEqual([]);
    await other.context().close();
  });
  await owner.page.context().close();
});

test('a too-short name and a seven-letter code are refused on the device and send nothing', async () => {
  const { page } = await j.open('/');
  await withScreenshot(page, 'profil-rules', async () => {
    await registerNew(page, 'Uji Aturan', 'uji.aturan@contoh.test');
    const sent = countCalls(page, ['families.create', 'families.join']);
    // Three characters typed, but one once the spaces are trimmed, which is below the minimum of
    // two.
    await page.getByPlaceholder('Nama keluarga baru').fill(' K ');
    await page.getByRole('button', { name: 'Buat keluarga', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Nama terlalu pendek',
      message: 'Nama keluarga minimal 2 karakter.',
      buttons: ['OK'],
    });
    await pressAlert(page, 'OK');
    // The leading space brings the input to eight characters. Only a check on the trimmed text
    // finds the seven letters and refuses it.
    await page.getByPlaceholder('Kode undangan 8 karakter').fill(' abcdefg');
    await page.getByRole('button', { name: 'Gabung keluarga', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Kode tidak valid',
      message: 'Kode undangan terdiri dari 8 karakter.',
      buttons: ['OK'],
    });
    await pressAlert(page, 'OK');
    await expectNoAlert(page);
    // Checked after both refusals, so neither button sent its request.
    expect(sent).toEqual([]);
    // with no family yet the family card is absent, the rest is there
    expect(await page.getByTestId('active-family-name').count()).toBe(0);
    await page.getByText('Menu').waitFor();
    await expectNoSeriousA11yViolations(page);
  });
  await page.context().close();
});

/** Waits until the element (found afresh each time, as screens re-render) is drawn in the colour. */
async function expectBackground(page: Page, testId: string, hex: string) {
  // The browser reports computed colours in `rgb(...)` form, so the hex token is converted before
  // comparing.
  const want = rgb(hex);
  // Polls for up to five seconds, because a theme change reaches the screen a moment after the
  // press.
  await page
    .waitForFunction(
      // plain code only: this runs in the page, where the test's compiled helpers do not exist
      (arg) => {
        // screens left below in the navigator stay in the page, hidden
        const shown = Array.from(document.querySelectorAll(`[data-testid="${arg.id}"]`)).filter(
          (el) => el.getClientRects().length > 0,
        );
        // The length check is needed because `every` is true for an empty list: with no visible
        // element the wait would otherwise succeed at once.
        return shown.length > 0 && shown.every((el) => getComputedStyle(el).backgroundColor === arg.colour);
      },
      { id: testId, colour: want },
      { timeout: 5000 },
    )
    .catch(async (err: Error) => {
      // Runs only when the wait has failed, to put the colours actually found into the message.
      // Hidden copies are included here.
      const seen = await page
        .locator(`[data-testid="${testId}"]`)
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor).join(' / '));
      throw new Error(`${testId}: background ${seen}, expected ${want} (${err.message})`);
    });
}

// Opened in light mode, so the dark colours seen later can come only from the choice made in the
// app.
test('"Gelap" turns every screen dark at once and survives a reload; "Keluar" asks, then stays signed out', async () => {
  const { page, errors } = await j.open('/', 'light');
  const { light, dark } = getThemeTokens();
  await withScreenshot(page, 'profil-dark-signout', async () => {
    await j.signIn(page, 'budi@santoso.test', 'demo12345');
    await expectBackground(page, 'beranda-page', light.background);
    await page.getByRole('tab', { name: /Lainnya/ }).click();
    await page.waitForURL('**/profil');
    await page.getByRole('button', { name: 'Gelap', exact: true }).click();
    await expectBackground(page, 'lainnya-page', dark.background);
    await page.getByRole('tab', { name: /Beranda/ }).click();
    await page.waitForURL('**/beranda');
    // This screen was already drawn in light before the switch, so it has to change without being
    // loaded anew.
    await expectBackground(page, 'beranda-page', dark.background);

    // Clears everything held in memory; dark mode can return only from what was stored.
    await page.reload();
    await page.getByTestId('money-available').waitFor();
    await expectBackground(page, 'beranda-page', dark.background);

    await page.getByRole('tab', { name: /Lainnya/ }).click();
    await page.getByTestId('active-family-name').waitFor();
    await expectBackground(page, 'lainnya-page', dark.background);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Keluar',
      message: 'Hapus sesi di perangkat ini?',
      buttons: ['Batal', 'Keluar'],
    });
    // Cancelling must leave both the session and the screen as they were.
    await pressAlert(page, 'Batal');
    expect(new URL(page.url()).pathname).toBe('/profil');
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    await pressAlert(page, 'Keluar');
    await page.waitForURL('**/login');
    // If the sign-out had cleared only the memory, the stored session would open the app again
    // here.
    await page.reload();
    await page.getByPlaceholder('Password').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await expectNoSeriousA11yViolations(page);
    expect(appErrors(errors)).toEqual([]);
  });
  await page.context().close();
});

test('with a slow membership list Lainnya says it is loading and offers no "Buat keluarga"', async () => {
  const { page } = await j.open('/login');
  await withScreenshot(page, 'profil-slow-families', async () => {
    await j.signIn(page, 'budi@santoso.test');
    // The empty function only satisfies the type until the promise is made. Its callback runs at
    // once, so `release` is the real resolver from the next line on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set after the sign-in, which needs the list to arrive normally. The full page load that
    // follows asks for it again and is held.
    await page.route('**/api/rpc/families.list', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${j.app.url}/profil`);
    await page.getByText('Memuat keluarga...', { exact: true }).waitFor();
    // An unanswered list must not be taken for an empty one, or a member would be invited to
    // create a family they already have.
    expect(await page.getByText('Belum ada keluarga').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Buat keluarga', exact: true }).count()).toBe(0);
    await page.getByRole('tab', { name: /Beranda/ }).click();
    await page.getByTestId('beranda-page').getByText('Memuat keluarga...', { exact: true }).waitFor();
    expect(await page.getByText('Belum ada keluarga').count()).toBe(0);
    // One promise holds every request for the list, so after this the waiting ones go on and later
    // ones pass straight through.
    release();
    await page.getByText('Keluarga Santoso').first().waitFor();
    await page.getByRole('tab', { name: /Lainnya/ }).click();
    // The form was absent while loading and appears now, which shows that the earlier zero came
    // from the wait.
    await page.getByRole('button', { name: 'Buat keluarga', exact: true }).waitFor();
  });
  await page.context().close();
});
