// Two phones side by side: what the owner decides or changes on one reaches the person it concerns on the other.
import type { Page } from 'playwright-core';

import {
  expectNoSeriousA11yViolations,
  keptText,
  pressAlert,
  readAlert,
  serviceAs,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

// Each journey changes the demo family (a decision, a role, a member), so each starts from the seed.
const j = setUpJourneys({ freshApp: true });

/**
 * These addresses are in the seeded demo data. No call in these journeys passes a password, so
 * every sign-in here uses the shared demo password.
 */
const OWNER = 'budi@santoso.test';
const ADMIN = 'sari@santoso.test';
const MEMBER = 'adi@santoso.test';
const CHILD = 'nina@santoso.test';

/** The tab is hidden and shown again, as when the user leaves the app and comes back to it. */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      // Defined on the document itself, this hides the browser's own value. It must be
      // configurable: the second call gives it a new value, which would otherwise throw a
      // TypeError.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    };
    // Both states pass within one synchronous call, so no page timer can run between them, and the
    // page is left reporting "visible".
    show('hidden');
    show('visible');
  });
}

async function openTab(page: Page, name: string) {
  // The pattern is not anchored, so a tab whose accessible name holds more than this word still
  // matches. Two matching tabs would make the click throw.
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

async function openMenu(page: Page, entry: string, path: string) {
  await openTab(page, 'Lainnya');
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.waitForURL(`**/${path}`);
}

async function openMembers(page: Page) {
  await openTab(page, 'Lainnya');
  await page.getByRole('link', { name: 'Kelola anggota' }).click();
  await page.waitForURL('**/anggota');
  await page.getByText('Anggota keluarga', { exact: true }).waitFor();
}

/** Pictures of a screen in both colour modes, each checked with axe. */
async function shootBoth(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Gives the page time to redraw in the new scheme before axe measures its contrast.
    await page.waitForTimeout(300);
    // A violation throws here, before this scheme's picture is taken and before the reset to
    // light, so the failure screenshot of the surrounding `withScreenshot` shows the scheme that
    // broke.
    await expectNoSeriousA11yViolations(page, `${name} (${scheme})`);
    await shoot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * A locator is looked up again at each use, so the same expression serves to wait for the sheet to
 * appear and for it to go.
 */
const sheet = (page: Page) => page.getByTestId('member-sheet');
/**
 * Matches labels that begin with the name, whatever follows it. The name goes into the pattern
 * unescaped, so it must hold no regex characters.
 */
const memberButton = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

test('the owner rejects the child\'s entry: the child sees "Ditolak" in her list and in "Transaksimu"', async () => {
  // Each `open` makes its own browser context, so the two sign-ins and their stored data stay
  // apart while both pages talk to the same service.
  const child = await j.open('/');
  const owner = await j.open('/');
  const row = (page: Page) => page.locator('[data-testid^="transaksi-row-"]', { hasText: 'Buku gambar' });

  await withScreenshot(child.page, 'ditolak-anak-sebelum', async () => {
    await j.signIn(child.page, CHILD);
    // before she saves, the form says her entry waits and what is left of her day
    await child.page.getByText('+ Catat').click();
    await child.page.getByTestId('child-limit').getByText('Sisa batas hari ini: Rp\u00a0100.000').waitFor();
    await child.page.getByText(/Transaksi menunggu persetujuan orang tua setelah disimpan\.$/).waitFor();
    await child.page.getByTestId('child-limit').scrollIntoViewIfNeeded();
    await shootBoth(child.page, 'catat-anak');
    await child.page.getByRole('link', { name: 'Tutup' }).click();
    await openTab(child.page, 'Transaksi');
    // `textContent` gives the raw text of the DOM, so both spaces before the bullet count, and the
    // capitals are in the text itself, not added by styling.
    expect(await row(child.page).textContent()).toContain('  • MENUNGGU');
  });

  await withScreenshot(owner.page, 'ditolak-pemilik', async () => {
    const page = owner.page;
    await j.signIn(page, OWNER);
    await openMenu(page, 'Perlu ditinjau', 'tinjau');
    const card = page.locator('[data-testid^="review-entry-"]', { hasText: 'Buku gambar' });
    // its notice is folded into the card, with its time
    await card
      .getByTestId('entry-notice')
      .getByText(/^Pemberitahuan baru · /)
      .waitFor();
    await card.getByRole('button', { name: 'Tolak', exact: true }).click();
    // The confirmation's button has the same label as the card's; `pressAlert` looks only inside
    // the dialog.
    await pressAlert(page, 'Tolak');
    await card.waitFor({ state: 'detached' });
    // the decided notice says how it ended
    await page.getByText(/· Nina Santoso · Ditolak oleh Budi Santoso$/).waitFor();
    await shootBoth(page, 'tinjau-pemilik');
  });

  await withScreenshot(child.page, 'ditolak-anak', async () => {
    const page = child.page;
    // she looks again a while later: what was read is no longer fresh
    await page.clock.fastForward(31_000);
    // Must follow the clock jump: coming back first would find data that still counts as fresh.
    await backToForeground(page);
    await row(page)
      .getByText(/• DITOLAK$/)
      .waitFor({ timeout: 5000 });
    // The first two counts may be any number, but exactly one entry must be rejected.
    await page.getByText(/^\d+ transaksi · \d+ menunggu · 1 ditolak$/i).waitFor();
    await shootBoth(page, 'transaksi-anak-ditolak');

    await openMenu(page, 'Perlu ditinjau', 'tinjau');
    await page.getByText('Transaksimu', { exact: true }).waitFor();
    const own = page.getByTestId('own-entries');
    const mine = own.locator('[data-testid^="own-entry-"]', { hasText: 'Buku gambar' });
    await mine
      .getByTestId('own-entry-outcome')
      .getByText(/^Ditolak oleh Budi Santoso · /)
      .waitFor();
    await shootBoth(page, 'transaksimu');
  });
});

test("the owner changes the admin's role: the admin's open members screen follows on coming back", async () => {
  const admin = await j.open('/');
  const owner = await j.open('/');

  await withScreenshot(admin.page, 'peran-admin-sebelum', async () => {
    await j.signIn(admin.page, ADMIN);
    await openMembers(admin.page);
    // The sheet is left open on purpose: after the role change it has to close without a touch on
    // this phone.
    await memberButton(admin.page, 'Adi Santoso').click();
    await sheet(admin.page).waitFor();
  });

  await withScreenshot(owner.page, 'peran-pemilik', async () => {
    const page = owner.page;
    await j.signIn(page, OWNER);
    await openMembers(page);
    await memberButton(page, 'Sari Santoso').click();
    await sheet(page).getByRole('button', { name: 'Anggota', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
    // Leaving the screen before the sheet has closed could cut off the save.
    await sheet(page).waitFor({ state: 'detached' });
    await page.goto(`${j.app.url}/riwayat`);
    await page
      .getByTestId('activity-what')
      .first()
      .getByText('Budi Santoso mengubah peran Sari Santoso menjadi Anggota')
      .waitFor();
    await shootBoth(page, 'riwayat-peran');
  });

  await withScreenshot(admin.page, 'peran-admin', async () => {
    const page = admin.page;
    // This is the test process's clock, not the page's installed one, so it measures real time.
    const started = Date.now();
    await backToForeground(page);
    await sheet(page).waitFor({ state: 'detached', timeout: 5000 });
    const self = page.getByTestId('member-row').filter({ hasText: 'Sari Santoso (kamu)' });
    await self.getByText('Anggota', { exact: true }).waitFor({ timeout: 5000 });
    // Each wait above has its own 5 seconds; this limits their sum. Waits of 3 s and 3 s would
    // both pass, but 6000 ms fails here.
    expect(Date.now() - started).toBeLessThan(5000);
    // a member manages no one: no line opens a sheet
    expect(await memberButton(page, 'Adi Santoso').count()).toBe(0);
    await shootBoth(page, 'anggota-peran-baru');
  });
});

test("the owner removes a member: the member's open app says so and shows none of the family's money", async () => {
  const member = await j.open('/');
  const owner = await j.open('/');
  // Read before the removal, to search the member's kept data for it at the end.
  const { familyId } = await serviceAs(j.app, OWNER);

  await withScreenshot(member.page, 'keluar-anggota-sebelum', async () => {
    await j.signIn(member.page, MEMBER);
    await member.page.getByTestId('money-available').waitFor();
  });

  await withScreenshot(owner.page, 'keluar-pemilik', async () => {
    const page = owner.page;
    await j.signIn(page, OWNER);
    await openMembers(page);
    await memberButton(page, 'Adi Santoso').click();
    await sheet(page).getByRole('button', { name: 'Keluarkan dari keluarga' }).click();
    // the confirmation gives way to the answer at once
    await page
      .locator('[role="alertdialog"]')
      .getByRole('button', { name: 'Keluarkan', exact: true })
      .click();
    // `pressAlert` waits for the number of dialogs to fall. When the answer replaces the
    // confirmation that number can stay at 1, so the confirmation is clicked directly and only
    // this last dialog goes through `pressAlert`.
    await page.getByText('Anggota dikeluarkan', { exact: true }).waitFor();
    await pressAlert(page, 'OK');
  });

  await withScreenshot(member.page, 'keluar-anggota', async () => {
    const page = member.page;
    await backToForeground(page);
    const said = await readAlert(page, 5000);
    expect(said.message).toBe('Kamu sudah tidak menjadi anggota Keluarga Santoso.');
    await expectNoSeriousA11yViolations(page, 'the alert of a removal');
    await shoot(page, 'keluar-alert-light');
    await pressAlert(page, 'OK');
    await page.getByText('Belum ada keluarga').waitFor();
    // `count` does not wait, so it relies on the empty state having appeared first.
    expect(await page.getByTestId('money-available').count()).toBe(0);
    // Even "Rp 0" would match, and `\s` also covers a non-breaking space, so no amount at all may
    // be left on screen.
    expect(await page.locator('body').innerText()).not.toMatch(/Rp\s?\d|BCA Keluarga/);
    // nothing of the family is kept on the device either
    const until = Date.now() + 5000;
    // Polls every 200 ms for up to 5 seconds; the read after the loop decides, so running out of
    // time fails the test.
    while ((await keptText(page)).includes(familyId) && Date.now() < until) await page.waitForTimeout(200);
    expect(await keptText(page)).not.toContain(familyId);
    // said once
    await backToForeground(page);
    // A dialog that should not come cannot be waited for, so the page gets a fixed time to show
    // one.
    await page.waitForTimeout(800);
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0);
    await shootBoth(page, 'beranda-dikeluarkan');
  });
});
