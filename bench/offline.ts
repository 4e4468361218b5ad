// Reading without a connection, in a browser: the demo family with a month of 5,000 entries. Prints, beside
// their targets, a cold start offline to the home figures (from the kept copy) next to a cold start online
// with nothing kept, and the kept copy's bytes once the home, the month's list and the wallets have been read.
// The page's own files come from one cache in both cases (a phone has them installed), so only the reads differ.
// A phone reaches the service over a mobile network, not a loopback: each request online waits BENCH_RTT_MS
// (150 ms by default, a mobile round trip; 0 measures the loopback alone).
// Run: npm run bench:offline (needs Chromium, as the journeys do). BENCH_RUNS sets the timed runs.
import type { BrowserContext, Page } from 'playwright-core';

import {
  buildWeb,
  installedFiles,
  keptText,
  launchBrowser,
  PHONE_VIEWPORT,
  startApp,
  WEB_DIR,
} from '../e2e/harness';
import { DEMO_ACCOUNTS } from '../server';
import { fillDemoMonth } from './refillMonth';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RTT_MS = Number(process.env.BENCH_RTT_MS ?? 150);
const ENTRIES = 5000;
const TARGETS = { offlineOverOnline: 0.6, keptBytes: 3 * 1024 * 1024 };
const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner' && !a.twoFactor)!;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The kept copy as the app wrote it to IndexedDB: its UTF-8 bytes. */
const keptBytes = async (page: Page) => Buffer.byteLength(await keptText(page));

/** The page's files from one cache; the service reached only while `online.value`, a round trip later. */
const installedPage = (context: BrowserContext, url: string, online: { value: boolean }) =>
  installedFiles(context, url, async (route) => {
    if (!online.value) return route.abort('internetdisconnected');
    if (RTT_MS > 0) await new Promise((resolve) => setTimeout(resolve, RTT_MS));
    return route.continue();
  });

/** From a reload of the home tab to its figures with the wallets' balances in. */
async function toHomeFigures(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(`${url}/beranda`);
  await page.getByText(/^Saldo saat ini dari [1-9]\d* dompet$/).waitFor({ timeout: 60000 });
  await page.getByTestId('month-tiles').waitFor();
  return Date.now() - started;
}

async function main() {
  buildWeb();
  const app = await startApp(WEB_DIR);
  fillDemoMonth(app, ENTRIES);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    const online = { value: true };
    await installedPage(context, app.url, online);
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    await page.getByPlaceholder('Email').fill(owner.email);
    await page.getByPlaceholder('Password').fill(owner.password);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.waitForURL('**/beranda');
    for (const path of ['/transaksi', '/dompet', '/beranda']) {
      await page.goto(`${app.url}${path}`);
      await page.getByTestId('screen-title').first().waitFor({ timeout: 60000 });
    }
    await page.getByText(/^Saldo saat ini dari [1-9]\d* dompet$/).waitFor({ timeout: 60000 });
    // the month's list of 5,000 is part of the copy once written
    let bytes = 0;
    for (let last = -1; bytes !== last || bytes < 100_000;) {
      last = bytes;
      await page.waitForTimeout(1500);
      bytes = await keptBytes(page);
    }
    const timesOnline: number[] = [];
    const timesOffline: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // online with nothing kept: the reads come from the service
      online.value = true;
      await context.setOffline(false);
      const copy = await page.evaluate(
        () =>
          new Promise<[string, string][]>((resolve) => {
            const open = indexedDB.open('dovenik', 1);
            open.onsuccess = () => {
              const store = open.result.transaction('kept', 'readwrite').objectStore('kept');
              const keys = store.getAllKeys();
              const values = store.getAll();
              values.onsuccess = () => {
                const pairs = keys.result.map(
                  (k, i) => [String(k), String(values.result[i])] as [string, string],
                );
                store.clear();
                resolve(pairs);
              };
            };
          }),
      );
      timesOnline.push(await toHomeFigures(page, app.url));
      // put the copy back as it was, then a cold start without a connection
      await page.evaluate(
        (pairs) =>
          new Promise<void>((resolve) => {
            const open = indexedDB.open('dovenik', 1);
            open.onsuccess = () => {
              const tx = open.result.transaction('kept', 'readwrite');
              for (const [k, v] of pairs) tx.objectStore('kept').put(v, k);
              tx.oncomplete = () => resolve();
            };
          }),
        copy,
      );
      online.value = false;
      await context.setOffline(true);
      timesOffline.push(await toHomeFigures(page, app.url));
      await page.getByTestId('offline-notice').first().waitFor();
    }
    const on = median(timesOnline);
    const off = median(timesOffline);
    const ratio = off / on;
    console.log(
      `Reading without a connection, a month of ${ENTRIES} entries, median of ${RUNS} runs, ${RTT_MS} ms a request online:`,
    );
    console.log(`  cold start online, nothing kept, to the home figures: ${on} ms`);
    console.log(
      `  cold start offline, from the kept copy, to the home figures: ${off} ms = ${ratio.toFixed(2)}× online (target ≤ ${TARGETS.offlineOverOnline}×) ${ratio <= TARGETS.offlineOverOnline ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  the kept copy (home, the month's list, wallets): ${(bytes / 1024 / 1024).toFixed(2)} MB (target ≤ ${TARGETS.keptBytes / 1024 / 1024} MB) ${bytes <= TARGETS.keptBytes ? 'ok' : 'OVER'}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
