/*
 * Drives two browser journeys over money fields, debts, categories, budgets and notes, comparing
 * what the screens show with what the owner's service calls return. The first journey types
 * everything through the forms; the second prepares its data through the service with
 * `longBudget`, then visits the same screens in light and dark. Small locator helpers narrow each
 * step to one sheet, card or row. Amounts in code are cents while the forms take rupiah, so
 * 500.000 typed is 50_000_000 here. Both journeys write entries with the same note and a category
 * of the same name, so lookups have to tell them apart.
 */
import { readFileSync } from 'node:fs';
import type { Download, Locator, Page } from 'playwright-core';

import { formatIDR, getThemeTokens, MAX_TRANSACTION_CENTS } from '../domain';
import type { Budget, Category, Wallet } from '../service';
import {
  appErrors,
  demoAccount,
  expectNoSeriousA11yViolations,
  expectNoSidewaysScroll,
  PDF,
  pressAlert,
  readAlert,
  rgb,
  serviceAs,
  settle,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

// The journey books a payment, archives a category and records an entry: the demo data starts fresh for it.
const j = setUpJourneys({ freshApp: true });

const OWNER = demoAccount('owner').email;
/**
 * The placeholder is the form's only handle here: the same text finds the field to fill and to
 * read back.
 */
const LIMIT = 'Limit per bulan (mis. 1000000)';
/**
 * The break sits in the middle on purpose: the first journey splits the note there and presses
 * Enter between the halves, and later checks look for the whole string, break included.
 */
const NOTE = 'Belanja pasar:\nberas 5 kg dan telur';
/**
 * Must stay too long for one line of the card, since `expectBudgetCardFits` first demands that the
 * name is cut.
 */
const LONG_NAME = 'Perawatan Kendaraan dan Perlengkapan Rumah Tangga';

/**
 * Reads and writes as the owner beside the browser. `budgets` and `wallets` are functions, so each
 * call fetches again and a before/after comparison sees the current state.
 */
async function ownerService() {
  const { familyId, call } = await serviceAs(j.app, OWNER);
  return {
    familyId,
    call,
    // Bound to the month of the journey's clock, the same one `longBudget` writes its limit to.
    budgets: () => call<Budget[]>('budgets.list', { familyId, period: j.month() }),
    wallets: () => call<Wallet[]>('wallets.list', { familyId }),
  };
}

/**
 * `exact` matters: without it a short name would also match any longer button name containing it.
 * The scope can be a sheet or card, which separates the "Bayar" of one debt from that of another.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Takes the last dialog in document order when several are present. The locator is resolved again
 * at each use, so it follows whichever sheet is open then.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();
const debtCard = (page: Page, name: string) => page.getByTestId('debt-card').filter({ hasText: name });
/**
 * The full id pattern keeps nested ids such as `category-name` from counting as rows. The name is
 * matched whole, icon included, which tells "💰 Arisan RT" from "🤝 Arisan RT".
 */
const categoryRow = (page: Page, name: string) =>
  page
    .getByTestId(/^category-[0-9a-f-]{36}$/)
    .filter({ has: page.getByTestId('category-name').getByText(name, { exact: true }) });
/**
 * The id pattern excludes the inner `budget-name`, `budget-rollover` and `budget-figures`. The
 * name may be part of a longer text here, unlike in `categoryRow`.
 */
const budgetCard = (page: Page, name: string) =>
  page.getByTestId(/^budget-[0-9a-f-]{36}$/).filter({ has: page.getByTestId('budget-name').getByText(name) });

/**
 * Needs the tab bar on screen, so a journey inside one of these entries goes back with "Kembali"
 * before calling it again.
 */
async function fromLainnya(page: Page, entry: string) {
  await page.getByRole('tab', { name: /Lainnya/ }).click();
  await button(page, entry).click();
}

/**
 * A category of the family's own with a long name and a budget of the largest limit that carries over, an
 * archived category, and an entry whose note runs over two lines.
 */
async function longBudget() {
  const service = await ownerService();
  const category = await service.call<Category>('categories.create', {
    familyId: service.familyId,
    name: LONG_NAME,
    icon: '🧰',
    type: 'expense',
  });
  // Comes after the category because it needs its id. The largest limit gives the widest amount
  // the card has to hold.
  await service.call('budgets.upsert', {
    familyId: service.familyId,
    userId: '',
    categoryId: category.id,
    period: j.month(),
    limitCents: MAX_TRANSACTION_CENTS,
    rollover: true,
  });
  const arisan = await service.call<Category>('categories.create', {
    familyId: service.familyId,
    name: 'Arisan RT',
    icon: '🤝',
    type: 'expense',
  });
  // Archiving takes the id of an existing category, hence the create call just before.
  await service.call('categories.archive', { id: arisan.id });
  const [wallet] = await service.wallets();
  // Charged to the long-named category so its card has a spent figure: 4_800_000 cents, or 48.000
  // rupiah. The category is new, so this single entry is the whole sum.
  await service.call('transactions.create', {
    familyId: service.familyId,
    userId: '',
    walletId: wallet.id,
    categoryId: category.id,
    type: 'expense',
    amountCents: 4_800_000,
    occurredOn: j.today(),
    attachmentUrl: '',
    note: NOTE,
  });
}

/** The name ends with "…" on one line; the mark and the amounts stand whole inside the card. */
async function expectBudgetCardFits(page: Page) {
  // The card must already be drawn: a bounding box is null for an element that is not visible, and
  // the `!` marks rely on that not happening. The caller waits for the card first.
  const card = budgetCard(page, LONG_NAME);
  const box = (await card.boundingBox())!;
  const name = card.getByTestId('budget-name');
  const mark = card.getByTestId('budget-rollover');
  const figures = card.getByTestId('budget-figures');
  // Text wider than its own box is text that was cut. Without this check a shorter name would let
  // the layout checks below pass without testing anything.
  const cut = await name.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(cut.scroll).toBeGreaterThan(cut.client);
  const [nameBox, markBox, figuresBox] = [
    (await name.boundingBox())!,
    (await mark.boundingBox())!,
    (await figures.boundingBox())!,
  ];
  // one line each, side by side
  expect(markBox.height).toBeLessThanOrEqual(nameBox.height + 1);
  // Compares vertical centres. A name at y 100 with height 20 and a mark at y 102 with height 16
  // both centre on 110 and pass; a mark wrapped to y 122 centres on 130 and fails.
  expect(Math.abs(markBox.y + markBox.height / 2 - (nameBox.y + nameBox.height / 2))).toBeLessThan(4);
  expect(await mark.innerText()).toBe('↻ rollover');
  // Only the right edges are compared, as a long name or a wide amount would push these two out on
  // that side.
  for (const part of [markBox, figuresBox])
    expect(part.x + part.width).toBeLessThanOrEqual(box.x + box.width);
  // The spent sum comes from the entry made in `longBudget`; changing the amount there means
  // changing it here.
  expect(await figures.innerText()).toBe(`${formatIDR(4_800_000)} / ${formatIDR(MAX_TRANSACTION_CENTS)}`);
}

/** A picture once the sheets have finished fading in. */
async function snap(page: Page, name: string) {
  // the fade of a sheet is short and has no end event the page exposes
  await page.waitForTimeout(500);
  await shoot(page, name, false);
}

/**
 * `path()` waits until the download has finished, so the file is complete when it is read.
 */
const textOf = async (download: Download) => readFileSync((await download.path())!, 'utf8');

test('amounts the owner mistypes are refused, a receivable speaks of income, an archived category says so, a note keeps its line break', async () => {
  const { page, errors } = await j.open('/');
  // Collects from before the sign-in, so a save sent at any point up to the check would show up in
  // it.
  const upserts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/rpc/budgets.upsert')) upserts.push(r.url());
  });
  await withScreenshot(page, 'nominal-dan-teks', async () => {
    const service = await ownerService();
    const budgetsBefore = await service.budgets();
    await j.signIn(page, OWNER);

    // a budget limit with a minus sign or an exponent is refused, and nothing is saved
    await page.getByRole('tab', { name: 'Anggaran' }).click();
    await button(page, 'Atur anggaran').click();
    await page.getByText('Anggaran baru', { exact: true }).waitFor();
    // Both inputs are valid to a plain number conversion: `Number('-5000')` is -5000 and
    // `Number('1e5')` is 100000. The form has to judge the typed text itself and give each its own
    // message.
    for (const [typed, message] of [
      ['-5000', 'Limit anggaran tidak boleh negatif'],
      ['1e5', 'Limit anggaran hanya boleh berisi angka, mis. 1.500.000'],
    ]) {
      await page.getByPlaceholder(LIMIT).fill(typed);
      await button(page, 'Simpan').click();
      expect(await readAlert(page)).toEqual({ title: 'Nominal tidak valid', message, buttons: ['OK'] });
      // Taken before "OK" is pressed, while the alert is still on screen.
      if (typed === '-5000') await snap(page, 'budget-refused-light');
      await pressAlert(page, 'OK');
      // The refused text stays in the field for the user to correct. The next round's `fill`
      // replaces it.
      expect(await page.getByPlaceholder(LIMIT).inputValue()).toBe(typed);
    }
    await button(page, 'Batal').click();
    // Two separate proofs: the page sent no save, and the stored budgets are what they were
    // before.
    expect(upserts).toEqual([]);
    expect(await service.budgets()).toEqual(budgetsBefore);

    // a payment on a receivable: "Sisa piutang", money coming in, and the wallet rises
    const bcaBefore = (await service.wallets()).find((w) => w.name === 'BCA Keluarga')!.balance_cents;
    await fromLainnya(page, 'Rencana & tabungan');
    await page.getByRole('tab', { name: 'Utang & Piutang' }).click();
    await button(debtCard(page, 'Pak Joko'), 'Bayar').click();
    await sheet(page).getByRole('heading', { name: 'Bayar · Pak Joko' }).waitFor();
    await sheet(page)
      .getByText(`Sisa piutang: ${formatIDR(150_000_000)}`, { exact: true })
      .waitFor();
    await sheet(page)
      .getByText('Penerimaan piutang dicatat sebagai pemasukan dan menambah saldo dompet yang dipilih.')
      .waitFor();
    // `count()` does not wait, so this zero means something only after the waits above have shown
    // that the sheet is drawn.
    expect(
      await sheet(page)
        .getByText(/^Sisa utang/)
        .count(),
    ).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'receivable-pay-light');
    await button(sheet(page), 'BCA Keluarga').click();
    await page.getByPlaceholder('Nominal').fill('500.000');
    await button(sheet(page), 'Simpan').click();
    // The first figure is what is left: 150_000_000 minus the 50_000_000 just paid gives
    // 100_000_000 cents, shown over the original sum.
    await debtCard(page, 'Pak Joko')
      .getByText(`${formatIDR(100_000_000)} / ${formatIDR(150_000_000)}`)
      .waitFor();
    // Paying a receivable adds to the wallet: 500.000 rupiah is 50_000_000 cents above the balance
    // read before the payment.
    await settle(
      async () => (await service.wallets()).find((w) => w.name === 'BCA Keluarga')!.balance_cents,
      bcaBefore + 50_000_000,
    );
    await page.getByRole('link', { name: 'Kembali' }).click();

    // a category of the family's own, archived: dimmed, "Diarsipkan", no "Arsipkan"
    await fromLainnya(page, 'Kategori');
    await button(page, 'Tambah kategori').click();
    await page.getByPlaceholder('Nama kategori').fill('Arisan RT');
    await button(page, 'Simpan').click();
    await button(page, 'Arsipkan Arisan RT').click();
    expect((await readAlert(page)).title).toBe('Arsipkan kategori?');
    await pressAlert(page, 'Arsipkan');
    // No icon was picked in the form, and the row is found with 💰.
    const archived = categoryRow(page, '💰 Arisan RT');
    await archived.getByText('Diarsipkan', { exact: true }).waitFor();
    // Checked after "Diarsipkan" has appeared; earlier, the row could still be in its old state.
    expect(await button(page, 'Arsipkan Arisan RT').count()).toBe(0);
    const light = getThemeTokens().light;
    const colourOf = (row: ReturnType<typeof categoryRow>) =>
      row.getByTestId('category-name').evaluate((el) => getComputedStyle(el).color);
    expect(await colourOf(archived)).toBe(rgb(light.mutedForeground));
    // The control for the line above: a category in use keeps the full text colour, so the dimming
    // belongs to the archived row and not to the whole list.
    expect(await colourOf(categoryRow(page, '🎁 Bonus'))).toBe(rgb(light.foreground));
    await expectNoSeriousA11yViolations(page);
    await archived.scrollIntoViewIfNeeded();
    await snap(page, 'category-archived-light');
    await page.getByRole('link', { name: 'Kembali' }).click();

    // a note typed with Enter is saved, shown whole in the detail sheet and quoted in the CSV
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await page.getByText('+ Catat').click();
    await page.waitForURL('**/transaksi-baru');
    // Holds the rest of the form until the empty-list text is gone. It passes at once when the
    // text is not there.
    await page.getByText('Belum ada kategori untuk jenis ini.').waitFor({ state: 'detached' });
    await page.getByLabel('Nominal', { exact: true }).fill('48.000');
    // The halves are typed as key presses with a real Enter between them. `fill` would set the
    // value in one go and never show whether Enter adds a line or does something else.
    const [first, second] = NOTE.split('\n');
    await page.getByLabel('Catatan', { exact: true }).pressSequentially(first);
    await page.getByLabel('Catatan', { exact: true }).press('Enter');
    await page.getByLabel('Catatan', { exact: true }).pressSequentially(second);
    expect(await page.getByLabel('Catatan', { exact: true }).inputValue()).toBe(NOTE);
    // The wait starts together with the click; begun afterwards, it could miss the chooser's
    // event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('PDF / file').click(),
    ]);
    await chooser.setFiles({ name: 'struk-pasar.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByText('struk-pasar.pdf').waitFor();
    await page.getByText('Simpan transaksi', { exact: true }).click();
    expect((await readAlert(page)).title).toBe('Transaksi tersimpan');
    await pressAlert(page, 'OK');

    await page.getByRole('tab', { name: /Transaksi/ }).click();
    // The other journey writes the same note, so more than one row may match; any of them serves.
    await page.locator('[data-testid^="transaksi-row-"]', { hasText: 'beras 5 kg' }).first().click();
    const detail = page.getByTestId('detail-sheet');
    await detail.getByText('beras 5 kg dan telur', { exact: false }).waitFor();
    // `innerText` follows the rendering: if the sheet collapsed white space, the break would read
    // as a space and this would fail.
    expect(await detail.innerText()).toContain(NOTE);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'note-detail-light');
    await button(detail, 'Tutup').click();

    await fromLainnya(page, 'Laporan bulanan');
    // the web build is the web version: no entry leads to it, and no footnote points to one
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Ekspor CSV').click()]);
    // A CSV field holding a line break has to stand in quotes, or the break would end the record.
    expect(await textOf(download)).toContain(`"${NOTE}"`);
    expect(await page.getByText('Untuk ekspor Excel/PDF, buka versi web di menu Lainnya.').count()).toBe(0);
    await page.getByRole('link', { name: 'Kembali' }).click();
    expect(await page.getByText('Versi web', { exact: true }).count()).toBe(0);
    expect(appErrors(errors)).toEqual([]);
  });
});

// Data is prepared once, before the loop, and nothing in the loop saves: each sheet is cancelled,
// and the one "Simpan" pressed is refused. Both colour modes therefore see the same figures.
test('the mended screens in both colour modes: the budget card of a long name fits, the sheets name what they are for', async () => {
  await longBudget();
  for (const scheme of ['light', 'dark'] as const) {
    const { page, errors } = await j.open('/', scheme);
    await withScreenshot(page, `nominal-dan-teks-${scheme}`, async () => {
      await j.signIn(page, OWNER);
      await page.getByRole('tab', { name: 'Anggaran' }).click();
      await budgetCard(page, LONG_NAME).waitFor();
      await expectBudgetCardFits(page);
      await expectNoSidewaysScroll(page);
      await expectNoSeriousA11yViolations(page);
      await snap(page, `budget-card-${scheme}`);

      await fromLainnya(page, 'Rencana & tabungan');
      await page.getByTestId('goal-card').first().waitFor();
      await button(
        page.getByTestId('goal-card').filter({ hasText: 'Dana Darurat' }),
        '+ Catat progres',
      ).click();
      await sheet(page).getByRole('heading', { name: 'Catat progres · Dana Darurat' }).waitFor();
      // Far above the largest amount allowed. The refusal appears inside the sheet, not as an
      // alert, so the sheet is still open for "Batal".
      await page.getByPlaceholder('Nominal').fill('999.999.999.999.999');
      await button(sheet(page), 'Simpan').click();
      await page
        .getByTestId('plan-form-error')
        .getByText(`Nominal maksimal ${formatIDR(MAX_TRANSACTION_CENTS)}`, { exact: true })
        .waitFor();
      await expectNoSeriousA11yViolations(page);
      await snap(page, `progress-too-large-${scheme}`);
      await button(sheet(page), 'Batal').click();

      await page.getByRole('tab', { name: 'Utang & Piutang' }).click();
      await button(debtCard(page, 'Koperasi Sejahtera'), 'Bayar').click();
      await sheet(page).getByRole('heading', { name: 'Bayar · Koperasi Sejahtera' }).waitFor();
      // The counterpart of the receivable: money the family owes reads "Sisa utang", here
      // 5.000.000 rupiah.
      await sheet(page)
        .getByText(`Sisa utang: ${formatIDR(500_000_000)}`, { exact: true })
        .waitFor();
      await snap(page, `debt-pay-${scheme}`);
      await button(sheet(page), 'Batal').click();
      await button(debtCard(page, 'Pak Joko'), 'Bayar').click();
      // The amount is left open because the payment in the first journey lowers it from 1.500.000
      // to 1.000.000 rupiah.
      await sheet(page)
        .getByText(/^Sisa piutang: /)
        .waitFor();
      await expectNoSeriousA11yViolations(page);
      await snap(page, `receivable-pay-${scheme}`);
      await button(sheet(page), 'Batal').click();
      await page.getByRole('link', { name: 'Kembali' }).click();

      await fromLainnya(page, 'Kategori');
      // The icon picks the category made by `longBudget` over the one of the same name made
      // through the form.
      const archived = categoryRow(page, '🤝 Arisan RT');
      await archived.getByText('Diarsipkan', { exact: true }).waitFor();
      await archived.scrollIntoViewIfNeeded();
      await expectNoSeriousA11yViolations(page);
      await snap(page, `category-archived-${scheme}`);
      await page.getByRole('link', { name: 'Kembali' }).click();

      await page.getByRole('tab', { name: /Transaksi/ }).click();
      await page.locator('[data-testid^="transaksi-row-"]', { hasText: 'beras 5 kg' }).first().click();
      expect(await page.getByTestId('detail-sheet').innerText()).toContain(NOTE);
      await expectNoSeriousA11yViolations(page);
      await snap(page, `note-detail-${scheme}`);
      expect(appErrors(errors)).toEqual([]);
    });
    await page.context().close();
  }
});
