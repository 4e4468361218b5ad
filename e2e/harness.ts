import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { ROOT, WEB_DIR } from '../scripts/build-web';

export { buildWeb, ROOT, WEB_DIR } from '../scripts/build-web';
export const ARTIFACTS_DIR = path.join(ROOT, '.e2e-artifacts');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

/** Serves the web build on a free loopback port, index.html for every path that is not a file. */
export async function startApp(webDir = WEB_DIR): Promise<RunningApp> {
  const server: Server = createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.normalize(path.join(webDir, urlPath));
    if (!file.startsWith(webDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(webDir, 'index.html');
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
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
