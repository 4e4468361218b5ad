// A family on a bad connection: a screen whose read the service fails says so, never an empty list or Rp 0,
// and "Coba lagi" brings the data once the service answers again.
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, setUpJourneys, withScreenshot } from './harness';

const j = setUpJourneys();

const OWNER = 'budi@santoso.test';

/** Answers 500 to one procedure until `heal` is called. */
async function breakProcedure(page: Page, procedure: string) {
  // The route handler reads this flag on each request, so setting it to false heals the procedure
  // while the route stays in place. Requests that come later go on to the real service.
  let broken = true;
  await page.route(`**/api/rpc/${procedure}`, (route) =>
    broken
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'Server sedang sibuk' }),
        })
      : route.continue(),
  );
  return () => {
    broken = false;
  };
}

test.each([
  ['categories', '/kategori', 'categories.list', 'category-group-Pengeluaran'],
  ['budgets', '/anggaran', 'budgets.list', 'budget-total'],
  ['goals and debts', '/rencana', 'goals.list', 'goal-card'],
  ['wallets', '/dompet', 'wallets.list', 'wallet-total'],
])(
  'the %s screen with its read failing shows the load-error card, no empty list and no Rp 0; "Coba lagi" brings the data',
  async (what, path, procedure, shownTestId) => {
    const { page } = await j.open('/login');
    await withScreenshot(page, `read-fails-${what}`, async () => {
      await j.signIn(page, OWNER);
      // Broken only after sign-in and before the screen is opened: signing in meets a working
      // service, while the screen's own first read gets the 500.
      const heal = await breakProcedure(page, procedure);
      await page.goto(`${j.app.url}${path}`);
      const card = page.getByTestId('load-error');
      await card.waitFor({ timeout: 15000 });
      await page.getByText('Server sedang sibuk').first().waitFor();
      // Amounts may hold a no-break space, so it becomes a plain one before the patterns run. The
      // lookahead turns down a zero followed by a digit or a dot: "Rp 0" alone is caught, "Rp
      // 10.000" is not.
      const body = (await page.locator('body').innerText()).replace(/\u00a0/g, ' ');
      expect(body).not.toMatch(/Rp 0(?![\d.])/);
      expect(body).not.toMatch(/Belum ada/);
      // Counting does not wait, so this holds only because the error card was awaited first.
      // Before that, a screen still loading would pass too.
      expect(await page.getByTestId(shownTestId).count()).toBe(0);
      await expectNoSeriousA11yViolations(page);

      // Healing has to come before the press, or the repeated read would get the 500 again.
      heal();
      await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
      await page.getByTestId(shownTestId).first().waitFor({ timeout: 15000 });
      expect(await card.count()).toBe(0);
    });
  },
);

// On the home tab and the report a card fails on its own: the rest of the screen stays drawn.
test.each([
  ['report', '/laporan', 'summary.monthly', 'report-tiles'],
  ['home', '/beranda', 'summary.monthly', 'month-tiles'],
])(
  'the %s screen with its month figures failing shows the load-error card in their place, no Rp 0 there; "Coba lagi" brings them',
  async (what, path, procedure, cardTestId) => {
    const { page } = await j.open('/login');
    await withScreenshot(page, `read-fails-${what}`, async () => {
      await j.signIn(page, OWNER);
      const heal = await breakProcedure(page, procedure);
      await page.goto(`${j.app.url}${path}`);
      // Everything below is looked for inside this one card, so amounts or errors elsewhere on the
      // screen cannot change the outcome.
      const card = page.getByTestId(cardTestId);
      await card.getByTestId('load-error').waitFor({ timeout: 15000 });
      await card.getByText('Server sedang sibuk').waitFor();
      expect((await card.innerText()).replace(/\u00a0/g, ' ')).not.toMatch(/Rp 0(?![\d.])/);
      // "Masuk" is the label that comes with the figures; the wait after the retry uses the same
      // text to know they are back.
      expect(await card.getByText('Masuk', { exact: true }).count()).toBe(0);
      await expectNoSeriousA11yViolations(page);

      heal();
      await card.getByRole('button', { name: 'Coba lagi', exact: true }).click();
      await card.getByText('Masuk', { exact: true }).waitFor({ timeout: 15000 });
      expect(await card.getByTestId('load-error').count()).toBe(0);
    });
  },
);
