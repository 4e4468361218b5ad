/*
 * These tests drive the recurring-bills screen, its add and edit sheet, the home tab's weekly card
 * and the daily booking run through rendered screens against a development service with a real SQL
 * database. A typical test signs in, creates templates with env.bill, renders a screen, presses
 * buttons, and then checks what the user sees beside the recorded calls, notices, alerts and
 * database rows. Templates and clock changes have to be in place before rendering, because opening
 * the app as the owner already starts a booking run. The expectations count calls and notices
 * exactly, so each test relies on starting from an empty record. The per-device memory of the last
 * run lives in env.dev.store and survives an unmount, which is how a restart of the app is played.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import { BerandaScreen } from '../app/(tabs)/beranda';
import { TagihanScreen } from '../app/tagihan-rutin';
import { EMPTY_TEXT } from '../components/tagihan/TagihanScreen';
import {
  formatDateID,
  formatDateShortID,
  MAX_SAFE_CENTS,
  MAX_TRANSACTION_CENTS,
  nextDueDay,
  shiftDays,
  todayISO,
} from '../domain';
import { RECURRING_RUNS_KEY } from '../providers/settings';
import { TOTAL_TOO_LARGE } from '../server/rpc/common';
import { MAX_BOOKED_PER_TEMPLATE } from '../server/rpc/recurring';
import { api, runRecurringGeneration } from '../service';
import { instantOf } from '../test-utils/clock';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders, sheetShown } from '../test-utils/render';

const env = setUpDevService();

/**
 * Looked up on each call rather than once at load, so the helper reads whatever server env.dev
 * holds while a test runs.
 */
const db = () => env.dev.server.db;
/**
 * Ordered by rowid, so rows come back in the order they were inserted and can be compared as a
 * list.
 */
const templateRows = () =>
  db().prepare('SELECT note, is_active FROM recurring_templates ORDER BY rowid').all() as {
    note: string;
    is_active: number;
  }[];

/**
 * Signs in before rendering, then waits for the list container so that callers can query at once.
 * The container can appear before its rows do, so tests that need a row still wait for it. Tests
 * that create bills sign in themselves first; the second sign-in here sets the role that views the
 * screen.
 */
async function show(role = 'owner') {
  await env.dev.signIn(role);
  const view = renderWithProviders(<TagihanScreen />, { route: '/tagihan-rutin' });
  await screen.findByTestId('template-list');
  return view;
}

/**
 * Gives the names in the order they are rendered, which lets a test check sorting. With no rows it
 * gives an empty list instead of throwing.
 */
const names = () => screen.queryAllByTestId('template-name').map((n) => n.props.children as string);
/**
 * The pattern wants 36 characters of hex digits and dashes after the prefix, so it matches rows
 * keyed by a UUID and passes over template-list, template-name and template-sheet. A name that is
 * not on screen makes this throw, so calls that may come too early belong inside waitFor.
 */
const rowOf = (name: string) =>
  within(screen.getAllByTestId(/^template-[0-9a-f-]{36}$/).find((r) => within(r).queryByText(name))!);
/**
 * Searches inside the sheet, so an equal label in the list behind it cannot answer. A button
 * without a selected state gives undefined, which fails both toBe(true) and toBe(false).
 */
const selected = (label: string) =>
  within(screen.getByTestId('template-sheet')).getByRole('button', { name: label }).props.accessibilityState
    ?.selected;
/**
 * Replaces the whole text of the field in one change; it does not append or send single keys.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Returns right after the press, before any request has settled, so callers wait for the outcome
 * themselves.
 */
const save = () => fireEvent.press(within(screen.getByTestId('template-sheet')).getByText('Simpan'));
const errorLine = () => screen.queryByTestId('template-error')?.props.children as string | undefined;

describe('the list', () => {
  test('empty: the owner is told what the screen does and may add one', async () => {
    await show();
    expect(screen.getByText('Tagihan rutin')).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tambah tagihan rutin' })).toBeTruthy();
  });

  test('active ones first, each with its icon, name, amount, frequency, wallet and next day; paused ones dimmed', async () => {
    await env.dev.signIn('owner');
    // Three days from today, so neither template is due and opening the screen books nothing that
    // would move the next day shown.
    const nextMonth = shiftDays(todayISO(), 3);
    const paused = await env.bill({
      note: 'Internet',
      startOn: nextMonth,
      categoryId: env.idOf('categories', 'Pulsa & Internet'),
    });
    await env.bill({
      note: 'Gaji Ayah',
      type: 'income',
      amountCents: 800_000_000,
      categoryId: env.idOf('categories', 'Gaji'),
      walletId: env.idOf('wallets', 'GoPay'),
      frequency: 'yearly',
      startOn: nextMonth,
    });
    // The template created first is the one paused, so finding it last in the list shows that the
    // active state decides the order and not the creation order.
    db()
      .prepare('UPDATE recurring_templates SET is_active = 0 WHERE id = ?')
      .run((paused as { id: string }).id);
    await show();

    expect(names()).toEqual(['Gaji Ayah', 'Internet']);
    const income = rowOf('Gaji Ayah');
    // The option lets the query find the icon even when it is hidden from assistive technology; a
    // default query skips such elements.
    expect(income.getByText('💼', { includeHiddenElements: true })).toBeTruthy();
    // Amounts are stored in cents: 800_000_000 / 100 gives Rp 8.000.000, and the sign comes from
    // the type.
    expect(income.getByText('+Rp 8.000.000')).toBeTruthy();
    expect(income.getByText('Tahunan · GoPay')).toBeTruthy();
    expect(income.getByText(`Berikutnya: ${formatDateShortID(nextMonth)}`)).toBeTruthy();
    expect(income.queryByText('Dijeda')).toBeNull();
    const internet = rowOf('Internet');
    expect(internet.getByText('-Rp 350.000')).toBeTruthy();
    expect(internet.getByText('Bulanan · BCA Keluarga')).toBeTruthy();
    expect(internet.getByText('Dijeda')).toBeTruthy();
    expect(internet.getByRole('button', { name: 'Lanjutkan Internet' })).toBeTruthy();
  });

  test('a child reads the list, has no action and books nothing', async () => {
    await env.dev.signIn('owner');
    // Due since yesterday, so there is something a run could book; with nothing due, the empty
    // result below would prove little.
    await env.bill({ startOn: shiftDays(todayISO(), -1) });
    await show('child');
    await waitFor(() => expect(names()).toEqual(['Listrik PLN']));
    expect(screen.queryByRole('button', { name: 'Tambah tagihan rutin' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^(Jeda|Lanjutkan|Hapus) / })).toBeNull();
    // Something that must not happen cannot be waited for, so time is allowed to pass in which a
    // wrongly started run would show up in the recorded calls.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(env.calls('recurring.runGeneration')).toEqual([]);
    expect(env.bookedDays('Listrik PLN')).toEqual([]);
  });
});

describe('the sheet "Tagihan rutin baru"', () => {
  // Needs the list to be rendered already, and waits for the title so that the fields can be
  // queried afterwards.
  async function openSheet() {
    fireEvent.press(screen.getByRole('button', { name: 'Tambah tagihan rutin' }));
    await screen.findByText('Tagihan rutin baru');
  }

  test('opens on an expense, monthly, from today, with no category or wallet chosen until the user chooses', async () => {
    await show();
    await openSheet();
    expect(selected('Pengeluaran')).toBe(true);
    expect(selected('Bulanan')).toBe(true);
    expect(['Harian', 'Mingguan', 'Tahunan'].map(selected)).toEqual([false, false, false]);
    // Each chip must report false explicitly. Preselecting a wallet or category would let a user
    // save to one they never chose.
    for (const chip of ['Dompet Tunai', 'BCA Keluarga', 'GoPay', '🛒 Belanja Harian', '💡 Listrik & Air'])
      expect(selected(chip)).toBe(false);
    expect(screen.getByText(formatDateID(todayISO()))).toBeTruthy();
    expect(screen.getByPlaceholderText('Nama (mis. Listrik PLN)')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nominal')).toBeTruthy();
    // the income side offers the income categories, none chosen; archived wallets are not offered
    fireEvent.press(screen.getByRole('button', { name: '💡 Listrik & Air' }));
    // An expense category was picked just before, so the check after this switch covers a sheet
    // that already held a choice and not merely an untouched one.
    fireEvent.press(screen.getByRole('button', { name: 'Pemasukan' }));
    expect(selected('💼 Gaji')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Tabungan Lama' })).toBeNull();
  });

  test('"Simpan" on an empty sheet says under each field what is missing; a field typed into keeps its label', async () => {
    await show();
    await openSheet();
    const sheet = within(screen.getByTestId('template-sheet'));
    save();
    await waitFor(() => expect(errorLine()).toBe('Nama tagihan wajib diisi'));
    // Builds one object with a key per field and null where no message is shown, so a single
    // comparison also catches a message under the wrong field. The start day stays null because
    // the sheet opens with today filled in.
    const problems = () =>
      Object.fromEntries(
        ['name', 'amount', 'category', 'wallet', 'startOn'].map((f) => [
          f,
          screen.queryByTestId(`template-problem-${f}`)?.props.children ?? null,
        ]),
      );
    expect(problems()).toEqual({
      name: 'Nama tagihan wajib diisi',
      amount: 'Nominal kosong',
      category: 'Pilih kategori dulu',
      wallet: 'Pilih dompet dulu',
      startOn: null,
    });
    type('Nama (mis. Listrik PLN)', 'Listrik PLN');
    // "1 2" is still no valid amount, so the line keeps the message of the last save until the
    // next save replaces it with the one about digits. The name and wallet lines go away without
    // another save, because their fields are now filled properly.
    type('Nominal', '1 2');
    fireEvent.press(screen.getByRole('button', { name: 'BCA Keluarga' }));
    expect(problems()).toEqual({
      name: null,
      amount: 'Nominal kosong',
      category: 'Pilih kategori dulu',
      wallet: null,
      startOn: null,
    });
    save();
    await waitFor(() => expect(problems().amount).toBe('Nominal hanya boleh berisi angka, mis. 1.500.000'));
    // with text in them, the fields are still named
    expect(sheet.getByText('Nama')).toBeTruthy();
    expect(sheet.getByText('Nominal')).toBeTruthy();
    expect(env.calls('recurring.create')).toEqual([]);
  });

  // A key left out of the typed record means the field is never touched, while an empty or blank
  // text would be typed. When several fields are wrong, the line and the alert carry the first
  // problem in field order, so the name comes before the amount.
  test.each<[string, Record<string, string>, string]>([
    ['no name, no amount', {}, 'Nama tagihan wajib diisi'],
    ['a name of spaces', { name: '   ', amount: '350000' }, 'Nama tagihan wajib diisi'],
    ['no amount', { name: 'Listrik PLN' }, 'Nominal kosong'],
    [
      'an amount of letters',
      { name: 'Listrik PLN', amount: 'abc' },
      'Nominal hanya boleh berisi angka, mis. 1.500.000',
    ],
    ['a negative amount', { name: 'Listrik PLN', amount: '-350000' }, 'Nominal tidak boleh negatif'],
    ['an amount of zero', { name: 'Listrik PLN', amount: '0' }, 'Nominal harus lebih dari 0'],
  ])('%s: "%s", in the line and the alert, and nothing typed is lost', async (_, typed, message) => {
    await show();
    await openSheet();
    if (typed.name !== undefined) type('Nama (mis. Listrik PLN)', typed.name);
    if (typed.amount !== undefined) type('Nominal', typed.amount);
    // Weekly is not the default, so finding it still selected after the refusal shows that the
    // sheet was kept and not reset to monthly.
    fireEvent.press(screen.getByRole('button', { name: 'Mingguan' }));
    save();
    await waitFor(() => expect(errorLine()).toBe(message));
    expect(env.alerts.last()).toMatchObject({ title: 'Gagal simpan', message });
    expect(sheetShown()).toBe(true);
    // The blank name counts as missing, yet the field must still hold its three spaces: checking a
    // value does not rewrite what the user typed.
    expect(screen.getByPlaceholderText('Nama (mis. Listrik PLN)').props.value).toBe(typed.name ?? '');
    expect(screen.getByPlaceholderText('Nominal').props.value).toBe(typed.amount ?? '');
    expect(selected('Mingguan')).toBe(true);
    // These problems are caught before anything is sent, so the service sees no create call.
    expect(env.calls('recurring.create')).toEqual([]);
  });

  test('no category of the type, then no wallet: each has its message, in the order of the fields', async () => {
    // Everything is archived before the screen loads, so the sheet has neither an income category
    // nor a wallet to offer. Expense categories stay, which lets the second half get past the
    // category check and reach the wallet one.
    db().prepare("UPDATE categories SET is_archived = 1 WHERE type = 'income'").run();
    db().prepare('UPDATE wallets SET is_archived = 1').run();
    await show();
    await openSheet();
    expect(screen.getByText('Belum ada dompet. Buat di tab Dompet.')).toBeTruthy();
    type('Nama (mis. Listrik PLN)', 'Gaji');
    // Dots are accepted as thousands separators, so the amount passes and the missing category is
    // the first problem left.
    type('Nominal', '5.000.000');
    fireEvent.press(screen.getByRole('button', { name: 'Pemasukan' }));
    expect(screen.getByText('Belum ada kategori untuk jenis ini.')).toBeTruthy();
    save();
    await waitFor(() => expect(errorLine()).toBe('Pilih kategori dulu'));
    fireEvent.press(screen.getByRole('button', { name: 'Pengeluaran' }));
    fireEvent.press(screen.getByRole('button', { name: '💡 Listrik & Air' }));
    save();
    await waitFor(() => expect(errorLine()).toBe('Pilih dompet dulu'));
    expect(env.calls('recurring.create')).toEqual([]);
  });

  test("the service's refusal is shown with its own text and the sheet keeps what was typed", async () => {
    await show();
    await openSheet();
    // U+202E reverses the direction of the text after it. The sheet's own checks let it through,
    // which makes this a way to get a refusal from the service itself while all fields are filled.
    type('Nama (mis. Listrik PLN)', 'Listrik\u202ePLN');
    type('Nominal', '350000');
    fireEvent.press(screen.getByRole('button', { name: '💡 Listrik & Air' }));
    fireEvent.press(screen.getByRole('button', { name: 'BCA Keluarga' }));
    save();
    const message = 'Teks tidak boleh berisi karakter kontrol atau pengatur arah tulisan';
    await waitFor(() => expect(errorLine()).toBe(message));
    expect(env.alerts.last()).toMatchObject({ title: 'Gagal simpan', message });
    expect(screen.getByPlaceholderText('Nominal').props.value).toBe('350000');
    expect(templateRows()).toEqual([]);
  });

  test('saving sends the template and books what is due at once, whatever ran earlier today', async () => {
    await show();
    // the day's booking already ran at the start
    await waitFor(() => expect(env.calls('recurring.runGeneration')).toHaveLength(1));
    await openSheet();
    // Switching to income and back must leave an expense sheet: the request checked below carries
    // type expense and an expense category.
    fireEvent.press(screen.getByRole('button', { name: 'Pemasukan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pengeluaran' }));
    fireEvent.press(screen.getByRole('button', { name: '💡 Listrik & Air' }));
    fireEvent.press(screen.getByRole('button', { name: 'BCA Keluarga' }));
    // The spaces around the name are there to be trimmed; the request below carries the bare name.
    type('Nama (mis. Listrik PLN)', '  Listrik PLN  ');
    type('Nominal', '350.000');
    // the first day from the picker: the 1st of last month
    const first = `${shiftDays(`${todayISO().slice(0, 7)}-01`, -1).slice(0, 7)}-01`;
    // Starting on the 1st of last month gives exactly two monthly due days whatever today is. With
    // today 2026-03-15, the 1st of March less one day is 2026-02-28, so the start is 2026-02-01
    // and the days due are 1 February and 1 March.
    fireEvent.press(screen.getByLabelText(/^Tanggal /));
    const [y, m] = first.split('-').map(Number);
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    // The picker's limit has to lie in the future, since a bill may start on a coming day.
    expect(picker.props.maximumDate.getTime()).toBeGreaterThan(Date.now());
    // The handler is called directly in place of the native picker. Months count from zero in
    // Date, hence m - 1, and noon leaves room for a shift of some hours without landing on another
    // day.
    await act(async () => picker.props.onValueChange({ type: 'set' }, new Date(y, m - 1, 1, 12)));
    // Read before saving, because the check at the end compares the balance with this value: two
    // bookings of 35_000_000 cents must take off 70_000_000.
    const before = (await env.wallets()).find((w) => w.name === 'BCA Keluarga')!.balance_cents;
    save();
    // a first day passed asks before it books the days since
    await waitFor(() => expect(env.alerts.last()?.title).toBe('Catat tagihan yang sudah lewat?'));
    // An alert's message is compared character for character, so the no-break space in the amount
    // must be written out. getByText collapses whitespace, which is why amounts on screen are also
    // matched with a plain space.
    expect(env.alerts.last()!.message).toBe(
      'Tanggal mulai sudah lewat. 2 transaksi (Rp\u00a0700.000) akan dicatat sekarang.',
    );
    expect(env.alerts.last()!.buttons.map((b) => b.text)).toEqual([
      'Batal',
      'Mulai dari berikutnya',
      'Catat semua',
    ]);
    // While the question is open nothing may have been sent, or "Batal" would come too late.
    expect(env.calls('recurring.create')).toEqual([]);
    env.alerts.press('Catat semua');

    await waitFor(() => expect(env.notices).toEqual(['2 transaksi rutin dicatat']));
    // a notice that goes by itself, on screen, not an alert to answer
    expect(screen.getByTestId('notice')).toHaveTextContent('2 transaksi rutin dicatat');
    expect(env.alerts.titles()).toEqual(['Catat tagihan yang sudah lewat?']);
    expect(await env.bodyOf('recurring.create')).toEqual({
      familyId: env.familyId(),
      walletId: env.idOf('wallets', 'BCA Keluarga'),
      categoryId: env.idOf('categories', 'Listrik & Air'),
      type: 'expense',
      amountCents: 35_000_000,
      frequency: 'monthly',
      startOn: first,
      note: 'Listrik PLN',
    });
    // One run at the start and one after saving. The second has to go out although today's run is
    // already remembered, otherwise the new bill would wait until tomorrow.
    expect(env.calls('recurring.runGeneration')).toHaveLength(2);
    expect(env.bookedDays('Listrik PLN')).toEqual([first, nextDueDay(first, 'monthly')]);
    expect((await env.wallets()).find((w) => w.name === 'BCA Keluarga')!.balance_cents).toBe(
      before - 70_000_000,
    );
    expect(sheetShown()).toBe(false);
    // The list is read again after the booking, so this needs a wait. Two days were booked, which
    // puts the next one two monthly steps after the first: a start on 2026-02-01 leads to
    // 2026-04-01.
    await waitFor(() =>
      expect(
        rowOf('Listrik PLN').getByText(
          `Berikutnya: ${formatDateShortID(nextDueDay(nextDueDay(first, 'monthly'), 'monthly'))}`,
        ),
      ).toBeTruthy(),
    );
  });
});

describe('pause, resume and delete', () => {
  test('"Jeda" pauses and shows "Dijeda"; "Lanjutkan" resumes', async () => {
    await env.dev.signIn('owner');
    // Due in two days, so no run books it and the test sees nothing but the change of state.
    const { id } = (await env.bill({ startOn: shiftDays(todayISO(), 2) })) as { id: string };
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Jeda Listrik PLN' }));
    await waitFor(() => expect(rowOf('Listrik PLN').getByText('Dijeda')).toBeTruthy());
    expect(await env.bodyOf('recurring.setActive')).toEqual({ id, active: false });
    expect(templateRows()).toEqual([{ note: 'Listrik PLN', is_active: 0 }]);

    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan Listrik PLN' }));
    expect(await screen.findByRole('button', { name: 'Jeda Listrik PLN' })).toBeTruthy();
    expect(screen.queryByText('Dijeda')).toBeNull();
    // The index -1 takes the latest call, here the resume; the pause was sent before it.
    expect(await env.bodyOf('recurring.setActive', -1)).toEqual({ id, active: true });
  });

  test('a bill resumed on its due day is booked at once, though today\u2019s run is done', async () => {
    await env.dev.signIn('owner');
    const { id } = (await env.bill({ startOn: todayISO() })) as { id: string };
    // Paused in the database before the screen opens, so the opening run finds nothing to book
    // although the bill falls due today.
    env.sql('UPDATE recurring_templates SET is_active = 0 WHERE id = ?', id);
    await show();
    // The opening run must be finished and remembered before the resume. If it were still under
    // way it could pick up the resumed bill itself, and the test would no longer show that
    // resuming starts a run of its own.
    await waitFor(() =>
      expect(JSON.parse(env.dev.store.get(RECURRING_RUNS_KEY) ?? '{}')).toEqual({
        [env.familyId()]: todayISO(),
      }),
    );
    expect(env.bookedDays('Listrik PLN')).toEqual([]);

    fireEvent.press(await screen.findByRole('button', { name: 'Lanjutkan Listrik PLN' }));
    await waitFor(() => expect(env.notices).toEqual(['1 transaksi rutin dicatat']));
    expect(env.bookedDays('Listrik PLN')).toEqual([todayISO()]);
  });

  test('"Hapus" asks first; "Batal" keeps it, "Hapus" removes it and keeps what it booked', async () => {
    await env.dev.signIn('owner');
    await env.bill({ startOn: todayISO() });
    await show();
    // Waits for the booking so that there is a transaction which the deletion must leave in place.
    await waitFor(() => expect(env.bookedDays('Listrik PLN')).toEqual([todayISO()]));
    fireEvent.press(await screen.findByRole('button', { name: 'Hapus Listrik PLN' }));
    await waitFor(() => expect(env.alerts.last()?.title).toBe('Hapus tagihan rutin?'));
    // toMatchObject ignores further properties such as the buttons' handlers, but the array must
    // have the same length and order, so a third button would fail.
    expect(env.alerts.last()).toMatchObject({
      message: 'Transaksi yang sudah tercatat tetap ada.',
      buttons: [
        { text: 'Batal', style: 'cancel' },
        { text: 'Hapus', style: 'destructive' },
      ],
    });
    // act lets pending work settle, so a delete wrongly sent on "Batal" would be in the recorded
    // calls by the next line.
    await act(async () => env.alerts.press('Batal'));
    expect(env.calls('recurring.delete')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Hapus Listrik PLN' }));
    await act(async () => env.alerts.press('Hapus'));
    await waitFor(() => expect(screen.getByText(EMPTY_TEXT)).toBeTruthy());
    expect(templateRows()).toEqual([]);
    expect(env.bookedDays('Listrik PLN')).toEqual([todayISO()]);
  });
});

describe('the booking', () => {
  test('at most once a day per family on this device, whether the app starts, returns or the screen opens', async () => {
    await env.dev.signIn('owner');
    // Daily since yesterday gives two due days, yesterday and today, which is where the notice's
    // count of 2 comes from.
    await env.bill({ startOn: shiftDays(todayISO(), -1), frequency: 'daily' });
    const listen = jest.mocked(AppState.addEventListener);
    // Forgets listeners registered earlier, so the first "change" listener found below belongs to
    // this render.
    listen.mockClear();
    const first = await show();
    await waitFor(() => expect(env.notices).toEqual(['2 transaksi rutin dicatat']));
    // the app's start and the screen's opening share one run
    expect(env.calls('recurring.runGeneration')).toHaveLength(1);
    // The store keeps a JSON object from family id to the day of that family's last finished run,
    // so one family's run does not count for another.
    expect(JSON.parse(env.dev.store.get(RECURRING_RUNS_KEY)!)).toEqual({ [env.familyId()]: todayISO() });
    await waitFor(() =>
      expect(
        rowOf('Listrik PLN').getByText(`Berikutnya: ${formatDateShortID(shiftDays(todayISO(), 1))}`),
      ).toBeTruthy(),
    );

    // back from the background on the same day: nothing asked
    const [, onChange] = listen.mock.calls.find(([name]) => name === 'change')!;
    // The listener gets both states in turn, as on a real device: the return to active is what may
    // start a run, and it follows a background state.
    await act(async () => {
      onChange('background');
      onChange('active');
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(env.calls('recurring.runGeneration')).toHaveLength(1);

    // a later start of the app on the same day: nothing asked either
    first.unmount();
    // A fresh render on the same store plays a restart: component state is gone, but the
    // remembered day is still there.
    renderWithProviders(<TagihanScreen />, { route: '/tagihan-rutin' });
    await screen.findByTestId('template-list');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(env.calls('recurring.runGeneration')).toHaveLength(1);

    // the last run was yesterday: the return to the foreground books again, and finds nothing new
    env.dev.store.set(RECURRING_RUNS_KEY, JSON.stringify({ [env.familyId()]: shiftDays(todayISO(), -1) }));
    // The last "change" listener is taken because the earlier one belongs to the tree that was
    // unmounted.
    const [, again] = listen.mock.calls.filter(([name]) => name === 'change').at(-1)!;
    await act(async () => {
      again('background');
      again('active');
    });
    await waitFor(() => expect(env.calls('recurring.runGeneration')).toHaveLength(2));
    // The second run did reach the service but booked nothing, so no new notice appears and
    // neither day is booked twice.
    expect(env.notices).toEqual(['2 transaksi rutin dicatat']);
    expect(env.bookedDays('Listrik PLN')).toEqual([shiftDays(todayISO(), -1), todayISO()]);
  });

  test('a failed run is not remembered: the next return tries again', async () => {
    await env.dev.signIn('owner');
    await env.bill({ startOn: todayISO() });
    const listen = jest.mocked(AppState.addEventListener);
    listen.mockClear();
    // Set before rendering so that the run at the app's start is the one that fails.
    env.dev.setOffline(true);
    // A plain text takes the place of the screen, which shows that the booking belongs to what
    // surrounds every screen and does not need the recurring-bills screen.
    renderWithProviders(<Text>Layar lain</Text>, { route: '/beranda' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(env.dev.store.get(RECURRING_RUNS_KEY)).toBeUndefined();
    env.dev.setOffline(false);
    // The connection is back but nothing is retried by itself in this test; the simulated return
    // to the foreground triggers the new attempt.
    const [, onChange] = listen.mock.calls.find(([name]) => name === 'change')!;
    await act(async () => {
      onChange('background');
      onChange('active');
    });
    await waitFor(() => expect(env.notices).toEqual(['1 transaksi rutin dicatat']));
    expect(env.bookedDays('Listrik PLN')).toEqual([todayISO()]);
  });

  test('what was booked reaches the home tab, and the card "Tagihan minggu ini" lists what falls due', async () => {
    await env.dev.signIn('owner');
    await env.bill({ startOn: todayISO(), note: 'Listrik PLN' });
    // Rp 500.000 differs from the Rp 350.000 that bills get by default, so the card's total shows
    // whether another bill was counted in.
    await env.bill({ startOn: shiftDays(todayISO(), 5), note: 'SPP Sekolah', amountCents: 50_000_000 });
    await env.bill({ startOn: shiftDays(todayISO(), 20), note: 'Arisan' });
    renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    // Today's bill has to be booked first; until then it is still due and may stand on the card.
    await waitFor(() => expect(env.notices).toEqual(['1 transaksi rutin dicatat']));
    const card = within(await screen.findByTestId('week-bills'));
    expect(card.getByText('Tagihan minggu ini')).toBeTruthy();
    expect(card.getByText('SPP Sekolah')).toBeTruthy();
    expect(card.getByText(formatDateShortID(shiftDays(todayISO(), 5)))).toBeTruthy();
    // the bill, and the week's total
    expect(card.getAllByText('-Rp 500.000')).toHaveLength(2);
    expect(card.queryByText('Arisan')).toBeNull();
    // today's is booked, so it is no longer due this week; it is among the month's entries
    await waitFor(() => expect(card.queryByText('Listrik PLN')).toBeNull());
    await waitFor(() => expect(screen.getAllByText(/Listrik PLN/).length).toBeGreaterThan(0));
  });

  test('no card on the home tab when nothing falls due in the coming week', async () => {
    await env.dev.signIn('owner');
    // Eight days ahead lies beyond the coming week, so the template exists but must not bring up
    // the card.
    await env.bill({ startOn: shiftDays(todayISO(), 8) });
    renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    await screen.findByTestId('month-tiles');
    // The card can be judged missing once the list has been asked for; before that, its absence
    // would only mean that nothing had loaded.
    await waitFor(() => expect(env.calls('recurring.list').length).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('week-bills')).toBeNull();
  });

  test('a template whose booking would pass the safe total is shown paused with its reason; the others book', async () => {
    await env.dev.signIn('owner');
    // The wallet starts half a maximum transaction below the safe limit. Adding one maximum income
    // would end half a maximum transaction above it, so exactly this booking has to be refused.
    env.sql(
      'UPDATE wallets SET opening_balance_cents = ? WHERE id = ?',
      MAX_SAFE_CENTS - MAX_TRANSACTION_CENTS / 2,
      env.idOf('wallets', 'BCA Keluarga'),
    );
    await env.bill({
      note: 'Bonus',
      type: 'income',
      amountCents: MAX_TRANSACTION_CENTS,
      categoryId: env.idOf('categories', 'Gaji'),
    });
    // An ordinary bill due today beside the refused one: pausing one template must not stop the
    // run for the others.
    await env.bill();
    await show();
    await waitFor(() =>
      expect(rowOf('Bonus').getByTestId('template-paused-reason')).toHaveTextContent(
        `Dijeda otomatis: ${TOTAL_TOO_LARGE}`,
      ),
    );
    expect(rowOf('Bonus').getByText('Dijeda')).toBeTruthy();
    expect(rowOf('Listrik PLN').queryByTestId('template-paused-reason')).toBeNull();
    expect(env.bookedDays('Bonus')).toEqual([]);
    expect(env.bookedDays('Listrik PLN')).toEqual([todayISO()]);
    expect(env.notices).toEqual(['1 transaksi rutin dicatat']);
  });

  test('a run that leaves days due says so once and is not remembered; the Tagihan rutin screen books on', async () => {
    await env.dev.signIn('owner');
    // 38 more due days than one run books per template, so the first run must leave some over and
    // a second one can finish.
    const days = MAX_BOOKED_PER_TEMPLATE + 38;
    // The start day counts as well, hence 1 - days: for three days the shift would be -2, giving
    // the day before yesterday, yesterday and today.
    await env.bill({ frequency: 'daily', startOn: shiftDays(todayISO(), 1 - days), note: 'Parkir' });
    const first = renderWithProviders(<Text>Layar lain</Text>, { route: '/beranda' });
    const unfinished = '1 tagihan rutin belum tercatat semua. Buka Tagihan rutin.';
    await waitFor(() =>
      expect(env.notices).toEqual([`${MAX_BOOKED_PER_TEMPLATE} transaksi rutin dicatat`, unfinished]),
    );
    // An unfinished run leaves no remembered day. If it did, the next opening today would skip the
    // booking and the remaining 38 days would stay open.
    expect(env.dev.store.get(RECURRING_RUNS_KEY)).toBeUndefined();

    first.unmount();
    renderWithProviders(<TagihanScreen />, { route: '/tagihan-rutin' });
    await waitFor(() => expect(env.notices.at(-1)).toBe('38 transaksi rutin dicatat'));
    // The second run finishes the rest, so the hint about unbooked bills must not appear again.
    expect(env.notices.filter((n) => n === unfinished)).toHaveLength(1);
    expect(env.bookedDays('Parkir')).toHaveLength(days);
    expect(env.bookedDays('Parkir').at(-1)).toBe(todayISO());
    // With everything booked up to today, the day is now remembered.
    expect(JSON.parse(env.dev.store.get(RECURRING_RUNS_KEY)!)).toEqual({ [env.familyId()]: todayISO() });
  });

  test('a failed run says "Tagihan rutin gagal dicatat" with the service\'s reason; the next return tries again', async () => {
    await env.dev.signIn('owner');
    await env.bill();
    // The trigger aborts each insert into transactions, so the request arrives and fails inside
    // the service, unlike the offline case. The alert shows the service's general message and not
    // the trigger's own text.
    env.sql("CREATE TRIGGER broken BEFORE INSERT ON transactions BEGIN SELECT RAISE(ABORT, 'rusak'); END");
    const listen = jest.mocked(AppState.addEventListener);
    listen.mockClear();
    renderWithProviders(<Text>Layar lain</Text>, { route: '/beranda' });
    await waitFor(() =>
      expect(env.alerts.last()).toMatchObject({
        title: 'Tagihan rutin gagal dicatat',
        message: 'Terjadi kesalahan pada server',
      }),
    );
    expect(env.dev.store.get(RECURRING_RUNS_KEY)).toBeUndefined();

    env.sql('DROP TRIGGER broken');
    // every listener of the app's return, whichever part of the app it belongs to
    await act(async () => {
      // All listeners go to the background before the first becomes active again, so no part of
      // the app returns while another has yet to leave.
      for (const [, onChange] of listen.mock.calls) onChange('background');
      for (const [, onChange] of listen.mock.calls) onChange('active');
    });
    await waitFor(() => expect(env.notices).toEqual(['1 transaksi rutin dicatat']));
    // Still the one alert from the first attempt: the successful retry reports itself by a notice.
    expect(env.alerts.titles()).toEqual(['Tagihan rutin gagal dicatat']);
    expect(env.bookedDays('Listrik PLN')).toEqual([todayISO()]);
  });
});

describe('a first day passed', () => {
  test('"Mulai dari berikutnya" books none of the days passed and starts on the next due day', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah tagihan rutin' }));
    fireEvent.press(screen.getByRole('button', { name: '💡 Listrik & Air' }));
    fireEvent.press(screen.getByRole('button', { name: 'BCA Keluarga' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mingguan' }));
    type('Nama (mis. Listrik PLN)', 'Les Piano');
    type('Nominal', '150.000');
    // four weeks and two days back: five due days up to today, the fifth two days ago
    const first = shiftDays(todayISO(), -30);
    fireEvent.press(screen.getByLabelText(/^Tanggal /));
    const [y, m, d] = first.split('-').map(Number);
    // Noon again keeps the chosen day stable, and the handler is called inside act so that the
    // sheet has the new day before saving.
    await act(async () =>
      screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({ type: 'set' }, new Date(y, m - 1, d, 12)),
    );
    save();
    await waitFor(() =>
      expect(env.alerts.last()?.message).toBe(
        'Tanggal mulai sudah lewat. 5 transaksi (Rp\u00a0750.000) akan dicatat sekarang.',
      ),
    );
    env.alerts.press('Mulai dari berikutnya');
    await waitFor(() => expect(sheetShown()).toBe(false));
    // Weekly steps from 30 days ago fall 30, 23, 16, 9 and 2 days back; the sixth is first + 35,
    // five days from now. That day is sent as the start, so the service never learns of the five
    // skipped ones.
    expect(((await env.bodyOf('recurring.create')) as { startOn: string }).startOn).toBe(
      shiftDays(first, 35),
    );
    // Waits for the run that follows the save as well as the opening one; checking earlier could
    // find no bookings merely because none had been tried yet.
    await waitFor(() => expect(env.calls('recurring.runGeneration').length).toBeGreaterThan(1));
    expect(env.bookedDays('Les Piano')).toEqual([]);
    expect(
      rowOf('Les Piano').getByText(`Berikutnya: ${formatDateShortID(shiftDays(first, 35))}`),
    ).toBeTruthy();
  });
});

describe('"Ubah"', () => {
  const db2 = () => env.dev.server.db;
  // Reads amount and next due day too, since an edit must change the first without disturbing the
  // second.
  const templatesNow = () =>
    db2().prepare('SELECT note, amount_cents, next_on, is_active FROM recurring_templates').all();

  test('opens the sheet filled in; saving puts a new template in its place from its next due day', async () => {
    await env.dev.signIn('owner');
    await env.bill({ startOn: shiftDays(todayISO(), -30) });
    await show();
    // The booking moves the template on to its next due day, so the sheet has to open with that
    // day and not with the original start.
    await waitFor(() => expect(env.bookedDays('Listrik PLN')).toHaveLength(1));
    const next = nextDueDay(shiftDays(todayISO(), -30), 'monthly');
    await waitFor(() =>
      expect(rowOf('Listrik PLN').getByText(`Berikutnya: ${formatDateShortID(next)}`)).toBeTruthy(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ubah Listrik PLN' }));
    await screen.findByText('Ubah tagihan rutin');
    expect(screen.getByPlaceholderText('Nama (mis. Listrik PLN)').props.value).toBe('Listrik PLN');
    // 35_000_000 cents are filled in as "350.000", the same grouped form a user may type, so
    // saving without touching the field is valid.
    expect(screen.getByPlaceholderText('Nominal').props.value).toBe('350.000');
    expect([selected('💡 Listrik & Air'), selected('BCA Keluarga'), selected('Bulanan')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByText(formatDateID(next))).toBeTruthy();
    type('Nominal', '420.000');
    save();
    await waitFor(() => expect(sheetShown()).toBe(false));
    // The start day filled in lies ahead, so the question about days already passed must not come
    // up.
    expect(env.alerts.titles()).toEqual([]);
    // A single row means the old template is gone; the new one takes over its next due day, so no
    // due day is lost or repeated by the edit.
    expect(templatesNow()).toEqual([
      { note: 'Listrik PLN', amount_cents: 42_000_000, next_on: next, is_active: 1 },
    ]);
    expect(env.bookedDays('Listrik PLN')).toHaveLength(1);
    await waitFor(() => expect(rowOf('Listrik PLN').getByText('-Rp 420.000')).toBeTruthy());
  });

  test('a template the service refuses to make leaves the old one as it was', async () => {
    await env.dev.signIn('owner');
    await env.bill({ startOn: shiftDays(todayISO(), 3) });
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Ubah Listrik PLN' }));
    type('Nominal', '420.000');
    // Makes this one call fail until the returned function is called, which leaves the other
    // requests working.
    const heal = env.dev.fail('recurring.create', 'Server sibuk');
    save();
    await waitFor(() => expect(env.alerts.last()?.title).toBe('Gagal simpan'));
    heal();
    expect(sheetShown()).toBe(true);
    // The old template may go only once its replacement exists. Deleting it in spite of the
    // refusal would leave the family without the bill.
    expect(env.calls('recurring.delete')).toEqual([]);
    expect(templatesNow()).toEqual([
      { note: 'Listrik PLN', amount_cents: 35_000_000, next_on: shiftDays(todayISO(), 3), is_active: 1 },
    ]);
  });
});

describe('"Ubah" across a due day', () => {
  // The sheet is opened late on the 30th, the bill falls due on 1 December, and another phone's run books it
  // after midnight before this one saves.
  test('no day is booked twice or skipped', async () => {
    // The clock is set before signing in and creating the bill, so both see 30 November and the
    // bill is still one day ahead.
    jest.setSystemTime(instantOf('2026-11-30T23:58:00+07:00'));
    await env.dev.signIn('owner');
    await env.bill({ startOn: '2026-12-01' });
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Ubah Listrik PLN' }));
    expect(screen.getByText(formatDateID('2026-12-01'))).toBeTruthy();
    type('Nominal', '420.000');
    // Three minutes later it is the next day and the bill is due, while the open sheet still holds
    // 1 December as its start.
    jest.setSystemTime(instantOf('2026-12-01T00:01:00+07:00'));
    // Called directly on the service, the way another device would, so the open sheet takes no
    // part in it. It books 1 December and moves the template on.
    await runRecurringGeneration(api, env.familyId());
    expect(env.bookedDays('Listrik PLN')).toEqual(['2026-12-01']);
    save();
    await waitFor(() => expect(sheetShown()).toBe(false));
    await waitFor(() => expect(env.calls('recurring.runGeneration').length).toBeGreaterThan(1));
    // Sending the stale start day as it stood in the sheet would book 1 December a second time; it
    // must stay at one booking.
    expect(env.bookedDays('Listrik PLN')).toEqual(['2026-12-01']);
    // The new amount is stored and the next day is 1 January, one month on from the day already
    // booked: not 1 December again, and not February.
    expect(env.dev.server.db.prepare('SELECT amount_cents, next_on FROM recurring_templates').all()).toEqual([
      { amount_cents: 42_000_000, next_on: '2027-01-01' },
    ]);
  });
});

test("the home card lists the week's bills with their total, and the income due on its own line", async () => {
  await env.dev.signIn('owner');
  await env.bill({ startOn: shiftDays(todayISO(), 2), note: 'Listrik PLN' });
  await env.bill({ startOn: shiftDays(todayISO(), 5), note: 'SPP Sekolah', amountCents: 50_000_000 });
  // Due on day 3, between the bills on days 2 and 5. A list sorted purely by date would put it in
  // the middle, so its place at the end shows the grouping by type.
  await env.bill({
    startOn: shiftDays(todayISO(), 3),
    note: 'Gaji Ayah',
    type: 'income',
    amountCents: 800_000_000,
    categoryId: env.idOf('categories', 'Gaji'),
  });
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  const card = within(await screen.findByTestId('week-bills'));
  // One anchored pattern collects headings and names together, and the matches come in the order
  // of the tree. That lets the comparison check the order and which heading each name stands
  // under.
  const lines = card.getAllByText(/^(Tagihan|Pemasukan) minggu ini$|^Listrik PLN$|^SPP Sekolah$|^Gaji Ayah$/);
  expect(lines.map((l) => l.props.children)).toEqual([
    'Tagihan minggu ini',
    'Listrik PLN',
    'SPP Sekolah',
    'Pemasukan minggu ini',
    'Gaji Ayah',
  ]);
  // 35_000_000 + 50_000_000 cents make Rp 850.000. The income has its own total and is not set off
  // against the bills.
  expect(within(card.getByTestId('week-bills-total')).getByText('-Rp\u00a0850.000')).toBeTruthy();
  expect(within(card.getByTestId('week-income-total')).getByText('+Rp\u00a08.000.000')).toBeTruthy();
});
