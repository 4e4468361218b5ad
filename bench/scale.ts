// The app at a family's real scale, in the browser: the demo family with its current month filled to 5,000 and
// to 50,000 entries (and an empty month beside them), each in a service of its own built from one web export.
// Prints, beside their targets: sign-in to the home figures and to the recent rows (the CPU slowed 4×), opening
// the report, the CSV export, the query cache's bytes per entry (the JS heap with the month loaded, less the heap
// with an empty month, over the rows) and the heap at home at 50,000 next to 5,000. Runs of the sizes are interleaved, so a neighbour's load falls on both sides.
// Run: npm run bench:scale (needs Chromium, as the journeys do). BENCH_RUNS sets the timed runs per size;
// BENCH_WEB_DIR takes a build made before instead of the project's own.
import type { Browser, Page } from 'playwright-core';

import { buildWeb, launchBrowser, PHONE_VIEWPORT, startApp, type StartedApp } from '../e2e/harness';
import { DEMO_ACCOUNTS } from '../server';
import { fillDemoMonth as fillMonth } from './refillMonth';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [5000, 50000] as const;
const TARGETS = { bytesPerEntry: 250, signIn: 1.6, recentRows: 1.5, heap: 1.5 };
// A mid-range phone: the CPU slowed 4× for the timed sign-ins.
const CPU_SLOWDOWN = 4;
const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner' && !a.twoFactor)!;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// The home figures are drawn once every read they wait for has arrived.
const HOME_READY = String.raw`/Saldo saat ini dari [1-9]\d* dompet/.test(document.body.textContent)`;
const ROWS_READY = `!!document.querySelector('[data-testid="recent-transactions"] [data-testid^="tx-row-"]')`;
const REPORT_READY = `(() => {
  const page = document.querySelector('[data-testid="report-page"]');
  return !!page && !!page.querySelector('[data-testid^="member-"]:not([data-testid="member-rows"])')
    && !page.textContent.includes('Memuat');
})()`;

/**
 * Arms the page: the next pointer press starts the clock; the first mutation after which `ready` holds stops it,
 * and one after which `rows` holds stops a second clock.
 */
async function arm(page: Page, ready: string, rows = 'false') {
  await page.evaluate(`(() => {
    window.__start = null;
    window.__done = null;
    window.__rows = null;
    document.addEventListener('pointerdown', () => { if (window.__start === null) window.__start = performance.now(); },
      { capture: true, once: true });
    const obs = new MutationObserver(() => {
      if (window.__start === null) return;
      if (window.__done === null && ${ready}) window.__done = performance.now();
      if (window.__rows === null && ${rows}) window.__rows = performance.now();
      if (window.__done !== null && (window.__rows !== null || !${JSON.stringify(rows !== 'false')})) obs.disconnect();
    });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
}

async function elapsed(page: Page, mark = '__done'): Promise<number> {
  await page.waitForFunction(`window.${mark} !== null`, null, { timeout: 120000, polling: 50 });
  return (await page.evaluate(`window.${mark} - window.__start`)) as number;
}

/** One run: sign in to the home figures, open the report, export the CSV; each in ms. */
async function run(browser: Browser, app: StartedApp) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    acceptDownloads: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    await page.getByPlaceholder('Email').fill(owner.email);
    await page.getByPlaceholder('Password').fill(owner.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await arm(page, HOME_READY, ROWS_READY);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    const signIn = await elapsed(page);
    const recentRows = await elapsed(page, '__rows');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    await page.waitForTimeout(300);

    await page.getByRole('tab', { name: 'Lainnya' }).click();
    const menu = page.getByRole('button', { name: 'Laporan bulanan', exact: true });
    await menu.waitFor();
    await arm(page, REPORT_READY);
    await menu.click();
    const report = await elapsed(page);

    const button = page.getByRole('button', { name: 'Ekspor CSV', exact: true });
    await button.waitFor();
    const t0 = Date.now();
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    const csv = Date.now() - t0;
    await download.cancel();
    return { signIn, recentRows, report, csv };
  } finally {
    await context.close();
  }
}

/** The JS heap after a collection, once the home tab is idle after signing in. */
async function homeHeap(browser: Browser, app: StartedApp): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    let last = Date.now();
    page.on('request', () => (last = Date.now()));
    await page.goto(`${app.url}/login`);
    // plain DOM and keyboard: Playwright's locators would put their engine into the page's heap
    await page.waitForFunction(`!!document.querySelector('input[placeholder="Email"]')`);
    await page.focus('input[placeholder="Email"]');
    await page.keyboard.type(owner.email);
    await page.focus('input[placeholder="Password"]');
    await page.keyboard.type(owner.password);
    await page.keyboard.press('Enter');
    await page.waitForFunction(HOME_READY, null, { timeout: 120000, polling: 100 });
    while (Date.now() - last < 1000) await page.waitForTimeout(100);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return usedSize;
  } finally {
    await context.close();
  }
}

async function main() {
  // BENCH_WEB_DIR: a build made before (npx expo export -p web --output-dir <dir>), to set two side by side
  let webDir = process.env.BENCH_WEB_DIR;
  if (!webDir) {
    console.log('building the web export (skipped when it is current) …');
    webDir = buildWeb();
  }
  const apps: StartedApp[] = [];
  let browser: Browser | undefined;
  try {
    const empty = await startApp(webDir);
    apps.push(empty);
    fillMonth(empty, 0);
    const sized = new Map<number, StartedApp>();
    for (const count of SIZES) {
      const app = await startApp(webDir);
      apps.push(app);
      fillMonth(app, count);
      sized.set(count, app);
    }
    browser = await launchBrowser();

    // one unreported warm-up each (the service compresses its files on the first request), then interleaved runs
    for (const count of SIZES) await run(browser, sized.get(count)!);
    type Clock = 'signIn' | 'recentRows' | 'report' | 'csv';
    const times = new Map<number, Record<Clock, number[]>>(
      SIZES.map((c) => [c, { signIn: [], recentRows: [], report: [], csv: [] }]),
    );
    for (let i = 0; i < RUNS; i++) {
      for (const count of SIZES) {
        const r = await run(browser, sized.get(count)!);
        const t = times.get(count)!;
        t.signIn.push(r.signIn);
        t.recentRows.push(r.recentRows);
        t.report.push(r.report);
        t.csv.push(r.csv);
      }
    }
    const heaps = new Map<number, number[]>([[0, []], ...SIZES.map((c) => [c, []] as [number, number[]])]);
    for (let i = 0; i < 2; i++) {
      heaps.get(0)!.push(await homeHeap(browser, empty));
      for (const count of SIZES) heaps.get(count)!.push(await homeHeap(browser, sized.get(count)!));
    }

    const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `\nThe demo family with one month of 5,000 and of 50,000 entries (median of ${RUNS} runs each)`,
    );
    console.log(`${''.padEnd(36)}   5,000     50,000   50,000 next to 5,000`);
    const line = (label: string, key: Clock, target?: number) => {
      const a = median(times.get(SIZES[0])![key]);
      const b = median(times.get(SIZES[1])![key]);
      const ratio = b / a;
      console.log(
        `${label.padEnd(36)} ${ms(a)}  ${ms(b)}   ${ratio.toFixed(2)}×${target ? ` (target ≤ ${target}×: ${verdict(ratio <= target)})` : ''}`,
      );
    };
    line(`sign-in to the home figures, ${CPU_SLOWDOWN}× CPU`, 'signIn', TARGETS.signIn);
    line(`sign-in to the recent rows, ${CPU_SLOWDOWN}× CPU`, 'recentRows', TARGETS.recentRows);
    line('opening the report', 'report');
    line('CSV export to the download', 'csv');

    const least = (xs: number[]) => Math.min(...xs);
    const base = least(heaps.get(0)!);
    console.log('\nQuery cache per entry (heap at the idle home tab, less the heap with an empty month)');
    console.log(`  empty month: ${(base / 1024 / 1024).toFixed(1)} MB`);
    for (const count of SIZES) {
      const heap = least(heaps.get(count)!);
      const perEntry = (heap - base) / count;
      console.log(
        `  ${count.toLocaleString('en-US').padStart(6)} entries: ${(heap / 1024 / 1024).toFixed(1)} MB, ${perEntry.toFixed(0)} bytes per entry (target ≤ ${TARGETS.bytesPerEntry}: ${verdict(perEntry <= TARGETS.bytesPerEntry)})`,
      );
    }
    const heapRatio = least(heaps.get(SIZES[1])!) / least(heaps.get(SIZES[0])!);
    console.log(
      `  heap at home, 50,000 next to 5,000: ${heapRatio.toFixed(2)}× (target ≤ ${TARGETS.heap}×: ${verdict(heapRatio <= TARGETS.heap)})`,
    );
  } finally {
    await browser?.close();
    for (const app of apps) await app.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
