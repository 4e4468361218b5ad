// Recording without a connection: what is saved waits on the device as "Belum terkirim", outlives a reload, is
// booked once when the connection returns (also when an answer is lost on the way), a refusal stays with its
// reason, and sign-out leaves nothing of it in the browser.
import type { Page } from 'playwright-core';

import {
  expectNoSeriousA11yViolations,
  offlineButInstalled,
  pressAlert,
  readAlert,
  recordExpenseWithReceipt,
  settle,
  setUpJourneys,
  shoot,
  waitForHomeWallets,
  keptKey,
  waitForKept,
  withScreenshot,
} from './harness';

const j = setUpJourneys({ freshApp: true });
const OWNER = 'budi@santoso.test';
const CHILD = 'nina@santoso.test';
const WAITING = 'Belum terkirim';

const booked = (note: string) =>
  (
    j.app.server.db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE note = ?').get(note) as {
      n: number;
    }
  ).n;

/** What the page's origin holds in IndexedDB, by database and store: each value as text, a blob by its size. */
const storedInBrowser = (page: Page) =>
  page.evaluate(() =>
    indexedDB.databases().then((found) =>
      Promise.all(
        found.map(
          (info) =>
            new Promise<[string, Record<string, string[]>]>((resolve, reject) => {
              const name = info.name ?? '';
              const open = indexedDB.open(name);
              open.onerror = () => reject(open.error);
              open.onsuccess = () => {
                const db = open.result;
                const stores: Record<string, string[]> = {};
                const names = Array.from(db.objectStoreNames);
                if (names.length === 0) {
                  db.close();
                  resolve([name, stores]);
                  return;
                }
                const tx = db.transaction(names, 'readonly');
                names.forEach((store) => {
                  const all = tx.objectStore(store).getAll();
                  all.onsuccess = () => {
                    stores[store] = all.result.map((v: unknown) =>
                      v instanceof Blob ? `blob ${v.size}` : typeof v === 'string' ? v : JSON.stringify(v),
                    );
                  };
                });
                tx.oncomplete = () => {
                  db.close();
                  resolve([name, stores]);
                };
              };
            }),
        ),
      ).then((entries) => Object.fromEntries(entries)),
    ),
  );

/** Signed in as the owner, the home and month list read and kept; then the network goes. */
async function signedInThenOffline(page: Page) {
  await j.signIn(page, OWNER);
  for (const tab of ['Transaksi', 'Beranda']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByTestId('screen-title').first().waitFor();
  }
  await waitForHomeWallets(page);
  // the month's whole list (the Transaksi tab's) and the home tab's newest entries
  await waitForKept(page, keptKey(j.app, OWNER, 'transactions', j.month()));
  await waitForKept(page, keptKey(j.app, OWNER, 'transactions', j.month(), 'recent'));
  return offlineButInstalled(page.context(), j.app.url);
}

const waitingCard = (page: Page) => page.getByTestId('outbox-entries').first();

test('an expense recorded offline waits as not sent, outlives a reload and is booked once when back online', async () => {
  const note = 'Bakso tanpa sinyal';
  const { page } = await j.open('/login');
  await withScreenshot(page, 'record-offline', async () => {
    const backOnline = await signedInThenOffline(page);
    await recordExpenseWithReceipt(page, '25.000', note, WAITING);
    await waitingCard(page).getByText(note, { exact: false }).waitFor();
    expect(await waitingCard(page).innerText()).toContain(`${WAITING} (1)`);
    await page.getByTestId('outbox-not-included').waitFor();
    await page.getByRole('tab', { name: 'Transaksi' }).click();
    await page.getByTestId('outbox-entries').getByText(note, { exact: false }).last().waitFor();
    await page.getByRole('tab', { name: 'Beranda' }).click();

    // a cold start still offline: the kept home, and the entry from the device
    await page.reload();
    await page.getByTestId('offline-notice').first().waitFor({ timeout: 15000 });
    await waitingCard(page).getByText(note, { exact: false }).waitFor();
    await waitForHomeWallets(page);
    // the app scrolls inside its own view: each home is taken from the top before the card is scrolled to
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await shoot(page, `outbox-offline-home-${scheme}`, false);
      await expectNoSeriousA11yViolations(page, `offline home (${scheme})`);
    }
    await waitingCard(page).scrollIntoViewIfNeeded();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await shoot(page, `outbox-card-${scheme}`, false);
      await expectNoSeriousA11yViolations(page, `outbox card (${scheme})`);
    }
    expect(booked(note)).toBe(0);

    // the browser's online event sends it
    await backOnline();
    await settle(async () => booked(note), 1, 15000);
    await waitingCard(page).waitFor({ state: 'detached' });
    expect(booked(note)).toBe(1);
  });
});

test('an answer lost on the way: the entry is sent again and booked once', async () => {
  const note = 'Sate jawaban hilang';
  const { page } = await j.open('/login');
  let lost = 0;
  await page.route('**/api/rpc/transactions.create', async (route) => {
    if (lost > 0) return route.continue();
    await route.fetch();
    lost += 1;
    return route.abort('internetdisconnected');
  });
  await withScreenshot(page, 'record-lost-answer', async () => {
    await j.signIn(page, OWNER);
    await recordExpenseWithReceipt(page, '30.000', note, WAITING);
    expect(lost).toBe(1);
    expect(booked(note)).toBe(1);
    await waitingCard(page).getByText(note, { exact: false }).waitFor();
    await waitingCard(page).getByRole('button', { name: 'Kirim sekarang' }).click();
    await waitingCard(page).waitFor({ state: 'detached' });
    expect(booked(note)).toBe(1);
  });
});

test('an entry the service refuses stays with its reason, "Ubah" and "Hapus"', async () => {
  const note = 'Pulsa dompet diarsip';
  const { page } = await j.open('/login');
  await withScreenshot(page, 'record-refused', async () => {
    const backOnline = await signedInThenOffline(page);
    await recordExpenseWithReceipt(page, '10.000', note, WAITING);
    // meanwhile every wallet of the family is archived on the service
    j.app.server.db.prepare('UPDATE wallets SET is_archived = 1').run();
    await backOnline();
    await waitingCard(page).getByText('Ditolak').waitFor({ timeout: 15000 });
    expect(await waitingCard(page).getByTestId('outbox-reason').innerText()).toBe('Dompet sudah diarsipkan');
    for (const label of ['Ubah', 'Hapus'])
      await waitingCard(page).getByRole('button', { name: label }).waitFor();
    // the connection is back: the notice that it was gone is too
    expect(await page.getByText('Offline. Data terakhir tetap dapat dibaca.').count()).toBe(0);
    await waitingCard(page).scrollIntoViewIfNeeded();
    await shoot(page, 'outbox-refused', false);
    await expectNoSeriousA11yViolations(page, 'refused entry');
    expect(booked(note)).toBe(0);

    await waitingCard(page).getByRole('button', { name: 'Hapus' }).click();
    expect((await readAlert(page)).title).toBe('Hapus catatan');
    await pressAlert(page, 'Hapus');
    await waitingCard(page).waitFor({ state: 'detached' });
    expect(booked(note)).toBe(0);
  });
});

test('after sign-out the outbox and the kept copy are gone from the browser; another account sees nothing', async () => {
  const note = 'Kopi sebelum keluar';
  const { page } = await j.open('/login');
  await withScreenshot(page, 'record-sign-out', async () => {
    const backOnline = await signedInThenOffline(page);
    await recordExpenseWithReceipt(page, '18.000', note, WAITING);
    const held = await storedInBrowser(page);
    expect(Object.keys(held).sort()).toEqual(['dovenik', 'dovenik-outbox']);
    const before = JSON.stringify(held);
    expect(before).toContain(note);
    expect(before).toMatch(/blob [1-9]/);

    await page.goto(`${j.app.url}/profil`);
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    // the second question follows the first at once, in the same place
    await page.getByRole('alertdialog').getByRole('button', { name: 'Keluar', exact: true }).click();
    await page.getByText('1 catatan belum terkirim. Keluar dan hapus catatan ini?').waitFor();
    await pressAlert(page, 'Keluar dan hapus');
    await page.waitForURL('**/login');
    const after = await storedInBrowser(page);
    for (const stores of Object.values(after)) {
      for (const values of Object.values(stores)) expect(values).toEqual([]);
    }

    await backOnline();
    await j.signIn(page, CHILD);
    await page.getByTestId('outbox-entries').waitFor({ state: 'detached' });
    expect(JSON.stringify(await storedInBrowser(page))).not.toContain(note);
    expect(await page.getByText(note).count()).toBe(0);
    expect(booked(note)).toBe(0);
  });
});
