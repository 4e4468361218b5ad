/*
 * Follows categories from the management screen to the transaction form that offers them. The
 * owner's journey carries one category through adding, renaming and archiving, checking the
 * request sent, the listed row and the form's choices, so its steps depend on their order. The
 * other tests cover what a child may see and take pictures in both colour schemes.
 */
import type { Page } from 'playwright-core';

import {
  appErrors,
  demoAccount,
  expectNoSeriousA11yViolations,
  pressAlert,
  readAlert,
  setUpJourneys,
  withScreenshot,
} from './harness';

// The journey adds, renames and archives a category of its own: the demo data starts fresh for it.
const j = setUpJourneys({ freshApp: true });

/**
 * The name field's placeholder, which also serves as the sign that the sheet is open or gone.
 */
const NAME = 'Nama kategori';

/**
 * Needs a screen where the tab bar can be reached. The wait for a first name lets callers count
 * rows at once.
 */
async function openCategories(page: Page) {
  await page.getByRole('tab', { name: 'Lainnya' }).click();
  await page.getByRole('button', { name: 'Kategori', exact: true }).click();
  await page.waitForURL('**/kategori');
  await page.getByTestId('category-name').first().waitFor();
}

/**
 * The pattern takes 36 characters of hex digits and hyphens after the prefix, so it finds rows by
 * their id and passes over "category-name". The text must include the icon, as in "💰 Arisan RT".
 */
const rowOf = (page: Page, text: string) =>
  page
    .getByTestId(/^category-[0-9a-f-]{36}$/)
    .filter({ has: page.getByTestId('category-name').getByText(text, { exact: true }) });

/**
 * Serves both adding and renaming, and returns the body sent. The request is awaited from before
 * the press so that a fast one is not missed.
 */
async function save(page: Page) {
  const sent = page.waitForRequest((r) => /\/api\/rpc\/categories\.(create|update)$/.test(r.url()));
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await page.getByPlaceholder(NAME).waitFor({ state: 'detached' });
  return body;
}

/** The category chips of the transaction form, opened from the home tab, and back to the categories. */
async function formCategoryChoices(page: Page): Promise<string[]> {
  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByText('+ Catat').click();
  await page.waitForURL('**/transaksi-baru');
  // Reading the buttons does not wait, so a known category has to be on screen first; otherwise a
  // missing chip could just mean a list still loading.
  await page.getByText('🛒 Belanja Harian', { exact: true }).waitFor();
  // Collects the text of every button on the page, not just the chips, so callers should look for
  // one exact entry and not compare the whole list.
  const chips = await page.getByRole('button').allInnerTexts();
  await page.goBack();
  await page.waitForURL('**/beranda');
  await openCategories(page);
  return chips;
}

test('the owner adds, renames and archives a category; it stays listed and leaves the form', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'kategori-owner', async () => {
    await j.signIn(page, demoAccount('owner').email);
    await openCategories(page);
    await page.getByText('Kelompokkan transaksi dan anggaran dengan nama yang mudah dipahami.').waitFor();
    await expectNoSeriousA11yViolations(page);

    // a name of spaces: the alert, and the sheet stays
    await page.getByRole('button', { name: 'Tambah kategori', exact: true }).click();
    await page.getByPlaceholder(NAME).fill('    ');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Nama wajib diisi',
      message: 'Beri nama singkat yang mudah dikenali.',
      buttons: ['OK'],
    });
    await pressAlert(page, 'OK');
    expect(await page.getByLabel('Ikon').inputValue()).toBe('💰');
    await expectNoSeriousA11yViolations(page);

    // surrounding spaces and an emptied icon: sent trimmed, with the default icon
    await page.getByPlaceholder(NAME).fill('  Arisan RT  ');
    await page.getByLabel('Ikon').fill('');
    // No type was chosen in the sheet, so "expense" is what it sends by default.
    expect(await save(page)).toMatchObject({ name: 'Arisan RT', icon: '💰', type: 'expense' });
    const added = rowOf(page, '💰 Arisan RT');
    await added.waitFor();
    expect(await formCategoryChoices(page)).toContain('💰 Arisan RT');
    await page.getByRole('button', { name: 'Ubah Arisan RT' }).waitFor();

    await page.getByRole('button', { name: 'Ubah Arisan RT' }).click();
    await page.getByText('Ubah kategori', { exact: true }).waitFor();
    expect(await page.getByPlaceholder(NAME).inputValue()).toBe('Arisan RT');
    await page.getByPlaceholder(NAME).fill('Arisan Warga');
    const update = await save(page);
    expect(update).toMatchObject({ name: 'Arisan Warga', icon: '💰' });
    // A rename leaves the type out of the request altogether.
    expect(update).not.toHaveProperty('type');
    await rowOf(page, '💰 Arisan Warga').waitFor();

    await page.getByRole('button', { name: 'Arsipkan Arisan Warga' }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Arsipkan kategori?',
      message: '"Arisan Warga" hilang dari pilihan baru, tetapi transaksi lama tetap aman.',
      buttons: ['Batal', 'Arsipkan'],
    });
    // Awaited from before the press, as the answer may arrive before pressAlert has seen the
    // dialog go.
    const archived = page.waitForResponse((r) => r.url().endsWith('/api/rpc/categories.archive'));
    await pressAlert(page, 'Arsipkan');
    expect((await archived).ok()).toBe(true);
    // still listed in its group, and no longer a choice of a new entry
    await page.waitForLoadState('networkidle');
    await rowOf(page, '💰 Arisan Warga').waitFor();
    expect(await formCategoryChoices(page)).not.toContain('💰 Arisan Warga');
    expect(appErrors(errors)).toEqual([]);
  });
});

test('the child sees "Bawaan" on every row and no "Tambah kategori"', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'kategori-child', async () => {
    await j.signIn(page, demoAccount('child').email);
    await openCategories(page);
    const rows = await page.getByTestId('category-name').count();
    // Without this, a screen with no rows would satisfy the next check as 0 equal to 0.
    expect(rows).toBeGreaterThan(0);
    expect(await page.getByText('Bawaan', { exact: true }).count()).toBe(rows);
    expect(await page.getByRole('button', { name: 'Tambah kategori' }).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    expect(appErrors(errors)).toEqual([]);
  });
});

test.each(['light', 'dark'] as const)(
  'screenshots of the categories screen and its sheet, %s',
  async (scheme) => {
    const { page } = await j.open('/', scheme);
    await j.signIn(page, demoAccount('owner').email);
    await openCategories(page);
    await page.screenshot({ path: `/tmp/kategori-${scheme}.png` });
    await page.getByRole('button', { name: 'Tambah kategori', exact: true }).click();
    // Filling waits for the field to appear, so the check and the second picture find the sheet
    // open.
    await page.getByPlaceholder(NAME).fill('Arisan RT');
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `/tmp/kategori-sheet-${scheme}.png` });
  },
);
