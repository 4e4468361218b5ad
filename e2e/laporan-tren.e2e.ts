// A family reads its half-year trend: the small bars on the home tab lead to the report, whose chart names the
// six months, tells a tapped month's exact figures, lists them as a table, and follows the report's month.
import type { Locator, Page } from 'playwright-core';

import {
  formatPeriodLabel,
  formatPeriodShort,
  formatTotalIDR,
  getThemeTokens,
  lastPeriods,
  shiftPeriod,
  trendLine,
  trendMonths,
} from '../domain';
import type { PeriodTotals } from '../service';
import {
  appErrors,
  expectNoSeriousA11yViolations,
  rgb,
  shoot,
  setUpJourneys,
  withScreenshot,
  type StartedApp,
} from './harness';

const j = setUpJourneys();

const PASSWORD = 'rahasia123';

/** A new account with its own family and entries in three of the last six months: now, two and four back. */
async function trendFamily(app: StartedApp, email: string) {
  // Requests are handed straight to the app's server without a browser. A refused one throws with
  // its path and answer, so a failed preparation is not mistaken for a fault in the chart.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await app.server.fetch(
      new Request(`${app.url}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }),
    );
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const { accessToken } = await post('/api/auth/register', {
    fullName: 'Sari Tren',
    email,
    password: PASSWORD,
  });
  // Calls made through here carry the new account's token, and the answer is unwrapped from its
  // "result" field.
  const call = async <T>(procedure: string, params: object): Promise<T> =>
    (await post(`/api/rpc/${procedure}`, params, accessToken)).result;
  const { id: familyId } = await call<{ id: string }>('families.create', { name: 'Keluarga Tren' });
  const wallet = await call<{ id: string }>('wallets.create', {
    familyId,
    userId: '',
    name: 'Tunai',
    type: 'cash',
    openingBalanceCents: 0,
  });
  // The new family is expected to have categories already, at least one for income and one for
  // expense; each entry takes the first of its type.
  const categories = await call<{ id: string; type: string }[]>('categories.list', { familyId });
  const entry = (type: 'income' | 'expense', amountCents: number, occurredOn: string) =>
    call('transactions.create', {
      familyId,
      userId: '',
      walletId: wallet.id,
      categoryId: categories.find((c) => c.type === type)!.id,
      type,
      amountCents,
      occurredOn,
      attachmentUrl: null,
      note: null,
    });
  const month = j.month();
  // Amounts are in cents: Rp 12.500.000 in and Rp 9.250.000 out this month, which leaves the Rp
  // 3.250.000 checked later. Both fall on the first of the month, so the date has been reached
  // whatever day the test runs.
  await entry('income', 1_250_000_000, `${month}-01`);
  await entry('expense', 925_000_000, `${month}-01`);
  await entry('expense', 250_000_000, `${shiftPeriod(month, -2)}-10`);
  await entry('income', 500_000_000, `${shiftPeriod(month, -4)}-20`);
  return {
    // Lets a test read the same six-month series the service gives, ending at any chosen month,
    // and compare the drawn chart with it.
    series: (period: string) =>
      call<PeriodTotals[]>('insights.periodSeries', { familyId, months: 6, period }),
  };
}

const card = (page: Page) => page.getByTestId('trend-card');
/** The bars drawn in a part of the page: each kind is one path of one box per month with a figure. */
const barCount = (part: Locator) =>
  part
    .locator('path')
    .evaluateAll((els) => els.reduce((n, el) => n + (el.getAttribute('d') ?? '').split('M').length - 1, 0));
const radioNames = (page: Page) =>
  card(page)
    .getByRole('radio')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
// The scale's labels, bottom up, then the month names under the columns.
const drawnTexts = async (page: Page) => [
  ...(await card(page).getByTestId('trend-tick').allInnerTexts()),
  ...(await card(page).getByTestId('trend-name').allInnerTexts()),
];

test('a family with entries in three of six months reads its trend, as bars and as a table, month by month', async () => {
  const family = await trendFamily(j.app, 'sari.tren@contoh.test');
  const month = j.month();
  const { page, errors } = await j.open('/login');
  await withScreenshot(page, 'laporan-tren', async () => {
    await j.signIn(page, 'sari.tren@contoh.test', PASSWORD);
    const mini = page.getByTestId('trend-mini');
    await mini.locator('path').first().waitFor();
    // three months with entries: four bars, none drawn for the empty months and no names
    expect(await barCount(mini)).toBe(4);
    expect(await mini.innerText()).toBe('TREN 6 BULAN\nLihat laporan');
    await shoot(page, 'tren-beranda-light', false);
    await expectNoSeriousA11yViolations(page, 'beranda: tren');
    await page.getByRole('button', { name: /^Tren 6 bulan/ }).click();
    await page.waitForURL('**/laporan');

    // The window runs from the oldest month to the current one. Expected figures come from the
    // service's series passed through the domain's own functions, so names and table rows below
    // share one source.
    const window = lastPeriods(month, 6);
    const expected = trendMonths(await family.series(month), month);
    await card(page).getByRole('radio').first().waitFor();
    expect(await radioNames(page)).toEqual(expected.map(trendLine));
    // The first three texts are the scale's labels; what follows them must be the six short month
    // names in order.
    expect((await drawnTexts(page)).slice(3)).toEqual(window.map(formatPeriodShort));
    // Income has boxes for this month and four months back, expense for this month and two back: 2
    // + 2 = 4. Each box starts with an "M" in its path, which is what gets counted.
    expect(await barCount(card(page))).toBe(4);
    // No month is chosen yet, so no marking rectangle may be drawn; after the tap there is exactly
    // one.
    expect(await card(page).locator('rect').count()).toBe(0);

    // the current month, tapped: its exact line under the chart, and the month marked behind its bars
    await card(page)
      .getByRole('radio', { name: new RegExp(`^${formatPeriodLabel(month)} · `) })
      .click();
    // Written out by hand and not built with the formatter, so a mistake in the formatter would
    // show here. The space after each "Rp" is a no-break one.
    const line = `${formatPeriodLabel(month)} · Masuk Rp\u00a012.500.000 · Keluar Rp\u00a09.250.000 · Selisih Rp\u00a03.250.000`;
    expect(await card(page).getByTestId('trend-selection').innerText()).toBe(line);
    // The chosen radio carries the same sentence as the text under the chart, so a screen reader
    // hears the figures that are shown.
    expect(await card(page).getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(line);
    expect(await card(page).locator('rect').count()).toBe(1);
    await expectNoSeriousA11yViolations(page, 'laporan: tren');
    await card(page).scrollIntoViewIfNeeded();
    await shoot(page, 'tren-laporan-light', false);

    await card(page).getByRole('button', { name: 'Lihat sebagai tabel', exact: true }).click();
    const rows = card(page).getByRole('row');
    await rows.first().waitFor();
    // Each element with a role inside a row counts as one cell, header cells included. No-break
    // spaces are made plain so that they can be compared with the expected texts.
    const cells = await rows.evaluateAll((els) =>
      els.map((row) =>
        Array.from(row.querySelectorAll('[role]')).map((c) => (c.textContent ?? '').replace(/\u00a0/g, ' ')),
      ),
    );
    // Replaces the no-break spaces just as the cells' reading does; with only one side changed,
    // equal amounts would not match.
    const shown = (cents: number | null) => formatTotalIDR(cents).replace(/\u00a0/g, ' ');
    expect(cells).toEqual([
      ['Bulan', 'Masuk', 'Keluar', 'Selisih'],
      ...expected.map((m) => [m.shortLabel, shown(m.income), shown(m.expense), shown(m.net)]),
    ]);
    // three months with entries, three without
    expect(expected.filter((m) => m.income === 0 && m.expense === 0)).toHaveLength(3);
    await expectNoSeriousA11yViolations(page, 'laporan: tren sebagai tabel');
    await shoot(page, 'tren-tabel-light', false);
    await card(page).getByRole('button', { name: 'Lihat sebagai grafik', exact: true }).click();

    // the previous month: the window moves back by one
    await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    const previous = shiftPeriod(month, -1);
    const before = trendMonths(await family.series(previous), previous);
    // The radios of the month before are still drawn right after the press, so waiting for a radio
    // to appear would return at once with the old names. The names themselves have to be awaited.
    await settleNames(page, before.map(trendLine));
    expect((await drawnTexts(page)).slice(3)).toEqual(lastPeriods(previous, 6).map(formatPeriodShort));
    // The oldest month has moved back by one as well: the window keeps its six months and does not
    // grow.
    expect(before[0].period).toBe(shiftPeriod(window[0], -1));
  });
  expect(appErrors(errors)).toEqual([]);
});

/**
 * Reads the names again every 100 ms until they match or ten seconds have passed. A failed reading
 * counts as an empty list and is tried again. The comparison stands after the loop, so running out
 * of time fails with the last names seen beside the expected ones.
 */
async function settleNames(page: Page, names: string[]) {
  const until = Date.now() + 10000;
  let last = await radioNames(page).catch(() => []);
  while (JSON.stringify(last) !== JSON.stringify(names) && Date.now() < until) {
    await page.waitForTimeout(100);
    last = await radioNames(page).catch(() => []);
  }
  expect(last).toEqual(names);
}

test('in the dark scheme the bars take the dark success and danger colours', async () => {
  await trendFamily(j.app, 'sari.gelap@contoh.test');
  const { page, errors } = await j.open('/login', 'dark');
  await withScreenshot(page, 'laporan-tren-dark', async () => {
    await j.signIn(page, 'sari.gelap@contoh.test', PASSWORD);
    await page.getByTestId('trend-mini').locator('path').first().waitFor();
    await shoot(page, 'tren-beranda-dark', false);
    await page.goto(`${j.app.url}/laporan`);
    await card(page).getByRole('radio').first().waitFor();
    // The set keeps one copy of each colour however many paths are drawn. Both sides are sorted
    // because the order of the paths does not matter, and the tokens are turned into the rgb form
    // that computed styles use.
    const fills = await card(page)
      .locator('path')
      .evaluateAll((els) => [...new Set(els.map((el) => getComputedStyle(el).fill))]);
    const dark = getThemeTokens().dark;
    expect(fills.sort()).toEqual([rgb(dark.success), rgb(dark.destructive)].sort());
    await card(page)
      .getByRole('radio', { name: new RegExp(`^${formatPeriodLabel(j.month())} · `) })
      .click();
    await expectNoSeriousA11yViolations(page, 'laporan: tren (gelap)');
    await card(page).scrollIntoViewIfNeeded();
    await shoot(page, 'tren-laporan-dark', false);
  });
  expect(appErrors(errors)).toEqual([]);
});

test('when the series cannot be read the card says so on its own and the report stays usable', async () => {
  await trendFamily(j.app, 'sari.gagal@contoh.test');
  const { page, errors } = await j.open('/login');
  await withScreenshot(page, 'laporan-tren-gagal', async () => {
    await j.signIn(page, 'sari.gagal@contoh.test', PASSWORD);
    // The handler looks at this flag on each request, so clearing it later is enough for the retry
    // to reach the service. It is set up before the report opens, so the report's first read of
    // the series fails.
    let broken = true;
    await page.route('**/api/rpc/insights.periodSeries', (route) =>
      broken
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: 'Server sedang sibuk' }),
          })
        : route.continue(),
    );
    await page.goto(`${j.app.url}/laporan`);
    await card(page).getByTestId('load-error').waitFor({ timeout: 15000 });
    // One message and no radio: the card shows the error in place of the chart, not beside an
    // empty one.
    expect(await card(page).getByText('Server sedang sibuk').count()).toBe(1);
    expect(await card(page).getByRole('radio').count()).toBe(0);
    // The tiles and the CSV button lie outside the card; waiting for them shows that the failed
    // read did not take the report with it.
    await page.getByTestId('report-tiles').waitFor();
    await page.getByRole('button', { name: 'Ekspor CSV', exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page, 'laporan: tren gagal');
    await card(page).scrollIntoViewIfNeeded();
    await shoot(page, 'tren-gagal-light', false);

    // Must be cleared before the press, or the new read would fail like the first.
    broken = false;
    await card(page).getByRole('button', { name: 'Coba lagi', exact: true }).click();
    await card(page).getByRole('radio').first().waitFor({ timeout: 15000 });
    expect(await card(page).getByTestId('load-error').count()).toBe(0);
  });
  // The answer of 500 was made on purpose and leaves its own line among the errors, so just that
  // line is left out. Other errors still fail the test.
  expect(appErrors(errors).filter((e) => !/status of 500/.test(e))).toEqual([]);
});
