/*
 * Drives the transfer form as a user would and checks it from two sides: what the screen shows,
 * and what reached the dev service, read from its request log, its alerts and its database. All
 * tests share one `env`, and a session has to exist before the screen is rendered, which `open`
 * takes care of for most of them. The cases run from which wallets are offered, through amount and
 * note handling, to the insufficient-balance question, a full round trip from the wallet list and
 * a refusal by the service. Amounts are typed as Indonesian-formatted rupiah and compared as
 * integer cents.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { DompetScreen } from '../app/(tabs)/dompet';
import { TransferScreen } from '../app/transfer';
import { formatCentsForInput, formatIDR, getThemeTokens, MAX_TRANSACTION_CENTS, todayISO } from '../domain';
import { api, archiveWallet, createFamily, createWallet, register, type Wallet } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// The first test of a run also pays for hashing the demo passwords.

const env = setUpDevService();

const AMOUNT = 'Nominal (contoh 100.000)';
const NOTE = 'Catatan (opsional), mis. tarik tunai';
const SEND = 'Transfer sekarang';
const TOO_FEW = 'Transfer membutuhkan minimal dua dompet aktif.';
/**
 * Preview colours are compared with the light theme's tokens, so these tests rely on the screen
 * rendering in the light scheme.
 */
const light = getThemeTokens().light;

/**
 * Fetches the list again on each call, so the balance is current. The `!` hides a missing name
 * from the type checker; a wrong name surfaces as an error at the first property access.
 */
const byName = async (name: string) => (await env.wallets()).find((w) => w.name === name)!;
/**
 * A source chip is labelled with name and balance, a destination chip with the bare name. That
 * difference is how the tests tell the two rows apart, since the same wallet appears in both.
 */
const sourceChip = (w: Wallet) => `${w.name} · ${formatIDR(w.balance_cents)}`;

const preview = () => screen.getByTestId('transfer-preview');
/**
 * Flattening merges a nested or array style into one object, so the colour can be read however the
 * component composes its styles.
 */
const previewColor = () => StyleSheet.flatten(preview().props.style).color;

/**
 * Signs in before rendering and then waits for the source row's heading, which means the wallets
 * have loaded and callers can query chips and inputs synchronously.
 */
async function open(role = 'owner') {
  await env.dev.signIn(role);
  renderWithProviders(<TransferScreen />, { route: '/transfer' });
  await screen.findByText('Dari dompet');
}

/**
 * Sets both fields on every call, so leaving out `note` writes an empty string over whatever was
 * there.
 */
function type(amount: string, note = '') {
  fireEvent.changeText(screen.getByPlaceholderText(AMOUNT), amount);
  fireEvent.changeText(screen.getByPlaceholderText(NOTE), note);
}

test('active wallets only, the first as the source and the second as the destination', async () => {
  await env.dev.signIn('owner');
  await archiveWallet(api, (await byName('GoPay')).id);
  // Read after the archiving so that the balances and flags are current. The list still contains
  // archived wallets, which is why `gopay` and `lama` can be named here and then shown to be
  // absent from the screen.
  const [tunai, bca, gopay, lama] = await env.wallets();
  await open();

  expect(screen.getByRole('button', { name: sourceChip(tunai) })).toBeSelected();
  expect(screen.getByRole('button', { name: sourceChip(bca) })).not.toBeSelected();
  expect(screen.getByRole('button', { name: 'BCA Keluarga' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Dompet Tunai' })).not.toBeSelected();
  for (const archived of [gopay, lama]) {
    expect(screen.queryByRole('button', { name: sourceChip(archived) })).toBeNull();
    expect(screen.queryByRole('button', { name: archived.name })).toBeNull();
  }
  // The button is enabled even with an empty amount: the amount is checked on press, not by
  // disabling the button.
  expect(screen.getByRole('button', { name: SEND })).toBeEnabled();
  expect(preview()).toHaveTextContent('Masukkan nominal', { exact: true });
});

/**
 * Builds a fresh account whose family holds exactly `wallets` zero-balance wallets named D0, D1
 * and so on. With 0 the loop is skipped and the family stays empty. The returned id lets a caller
 * list that family's wallets.
 */
async function ownFamily(wallets: number) {
  await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
  const family = (await createFamily(api, 'Keluarga Wijaya')) as { id: string };
  for (let i = 0; i < wallets; i++) {
    await createWallet(api, {
      familyId: family.id,
      name: `D${i}`,
      type: 'cash',
      openingBalanceCents: 0,
    });
  }
  return family.id;
}

test.each([
  ['no family', () => register('Rina Wijaya', 'rina@contoh.test', 'rahasia123')],
  ['no wallet', () => ownFamily(0)],
  ['one wallet', () => ownFamily(1)],
  [
    'one active wallet and two archived',
    async () => {
      // Three wallets exist but two get archived, leaving one active. A check on the total count
      // would let the form through here, so this case pins the minimum to active wallets.
      const id = await ownFamily(3);
      const [, second, third] = await env.wallets(id);
      await archiveWallet(api, second.id);
      await archiveWallet(api, third.id);
    },
  ],
])('with %s only the notice shows', async (_case, setup) => {
  await setup();
  // Drops the requests made during setup, so the count of one below covers what the screen itself
  // asked for.
  env.dev.requests.length = 0;
  const view = renderWithProviders(<TransferScreen />, { route: '/transfer' });
  await screen.findByText(TOO_FEW);
  // The notice may already be visible while data is loading, so finding it once proves little.
  // Waiting for the case's own read, then for no fetch in flight, makes the repeated check below
  // describe the settled state.
  await waitFor(() =>
    expect(env.calls(_case === 'no family' ? 'families.list' : 'wallets.list').length).toBe(1),
  );
  // the notice stays once every read has come back
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  expect(screen.getByText(TOO_FEW)).toBeTruthy();
  expect(screen.queryByRole('button', { name: SEND })).toBeNull();
  // the frame keeps its way back even here
  expect(screen.getByText('Kembali')).toBeTruthy();
});

test('the same wallet on both rows disables the button without a message', async () => {
  await open();
  type('10.000');
  // The first wallet is the default source, and a bare name addresses the destination row, so this
  // press puts the same wallet on both sides.
  fireEvent.press(screen.getByRole('button', { name: 'Dompet Tunai' }));

  expect(screen.getByRole('button', { name: SEND })).toBeDisabled();
  // Pressing anyway shows that the disabled state really blocks the handler: no error line, no
  // alert, no request.
  fireEvent.press(screen.getByRole('button', { name: SEND }));
  expect(screen.queryByTestId('transfer-error')).toBeNull();
  expect(env.alerts.shown).toEqual([]);
  expect(env.calls('transactions.transfer')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'GoPay' }));
  expect(screen.getByRole('button', { name: SEND })).toBeEnabled();
});

// Each row holds the input, the preview and the error. The preview stays the same neutral prompt
// for every invalid input; the specific reason appears after pressing send. The last amount has 17
// digits, which also puts it beyond the integers a JavaScript number can hold exactly.
test.each([
  ['', 'Masukkan nominal', 'Nominal kosong'],
  ['abc', 'Masukkan nominal', 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
  ['-5000', 'Masukkan nominal', 'Nominal tidak boleh negatif'],
  ['1e5', 'Masukkan nominal', 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
  ['0', 'Masukkan nominal', 'Nominal harus lebih dari 0'],
  ['99999999999999999', 'Masukkan nominal', `Nominal maksimal ${formatIDR(MAX_TRANSACTION_CENTS)}`],
])('an amount of %j previews %j and fails with %j in the error line', async (amount, line, message) => {
  await open();
  type(amount);
  expect(preview()).toHaveTextContent(line, { exact: true });
  expect(previewColor()).toBe(light.mutedForeground);

  fireEvent.press(screen.getByRole('button', { name: SEND }));
  expect(await screen.findByTestId('transfer-error')).toHaveTextContent(message, { exact: true });
  expect(env.calls('transactions.transfer')).toHaveLength(0);
  expect(env.alerts.shown).toEqual([]);
});

test('an amount equal to the source balance needs no confirmation', async () => {
  await open();
  const tunai = await byName('Dompet Tunai');
  // The upper edge of the range that needs no question. The balance goes through the input
  // formatter, so the body check below also proves that formatting and parsing give back the same
  // cents.
  type(formatCentsForInput(tunai.balance_cents));

  expect(preview()).toHaveTextContent(`Nominal ${formatIDR(tunai.balance_cents)}`, { exact: true });
  expect(previewColor()).toBe(light.mutedForeground);
  fireEvent.press(screen.getByRole('button', { name: SEND }));
  // Comparing the full list of titles proves that no confirmation came before the success alert.
  await waitFor(() => expect(env.alerts.titles()).toEqual(['Transfer tersimpan']));
  expect((await env.bodyOf('transactions.transfer')).amountCents).toBe(tunai.balance_cents);
  // opened with nothing below it, the screen falls back to the wallets tab
  await screen.findByText('route:(tabs)/dompet');
});

test('while the transfer is being saved the button is busy and sends nothing more', async () => {
  await open();
  type('10.000');
  // The hold must be in place before the press; otherwise the request could finish before the busy
  // label is seen.
  const release = env.dev.hold('transactions.transfer');
  fireEvent.press(screen.getByRole('button', { name: SEND }));

  const busy = await screen.findByRole('button', { name: 'Menyimpan...' });
  expect(busy).toBeDisabled();
  fireEvent.press(busy);
  release();
  await waitFor(() => expect(env.alerts.titles()).toEqual(['Transfer tersimpan']));
  // Counted after the release and the success alert, so a second request let through by the busy
  // press would be included.
  expect(env.calls('transactions.transfer')).toHaveLength(1);
});

test('"Kembali" leaves without sending anything', async () => {
  await open();
  type('10.000');
  fireEvent.press(screen.getByText('Kembali'));
  await screen.findByText('route:(tabs)/dompet');
  expect(env.calls('transactions.transfer')).toHaveLength(0);
});

test('one cent above the source balance warns, and asks before sending', async () => {
  await open();
  const tunai = await byName('Dompet Tunai');
  // One cent is the smallest excess, so together with the equal-balance test this fixes the
  // comparison as strictly greater than.
  const over = tunai.balance_cents + 1;
  type(formatCentsForInput(over));

  expect(preview()).toHaveTextContent(`Nominal ${formatIDR(over)} · melebihi saldo dompet asal`, {
    exact: true,
  });
  expect(previewColor()).toBe(light.destructive);

  fireEvent.press(screen.getByRole('button', { name: SEND }));
  expect(env.alerts.last()).toMatchObject({
    title: 'Saldo tidak cukup',
    message: 'Saldo dompet asal lebih kecil dari nominal transfer. Tetap lanjutkan?',
  });
  expect(env.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Batal', 'cancel'],
    ['Lanjut', 'destructive'],
  ]);
  // Cancelling sends nothing and remembers nothing: the next press asks again, which is why the
  // title appears twice in the list below.
  env.alerts.press('Batal');
  expect(env.calls('transactions.transfer')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: SEND }));
  env.alerts.press('Lanjut');
  await waitFor(() =>
    expect(env.alerts.titles()).toEqual(['Saldo tidak cukup', 'Saldo tidak cukup', 'Transfer tersimpan']),
  );
  expect((await env.bodyOf('transactions.transfer')).amountCents).toBe(over);
});

// Notes are trimmed, and one that is empty after trimming is sent as null rather than as an empty
// string.
test.each([
  ['', null],
  ['    ', null],
  ['  tarik tunai ', 'tarik tunai'],
])('the note %j is sent as %j, with today and no family', async (note, sent) => {
  await open();
  const [tunai, bca] = await env.wallets();
  type('250.000', note);
  fireEvent.press(screen.getByRole('button', { name: SEND }));

  await waitFor(() => expect(env.calls('transactions.transfer')).toHaveLength(1));
  // The whole body is compared, so an added field such as a family id would fail. Dots group
  // thousands: 250.000 is 250,000 rupiah, times 100 gives 25,000,000 cents.
  expect(await env.bodyOf('transactions.transfer')).toEqual({
    fromWalletId: tunai.id,
    toWalletId: bca.id,
    amountCents: 25_000_000,
    occurredOn: todayISO(),
    note: sent,
  });
});

test('a transfer moves money between the two wallets, goes back, and leaves the total alone', async () => {
  await env.dev.signIn('owner');
  const before = await env.wallets();
  // Starts on the wallet list with the transfer screen registered as a route, so there is a screen
  // to go back to, unlike in the tests that open the form directly.
  renderWithProviders(<DompetScreen />, { route: '/dompet', routes: { transfer: TransferScreen } });
  await screen.findByText('GoPay');
  const totalBefore = screen.getByTestId('wallet-total').props.children;
  fireEvent.press(await screen.findByRole('button', { name: 'Transfer antar dompet' }));
  await screen.findByPlaceholderText(AMOUNT);

  fireEvent.press(screen.getByRole('button', { name: sourceChip(before[1]) }));
  fireEvent.press(screen.getByRole('button', { name: 'GoPay' }));
  // The comma marks the decimals: 1.250.000,50 is 1,250,000.50 rupiah, or 125,000,050 cents, the
  // amount expected on both sides below.
  type('1.250.000,50', 'isi saldo');
  fireEvent.press(screen.getByRole('button', { name: SEND }));

  await waitFor(() => expect(env.alerts.titles()).toEqual(['Transfer tersimpan']));
  expect(env.alerts.last()?.message).toBe('Saldo kedua dompet sudah diperbarui.');
  await waitFor(() => expect(screen.queryByPlaceholderText(AMOUNT)).toBeNull());
  const after = await env.wallets();
  expect(after.map((w) => w.balance_cents)).toEqual([
    before[0].balance_cents,
    before[1].balance_cents - 125_000_050,
    before[2].balance_cents + 125_000_050,
    before[3].balance_cents,
  ]);
  // The list behind the form has to pick up the new balances. Waiting for GoPay's new figure first
  // means the total checked next comes from a refreshed screen, not the one rendered before the
  // transfer.
  await waitFor(() =>
    expect(screen.queryAllByTestId('wallet-balance').map((n) => n.props.children)).toContain(
      formatIDR(after[2].balance_cents),
    ),
  );
  expect(screen.getByTestId('wallet-total').props.children).toBe(totalBefore);
  const sides = env.dev.server.db
    .prepare(
      'SELECT type, wallet_id, amount_cents, note FROM transactions WHERE transfer_group_id IS NOT NULL',
    )
    .all();
  // A transfer is stored as two rows, one per wallet, both with a positive amount; the type
  // carries the direction. `arrayContaining` ignores order and tolerates other transfers in the
  // table.
  expect(sides).toEqual(
    expect.arrayContaining([
      { type: 'transfer_out', wallet_id: before[1].id, amount_cents: 125_000_050, note: 'isi saldo' },
      { type: 'transfer_in', wallet_id: before[2].id, amount_cents: 125_000_050, note: 'isi saldo' },
    ]),
  );
});

// The wallet is archived directly in the database after the form has loaded, so the screen still
// offers it as destination and the refusal has to come from the service.
test("the service's refusal shows in the error line and the form keeps what was typed", async () => {
  await open();
  // meanwhile the destination is archived on the service
  env.dev.server.db.prepare('UPDATE wallets SET is_archived = 1 WHERE name = ?').run('BCA Keluarga');
  type('10.000', 'uang jajan');
  fireEvent.press(screen.getByRole('button', { name: SEND }));

  expect(await screen.findByTestId('transfer-error')).toHaveTextContent('Dompet sudah diarsipkan', {
    exact: true,
  });
  expect(env.alerts.shown).toEqual([]);
  expect(screen.getByPlaceholderText(AMOUNT).props.value).toBe('10.000');
  expect(screen.getByPlaceholderText(NOTE).props.value).toBe('uang jajan');
  // The normal label returns once the failed request has settled, so the user can correct the form
  // and send again.
  expect(await screen.findByRole('button', { name: SEND })).toBeEnabled();
});
