import { serve, type ServerType } from '@hono/node-server';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import axe from 'axe-core';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { parseCents, todayISO, toPeriod } from '../domain';
import { ROOT, WEB_DIR } from '../scripts/build-web';
import {
  createServer as createDevServer,
  DEFAULT_DEMO_PASSWORD,
  DEMO_ACCOUNTS,
  type DemoAccount,
  type DevServer,
} from '../server';
import { DEFAULT_TEST_INSTANT } from '../test-utils/clock';

export { buildWeb, ROOT, WEB_DIR } from '../scripts/build-web';
export const ARTIFACTS_DIR = path.join(ROOT, '.e2e-artifacts');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

export interface StartedApp extends RunningApp {
  /** The service behind the page, for changing records "meanwhile" through its API or database. */
  server: DevServer;
}

// The service behind each running app, by its address: a page opened on it starts its clock at the service's.
const servicesByUrl = new Map<string, DevServer>();

/**
 * Starts the development service on a free loopback port: a fresh in-memory database with the demo data,
 * the API and the web build on one origin. Its clock starts at `at` and runs on (the real time when omitted, as
 * the benchmarks want it); pages opened with `openPage` take the service's clock.
 */
export async function startApp(webDir = WEB_DIR, at?: number | string): Promise<StartedApp> {
  const server = createDevServer({ seed: 'demo', webDir, clockStart: at });
  const { http, port } = await new Promise<{ http: ServerType; port: number }>((resolve) => {
    const http = serve({ fetch: server.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ http, port: info.port }),
    );
  });
  const url = `http://127.0.0.1:${port}`;
  servicesByUrl.set(url, server);
  return {
    url,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        servicesByUrl.delete(url);
        http.close(() => {
          server.close();
          resolve();
        });
        (http as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}

/** The first demo account with the role that signs in without a second factor. */
export function demoAccount(role: string): DemoAccount {
  const found = DEMO_ACCOUNTS.find((a) => a.role === role && !a.twoFactor);
  if (!found) throw new Error(`no demo account with the role ${role}`);
  return found;
}

/** A one-page PDF, as the receipt a user attaches. */
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
/** A one-pixel PNG: a receipt photo for the journeys. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

export interface ServiceSession {
  /** The first family of the signed-in account, as the app would choose it on a first start. */
  familyId: string;
  familyName: string;
  /** One procedure call; a refused call throws with its status and answer. */
  call<T = unknown>(procedure: string, params: object): Promise<T>;
}

/** Signs in to the service behind the page, beside the browser, to read or change records directly. */
export async function serviceAs(
  app: StartedApp,
  email: string,
  password = DEFAULT_DEMO_PASSWORD,
): Promise<ServiceSession> {
  const post = async (p: string, body: unknown, token?: string) => {
    const res = await app.server.fetch(
      new Request(`${app.url}${p}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }),
    );
    if (!res.ok) throw new Error(`${p}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const { accessToken } = await post('/api/auth/login', { email, password });
  const call = async <T>(procedure: string, params: object): Promise<T> =>
    (await post(`/api/rpc/${procedure}`, params, accessToken)).result;
  const [membership] = await call<{ family: { id: string; name: string } }[]>('families.list', {});
  return { familyId: membership.family.id, familyName: membership.family.name, call };
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install chromium on PATH or set CHROMIUM_PATH to its executable');
}

// Playwright gives every launch a fresh temporary profile of its own.
export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args, chromiumSandbox: false });
}

/** Starts the browser's clock at the clock of the service at `url`, both running on from there. */
export async function pinPageClock(context: BrowserContext, url: string): Promise<void> {
  const origin = new URL(url).origin;
  const server = servicesByUrl.get(origin);
  if (server) await context.clock.install({ time: server.now() });
}

export interface OpenedPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export async function openPage(
  browser: Browser,
  url: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, colorScheme });
  await pinPageClock(context, url);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(url);
  return { page, errors };
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: string[];
}

const ALERT = '[role="alertdialog"]';

/** Waits for the app's alert dialog and reads it. */
export async function readAlert(page: Page, timeout = 10000): Promise<ShownAlert> {
  const dialog = page.locator(ALERT).last();
  await dialog.waitFor({ state: 'visible', timeout });
  const title = (await dialog.getByTestId('alert-title').textContent()) ?? '';
  const messageEl = dialog.getByTestId('alert-message');
  const message = (await messageEl.count()) ? ((await messageEl.textContent()) ?? '') : '';
  const buttons = await dialog.getByRole('button').allTextContents();
  return { title, message, buttons };
}

/** Presses a button of the visible alert by its label and waits for that dialog to go. */
export async function pressAlert(page: Page, label: string): Promise<void> {
  const dialog = page.locator(ALERT).last();
  await dialog.waitFor({ state: 'visible' });
  const count = await page.locator(ALERT).count();
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await page.waitForFunction((n) => document.querySelectorAll('[role="alertdialog"]').length < n, count);
}

/**
 * From the home tab: "+ Catat", an expense of `amount` with this note and a receipt from "Galeri", saved; the
 * alert that answers has the title `saved` ("Belum terkirim" when it waits on the device).
 */
export async function recordExpenseWithReceipt(
  page: Page,
  amount: string,
  note: string,
  saved = 'Transaksi tersimpan',
): Promise<void> {
  await page.getByText('+ Catat').click();
  await page.getByText('Belum ada kategori untuk jenis ini.').waitFor({ state: 'detached' });
  await page.getByLabel('Nominal', { exact: true }).fill(amount);
  await page.getByLabel('Catatan', { exact: true }).fill(note);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Galeri').click()]);
  await chooser.setFiles({ name: 'struk.png', mimeType: 'image/png', buffer: PNG });
  await page.getByText('struk.png').waitFor();
  await page.getByText('Simpan transaksi', { exact: true }).click();
  expect((await readAlert(page)).title).toBe(saved);
  await pressAlert(page, 'OK');
}

export async function expectNoAlert(page: Page, waitMs = 500): Promise<void> {
  await page.waitForTimeout(waitMs);
  const n = await page.locator(ALERT).count();
  if (n > 0) throw new Error(`unexpected alert: ${JSON.stringify(await readAlert(page))}`);
}

/** Runs one journey's steps; on failure leaves a screenshot in the git-ignored artifacts folder. */
export async function withScreenshot<T>(page: Page, name: string, steps: () => Promise<T>): Promise<T> {
  try {
    return await steps();
  } catch (err) {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^a-z0-9-]+/gi, '_')}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    throw err;
  }
}

/**
 * Console errors the app is answerable for. A refused session (a wrong password, tokens that ran out) is
 * answered 401, which the browser itself reports as a failed resource.
 */
export function appErrors(errors: string[]): string[] {
  return errors.filter((e) => !/Failed to load resource: .*status of 401/.test(e));
}

/** Signs in on the sign-in screen and waits for the home tab's route. */
export async function signIn(page: Page, appUrl: string, email: string, password: string): Promise<void> {
  if (!page.url().endsWith('/login')) await page.goto(`${appUrl}/login`);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL('**/beranda');
}

/** The amount in cents that the element with the test id shows. */
export const cents = async (page: Page, testId: string) =>
  parseCents(await page.getByTestId(testId).innerText());

/** The balance in cents that the wallets tab shows for the named wallet. */
export const balanceOf = async (page: Page, name: string) =>
  parseCents(
    await page
      .locator('[data-testid^="wallet-"]')
      .filter({ has: page.getByTestId('wallet-name').getByText(name, { exact: true }) })
      .getByTestId('wallet-balance')
      .innerText(),
  );

/** Waits until a read gives the expected value (screens refetch after a change), then asserts it. */
export async function settle<T>(read: () => Promise<T>, expected: T, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/**
 * Waits until the home tab shows the family's wallets: the money card is drawn at once with Rp 0 and the
 * balances arrive with the wallet list, so a figure read before that is not the family's.
 */
export async function waitForHomeWallets(page: Page): Promise<void> {
  await page.getByTestId('money-available').waitFor();
  await page.getByText(/^Saldo saat ini dari [1-9]\d* dompet$/).waitFor();
}

/** What the app says when a request cannot go out. */
export const OFFLINE = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';

/** Every procedure call fails to go out, as with the network gone; sign-in and the page itself still load. */
export async function dropProcedures(page: Page, except: string[] = []): Promise<void> {
  await page.route('**/api/rpc/**', (route) => {
    const name = new URL(route.request().url()).pathname.replace('/api/rpc/', '');
    return except.includes(name) ? route.continue() : route.abort('internetdisconnected');
  });
}

/** The kept copy of the reads as the browser holds it, all its records as one text. */
export const keptText = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('dovenik', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kept');
        open.onsuccess = () => {
          const all = open.result.transaction('kept', 'readonly').objectStore('kept').getAll();
          all.onsuccess = () => resolve(all.result.join(''));
        };
      }),
  );

/** A read's query key for the family of `email`, as the kept copy's text writes it (for `waitForKept`). */
export function keptKey(app: StartedApp, email: string, kind: string, ...rest: string[]): string {
  const family = app.server.db
    .prepare('SELECT m.family_id AS id FROM memberships m JOIN users u ON u.id = m.user_id WHERE u.email = ?')
    .get(email) as { id: string };
  return JSON.stringify(JSON.stringify([kind, family.id, ...rest]));
}

/** Waits until the kept copy holds this text: it is written within a second of the last read. */
export async function waitForKept(page: Page, text: string, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await keptText(page)).includes(text) && Date.now() < until) await page.waitForTimeout(200);
  expect(await keptText(page)).toContain(text);
}

/**
 * Serves the page's own files (its HTML and scripts, which a phone has installed) from what was fetched once;
 * `api` answers the service's paths. Answers the handler, for `context.unroute`.
 */
export async function installedFiles(
  context: BrowserContext,
  url: string,
  api: (route: Route) => Promise<void>,
): Promise<(route: Route) => Promise<void>> {
  const files = new Map<string, { body: Buffer; type: string }>();
  const handler = async (route: Route) => {
    const target = new URL(route.request().url());
    if (target.pathname.startsWith('/api/')) return api(route);
    const key =
      target.pathname.startsWith('/_expo/') || target.pathname.includes('.') ? target.pathname : '/';
    let file = files.get(key);
    if (!file) {
      const res = await fetch(`${url}${key}`);
      file = { body: Buffer.from(await res.arrayBuffer()), type: res.headers.get('content-type') ?? '' };
      files.set(key, file);
    }
    return route.fulfill({ status: 200, body: file.body, contentType: file.type });
  };
  await context.route('**/*', handler);
  return handler;
}

/**
 * Offline as the browser sees it, while the page itself still loads from what was fetched before: the service is
 * never reached. The answer brings the network back.
 */
export async function offlineButInstalled(
  context: BrowserContext,
  url: string,
): Promise<() => Promise<void>> {
  const handler = await installedFiles(context, url, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  return async () => {
    await context.unroute('**/*', handler);
    await context.setOffline(false);
  };
}

/** The computed CSS colour of a "#RRGGBB" token, as the browser reports it. */
export const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** A picture for a person to look at, kept in the git-ignored artifacts folder. */
export async function shoot(page: Page, name: string, fullPage = true): Promise<void> {
  const dir = path.join(ARTIFACTS_DIR, 'shots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage });
}

/** Nothing of the page reaches past the phone's right edge. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const wide = await page.evaluate(() => ({
    page: document.scrollingElement!.scrollWidth,
    view: window.innerWidth,
    scrolled: window.scrollX,
  }));
  expect(wide.page).toBeLessThanOrEqual(wide.view);
  expect(wide.scrolled).toBe(0);
}

export interface Journeys {
  /** The app of the running test. */
  readonly app: StartedApp;
  readonly browser: Browser;
  /** Opens a page of its own (a fresh browser context) on a path of the app. */
  open(path?: string, colorScheme?: 'light' | 'dark'): Promise<OpenedPage>;
  /** Signs in with the demo password unless told otherwise, and waits for the home tab's wallets. */
  signIn(page: Page, email: string, password?: string): Promise<void>;
  /** The service's clock, in milliseconds. */
  now(): number;
  /** Today and this month in Jakarta by the service's clock. */
  today(): string;
  month(): string;
}

/**
 * The set-up every journey file shares: one browser, and the app with the demo data, started once for the file
 * or, with `freshApp`, anew for each test (journeys that must start from the data as seeded). The service's clock
 * starts at `at` (an ordinary mid-month morning when omitted); each page's clock and the journeys' own "today"
 * are the service's.
 */
export function setUpJourneys(options: { freshApp?: boolean; at?: number | string } = {}): Journeys {
  let app: StartedApp | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    if (!options.freshApp) app = await startApp(WEB_DIR, options.at ?? DEFAULT_TEST_INSTANT);
  });
  if (options.freshApp) {
    beforeEach(async () => {
      app = await startApp(WEB_DIR, options.at ?? DEFAULT_TEST_INSTANT);
    });
    afterEach(async () => {
      await app?.close();
      app = undefined;
    });
  }
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  const journeys: Journeys = {
    get app() {
      if (!app) throw new Error('the app runs only inside a test');
      return app;
    },
    get browser() {
      if (!browser) throw new Error('the browser runs only inside a test');
      return browser;
    },
    open: (path = '/', colorScheme = 'light') =>
      openPage(journeys.browser, `${journeys.app.url}${path}`, colorScheme),
    signIn: async (page, email, password = DEFAULT_DEMO_PASSWORD) => {
      await signIn(page, journeys.app.url, email, password);
      await waitForHomeWallets(page);
    },
    now: () => journeys.app.server.now(),
    today: () => todayISO(journeys.now()),
    month: () => toPeriod(journeys.now()),
  };
  return journeys;
}

interface A11yViolation {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * Runs axe-core over what the page shows now and fails on any critical or serious violation, listing each rule
 * with the elements that break it. Screens left below in the navigator are hidden and not checked.
 */
export async function expectNoSeriousA11yViolations(page: Page, where = page.url()): Promise<void> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ content: axe.source });
  }
  // a layer still fading in is measured at its final colours, not half-transparent
  await page.waitForFunction(
    `document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)`,
  );
  // a plain expression: the page gets no transpiled helpers
  const found = (await page.evaluate(`
    axe.run(document, { resultTypes: ['violations'] }).then((r) =>
      r.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)),
        })),
    )
  `)) as A11yViolation[];
  if (found.length > 0) {
    const list = found
      .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n}`).join('\n')}`)
      .join('\n');
    throw new Error(`accessibility violations on ${where}:\n${list}`);
  }
}
