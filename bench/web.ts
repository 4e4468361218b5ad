// The web build next to a bare expo-router app made from the same installed packages (one screen with a text,
// an SVG circle and an icon), both built with `expo export -p web` and served by the development service. With
// the CPU slowed 4× (a mid-range phone) and a fresh context each load, interleaved: the time to the first
// screen, the JS that arrived from the network before it (encoded bodies, as sent), sign-in to the home figures
// and a cold start with a stored session to home, both next to a build of the base kept beside (BENCH_BASE_DIR,
// made with `npx expo export -p web --output-dir <dir>` on the base branch), and the font bytes fetched from
// sign-in to home; each beside its target. Then, for reading: JS size raw and gzip -9, the Android export's
// Hermes bytecode, the JS heap at sign-in and after use, where the extra bytes come from (read from the source
// maps), the requests from a signed-out start to an idle home tab and a fast fling through a month of 5,000
// entries.
// Run: npm run bench:web (needs Chromium, as the journeys do). The bare app lives in a temp folder.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { toPeriod } from '../domain';
import { launchBrowser, PHONE_VIEWPORT, startApp, type StartedApp } from '../e2e/harness';
import { DEMO_ACCOUNTS } from '../server';

const ROOT = path.resolve(__dirname, '..');
const PAIRS = Number(process.env.BENCH_PAIRS ?? 10);
const TARGETS = { firstScreen: 0.8, firstScreenJs: 0.7, signInToHome: 1.1, fontKb: 20 };
// A mid-range phone.
const CPU_SLOWDOWN = 4;
const HOME_READY = String.raw`/Saldo saat ini dari [1-9]\d* dompet/.test(document.body.textContent)`;
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;
// The home tab's reads: the month's seven, last month's budgets and summary for the budget card's carry-over,
// the six months of the small trend bars, what waits for the owner (entries and captured notifications), the
// day's recurring booking and the week's bills.
const HOME_READS = [
  'summary.monthly',
  'wallets.list',
  'transactions.list',
  'categories.list',
  'budgets.list',
  'goals.list',
  'debts.list',
  'budgets.list (last month)',
  'summary.monthly (last month)',
  'insights.periodSeries',
  'transactions.pending',
  'capture.events',
  'recurring.runGeneration',
  'recurring.list',
];

/**
 * Builds into a folder that jsSize and jsPieces read afterwards. The source maps are needed here
 * because jsPieces opens a .map file beside each bundle.
 */
function exportWeb(projectDir: string, outDir: string) {
  const res = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--source-maps', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  // The status is null when the command could not start or was killed by a signal, so those cases
  // throw here too.
  if (res.status !== 0) throw new Error(`expo export failed in ${projectDir} (exit ${res.status})`);
}

/** The Android export's Hermes bytecode, in bytes. */
function hermesBytes(projectDir: string, outDir: string): number {
  const res = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error(`android export failed in ${projectDir} (exit ${res.status})`);
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  // Sums file lengths from 0, so a folder without .hbc files gives 0 and not an error.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + readFileSync(path.join(dir, f)).length, 0);
}

/** A bare expo-router app beside the real one, its node_modules the project's own. */
function makeBareApp(dir: string) {
  // The recursive option creates the project folder along with its app folder, so this has to come
  // before the link and the files below.
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  const modules = path.join(ROOT, 'node_modules');
  // The link gives both builds the same installed package versions, which keeps the size
  // comparison about the code on top of them. It also puts the packages outside the project
  // folder, hence the watch folder and module path in the Metro config below.
  symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        scheme: 'bare',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
    'app/index.tsx': [
      "import Ionicons from '@expo/vector-icons/Ionicons';",
      "import { Text, View } from 'react-native';",
      "import Svg, { Circle } from 'react-native-svg';",
      'export default function Index() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text testID="bare-ready">Halo</Text>',
      '      <Svg width={48} height={48}><Circle cx={24} cy={24} r={20} fill="teal" /></Svg>',
      '      <Ionicons name="home" size={24} />',
      '    </View>',
      '  );',
      '}',
    ].join('\n'),
  };
  // The keys are paths relative to the project folder. "app/index.tsx" relies on the folder made
  // at the top, since writeFileSync does not create parents.
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

function jsSize(outDir: string) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  // Map files end in ".js.map", so the suffix test leaves them out. Files are compressed one by
  // one and the results added, as they would be if sent separately.
  for (const f of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(path.join(jsDir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The export's JS in pieces, each with where it comes from: a package, or the app's own top folder. */
function jsPieces(outDir: string): { group: string; text: string }[] {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const pieces: { group: string; text: string }[] = [];
  for (const f of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const lines = readFileSync(path.join(jsDir, f), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(path.join(jsDir, `${f}.map`), 'utf8')) as RawSourceMap;
    // A mapping says where a piece starts but not where it ends, so the last one is held here
    // until the next one supplies the end.
    let prev: { line: number; column: number; source: string | null } | null = null;
    // Source map lines count from 1 and columns from 0, hence the "- 1" on the line alone.
    // Mappings at columns 0 and 40 of one line give slice(0, 40); without an end the piece runs to
    // the end of its line.
    const add = (p: NonNullable<typeof prev>, to?: number) =>
      pieces.push({ group: groupOf(p.source), text: lines[p.line - 1].slice(p.column, to) });
    new SourceMapConsumer(map).eachMapping((m) => {
      // Relies on eachMapping going through the mappings in generated order, its default. When the
      // next mapping sits on another line, its column says nothing about this piece, so no end is
      // passed.
      if (prev) add(prev, prev.line === m.generatedLine ? m.generatedColumn : undefined);
      prev = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
    });
    // The last mapping has no successor to close it, so its piece is added after the loop.
    if (prev) add(prev);
  }
  return pieces;
}

function rawByGroup(pieces: { group: string; text: string }[]): Map<string, number> {
  const sizes = new Map<string, number>();
  // Lengths are counted in UTF-16 units, so the groups can add up to less than the raw byte size
  // when the bundle holds non-ASCII text.
  for (const p of pieces) sizes.set(p.group, (sizes.get(p.group) ?? 0) + p.text.length);
  return sizes;
}

function groupOf(source: string | null): string {
  // Catches mappings with no source and names that are neither rooted paths nor inside
  // node_modules, so that their bytes are still reported under a label.
  if (!source || (!source.startsWith('/') && !source.includes('node_modules/'))) return '(module system)';
  // The last occurrence matters for nested installs: "node_modules/a/node_modules/b/index.js" is
  // counted for b, not for a.
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = source.slice(i + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Drops leading slashes and any query before taking the first folder, so "/domain/index.ts?x=1"
  // becomes "app: domain/". main recognises the app's own code by this "app: " prefix, so the two
  // must change together.
  return `app: ${source.replace(/^\/+/, '').replace(/\?.*$/, '').split('/')[0]}/`;
}

/**
 * Sorts a copy, leaving the caller's list in run order. With an even count it averages the middle
 * two: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Marks the moment the first screen's element is in the document, on the page's own clock.
const READY_SCRIPT = (selector: string) => `
  (() => {
    const check = () => {
      if (window.__ready === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__ready = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();
`;

async function slowCpu(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

// The encoded (as sent) bodies of the scripts whose answer ended by `until` on the page's clock.
const SCRIPT_BYTES_BEFORE = (until: number) => `performance.getEntriesByType('resource')
  .filter((e) => /\\.m?js(\\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= ${until})
  .reduce((sum, e) => sum + e.encodedBodySize, 0)`;

/** A cold load at 4× CPU: the time to the first screen's element and the JS bytes that arrived before it. */
async function coldLoad(browser: Browser, url: string, selector: string) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(READY_SCRIPT(selector));
    const page = await context.newPage();
    await slowCpu(context, page);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __ready?: number }).__ready !== undefined,
      null,
      {
        timeout: 60000,
      },
    );
    const at = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
    const js = (await page.evaluate(SCRIPT_BYTES_BEFORE(at))) as number;
    return { at, js };
  } finally {
    await context.close();
  }
}

/** Sign-in to the home figures at 4× CPU from a cold "/login", and the font bytes fetched on the way. */
async function signInToHome(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await slowCpu(context, page);
    await page.goto(`${url}/login`);
    await page.getByPlaceholder('Email').fill(owner.email);
    await page.getByPlaceholder('Password').fill(owner.password);
    const before = (await page.evaluate(`performance.now()`)) as number;
    await page.evaluate(`(() => {
      window.__start = null;
      window.__done = null;
      document.addEventListener('pointerdown', () => { window.__start = performance.now(); }, { capture: true, once: true });
      const obs = new MutationObserver(() => {
        if (window.__start !== null && ${HOME_READY}) { window.__done = performance.now(); obs.disconnect(); }
      });
      obs.observe(document, { childList: true, subtree: true, characterData: true });
    })()`);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.waitForFunction('window.__done !== null', null, { timeout: 60000, polling: 50 });
    const ms = (await page.evaluate('window.__done - window.__start')) as number;
    // what the home tab fetches once drawn counts too
    await page.waitForTimeout(1500);
    const fonts = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= ${before} && ${FONT_FILE}.test(new URL(e.name).pathname))
      .reduce((sum, e) => sum + e.encodedBodySize, 0)`)) as number;
    return { ms, fonts };
  } finally {
    await context.close();
  }
}

/** A cold start at 4× CPU with a stored session (a reload of a signed-in tab) to the home figures. */
async function storedSessionHome(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/login`);
    await signInOnPage(page);
    await context.addInitScript(`(() => {
      new MutationObserver((_, obs) => {
        if (window.__home === undefined && ${HOME_READY}) { window.__home = performance.now(); obs.disconnect(); }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    })()`);
    await slowCpu(context, page);
    await page.goto(`${url}/`);
    await page.waitForFunction('window.__home !== undefined', null, { timeout: 60000, polling: 50 });
    return (await page.evaluate('window.__home')) as number;
  } finally {
    await context.close();
  }
}

async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Collects several times before reading, so that objects released by one pass can be taken by
  // the next and usedSize is closer to what the page really holds.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * An account with two-factor sign-in would not fit signInOnPage and appHeap, which go from the
 * password straight to the home tab. The demo accounts must keep one owner without it.
 */
const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner' && !a.twoFactor)!;
/**
 * Tab labels as shown on screen, in the order appHeap opens them. Beranda comes last, so the final
 * heap figure is read with the home tab in front.
 */
const TABS = ['Transaksi', 'Dompet', 'Anggaran', 'Lainnya', 'Beranda'];

async function signInOnPage(page: Page) {
  await page.getByPlaceholder('Email').fill(owner.email);
  await page.getByPlaceholder('Password').fill(owner.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL('**/beranda');
  // The address changes before the data is known to be there, so this also waits for the balance
  // line. The first digit must be 1 to 9: "dari 3 dompet" ends the wait, "dari 0 dompet" does not.
  await page.getByText(/^Saldo saat ini dari [1-9]\d* dompet$/).waitFor();
}

/**
 * Waits until no request has started for ms milliseconds. The time comes through a function
 * because the callers' listeners keep moving it; a plain number would stay at its first value. If
 * the last request is already older than ms, it returns at once.
 */
async function quiet(page: Page, since: () => number, ms = 800) {
  while (Date.now() - since() < ms) await page.waitForTimeout(100);
}

// The heap pages are driven with plain DOM reads, the mouse and the keyboard: Playwright's locators load its
// selector engine (about 650 KB of heap once compiled) into the page, which would be counted as the app's.
async function until(page: Page, test: string) {
  // 600 tries with 50 ms between them give about 30 seconds, plus the time the evaluations take.
  // The test is source text run in the page, and a truthy result ends the wait.
  for (let i = 0; i < 600; i++) {
    if (await page.evaluate(test)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`timed out waiting for ${test}`);
}

/**
 * Takes the element as source text, finds its centre in the page and clicks there with the mouse:
 * a box at x 20 with width 100 is clicked at x 70. It does not scroll, so the element must already
 * be in view.
 */
async function tap(page: Page, element: string) {
  const at = (await page.evaluate(`(() => {
    const el = ${element};
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`)) as { x: number; y: number } | null;
  if (!at) throw new Error(`nothing to tap: ${element}`);
  await page.mouse.click(at.x, at.y);
}

/**
 * Gives source text for until and tap. The placeholder is inserted without escaping, so it must
 * not contain quotes or backslashes.
 */
const inputByPlaceholder = (text: string) => `document.querySelector('input[placeholder="${text}"]')`;

/** The app's heap at the sign-in screen, then after signing in and opening every tab. */
async function appHeap(browser: Browser, url: string): Promise<{ signIn: number; used: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    let last = Date.now();
    // Attached before the navigation so that the first requests already move the time that quiet
    // looks at.
    page.on('request', () => (last = Date.now()));
    await page.goto(url);
    await until(page, `!!${inputByPlaceholder('Email')}`);
    await quiet(page, () => last);
    // Read before anything is typed, so this figure covers the loaded sign-in screen and none of
    // the signed-in data.
    const signIn = await heapAfterGc(context, page);
    await tap(page, inputByPlaceholder('Email'));
    await page.keyboard.type(owner.email);
    await tap(page, inputByPlaceholder('Password'));
    await page.keyboard.type(owner.password);
    await page.keyboard.press('Enter');
    // The doubled backslash is needed because this is a template string: the page receives \d. The
    // text is searched across the whole body since no locator may be used here.
    await until(page, `/Saldo saat ini dari [1-9]\\d* dompet/.test(document.body.innerText)`);
    await quiet(page, () => last);
    for (const tab of TABS) {
      await tap(
        page,
        `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes(${JSON.stringify(tab)}))`,
      );
      await quiet(page, () => last);
    }
    // The sign-in figure was fixed earlier; the second one is measured now, after the last tab has
    // gone quiet.
    return { signIn, used: await heapAfterGc(context, page) };
  } finally {
    await context.close();
  }
}

async function bareHeap(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await until(page, `!!document.querySelector('[data-testid="bare-ready"]')`);
    // The same 800 ms that quiet uses by default, so both apps get a similar settling time before
    // their heap is read.
    await page.waitForTimeout(800);
    return await heapAfterGc(context, page);
  } finally {
    await context.close();
  }
}

/** The API requests from a signed-out start to an idle home tab, in order, with the time each left. */
async function requestsToHome(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const sent: { name: string; at: number }[] = [];
    let last = Date.now();
    const t0 = Date.now();
    page.on('request', (r) => {
      last = Date.now();
      const p = new URL(r.url()).pathname;
      // Other requests still count as activity for quiet but are not recorded. The prefix is cut
      // from API paths, so "/api/rpc/wallets.list" becomes "wallets.list" and "/api/auth/login"
      // becomes "auth/login", the forms used in the expected list.
      if (!p.startsWith('/api/')) return;
      // the same procedure for another month is another read
      let name = p.replace(/^\/api\/(rpc\/)?/, '');
      const period = /"period":"(\d{4}-\d{2})"/.exec(r.postData() ?? '')?.[1];
      // Year-month strings sort like dates, so "2023-12" < "2024-01" holds without parsing. Any
      // earlier month gets this label, not just the one before.
      if (period && period < toPeriod()) name += ' (last month)';
      sent.push({ name, at: Date.now() - t0 });
    });
    await page.goto(url);
    await page.getByPlaceholder('Email').waitFor();
    // Gives requests made by the signed-out start time to leave, so that the count taken next
    // separates them from those caused by signing in.
    await page.waitForTimeout(1500);
    const beforeSignIn = sent.length;
    await signInOnPage(page);
    await quiet(page, () => last, 1500);
    return { sent, beforeSignIn };
  } finally {
    await context.close();
  }
}

/** A month of `count` entries: copies of a demo entry with their own ids and days. */
function fillMonth(app: StartedApp, count: number) {
  const db = app.server.db;
  const period = toPeriod();
  const sample = db
    .prepare(
      "SELECT * FROM transactions WHERE category_id IS NOT NULL AND approval_status = 'approved' LIMIT 1",
    )
    .get() as Record<string, unknown>;
  // The sample may belong to this very month. It has already been read into memory, so deleting
  // its row here does no harm to the copies made below.
  db.prepare('DELETE FROM transactions WHERE family_id = ? AND substr(occurred_on, 1, 7) = ?').run(
    sample.family_id,
    period,
  );
  // Column names come from the sample row, so the insert follows the table's columns without a
  // list to maintain. Each one is bound by its own name.
  const columns = Object.keys(sample);
  const insert = db.prepare(
    `INSERT INTO transactions (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  // One transaction around the loop avoids a commit per row, which would make 5,000 inserts slow.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // The sample is spread first so that the fields after it win. Days run from 01 to 28, which
      // exist in every month: entry 0 gets 01, entry 27 gets 28 and entry 28 gets 01 again.
      // Distinct ids keep the copies apart.
      insert.run({
        ...sample,
        id: `bench-${i}`,
        note: `belanja ${i}`,
        occurred_on: `${period}-${String((i % 28) + 1).padStart(2, '0')}`,
        transfer_group_id: null,
      });
    }
  })();
}

/**
 * What FLING_IN_PAGE returns; the cast in fling is unchecked, so the two must change together.
 * blankAt holds at most the first ten blank frame numbers, mounted is the highest row count seen,
 * and the heights are in CSS pixels.
 */
interface FlingResult {
  frames: number;
  blank: number;
  blankAt: number[];
  mounted: number;
  initialHeight: number;
  rowHeight: number;
}

// Run in the page as text: the bench's own compiler would add helpers the page does not have.
const FLING_IN_PAGE = `(async () => {
  const ROW = '[data-testid^="transaksi-row-"]';
  const firstRow = document.querySelector(ROW);
  let el = firstRow.parentElement;
  while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible'))
    el = el.parentElement;
  if (!el) throw new Error('no scroll area');
  const rowHeight = firstRow.getBoundingClientRect().height;
  const initialHeight = el.scrollHeight;
  const box = el.getBoundingClientRect();
  const rows = () => el.querySelectorAll(ROW).length;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  let blank = 0;
  const blankAt = [];
  let frames = 0;
  let mounted = rows();
  let last = performance.now();
  // Stops short of the end, where the list's end room (not rows) comes into view.
  // Each frame: look at what the last scroll step drew, then take the next step.
  while (el.scrollTop < el.scrollHeight - el.clientHeight - 400 && frames < 3000) {
    await frame();
    const now = performance.now();
    if (frames > 0) {
      mounted = Math.max(mounted, rows());
      const x = box.left + box.width / 2;
      const empty = [0.1, 0.5, 0.9].some((f) => {
        const hit = document.elementFromPoint(x, box.top + box.height * f);
        return !(hit && hit.closest(ROW));
      });
      if (empty) {
        blank++;
        if (blankAt.length < 10) blankAt.push(frames);
      }
    }
    el.scrollTop += Math.max(1, ((now - last) / 1000) * 24000);
    last = now;
    frames++;
  }
  return { frames, blank, blankAt, mounted, initialHeight, rowHeight };
})()`;

/**
 * Flings the month list at about 24,000 px/s from top to bottom: frames whose list area shows no row at one of
 * its sample points (a blank), the most rows mounted, and the scroll height against the rows' full height.
 */
async function fling(browser: Browser, app: StartedApp, count: number) {
  // Done before signing in, so the app's first read of the month already finds the new entries and
  // no cached list is in the way.
  fillMonth(app, count);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    await signInOnPage(page);
    await page.getByRole('tab', { name: 'Transaksi' }).click();
    await page.getByText(`${count} transaksi`, { exact: false }).first().waitFor({ timeout: 30000 });
    // The script in the page starts from the first row and its parent, so it would fail if no row
    // were mounted yet.
    await page.locator('[data-testid^="transaksi-row-"]').first().waitFor();
    // as a user would: the list has been on screen a moment before the fling
    await page.waitForTimeout(500);
    // Steps follow elapsed time, not frame count: a 16 ms frame moves 0.016 × 24,000 = 384 px, and
    // a slow frame moves further, which keeps the speed constant. The loop ends 400 px short of
    // the bottom or after 3,000 frames.
    return (await page.evaluate(FLING_IN_PAGE)) as FlingResult;
  } finally {
    await context.close();
  }
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'dovenik-bench-web-'));
  const appOut = path.join(tmp, 'app-dist');
  const bareDir = path.join(tmp, 'bare');
  const bareOut = path.join(tmp, 'bare-dist');
  let app: StartedApp | undefined;
  let bare: StartedApp | undefined;
  let base: StartedApp | undefined;
  let browser: Browser | undefined;
  try {
    if (process.env.BENCH_ONLY === 'fling') {
      // the list alone, on a build made before (npx expo export -p web --output-dir <dir>)
      app = await startApp(path.resolve(process.env.BENCH_WEB_DIR ?? path.join(ROOT, 'dist')));
      browser = await launchBrowser();
      const f = await fling(browser, app, 5000);
      console.log(JSON.stringify(f));
      return;
    }
    if (process.env.BENCH_ONLY === 'heap') {
      // the heap alone, on builds made before, side by side: BENCH_WEB_DIRS=<dir>,<dir>
      const dirs = (process.env.BENCH_WEB_DIRS ?? path.join(ROOT, 'dist')).split(',');
      const started = await Promise.all(dirs.map((d) => startApp(path.resolve(d))));
      browser = await launchBrowser();
      const heaps = dirs.map(() => [] as { signIn: number; used: number }[]);
      for (let i = 0; i < Math.min(PAIRS, 3); i++)
        for (const [k, a] of started.entries()) heaps[k].push(await appHeap(browser, a.url));
      for (const [k, d] of dirs.entries()) {
        const used = heaps[k].map((h) => h.used);
        console.log(
          `${d}: heap after every tab ${(Math.min(...used) / 1024).toFixed(1)} KB (least of ${used.length})`,
        );
      }
      for (const a of started) await a.close();
      return;
    }
    console.log('building the web export and the bare app …');
    exportWeb(ROOT, appOut);
    makeBareApp(bareDir);
    exportWeb(bareDir, bareOut);
    const appSize = jsSize(appOut);
    const bareSize = jsSize(bareOut);
    const appHermes = hermesBytes(ROOT, path.join(tmp, 'app-android'));
    const bareHermes = hermesBytes(bareDir, path.join(tmp, 'bare-android'));

    app = await startApp(appOut);
    bare = await startApp(bareOut);
    browser = await launchBrowser();

    const baseDir = process.env.BENCH_BASE_DIR;
    base = baseDir ? await startApp(path.resolve(baseDir)) : undefined;
    const APP_READY = 'input[placeholder="Email"]';
    const BARE_READY = '[data-testid="bare-ready"]';
    // one unreported warm-up of each (the service compresses its files on the first request), then interleaved
    await coldLoad(browser, app.url, APP_READY);
    await coldLoad(browser, bare.url, BARE_READY);
    await signInToHome(browser, app.url);
    if (base) await signInToHome(browser, base.url);
    const appLoads: { at: number; js: number }[] = [];
    const bareLoads: { at: number; js: number }[] = [];
    const loginLoads: { at: number; js: number }[] = [];
    const homes: { ms: number; fonts: number }[] = [];
    const baseHomes: { ms: number; fonts: number }[] = [];
    const stored: number[] = [];
    const baseStored: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      appLoads.push(await coldLoad(browser, app.url, APP_READY));
      bareLoads.push(await coldLoad(browser, bare.url, BARE_READY));
      loginLoads.push(await coldLoad(browser, `${app.url}/login`, APP_READY));
      homes.push(await signInToHome(browser, app.url));
      if (base) baseHomes.push(await signInToHome(browser, base.url));
      stored.push(await storedSessionHome(browser, app.url));
      if (base) baseStored.push(await storedSessionHome(browser, base.url));
    }
    const appHeapBytes = await appHeap(browser, app.url);
    const bareHeapBytes = await bareHeap(browser, bare.url);

    const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(8)} KB`;
    const ratio = (a: number, b: number, target?: number) =>
      `${(a / b).toFixed(2)}×${target ? ` (target ≤ ${target}×: ${a / b <= target ? 'met' : 'NOT met'})` : ''}`;
    const ms = (n: number) => `${n.toFixed(0).padStart(8)} ms`;
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    const of = (xs: { at: number; js: number }[], k: 'at' | 'js') => median(xs.map((x) => x[k]));
    console.log(`\nThe first screen at ${CPU_SLOWDOWN}× CPU, a fresh context each load (median of ${PAIRS})`);
    console.log(`                                   Dovenik        bare     ratio`);
    console.log(
      `time to the first screen         ${ms(of(appLoads, 'at'))} ${ms(of(bareLoads, 'at'))}   ${ratio(of(appLoads, 'at'), of(bareLoads, 'at'), TARGETS.firstScreen)}`,
    );
    console.log(
      `  "/login" itself                ${ms(of(loginLoads, 'at'))}              ${ratio(of(loginLoads, 'at'), of(bareLoads, 'at'))}`,
    );
    console.log(
      `JS on the wire before it         ${kb(of(appLoads, 'js'))} ${kb(of(bareLoads, 'js'))}   ${ratio(of(appLoads, 'js'), of(bareLoads, 'js'), TARGETS.firstScreenJs)} (encoded bodies, brotli)`,
    );
    const homeMs = median(homes.map((h) => h.ms));
    if (baseHomes.length) {
      const baseMs = median(baseHomes.map((h) => h.ms));
      console.log(
        `sign-in to the home figures      ${ms(homeMs)} ${ms(baseMs)}   ${ratio(homeMs, baseMs, TARGETS.signInToHome)} (next to the base build, not the bare app)`,
      );
    } else {
      console.log(
        `sign-in to the home figures      ${ms(homeMs)}   (BENCH_BASE_DIR not set: no base build beside it)`,
      );
    }
    if (baseStored.length) {
      console.log(
        `stored session to home figures   ${ms(median(stored))} ${ms(median(baseStored))}   ${ratio(median(stored), median(baseStored), TARGETS.signInToHome)} (a cold start signed in, next to the base build)`,
      );
    } else {
      console.log(`stored session to home figures   ${ms(median(stored))}`);
    }
    const fontKb = Math.max(...homes.map((h) => h.fonts)) / 1024;
    console.log(
      `font bytes from sign-in to home  ${fontKb.toFixed(1).padStart(8)} KB   (target ≤ ${TARGETS.fontKb} KB: ${verdict(fontKb <= TARGETS.fontKb)})${baseHomes.length ? `; base build ${(Math.max(...baseHomes.map((h) => h.fonts)) / 1024).toFixed(1)} KB` : ''}`,
    );

    console.log('\nWeb build against a bare expo-router app, for reading');
    console.log(`                         Dovenik        bare     ratio`);
    console.log(
      `JS raw               ${kb(appSize.raw)} ${kb(bareSize.raw)}   ${ratio(appSize.raw, bareSize.raw)}`,
    );
    console.log(
      `JS gzip -9           ${kb(appSize.gzip)} ${kb(bareSize.gzip)}   ${ratio(appSize.gzip, bareSize.gzip)}`,
    );
    console.log(
      `Android Hermes bytecode ${kb(appHermes)} ${kb(bareHermes)}   ${ratio(appHermes, bareHermes)}`,
    );
    console.log(
      `JS heap, every tab   ${kb(appHeapBytes.used)} ${kb(bareHeapBytes)}   ${ratio(appHeapBytes.used, bareHeapBytes)}`,
    );
    console.log(
      `  at sign-in         ${kb(appHeapBytes.signIn)}              ${ratio(appHeapBytes.signIn, bareHeapBytes)} (before any data)`,
    );
    console.log(
      `  (gzip bytes: ${appSize.gzip} / ${bareSize.gzip}; heap: Dovenik signed in, every tab opened)`,
    );

    const appPieces = jsPieces(appOut);
    const appParts = rawByGroup(appPieces);
    const bareParts = rawByGroup(jsPieces(bareOut));
    const groups = [...new Set([...appParts.keys(), ...bareParts.keys()])];
    const biggest = groups
      .map((k) => ({ k, d: (appParts.get(k) ?? 0) - (bareParts.get(k) ?? 0) }))
      .sort((a, b) => b.d - a.d)
      .slice(0, 12);
    console.log('\nWhere the extra bytes are (raw, minified; largest differences from the bare app)');
    for (const { k } of biggest) {
      console.log(`  ${k.padEnd(30)} ${kb(appParts.get(k) ?? 0)} ${kb(bareParts.get(k) ?? 0)}`);
    }
    // What the app's own code and its query cache add to the gzip, in the bundle: the whole minus the rest.
    const own = (g: string) => g.startsWith('app: ') || g.startsWith('@tanstack/');
    const gz = (text: string) => gzipSync(text, { level: 9 }).length;
    const ownGzip =
      gz(appPieces.map((p) => p.text).join('')) -
      gz(
        appPieces
          .filter((p) => !own(p.group))
          .map((p) => p.text)
          .join(''),
      );
    console.log(
      `  the app's own code with its query cache (TanStack Query) adds ${kb(ownGzip).trim()} gzip -9 to the bundle`,
    );

    const { sent, beforeSignIn } = await requestsToHome(browser, app.url);
    const names = sent.map((s) => s.name);
    // the members list of the first family names whose kept copy the reads are (providers/keptCopy.ts)
    const expected = ['auth/login', 'families.list', 'families.members', ...HOME_READS];
    const duplicates = names.filter((n, i) => names.indexOf(n) !== i);
    const missing = expected.filter((n) => !names.includes(n));
    const extra = names.filter((n) => !expected.includes(n));
    console.log('\nRequests from a signed-out start to an idle home tab');
    console.log(`  ${sent.map((s) => `${s.name} @${s.at} ms`).join('\n  ')}`);
    console.log(
      `  ${names.length} requests (expected ${expected.length}): ${beforeSignIn} before sign-in, ${duplicates.length} duplicates${duplicates.length ? ` (${duplicates.join(', ')})` : ''}, ${missing.length} missing${missing.length ? ` (${missing.join(', ')})` : ''}, ${extra.length} other${extra.length ? ` (${extra.join(', ')})` : ''}`,
    );

    const f = await fling(browser, app, 5000);
    console.log('\nFast fling (about 24,000 px/s) through a month of 5,000 entries');
    console.log(
      `  frames ${f.frames}, blank frames ${f.blank}, most rows mounted ${f.mounted}, scroll height at first ${f.initialHeight} px for ${(f.rowHeight * 5000).toFixed(0)} px of rows`,
    );
    process.exitCode = 0;
  } finally {
    await browser?.close();
    await app?.close();
    await bare?.close();
    await base?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

// A rejection arrives here after the finally block has finished, so exiting at once does not cut
// the cleanup short.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
