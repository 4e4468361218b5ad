import type { Browser } from 'playwright-core';

import { appErrors, launchBrowser, openPage, startApp, withScreenshot, type RunningApp } from './harness';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

test('"/" loads and shows the app without console errors', async () => {
  const { page, errors } = await openPage(browser, `${app.url}/`);
  await withScreenshot(page, 'app-loads', async () => {
    await page.locator('#root').waitFor();
    await page.waitForLoadState('networkidle');
    const text = await page.locator('#root').innerText();
    expect(text.trim().length).toBeGreaterThan(0);
    expect(appErrors(errors)).toEqual([]);
  });
});
