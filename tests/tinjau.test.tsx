/*
 * Mounts the review screen and the home screen on the dev service behind env, and checks what each
 * role sees and what accepting, refusing or dropping an item changes. A test signs in, prepares
 * data with captured() or env.sql, opens a screen and presses its buttons, then compares the
 * display with the alerts, requests and database rows that env exposes. Signing in comes first,
 * because the helpers use the family from env and call the service through the shared api. Checks
 * made right after a press, with no wait between, show what the screen does before the service has
 * answered.
 */
import { act, configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { BerandaScreen } from '../app/(tabs)/beranda';
import { flush, setCaptureTargets } from '../capture';
import { TinjauScreen } from '../app/tinjau';
import { formatIDR, toPeriod } from '../domain';
import { CAPTURE_WALLETS_KEY } from '../providers/settings';
import {
  api,
  approveTransaction,
  rejectTransaction,
  createImportSource,
  getCategories,
  getPendingTransactions,
  ingestCapturedEvents,
  qk,
  registerCaptureDevice,
  type IngestEvent,
} from '../service';
import { contentHash } from '../server/testing';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// The limit for a whole test has to stay well above that of a single wait, 5 seconds by default
// and 8 in the load-error test, as one test makes several waits in a row.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });

const env = setUpDevService();

/**
 * The fields an event starts from. Amounts are in cents, so 5_000_000 is the Rp 50.000 of the
 * title; the time and the hash are left out because captured() makes them for each event.
 */
const BCA: Omit<IngestEvent, 'content_hash' | 'occurred_at'> = {
  app_package: 'com.bca',
  title: 'Dana masuk Rp 50.000 dari BUDI',
  parsed_type: 'income',
  amount_cents: 5_000_000,
};

/** Captured notifications of the demo family, sent as the signed-in user's phone would. */
async function captured(...events: Partial<IngestEvent>[]) {
  // Read when called, so the caller must have signed in by then; the source, the device and the
  // events all go through the same session.
  const familyId = env.familyId();
  const source = await createImportSource(api, {
    familyId,
    label: 'Notifikasi Android',
    kind: 'notification',
  });
  const device = await registerCaptureDevice(api, { name: 'Pixel', platform: 'android' });
  // The spread of e comes last, so a test's own fields replace both the BCA defaults and the
  // generated time. The hash mixes the index with a random number, which keeps two otherwise equal
  // events from sharing one.
  await ingestCapturedEvents(api, {
    sourceId: source.id,
    deviceId: device.id,
    events: events.map((e, i) => ({
      ...BCA,
      // a minute ago on the test's clock
      occurred_at: new Date(Date.now() - 60_000).toISOString(),
      content_hash: contentHash(`${i}-${Math.random()}`),
      ...e,
    })),
  });
  // Newest first, with the later row first when times are equal. A test that takes several ids
  // must pass its events from newest to oldest for the names to fit, and an event already pending
  // in the table would be among the ids too.
  const ids = env.dev.server.db
    .prepare("SELECT id FROM captured_events WHERE status = 'pending' ORDER BY occurred_at DESC, rowid DESC")
    .all() as { id: string }[];
  return ids.map((r) => r.id);
}

/**
 * The assertion after find means that a misspelt wallet name throws here instead of passing
 * undefined on to an expectation.
 */
const walletId = async (name: string) => (await env.wallets()).find((w) => w.name === name)!.id;
const categoryId = async (name: string) =>
  (await getCategories(api, env.familyId())).find((c) => c.name === name)!.id;
/**
 * Asks for the wallets anew on each call, so a value taken before an action and one taken after it
 * can be compared.
 */
const balance = async (name: string) => (await env.wallets()).find((w) => w.name === name)!.balance_cents;

function open() {
  return renderWithProviders(<TinjauScreen />, { route: '/tinjau' });
}
type Scope = Pick<typeof screen, 'getByRole'>;
/**
 * The same label stands on several rows and again in the sheet, and getByRole throws when it finds
 * more than one match. Passing a row or the sheet as scope picks the intended button.
 */
const press = (label: string, scope: Scope = screen) =>
  fireEvent.press(scope.getByRole('button', { name: label }));
/**
 * Looked up again at each use, since the sheet is closed and reopened within one test and an
 * earlier handle would point at the old one.
 */
const sheet = () => within(screen.getByTestId('capture-sheet'));
/**
 * Reads the selected flag that assistive technology gets. The cast hides a possible undefined, so
 * an expectation of false fails for a button that carries no such flag at all.
 */
const chosen = (label: string) =>
  sheet().getByRole('button', { name: label }).props.accessibilityState?.selected as boolean;
/**
 * The queryAll form gives an empty array when nothing matches, so a length of 0 can be expected
 * without an exception.
 */
const eventRows = () => screen.queryAllByTestId(/^review-event-/);
const entryRows = () => screen.queryAllByTestId(/^review-entry-/);

/**
 * Keys of the ledger that the change must mark, seeded so that they can be seen to go stale; the wallets, which
 * the screen shows, are fetched again at once. Answers the keys still fresh.
 */
function seedLedgerKeys(queryClient: ReturnType<typeof open>['queryClient']) {
  const f = env.familyId();
  const keys = [
    qk.transactions(f, toPeriod()),
    qk.summary(f, toPeriod()),
    qk.budgets(f, toPeriod()),
    qk.netWorth(f),
  ];
  // These entries are put in the cache without a component reading them, so invalidation leaves
  // them marked and does not fetch them. The mark therefore stays to be checked.
  for (const key of keys) queryClient.setQueryData(key, []);
  // Counted before the change. The wallets are on display and are fetched at once, which clears
  // their mark, so a higher count of requests is the evidence used for them.
  const walletReads = env.calls('wallets.list').length;
  // The closure is called again and again inside waitFor. An empty array means that the four
  // seeded keys are stale and that the wallets have been requested since the seeding.
  return () => [
    ...keys.filter((key) => !queryClient.getQueryState(key)?.isInvalidated),
    ...(env.calls('wallets.list').length > walletReads ? [] : [qk.wallets(f)]),
  ];
}

describe('who sees what', () => {
  // The columns are the role, the section titles it should see, whether it reads the pending
  // entries and whether it reads the captured events.
  test.each([
    // the owner's notices are about the entries shown as cards, so they are folded into them
    ['owner', ['Transaksi anak', 'Dari notifikasi'], true, true],
    ['member', ['Dari notifikasi'], false, true],
    ['child', ['Transaksimu'], false, false],
  ] as const)('the %s sees %j', async (role, sections, readsPending, readsEvents) => {
    // The event is sent by the owner before the tested role signs in, so one is waiting in the
    // family in each case and a missing section comes from the role, not from a lack of data.
    await env.dev.signIn('owner');
    await captured({});
    await env.dev.signIn(role);
    open();
    // Comes before the check on the loading marks: those are also absent before any read has
    // begun, and the titles would then be judged too early.
    await waitFor(() => expect(env.calls('notifications.list').length).toBeGreaterThan(0));
    await waitFor(() => {
      expect(screen.queryAllByTestId('read-restoring')).toHaveLength(0);
      expect(screen.queryAllByTestId('read-loading')).toHaveLength(0);
    });
    // Goes through all four titles, not just the expected ones, so a section that should be hidden
    // fails the test when it shows up.
    for (const title of ['Transaksi anak', 'Dari notifikasi', 'Pemberitahuan', 'Transaksimu']) {
      expect(!!screen.queryByText(title)).toBe((sections as readonly string[]).includes(title));
    }
    // pulled down, the screen reads again only what the role may read
    const notices = env.calls('notifications.list').length;
    // Calls the handler of the refresh control directly, in place of a pull gesture. The count
    // taken just before tells the new read from the one made on opening.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(env.calls('notifications.list').length).toBeGreaterThan(notices));
    // Checked after the refresh, so a read the role may not make would be noticed whether it came
    // from opening the screen or from pulling it down.
    expect(env.calls('transactions.pending').length > 0).toBe(readsPending);
    expect(env.calls('capture.events').length > 0).toBe(readsEvents);
    // the child decides nothing, and her own entries are listed in place of that line
    expect(screen.queryByText('Tidak ada yang perlu ditinjau.')).toBeNull();
  });

  test('the home card counts what the user may act on, and opens the screen', async () => {
    await env.dev.signIn('owner');
    // The second event is two minutes old and the first one minute, so they differ in time as well
    // as in hash.
    await captured({}, { occurred_at: new Date(Date.now() - 120_000).toISOString() });
    // Taken from the service instead of being written as a number, so the expected count, these
    // entries plus the two events, follows the demo data.
    const pending = (await getPendingTransactions(api, env.familyId())).length;
    const app = renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    const card = await screen.findByTestId('pending-notice');
    await within(card).findByText(`${pending + 2} menunggu tindakanmu`);
    expect(within(card).getByText('Perlu ditinjau')).toBeTruthy();
    fireEvent.press(card);
    await waitFor(() => expect(app.getPathname()).toBe('/tinjau'));
  });

  // The owner's count above includes the entries awaiting approval. The member's is 1, the
  // captured event alone, and the child gets no card at all.
  test.each([
    ['member', '1 menunggu tindakanmu'],
    ['child', null],
  ])('for the %s the card shows %j', async (role, text) => {
    await env.dev.signIn('owner');
    await captured({});
    await env.dev.signIn(role);
    renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    // Waits for a part of the home screen that shows for both roles before looking for the card.
    await screen.findByTestId('money-available');
    if (text) expect(within(await screen.findByTestId('pending-notice')).getByText(text)).toBeTruthy();
    else {
      // Absence proves little while the screen is still starting, so the check waits until the
      // transactions have been requested.
      await waitFor(() => expect(env.calls('transactions.list').length).toBeGreaterThan(0));
      expect(screen.queryByTestId('pending-notice')).toBeNull();
    }
  });

  test('with no entry and no notification waiting one line says so; the notices stay below', async () => {
    await env.dev.signIn('owner');
    // Has no WHERE clause, so not one entry is left pending. No event is captured in this test
    // either, which empties both sections that need a decision.
    env.sql("UPDATE transactions SET approval_status = 'approved'");
    open();
    expect(await screen.findByText('Tidak ada yang perlu ditinjau.')).toBeTruthy();
    expect(screen.queryByText('Transaksi anak')).toBeNull();
    expect(screen.queryByText('Dari notifikasi')).toBeNull();
    expect(await screen.findByText('Pemberitahuan')).toBeTruthy();
    // approved by hand, the service names no one who decided
    expect((await screen.findAllByText(/ · Nina Santoso · Disetujui$/)).length).toBeGreaterThan(0);
  });
});

test('a notification this device sends shows in the card and the list at once', async () => {
  await env.dev.signIn('member');
  // Serves two ends: it gives the card its first count of 1, and its row holds the source and
  // device ids that the later flush has to send under.
  const [first] = await captured({});
  const { source_id, device_id } = env.dev.server.db
    .prepare('SELECT source_id, device_id FROM captured_events WHERE id = ?')
    .get(first) as { source_id: string; device_id: string };
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  const card = await screen.findByTestId('pending-notice');
  await within(card).findByText('1 menunggu tindakanmu');
  // flush() is given no ids of its own, so the targets must be set before it is called.
  setCaptureTargets(source_id, device_id);
  // Wrapped in act because sending updates the mounted card. No refresh is triggered by the test,
  // so the count going from 1 to 2 has to come from the sending itself.
  await act(async () => {
    await flush([
      {
        amountCents: 2_500_000,
        type: 'expense',
        merchant: null,
        package: 'com.gojek.gopay',
        title: 'GoPay',
        occurredAt: new Date(Date.now() - 30_000).toISOString(),
        contentHash: contentHash('sent-here'),
      },
    ]);
  });
  await within(card).findByText('2 menunggu tindakanmu');
  // The targets are set through the capture module and not through env, so they are put back here
  // lest this test's ids reach a later one.
  setCaptureTargets('', '');
});

describe('children\u2019s entries', () => {
  test('each waiting entry with its amount, category, wallet, who recorded it, its day, note and receipt', async () => {
    await env.dev.signIn('owner');
    // The same list the screen asks for, used as the model for the number of rows, their order and
    // the contents of the first one.
    const pending = await getPendingTransactions(api, env.familyId());
    open();
    await waitFor(() => expect(entryRows()).toHaveLength(pending.length));
    // Compares the ids in sequence, so a screen that sorted the entries differently from the
    // service would fail even with the right number of rows.
    expect(entryRows().map((r) => r.props.testID)).toEqual(pending.map((t) => `review-entry-${t.id}`));
    const first = within(entryRows()[0]);
    // An expense is written with a leading minus, while the amount itself is stored as a positive
    // number of cents.
    expect(first.getByText(`-${formatIDR(pending[0].amount_cents)}`)).toBeTruthy();
    expect(first.getByText('Dicatat oleh Nina Santoso')).toBeTruthy();
    expect(first.getByText(pending[0].note!)).toBeTruthy();
    // Either category and either wallet will do, so the test does not depend on which demo entry
    // is first. The part before them only has to be present.
    expect(first.getByText(/^.+ (Pendidikan|Makan & Minum) · (Dompet Tunai|GoPay)$/)).toBeTruthy();
    expect(first.getByRole('link', { name: 'Lihat lampiran' })).toBeTruthy();
  });

  test('"Setujui" takes the row away at once, books the entry and marks the ledger', async () => {
    await env.dev.signIn('owner');
    const [entry] = await getPendingTransactions(api, env.familyId());
    // The wallet id is taken from the table and turned into a name, because balance() looks
    // wallets up by name.
    const wallet = env.dev.server.db
      .prepare('SELECT wallet_id FROM transactions WHERE id = ?')
      .get(entry.id) as {
      wallet_id: string;
    };
    const name = (await env.wallets()).find((w) => w.id === wallet.wallet_id)!.name;
    const before = await balance(name);
    const view = open();
    await screen.findByTestId(`review-entry-${entry.id}`);
    // Seeded once the row is on screen and before the press, so that what goes stale afterwards is
    // due to the approval.
    const fresh = seedLedgerKeys(view.queryClient);
    // Holds back the approval until release() is called. The row is looked for in between, so its
    // absence shows that the screen removed it without waiting for the answer.
    const release = env.dev.hold('transactions.approve');
    press('Setujui', within(screen.getByTestId(`review-entry-${entry.id}`)));
    expect(screen.queryByTestId(`review-entry-${entry.id}`)).toBeNull();
    release();
    await waitFor(() => expect(fresh()).toEqual([]));
    // A pending expense does not yet count in the balance; approval takes its amount off. An entry
    // of 2_500_000 cents would lower the balance by exactly that much.
    expect(await balance(name)).toBe(before - entry.amount_cents);
    // Looked for a second time after the ledger was marked, because a list read again could have
    // brought the row back.
    expect(screen.queryByTestId(`review-entry-${entry.id}`)).toBeNull();
  });

  test('"Tolak" asks first; a refused decision brings the row back with the service\u2019s text', async () => {
    await env.dev.signIn('owner');
    // Two entries are needed: the first is rejected for good, the second goes through a refusal
    // and then a decision made elsewhere.
    const [entry, other] = await getPendingTransactions(api, env.familyId());
    open();
    await screen.findByTestId(`review-entry-${entry.id}`);
    press('Tolak', within(screen.getByTestId(`review-entry-${entry.id}`)));
    // Pressing the button has only opened the question so far; the row goes after the alert's own
    // "Tolak" is pressed.
    expect(env.alerts.last()).toMatchObject({
      title: 'Tolak transaksi?',
      message: 'Transaksi ini tidak akan dihitung.',
    });
    expect(env.alerts.last()!.buttons.map((b) => b.text)).toEqual(['Batal', 'Tolak']);
    await act(async () => env.alerts.press('Tolak'));
    await waitFor(() => expect(screen.queryByTestId(`review-entry-${entry.id}`)).toBeNull());
    expect(
      env.dev.server.db.prepare('SELECT approval_status FROM transactions WHERE id = ?').get(entry.id),
    ).toEqual({
      approval_status: 'rejected',
    });

    // past the child's daily limit the service refuses: the row is back with its reason
    env.sql('UPDATE transactions SET amount_cents = 20000000 WHERE id = ?', other.id);
    const release = env.dev.hold('transactions.approve');
    press('Setujui', within(screen.getByTestId(`review-entry-${other.id}`)));
    release();
    const row = await screen.findByTestId(`review-entry-${other.id}`);
    expect(await within(row).findByText(/^Melebihi batas pengeluaran harian akun anak/)).toBeTruthy();
    // The rejection earlier in this test was another call, so a count of 1 means that the refused
    // approval was not sent again.
    expect(env.calls('transactions.approve')).toHaveLength(1);
    // Waits for the pending list to have been read more than twice, then looks at the row again:
    // the reason must outlast a list that comes in afresh.
    await waitFor(() => expect(env.calls('transactions.pending').length).toBeGreaterThan(2));
    expect(within(screen.getByTestId(`review-entry-${other.id}`)).getByText(/^Melebihi batas/)).toBeTruthy();

    // decided meanwhile on another phone: refused, and gone with the next read
    env.sql(
      "UPDATE transactions SET approval_status = 'approved', amount_cents = 100 WHERE id = ?",
      other.id,
    );
    // The screen still shows the entry as pending, since the row was changed behind its back. The
    // refusal that follows must not put it back for good.
    press('Tolak', within(screen.getByTestId(`review-entry-${other.id}`)));
    await act(async () => env.alerts.press('Tolak'));
    await waitFor(() => expect(screen.queryByTestId(`review-entry-${other.id}`)).toBeNull());
  });
});

describe('captured notifications', () => {
  test('each event with its label, direction, amount, time and title; "Catat" books it and the list follows', async () => {
    await env.dev.signIn('owner');
    // 07.05 UTC is 14.05 in Jakarta, the hour on the family's clocks
    const [id] = await captured({ occurred_at: '2026-11-15T07:05:00.000Z' });
    const before = await balance('BCA Keluarga');
    const view = open();
    const row = within(await screen.findByTestId(`review-event-${id}`));
    expect(row.getByText('BCA mobile · Masuk')).toBeTruthy();
    // Shown without a sign; the direction is given by the word "Masuk" in the label line.
    expect(row.getByText(formatIDR(5_000_000))).toBeTruthy();
    expect(row.getByText(BCA.title)).toBeTruthy();
    expect(row.getByText('15 Nov 2026, 14.05')).toBeTruthy();

    press('Catat', row);
    // no wallet goes by the bank's whole name, so none is chosen; the type from the event
    expect(chosen('BCA Keluarga')).toBe(false);
    press('BCA Keluarga', sheet());
    expect(chosen('Pemasukan')).toBe(true);
    // The draft is filled from the event: 5_000_000 cents become 50.000 in the field, and the
    // title becomes the note.
    expect(sheet().getByLabelText('Nominal').props.value).toBe('50.000');
    expect(sheet().getByLabelText('Catatan').props.value).toBe(BCA.title);
    // Pressed too early on purpose. With no category the sheet stays open and names what is
    // missing, so the same draft can be completed.
    press('Simpan', sheet());
    expect(sheet().getByText('Pilih kategori dulu')).toBeTruthy();
    press('💼 Gaji', sheet());
    // The user may correct the captured amount; 50.500 is sent as 5_050_000 cents, which the
    // request and the balance below both have to show.
    fireEvent.changeText(sheet().getByLabelText('Nominal'), '50.500');
    const fresh = seedLedgerKeys(view.queryClient);
    press('Simpan', sheet());
    // No wait stands between the press and these two checks, so the sheet closes and the row goes
    // before the answer is in.
    expect(screen.queryByTestId('capture-sheet')).toBeNull();
    expect(eventRows()).toHaveLength(0);
    await waitFor(() => expect(fresh()).toEqual([]));
    // Compared with toEqual, so an additional field in the request would fail the test as well as
    // a wrong value.
    expect(await env.bodyOf('capture.accept')).toEqual({
      eventId: id,
      walletId: await walletId('BCA Keluarga'),
      categoryId: await categoryId('Gaji'),
      type: 'income',
      amountCents: 5_050_000,
      note: BCA.title,
    });
    expect(await balance('BCA Keluarga')).toBe(before + 5_050_000);
    expect(screen.queryByText('Dari notifikasi')).toBeNull();
  });

  test('the wallet last used for a bank is chosen first, on this device, for that bank only', async () => {
    await env.dev.signIn('owner');
    // The times run one, two and three minutes back, newest first, which is the order in which
    // captured() returns the ids.
    const [first, second, ovo] = await captured(
      { occurred_at: new Date(Date.now() - 60_000).toISOString() },
      { occurred_at: new Date(Date.now() - 120_000).toISOString() },
      { app_package: 'ovo.id', title: 'OVO', occurred_at: new Date(Date.now() - 180_000).toISOString() },
    );
    open();
    press('Catat', within(await screen.findByTestId(`review-event-${first}`)));
    // A wallet that the bank's name would not suggest, so that finding it chosen for the next
    // event can only come from the remembered choice.
    press('GoPay', sheet());
    press('💼 Gaji', sheet());
    press('Simpan', sheet());
    // The choice is written some time after the press, so the store is polled until the key is
    // there.
    await waitFor(() => expect(env.dev.store.get(CAPTURE_WALLETS_KEY)).toBeDefined());
    // A map from app package to wallet id. One entry is expected, since just one bank has been
    // saved so far.
    expect(JSON.parse(env.dev.store.get(CAPTURE_WALLETS_KEY)!)).toEqual({
      'com.bca': await walletId('GoPay'),
    });

    press('Catat', within(screen.getByTestId(`review-event-${second}`)));
    expect(chosen('GoPay')).toBe(true);
    expect(chosen('BCA Keluarga')).toBe(false);
    // Closes the sheet without saving, so the second event stays pending and the third can be
    // opened.
    press('Batal', sheet());
    // no wallet is named after OVO: none is chosen, and saving says so
    press('Catat', within(screen.getByTestId(`review-event-${ovo}`)));
    // The remembered wallet belongs to com.bca, so for ovo.id not even GoPay may be chosen.
    for (const name of ['Dompet Tunai', 'BCA Keluarga', 'GoPay']) expect(chosen(name)).toBe(false);
    press('💼 Gaji', sheet());
    press('Simpan', sheet());
    expect(sheet().getByText('Pilih dompet dulu')).toBeTruthy();
  });

  test('an event of unknown kind waits for the type; a refused save stays with the reason and keeps the draft', async () => {
    await env.dev.signIn('owner');
    const [id] = await captured({ parsed_type: 'unknown', title: 'Transaksi kredit' });
    open();
    const row = within(await screen.findByTestId(`review-event-${id}`));
    expect(row.getByText('BCA mobile · Belum jelas')).toBeTruthy();
    press('Catat', row);
    // Neither direction may be preset, because a guess could book the money the wrong way round.
    expect(chosen('Pemasukan') || chosen('Pengeluaran')).toBe(false);
    expect(sheet().getByText('Pilih jenis dulu.')).toBeTruthy();
    press('Simpan', sheet());
    expect(sheet().getByText('Pilih jenis transaksi dulu')).toBeTruthy();
    press('Pengeluaran', sheet());
    press('BCA Keluarga', sheet());
    press('🍜 Makan & Minum', sheet());
    fireEvent.changeText(sheet().getByLabelText('Catatan'), 'Makan siang');

    // the wallet is archived on another phone while the sheet is open
    env.sql("UPDATE wallets SET is_archived = 1 WHERE name = 'BCA Keluarga'");
    // The sheet passes its own checks this time. The refusal arrives after it has closed, which is
    // why the reason is looked for on the row.
    press('Simpan', sheet());
    const back = await screen.findByTestId(`review-event-${id}`);
    expect(await within(back).findByText('Dompet sudah diarsipkan')).toBeTruthy();
    expect(env.dev.server.db.prepare('SELECT status FROM captured_events WHERE id = ?').get(id)).toEqual({
      status: 'pending',
    });
    // Opening the same event again must give back the edited note and the chosen type, not the
    // values first derived from the event.
    press('Catat', within(back));
    expect(sheet().getByLabelText('Catatan').props.value).toBe('Makan siang');
    expect(chosen('Pengeluaran')).toBe(true);
  });

  test('"Abaikan" asks first and drops the event for good', async () => {
    await env.dev.signIn('member');
    const [id] = await captured({});
    open();
    press('Abaikan', within(await screen.findByTestId(`review-event-${id}`)));
    expect(env.alerts.last()).toMatchObject({
      title: 'Abaikan notifikasi ini?',
      message: 'Notifikasi ini tidak akan dicatat.',
    });
    expect(env.alerts.last()!.buttons.map((b) => b.text)).toEqual(['Batal', 'Abaikan']);
    await act(async () => env.alerts.press('Abaikan'));
    // Polls the table, as the status changes only when the request has been handled.
    await waitFor(() =>
      expect(env.dev.server.db.prepare('SELECT status FROM captured_events WHERE id = ?').get(id)).toEqual({
        status: 'ignored',
      }),
    );
    expect(eventRows()).toHaveLength(0);
    // Dropping an event must not go through the call that books one.
    expect(env.calls('capture.accept')).toHaveLength(0);
  });
});

// A moment as the screens write it: "18 Nov 2026, 10.00".
const TIME = /\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}\.\d{2}$/;

describe('notices', () => {
  // The body of such a notice is the bare entry id, which links the two. The e-mail narrows it to
  // the owner's copy, since other users may have one for the same entry.
  const noticeOf = (entryId: string) => {
    // Throws when there is no such notice. A test that expects it to be hidden on screen thereby
    // also proves that it exists in the table.
    const { id } = env.dev.server.db
      .prepare(
        `SELECT n.id FROM notifications n JOIN users u ON u.id = n.user_id
         WHERE n.body = ? AND n.title = 'Transaksi menunggu persetujuan' AND u.email = ?`,
      )
      .get(entryId, env.dev.account('owner').email) as { id: string };
    return id;
  };

  test('each notice has its time; a decided one says how and by whom; one about a card is folded into it', async () => {
    await env.dev.signIn('owner');
    const [waiting, decided] = await getPendingTransactions(api, env.familyId());
    // Rejected through the service before the screen opens, so the first read already finds one
    // waiting entry and one decided entry.
    await rejectTransaction(api, decided.id);
    open();
    const row = await screen.findByTestId(`notice-${noticeOf(decided.id)}`);
    await within(row).findByText(
      `${formatIDR(decided.amount_cents)} · Nina Santoso · Ditolak oleh Budi Santoso`,
    );
    expect(within(row).getByTestId('notice-time').props.children).toMatch(TIME);
    expect(screen.queryByText('Transaksi sudah diproses')).toBeNull();
    // The raw body of the notice is an id, which must not reach the reader as text.
    expect(screen.queryByText(new RegExp(waiting.id))).toBeNull();

    // the waiting entry is shown once: its card carries its notice
    expect(screen.queryByTestId(`notice-${noticeOf(waiting.id)}`)).toBeNull();
    const card = screen.getByTestId(`review-entry-${waiting.id}`);
    expect(within(card).getByTestId('entry-notice').props.children).toMatch(/^Pemberitahuan baru · /);
    // TIME is anchored at its end alone, so it also matches a time that follows other words, as
    // here.
    expect(within(card).getByTestId('entry-notice').props.children).toMatch(TIME);
    press('Setujui', within(card));
    // Deciding on the card also reads the notice folded into it: one call, carrying the id of that
    // notice.
    await waitFor(() => expect(env.calls('notifications.markRead')).toHaveLength(1));
    expect(await env.bodyOf('notifications.markRead')).toEqual({ id: noticeOf(waiting.id) });
    // decided, it comes back as a notice that says so
    const after = await screen.findByTestId(`notice-${noticeOf(waiting.id)}`);
    await within(after).findByText(
      `${formatIDR(waiting.amount_cents)} · Nina Santoso · Disetujui oleh Budi Santoso`,
    );
  });

  test('a notice about an entry that is not a card here still opens and is read', async () => {
    await env.dev.signIn('owner');
    const [waiting] = await getPendingTransactions(api, env.familyId());
    // Approved without the screen, so nothing has marked the notice as read and it still has its
    // unread mark when the list opens.
    await approveTransaction(api, waiting.id);
    open();
    const row = await screen.findByTestId(`notice-${noticeOf(waiting.id)}`);
    expect(within(row).getByTestId('notice-unread')).toBeTruthy();
    fireEvent.press(row);
    // The row is looked up anew on each try, since the list may have drawn it again after the
    // press.
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`notice-${noticeOf(waiting.id)}`)).queryByTestId('notice-unread'),
      ).toBeNull(),
    );
  });
});

describe('the child\u2019s own entries', () => {
  test('"Transaksimu": what waits, then the newest decision first, each with its outcome and who decided', async () => {
    await env.dev.signIn('owner');
    // The names tell the order of the decisions to come, not the age of the entries: older is
    // decided first, newer a minute after it.
    const [newer, older] = await getPendingTransactions(api, env.familyId());
    await rejectTransaction(api, older.id);
    // decided a minute later, by someone else
    jest.setSystemTime(Date.now() + 60_000);
    await env.dev.signIn('admin');
    await approveTransaction(api, newer.id);
    await env.dev.signIn('child');
    const view = open();
    const list = await screen.findByTestId('own-entries');
    // Entry ids begin with eight hexadecimal digits and a dash. Asking for these leaves out
    // own-entry-outcome, which shares the prefix.
    await waitFor(() => expect(within(list).getAllByTestId(/^own-entry-[0-9a-f]{8}-/).length).toBe(2));
    // Cuts the time and then the dot before it: "Ditolak oleh Budi Santoso · 18 Nov 2026, 10.00"
    // is reduced to "Ditolak oleh Budi Santoso".
    const outcomes = within(list)
      .getAllByTestId('own-entry-outcome')
      .map((t) => String(t.props.children).replace(TIME, '').replace(/ · $/, ''));
    expect(outcomes).toEqual(['Disetujui oleh Sari Santoso', 'Ditolak oleh Budi Santoso']);
    expect(
      within(list)
        .getAllByTestId(/^own-entry-[0-9a-f]{8}-/)
        .map((r) => r.props.testID),
    ).toEqual([`own-entry-${newer.id}`, `own-entry-${older.id}`]);
    expect(screen.queryByText('Tidak ada yang perlu ditinjau.')).toBeNull();
    // a new one waits, and is listed first
    view.unmount();
    env.sql(
      "UPDATE transactions SET approval_status = 'pending', decided_by = NULL, decided_at = NULL WHERE id = ?",
      newer.id,
    );
    open();
    const again = await screen.findByTestId('own-entries');
    await waitFor(() =>
      expect(within(again).getAllByTestId('own-entry-outcome')[0].props.children).toBe(
        'Menunggu persetujuan',
      ),
    );
  });

  test('entries older than 30 days and those of others are not hers to see here', async () => {
    await env.dev.signIn('owner');
    // Moves the child's waiting entries out of the period shown. The entries of the rest of the
    // family stay as they are, so an empty screen also shows that those are not listed.
    env.sql("UPDATE transactions SET occurred_on = '2026-10-19' WHERE approval_status = 'pending'");
    await env.dev.signIn('child');
    open();
    expect(await screen.findByText('Tidak ada yang perlu ditinjau.')).toBeTruthy();
    expect(screen.queryByTestId('own-entries')).toBeNull();
  });
});

test('a section whose read fails shows its own load-error card; the others stay usable', async () => {
  await env.dev.signIn('owner');
  const [id] = await captured({});
  // Kept for two uses: the replacement passes the other requests on to it, and the finally block
  // puts it back.
  const answer = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, so the address is taken from whichever was
    // given.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/api/rpc/transactions.pending'))
      return new Response(JSON.stringify({ error: 'Server sedang sibuk' }), { status: 500 });
    return answer(input, init);
  };
  try {
    open();
    // Given 8 seconds in place of the configured 5, to leave the failing read time to give up
    // before the card is expected.
    const failed = await screen.findByTestId('load-error', {}, { timeout: 8000 });
    expect(within(failed).getByText('Server sedang sibuk')).toBeTruthy();
    expect(screen.getAllByTestId('load-error')).toHaveLength(1);
    // A list that could not be read is not an empty one, so the line saying that nothing waits
    // must stay away.
    expect(screen.queryByText('Tidak ada yang perlu ditinjau.')).toBeNull();
    press('Catat', within(await screen.findByTestId(`review-event-${id}`)));
    expect(screen.getByTestId('capture-sheet')).toBeTruthy();
    expect(screen.getAllByText('Transaksi menunggu persetujuan').length).toBeGreaterThan(0);
  } finally {
    // Runs when an expectation fails too; otherwise later tests would go on getting the failing
    // answer.
    globalThis.fetch = answer;
  }
});

describe('the wallet chosen for an event of a bank', () => {
  // The columns are the app package, its label, the name given to the wallet and whether it is
  // chosen. Letter case, outer spaces and the space in "Go Pay" do not matter, and "Bank BCA" fits
  // "BCA mobile"; a further word such as "Darurat" or "Santoso" rules the wallet out.
  test.each([
    ['id.dana', 'DANA', 'DANA', true],
    ['id.dana', 'DANA', 'dana', true],
    ['id.dana', 'DANA', '  Dana ', true],
    ['id.dana', 'DANA', 'Dana Darurat', false],
    ['com.gojek.gopay', 'GoPay', 'Go Pay', true],
    ['com.gojek.gopay', 'GoPay', 'GoPay Anak', false],
    ['com.bca', 'BCA mobile', 'Bank BCA', true],
    ['com.bca', 'BCA mobile', 'BCA Santoso', false],
  ])('%s (%s) and a wallet %j: chosen %s', async (appPackage, label, name, expected) => {
    await env.dev.signIn('owner');
    // Renames an existing wallet before the screen opens, so the name is the one thing that varies
    // between the cases.
    env.sql("UPDATE wallets SET name = ? WHERE name = 'GoPay'", name);
    const [id] = await captured({ app_package: appPackage, title: label });
    open();
    press('Catat', within(await screen.findByTestId(`review-event-${id}`)));
    // The button is looked up by the trimmed name, so "  Dana " is found as "Dana".
    expect(chosen(name.trim())).toBe(expected);
  });
});
