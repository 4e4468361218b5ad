// A family without a connection: a cold start shows the last home, list and wallets with "data terakhir",
// and after sign-out nothing of the kept copy is left in the browser for the next account.
import type { Page } from 'playwright-core';

import {
  expectNoSeriousA11yViolations,
  keptText,
  offlineButInstalled,
  pressAlert,
  settle,
  setUpJourneys,
  shoot,
  waitForHomeWallets,
  keptKey,
  waitForKept,
  withScreenshot,
} from './harness';

const j = setUpJourneys({ freshApp: true });
const OWNER = 'budi@santoso.test';
const CHILD = 'nina@santoso.test';

/** The keys the app holds in the browser's IndexedDB store of kept reads. */
const keptKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('dovenik', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kept');
        open.onsuccess = () => {
          const all = open.result.transaction('kept', 'readonly').objectStore('kept').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
        };
      }),
  );

const keptRead = (kind: string, ...rest: string[]) => keptKey(j.app, OWNER, kind, ...rest);

test.each(['light', 'dark'] as const)(
  'a cold start offline shows the last home, list and wallets with "data terakhir" (%s)',
  async (scheme) => {
    const { page } = await j.open('/login', scheme);
    await withScreenshot(page, `offline-cold-start-${scheme}`, async () => {
      await j.signIn(page, OWNER);
      for (const path of ['/transaksi', '/dompet', '/beranda']) {
        await page.goto(`${j.app.url}${path}`);
        await page.getByTestId('screen-title').first().waitFor();
        // the tab's read of the whole month is kept before leaving it: home reads only the newest entries
        if (path === '/transaksi') await waitForKept(page, keptRead('transactions', j.month()));
      }
      await waitForHomeWallets(page);
      // the home tab's figures and its newest entries
      await waitForKept(page, keptRead('summary', j.month()));
      await waitForKept(page, keptRead('transactions', j.month(), 'recent'));
      await waitForKept(page, keptRead('wallets'));
      const money = await page.getByTestId('money-available').innerText();

      await offlineButInstalled(page.context(), j.app.url);
      await page.reload();
      await page.getByTestId('offline-notice').first().waitFor({ timeout: 15000 });
      expect(await page.getByTestId('offline-notice').first().innerText()).toMatch(
        /^Offline · data terakhir \d{1,2} \w{3} \d{4}, \d\d\.\d\d$/,
      );
      expect(await page.getByTestId('money-available').innerText()).toBe(money);
      expect(await page.getByTestId('load-error').count()).toBe(0);
      await shoot(page, `offline-home-${scheme}`, false);
      await expectNoSeriousA11yViolations(page);

      for (const [path, shown] of [
        ['/transaksi', 'transaksi-row-'],
        ['/dompet', 'wallet-total'],
      ] as const) {
        await page.goto(`${j.app.url}${path}`);
        await page.getByTestId('offline-notice').first().waitFor();
        expect(await page.locator(`[data-testid^="${shown}"]`).count()).toBeGreaterThan(0);
      }
    });
  },
);

test('after sign-out the kept copy is gone from the browser and another account sees nothing of it', async () => {
  const { page } = await j.open('/login');
  await withScreenshot(page, 'offline-sign-out', async () => {
    await j.signIn(page, OWNER);
    await settle(async () => (await keptKeys(page)).length, 1);

    await page.goto(`${j.app.url}/profil`);
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    await pressAlert(page, 'Keluar');
    await page.waitForURL('**/login');
    expect(await keptKeys(page)).toEqual([]);

    await j.signIn(page, CHILD);
    const text = await keptText(page);
    expect(text).not.toContain(OWNER);
    const keys = await keptKeys(page);
    expect(keys.every((k) => k.startsWith('dovenik.keptReads.'))).toBe(true);
  });
});
