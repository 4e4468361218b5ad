/*
 * Renders the category screen against the development service and checks grouping, order, rights,
 * the create and edit sheet, archiving and failed loads. Demo categories are fixed defaults, so
 * tests that edit or archive first add two of the family's own. Results are checked on three
 * sides: the drawn groups, the recorded request body and the database row. Where saving or
 * archiving matters to other screens, a spy on the query client shows which cached lists are
 * marked stale. Changes made by direct SQL are placed before the render to be seen, or after it to
 * make the screen outdated on purpose.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { StyleSheet } from 'react-native';

import { KategoriScreen } from '../app/kategori';
import { getThemeTokens } from '../domain';
import { api, createCategory, createFamily, register } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders, sheetShown } from '../test-utils/render';

const env = setUpDevService();

const NAME = 'Nama kategori';
/**
 * Colours are compared with the light theme, which is the one the screen is rendered in here.
 */
const light = getThemeTokens().light;

/**
 * Reads the database past the service, so it shows what was really stored. It returns undefined
 * for an unknown name, which lets a test wait for a row to appear; is_archived is a number, 0 or
 * 1.
 */
const row = (name: string) =>
  env.dev.server.db
    .prepare('SELECT id, name, icon, type, is_archived FROM categories WHERE name = ?')
    .get(name) as { id: string; name: string; icon: string; type: string; is_archived: number } | undefined;

/**
 * Gives the names of one group in drawing order, with the icon and a space in front. It throws if
 * the group is not on the screen.
 */
const groupNames = (label: string) =>
  within(screen.getByTestId(`category-group-${label}`))
    .queryAllByTestId('category-name')
    .map((n) => n.props.children as string);

/** Two categories of the family's own, which can be changed (the demo ones are all defaults). */
async function ownCategories() {
  // Leaves the owner signed in, so a test for another role has to sign in again afterwards.
  await env.dev.signIn('owner');
  await createCategory(api, { familyId: env.familyId(), name: 'Zakat', icon: '🕌', type: 'expense' });
  await createCategory(api, { familyId: env.familyId(), name: 'arisan', icon: '🤝', type: 'expense' });
}

/**
 * Needs a family with at least one category. The returned view gives access to the query client
 * and the current path.
 */
async function show() {
  const view = renderWithProviders(<KategoriScreen />, { route: '/kategori' });
  await waitFor(() => expect(screen.queryAllByTestId('category-name').length).toBeGreaterThan(0));
  return view;
}

/**
 * Fills in the sheet without saving. Leaving icon out keeps the preset one, while an empty string
 * would clear the field, hence the comparison with undefined.
 */
async function openCreate(name: string, icon?: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Tambah kategori' }));
  fireEvent.changeText(await screen.findByPlaceholderText(NAME), name);
  if (icon !== undefined) fireEvent.changeText(screen.getByLabelText('Ikon'), icon);
}

// An archived category keeps its place in the alphabet, unlike an archived wallet, which moves to
// the end: Belanja Harian stays second.
test('both groups in Indonesian order of names, archived ones listed; defaults show "Bawaan"', async () => {
  await ownCategories();
  // Done in the database because a default category offers no archive button on the screen; it has
  // to precede the render to be part of the first fetch.
  env.dev.server.db.prepare("UPDATE categories SET is_archived = 1 WHERE name = 'Belanja Harian'").run();
  await show();

  expect(screen.getByText('Kategori')).toBeTruthy();
  expect(
    screen.getByText('Kelompokkan transaksi dan anggaran dengan nama yang mudah dipahami.'),
  ).toBeTruthy();
  // the service returns them in the order they were made; a code-unit sort would put "arisan" last
  expect(groupNames('Pengeluaran')).toEqual([
    '🤝 arisan',
    '🛒 Belanja Harian',
    '📄 Cicilan & Utang',
    '🚨 Darurat',
    '🎮 Hiburan',
    '🏥 Kesehatan',
    '➖ Lainnya (Keluar)',
    '💡 Listrik & Air',
    '🍜 Makan & Minum',
    '🎓 Pendidikan',
    '📱 Pulsa & Internet',
    '🏦 Tabungan',
    '🚗 Transportasi',
    '🕌 Zakat',
  ]);
  // The order follows the name alone. The icon that starts each string plays no part.
  expect(groupNames('Pemasukan')).toEqual([
    '🎁 Bonus',
    '💼 Gaji',
    '📈 Investasi',
    '➕ Lainnya (Masuk)',
    '🏪 Usaha',
  ]);

  // only the family's own categories can be changed; the archived default one stays listed and fixed
  const own = within(screen.getByTestId(`category-${row('Zakat')!.id}`));
  expect(own.getByRole('button', { name: 'Ubah Zakat' })).toBeTruthy();
  expect(own.getByRole('button', { name: 'Arsipkan Zakat' })).toBeTruthy();
  expect(
    within(screen.getByTestId(`category-${row('Belanja Harian')!.id}`)).getByText('Bawaan'),
  ).toBeTruthy();
  // Of the 14 expense categories two are the family's own, which leaves 12 defaults; the 5 income
  // ones make 17. The archived default is among them.
  expect(screen.getAllByText('Bawaan')).toHaveLength(17);
});

test('a child sees no "Tambah kategori" and no links; "Bawaan" only on the default categories', async () => {
  await ownCategories();
  // The categories have to be made as the owner first; only then does the child take over the
  // session.
  await env.dev.signIn('child');
  await show();
  // Lets pending updates finish, so that a button arriving late would be found by the checks for
  // absence below.
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'Tambah kategori' })).toBeNull();
  expect(screen.queryByText('Ubah')).toBeNull();
  expect(screen.queryByText('Arsipkan')).toBeNull();
  // 17 defaults; the family's own two say nothing of the kind
  expect(screen.getAllByText('Bawaan')).toHaveLength(17);
  for (const name of ['Zakat', 'arisan']) {
    expect(within(screen.getByTestId(`category-${row(name)!.id}`)).queryByText('Bawaan')).toBeNull();
  }
});

test('without a family the screen points to Lainnya and asks the service nothing', async () => {
  await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
  renderWithProviders(<KategoriScreen />, { route: '/kategori' });
  await screen.findByText('Pilih keluarga dulu di tab Lainnya.');
  // Once the family list has been asked for, a missing categories.list request shows that the
  // screen holds it back without a family.
  await waitFor(() => expect(env.calls('families.list').length).toBeGreaterThan(0));
  expect(env.calls('categories.list')).toHaveLength(0);
  expect(screen.queryByText('Tambah kategori')).toBeNull();
});

test('a name of spaces is refused; the sent name and icon are trimmed, an empty icon is "💰"', async () => {
  await env.dev.signIn('owner');
  const { queryClient } = await show();
  // Set up after the first load, so it records only what the save below causes. The spy still
  // calls the real method, and the list is refreshed as usual.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

  await openCreate('   ');
  expect(screen.getByText('Kategori baru')).toBeTruthy();
  expect(screen.getByLabelText('Ikon').props.value).toBe('💰');
  // The button can be pressed with a blank name; the refusal comes as an alert, and the sheet
  // stays open for a correction.
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  expect(env.alerts.last()).toMatchObject({
    title: 'Nama wajib diisi',
    message: 'Beri nama singkat yang mudah dikenali.',
  });
  expect(env.calls('categories.create')).toHaveLength(0);
  expect(sheetShown()).toBe(true);

  fireEvent.changeText(screen.getByPlaceholderText(NAME), '  Kopi  ');
  // Spaces in the icon field are trimmed to nothing, so the preset icon is sent in their place.
  fireEvent.changeText(screen.getByLabelText('Ikon'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Pemasukan' }));
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  // the busy label, and a second tap while it runs sends nothing more
  fireEvent.press(screen.getByText('Menyimpan...'));
  await waitFor(() => expect(sheetShown()).toBe(false));

  expect(env.calls('categories.create')).toHaveLength(1);
  const body = await env.bodyOf('categories.create');
  // toEqual on the next line ignores the order of keys and fields that are undefined; this line
  // checks the exact names and their order as well.
  expect(Object.keys(body)).toEqual(['familyId', 'name', 'icon', 'type']);
  expect(body).toEqual({ familyId: env.familyId(), name: 'Kopi', icon: '💰', type: 'income' });
  const fid = env.familyId();
  // Transactions, summary and budgets are marked stale along with the categories, for this family
  // only. A list missing here could go on showing old category data on another screen.
  expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
    ['categories', fid],
    ['transactions', fid],
    ['summary', fid],
    ['budgets', fid],
  ]);
  await waitFor(() => expect(groupNames('Pemasukan')).toContain('💰 Kopi'));

  // each opening starts afresh
  await openCreate('');
  expect(screen.getByPlaceholderText(NAME).props.value).toBe('');
  expect(screen.getByLabelText('Ikon').props.value).toBe('💰');
  // Income was chosen in the sheet before, so the expense type being selected shows that the
  // choice was reset too.
  expect(screen.getByRole('button', { name: 'Pengeluaran' }).props.accessibilityState.selected).toBe(true);
});

test('"Ubah" opens the category with no type choice and sends no type', async () => {
  await ownCategories();
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Ubah Zakat' }));
  expect(await screen.findByText('Ubah kategori')).toBeTruthy();
  expect(screen.getByPlaceholderText(NAME).props.value).toBe('Zakat');
  expect(screen.getByLabelText('Ikon').props.value).toBe('🕌');
  // The type is fixed once a category exists, so the sheet offers no choice and the request below
  // carries only id, name and icon.
  expect(screen.queryByRole('button', { name: 'Pemasukan' })).toBeNull();

  fireEvent.changeText(screen.getByPlaceholderText(NAME), ' Zakat Fitrah ');
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(sheetShown()).toBe(false));
  // The row is looked up by its new name, because the update has already been stored; the old name
  // would find nothing.
  expect(await env.bodyOf('categories.update')).toEqual({
    id: row('Zakat Fitrah')!.id,
    name: 'Zakat Fitrah',
    icon: '🕌',
  });
  expect(row('Zakat Fitrah')!.type).toBe('expense');
  await waitFor(() => expect(groupNames('Pengeluaran')).toContain('🕌 Zakat Fitrah'));
});

// The first row is refused by the service for 61 characters. In the second no answer comes back,
// so no exact text is expected, only that the alert is not empty.
test.each([
  ['the service refuses', () => {}, 'Maksimal 60 karakter', 'x'.repeat(61)],
  ['the network is down', () => env.dev.setOffline(true), null, 'Kopi'],
])(
  'when %s, "Gagal menyimpan" shows and the sheet keeps what was typed',
  async (_case, breakIt, message, name) => {
    await env.dev.signIn('owner');
    const { queryClient } = await show();
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await openCreate(name, '🍵');
    // Runs only after the list has loaded and the sheet is filled in; going offline earlier would
    // keep the screen from loading.
    breakIt();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(env.alerts.last()?.title).toBe('Gagal menyimpan'));
    if (message) expect(env.alerts.last()?.message).toBe(message);
    else expect(env.alerts.last()?.message).toBeTruthy();
    expect(sheetShown()).toBe(true);
    expect(screen.getByPlaceholderText(NAME).props.value).toBe(name);
    expect(screen.getByLabelText('Ikon').props.value).toBe('🍵');
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeTruthy();
    // Nothing changed on the service, so nothing may be marked stale.
    expect(invalidate).not.toHaveBeenCalled();
  },
);

test('a name holds one line: a pasted line break becomes a space and the name is saved', async () => {
  await ownCategories();
  await show();
  // A carriage return followed by a line feed counts as one break and gives a single space, not
  // two.
  await openCreate('Zakat\r\nFitrah\nRamadan');
  expect(screen.getByPlaceholderText(NAME).props.value).toBe('Zakat Fitrah Ramadan');
  expect(screen.getByPlaceholderText(NAME).props.multiline).toBeFalsy();
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  // Waits for the stored row itself, which shows that the cleaned name is what the service
  // received.
  await waitFor(() => expect(row('Zakat Fitrah Ramadan')).toBeTruthy());
  expect(env.alerts.shown).toEqual([]);
});

test('archiving asks with the name quoted; the archived category stays listed, dimmed, "Diarsipkan", without "Arsipkan"', async () => {
  await ownCategories();
  const { queryClient } = await show();
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  // Taken before archiving, to compare with the request and to find the same card later.
  const id = row('Zakat')!.id;

  fireEvent.press(screen.getByRole('button', { name: 'Arsipkan Zakat' }));
  expect(env.alerts.last()).toMatchObject({
    title: 'Arsipkan kategori?',
    message: '"Zakat" hilang dari pilihan baru, tetapi transaksi lama tetap aman.',
  });
  expect(env.alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Batal', 'cancel'],
    ['Arsipkan', 'destructive'],
  ]);
  env.alerts.press('Batal');
  // The first dialog was cancelled, so no request may exist before the second one is confirmed.
  expect(env.calls('categories.archive')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Arsipkan Zakat' }));
  // Confirming starts an async request; the act applies the updates that follow from it.
  await act(async () => env.alerts.press('Arsipkan'));
  await waitFor(() => expect(row('Zakat')!.is_archived).toBe(1));
  expect(await env.bodyOf('categories.archive')).toEqual({ id });
  const fid = env.familyId();
  // The row can be stored before the answer reaches the screen, so the refreshes need a wait of
  // their own.
  await waitFor(() =>
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['categories', fid],
      ['transactions', fid],
      ['summary', fid],
      ['budgets', fid],
    ]),
  );
  expect(groupNames('Pengeluaran')).toContain('🕌 Zakat');
  const archived = within(screen.getByTestId(`category-${id}`));
  // The label depends on the refetched list, hence the wait; the checks after it rely on the card
  // being up to date.
  await waitFor(() => expect(archived.getByText('Diarsipkan')).toBeTruthy());
  expect(archived.queryByRole('button', { name: 'Arsipkan Zakat' })).toBeNull();
  // a name can still be put right
  expect(archived.getByRole('button', { name: 'Ubah Zakat' })).toBeTruthy();
  expect(StyleSheet.flatten(archived.getByTestId('category-name').props.style).color).toBe(
    light.mutedForeground,
  );
  // The untouched category serves as a comparison: it shows that the dimming applies to the
  // archived card and not to the whole list.
  const active = within(screen.getByTestId(`category-${row('arisan')!.id}`));
  expect(StyleSheet.flatten(active.getByTestId('category-name').props.style).color).toBe(light.foreground);
  expect(active.queryByText('Diarsipkan')).toBeNull();
});

test('an archive the service refuses shows "Gagal" with its text', async () => {
  await ownCategories();
  await show();
  // Removes the row after the screen has loaded. The card and its button are still drawn, but the
  // service no longer knows the id and refuses.
  env.dev.server.db.prepare("DELETE FROM categories WHERE name = 'Zakat'").run();
  fireEvent.press(screen.getByRole('button', { name: 'Arsipkan Zakat' }));
  await act(async () => env.alerts.press('Arsipkan'));
  await waitFor(() => expect(env.alerts.last()?.title).toBe('Gagal'));
  expect(env.alerts.last()?.message).toBe('Kategori tidak ditemukan');
});

test('pulling down fetches the list again', async () => {
  await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
  // The new family gets no categories from the test, yet show() needs at least one, so this relies
  // on the service giving a family its defaults.
  await createFamily(api, 'Keluarga Wijaya');
  const view = await show();
  const page = screen.getByTestId('kategori-page');
  // The first load has to be over before the requests are counted, or a late one could be taken
  // for the refresh.
  await waitFor(() => expect(page.props.refreshControl.props.refreshing).toBe(false));
  const before = env.calls('categories.list').length;
  await act(async () => page.props.refreshControl.props.onRefresh());
  // Exactly one more request: a refresh that fetched the list twice would overshoot and fail.
  await waitFor(() => expect(env.calls('categories.list').length).toBe(before + 1));
  expect(view.getPathname()).toBe('/kategori');
});

test('a list that cannot be fetched shows the load-error card, never empty groups; "Coba lagi" brings it', async () => {
  await env.dev.signIn('owner');
  // a broken service answer, which the development service never gives
  const answer = globalThis.fetch;
  let broken = true;
  // Builds a new Response for every request, because a response body can be read only once and the
  // list may be asked for again. Other paths go to the real fetch.
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) =>
    broken && String(input instanceof Request ? input.url : input).endsWith('/api/rpc/categories.list')
      ? new Response('{"error":"Server sedang sibuk"}', { status: 500 })
      : answer(input, init);
  renderWithProviders(<KategoriScreen />, { route: '/kategori' });
  await screen.findByTestId('load-error', {}, { timeout: 5000 });
  // The text comes from the error field of the answer's body, so the service's own wording reaches
  // the user.
  expect(screen.getByText('Server sedang sibuk')).toBeTruthy();
  expect(screen.queryByText('Belum ada kategori.')).toBeNull();
  // While the list is unknown, the button for adding a category is held back as well, even for the
  // owner.
  expect(screen.queryByRole('button', { name: 'Tambah kategori' })).toBeNull();
  expect(env.alerts.shown).toHaveLength(0);

  // The replaced fetch looks at this flag on every call, so the retry below reaches the real
  // service.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() => expect(groupNames('Pengeluaran').length).toBeGreaterThan(0));
  expect(screen.queryByTestId('load-error')).toBeNull();
});
