/*
 * Follows two things from one person's device to the owner's decision: an expense recorded by a
 * child, and bank notifications caught on a member's phone. In both journeys the first person acts
 * in a browser context that is then closed, and the owner decides on the review screen in a second
 * one. The results are checked in the wallet balance and the transaction list, and for
 * notifications also in the captured_events table. The owner's balance is read before the
 * decision, because the final check is a difference from it.
 */
import type { Page } from 'playwright-core';

import { formatIDR } from '../domain';
import {
  appErrors,
  balanceOf,
  demoAccount,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  recordExpenseWithReceipt,
  serviceAs,
  settle,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

// Each journey starts from the demo data as seeded.
const j = setUpJourneys({ freshApp: true });

const OWNER = demoAccount('owner');
const CHILD = demoAccount('child');
const MEMBER = demoAccount('member');
const READY =
  'Perangkat ini sudah terhubung ke keluarga. Notifikasi bank/e-wallet akan muncul di “Perlu ditinjau” untuk dikonfirmasi.';

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

async function openMenu(page: Page, entry: string, path: string) {
  await openTab(page, 'Lainnya');
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.waitForURL(`**/${path}`);
}

/**
 * Leaves the page on the "Dompet" tab, so a caller that needs another screen has to navigate again
 * afterwards.
 */
async function walletBalance(page: Page, name: string) {
  await openTab(page, 'Dompet');
  await page.getByTestId('wallet-name').getByText(name, { exact: true }).waitFor();
  return balanceOf(page, name);
}

/**
 * The kind is part of the test id prefix, which keeps recorded entries and captured notifications
 * apart although both stand on the same screen.
 */
const reviewRows = (page: Page, kind: 'entry' | 'event') => page.locator(`[data-testid^="review-${kind}-"]`);
/**
 * Reads the server's database directly, so a check built on it doesn't depend on what a page has
 * loaded.
 */
const events = (status: string) =>
  j.app.server.db.prepare('SELECT * FROM captured_events WHERE status = ?').all(status) as Record<
    string,
    unknown
  >[];

test('a child records an expense; the owner reads the notice, approves it, and home and the list follow', async () => {
  // What waited from before is decided, so that the child's entry is the one thing waiting.
  const owner = await serviceAs(j.app, OWNER.email, OWNER.password);
  // Anything left pending would raise the count on the owner's card, and the exact text "1
  // menunggu tindakanmu" would not match.
  for (const t of await owner.call<{ id: string }[]>('transactions.pending', { familyId: owner.familyId }))
    await owner.call('transactions.reject', { id: t.id });

  const child = await j.open('/');
  await withScreenshot(child.page, 'tinjau-anak', async () => {
    const page = child.page;
    await j.signIn(page, CHILD.email, CHILD.password);
    await recordExpenseWithReceipt(page, '15.000', 'Es krim tinjau');
    // a child has nothing to decide: no card on the home tab
    await page.waitForURL('**/beranda');
    // count() answers at once without waiting, so the URL wait above has to come first; on an
    // earlier screen the card would be missing for another reason.
    expect(await page.getByTestId('pending-notice').count()).toBe(0);
    await child.page.context().close();
  });

  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'tinjau-setujui', async () => {
    await j.signIn(page, OWNER.email, OWNER.password);
    const card = page.getByTestId('pending-notice');
    await card.getByText('1 menunggu tindakanmu').waitFor();
    expect(await card.innerText()).toBe('Perlu ditinjau\n1 menunggu tindakanmu');
    await shoot(page, 'tinjau-beranda-light');
    // Read while the child's entry is still waiting. The later check expects this figure less
    // 1,500,000 cents, so a pending expense must not have lowered the balance yet.
    const before = await walletBalance(page, 'Dompet Tunai');

    await openTab(page, 'Beranda');
    await card.click();
    await page.waitForURL('**/tinjau');
    // the notice of the entry is folded into its card, unread, with its time
    const entry = reviewRows(page, 'entry').filter({ hasText: 'Es krim tinjau' });
    await entry
      .getByTestId('entry-notice')
      .getByText(/^Pemberitahuan baru · /)
      .waitFor();
    expect(await entry.innerText()).toContain('Dicatat oleh Nina Santoso');
    // The amount is Rp 15.000 in cents. No notice of its own may carry it while the entry waits;
    // after the approval one does.
    expect(await page.locator('[data-testid^="notice-"]', { hasText: formatIDR(1_500_000) }).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'tinjau-light');

    await entry.getByRole('button', { name: 'Setujui', exact: true }).click();
    // The row must be gone before the notice is looked for, since the notice with the outcome
    // takes its place.
    await entry.waitFor({ state: 'detached' });
    // decided, the notice says how, and it was read with the decision
    const notice = page
      .locator('[data-testid^="notice-"]')
      .filter({ hasText: `${formatIDR(1_500_000)} · Nina Santoso · Disetujui oleh Budi Santoso` });
    await notice.waitFor();
    // The count is passed as a function, so it can be read again while the unread mark is still
    // there.
    await settle(() => notice.getByTestId('notice-unread').count(), 0);
    await page.getByText('Tidak ada yang perlu ditinjau.').waitFor();

    await page.getByRole('link', { name: 'Kembali' }).click();
    await page.waitForURL('**/beranda');
    await card.waitFor({ state: 'detached' });
    // Each reading opens the "Dompet" tab by itself, which is why the list has to be opened
    // afterwards.
    await settle(() => walletBalance(page, 'Dompet Tunai'), before - 1_500_000);
    await openTab(page, 'Transaksi');
    const row = page.locator('[data-testid^="transaksi-row-"]', { hasText: 'Es krim tinjau' });
    await row.waitFor();
    expect(await row.innerText()).not.toContain('MENUNGGU');
    expect(appErrors(errors)).toEqual([]);
  });
});

test('a member\u2019s phone sends two bank notifications; the owner books one as "Gaji" and ignores the other', async () => {
  const member = await j.open('/');
  await withScreenshot(member.page, 'tinjau-kirim', async () => {
    const page = member.page;
    await j.signIn(page, MEMBER.email, MEMBER.password);
    await openMenu(page, 'Auto-capture notifikasi', 'capture');
    await page.getByRole('button', { name: 'Saya setuju', exact: true }).click();
    await page.getByText(READY).waitFor();
    // Plays the part of the phone's notification listener by firing the app's own window event.
    // The detail crosses into the browser as an argument, so it must be plain serialisable data.
    const post = (detail: object) =>
      page.evaluate(
        (d) => window.dispatchEvent(new CustomEvent('dovenik:notification', { detail: d })),
        detail,
      );
    // The two posts carry times two minutes and one minute before the journey's clock, so both lie
    // in the past and in a known order.
    await post({
      package: 'com.bca',
      title: 'BCA',
      text: 'Dana masuk Rp 50.000 dari BUDI',
      postedAt: j.now() - 120_000,
    });
    await post({
      package: 'com.gojek.gopay',
      title: '',
      text: 'Pembayaran Rp 25.000 ke WARUNG SARI',
      postedAt: j.now() - 60_000,
    });
    // Both events must have reached the server before the context is closed below, or a capture
    // still on its way could be lost with the page.
    await settle(async () => events('pending').length, 2);
    // the one without a title is named by its wallet, not its package
    await page.getByTestId('captured-item').getByText('GoPay', { exact: true }).waitFor();
    await member.page.context().close();
  });

  const { page, errors } = await j.open('/', 'dark');
  await withScreenshot(page, 'tinjau-catat', async () => {
    await j.signIn(page, OWNER.email, OWNER.password);
    // Taken before the review, so that the only booking between the two readings is the one made
    // here.
    const before = await walletBalance(page, 'BCA Keluarga');
    await openMenu(page, 'Perlu ditinjau', 'tinjau');
    const bca = reviewRows(page, 'event').filter({ hasText: 'BCA' });
    await bca.waitFor();
    const text = await bca.innerText();
    // The text said Rp 50.000, which is 5,000,000 cents; "Masuk" shows that it was read as money
    // coming in.
    for (const part of ['BCA', 'Masuk', formatIDR(5_000_000)]) expect(text).toContain(part);
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'tinjau-dark');

    await bca.getByRole('button', { name: 'Catat', exact: true }).click();
    const sheet = page.getByTestId('capture-sheet');
    // The wallet and the category are both picked by hand in the sheet, so the booking doesn't
    // rest on a preselected value.
    await sheet.getByRole('button', { name: 'BCA Keluarga', exact: true }).click();
    await sheet.getByRole('button', { name: '💼 Gaji', exact: true }).click();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'tinjau-sheet-dark', false);
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await bca.waitFor({ state: 'detached' });
    // The row leaving the screen only shows the page's side; this confirms that the server holds
    // exactly one accepted event.
    await settle(async () => events('accepted').length, 1);

    const gopay = reviewRows(page, 'event').filter({ hasText: 'GoPay' });
    await gopay.getByRole('button', { name: 'Abaikan', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Abaikan notifikasi ini?',
      message: 'Notifikasi ini tidak akan dicatat.',
      buttons: ['Batal', 'Abaikan'],
    });
    await pressAlert(page, 'Abaikan');
    await gopay.waitFor({ state: 'detached' });
    // With one event booked and the other ignored, no notification is left, so the section heading
    // has to go as well.
    await page.getByText('Dari notifikasi', { exact: true }).waitFor({ state: 'detached' });

    // after a reload the ignored one stays away
    await page.reload();
    // Waiting for the heading of the children's section proves that the review screen has rendered
    // again, so an empty event list isn't just a page still loading.
    await page.getByText('Transaksi anak', { exact: true }).waitFor();
    // the kept copy may show the list as it was read last; the fresh read follows at once
    await settle(() => reviewRows(page, 'event').count(), 0);
    // Comparing the whole list checks two things at once: a single event was ignored, and it was
    // the GoPay one.
    expect(events('ignored').map((e) => e.app_package)).toEqual(['com.gojek.gopay']);

    await page.getByRole('link', { name: 'Kembali' }).click();
    await page.waitForURL('**/beranda');
    await openTab(page, 'Transaksi');
    // Both filters must hit the same row, so another "Gaji" entry with a different amount can't
    // stand in for the booked one.
    const row = page.locator('[data-testid^="transaksi-row-"]', { hasText: 'Gaji' }).filter({
      hasText: `+${formatIDR(5_000_000)}`,
    });
    await row.waitFor();
    expect(await row.innerText()).toContain('BCA');
    await settle(() => walletBalance(page, 'BCA Keluarga'), before + 5_000_000);
    expect(appErrors(errors)).toEqual([]);
  });
});
