/*
 * Signs in as the owner, goes through thirteen screens plus the sign-in page, and fails when a
 * visible button, link, tab or checkbox is too low to tap. The measuring runs inside the browser
 * and returns a list of names with heights, so a failed comparison with the empty list shows which
 * controls are short. Each screen is measured after its landmark text has appeared, then shot in
 * light and dark.
 */
import type { Page } from 'playwright-core';

import { appErrors, demoAccount, setUpJourneys, shoot } from './harness';

// A finger needs 44 px: a pressable is measured by its own box in the browser, where no hit slop reaches.
const MIN_TAP = 44;

const j = setUpJourneys();

/** Every button and link the page shows now whose box is less than 44 px tall, by its name. */
async function shortTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the limit goes in
  // as an argument and plain strings come back.
  return page.evaluate((min) => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // An element under display: none has a zero box. Anything inside an aria-hidden ancestor is
      // skipped too.
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        !el.closest('[aria-hidden="true"]')
      );
    };
    const targets = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], a, button',
    );
    const short: string[] = [];
    for (const el of Array.from(targets)) {
      if (!shown(el)) continue;
      const height = el.getBoundingClientRect().height;
      // Half a pixel of tolerance absorbs fractional layout: 43.5 passes, while 43.4 is reported
      // as "43 px".
      if (height + 0.5 < min) {
        const name =
          el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40) || el.tagName;
        short.push(`${name} (${Math.round(height)} px)`);
      }
    }
    return short;
  }, MIN_TAP);
}

// The main screens of each area, as the owner sees them (the most buttons), at phone size.
const SCREENS: [string, string, string][] = [
  ['the home tab', '/beranda', 'Semua'],
  ['the transaction list', '/transaksi', 'Cari semua bulan'],
  ['the wallets', '/dompet', 'Arsipkan'],
  ['the budgets', '/anggaran', 'Anggaran'],
  ['the settings tab', '/profil', 'Bagikan'],
  ['the members', '/anggota', 'Sari Santoso'],
  ['the recurring bills', '/tagihan-rutin', 'Tambah tagihan rutin'],
  ['the report', '/laporan', 'Per anggota'],
  ['the plans', '/rencana', 'Tujuan tabungan dan utang/piutang dalam satu tempat.'],
  ['the review list', '/tinjau', 'Perlu ditinjau'],
  ['the categories', '/kategori', '🛒 Belanja Harian'],
  ['the new entry', '/transaksi-baru', 'Foto struk'],
  ['the transfer', '/transfer', 'Pindahkan saldo tanpa mengubah total kekayaan keluarga.'],
];

test.each(SCREENS)('every button and link of %s is at least 44 px tall', async (_screen, path, landmark) => {
  const { page, errors } = await j.open('/');
  const owner = demoAccount('owner');
  await j.signIn(page, owner.email, owner.password);
  await page.goto(`${j.app.url}${path}`);
  await page.getByText(landmark, { exact: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  expect(await shortTargets(page)).toEqual([]);
  // The path becomes part of the picture name: /transaksi-baru gives target-sentuh-transaksi-baru.
  const name = `target-sentuh${path.replace(/\//g, '-')}`;
  await shoot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, `${name}-dark`);
  expect(appErrors(errors)).toEqual([]);
});

test('the sign-in page: its buttons and links are at least 44 px tall', async () => {
  const { page, errors } = await j.open('/login');
  await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
  expect(await shortTargets(page)).toEqual([]);
  expect(appErrors(errors)).toEqual([]);
});
