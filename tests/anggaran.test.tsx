/*
 * Renders the budget tab, and the home screen where it shows the same figures, against a
 * development service that answers inside the test process from its own database. A test usually
 * fills a family through service calls, renders a screen, waits for the cards, and then compares
 * drawn text, sent requests or stored rows. Some states, such as a fractional limit or a budget
 * without its category, are written straight into the database. Amounts are whole cents
 * throughout, so 1_000_000 stands for Rp 10.000. Signing in changes the session for the calls that
 * follow, so the order of register, login and family calls matters.
 */
import { act, configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AnggaranScreen } from '../app/(tabs)/anggaran';
import { BerandaScreen } from '../app/(tabs)/beranda';
import { formatIDR, getThemeTokens } from '../domain';
import {
  api,
  createCategory,
  createFamily,
  createTransaction,
  createWallet,
  getCategories,
  getWallets,
  joinFamily,
  login,
  qk,
  register,
  updateMemberRole,
  upsertBudget,
} from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders, sheetShown } from '../test-utils/render';

// The service's clock and the stored month agree, so the month and the one before are fixed for every test.
const NOW = Date.UTC(2024, 2, 20, 3, 0, 0);
/**
 * Date.UTC counts months from 0, so the 2 in NOW is March. The two month strings, the "Maret 2024"
 * heading that show() waits for and the stored period have to move together with NOW.
 */
const MONTH = '2024-03';
const BEFORE = '2024-02';
const light = getThemeTokens().light;

// A busy machine can keep the in-process answers waiting for longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Nothing is seeded, so a test has just what it creates. Tests that expect the empty-month text
 * depend on no budget being left over from another test.
 */
const env = setUpDevService({ seed: 'none', at: NOW, period: MONTH });

const OWNER = { name: 'Rina Wijaya', email: 'rina@contoh.test', password: 'rahasia123' };
const CHILD = { name: 'Tono Wijaya', email: 'tono@contoh.test', password: 'rahasia123' };
/**
 * The limit field is looked up by its placeholder, so this text has to equal the one on the screen
 * exactly.
 */
const LIMIT = 'Limit per bulan (mis. 1000000)';

/** A family of its own, with its default categories and one wallet, filled through the service. */
async function newFamily() {
  // createFamily follows without a login, so it relies on register leaving the new account signed
  // in.
  await register(OWNER.name, OWNER.email, OWNER.password);
  const family = await createFamily(api, 'Keluarga Uji');
  const familyId = family.id;
  const categories = await getCategories(api, familyId);
  // Matches the exact category name in a list read once, here. A name that is not in it, including
  // a category created later, throws on `.id` instead of sending an undefined id.
  const cat = (name: string) => categories.find((c) => c.name === name)!.id;
  await createWallet(api, { familyId, name: 'Kas', type: 'cash', openingBalanceCents: 0 });
  const walletId = (await getWallets(api, familyId))[0].id;
  return {
    familyId,
    cat,
    invite: family.invite_code,
    // Amounts are cents: `budget('Hiburan', 500_000)` sets Rp 5.000. Without the last two
    // arguments the budget is for March and carries nothing over.
    budget: (category: string, cents: number, rollover = false, period = MONTH) =>
      upsertBudget(api, {
        familyId,
        categoryId: cat(category),
        period,
        limitCents: cents,
        rollover,
      }),
    // The default day is 2024-03-10. The month a spending counts in comes from this date, so last
    // month's spending needs a full February date.
    spend: (category: string, cents: number, day = `${MONTH}-10`) =>
      createTransaction(api, {
        familyId,
        walletId,
        categoryId: cat(category),
        type: 'expense',
        amountCents: cents,
        occurredOn: day,
        attachmentUrl: '',
        note: null,
      }),
  };
}

/**
 * Card test ids contain the budget's id, which upsertBudget's callers here do not keep, so it is
 * read from the table by category and month. If there is no such row, `.id` throws.
 */
const budgetId = (categoryId: string, period = MONTH) =>
  (
    env.dev.server.db
      .prepare('SELECT id FROM budgets WHERE category_id = ? AND period = ?')
      .get(categoryId, period) as { id: string }
  ).id;
/**
 * Cards repeat the same inner test ids, such as budget-left, so a lookup has to be narrowed to one
 * card first.
 */
const card = (id: string) => within(screen.getByTestId(`budget-${id}`));
/**
 * Reads the raw child, which equals a string only while the component passes its text as one
 * string. Splitting that text into several JSX pieces would make this an array and fail the
 * comparisons.
 */
const cardText = (id: string, part: string) => card(id).getByTestId(part).props.children as string;
const cardStyle = (id: string, part: string) => StyleSheet.flatten(card(id).getByTestId(part).props.style);
/**
 * Searches inside the sheet because a card behind it can carry the same icon and name. It returns
 * null for a missing chip, so absence can be checked too.
 */
const chip = (label: string) =>
  within(screen.getByTestId('budget-sheet')).queryByRole('button', { name: label });
/** Each card's name, followed by its carry-over mark as the line reads. */
const names = () =>
  screen.queryAllByTestId(/^budget-[0-9a-f-]{36}$/).map((c) => {
    // The pattern above is anchored and wants exactly 36 id characters, so budget-total and
    // budget-name are not taken for cards. The two spaces before the mark are added below, not
    // read from the screen.
    const mark = within(c).queryByTestId('budget-rollover');
    const name = within(c).getByTestId('budget-name').props.children as string;
    return mark ? `${name}  ${mark.props.children as string}` : name;
  });

/**
 * Waits for the month heading only. Budgets and spending may still be on their way, so callers
 * wait for names() or for a figure before comparing.
 */
async function show() {
  const view = renderWithProviders(<AnggaranScreen />, { route: '/anggaran' });
  await screen.findByText('Maret 2024');
  return view;
}

/**
 * Last month: Makan & Minum under budget (Rp 10.000, Rp 4.000 spent), Transportasi overspent. This month:
 * Makan & Minum Rp 20.000 with rollover, Transportasi Rp 1.000 with rollover and Rp 1.500 spent, Hiburan with
 * rollover but no budget last month.
 */
async function figures() {
  const f = await newFamily();
  // Leaves 1_000_000 - 400_000 = 600_000 cents from February, which the March budget with rollover
  // picks up.
  await f.budget('Makan & Minum', 1_000_000, false, BEFORE);
  await f.spend('Makan & Minum', 400_000, `${BEFORE}-05`);
  // Ends February at 100_000 - 300_000 = -200_000. March has rollover here as well, which shows
  // that a deficit is not taken off the new limit.
  await f.budget('Transportasi', 100_000, false, BEFORE);
  await f.spend('Transportasi', 300_000, `${BEFORE}-06`);
  await f.budget('Makan & Minum', 2_000_000, true);
  await f.budget('Transportasi', 100_000, true);
  await f.spend('Transportasi', 150_000);
  // The limit and the spending are equal on purpose: this is the boundary between "left" and
  // "over".
  await f.budget('Hiburan', 500_000, true);
  await f.spend('Hiburan', 500_000);
  // spending without a budget counts nowhere
  await f.spend('Kesehatan', 999_900);
  return f;
}

test('each budget with its spent, effective limit, carry-over and bar; the total card; largest first', async () => {
  const f = await figures();
  await show();
  // Three cards, not four: the spending on Kesehatan has no budget and so gets no card.
  await waitFor(() => expect(names()).toHaveLength(3));
  const makan = budgetId(f.cat('Makan & Minum'));
  const transport = budgetId(f.cat('Transportasi'));
  const hiburan = budgetId(f.cat('Hiburan'));

  // Makan & Minum has spent nothing and still comes first, so the order follows the limits
  // (2_000_000, 500_000, 100_000) and not the spending.
  expect(names()).toEqual([
    '🍜 Makan & Minum  ↻ rollover',
    '🎮 Hiburan  ↻ rollover',
    '🚗 Transportasi  ↻ rollover',
  ]);
  // The cards can appear before last month's numbers are in, hence the wait. The effective limit
  // is 2_000_000 + 600_000 carried over = 2_600_000.
  await waitFor(() =>
    expect(cardText(makan, 'budget-figures')).toBe(`${formatIDR(0)} / ${formatIDR(2_600_000)}`),
  );
  expect(cardText(makan, 'budget-left')).toBe(
    `Sisa ${formatIDR(2_600_000)} · termasuk sisa bulan lalu ${formatIDR(600_000)}`,
  );
  // Nothing is spent, yet the bar is 2% wide: there is a minimum width, so an unused budget still
  // shows a sliver of colour.
  expect(cardStyle(makan, 'budget-bar')).toMatchObject({ width: '2%', backgroundColor: light.success });

  // overspent, and last month overspent too: no carry-over
  expect(cardText(transport, 'budget-figures')).toBe(`${formatIDR(150_000)} / ${formatIDR(100_000)}`);
  // 150_000 spent against 100_000 is 50_000 over. The text switches from "Sisa" to "Melebihi" and
  // gives the excess as a positive amount.
  expect(cardText(transport, 'budget-left')).toBe(`Melebihi ${formatIDR(50_000)}`);
  expect(cardStyle(transport, 'budget-figures').color).toBe(light.destructive);
  expect(cardStyle(transport, 'budget-left').color).toBe(light.destructive);
  // The real share is 150%, so the width has to be capped at 100% to stay inside its track.
  expect(cardStyle(transport, 'budget-bar')).toMatchObject({
    width: '100%',
    backgroundColor: light.destructive,
  });

  // spent exactly the limit: not over, bar full in the success colour, and no carry-over text
  expect(cardText(hiburan, 'budget-left')).toBe(`Sisa ${formatIDR(0)}`);
  expect(cardStyle(hiburan, 'budget-figures').color).toBe(light.foreground);
  expect(cardStyle(hiburan, 'budget-bar')).toMatchObject({ width: '100%', backgroundColor: light.success });

  const total = within(screen.getByTestId('budget-total'));
  expect(total.getByText('Sisa anggaran')).toBeTruthy();
  // Limits add up with the carry-over included: 2_600_000 + 500_000 + 100_000 = 3_200_000. Spent
  // is 0 + 500_000 + 150_000 = 650_000, which leaves 2_550_000. The 999_900 on Kesehatan is in
  // neither sum.
  expect(screen.getByTestId('budget-total-remaining').props.children).toBe(formatIDR(2_550_000));
  expect(screen.getByTestId('budget-total-used').props.children).toBe(
    `Terpakai ${formatIDR(650_000)} dari ${formatIDR(3_200_000)}`,
  );
});

test('the home budget card shows the same figures as the tab', async () => {
  await figures();
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  // Uses the same fixture and the same literal amounts as the tab's total card, so a change to the
  // calculation in one place but not the other fails here.
  await waitFor(() =>
    expect(screen.getByText(`Terpakai ${formatIDR(650_000)} dari ${formatIDR(3_200_000)}`)).toBeTruthy(),
  );
  expect(screen.getByTestId('budget-remaining').props.children).toBe(formatIDR(2_550_000));
});

test('switching the month moves the four month-bound reads and the figures; the categories stay', async () => {
  await figures();
  await show();
  await waitFor(() => expect(names()).toHaveLength(3));
  // Marks where the first load ends, so the slice below holds just the requests caused by
  // switching the month.
  const before = env.dev.requests.length;
  fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
  await screen.findByText('Februari 2024');
  // The February budgets were saved without rollover, so their names carry no mark. Hiburan had no
  // budget then and drops out.
  await waitFor(() => expect(names()).toEqual(['🍜 Makan & Minum', '🚗 Transportasi']));
  // 400_000 + 300_000 spent, out of 1_000_000 + 100_000.
  await waitFor(() =>
    expect(screen.getByTestId('budget-total-used').props.children).toBe(
      `Terpakai ${formatIDR(700_000)} dari ${formatIDR(1_100_000)}`,
    ),
  );
  // The path starts with "/api/rpc/", which is 9 characters, so the slice leaves the procedure
  // name. A request body can be read just once, so a clone is read and the recorded request stays
  // usable.
  const asked = await Promise.all(
    env.dev.requests
      .slice(before)
      .map(async (r) => [new URL(r.url).pathname.slice(9), (await r.clone().json()).period]),
  );
  // February was already read as the month before; January is new
  expect(asked).toEqual(
    expect.arrayContaining([
      ['budgets.list', '2024-01'],
      ['summary.monthly', '2024-01'],
    ]),
  );
  // Categories do not depend on the month, so switching it must not fetch them again.
  expect(asked.filter(([p]) => p === 'categories.list')).toHaveLength(0);
  // The chosen month is also written to the device store, not just held by the screen.
  expect(env.dev.store.get('dovenik.period')).toBe(BEFORE);

  // Two presses in a row go from February past March to April, without waiting for March to load.
  fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
  fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
  await screen.findByText('April 2024');
  await screen.findByText('Belum ada anggaran untuk periode ini.');
  // March had budgets with rollover, yet April is empty: a leftover raises a budget that exists
  // but does not create one. The total card is left out instead of showing zeros.
  expect(screen.queryByTestId('budget-total')).toBeNull();
});

test('a new budget: an unreadable limit is refused, then it is sent with rollover and the lists go stale', async () => {
  const f = await newFamily();
  // Archived before the screen is rendered, so the categories it reads already leave this one out
  // of the choices.
  env.dev.server.db.prepare("UPDATE categories SET is_archived = 1 WHERE name = 'Belanja Harian'").run();
  const { queryClient } = await show();
  await screen.findByText('Belum ada anggaran untuk periode ini.');
  // The spy starts after the first load, so the calls it records come from saving.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  // the sheet's first choice is taken from the categories, which may arrive after the budgets
  await waitFor(() => expect(queryClient.getQueryState(qk.categories(f.familyId))?.status).toBe('success'));

  fireEvent.press(screen.getByRole('button', { name: 'Atur anggaran' }));
  expect(await screen.findByText('Anggaran baru')).toBeTruthy();
  // the first active expense category is chosen; the archived one is no choice
  expect(chip('🛒 Belanja Harian')).toBeNull();
  expect(chip('🍜 Makan & Minum')!.props.accessibilityState.selected).toBe(true);
  expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();

  // Both inputs are refused before a request is made, each with its own message, and the sheet
  // stays open for another try.
  for (const [typed, message] of [
    ['', 'Limit anggaran kosong'],
    ['abc', 'Limit anggaran hanya boleh berisi angka, mis. 1.500.000'],
  ]) {
    fireEvent.changeText(screen.getByPlaceholderText(LIMIT), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(env.alerts.last()).toMatchObject({ title: 'Nominal tidak valid', message });
  }
  expect(env.calls('budgets.upsert')).toHaveLength(0);
  expect(sheetShown()).toBe(true);

  // Picks a category other than the preselected one, so the request below proves that the tapped
  // chip is what gets sent.
  fireEvent.press(chip('🚗 Transportasi')!);
  // Dots group thousands here and are not decimals: "1.500.000" is 1_500_000 rupiah, sent as
  // 150_000_000 cents.
  fireEvent.changeText(screen.getByPlaceholderText(LIMIT), '1.500.000');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Sisa dibawa ke bulan berikut (rollover)' }));
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  // While the request runs, the button reads "Menyimpan…". Pressing it again must not send a
  // second budget, which the call count below checks.
  fireEvent.press(screen.getByText('Menyimpan…'));
  await waitFor(() => expect(sheetShown()).toBe(false));

  const [body] = await env.bodies('budgets.upsert');
  expect(env.calls('budgets.upsert')).toHaveLength(1);
  // Pins the exact set of fields, so adding one to the request or dropping one fails here.
  expect(Object.keys(body).sort()).toEqual(
    ['familyId', 'userId', 'categoryId', 'period', 'limitCents', 'rollover'].sort(),
  );
  expect(body).toEqual({
    familyId: f.familyId,
    userId: '',
    categoryId: f.cat('Transportasi'),
    period: MONTH,
    limitCents: 150_000_000,
    rollover: true,
  });
  // Query keys match by their leading parts, so a key that ends at the family id also reaches
  // longer keys beneath it. The comparison is ordered: budgets first, then summary.
  expect(invalidate.mock.calls.map(([x]) => x?.queryKey)).toEqual([
    ['budgets', f.familyId],
    ['summary', f.familyId],
  ]);
  await waitFor(() => expect(names()).toEqual(['🚗 Transportasi  ↻ rollover']));
});

test('a tapped card opens "Ubah anggaran" with its limit as plain text; "Hapus" asks, then removes it', async () => {
  const f = await newFamily();
  // Rp 1.500.000,50: a limit with cents, to show how the sheet turns a stored amount back into
  // text.
  await f.budget('Makan & Minum', 150_000_050);
  const { queryClient } = await show();
  const id = budgetId(f.cat('Makan & Minum'));
  await waitFor(() => expect(names()).toHaveLength(1));
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

  fireEvent.press(screen.getByRole('button', { name: /Makan & Minum/ }));
  expect(await screen.findByText('Ubah anggaran')).toBeTruthy();
  // 150_000_050 cents become "1500000,5": no thousands dots, a comma for decimals and no trailing
  // zero.
  expect(screen.getByPlaceholderText(LIMIT).props.value).toBe('1500000,5');
  expect(chip('🍜 Makan & Minum')!.props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
  // the box is in the background colour while off and in the primary colour while on
  const boxFill = () =>
    StyleSheet.flatten((screen.getByRole('checkbox').children[0] as ReactTestInstance).props.style)
      .backgroundColor;
  expect(boxFill()).toBe(light.background);
  fireEvent.press(screen.getByRole('checkbox'));
  expect(boxFill()).toBe(light.primary);
  // Puts the box back to off, as it was when the sheet opened.
  fireEvent.press(screen.getByRole('checkbox'));

  fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  expect(env.alerts.last()).toMatchObject({
    title: 'Hapus anggaran?',
    message: 'Batas kategori ini akan dihapus.',
  });
  expect(env.alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Batal', 'cancel'],
    ['Hapus', 'destructive'],
  ]);
  // Cancelling closes just the question. Nothing is sent and the sheet underneath stays open.
  env.alerts.press('Batal');
  expect(env.calls('budgets.delete')).toHaveLength(0);
  expect(sheetShown()).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  // The async act lets the delete request and the state updates that follow it run before the next
  // check.
  await act(async () => env.alerts.press('Hapus'));
  await waitFor(() => expect(sheetShown()).toBe(false));
  expect(await env.bodies('budgets.delete')).toEqual([{ id }]);
  // Deleting marks the budget list stale but not the summary, unlike saving, which marks both.
  expect(invalidate.mock.calls.map(([x]) => x?.queryKey)).toEqual([['budgets', f.familyId]]);
  await screen.findByText('Belum ada anggaran untuk periode ini.');
});

test('a refused save and a refused delete keep the sheet open with the draft as typed, nothing stale', async () => {
  const f = await newFamily();
  await f.budget('Makan & Minum', 1_000_000);
  const { queryClient } = await show();
  await waitFor(() => expect(names()).toHaveLength(1));
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

  fireEvent.press(screen.getByRole('button', { name: /Makan & Minum/ }));
  await screen.findByText('Ubah anggaran');
  // a limit of 0 is sent as it is; the service refuses it
  fireEvent.changeText(screen.getByPlaceholderText(LIMIT), '0');
  // The category and the box are changed along with the limit, so the checks after the refusal
  // cover all three parts of the draft.
  fireEvent.press(chip('🚗 Transportasi')!);
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(env.alerts.last()?.title).toBe('Gagal simpan anggaran'));
  expect(env.alerts.last()?.message).toBe('Nominal harus lebih dari 0');
  // toMatchObject looks at the named fields only, and at(-1) takes the latest request. It shows
  // that the 0 really reached the service and was not stopped by the sheet.
  expect((await env.bodies('budgets.upsert')).at(-1)).toMatchObject({
    limitCents: 0,
    categoryId: f.cat('Transportasi'),
  });
  expect(sheetShown()).toBe(true);
  expect(screen.getByPlaceholderText(LIMIT).props.value).toBe('0');
  expect(chip('🚗 Transportasi')!.props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  // The label has returned from "Menyimpan…", so the user can try again after a refusal.
  expect(screen.getByText('Simpan')).toBeTruthy();

  // removed meanwhile on another phone
  env.dev.server.db.prepare('DELETE FROM budgets').run();
  fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  await act(async () => env.alerts.press('Hapus'));
  await waitFor(() => expect(env.alerts.last()?.title).toBe('Gagal hapus'));
  expect(env.alerts.last()?.message).toBe('Anggaran tidak ditemukan');
  expect(sheetShown()).toBe(true);
  expect(screen.getByPlaceholderText(LIMIT).props.value).toBe('0');
  // The spy was set before both attempts, so this covers the refused save and the refused delete
  // together.
  expect(invalidate).not.toHaveBeenCalled();
});

test('a child sees the budgets but no "Atur anggaran", and a tap on a card opens nothing', async () => {
  const f = await newFamily();
  // Has to happen while the owner is still signed in, because the next line changes the session.
  await f.budget('Makan & Minum', 1_000_000);
  await register(CHILD.name, CHILD.email, CHILD.password);
  await joinFamily(api, f.invite);
  // The session goes child, owner, child: the child joins with the invite code, the owner then
  // changes the role, and the child signs in again to look at the tab.
  await login(OWNER.email, OWNER.password);
  const child = env.dev.server.db.prepare('SELECT id FROM users WHERE email = ?').get(CHILD.email) as {
    id: string;
  };
  await updateMemberRole(api, { familyId: f.familyId, userId: child.id, role: 'child' });
  await login(CHILD.email, CHILD.password);
  await show();
  await waitFor(() => expect(names()).toEqual(['🍜 Makan & Minum']));
  // Lets pending updates run first. Otherwise the button could be absent merely because it had not
  // been drawn yet.
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'Atur anggaran' })).toBeNull();
  expect(screen.queryByRole('button', { name: /Makan & Minum/ })).toBeNull();
  // A press on text travels up to the nearest handler. Here it must find none, so the sheet stays
  // closed.
  fireEvent.press(screen.getByText('🍜 Makan & Minum'));
  expect(sheetShown()).toBe(false);
});

test('with no active expense category the sheet says so, has no chips and cannot save', async () => {
  await newFamily();
  env.dev.server.db.prepare("UPDATE categories SET is_archived = 1 WHERE type = 'expense'").run();
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Atur anggaran' }));
  expect(await screen.findByText('Tidak ada kategori pengeluaran.')).toBeTruthy();
  // A chip label is an icon, a space and a name, so the one-space pattern finds chips but not
  // "Simpan" or "Batal".
  expect(within(screen.getByTestId('budget-sheet')).queryAllByRole('button', { name: / / })).toHaveLength(0);
  // The typed limit is valid, which leaves the missing category as the reason why saving is
  // disabled.
  fireEvent.changeText(screen.getByPlaceholderText(LIMIT), '5000');
  expect(screen.getByRole('button', { name: 'Simpan' }).props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  expect(env.calls('budgets.upsert')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  expect(sheetShown()).toBe(false);
});

test('a budget whose category is missing shows "•" and "Kategori"', async () => {
  const f = await newFamily();
  await f.budget('Makan & Minum', 1_000_000);
  // With foreign keys enforced, SQLite would reject a category_id that points at no row, so the
  // check is turned off before the update.
  env.dev.server.db.pragma('foreign_keys = OFF');
  env.dev.server.db.prepare("UPDATE budgets SET category_id = 'hilang'").run();
  await show();
  await waitFor(() => expect(names()).toEqual(['• Kategori']));
});

test.each([
  ['budgets.list', 'both months'],
  ['summary.monthly', 'both months'],
  ['summary.monthly', 'last month'],
])(
  'a failed %s of %s shows the load-error card, never a figure; "Coba lagi" brings them',
  async (procedure, months) => {
    // Undefined means that the chosen procedure fails for both months. With BEFORE, this month's
    // answer arrives and just the one needed for the carry-over is missing.
    const onlyPeriod = months === 'last month' ? BEFORE : undefined;
    const f = await newFamily();
    // Nothing is spent in February, so the whole 1_000_000 is carried into March.
    await f.budget('Makan & Minum', 1_000_000, false, BEFORE);
    await f.budget('Makan & Minum', 1_000_000, true);
    await f.spend('Makan & Minum', 250_000);
    // a broken service answer, which the development service never gives
    const answer = globalThis.fetch;
    let broken = true;
    // Wraps the fetch already in place. Other procedures, other months and calls after `broken` is
    // cleared go through to it unchanged.
    globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const asked = String(input instanceof Request ? input.url : input).endsWith(`/api/rpc/${procedure}`);
      const period = (JSON.parse(String(init?.body ?? '{}')) as { period?: string }).period;
      if (!broken || !asked || (onlyPeriod && period !== onlyPeriod)) return answer(input, init);
      return new Response('{"error":"Server sedang sibuk"}', { status: 500 });
    };
    await show();
    await screen.findByTestId('load-error', {}, { timeout: 5000 });
    expect(screen.getByText('Server sedang sibuk')).toBeTruthy();
    // Neither the empty-month text nor a total may appear, because both would present a failed
    // read as a real result.
    expect(screen.queryByText('Belum ada anggaran untuk periode ini.')).toBeNull();
    expect(screen.queryByTestId('budget-total-used')).toBeNull();
    expect(env.alerts.shown).toHaveLength(0);

    // Cleared before the button is pressed, so the retry gets real answers.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(names()).toHaveLength(1));
    // The limit is 1_000_000 + 1_000_000 carried over = 2_000_000, so the figures are complete
    // again and not just this month's part.
    expect(screen.getByTestId('budget-total-used').props.children).toBe(
      `Terpakai ${formatIDR(250_000)} dari ${formatIDR(2_000_000)}`,
    );
    expect(screen.queryByTestId('load-error')).toBeNull();
  },
);

test.each([
  ['the tab', () => <AnggaranScreen />, '/anggaran'],
  ['the home card', () => <BerandaScreen />, '/beranda'],
])('an amount the money rules refuse is named on %s instead of drawn', async (_where, ui, route) => {
  const f = await newFamily();
  await f.budget('Makan & Minum', 1_000_000);
  // Written directly to the table, so the fraction first meets the money rules when the screen
  // reads it.
  env.dev.server.db.prepare('UPDATE budgets SET limit_cents = 1000.5').run();
  renderWithProviders(ui(), { route });
  // The text of the error itself is shown, with the offending value, and no total is drawn beside
  // it.
  await screen.findByText('Nilai cents harus integer, diterima: 1000.5');
  expect(screen.queryByText(/^Terpakai/)).toBeNull();
});

test("pulling down fetches this month's list and summary again, nothing else", async () => {
  await figures();
  await show();
  const page = screen.getByTestId('anggaran-page');
  await waitFor(() => expect(names()).toHaveLength(3));
  // The first load has to be over. Otherwise its own requests could be counted as part of the
  // refresh.
  await waitFor(() => expect(page.props.refreshControl.props.refreshing).toBe(false));
  const before = env.dev.requests.length;
  // A pull gesture cannot be made in this test renderer, so the handler is called through the
  // prop.
  await act(async () => page.props.refreshControl.props.onRefresh());
  await waitFor(() =>
    expect(screen.getByTestId('anggaran-page').props.refreshControl.props.refreshing).toBe(false),
  );
  const asked = await Promise.all(
    env.dev.requests
      .slice(before)
      .map(async (r) => `${new URL(r.url).pathname.slice(9)} ${(await r.clone().json()).period}`),
  );
  // Sorted because the two requests may start in either order. The exact comparison also rules out
  // a new read of February or of the categories.
  expect(asked.sort()).toEqual([`budgets.list ${MONTH}`, `summary.monthly ${MONTH}`]);
});

test('without a family the tab points to Lainnya and asks the service nothing', async () => {
  await register(OWNER.name, OWNER.email, OWNER.password);
  renderWithProviders(<AnggaranScreen />, { route: '/anggaran' });
  await screen.findByText('Buka tab Lainnya untuk membuat/gabung keluarga terlebih dahulu.');
  // Waits until the families have been asked for. Before that, the zero counts below would hold
  // whatever the screen does.
  await waitFor(() => expect(env.calls('families.list').length).toBeGreaterThan(0));
  expect(env.calls('budgets.list')).toHaveLength(0);
  expect(env.calls('summary.monthly')).toHaveLength(0);
  expect(screen.queryByText('Atur anggaran')).toBeNull();
});

// "1e5" and "1.5e3" are here because JavaScript's own number parsing would accept them. The last
// input is above the cap of 1_000_000_000_000 cents, which is Rp 10.000.000.000.
test.each([
  ['-5000', 'Limit anggaran tidak boleh negatif'],
  ['1e5', 'Limit anggaran hanya boleh berisi angka, mis. 1.500.000'],
  ['1.5e3', 'Limit anggaran hanya boleh berisi angka, mis. 1.500.000'],
  ['999.999.999.999.999', `Limit anggaran maksimal ${formatIDR(1_000_000_000_000)}`],
])('a limit of %j is refused with "%s"; nothing is sent and the draft stays', async (typed, message) => {
  await newFamily();
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Atur anggaran' }));
  await screen.findByText('Anggaran baru');
  // Without a category saving is disabled and no message would appear, so the chips have to be
  // there before the press.
  await waitFor(() => expect(chip('🍜 Makan & Minum')).toBeTruthy());
  fireEvent.changeText(screen.getByPlaceholderText(LIMIT), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  expect(env.alerts.last()).toMatchObject({ title: 'Nominal tidak valid', message });
  expect(env.calls('budgets.upsert')).toHaveLength(0);
  expect(sheetShown()).toBe(true);
  expect(screen.getByPlaceholderText(LIMIT).props.value).toBe(typed);
});

test('a limit with cents, opened and saved untouched, is sent back unchanged', async () => {
  const f = await newFamily();
  await f.budget('Makan & Minum', 150_000_050);
  await show();
  await waitFor(() => expect(names()).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: /Makan & Minum/ }));
  await screen.findByText('Ubah anggaran');
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(sheetShown()).toBe(false));
  // The sheet shows "1500000,5", so the single digit after the comma has to be read as 50 cents
  // and not 5. That gives 150_000_050 again.
  expect(await env.bodyOf('budgets.upsert')).toMatchObject({ limitCents: 150_000_050 });
});

test('a long name ends with "…" on one line, the carry-over mark stays whole beside it, the amounts shrink to fit', async () => {
  const f = await newFamily();
  const long = 'Perawatan Kendaraan dan Perlengkapan Rumah Tangga Bulanan';
  await createCategory(api, { familyId: f.familyId, name: long, icon: '🧰', type: 'expense' });
  const categoryId = (await getCategories(api, f.familyId)).find((c) => c.name === long)!.id;
  // Calls the service directly because the family's budget helper looks names up in a list read
  // before this category existed.
  await upsertBudget(api, {
    familyId: f.familyId,
    categoryId,
    period: MONTH,
    limitCents: 1_000_000_000_000,
    rollover: true,
  });
  await show();
  await waitFor(() => expect(names()).toEqual([`🧰 ${long}  ↻ rollover`]));
  const c = card(budgetId(categoryId));
  const name = c.getByTestId('budget-name');
  // One line cuts the name with an ellipsis. The mark has flexShrink 0, so the name is the one
  // that gives up width.
  expect(name.props.numberOfLines).toBe(1);
  const mark = c.getByTestId('budget-rollover');
  expect(mark.props.numberOfLines).toBe(1);
  expect(StyleSheet.flatten(mark.props.style).flexShrink).toBe(0);
  // the name and its mark share the line
  expect(mark.parent?.parent).toBe(name.parent?.parent);
  const figures = c.getByTestId('budget-figures');
  // An amount with its end cut off would read as a different amount, so the font shrinks instead.
  // The limit used is the largest one the app accepts.
  expect(figures.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  expect(figures.props.children).toBe(`${formatIDR(0)} / ${formatIDR(1_000_000_000_000)}`);
});
