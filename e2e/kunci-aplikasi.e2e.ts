// The app lock on a shared phone: turned on with a PIN set twice, it stands before any family data after a
// reload, waits after five wrong PINs, opens with the right one, hides the home tab's amounts on request, and
// "Lupa PIN?" leads to the sign-in screen with nothing of the family left in the browser.
import type { Page } from 'playwright-core';

import {
  expectNoSeriousA11yViolations,
  keptText,
  pressAlert,
  readAlert,
  serviceAs,
  setUpJourneys,
  shoot,
  waitForHomeWallets,
  waitForKept,
  withScreenshot,
} from './harness';

const j = setUpJourneys({ freshApp: true });
const OWNER = 'budi@santoso.test';
const PIN = '246810';
const WRONG = '111111';

async function enterPin(page: Page, pin: string) {
  const pad = page.getByTestId('lock-pad').or(page.getByTestId('pin-setup')).first();
  for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** What the family is called in the page: its name, its members' and wallets' names. */
async function familyWords() {
  const svc = await serviceAs(j.app, OWNER);
  const wallets = await svc.call<{ name: string }[]>('wallets.list', { familyId: svc.familyId });
  const members = await svc.call<{ full_name: string }[]>('families.members', { familyId: svc.familyId });
  return [svc.familyName, ...wallets.map((w) => w.name), ...members.map((m) => m.full_name)];
}

async function openKeamanan(page: Page) {
  await page.getByRole('tab', { name: 'Lainnya' }).click();
  await page.getByRole('button', { name: 'Keamanan', exact: true }).click();
  await page.getByTestId('keamanan-page').waitFor();
}

async function backToTab(page: Page, tab: string) {
  await page
    .getByRole('link', { name: 'Kembali' })
    .or(page.getByRole('button', { name: 'Kembali' }))
    .first()
    .click();
  await page.getByRole('tab', { name: tab }).click();
}

/** The tab hidden or shown again, as the browser tells the page when the user switches away and back. */
async function tabShown(page: Page, shown: boolean) {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

async function lockedPageText(page: Page) {
  await page.getByTestId('lock-screen').waitFor();
  return page.evaluate(() => document.body.innerText);
}

test('the lock stands before the family data, waits after five wrong PINs, opens with the PIN, and "Lupa PIN?" signs out', async () => {
  const words = await familyWords();
  const { page } = await j.open('/');
  await withScreenshot(page, 'kunci-aplikasi', async () => {
    await j.signIn(page, OWNER);
    await waitForKept(page, '"wallets"');

    await openKeamanan(page);
    await page.getByRole('switch', { name: 'Kunci aplikasi' }).click();
    await page.getByText('Buat PIN 6 angka').waitFor();
    await enterPin(page, PIN);
    await page.getByText('Ulangi PIN', { exact: true }).waitFor();
    await enterPin(page, PIN);
    await page.getByText('Kunci lagi setelah di latar belakang').waitFor();
    // The web build offers no fingerprint; the stored PIN is a hash, not the digits.
    await expect(page.getByText('Buka dengan sidik jari').count()).resolves.toBe(0);
    const stored = await page.evaluate(() => sessionStorage.getItem('dovenik.lockPin.v1'));
    expect(stored).toMatch(/"hash":"[0-9a-f]{64}"/);
    expect(stored).not.toContain(PIN);
    await shoot(page, 'kunci-keamanan-terang');
    await expectNoSeriousA11yViolations(page);

    // A reload on the home tab is a cold start: the lock, and nothing of the family in the page.
    await backToTab(page, 'Beranda');
    await waitForHomeWallets(page);
    await page.reload();
    const text = await lockedPageText(page);
    expect(text).toContain('Dovenik terkunci');
    expect(text).not.toMatch(/Rp/);
    for (const word of words) expect(text).not.toContain(word);
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'kunci-terkunci-terang');

    // Five wrong PINs in a row: the pad waits 30 seconds, counting down.
    for (let i = 0; i < 5; i++) {
      await enterPin(page, WRONG);
      if (i < 4) await page.getByText('PIN salah. Coba lagi.').waitFor();
    }
    const status = page.getByTestId('lock-status');
    await page.getByText('Coba lagi dalam 30 detik').waitFor();
    await expect(status.getAttribute('role')).resolves.toBe('alert');
    await expect(page.getByRole('button', { name: '1', exact: true }).isDisabled()).resolves.toBe(true);
    await page.clock.fastForward(10_000);
    await page.getByText('Coba lagi dalam 20 detik').waitFor();
    // The wait outlives a reload.
    await page.reload();
    await page.getByText(/Coba lagi dalam 2\d detik/).waitFor();
    await page.clock.fastForward(21_000);
    await page.getByText(/Coba lagi dalam/).waitFor({ state: 'detached' });

    await enterPin(page, PIN);
    await waitForHomeWallets(page);
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/beranda$/);

    // Hidden amounts: the home tab reads "Rp •••••" until the eye is pressed.
    await openKeamanan(page);
    await page.getByRole('switch', { name: 'Sembunyikan nominal' }).click();
    await backToTab(page, 'Beranda');
    const money = page.getByTestId('money-available');
    await expect(money.innerText()).resolves.toBe('Rp\u00a0•••••');
    const home = await page.getByTestId('beranda-page').innerText();
    expect(home).not.toMatch(/Rp\s?\d/);
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'kunci-nominal-tersembunyi-terang');
    await page.getByRole('button', { name: 'Tampilkan nominal' }).click();
    await expect(money.innerText()).resolves.toMatch(/^Rp\s\d/);
    await page.getByRole('button', { name: 'Sembunyikan nominal' }).click();
    await expect(money.innerText()).resolves.toBe('Rp\u00a0•••••');

    // Dark: the same lock and the same hidden amounts.
    await page.getByRole('tab', { name: 'Lainnya' }).click();
    await page.getByRole('button', { name: 'Gelap', exact: true }).click();
    await page.getByRole('tab', { name: 'Dompet' }).click();
    await expect(page.getByTestId('wallet-total').innerText()).resolves.toBe('Rp\u00a0•••••');
    await shoot(page, 'kunci-dompet-tersembunyi-gelap');
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await shoot(page, 'kunci-nominal-tersembunyi-gelap');
    await expectNoSeriousA11yViolations(page);

    // The tab hidden for more than the default minute: back, the lock stands over the app, which is out of sight.
    await tabShown(page, false);
    await page.clock.fastForward(61_000);
    await tabShown(page, true);
    const over = await lockedPageText(page);
    for (const word of words) expect(over).not.toContain(word);
    expect(over).not.toMatch(/Rp/);
    await expectNoSeriousA11yViolations(page);
    await enterPin(page, PIN);
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    // the same screen as before, not drawn again from the start
    await expect(money.innerText()).resolves.toBe('Rp\u00a0•••••');
    await page.reload();
    await lockedPageText(page);
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'kunci-terkunci-gelap');

    // "Lupa PIN?": sign out; the password is the way back, and nothing of the family stays in the browser.
    await page.getByRole('button', { name: 'Lupa PIN?' }).click();
    const asked = await readAlert(page);
    expect(asked.title).toBe('Lupa PIN?');
    expect(asked.buttons).toEqual(['Batal', 'Keluar']);
    await pressAlert(page, 'Keluar');
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
    await expect(keptText(page)).resolves.toBe('');
    const left = await page.evaluate(() =>
      Object.keys(sessionStorage).filter((k) => k.startsWith('dovenik.lock')),
    );
    expect(left).toEqual([]);
    // Signed in again, the lock is off.
    await j.signIn(page, OWNER);
    await page.reload();
    await waitForHomeWallets(page);
  });
});
