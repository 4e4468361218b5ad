// Journeys through what the landed screens draw with the data users really have: huge amounts, long names,
// transfers without a note, negative balances, a child's entry that waits, an open sheet over the tab bar.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { formatIDR, getThemeTokens, todayISO } from '../domain';
import type { Category, Wallet } from '../service';
import {
  ARTIFACTS_DIR,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  serviceAs,
  setUpJourneys,
  withScreenshot,
} from './harness';

// Every journey starts from the demo data as seeded.
const j = setUpJourneys({ freshApp: true });

const OWNER = 'budi@santoso.test';
const CHILD = 'nina@santoso.test';
/**
 * Exactly 60 characters; the wallet journey asserts the length, so an edit that alters it fails
 * there at once.
 */
const LONG_NAME = 'Rekening Tabungan Pendidikan Anak Sulung untuk Kuliah Nanti!';
/**
 * Just enough of a PDF, from header to end marker, kept in memory so that the upload needs no file
 * on disk.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/** The demo family on the service itself, as one of its members. */
async function demoService(email: string) {
  // wallets is a function, not a list, so each call fetches the wallets as they are at that
  // moment.
  const { familyId, call } = await serviceAs(j.app, email);
  return { familyId, call, wallets: () => call<Wallet[]>('wallets.list', { familyId }) };
}

async function shoot(page: Page, name: string) {
  // These shots go to a subfolder of the artifacts, made on first use; a shot of the same name
  // replaces the earlier one.
  const dir = path.join(ARTIFACTS_DIR, 'shots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/** How many lines the element's text takes, and whether it ends inside the element around it. */
function layoutOf(el: Locator) {
  // The callback runs inside the browser, so it can use the node and the DOM but nothing from this
  // module.
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // A range over the text yields a rectangle for each piece of a line. Pieces with the same
    // rounded top count as one line: tops of 100.2 and 100.4 make one, a further piece at 124
    // makes two.
    const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
    const box = node.getBoundingClientRect();
    // The frame is the parent's parent, not the direct parent. Half a pixel of slack absorbs
    // fractional layout, and only the left and right sides are compared.
    const outer = node.parentElement!.parentElement!.getBoundingClientRect();
    return { lines: tops.size, inside: box.right <= outer.right + 0.5 && box.left >= outer.left - 0.5 };
  });
}

const colourOf = (el: Locator) => el.evaluate((node) => getComputedStyle(node).color);
/**
 * Browsers report an opaque computed colour as "rgb(r, g, b)", so the token is brought into that
 * form: "#1a2b3c" gives "rgb(26, 43, 60)". It needs six hex digits after the "#"; a three-digit
 * colour would come out wrong.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** Nothing of the page reaches past the phone's right edge. */
async function expectNoSidewaysScroll(page: Page) {
  // scrollWidth includes content beyond the visible edge, so something too wide shows up even if
  // the page was not scrolled; scrollX catches a page that has already moved.
  const wide = await page.evaluate(() => ({
    page: document.scrollingElement!.scrollWidth,
    view: window.innerWidth,
    scrolled: window.scrollX,
  }));
  expect(wide.page).toBeLessThanOrEqual(wide.view);
  expect(wide.scrolled).toBe(0);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a Rp 150 juta month keeps every amount on one line inside its tile (${scheme})`, async () => {
    const tokens = getThemeTokens('default')[scheme];
    const service = await demoService(OWNER);
    const [bca] = (await service.wallets()).filter((w) => w.name === 'BCA Keluarga');
    const categories = await service.call<Category[]>('categories.list', { familyId: service.familyId });
    // Any expense category will do, as long as it is not archived.
    const expense = categories.find((c) => c.type === 'expense' && !c.is_archived)!;
    // 15_000_000_000 cents is Rp 150.000.000. It is booked through the service before the page
    // opens, so the first load already holds it.
    await service.call('transactions.create', {
      familyId: service.familyId,
      userId: '',
      walletId: bca.id,
      categoryId: expense.id,
      type: 'expense',
      amountCents: 15_000_000_000,
      occurredOn: todayISO(),
      attachmentUrl: '',
      note: 'Renovasi rumah',
    });

    const { page } = await j.open('/', scheme);
    await withScreenshot(page, `tampilan-big-${scheme}`, async () => {
      await j.signIn(page, OWNER);
      const tiles = page.getByTestId('month-tiles');
      // the month's expense holds the renovation: nine digits of rupiah
      await tiles
        .getByText(/^Rp\s1\d\d\.\d{3}\.\d{3}$/)
        .first()
        .waitFor();
      // The layout checks below must measure the final figure, so they wait until it has gone
      // negative. Until the element exists the optional chaining gives undefined, which just keeps
      // the wait going.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="money-available"]')?.textContent?.startsWith('-'),
      );
      for (const label of ['Masuk', 'Keluar', 'Sisa bulan']) {
        // The amount is reached from its label: the next sibling element, then a div within it. A
        // change to the tile's markup breaks this path.
        const amount = tiles
          .getByText(label, { exact: true })
          .locator('xpath=following-sibling::*[1]//div[1]');
        expect(await layoutOf(amount)).toEqual({ lines: 1, inside: true });
      }
      const money = page.getByTestId('money-available');
      expect(await layoutOf(money)).toEqual({ lines: 1, inside: true });
      // the family holds less than the renovation cost: a figure below zero is destructive, not green
      expect(await money.innerText()).toMatch(/^-/);
      // The token comes from the scheme under test, so light and dark are each held to their own
      // shade.
      expect(await colourOf(money)).toBe(rgb(tokens.destructive));
      await expectNoSidewaysScroll(page);
      await expectNoSeriousA11yViolations(page);
      await shoot(page, `home-150-juta-${scheme}`);
    });
    await page.context().close();
  });

  test(`a 60-character wallet stays inside the form and the transfer (${scheme})`, async () => {
    const service = await demoService(OWNER);
    expect(LONG_NAME).toHaveLength(60);
    await service.call('wallets.create', {
      familyId: service.familyId,
      userId: '',
      name: LONG_NAME,
      type: 'bank',
      openingBalanceCents: 12_345_600,
    });

    const { page } = await j.open('/', scheme);
    await withScreenshot(page, `tampilan-long-${scheme}`, async () => {
      await j.signIn(page, OWNER);
      await page.getByText('+ Catat').click();
      await page.getByText('Catat transaksi').waitFor();
      // The button is found by its full name, so shortening the text on screen must not shorten
      // what a screen reader gets.
      const chip = page.getByRole('button', { name: LONG_NAME, exact: true });
      await chip.waitFor();
      await chip.click();
      await expectNoSidewaysScroll(page);
      // A label whose content is wider than its box is being cut, and that is wanted here: the
      // name has to give way so that the chip keeps within the width checked below.
      const cut = await chip.evaluate((node) => {
        const label = node.querySelector('div')!;
        return {
          right: node.getBoundingClientRect().right,
          ellipsis: label.scrollWidth > label.clientWidth,
        };
      });
      expect(cut.right).toBeLessThanOrEqual(390);
      expect(cut.ellipsis).toBe(true);
      expect(await chip.getAttribute('aria-pressed')).toBe('true');
      await expectNoSeriousA11yViolations(page);
      await shoot(page, `form-long-wallet-${scheme}`);

      await page.goto(`${j.app.url}/transfer`);
      // The chip on this page is named by wallet and balance together; 12_345_600 cents is Rp
      // 123.456.
      const source = page.getByRole('button', { name: `${LONG_NAME} · ${formatIDR(12_345_600)}` });
      await source.waitFor();
      await source.click();
      await expectNoSidewaysScroll(page);
      // the balance stands whole inside the chip; only the name gave way
      const balance = source.getByText(` · ${formatIDR(12_345_600)}`);
      // boundingBox gives null for an element that is not visible; reading x then throws and fails
      // the journey.
      const [chipBox, balanceBox] = [await source.boundingBox(), await balance.boundingBox()];
      expect(balanceBox!.x + balanceBox!.width).toBeLessThanOrEqual(chipBox!.x + chipBox!.width);
      expect(chipBox!.x + chipBox!.width).toBeLessThanOrEqual(390);
      // The reverse of the check on the form's label: here the content must fit its box, so no
      // digit of the balance is cut off.
      expect(await balance.evaluate((n) => n.scrollWidth <= n.clientWidth)).toBe(true);
      await expectNoSeriousA11yViolations(page);
    });
    await page.context().close();
  });
}

test('the detail sheet blocks the tab bar and names amount, category and wallet; MENUNGGU is in the warning colour', async () => {
  const tokens = getThemeTokens('default').light;
  const { page } = await j.open('/');
  await withScreenshot(page, 'tampilan-sheet', async () => {
    await j.signIn(page, OWNER);
    await page.getByRole('tab', { name: /Transaksi/ }).click();
    const mark = page.getByText('• MENUNGGU', { exact: false }).first();
    await mark.waitFor();
    const waiting = page.locator('[data-testid^="transaksi-row-"]').filter({ hasText: 'MENUNGGU' }).first();
    // Elements come in document order, and those whose text begins with something else, such as a
    // title, are passed over. If none begins with the mark, null comes back and the comparison
    // fails.
    const markColour = await waiting.evaluate((row) => {
      const inner = Array.from(row.querySelectorAll('span, div')).find((n) =>
        n.textContent?.trim().startsWith('• MENUNGGU'),
      );
      return inner ? getComputedStyle(inner).color : null;
    });
    expect(markColour).toBe(rgb(tokens.warning));

    await waiting.click();
    const sheet = page.getByTestId('detail-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('detail-amount').waitFor();
    await sheet.getByText(/^Kategori: /).waitFor();
    await sheet.getByText(/^Dompet: /).waitFor();
    await expectNoSeriousA11yViolations(page);

    // a tap where the tab bar is lands on the dimmed layer, not on "Beranda"
    const tab = await page.getByRole('tab', { name: /Beranda/ }).boundingBox();
    // A raw mouse click hits whatever lies on top at that point. A click on the tab's locator
    // would instead wait for the tab to be uncovered and time out.
    await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
    // There is no event to await for a navigation that should not happen, so a short pause gives a
    // wrong one time to show.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/transaksi');
    // The tap must not have closed the sheet either.
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Tutup', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The same tab works once the sheet is gone, so it was the sheet that blocked it.
    await page.getByRole('tab', { name: /Beranda/ }).click();
    await page.waitForURL('**/beranda');
  });
  await page.context().close();
});

test("home names a transfer by its side; a child's entry is said to wait; archived wallets are muted", async () => {
  const tokens = getThemeTokens('default').light;
  const service = await demoService(OWNER);
  const wallets = (await service.wallets()).filter((w) => !w.is_archived);
  // The transfer has no note, so the rows have to take their title from the side they are on.
  // 7_700_00 is grouped to set the cents apart: Rp 7.700.
  await service.call('transactions.transfer', {
    fromWalletId: wallets[0].id,
    toWalletId: wallets[1].id,
    amountCents: 7_700_00,
    occurredOn: todayISO(),
    note: null,
  });

  const { page } = await j.open('/');
  await withScreenshot(page, 'tampilan-texts', async () => {
    await j.signIn(page, OWNER);
    for (const [title, sign] of [
      ['Transfer keluar', '-'],
      ['Transfer masuk', '+'],
    ]) {
      // One transfer shows as two rows with the same amount and opposite signs. waitFor fails on
      // several matches, so each title must stand on a single row.
      const row = page.locator('[data-testid^="tx-row-"]').filter({ hasText: title });
      await row.waitFor();
      await row.getByText(`${sign}${formatIDR(7_700_00)}`, { exact: true }).waitFor();
    }
    await page.getByRole('tab', { name: /Dompet/ }).click();
    const archived = page.getByTestId('wallet-name').filter({ hasText: 'diarsipkan' }).first();
    await archived.waitFor();
    expect(await colourOf(archived)).toBe(rgb(tokens.mutedForeground));
    await page.getByRole('tab', { name: /Lainnya/ }).click();
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    await pressAlert(page, 'Keluar');
    // The child signs in on this same page, so the owner's sign-out has to be complete first.
    await page.waitForURL('**/login');

    await j.signIn(page, CHILD);
    await page.getByText('+ Catat').click();
    await page.getByText('Catat transaksi').waitFor();
    // Goes on once the form no longer reports a lack of categories. A text that was not there to
    // begin with counts as detached too.
    await page.getByText('Belum ada kategori untuk jenis ini.').waitFor({ state: 'detached' });
    await page.getByLabel('Nominal', { exact: true }).fill('15.000');
    // The wait for the chooser starts before the click; the other way round, the event could fire
    // with nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('PDF / file', { exact: true }).click(),
    ]);
    await chooser.setFiles({ name: 'jajan.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByText('jajan.pdf').waitFor();
    await page.getByText('Simpan transaksi', { exact: true }).click();
    // A child's entry is saved but must be announced as waiting for a parent, with the balance
    // left as it is until then.
    expect(await readAlert(page)).toEqual({
      title: 'Transaksi tersimpan',
      message: 'Transaksi menunggu persetujuan orang tua. Saldo dan laporan diperbarui setelah disetujui.',
      buttons: ['OK'],
    });
    await pressAlert(page, 'OK');
  });
  await page.context().close();
});
