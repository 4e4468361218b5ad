// The app lock's PIN hash (PBKDF2-SHA256; the browser's Web Crypto in the web build) in Chromium, from the sixth
// digit to what follows: the lock turned on (hash + store) and the lock opened at a cold start (hash + the first
// screen drawn behind it). A phone runs the pure-JavaScript one of platform/pbkdf2.ts instead.
// Run: npm run bench:pin (needs Chromium, as the journeys do). BENCH_RUNS sets the timed runs.
import type { Page } from 'playwright-core';

import { buildWeb, launchBrowser, PHONE_VIEWPORT, startApp, WEB_DIR } from '../e2e/harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGET_MS = 500;
const PIN = '246810';
const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner' && !a.twoFactor)!;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function press(page: Page, pin: string): Promise<number> {
  for (const digit of pin.slice(0, -1)) await page.getByRole('button', { name: digit, exact: true }).click();
  const last = page.getByRole('button', { name: pin.slice(-1), exact: true });
  await last.hover();
  const t0 = await page.evaluate(() => performance.now());
  await last.click();
  return t0;
}

const since = (page: Page, t0: number) => page.evaluate((t) => performance.now() - t, t0);

async function main() {
  buildWeb();
  const app = await startApp(WEB_DIR);
  const browser = await launchBrowser();
  const turnOn: number[] = [];
  const open: number[] = [];
  let rounds = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      const page = await context.newPage();
      await page.goto(`${app.url}/login`);
      await page.getByPlaceholder('Email').fill(owner.email);
      await page.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await page.getByTestId('money-available').waitFor();
      await page.goto(`${app.url}/keamanan`);
      await page.getByRole('switch', { name: 'Kunci aplikasi' }).click();
      await press(page, PIN);
      await page.getByText('Ulangi PIN', { exact: true }).waitFor();
      let t0 = await press(page, PIN);
      await page.getByText('Kunci lagi setelah di latar belakang').waitFor();
      turnOn.push(await since(page, t0));
      const record = await page.evaluate(() => sessionStorage.getItem('dovenik.lockPin.v1'));
      rounds = (JSON.parse(record ?? '{}') as { iterations?: number }).iterations ?? 0;

      await page.goto(`${app.url}/beranda`);
      await page.getByTestId('lock-screen').waitFor();
      t0 = await press(page, PIN);
      await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
      open.push(await since(page, t0));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`PIN hash: PBKDF2-SHA256, ${rounds} rounds, ${RUNS} runs, medians`);
  console.log(
    `  web build, turn on (hash + store):       ${median(turnOn).toFixed(0)} ms (target < ${TARGET_MS} ms)`,
  );
  console.log(
    `  web build, cold-start unlock to the app: ${median(open).toFixed(0)} ms (target < ${TARGET_MS} ms)`,
  );
}

void main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
