/*
 * Drives the home tab in a real browser and compares it with what the service answers to the same
 * demo owner. The expected money, budgets and rows are mostly worked out here from those answers,
 * so a journey that needs extra entries books them through the service before it opens the page.
 * The month check is the shared core: it waits until the chosen month has arrived and then
 * compares it part by part. The later journeys cover very large amounts, wording, failed reads and
 * pictures in both colour schemes.
 */
import type { Locator, Page } from 'playwright-core';

import { formatIDR, formatPeriodLabel, getThemeTokens, shiftPeriod } from '../domain';
import type { Budget, Category, Goal, MonthlySummary, Transaction, Wallet } from '../service';
import {
  appErrors,
  dropProcedures,
  expectNoSeriousA11yViolations,
  expectNoSidewaysScroll,
  OFFLINE,
  PDF,
  pressAlert,
  readAlert,
  rgb,
  serviceAs,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

// The app asks for the membership list as it starts, also before anyone has signed in; the browser logs
// that 401. Every other console error counts.

// Every journey starts from the demo data as seeded.
const j = setUpJourneys({ freshApp: true });
const OWNER = { email: 'budi@santoso.test', password: 'demo12345' };
const CHILD = 'nina@santoso.test';

/** Asks the service itself, as the demo owner, what the screen should show. */
async function serviceAsOwner() {
  const { familyId, familyName, call } = await serviceAs(j.app, OWNER.email, OWNER.password);
  return {
    familyId,
    familyName,
    call,
    // These are functions and not stored results: the service is asked at the moment of the call,
    // so entries a journey has booked by then are counted.
    wallets: () => call<Wallet[]>('wallets.list', { familyId }),
    goals: () => call<Goal[]>('goals.list', { familyId }),
    summary: (period: string) => call<MonthlySummary>('summary.monthly', { familyId, period }),
    budgets: (period: string) => call<Budget[]>('budgets.list', { familyId, period }),
    transactions: (period: string) => call<Transaction[]>('transactions.list', { familyId, period }),
    pending: () => call<Transaction[]>('transactions.pending', { familyId }),
  };
}

const signIn = (page: Page) => j.signIn(page, OWNER.email, OWNER.password);

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** How many lines the element's text takes, and whether it ends inside the element around it. */
function layoutOf(el: Locator) {
  return el.evaluate((node) => {
    // A range over the text yields a rectangle for each line fragment, so the number of distinct
    // tops is the number of lines. Rounding keeps fragments of one line together: tops of 100.2
    // and 100.4 both become 100 and count once, while 100.2 and 118.2 count as two lines.
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
    const box = node.getBoundingClientRect();
    // The box measured against is two levels up, not the direct parent. Wrapping the amount in one
    // more element would change which box this is.
    const outer = node.parentElement!.parentElement!.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout: with the outer edge at 195, text ending at
    // 195.4 passes and at 195.6 does not. Only the left and right edges are compared, not the
    // height.
    return { lines: tops.size, inside: box.right <= outer.right + 0.5 && box.left >= outer.left - 0.5 };
  });
}

/**
 * The browser reports a computed colour in its resolved form, which is why callers compare it with
 * rgb(token) and not with the token as written in the theme.
 */
const colourOf = (el: Locator) => el.evaluate((node) => getComputedStyle(node).color);

/**
 * Reads the parts of the screen that follow the chosen month, so that two months can be compared
 * as one value. The notice is counted first, because innerText on an element that is absent would
 * wait until it times out; without a notice the field is null.
 */
async function monthParts(page: Page) {
  return {
    tiles: await text(page, 'month-tiles'),
    budget: await text(page, 'budget-card'),
    pending: (await page.getByTestId('pending-notice').count()) ? await text(page, 'pending-notice') : null,
    rows: await page.locator('[data-testid^="tx-row-"]').count(),
  };
}

/**
 * Expects the home tab to show this month as the service reports it, and returns the month's
 * summary for further checks. The page must already be signed in with this month chosen. Because
 * it waits for the month's own figures and rows, a caller can read the screen straight afterwards
 * without catching the month before.
 */
async function expectMonth(page: Page, service: Awaited<ReturnType<typeof serviceAsOwner>>, period: string) {
  // The month before is read as well, since a rollover budget depends on its limits and spending.
  const [summary, budgets, transactions, lastSummary, lastBudgets] = await Promise.all([
    service.summary(period),
    service.budgets(period),
    service.transactions(period),
    service.summary(shiftPeriod(period, -1)),
    service.budgets(shiftPeriod(period, -1)),
  ]);
  await page.getByText(`Ringkasan ${formatPeriodLabel(period)}`).waitFor();
  const tiles = page.getByTestId('month-tiles');
  // the summary may arrive after the month's title and the wallets
  await tiles.getByText(formatIDR(summary.total_income_cents), { exact: true }).first().waitFor();
  // Two tiles can show the same amount, for instance when a month has no entries and all are zero.
  // A locator matching several elements makes waitFor throw, hence first() on the amounts but not
  // on the labels.
  for (const [label, cents] of [
    ['Masuk', summary.total_income_cents],
    ['Keluar', summary.total_expense_cents],
    ['Sisa bulan', summary.net_cents],
  ] as const) {
    await tiles.getByText(label, { exact: true }).waitFor();
    await tiles.getByText(formatIDR(cents), { exact: true }).first().waitFor();
  }
  if (budgets.length > 0) {
    // Maps each expense category to what was spent in it. Income categories are left out, and a
    // category without spending has no key, so the lookups below fall back to 0.
    const expenseOf = (s: MonthlySummary) =>
      new Map(s.by_category.filter((c) => c.type === 'expense').map((c) => [c.category_id, c.total_cents]));
    const expense = expenseOf(summary);
    const lastExpense = expenseOf(lastSummary);
    // A category missing from this map had no budget last month and so carries nothing over, even
    // with rollover switched on.
    const lastLimit = new Map(lastBudgets.map((b) => [b.category_id, b.limit_cents]));
    // as on the budgets tab: a budget with rollover adds last month's unspent limit
    const carry = (b: Budget) =>
      b.rollover && lastLimit.has(b.category_id)
        ? Math.max(0, lastLimit.get(b.category_id)! - (lastExpense.get(b.category_id) ?? 0))
        : 0;
    // Example: a limit of 1,000,000 with rollover, after a month with 600,000 spent of 800,000,
    // carries 200,000 and counts as 1,200,000. Had 900,000 been spent, the carry would be 0 and
    // not -100,000: overspending does not shrink the next limit.
    const limit = budgets.reduce((t, b) => t + b.limit_cents + carry(b), 0);
    // Goes through the budgets and not through the spending, so expenses in a category without a
    // budget do not count as used.
    const used = budgets.reduce((t, b) => t + (expense.get(b.category_id) ?? 0), 0);
    await page.getByText(`Terpakai ${formatIDR(used)} dari ${formatIDR(limit)}`).waitFor();
    // The remainder stops at zero: 1,300,000 used of 1,200,000 is expected as zero, not as a
    // negative amount.
    await expect(text(page, 'budget-remaining')).resolves.toBe(formatIDR(Math.max(0, limit - used)));
  } else {
    await page.getByText(/^Belum ada anggaran bulan ini/).waitFor();
  }
  // the owner's card counts every waiting entry of the family, whatever the month
  const waiting = (await service.pending()).length;
  if (waiting > 0) {
    await page.getByTestId('pending-notice').getByText(`${waiting} menunggu tindakanmu`).waitFor();
  } else {
    expect(await page.getByTestId('pending-notice').count()).toBe(0);
  }
  // Rejected entries are dropped before the cut to eight. With one rejected among the first eight,
  // the ninth entry moves up and is expected on the screen.
  const recent = transactions.filter((t) => t.approval_status !== 'rejected').slice(0, 8);
  // Waiting for "detached" also succeeds when the loading text was never there, so a fast answer
  // does not hang the journey.
  await page.getByText('Memuat transaksi...').waitFor({ state: 'detached' });
  // evaluateAll below reads the rows at once without waiting, so the right number of rows has to
  // be there first.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="tx-row-"]').length === n,
    recent.length,
  );
  const shown = await page
    .locator('[data-testid^="tx-row-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  // Compares the ids as an ordered list, so the same entries in another order fail too.
  expect(shown).toEqual(recent.map((t) => `tx-row-${t.id}`));
  return summary;
}

test('the demo owner sees the family, the money, the month, the plans and the latest entries', async () => {
  const service = await serviceAsOwner();
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'beranda-demo-owner', async () => {
    await signIn(page);
    const period = j.month();
    await page.getByText(service.familyName, { exact: true }).waitFor();

    // Archived wallets count neither towards the available money nor towards the number of wallets
    // named below it.
    const wallets = (await service.wallets()).filter((w) => !w.is_archived);
    const available = wallets.reduce((t, w) => t + w.balance_cents, 0);
    await expect(text(page, 'money-available')).resolves.toBe(formatIDR(available));
    await page.getByText(`Saldo saat ini dari ${wallets.length} dompet`).waitFor();
    for (const w of wallets) await page.getByText(w.name, { exact: true }).waitFor();

    const goals = (await service.goals()).filter((g) => g.status === 'active').slice(0, 3);
    // The percentage is matched by its shape only; icon and name must match the goal exactly.
    for (const g of goals) await page.getByText(new RegExp(`^${g.icon} ${g.name} · \\d+% `)).waitFor();
    await page.getByText(/^Piutang .* · Utang /).waitFor();

    const current = await expectMonth(page, service, period);
    await expectNoSeriousA11yViolations(page);
    expect(current.pending_count).toBeGreaterThan(0);
    // Wallet money and plans do not belong to a month, so they must read the same after stepping
    // back, whereas the month's parts must differ. Both are read before the button is pressed.
    const still = { money: await text(page, 'money-available'), plans: await text(page, 'plans-card') };
    const before = await monthParts(page);

    await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    // Has to run before the parts are read again: it waits for the earlier month's content, and
    // without it the comparison could still see the month just left.
    await expectMonth(page, service, shiftPeriod(period, -1));
    expect(await monthParts(page)).not.toEqual(before);
    expect({ money: await text(page, 'money-available'), plans: await text(page, 'plans-card') }).toEqual(
      still,
    );
    expect(appErrors(errors)).toEqual([]);
  });
  await page.context().close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a Rp 150 juta month keeps every amount on one line inside its tile (${scheme})`, async () => {
    const tokens = getThemeTokens()[scheme];
    const service = await serviceAsOwner();
    const [bca] = (await service.wallets()).filter((w) => w.name === 'BCA Keluarga');
    const categories = await service.call<Category[]>('categories.list', { familyId: service.familyId });
    const expense = categories.find((c) => c.type === 'expense' && !c.is_archived)!;
    // Amounts are in cents, so 15_000_000_000 is 150,000,000 rupiah. The entry is dated today to
    // fall in the month the home tab opens with, and is booked before the page opens so that its
    // first read includes it.
    await service.call('transactions.create', {
      familyId: service.familyId,
      userId: '',
      walletId: bca.id,
      categoryId: expense.id,
      type: 'expense',
      amountCents: 15_000_000_000,
      occurredOn: j.today(),
      attachmentUrl: '',
      note: 'Renovasi rumah',
    });

    const { page } = await j.open('/', scheme);
    await withScreenshot(page, `beranda-big-${scheme}`, async () => {
      await signIn(page);
      const tiles = page.getByTestId('month-tiles');
      // the month's expense holds the renovation: nine digits of rupiah
      await tiles
        .getByText(/^Rp\s1\d\d\.\d{3}\.\d{3}$/)
        .first()
        .waitFor();
      // The wallets' total can arrive apart from the month's figures. The minus sign shows that
      // the reduced balance is on the screen, so the layout is measured on the long amount and not
      // on a placeholder.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="money-available"]')?.textContent?.startsWith('-'),
      );
      for (const label of ['Masuk', 'Keluar', 'Sisa bulan']) {
        // Finds the amount by its place in the markup: a div within the element right after the
        // label. A change to the tile's structure needs this path changed with it.
        const amount = tiles
          .getByText(label, { exact: true })
          .locator('xpath=following-sibling::*[1]//div[1]');
        expect(await layoutOf(amount)).toEqual({ lines: 1, inside: true });
      }
      const money = page.getByTestId('money-available');
      expect(await layoutOf(money)).toEqual({ lines: 1, inside: true });
      // the family holds less than the renovation cost: a figure below zero is destructive, not green
      expect(await money.innerText()).toMatch(/^-/);
      expect(await colourOf(money)).toBe(rgb(tokens.destructive));
      await expectNoSidewaysScroll(page);
      await expectNoSeriousA11yViolations(page);
      await shoot(page, `home-150-juta-${scheme}`);
    });
    await page.context().close();
  });
}

test("home names a transfer by its side; a child's entry is said to wait; archived wallets are muted", async () => {
  const tokens = getThemeTokens().light;
  const service = await serviceAsOwner();
  const wallets = (await service.wallets()).filter((w) => !w.is_archived);
  // The last two digits are the cents: 7_700_00 is 7,700 rupiah. One transfer gives two rows on
  // the home tab, one for each wallet's side, with opposite signs.
  await service.call('transactions.transfer', {
    fromWalletId: wallets[0].id,
    toWalletId: wallets[1].id,
    amountCents: 7_700_00,
    occurredOn: j.today(),
    note: null,
  });

  const { page } = await j.open('/');
  await withScreenshot(page, 'beranda-texts', async () => {
    await signIn(page);
    for (const [title, sign] of [
      ['Transfer keluar', '-'],
      ['Transfer masuk', '+'],
    ]) {
      // Each title must match a single row, as waitFor throws on several. Another transfer among
      // the newest entries would break this step.
      const row = page.locator('[data-testid^="tx-row-"]').filter({ hasText: title });
      await row.waitFor();
      await row.getByText(`${sign}${formatIDR(7_700_00)}`, { exact: true }).waitFor();
    }
    await page.getByRole('tab', { name: /Dompet/ }).click();
    const archived = page.getByTestId('wallet-name').filter({ hasText: 'diarsipkan' }).first();
    await archived.waitFor();
    expect(await colourOf(archived)).toBe(rgb(tokens.mutedForeground));
    await page.getByRole('tab', { name: /Lainnya/ }).click();
    // The button and the confirmation in the alert carry the same label, so both are pressed.
    // Reaching the login page shows the owner is out before the child signs in on the same page.
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    await pressAlert(page, 'Keluar');
    await page.waitForURL('**/login');

    await j.signIn(page, CHILD);
    await page.getByText('+ Catat').click();
    await page.getByText('Catat transaksi').waitFor();
    await page.getByText('Belum ada kategori untuk jenis ini.').waitFor({ state: 'detached' });
    await page.getByLabel('Nominal', { exact: true }).fill('15.000');
    // The wait for the file chooser has to start before the click. Clicked first, the event could
    // fire before anything listens for it and the wait would time out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('PDF / file', { exact: true }).click(),
    ]);
    await chooser.setFiles({ name: 'jajan.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByText('jajan.pdf').waitFor();
    await page.getByText('Simpan transaksi', { exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Transaksi tersimpan',
      message: 'Transaksi menunggu persetujuan orang tua. Saldo dan laporan diperbarui setelah disetujui.',
      buttons: ['OK'],
    });
    await pressAlert(page, 'OK');
  });
  await page.context().close();
});

describe('with the network gone', () => {
  test('a home tab with nothing cached says it could not load; "Coba lagi" brings the money back', async () => {
    const { page } = await j.open('/login');
    await withScreenshot(page, 'beranda-offline', async () => {
      // Signing in needs the service, so it comes before the family list is cut off. The reload
      // then discards what the page held in memory and makes the home tab ask again.
      await signIn(page);
      await dropProcedures(page, ['families.list']);
      await page.reload();
      await page.getByText('Data tidak dapat dimuat', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByText(OFFLINE, { exact: true }).first().waitFor();
      // A failed read must not pass for an empty family: neither an amount nor the "no wallets
      // yet" text may show.
      expect(await page.getByTestId('money-available').count()).toBe(0);
      expect(await page.getByText('Belum ada dompet. Buat di tab Dompet.').count()).toBe(0);
      await expectNoSeriousA11yViolations(page);
      // Removes only handlers registered under this very pattern, so it has to stay equal to the
      // one used for dropping the procedures.
      await page.unroute('**/api/rpc/**');
      await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
      // The pattern asks for at least one wallet; a home tab that came back with "0 dompet" would
      // not match.
      await page.getByText(/^Saldo saat ini dari [1-9]\d* dompet$/).waitFor();
      expect(await page.getByText('Data tidak dapat dimuat').count()).toBe(0);
    });
    await page.context().close();
  });
});

// Pictures for a person to look at; they assert nothing beyond the screens loading.
test.each(['light', 'dark'] as const)(
  'screenshots of the home and Lainnya tabs in %s mode',
  async (scheme) => {
    const { page } = await j.open('/', scheme);
    await signIn(page);
    await page.getByText(/menunggu tindakanmu/).waitFor();
    // the page scrolls inside the app, so a tall window shows all of it at once
    await page.setViewportSize({ width: 390, height: 1900 });
    await page.screenshot({ path: `/tmp/dovenik-beranda-${scheme}.png` });
    await page.getByRole('tab', { name: /Lainnya/ }).click();
    await page.getByTestId('active-family-name').waitFor();
    await page.getByText('• Budi Santoso — Pemilik').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `/tmp/dovenik-lainnya-${scheme}.png` });
    await page.context().close();
  },
);

test.each(['light', 'dark'] as const)(
  'the cards with reads of their own say when those fail, and come back with "Coba lagi", %s',
  async (scheme) => {
    const { page } = await j.open('/', scheme);
    // The route handlers read this flag on every request. Setting it to false later lets all the
    // procedures through at once, with no route to remove.
    let broken = true;
    for (const procedure of ['recurring.list', 'transactions.pending', 'capture.events'])
      await page.route(`**/api/rpc/${procedure}`, (route) =>
        broken
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: JSON.stringify({ error: 'Server sedang sibuk' }),
            })
          : route.continue(),
      );
    await signIn(page);
    for (const [testID, title] of [
      ['week-bills', 'Tagihan minggu ini'],
      ['pending-notice', 'Perlu ditinjau'],
    ]) {
      const card = page.getByTestId(testID);
      await card.getByTestId('load-error').waitFor({ timeout: 15000 });
      await card.getByText(title, { exact: true }).waitFor();
      // The service's own message must appear in the card exactly once, neither swallowed nor
      // repeated.
      expect(await card.getByText('Server sedang sibuk').count()).toBe(1);
    }
    // The failure stays within the cards: the money, which is read by other procedures, still
    // shows.
    await page.getByTestId('money-available').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('pending-notice').scrollIntoViewIfNeeded();
    await shoot(page, `beranda-kartu-gagal-${scheme}`, false);

    // Must change before the buttons are pressed, or the retries would get the 500 again. Each
    // card is then retried with its own button.
    broken = false;
    await page.getByTestId('pending-notice').getByRole('button', { name: 'Coba lagi', exact: true }).click();
    await page.getByText(/menunggu tindakanmu/).waitFor({ timeout: 15000 });
    await page.getByTestId('week-bills').getByRole('button', { name: 'Coba lagi', exact: true }).click();
    await page
      .getByTestId('week-bills')
      .getByTestId('load-error')
      .waitFor({ state: 'detached', timeout: 15000 });
    await page.context().close();
  },
);
