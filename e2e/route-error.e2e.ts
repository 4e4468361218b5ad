/*
 * Browser journeys that give the service wallet balances the app cannot add up or cannot print,
 * and check that the hit screen says so while the rest keeps working. The helpers write straight
 * into the wallets table of the running service, before the page is opened and again midway, when
 * the data is mended. The app then has to get from its fallback back to normal figures through its
 * own buttons. The dark runs return after the scan and the screenshots, so the mending half runs
 * in the light theme.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../server';
import {
  appErrors,
  ARTIFACTS_DIR,
  demoAccount,
  expectNoSeriousA11yViolations,
  setUpJourneys,
  signIn,
  waitForHomeWallets,
  withScreenshot,
} from './harness';

// Each journey changes records straight in the service's file, so each starts from the seeded data.
const j = setUpJourneys({ freshApp: true });
const owner = demoAccount('owner');

/**
 * The write is finished when this returns, so no await is needed. j.app is read at each call, so
 * the statement reaches the app of the journey now running.
 */
const sql = (statement: string, ...args: unknown[]) => j.app.server.db.prepare(statement).run(...args);
/**
 * An unknown name gives no row, and reading id then throws, so a misspelt wallet stops the journey
 * here.
 */
const walletId = (name: string) =>
  (j.app.server.db.prepare('SELECT id FROM wallets WHERE name = ?').get(name) as { id: string }).id;

/** Sets what the service will report as the wallet's balance. */
function setBalance(name: string, cents: number) {
  // m is what approved entries add to the wallet: income and incoming transfers count up, other
  // types down, unapproved ones as 0. COALESCE turns the null sum of a wallet without entries into
  // 0.
  const { m } = j.app.server.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN approval_status = 'approved' THEN
         CASE WHEN type IN ('income', 'transfer_in') THEN amount_cents ELSE -amount_cents END ELSE 0 END), 0) AS m
       FROM transactions WHERE wallet_id = ?`,
    )
    .get(walletId(name)) as { m: number };
  // Opening balance plus m has to give cents. With approved entries of +500 and -200, m is 300, so
  // a target of 0 stores an opening balance of -300.
  sql('UPDATE wallets SET opening_balance_cents = ? WHERE id = ?', cents - m, walletId(name));
}

async function shoot(page: Page, name: string) {
  // A shot of the same name is overwritten, which is why callers put the scheme into it.
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`), fullPage: true });
}

test.each(['light', 'dark'] as const)(
  'two wallets of 2^52 cents: home and wallets show a mark for the total, and a wallet can still be archived (%s)',
  async (scheme) => {
    // 2^52 is an exact integer by itself, but two of them make 2^53, one more than
    // Number.MAX_SAFE_INTEGER. Each wallet keeps a printable balance while their sum does not.
    setBalance('BCA Keluarga', 2 ** 52);
    setBalance('GoPay', 2 ** 52);
    const { page, errors } = await j.open('/', scheme);
    await withScreenshot(page, `soft-total-${scheme}`, async () => {
      await j.signIn(page, owner.email);
      await page.getByTestId('money-available').getByText('Tak terhitung').waitFor();
      await shoot(page, `soft-total-home-${scheme}`);
      await page.getByRole('tab', { name: 'Dompet' }).click();
      await page.getByTestId('wallet-total').getByText('Tak terhitung').waitFor();
      await expectNoSeriousA11yViolations(page);
      await shoot(page, `soft-total-dompet-${scheme}`);
      if (scheme === 'dark') return;
      // Emptied meanwhile, then archived from the screen: the total is a figure again.
      setBalance('GoPay', 0);
      // The prefix also matches the name and total elements; the filter keeps what contains a
      // wallet name of exactly this text.
      const row = page
        .locator('[data-testid^="wallet-"]')
        .filter({ has: page.getByTestId('wallet-name').getByText('GoPay', { exact: true }) });
      await row.getByText('Arsipkan').click();
      // The row and the dialog both have a button of this name, so the click is scoped to the
      // dialog.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Arsipkan' }).click();
      await page.getByText('GoPay  · diarsipkan').waitFor();
      // 2^52 cents is Rp 45.035.996.273.704,96. The pattern stops after "99", which leaves room
      // for what the other wallets add.
      await page
        .getByTestId('wallet-total')
        .getByText(/^Rp\s45\.035\.99/)
        .waitFor();
    });
    expect(appErrors(errors)).toEqual([]);
  },
);

test.each(['light', 'dark'] as const)(
  'a tab that cannot be drawn says so, the others still work, and "Ke beranda" and "Coba lagi" bring it back (%s)',
  async (scheme) => {
    // Odd data from the service: half a cent has no currency text, on the home and the wallets tab.
    sql(
      'UPDATE wallets SET opening_balance_cents = opening_balance_cents + 0.5 WHERE id = ?',
      walletId('GoPay'),
    );
    const { page } = await j.open('/', scheme);
    await withScreenshot(page, `route-error-${scheme}`, async () => {
      await signIn(page, j.app.url, owner.email, DEFAULT_DEMO_PASSWORD);
      await page.getByText('Terjadi kesalahan', { exact: true }).waitFor();
      await page
        .getByText(/^Halaman ini tidak bisa ditampilkan\. Coba lagi, atau kembali ke beranda\./)
        .waitFor();
      await expectNoSeriousA11yViolations(page);
      await shoot(page, `route-error-${scheme}`);
      if (scheme === 'dark') return;
      // The tab bar stays: another tab draws as usual.
      await page.getByRole('tab', { name: 'Lainnya' }).click();
      await page.getByText('Keluarga Santoso').first().waitFor();
      await page.getByRole('tab', { name: 'Dompet' }).click();
      // Home and wallets have both failed by now, so this button can be in the page twice, and
      // Playwright refuses a click that matches several elements. last() takes the later one,
      // first() below the earlier one.
      await page.getByRole('button', { name: 'Ke beranda' }).last().click();
      await page.waitForURL('**/beranda');
      // Mended meanwhile: trying again fetches anew and draws the tab.
      sql(
        'UPDATE wallets SET opening_balance_cents = opening_balance_cents - 0.5 WHERE id = ?',
        walletId('GoPay'),
      );
      await page.getByRole('button', { name: 'Coba lagi' }).first().click();
      await waitForHomeWallets(page);
    });
  },
);
