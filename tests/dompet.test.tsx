/*
 * Renders the wallet screen against a development service with an SQL database and checks what is
 * drawn, what is sent and which alerts appear. A test first brings the service into the wanted
 * state, through service calls or direct SQL, and then renders, because the screen learns of data
 * only by fetching it. The shared env signs users in, records requests and alerts, and can hold a
 * request back. Expected totals are computed from the service's own list, so they follow the demo
 * data. Later cases cover refused input, refused requests and a list that cannot be fetched.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet } from 'react-native';

import { DompetScreen } from '../app/(tabs)/dompet';
import { formatIDR, getThemeTokens } from '../domain';
import { api, archiveWallet, createFamily, createWallet, register, type Wallet } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders, sheetShown } from '../test-utils/render';

// The first test of a run also pays for hashing the demo passwords.

const env = setUpDevService();

/**
 * The two placeholders are how the tests find the sheet's inputs, so they must match the screen's
 * wording exactly.
 */
const NAME = 'Nama dompet (mis. Bank BCA)';
const OPENING = 'Saldo awal (mis. 250000)';

/**
 * Looks the name up across all families, so it must be unique in the database, and the wallet must
 * exist already: the cast hides a missing row and reading its id would throw.
 */
const walletId = (name: string) =>
  (env.dev.server.db.prepare('SELECT id FROM wallets WHERE name = ?').get(name) as { id: string }).id;

/**
 * Sums whole cents and formats once at the end, leaving archived wallets out. With no active
 * wallet the reduce starts and ends at 0.
 */
const activeTotal = (wallets: Wallet[]) =>
  formatIDR(wallets.filter((w) => !w.is_archived).reduce((sum, w) => sum + w.balance_cents, 0));
/** Moves the wallet's opening balance so that the service reports exactly this balance. */
async function setBalance(name: string, cents: number) {
  // The assertion relies on the name being in the service's list; an unknown name fails at the
  // first use of wallet below.
  const wallet = (await env.wallets()).find((w) => w.name === name)!;
  // Only the difference is added, so recorded transactions stay as they are. With a reported
  // balance of 300 and a wanted one of -500, the opening balance moves by -800.
  env.sql(
    'UPDATE wallets SET opening_balance_cents = opening_balance_cents + ? WHERE id = ?',
    cents - wallet.balance_cents,
    wallet.id,
  );
}

/**
 * Gives the names or types in drawing order, and an empty array when nothing matches, so it can be
 * polled while the list is still loading.
 */
const texts = (testID: string) => screen.queryAllByTestId(testID).map((n) => n.props.children);
/**
 * Throws while no total is drawn, which lets waitFor retry it; a test for its absence has to query
 * the testID itself.
 */
const total = () => screen.getByTestId('wallet-total').props.children;

/**
 * Returns once at least one wallet is drawn, so it would time out for a family without wallets.
 * Those tests render the screen themselves.
 */
async function show() {
  renderWithProviders(<DompetScreen />, { route: '/dompet' });
  await waitFor(() => expect(screen.queryAllByTestId('wallet-name').length).toBeGreaterThan(0));
}

/**
 * The sign-in has to come before the render, so that the screen's first requests are made as that
 * user.
 */
async function open(role = 'owner') {
  await env.dev.signIn(role);
  await show();
}

/**
 * Fills in the draft but does not save it. Without a typeLabel the sheet's preselected type stays;
 * the name field is awaited because the sheet appears only after the press.
 */
async function openSheet(name: string, opening = '', typeLabel?: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Dompet baru' }));
  fireEvent.changeText(await screen.findByPlaceholderText(NAME), name);
  if (typeLabel) fireEvent.press(screen.getByRole('button', { name: typeLabel }));
  fireEvent.changeText(screen.getByPlaceholderText(OPENING), opening);
}

// The screen regroups what the service returns: Dompet Tunai is first in the service's list but
// drops to fourth on the screen once it is archived.
test('active wallets come first in service order, then archived ones; only active balances count', async () => {
  await env.dev.signIn('owner');
  await createWallet(api, {
    familyId: env.familyId(),
    name: 'Arisan',
    type: 'other',
    openingBalanceCents: 1_234_500,
  });
  // the first wallet of the service's order is archived, with money still in it
  await archiveWallet(api, walletId('Dompet Tunai'));
  renderWithProviders(<DompetScreen />, { route: '/dompet' });
  // Five is the four demo wallets plus the new Arisan.
  await waitFor(() => expect(texts('wallet-name')).toHaveLength(5));

  expect(texts('wallet-name')).toEqual([
    'BCA Keluarga',
    'GoPay',
    'Arisan',
    'Dompet Tunai  · diarsipkan',
    'Tabungan Lama  · diarsipkan',
  ]);
  // The types follow the same order as the names above. The type of Arisan is drawn as the raw
  // value, while the others get a label.
  expect(texts('wallet-type')).toEqual(['Bank', 'E-wallet', 'other', 'Tunai', 'Bank']);
  const listed = await env.wallets();
  expect(listed.map((w) => w.name)).toEqual([
    'Dompet Tunai',
    'BCA Keluarga',
    'GoPay',
    'Tabungan Lama',
    'Arisan',
  ]);
  expect(total()).toBe(activeTotal(listed));
  // Guards the check above: if the archived wallets held no money, both sums would be equal and
  // the test could not tell whether they were left out.
  expect(total()).not.toBe(formatIDR(listed.reduce((sum, w) => sum + w.balance_cents, 0)));
  // One link for each of the three active wallets; the next line confirms that the archived card
  // has none.
  expect(screen.getAllByText('Arsipkan')).toHaveLength(3);
  expect(within(screen.getByTestId(`wallet-${walletId('Dompet Tunai')}`)).queryByText('Arsipkan')).toBeNull();
  expect(screen.getByRole('button', { name: 'Transfer antar dompet' })).toBeTruthy();
});

/** A family of a newly registered owner, holding only the wallets named (each with Rp 1.500.000). */
async function ownFamily(active: string[], archived: string[]) {
  // No separate signIn follows: createFamily below already acts as the account registered here.
  await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
  const family = (await createFamily(api, 'Keluarga Wijaya')) as { id: string };
  const make = (name: string) =>
    createWallet(api, {
      familyId: family.id,
      name,
      type: 'cash',
      openingBalanceCents: 150_000_000,
    });
  // Awaited one by one, so the wallets are made in the order given.
  for (const name of active) await make(name);
  // An archived wallet is first made like any other and then archived by name, which is why the
  // names must not clash with those of the demo family.
  for (const name of archived) {
    await make(name);
    await archiveWallet(api, walletId(name));
  }
}

// The setups are functions so that they run inside their test and not while the table is built.
// The rows show that transfer needs two active wallets: one active and one archived is not enough.
// A child may transfer but neither create nor archive; a member may do both, and gets three links
// for four wallets because one is archived already.
test.each([
  // [case, how, wallets shown, total, transfer button, empty text, "Dompet baru", "Arsipkan" links]
  ['no wallet at all', () => ownFamily([], []), 0, 'Rp\u00a00', false, true, true, 0],
  [
    'one active and one archived',
    () => ownFamily(['Kas'], ['Lama']),
    2,
    'Rp\u00a01.500.000',
    false,
    false,
    true,
    1,
  ],
  ['two active', () => ownFamily(['Kas', 'Bank'], []), 2, 'Rp\u00a03.000.000', true, false, true, 2],
  ['a child', () => env.dev.signIn('child'), 4, null, true, false, false, 0],
  ['a member', () => env.dev.signIn('member'), 4, null, true, false, true, 3],
] as const)('%s', async (_case, how, shown, sum, transfer, empty, create, links) => {
  await how();
  renderWithProviders(<DompetScreen />, { route: '/dompet' });
  // For the row with no wallets, a length of 0 would hold before anything was fetched. Waiting for
  // the request, and then for the empty text, makes sure the checks below see the loaded screen.
  await waitFor(() => expect(env.calls('wallets.list').length).toBeGreaterThan(0));
  await waitFor(() => expect(texts('wallet-name')).toHaveLength(shown));
  if (shown === 0) await screen.findByText('Belum ada dompet.');

  // A null sum skips the check for the demo family, whereas the zero total is a non-empty string
  // and is still compared.
  if (sum) expect(total()).toBe(sum);
  expect(!!screen.queryByRole('button', { name: 'Transfer antar dompet' })).toBe(transfer);
  expect(!!screen.queryByText('Belum ada dompet.')).toBe(empty);
  expect(!!screen.queryByRole('button', { name: 'Dompet baru' })).toBe(create);
  expect(screen.queryAllByText('Arsipkan')).toHaveLength(links);
});

// After the setup one active wallet is at minus Rp 5.000.000 and the others are at zero, so the
// total equals that one balance and both must be drawn as destructive.
test('a balance or a total below zero is destructive; an archived wallet is drawn muted', async () => {
  await env.dev.signIn('owner');
  // The digits are grouped as rupiah followed by two digits of cents: -5_000_000_00 is
  // -500,000,000 cents.
  for (const w of await env.wallets())
    await setBalance(w.name, w.name === 'Dompet Tunai' ? -5_000_000_00 : 0);
  await archiveWallet(api, walletId('GoPay'));
  renderWithProviders(<DompetScreen />, { route: '/dompet' });
  await waitFor(() => expect(total()).toBe(formatIDR(-5_000_000_00)));
  const tokens = getThemeTokens().light;
  // A style may be a nested array in which later entries win; flattening yields the colour that
  // really applies.
  const colour = (node: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;
  expect(colour(screen.getByTestId('wallet-total'))).toBe(tokens.destructive);
  // The balance testID is repeated on the cards, so the search is narrowed to one wallet's card.
  const balance = (name: string) =>
    within(screen.getByTestId(`wallet-${walletId(name)}`)).getByTestId('wallet-balance');
  expect(colour(balance('Dompet Tunai'))).toBe(tokens.destructive);
  // Zero is not below zero: this wallet holds exactly 0 and keeps the normal colour.
  expect(colour(balance('BCA Keluarga'))).toBe(tokens.primary);
  const gopay = within(screen.getByTestId(`wallet-${walletId('GoPay')}`));
  // GoPay is at zero as well, so the muted colour here comes from its being archived and not from
  // its balance.
  expect(colour(gopay.getByTestId('wallet-balance'))).toBe(tokens.mutedForeground);
  expect(colour(gopay.getByTestId('wallet-name'))).toBe(tokens.mutedForeground);
});

test('the transfer button leads to the transfer screen', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Transfer antar dompet' }));
  // the stub standing in for the transfer route names itself
  await screen.findByText('route:transfer');
});

test('without a family the screen points to Lainnya and asks the service nothing', async () => {
  await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
  renderWithProviders(<DompetScreen />, { route: '/dompet' });
  await screen.findByText('Buka tab Lainnya untuk membuat/gabung keluarga terlebih dahulu.');
  // The absence of a wallets.list request means something only after the family list has been
  // asked for, since the screen cannot know earlier that there is no family.
  await waitFor(() => expect(env.calls('families.list').length).toBeGreaterThan(0));
  expect(env.calls('wallets.list')).toHaveLength(0);
  expect(screen.queryByTestId('wallet-total')).toBeNull();
});

// A dot groups thousands and a comma starts the decimals. So 250.000 is 250000 rupiah, or
// 25,000,000 cents, and 250000,5 is 250000.5 rupiah, or 25,000,050 cents. An empty field counts as
// zero.
test.each([
  ['', 0],
  ['250000', 25_000_000],
  ['250.000', 25_000_000],
  ['250000,5', 25_000_050],
])('opening %j is sent as %d cents, with the name trimmed and the chosen type', async (opening, cents) => {
  await open();
  await openSheet('  Bank Uji  ', opening, 'Bank');
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

  await waitFor(() => expect(sheetShown()).toBe(false));
  // Compares the whole body, so a field added to the request fails here too.
  expect(await env.bodyOf('wallets.create')).toEqual({
    familyId: env.familyId(),
    userId: '',
    name: 'Bank Uji',
    type: 'bank',
    openingBalanceCents: cents,
  });
  // The new card comes with a later fetch of the list, which may finish after the sheet has
  // closed, hence the second wait.
  await waitFor(() => expect(texts('wallet-name')).toContain('Bank Uji'));
  const card = within(screen.getByTestId(`wallet-${walletId('Bank Uji')}`));
  expect(card.getByTestId('wallet-type').props.children).toBe('Bank');
  expect(card.getByTestId('wallet-balance').props.children).toBe(formatIDR(cents));
  expect(total()).toBe(activeTotal(await env.wallets()));
  expect(env.alerts.shown).toEqual([]);
});

test('while the wallet is being created the sheet is busy and stays open', async () => {
  await open();
  await openSheet('Bank Uji', '1000');
  // The hold must be in place before the press; otherwise the request could finish before the busy
  // state is looked at.
  const release = env.dev.hold('wallets.create');
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

  expect(await screen.findByRole('button', { name: 'Menyimpan…' })).toBeDisabled();
  // Cancelling has no effect while the request runs: the sheet and its draft are still there on
  // the next line.
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  expect(screen.getByPlaceholderText(NAME).props.value).toBe('Bank Uji');
  release();
  await waitFor(() => expect(sheetShown()).toBe(false));
  // Counted after the sheet has closed, so a second request sent during the busy time would show
  // up.
  expect(env.calls('wallets.create')).toHaveLength(1);
});

test('two presses of "Simpan" in the same turn create one wallet', async () => {
  await open();
  await openSheet('Bank Sekali', '1000');
  // Looked up once before the act, so both presses go to the same rendered button.
  const save = screen.getByRole('button', { name: 'Simpan' });
  // inside one act nothing re-renders between the presses: the button is still enabled for the second
  await act(async () => {
    fireEvent.press(save);
    fireEvent.press(save);
  });
  await waitFor(() => expect(sheetShown()).toBe(false));
  // A disabled state that arrives with the next render would come too late for the second press;
  // the screen has to remember at once that a save is running.
  expect(env.calls('wallets.create').length).toBe(1);
  expect(texts('wallet-name').filter((n) => n === 'Bank Sekali')).toHaveLength(1);
});

test('a fresh sheet starts as cash with nothing typed, and "Batal" throws the draft away', async () => {
  await open();
  // Every field is moved away from its starting value, so that anything left over from this draft
  // would be noticed in the second sheet.
  await openSheet('Sementara', '5000', 'E-wallet');
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  await waitFor(() => expect(sheetShown()).toBe(false));

  fireEvent.press(screen.getByRole('button', { name: 'Dompet baru' }));
  expect((await screen.findByPlaceholderText(NAME)).props.value).toBe('');
  expect(screen.getByPlaceholderText(OPENING).props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Tunai' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'E-wallet' })).not.toBeSelected();
  expect(env.calls('wallets.create')).toHaveLength(0);
});

// The name is judged after trimming: spaces alone count as empty, while one letter between spaces
// is enough.
test.each([
  ['', true],
  ['   ', true],
  [' a ', false],
])('"Simpan" with the name %j is disabled: %s', async (name, disabled) => {
  await open();
  await openSheet(name);
  const save = screen.getByRole('button', { name: 'Simpan' });
  if (disabled) expect(save).toBeDisabled();
  else expect(save).toBeEnabled();
});

// A minus sign alone is not a number, but -250.000 is one and gets the message about negative
// amounts. 2,5e5 is refused although exponent notation exists in many number parsers. The last row
// has only valid digits and fails on the upper limit.
test.each([
  ['-', 'Saldo awal hanya boleh berisi angka, mis. 1.500.000'],
  ['.', 'Saldo awal hanya boleh berisi angka, mis. 1.500.000'],
  [',', 'Saldo awal hanya boleh berisi angka, mis. 1.500.000'],
  ['abc', 'Saldo awal hanya boleh berisi angka, mis. 1.500.000'],
  ['-250.000', 'Saldo awal tidak boleh negatif'],
  ['2,5e5', 'Saldo awal hanya boleh berisi angka, mis. 1.500.000'],
  ['999.999.999.999.999', 'Saldo awal maksimal Rp\u00a010.000.000.000'],
])('an opening of %j is refused on the device: %s', async (opening, message) => {
  await open();
  await openSheet('Bank Uji', opening);
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

  // Checked without waiting: the alert must come from the press itself, before any request could
  // be made.
  expect(env.alerts.last()).toMatchObject({ title: 'Nominal tidak valid', message });
  expect(env.calls('wallets.create')).toHaveLength(0);
  expect(screen.getByPlaceholderText(NAME).props.value).toBe('Bank Uji');
  expect(screen.getByPlaceholderText(OPENING).props.value).toBe(opening);
});

test("the service's refusal is shown and the sheet keeps the draft", async () => {
  await open();
  // One character over the limit of 60. The sheet lets it through, so the refusal comes from the
  // service.
  const long = 'D'.repeat(61);
  await openSheet(long, '1000');
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

  await waitFor(() => expect(env.alerts.titles()).toEqual(['Gagal buat dompet']));
  expect(env.alerts.last()?.message).toBe('Maksimal 60 karakter');
  expect(screen.getByPlaceholderText(NAME).props.value).toBe(long);
  // Awaited because the button carries its busy label until the failed request is over; the user
  // can then correct the name and save again.
  expect(await screen.findByRole('button', { name: 'Simpan' })).toBeEnabled();
  expect(texts('wallet-name')).toHaveLength(4);
});

// Only a balance of exactly zero gets the gentle text; -500 cents, minus Rp 5, counts as still
// holding a balance. The message is advice and does not block: all three rows go on to archive the
// wallet.
test.each([
  ['an empty wallet', 0, 'Dompet kosong akan disembunyikan dari daftar.'],
  ['a wallet with money', 150_000_000, 'Dompet masih bersaldo. Transfer saldonya dulu ke dompet lain.'],
  ['a wallet below zero', -500, 'Dompet masih bersaldo. Transfer saldonya dulu ke dompet lain.'],
])('archiving %s asks first; "Batal" keeps it, "Arsipkan" archives it', async (_case, balance, message) => {
  await env.dev.signIn('owner');
  // Must run before show(), because a change made by SQL does not reach a screen that has already
  // loaded.
  await setBalance('Dompet Tunai', balance);
  await show();
  const id = walletId('Dompet Tunai');
  // Finds the card anew on each call, as the screen may have rendered again between the two
  // presses.
  const archive = () => fireEvent.press(within(screen.getByTestId(`wallet-${id}`)).getByText('Arsipkan'));

  archive();
  expect(env.alerts.last()).toMatchObject({ title: 'Arsipkan dompet?', message });
  expect(env.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Batal', 'cancel'],
    ['Arsipkan', 'destructive'],
  ]);
  env.alerts.press('Batal');
  expect(env.calls('wallets.archive')).toHaveLength(0);

  archive();
  env.alerts.press('Arsipkan');
  await waitFor(() => expect(texts('wallet-name')).toContain('Dompet Tunai  · diarsipkan'));
  expect(await env.bodyOf('wallets.archive')).toEqual({ id });
  // The wallet moves behind the active ones but stays ahead of Tabungan Lama, as in the service's
  // order.
  expect(texts('wallet-name').slice(-2)).toEqual([
    'Dompet Tunai  · diarsipkan',
    'Tabungan Lama  · diarsipkan',
  ]);
  const listed = await env.wallets();
  expect(listed.find((w) => w.id === id)?.is_archived).toBe(true);
  expect(total()).toBe(activeTotal(listed));
  // Two questions and nothing else: the successful archive adds no alert of its own.
  expect(env.alerts.titles()).toEqual(['Arsipkan dompet?', 'Arsipkan dompet?']);
});

test('an archive the service refuses is reported', async () => {
  // The screen loads while the user is still an owner, so the link is drawn and can be pressed
  // after the role has changed.
  await open();
  // meanwhile the owner became a child of the family on the service
  env.sql("UPDATE memberships SET role = 'child' WHERE role = 'owner'");
  fireEvent.press(within(screen.getByTestId(`wallet-${walletId('GoPay')}`)).getByText('Arsipkan'));
  env.alerts.press('Arsipkan');

  await waitFor(() => expect(env.alerts.titles()).toEqual(['Arsipkan dompet?', 'Gagal arsipkan']));
  expect(env.alerts.last()?.message).toBe('Akun anak tidak boleh melakukan ini');
  // The card must not be marked as archived when the service has said no.
  expect(texts('wallet-name')).not.toContain('GoPay  · diarsipkan');
});

test('a list that cannot be fetched says so instead of a total of 0; a retry fetches it, a later failure keeps it', async () => {
  await env.dev.signIn('owner');
  // the network drops the wallet requests for a while: something the service itself cannot do
  const answer = globalThis.fetch;
  // The replaced fetch reads this flag on every request, so the test can cut and restore the
  // connection without installing another function.
  let down = true;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and each keeps its address in a different place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Only the wallet list is cut off; the other requests go on to the real fetch. A TypeError is
    // what fetch itself rejects with when the network fails.
    if (down && url.endsWith('/api/rpc/wallets.list')) throw new TypeError('Network request failed');
    return answer(input, init);
  };
  renderWithProviders(<DompetScreen />, { route: '/dompet' });
  // A function, because the prop has to be read from the current render each time it is polled.
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  // the first load shows the loading line, never an empty list
  await screen.findByTestId('read-loading');
  expect(screen.queryByText('Belum ada dompet.')).toBeNull();
  expect(await screen.findByText('Data tidak dapat dimuat', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeTruthy();
  expect(screen.queryByText('Belum ada dompet.')).toBeNull();
  expect(screen.queryByTestId('wallet-total')).toBeNull();
  // A failed read is reported on the page and not by an alert.
  expect(env.alerts.shown).toEqual([]);

  down = false;
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() => expect(texts('wallet-name')).toHaveLength(4));
  expect(screen.queryByText('Data tidak dapat dimuat')).toBeNull();
  expect(total()).toBe(activeTotal(await env.wallets()));

  // cached wallets stay when pulling down fails
  down = true;
  // The test calls the handler directly in place of a pull gesture; the async act lets the updates
  // it starts be applied.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The spinner must stop after a failed refresh too; only then do the checks below describe the
  // settled screen.
  await waitFor(() => expect(refreshing()).toBe(false), { timeout: 5000 });
  expect(texts('wallet-name')).toHaveLength(4);
  expect(screen.queryByText('Data tidak dapat dimuat')).toBeNull();
  // with a short notice that they are the last ones read
  expect(await screen.findByTestId('stale-notice', {}, { timeout: 5000 })).toBeTruthy();
  expect(texts('wallet-name')).toHaveLength(4);
});
