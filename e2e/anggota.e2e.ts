/*
 * Drives the family-membership screens in a real browser: joining by invite code, changing roles,
 * handing over ownership, replacing the code, and the activity history that records it. The small
 * helpers at the top build on one another: openMembers goes through openLainnya, registerAndJoin
 * ends in join, and setRole works through memberButton and sheet. Where a journey needs several
 * people, each gets a page from j.open and signs in or registers there. Actions on one page change
 * what another sees, so the order across pages matters: a code is read before someone joins with
 * it, and the members list is opened after the join has finished.
 */
import type { Page } from 'playwright-core';

import {
  appErrors,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  recordExpenseWithReceipt,
  setUpJourneys,
  shoot,
  withScreenshot,
} from './harness';

// Each journey changes who belongs to the demo family and who owns it, so each starts from the seed.
const j = setUpJourneys({ freshApp: true });

/**
 * Both sign in through j.signIn by address alone; an account registered during a test passes its
 * password as well.
 */
const OWNER = 'budi@santoso.test';
const ADMIN = 'sari@santoso.test';

/**
 * Waits for the family name, not just the tab, so that a caller may read the code or the role
 * next. It therefore suits a signed-in user who belongs to a family.
 */
async function openLainnya(page: Page) {
  await page.getByRole('tab', { name: /Lainnya/ }).click();
  await page.getByTestId('active-family-name').waitFor();
}

/**
 * Reads the code as it stands at that moment. After a code has been replaced, wait for the old one
 * to go before calling this, or the old text may come back.
 */
const inviteCode = async (page: Page) => (await page.getByTestId('invite-code').textContent())!.trim();

/** A new account that joins by code from the Lainnya tab; answers the alert the join ends with. */
async function registerAndJoin(page: Page, name: string, email: string, code: string) {
  // A full page load, so the helper works from whatever page the caller has open. The password
  // filled in below is the one the child journey later signs in with.
  await page.goto(`${j.app.url}/register`);
  await page.getByPlaceholder('Nama lengkap').fill(name);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password minimal 8 karakter').fill('rahasia123');
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  // The field for the code is used right after this, so the registration must have landed on the
  // profile first.
  await page.waitForURL('**/profil');
  return join(page, code);
}

/**
 * Expects the page to show the code field already. It can be called again on the same page after a
 * refusal, as the invite code journey does with the old code and then the new one.
 */
async function join(page: Page, code: string) {
  await page.getByPlaceholder('Kode undangan 8 karakter').fill(code);
  await page.getByRole('button', { name: 'Gabung keluarga', exact: true }).click();
  // The alert has to be read before OK is pressed, because pressing it closes the alert and its
  // text is gone.
  const shown = await readAlert(page);
  await pressAlert(page, 'OK');
  return shown;
}

/**
 * Goes through the link instead of the address, so it also proves that this user is offered the
 * link. It returns once the heading is drawn, which does not yet mean that a given member's line
 * is there.
 */
async function openMembers(page: Page) {
  await openLainnya(page);
  await page.getByRole('link', { name: 'Kelola anggota' }).click();
  await page.waitForURL('**/anggota');
  await page.getByText('Anggota keluarga', { exact: true }).waitFor();
}

/**
 * A locator is looked up anew at each use, so the same call serves to press buttons in an open
 * sheet and to wait until that sheet has left the page.
 */
const sheet = (page: Page) => page.getByTestId('member-sheet');
/** A member's line that opens their sheet; lines that may not be managed are no buttons. */
const memberButton = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * Needs a member whose line this user may open, and the role as the screen words it, such as
 * 'Admin' for Adi Santoso. It returns when the member's line shows the new role, so the caller can
 * go on without another wait.
 */
async function setRole(page: Page, name: string, role: string) {
  await memberButton(page, name).click();
  await sheet(page).getByRole('button', { name: role, exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
  // A save that fails and leaves the sheet open stops the helper here, before the line in the list
  // is looked at.
  await sheet(page).waitFor({ state: 'detached' });
  await memberButton(page, name).getByText(role, { exact: true }).waitFor();
}

test('the owner makes a member who joined by code a child; the child\u2019s expense then waits', async () => {
  // Two pages with sessions of their own: the owner stays signed in on one while the newcomer
  // registers on the other.
  const owner = await j.open('/');
  const joiner = await j.open('/');
  await withScreenshot(owner.page, 'anggota-anak', async () => {
    const page = owner.page;
    await j.signIn(page, OWNER);
    await openLainnya(page);
    // The code is taken from the owner's screen, so the test need not know what the seed holds.
    const code = await inviteCode(page);
    expect(await registerAndJoin(joiner.page, 'Raka Uji', 'raka@contoh.test', code)).toMatchObject({
      title: 'Berhasil bergabung',
    });
    // The starting point for the change below: joining by code gives the role Anggota, and Anak
    // comes from the owner.
    await joiner.page.getByText('Peranmu: Anggota').waitFor();
    await joiner.page.context().close();

    // Opened after the join is complete, so the list is loaded with Raka already in it.
    await openMembers(page);
    await page.getByText('Budi Santoso (kamu)').waitFor();
    // The steps of setRole are written out here because the accessibility check and the picture
    // need the sheet open between choosing the member and saving.
    await memberButton(page, 'Raka Uji').click();
    await sheet(page).getByRole('heading', { name: 'Raka Uji' }).waitFor();
    // axe waits for the sheet to finish fading in, so the picture shows it whole
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'anggota-sheet-light', false);
    await sheet(page).getByRole('button', { name: 'Anak', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await memberButton(page, 'Raka Uji').getByText('Anak', { exact: true }).waitFor();
    await shoot(page, 'anggota-light');
    await expectNoSeriousA11yViolations(page);
  });

  // The child signs in on a new page after the role was saved, so what follows rests on the stored
  // role and not on the session that joined as Anggota.
  const child = await j.open('/');
  await withScreenshot(child.page, 'anggota-anak-catat', async () => {
    const page = child.page;
    await j.signIn(page, 'raka@contoh.test', 'rahasia123');
    await openLainnya(page);
    await page.getByText('Peranmu: Anak').waitFor();
    // count() answers at once without waiting. The wait for the role above makes a zero mean that
    // the link is withheld, not that the screen is still being drawn.
    expect(await page.getByRole('link', { name: 'Kelola anggota' }).count()).toBe(0);
    // whoever joins with the code joins as a member: a child is shown none to pass on
    expect(await page.getByTestId('invite-code').count()).toBe(0);
    expect(await page.getByText('Bagikan', { exact: true }).count()).toBe(0);
    await page.getByRole('tab', { name: /Beranda/ }).click();
    await recordExpenseWithReceipt(page, '12.000', 'Jajan Raka');
    await page.getByRole('tab', { name: /Transaksi/ }).click();
    // The row ids share a prefix and differ after it, so the description typed above picks out the
    // right row.
    const row = page.locator('[data-testid^="transaksi-row-"]', { hasText: 'Jajan Raka' });
    await row.waitFor();
    // The row's text holds the description as well as the status, hence a search within it instead
    // of an exact match.
    expect(await row.textContent()).toContain('MENUNGGU');
  });
  expect(appErrors([...owner.errors, ...child.errors])).toEqual([]);
  await owner.page.context().close();
  await child.page.context().close();
});

test('the owner makes a member an admin and hands the family over; the old owner is then an admin', async () => {
  const owner = await j.open('/');
  await withScreenshot(owner.page, 'anggota-pemilik', async () => {
    const page = owner.page;
    await j.signIn(page, OWNER);
    await openMembers(page);
    await setRole(page, 'Adi Santoso', 'Admin');

    await memberButton(page, 'Adi Santoso').click();
    await sheet(page).getByRole('button', { name: 'Jadikan pemilik', exact: true }).click();
    // Compares the whole alert, so a changed word or a different order of buttons fails the test.
    // The message has to name both sides of the exchange.
    expect(await readAlert(page)).toEqual({
      title: 'Serahkan kepemilikan?',
      message: 'Adi Santoso menjadi pemilik keluarga. Kamu menjadi Admin.',
      buttons: ['Batal', 'Serahkan'],
    });
    // Runs while the confirmation is still open; pressing the button first would leave the dialog
    // unchecked.
    await expectNoSeriousA11yViolations(page);
    await pressAlert(page, 'Serahkan');
    await sheet(page).waitFor({ state: 'detached' });

    // the owner's line can no longer be opened, and the sheet of another offers no hand-over
    await page.getByText('Adi Santoso', { exact: true }).waitFor();
    // The name was awaited as plain text just before, so zero buttons means that the line is there
    // but cannot be pressed.
    expect(await memberButton(page, 'Adi Santoso').count()).toBe(0);
    await memberButton(page, 'Sari Santoso').click();
    // Once Simpan is drawn the sheet is there, which makes the missing hand-over button on the
    // next line a real finding.
    await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).waitFor();
    expect(await sheet(page).getByRole('button', { name: 'Jadikan pemilik' }).count()).toBe(0);
    await sheet(page).getByRole('button', { name: 'Batal', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });

    // The role is first checked on the way back without a reload, which shows that the running app
    // took in the change by itself.
    await page.getByText('Kembali', { exact: true }).click();
    await page.getByText('Peranmu: Admin').waitFor();
    // and so after a reload, from the service
    await page.reload();
    await page.getByText('Peranmu: Admin').waitFor();
    expect(appErrors(owner.errors)).toEqual([]);
  });
  await owner.page.context().close();
});

test('a new invite code retires the old one; the history names who changed a role and who made the code', async () => {
  // The admin's change comes before anything the owner does, which makes it the oldest of the
  // three history entries compared at the end.
  const admin = await j.open('/');
  await withScreenshot(admin.page, 'anggota-riwayat', async () => {
    const page = admin.page;
    await j.signIn(page, ADMIN);
    await openMembers(page);
    await page.getByText('Sari Santoso (kamu)').waitFor();
    await setRole(page, 'Nina Santoso', 'Anggota');
  });
  await admin.page.context().close();

  const owner = await j.open('/');
  const joiner = await j.open('/');
  await withScreenshot(owner.page, 'anggota-kode', async () => {
    const page = owner.page;
    await j.signIn(page, OWNER);
    await openLainnya(page);
    // Kept for two later uses: to see the old code vanish from the screen, and to try joining with
    // it.
    const old = await inviteCode(page);
    await page.getByRole('button', { name: 'Buat kode baru' }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Buat kode undangan baru?',
      message: 'Kode lama tidak bisa dipakai lagi.',
      buttons: ['Batal', 'Buat kode baru'],
    });
    await pressAlert(page, 'Buat kode baru');
    // Without this wait the next line could read the old code again, and the join meant to succeed
    // would be refused.
    await page.getByTestId('invite-code').getByText(old).waitFor({ state: 'detached' });
    const fresh = await inviteCode(page);
    expect(fresh).toMatch(/^[A-Z0-9]{8}$/);

    // The registration itself succeeds and the join alone is refused, so Laras has an account and
    // stays on the screen with the code field, ready for the second try.
    expect(await registerAndJoin(joiner.page, 'Laras Uji', 'laras@contoh.test', old)).toEqual({
      title: 'Gagal',
      message: 'Kode undangan tidak ditemukan',
      buttons: ['OK'],
    });
    expect(await join(joiner.page, fresh)).toMatchObject({ title: 'Berhasil bergabung' });
    await joiner.page.getByText('Keluarga Santoso', { exact: true }).first().waitFor();
    await joiner.page.context().close();

    await page.getByRole('button', { name: 'Riwayat aktivitas' }).click();
    await page.waitForURL('**/riwayat');
    const what = page.getByTestId('activity-what');
    await what.first().waitFor();
    // The newest entry comes first: the join, then the new code, then Sari's role change. The
    // refused join came between the first two and must leave no line there. Older entries are cut
    // off by the slice.
    expect((await what.allTextContents()).slice(0, 3)).toEqual([
      'Laras Uji bergabung ke keluarga',
      'Budi Santoso membuat kode undangan baru',
      'Sari Santoso mengubah peran Nina Santoso menjadi Anggota',
    ]);
    // Day without a leading zero, Indonesian month, and a dot between hours and minutes: '3 Mei
    // 2025, 09.05' passes, '03/05/2025 09:05' does not.
    expect(await page.getByTestId('activity-when').first().textContent()).toMatch(
      /^\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4}, \d{2}\.\d{2}$/,
    );
    await shoot(page, 'riwayat-light');
    await expectNoSeriousA11yViolations(page);
    expect(appErrors(owner.errors)).toEqual([]);
  });
  await owner.page.context().close();
});

test('the members screen, its sheet and the history in the dark', async () => {
  const { page, errors } = await j.open('/', 'dark');
  await withScreenshot(page, 'anggota-gelap', async () => {
    await j.signIn(page, OWNER);
    await openLainnya(page);
    await shoot(page, 'lainnya-dark');
    await page.getByRole('link', { name: 'Kelola anggota' }).click();
    await page.getByText('Anggota keluarga', { exact: true }).waitFor();
    await memberButton(page, 'Nina Santoso').waitFor();
    await shoot(page, 'anggota-dark');
    await expectNoSeriousA11yViolations(page);
    await memberButton(page, 'Nina Santoso').click();
    await sheet(page).getByRole('button', { name: 'Keluarkan dari keluarga' }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Keluarkan dari keluarga?',
      message: 'Nina Santoso tidak bisa lagi melihat atau mencatat keuangan keluarga ini.',
      buttons: ['Batal', 'Keluarkan'],
    });
    await shoot(page, 'anggota-confirm-dark', false);
    // Cancels the confirmation and leaves the sheet beneath it open, which the next picture relies
    // on. Nina stays in the family; the second Batal further down closes the sheet.
    await pressAlert(page, 'Batal');
    await shoot(page, 'anggota-sheet-dark', false);
    await expectNoSeriousA11yViolations(page);
    await sheet(page).getByRole('button', { name: 'Batal', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // A full load by address; the session lasts because it is kept in the tab's storage.
    await page.goto(`${j.app.url}/riwayat`);
    await page.getByTestId('activity-what').first().waitFor();
    await shoot(page, 'riwayat-dark');
    await expectNoSeriousA11yViolations(page);
    expect(appErrors(errors)).toEqual([]);
  });
  await page.context().close();
});
