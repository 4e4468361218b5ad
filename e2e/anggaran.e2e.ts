import type { Page } from 'playwright-core';

import { formatIDR, getThemeTokens, shiftPeriod } from '../domain';
import type { Budget, Category, MonthlySummary, Wallet } from '../service';
import {
  appErrors,
  demoAccount,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  rgb,
  serviceAs,
  setUpJourneys,
  withScreenshot,
} from './harness';

// The journey sets and deletes budgets of its own: the demo data starts fresh for it.
const j = setUpJourneys({ freshApp: true });

const LIMIT = 'Limit per bulan (mis. 1000000)';
const light = getThemeTokens().light;

/** The owner's view of the service, read beside the page. */
async function ownerService() {
  const { familyId, call } = await serviceAs(j.app, demoAccount('owner').email);
  const categories = await call<Category[]>('categories.list', { familyId });
  const cat = (name: string) => categories.find((c) => c.name === name)!.id;
  return {
    cat,
    budgets: (period: string) => call<Budget[]>('budgets.list', { familyId, period }),
    summary: (period: string) => call<MonthlySummary>('summary.monthly', { familyId, period }),
    async spendToday(category: string, cents: number) {
      const [wallet] = await call<Wallet[]>('wallets.list', { familyId });
      await call('transactions.create', {
        familyId,
        userId: '',
        walletId: wallet.id,
        categoryId: cat(category),
        type: 'expense',
        amountCents: cents,
        occurredOn: j.today(),
        attachmentUrl: '',
        note: 'Obat darurat',
      });
    },
  };
}
type Service = Awaited<ReturnType<typeof ownerService>>;

/** "Terpakai … dari …" worked out from the service's own lists, the carry-over included. */
async function usedLine(service: Service, period: string) {
  const [budgets, summary, lastBudgets, lastSummary] = await Promise.all([
    service.budgets(period),
    service.summary(period),
    service.budgets(shiftPeriod(period, -1)),
    service.summary(shiftPeriod(period, -1)),
  ]);
  const spentIn = (s: MonthlySummary) =>
    new Map(s.by_category.filter((c) => c.type === 'expense').map((c) => [c.category_id, c.total_cents]));
  const spent = spentIn(summary);
  const lastSpent = spentIn(lastSummary);
  const lastLimit = new Map(lastBudgets.map((b) => [b.category_id, b.limit_cents]));
  let limit = 0;
  let used = 0;
  for (const b of budgets) {
    const carry =
      b.rollover && lastLimit.has(b.category_id)
        ? Math.max(0, lastLimit.get(b.category_id)! - (lastSpent.get(b.category_id) ?? 0))
        : 0;
    limit += b.limit_cents + carry;
    used += spent.get(b.category_id) ?? 0;
  }
  return `Terpakai ${formatIDR(used)} dari ${formatIDR(limit)}`;
}

const card = (page: Page, name: string) =>
  page.getByTestId(/^budget-[0-9a-f-]{36}$/).filter({ has: page.getByTestId('budget-name').getByText(name) });
const total = (page: Page) => page.getByTestId('budget-total');
const colourOf = (page: Page, testId: string, name: string) =>
  card(page, name)
    .getByTestId(testId)
    .evaluate((el) => getComputedStyle(el).color);

async function openBudgets(page: Page) {
  await page.getByRole('tab', { name: 'Anggaran' }).click();
  await page.getByTestId('budget-name').first().waitFor();
}

async function setBudget(page: Page, chip: string, limit: string, rollover: boolean) {
  await page.getByRole('button', { name: 'Atur anggaran', exact: true }).click();
  await page.getByText('Anggaran baru', { exact: true }).waitFor();
  await page.getByRole('dialog').getByRole('button', { name: chip, exact: true }).click();
  await page.getByPlaceholder(LIMIT).fill(limit);
  if (rollover) await page.getByRole('checkbox', { name: 'Sisa dibawa ke bulan berikut (rollover)' }).click();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/rpc/budgets.upsert'));
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await page.getByPlaceholder(LIMIT).waitFor({ state: 'detached' });
  return body;
}

test('the owner reads the month, sets, changes and deletes budgets; the home card agrees', async () => {
  const service = await ownerService();
  const month = j.month();
  // an expense today in a category no budget covers yet
  await service.spendToday('Darurat', 30_000_000);
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'anggaran-owner', async () => {
    await j.signIn(page, demoAccount('owner').email);
    await page.getByText('Atur', { exact: true }).click();
    await page.waitForURL('**/anggaran');
    await page.getByTestId('budget-name').first().waitFor();
    await expectNoSeriousA11yViolations(page);

    // under budget last month, with rollover: the effective limit holds last month's rest
    const belanja = card(page, '🛒 Belanja Harian');
    await belanja.getByTestId('budget-rollover').getByText('↻ rollover', { exact: true }).waitFor();
    await belanja.getByText(`/ ${formatIDR(115_000_000)}`).waitFor();
    expect(await belanja.getByTestId('budget-left').innerText()).toMatch(
      new RegExp(` · termasuk sisa bulan lalu ${formatIDR(15_000_000)}$`),
    );
    await page.getByTestId('budget-total').getByText('Sisa anggaran', { exact: true }).waitFor();
    await total(page)
      .getByText(await usedLine(service, month), { exact: true })
      .waitFor();

    // an unreadable limit
    await page.getByRole('button', { name: 'Atur anggaran', exact: true }).click();
    await page.getByPlaceholder(LIMIT).fill('abc');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    expect(await readAlert(page)).toMatchObject({
      title: 'Nominal tidak valid',
      message: 'Limit anggaran hanya boleh berisi angka, mis. 1.500.000',
    });
    await pressAlert(page, 'OK');
    await page.getByRole('button', { name: 'Batal', exact: true }).click();
    await page.getByPlaceholder(LIMIT).waitFor({ state: 'detached' });

    // overspent at once: the destructive colour and "Melebihi"
    expect(await setBudget(page, '🚨 Darurat', '100000', false)).toMatchObject({
      userId: '',
      categoryId: service.cat('Darurat'),
      period: month,
      limitCents: 10_000_000,
      rollover: false,
    });
    await card(page, '🚨 Darurat')
      .getByText(`Melebihi ${formatIDR(20_000_000)}`, { exact: true })
      .waitFor();
    expect(await colourOf(page, 'budget-left', '🚨 Darurat')).toBe(rgb(light.destructive));
    expect(await colourOf(page, 'budget-figures', '🚨 Darurat')).toBe(rgb(light.destructive));

    // a valid limit with rollover: the new card, with its mark and no carry-over (no budget last month)
    expect(await setBudget(page, '🏦 Tabungan', '250000', true)).toMatchObject({
      limitCents: 25_000_000,
      rollover: true,
    });
    const tabungan = card(page, '🏦 Tabungan');
    await tabungan.getByTestId('budget-rollover').waitFor();
    await tabungan.getByText(`Sisa ${formatIDR(25_000_000)}`, { exact: true }).waitFor();
    await total(page)
      .getByText(await usedLine(service, month), { exact: true })
      .waitFor();

    // a tapped card opens its limit as plain text; "Hapus" asks and removes it
    await tabungan.click();
    await page.getByText('Ubah anggaran', { exact: true }).waitFor();
    expect(await page.getByPlaceholder(LIMIT).inputValue()).toBe('250000');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Hapus anggaran?',
      message: 'Batas kategori ini akan dihapus.',
      buttons: ['Batal', 'Hapus'],
    });
    await pressAlert(page, 'Hapus');
    await page.getByPlaceholder(LIMIT).waitFor({ state: 'detached' });
    await tabungan.waitFor({ state: 'detached' });
    const line = await usedLine(service, month);
    await total(page).getByText(line, { exact: true }).waitFor();

    // the home card says the same
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await page.getByTestId('budget-card').getByText(line, { exact: true }).waitFor();

    // last month: its own figures, and no budget of this month's
    await page.getByRole('tab', { name: 'Anggaran' }).click();
    await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    const before = shiftPeriod(month, -1);
    await total(page)
      .getByText(await usedLine(service, before), { exact: true })
      .waitFor();
    await card(page, '🚨 Darurat').waitFor({ state: 'detached' });
    await card(page, '🛒 Belanja Harian')
      .getByText(`${formatIDR(85_000_000)} / ${formatIDR(100_000_000)}`)
      .waitFor();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await page
      .getByTestId('budget-card')
      .getByText(await usedLine(service, before), { exact: true })
      .waitFor();
    expect(appErrors(errors)).toEqual([]);
  });
});

test('the child reads the budgets: no "Atur anggaran", and a tap on a card opens nothing', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'anggaran-child', async () => {
    await j.signIn(page, demoAccount('child').email);
    await openBudgets(page);
    expect(await page.getByRole('button', { name: 'Atur anggaran' }).count()).toBe(0);
    await page.getByTestId('budget-name').first().click();
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    expect(appErrors(errors)).toEqual([]);
  });
});

test.each(['light', 'dark'] as const)('screenshots of the budgets tab and its sheet, %s', async (scheme) => {
  const service = await ownerService();
  await service.spendToday('Darurat', 30_000_000);
  const { page } = await j.open('/', scheme);
  await j.signIn(page, demoAccount('owner').email);
  await openBudgets(page);
  await setBudget(page, '🚨 Darurat', '100000', false);
  await card(page, '🚨 Darurat').waitFor();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: `/tmp/anggaran-${scheme}.png`, fullPage: true });
  await card(page, '🛒 Belanja Harian').click();
  await page.getByText('Ubah anggaran', { exact: true }).waitFor();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: `/tmp/anggaran-sheet-${scheme}.png` });
});
