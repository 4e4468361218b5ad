import type { Page, Route } from 'playwright-core';

import {
  appErrors,
  demoAccount,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  pinPageClock,
  setUpJourneys,
  shoot,
  waitForHomeWallets,
  withScreenshot,
} from './harness';

const j = setUpJourneys();
const owner = demoAccount('owner');

// The router app's chunk: every route, fetched once the sign-in is drawn.
const ROUTER_CHUNK = /\/_expo\/static\/js\/web\/qualified-entry-[0-9a-f]+\.js$/;

/** A cold page whose router chunk is held until `release` is called; `asked` settles when it is requested. */
async function coldWithHeldRouter(path: string) {
  const context = await j.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  await pinPageClock(context, j.app.url);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route(ROUTER_CHUNK, async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  await page.goto(`${j.app.url}${path}`);
  return { page, errors, release, requested };
}

const field = (page: Page, name: 'Email' | 'Password') => page.getByPlaceholder(name, { exact: true });

test('a cold start draws the sign-in before the rest arrives; what is typed meanwhile stays, and "Masuk" opens home', async () => {
  const { page, errors, release, requested } = await coldWithHeldRouter('/');
  await withScreenshot(page, 'layar-pertama-masuk', async () => {
    await field(page, 'Email').waitFor();
    // the rest is asked for once the sign-in is drawn, and held here
    await requested;
    await field(page, 'Email').pressSequentially(owner.email);
    await field(page, 'Password').pressSequentially(owner.password);
    await shoot(page, 'layar-pertama-sebelum-router');
    await expectNoSeriousA11yViolations(page);

    const chunk = page.waitForResponse(ROUTER_CHUNK);
    release();
    await chunk;
    // the router's own sign-in route stays empty under the first screen: one form, still holding the typing
    await page.waitForURL('**/login');
    expect(await page.getByPlaceholder('Email').count()).toBe(1);
    await expect(field(page, 'Email').inputValue()).resolves.toBe(owner.email);
    await expect(field(page, 'Password').inputValue()).resolves.toBe(owner.password);

    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.waitForURL('**/beranda');
    await waitForHomeWallets(page);
    expect(await page.getByPlaceholder('Email').count()).toBe(0);
    // the router app mounted behind the form is the one shown: nothing is set up or read twice
    await page.waitForLoadState('networkidle');
    expect(asked.filter((p) => p === '/api/rpc/families.list')).toHaveLength(1);
    expect(asked.filter((p) => p === '/api/rpc/summary.monthly').length).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page);
    expect(appErrors(errors)).toEqual([]);
  });
  await page.context().close();
});

test('"Masuk" pressed before the rest has arrived opens home once it is in', async () => {
  const { page, release, requested } = await coldWithHeldRouter('/login');
  await requested;
  await field(page, 'Email').fill(owner.email);
  await field(page, 'Password').fill(owner.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('button', { name: 'Memproses…' }).waitFor();
  release();
  await page.waitForURL('**/beranda');
  await waitForHomeWallets(page);
  await page.context().close();
});

test('a cold start with a stored session goes to home without the sign-in', async () => {
  const { page } = await j.open('/');
  await j.signIn(page, owner.email);
  // a reload keeps the tab's stored session: the sign-in form must never be drawn on the way
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('input[placeholder="Email"]')) sessionStorage.setItem('saw-sign-in', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${j.app.url}/`);
  await page.waitForURL('**/beranda');
  await waitForHomeWallets(page);
  expect(await page.evaluate(() => sessionStorage.getItem('saw-sign-in'))).toBeNull();
  await page.context().close();
});

test('"Daftar" from the first screen opens registration', async () => {
  const { page } = await j.open('/');
  await page.getByText('Belum punya akun? Daftar').click();
  await page.waitForURL('**/register');
  await page.getByPlaceholder('Nama lengkap').waitFor();
  await page.context().close();
});
