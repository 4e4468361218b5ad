/*
 * Follows a bank notification from a browser event, through the auto-capture screen, to the rows
 * the service stores. Notifications are posted as events in the page, and the results are read
 * both on the screen and straight from the service's database, so a journey sees what was really
 * kept. A member has to agree and be set up before anything is sent, while a child gets neither
 * step. What cannot be sent waits in the browser's IndexedDB, and neither there nor on the service
 * may the notification's text appear.
 */
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  appErrors,
  ARTIFACTS_DIR,
  demoAccount,
  expectNoSeriousA11yViolations,
  settle,
  setUpJourneys,
  withScreenshot,
} from './harness';

// Each journey starts from the demo data as seeded, with no import source yet.
const j = setUpJourneys({ freshApp: true });

const READY =
  'Perangkat ini sudah terhubung ke keluarga. Notifikasi bank/e-wallet akan muncul di “Perlu ditinjau” untuk dikonfirmasi.';
const EMPTY = 'Belum ada notifikasi. Biarkan aplikasi berjalan di latar belakang.';
const OFFLINE = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';

async function signInAs(page: Page, role: string) {
  const account = demoAccount(role);
  await j.signIn(page, account.email, account.password);
}

/**
 * Starts from any screen that shows the tab bar. Going back from auto-capture ends on the Lainnya
 * tab, so a journey can call this again to reopen the screen.
 */
async function openCapture(page: Page) {
  await page.getByRole('tab', { name: 'Lainnya' }).click();
  await page.getByText('Auto-capture notifikasi', { exact: true }).click();
  await page.waitForURL('**/capture');
}

/** Posts one notification through the stand-in, as a phone's bank app would. */
async function notify(
  page: Page,
  detail: { package: string; title: string; text: string; postedAt: number },
) {
  await page.evaluate(
    (d) => window.dispatchEvent(new CustomEvent('dovenik:notification', { detail: d })),
    detail,
  );
}

/**
 * Reads the rows as they are at that moment and gives an empty list when there are none. Callers
 * that expect a row to arrive therefore poll it through settle.
 */
const rowsOf = (page: Page) => page.getByTestId('captured-item').allInnerTexts();
const demoFamilyId = () =>
  (
    j.app.server.db.prepare('SELECT id FROM families WHERE name = ?').get('Keluarga Santoso') as {
      id: string;
    }
  ).id;
/**
 * Read from the database and not through the app, so the checks do not depend on what the screen
 * claims.
 */
const sources = () => j.app.server.db.prepare('SELECT label, kind FROM import_sources').all();
const pendingEvents = () =>
  j.app.server.db.prepare("SELECT * FROM captured_events WHERE status = 'pending'").all() as Record<
    string,
    unknown
  >[];

/** With DOVENIK_SCREENSHOTS=1, keeps a picture of the view in the git-ignored artifacts folder to look at. */
async function shot(page: Page, name: string) {
  if (process.env.DOVENIK_SCREENSHOTS !== '1') return;
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`), fullPage: true });
}

/**
 * The time is in milliseconds since the epoch. Its last three digits, 123, must come back in the
 * stored time and in the hashed text, so a time cut to whole seconds would fail the checks.
 */
const BCA = {
  package: 'com.bca',
  title: 'BCA',
  text: 'Dana masuk Rp 50.000 dari BUDI',
  postedAt: 1709622309123,
};

test.each(['light', 'dark'] as const)(
  'the member agrees once, the device is set up, and a bank notification reaches the service (%s)',
  async (scheme) => {
    const { page, errors } = await j.open('/', scheme);
    await withScreenshot(page, `capture-member-${scheme}`, async () => {
      await signInAs(page, 'member');
      await openCapture(page);
      await page.getByText('Cara kerja fitur ini').waitFor();
      for (const start of [
        '• Dovenik hanya membaca',
        '• Yang dikirim ke server',
        '• Transaksi tetap',
        '• Akses bisa',
      ])
        await page.getByText(new RegExp(`^${start}`)).waitFor();
      await expectNoSeriousA11yViolations(page);
      await shot(page, `capture-consent-${scheme}`);

      // "Nanti" goes back and keeps nothing: the question comes again.
      await page.getByRole('button', { name: 'Nanti', exact: true }).click();
      await page.waitForURL('**/profil');
      // getItem gives null for a key that was never set, so declining leaves no stored answer
      // behind, not even a "no".
      expect(await page.evaluate(() => sessionStorage.getItem('dovenik.captureConsent.v1'))).toBeNull();
      await openCapture(page);
      await page.getByRole('button', { name: 'Saya setuju', exact: true }).click();

      await page.getByText('Akses notifikasi: BELUM AKTIF').waitFor();
      await page.getByText(READY).waitFor();
      await page.getByText(EMPTY).waitFor();
      expect(sources()).toEqual([{ label: 'Notifikasi Android', kind: 'notification' }]);

      // A chat app is ignored; the bank's notification shows and is sent, without its text.
      await notify(page, {
        package: 'com.whatsapp',
        title: 'Budi',
        text: 'Dana masuk Rp 50.000',
        postedAt: 1,
      });
      // Sent after the chat message on purpose: once the bank's row is there and is the only one,
      // the earlier message is known to have been passed over.
      await notify(page, BCA);
      await settle(() => rowsOf(page), ['BCA\nMasuk · Rp\u00a050.000']);
      // The expected hash is worked out here on its own: package, title, text and ISO time joined
      // by "|", hashed with SHA-256 and prefixed with "s". A change to the order, the separator or
      // the time format on the app's side shows up as a mismatch.
      const hash = `s${createHash('sha256').update('com.bca|BCA|Dana masuk Rp 50.000 dari BUDI|2024-03-05T07:05:09.123Z').digest('hex')}`;
      // Rp 50.000 is stored in cents, as 5_000_000.
      await settle(
        async () =>
          pendingEvents().map((e) => [
            e.family_id,
            e.app_package,
            e.title,
            e.parsed_type,
            e.amount_cents,
            e.occurred_at,
            e.content_hash,
          ]),
        [[demoFamilyId(), 'com.bca', 'BCA', 'income', 5_000_000, '2024-03-05T07:05:09.123Z', hash]],
      );
      expect(JSON.stringify(pendingEvents())).not.toMatch(/Dana masuk|BUDI/);

      // The same notification again stays one row, and one event on the service.
      await notify(page, BCA);
      // A repeat that is ignored leaves nothing to wait for, so a fixed pause gives a second row
      // or event time to appear before both are counted.
      await page.waitForTimeout(300);
      expect(await rowsOf(page)).toEqual(['BCA\nMasuk · Rp\u00a050.000']);
      expect(pendingEvents()).toHaveLength(1);
      await expectNoSeriousA11yViolations(page);
      await shot(page, `capture-main-${scheme}`);

      // Reopened, the screen asks nothing and sets up with what it has.
      await page.getByRole('link', { name: 'Kembali' }).click();
      await page.waitForURL('**/profil');
      await openCapture(page);
      await page.getByText(READY).waitFor();
      expect(await page.getByText('Saya setuju').count()).toBe(0);
      // Opening the screen again must reuse the source and the device made the first time; a
      // second row in either table would mean that setup is repeated on each visit.
      expect(sources()).toHaveLength(1);
      expect(j.app.server.db.prepare('SELECT COUNT(*) AS n FROM capture_devices').get()).toEqual({ n: 1 });
      expect(appErrors(errors)).toEqual([]);
    });
  },
);

test('the child is told who turns capture on, is asked no consent, and nothing is set up or sent', async () => {
  // In the dark scheme, where the muted text must stay legible on the card.
  const { page, errors } = await j.open('/', 'dark');
  await withScreenshot(page, 'capture-child', async () => {
    await signInAs(page, 'child');
    await openCapture(page);
    // Waiting for this text first matters: the counts below do not wait, and on a screen still
    // loading they would be zero anyway.
    await page.getByText(/^Auto-capture diaktifkan oleh pemilik, admin, atau anggota keluarga\./).waitFor();
    expect(await page.getByRole('button', { name: 'Saya setuju', exact: true }).count()).toBe(0);
    expect(await page.getByText('Menyiapkan sumber dan perangkat...').count()).toBe(0);
    // Posted although nothing is set up, to show that the missing consent also stops the sending
    // and not just the questions.
    await notify(page, BCA);
    await page.waitForTimeout(300);
    expect(sources()).toEqual([]);
    expect(pendingEvents()).toEqual([]);
    await expectNoSeriousA11yViolations(page);
    await shot(page, 'capture-child-dark');
    expect(appErrors(errors)).toEqual([]);
  });
});

test('offline, a notification waits and "Kirim ulang" sends it once; one posted on the home tab goes when the screen opens', async () => {
  const { page, errors } = await j.open('/', 'light');
  await withScreenshot(page, 'capture-outbox', async () => {
    await signInAs(page, 'member');
    await openCapture(page);
    await page.getByRole('button', { name: 'Saya setuju', exact: true }).click();
    // Setup stores the source and the device on the service, so it must be finished before the
    // requests are cut off.
    await page.getByText(READY).waitFor();

    // The service cannot be reached: the notification shows, fails, and waits on the device.
    await page.route('**/api/rpc/**', (route) => route.abort('internetdisconnected'));
    await notify(page, BCA);
    await page.getByText('Menunggu dikirim: 1').waitFor();
    await settle(() => rowsOf(page), [`BCA\nMasuk · Rp\u00a050.000\n${OFFLINE}`]);
    expect(pendingEvents()).toEqual([]);
    // The app's one outbox, as it is stored in the browser.
    const kept = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          // Opened without a version number, the database is read at whatever version the app gave
          // it, so no upgrade is started.
          const open = indexedDB.open('dovenik-outbox');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('kv').objectStore('kv').getAll();
            all.onsuccess = () => resolve((all.result as unknown[]).join('\n'));
          };
        }),
    );
    // What waits on the device is the parsed result, 50,000 rupiah in cents, and not the sentence
    // it was read from.
    expect(kept).toContain('"amount_cents":5000000');
    expect(kept).not.toMatch(/Dana masuk|BUDI/);
    await shot(page, 'capture-waiting');

    // Reachable again: "Kirim ulang" sends it, once.
    await page.unroute('**/api/rpc/**');
    await page.getByRole('button', { name: 'Kirim ulang', exact: true }).click();
    await page.getByText(/^Terakhir terkirim: \d{1,2} \w{3} \d{4}, \d{2}\.\d{2}$/).waitFor();
    expect(await page.getByText(/^Menunggu dikirim/).count()).toBe(0);
    await settle(() => rowsOf(page), ['BCA\nMasuk · Rp\u00a050.000']);
    // A list with a single amount also rules out that the failed attempt and the resend were both
    // stored.
    expect(pendingEvents().map((e) => e.amount_cents)).toEqual([5_000_000]);

    // On the home tab nothing listens: the stand-in keeps it until the auto-capture screen drains.
    await page.getByRole('link', { name: 'Kembali' }).click();
    await page.waitForURL('**/profil');
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await page.waitForURL('**/beranda');
    // Another text and a time one minute later make this a different notification; with the same
    // content it would count as the one already sent.
    await notify(page, {
      ...BCA,
      text: 'Pembayaran Rp 25.000 ke WARUNG SARI',
      postedAt: BCA.postedAt + 60_000,
    });
    // Still the one event from before: the new one has not left the page.
    expect(pendingEvents()).toHaveLength(1);
    await openCapture(page);
    await settle(
      async () => pendingEvents().map((e) => [e.parsed_type, e.amount_cents]),
      [
        ['income', 5_000_000],
        ['expense', 2_500_000],
      ],
    );
    // The reopened screen lists only the notification it has just drained; the one sent earlier
    // remains on the service but not in this list.
    await settle(() => rowsOf(page), ['BCA\nKeluar · Rp\u00a025.000']);
    expect(JSON.stringify(pendingEvents())).not.toMatch(/WARUNG|Pembayaran/);
    await expectNoSeriousA11yViolations(page);
    // The browser reports the requests the journey cut off itself; nothing else.
    expect(appErrors(errors).filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
