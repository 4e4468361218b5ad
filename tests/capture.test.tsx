import { act, configure, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, StyleSheet, Text, type AppStateStatus } from 'react-native';

import { setCaptureTargets, TARGETS_MISSING } from '../capture';
import { NotificationCapture } from '../capture/nativeModule';
import type { NotificationCaptureStandIn } from '../capture/standIn';
import type { NotificationEvent } from '../capture/types';
import { CaptureScreen, CHILD_TEXT } from '../components/capture/CaptureScreen';
import { formatDateTimeID } from '../domain';
import { outbox } from '../outbox';
import { outboxDevice } from '../platform/outboxStore';
import { STORE_KEYS } from '../platform/storeKeys';
import { CAPTURE_CONSENT_KEY, CAPTURE_DEVICE_ID_KEY } from '../providers/settings';
import {
  api,
  createImportSource,
  getFamilies,
  qk,
  register,
  registerCaptureDevice,
  type Membership,
} from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import type { memoryOutboxDevice } from '../test-utils/outboxDevice';
import { renderWithProviders } from '../test-utils/render';

jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });

const env = setUpDevService();
const standIn = NotificationCapture as NotificationCaptureStandIn;

beforeEach(async () => {
  // The targets are the app's, kept across screens; each test starts as a fresh run of the app, with nothing
  // kept by the listener.
  setCaptureTargets('', '');
  // Draining only reads: an entry stays pending until it is acknowledged by its id, so both steps
  // are needed to empty the list.
  await standIn.acknowledge((await standIn.drainPending()).map((p) => p.id));
});

/**
 * Posts one notification, with the given fields laid over a default of Rp 50.000 coming in. The
 * wait of 30 ms inside act lets the listeners and the sending they start run before the test goes
 * on. The default postedAt is fixed, so a test that needs several distinct notifications must pass
 * its own text or time.
 */
const post = (event: Partial<NotificationEvent>) =>
  act(async () => {
    standIn.post({
      package: 'com.bca',
      title: 'BCA',
      text: 'Dana masuk Rp 50.000',
      postedAt: 1709622309123,
      ...event,
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

/**
 * Needs a signed-in user with at least one family, and takes the first.
 */
const demoFamilyId = async () => ((await getFamilies(api)) as Membership[])[0].family.id;
/**
 * Read from the database and not through the service, so that the check adds no request to the
 * ones being counted.
 */
const sourcesOf = (familyId: string) =>
  env.dev.server.db.prepare('SELECT label, kind FROM import_sources WHERE family_id = ?').all(familyId);
const OFFLINE = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';
const READY =
  'Perangkat ini sudah terhubung ke keluarga. Notifikasi bank/e-wallet akan muncul di “Perlu ditinjau” untuk dikonfirmasi.';
/**
 * Turns each row into a list of its texts: the title, then direction and amount, then a third text
 * only when sending failed. A child may be a bare string or an element, whose own children are
 * then taken.
 */
const rows = () =>
  screen
    .queryAllByTestId('captured-item')
    .map((row) => row.children.map((c) => (typeof c === 'string' ? c : (c.props.children as string))));

/** Holds back the service's answers to one procedure until released (a slow network); counts the arrivals. */
const gates: (() => void)[] = [];
// A test that fails before releasing would leave requests waiting for good. Releasing a gate twice
// does no harm, as a promise resolves once.
afterEach(() => gates.splice(0).forEach((release) => release()));
/**
 * Wraps whatever fetch is in place, so two calls nest and can hold two procedures separately.
 * While the gate is shut, the request has not yet been passed on to the wrapped fetch; what the
 * connection is like at the release therefore decides how it ends. Other procedures pass straight
 * through. Once released, the gate stays open for later requests too.
 */
function holdAnswers(procedure: string) {
  const answer = globalThis.fetch;
  const held = { arrived: 0, release: () => {} };
  // The promise runs this function at once, so held.release is already the real one when it is put
  // in the list below.
  const gate = new Promise<void>((resolve) => (held.release = resolve));
  gates.push(held.release);
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and each keeps its address in another place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith(`/api/rpc/${procedure}`)) {
      held.arrived += 1;
      await gate;
    }
    return answer(input, init);
  };
  return held;
}

/** A fresh answer of the family's source read, as after pulling down or coming back online. */
const refetchSources = (app: ReturnType<typeof open>, familyId: string) =>
  act(() => app.queryClient.refetchQueries({ queryKey: qk.importSources(familyId) }));

function open() {
  return renderWithProviders(<CaptureScreen />, { route: '/capture' });
}

// The consent is stored as well, so the missing family alone is what holds the setup back.
test('without a family only the hint is shown, and a captured notification still fails to send', async () => {
  await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
  env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
  open();
  const hint = await screen.findByText(
    'Pilih keluarga dulu di tab Lainnya sebelum mengaktifkan auto-capture.',
  );
  expect(StyleSheet.flatten(hint.props.style)).toMatchObject({ fontWeight: '800', textAlign: 'center' });
  expect(screen.queryByText('Auto-capture notifikasi')).toBeNull();
  expect(screen.queryByText('Saya setuju')).toBeNull();
  await post({});
  expect(env.calls('capture.ingest')).toEqual([]);
  expect(env.calls('capture.createSource')).toEqual([]);
});

test('the consent view: four paragraphs; "Nanti" goes back and stores nothing', async () => {
  await env.dev.signIn('owner');
  const app = open();
  await screen.findByText('Cara kerja fitur ini');
  expect(screen.getByText('Auto-capture notifikasi')).toBeTruthy();
  for (const start of [
    '• Dovenik hanya membaca',
    '• Yang dikirim ke server',
    '• Transaksi tetap harus',
    '• Akses bisa dicabut',
  ])
    expect(screen.getByText(new RegExp(`^${start}`))).toBeTruthy();
  expect(screen.getByText('Aktifkan auto-capture di perangkat ini?')).toBeTruthy();
  fireEvent.press(screen.getByText('Nanti'));
  // The way back is awaited first; the checks below then look at a finished press and not at one
  // still under way.
  await waitFor(() => expect(app.getPathname()).toBe('/profil'));
  // Asks for the key and not its value: declining must leave nothing behind, not even a "false".
  expect(env.dev.store.has(CAPTURE_CONSENT_KEY)).toBe(false);
  expect(env.calls('capture.createSource')).toEqual([]);
});

test('"Saya setuju" stores the consent, and the setup creates one source and registers the device once', async () => {
  await env.dev.signIn('owner');
  const familyId = await demoFamilyId();
  open();
  fireEvent.press(await screen.findByText('Saya setuju'));
  expect(await screen.findByText('Akses notifikasi: BELUM AKTIF')).toBeTruthy();
  expect(await screen.findByText(READY)).toBeTruthy();
  expect(env.dev.store.get(CAPTURE_CONSENT_KEY)).toBe('true');
  // The whole list is compared, so a second source would fail here as well.
  expect(sourcesOf(familyId)).toEqual([{ label: 'Notifikasi Android', kind: 'notification' }]);
  expect(await env.bodyOf('capture.createSource')).toEqual({
    familyId,
    userId: '',
    label: 'Notifikasi Android',
    kind: 'notification',
  });
  // The name the system reports; the test environment's device is called "mock".
  expect(await env.bodyOf('capture.registerDevice')).toEqual({ name: 'mock', platform: 'android' });
  const device = env.dev.server.db.prepare('SELECT id FROM capture_devices').all() as { id: string }[];
  expect(device).toHaveLength(1);
  // The stored id has to be the one the service gave out, because a later opening sends it along
  // instead of registering again.
  expect(env.dev.store.get(CAPTURE_DEVICE_ID_KEY)).toBe(device[0].id);
  // The source list was fetched again after creating: two reads in all.
  expect(env.calls('capture.sources')).toHaveLength(2);
  expect(screen.getByText('Jika izin diblokir Android', { exact: false })).toBeTruthy();
  expect(screen.getByText('Buka Info aplikasi')).toBeTruthy();
  expect(screen.queryByText('Buka ringkasan di web')).toBeNull();
  expect(screen.getByText('Belum ada notifikasi. Biarkan aplikasi berjalan di latar belakang.')).toBeTruthy();
});

// Both procedures are held before the screen opens, since the setup starts by itself as soon as
// the source list is read. The first run is stopped inside createSource, then inside
// registerDevice, and the source read is refreshed in each pause. A setup without a guard against
// overlap would create one source more for each refresh.
test('overlapping runs of the setup create one source and register one device', async () => {
  await env.dev.signIn('owner');
  const familyId = await demoFamilyId();
  env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
  const source = holdAnswers('capture.createSource');
  const device = holdAnswers('capture.registerDevice');
  const app = open();
  await waitFor(() => expect(source.arrived).toBe(1));
  // The source read changes while the first run waits: each change asks for a run of its own.
  for (let i = 0; i < 3; i++) await refetchSources(app, familyId);
  source.release();
  await waitFor(() => expect(device.arrived).toBe(1));
  // And again while the registration waits.
  await refetchSources(app, familyId);
  device.release();
  expect(await screen.findByText(READY)).toBeTruthy();
  // A surplus run could still send its request after the screen says it is ready, so the counts
  // are taken a little later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(env.calls('capture.createSource')).toHaveLength(1);
  expect(env.calls('capture.registerDevice')).toHaveLength(1);
  expect(sourcesOf(familyId)).toHaveLength(1);
});

// Two sources are made in a known order, and the first is of kind "sms": the choice goes by
// position and not by kind.
test('a family with sources uses the first one; a stored device id is never registered again', async () => {
  await env.dev.signIn('owner');
  const familyId = await demoFamilyId();
  const first = await createImportSource(api, { familyId, label: 'Pertama', kind: 'sms' });
  await createImportSource(api, { familyId, label: 'Kedua', kind: 'notification' });
  const device = await registerCaptureDevice(api, { name: 'HP lama', platform: 'android' });
  env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
  env.dev.store.set(CAPTURE_DEVICE_ID_KEY, device.id);
  // The preparation above used the same service, so its requests are dropped; otherwise the two
  // empty lists expected below would hold the test's own calls.
  env.dev.requests.length = 0;
  open();
  expect(await screen.findByText(READY)).toBeTruthy();
  expect(screen.queryByText('Aktifkan auto-capture di perangkat ini?')).toBeNull();
  expect(env.calls('capture.createSource')).toEqual([]);
  expect(env.calls('capture.registerDevice')).toEqual([]);
  await post({});
  const [ingest] = env.calls('capture.ingest');
  expect(await ingest.json()).toMatchObject({ sourceId: first.id, deviceId: device.id });
  expect(rows()).toEqual([['BCA', `Masuk · Rp\u00a050.000`]]);
});

test('the list keeps the newest 50, and a notification reported again moves up instead of repeating', async () => {
  await env.dev.signIn('owner');
  env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
  open();
  expect(await screen.findByText(READY)).toBeTruthy();
  await post({ package: 'ovo.id', title: '', text: 'Top up Rp 1.000', postedAt: 1000 });
  for (let i = 2; i <= 51; i++) await post({ text: `Dana masuk Rp ${i}.000`, postedAt: 1000 + i });
  const list = rows();
  expect(list).toHaveLength(50);
  expect(list[0]).toEqual(['BCA', `Masuk · Rp\u00a051.000`]);
  expect(list[49]).toEqual(['BCA', `Masuk · Rp\u00a02.000`]);
  expect(list.some((r) => r[0] === 'ovo.id')).toBe(false);

  // Text and time are those of the loop's round 30 (1000 + 30), so this is the same notification
  // again. Its time is older than the 1051 at the top, yet it moves to the first place: the list
  // is ordered by arrival, not by postedAt. The count stays at 50 because the old row goes.
  await post({ text: 'Dana masuk Rp 30.000', postedAt: 1030 });
  const again = rows();
  expect(again).toHaveLength(50);
  expect(again[0]).toEqual(['BCA', `Masuk · Rp\u00a030.000`]);
  expect(again.filter((r) => r[1] === `Masuk · Rp\u00a030.000`)).toHaveLength(1);
  expect(screen.queryByText(TARGETS_MISSING)).toBeNull();
});

test("a row without a title shows the bank's or wallet's own name, never its package; the three kinds of direction", async () => {
  await env.dev.signIn('owner');
  env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
  open();
  expect(await screen.findByText(READY)).toBeTruthy();
  await post({
    package: 'com.gojek.gopay',
    title: '   ', // only spaces: no title either
    text: 'Pembayaran Rp25.000 ke WARUNG SARI',
    postedAt: 1,
  });
  // "Transaksi kredit" does not settle whether money came in or went out, so the row says that the
  // kind is unclear instead of guessing.
  await post({
    package: 'id.co.bankmandiri.mandirionline',
    title: '',
    text: 'Transaksi kredit Rp 500.000',
    postedAt: 2,
  });
  await post({ package: 'com.bca', title: 'BCA', text: 'Dana masuk Rp 10.000', postedAt: 3 });
  // The reverse of the order of posting, newest first. The first row keeps the title it was posted
  // with; the two below it have none and get a name derived from the package.
  expect(rows()).toEqual([
    ['BCA', `Masuk · Rp\u00a010.000`],
    ["Livin' Mandiri", `Jenis belum jelas · Rp\u00a0500.000`],
    ['GoPay', `Keluar · Rp\u00a025.000`],
  ]);
  expect(screen.queryByText(/id\.co\.bankmandiri|com\.gojek/)).toBeNull();
  // The merchant and the text stay on the device.
  const bodies = await Promise.all(env.calls('capture.ingest').map((r) => r.text()));
  expect(bodies.join()).not.toMatch(/WARUNG|Pembayaran|kredit/);
});

test.each([
  ['before any consent', null],
  ['with a consent kept on the device', 'true'],
])(
  'a child, %s, is told who can turn capture on, is asked no consent, and nothing is set up',
  async (_case, kept) => {
    // The second case matters on a shared phone: a consent already in the store must not let a
    // child's session set up capture or send anything.
    await env.dev.signIn('child');
    if (kept) env.dev.store.set(CAPTURE_CONSENT_KEY, kept);
    open();
    expect(await screen.findByText(CHILD_TEXT)).toBeTruthy();
    // Pins the opening words too, because the check above compares the screen with the same
    // constant and would pass with any text.
    expect(CHILD_TEXT).toMatch(/^Auto-capture diaktifkan oleh pemilik, admin, atau anggota keluarga\./);
    expect(screen.queryByText('Saya setuju')).toBeNull();
    expect(screen.queryByText('Menyiapkan sumber dan perangkat...')).toBeNull();
    await post({});
    expect(env.calls('capture.createSource')).toEqual([]);
    expect(env.calls('capture.registerDevice')).toEqual([]);
    expect(env.calls('capture.ingest')).toEqual([]);
  },
);

test('a failed setup shows its message and keeps trying on the next change', async () => {
  await env.dev.signIn('owner');
  const familyId = await demoFamilyId();
  env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
  env.dev.setOffline(false);
  const source = holdAnswers('capture.createSource');
  const app = open();
  await waitFor(() => expect(source.arrived).toBe(1));
  // The order counts. The source list was read while online, the creation is now waiting at the
  // gate, and the connection goes before the release, so it is the creation that fails and not the
  // read.
  env.dev.setOffline(true);
  source.release();
  const error = await screen.findByText(OFFLINE);
  // The style may be nested arrays, so it is flattened before single values are compared.
  expect(StyleSheet.flatten(error.props.style)).toMatchObject({ color: '#B3261E', fontSize: 12 });
  // a setup that failed is not "on its way"
  expect(screen.queryByText('Menyiapkan sumber dan perangkat...')).toBeNull();
  expect(screen.getByText('Perangkat ini belum terhubung ke keluarga.')).toBeTruthy();
  env.dev.setOffline(false);
  // No button is pressed: the refreshed source read is the change that starts the setup again.
  await refetchSources(app, familyId);
  expect(await screen.findByText(READY)).toBeTruthy();
  expect(screen.queryByText(OFFLINE)).toBeNull();
  // One source after two attempts, so the failed one left nothing in the service.
  expect(sourcesOf(familyId)).toHaveLength(1);
});

test('a source list that cannot be read shows the load-error card and makes no source; "Coba lagi" sets it up', async () => {
  await env.dev.signIn('owner');
  const familyId = await demoFamilyId();
  env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
  // a broken service answer, which the development service never gives
  const answer = globalThis.fetch;
  // Read at each request, so setting it to false further down mends the service without putting
  // fetch back.
  let broken = true;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) =>
    broken && String(input instanceof Request ? input.url : input).endsWith('/api/rpc/capture.sources')
      ? new Response('{"error":"Server sedang sibuk"}', { status: 500 })
      : answer(input, init);
  open();
  await screen.findByTestId('load-error');
  expect(screen.getByText('Server sedang sibuk')).toBeTruthy();
  // A list that could not be read must not be taken for an empty one. An empty list leads to a new
  // source, and here that would give a family a second one whenever the read fails.
  expect(env.calls('capture.createSource')).toHaveLength(0);
  expect(sourcesOf(familyId)).toHaveLength(0);

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByText(READY)).toBeTruthy();
  expect(screen.queryByTestId('load-error')).toBeNull();
  expect(sourcesOf(familyId)).toHaveLength(1);
});

test('"Cek status" without access raises its alert; closing the screen ends the subscription', async () => {
  await env.dev.signIn('owner');
  env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
  const app = open();
  expect(await screen.findByText(READY)).toBeTruthy();
  fireEvent.press(screen.getByText('Cek status'));
  // The whole list is compared: one alert, and no buttons of its own.
  expect(env.alerts.shown).toEqual([
    {
      title: 'Akses notifikasi belum aktif',
      message: 'Buka pengaturan Android lalu izinkan Dovenik membaca notifikasi.',
      buttons: [],
    },
  ]);
  app.unmount();
  await post({});
  expect(env.calls('capture.ingest')).toEqual([]);
});

describe('capture that does not depend on the screen being open', () => {
  // A function and not a value, so that waitFor runs the query afresh at each try.
  const heldEvents = () => env.dev.server.db.prepare('SELECT amount_cents FROM captured_events').all();
  // What the app's one outbox keeps on the device, as it is stored.
  const kept = () => [...(outboxDevice as ReturnType<typeof memoryOutboxDevice>).records.values()].join('\n');

  test('offline, the notification waits; "Kirim ulang" sends it once and shows the time of the send', async () => {
    await env.dev.signIn('owner');
    env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
    open();
    expect(await screen.findByText(READY)).toBeTruthy();
    expect(screen.queryByText(/^Terakhir terkirim/)).toBeNull();
    // Cut only after the setup is done, so the sending alone is affected.
    env.dev.setOffline(true);
    await post({ text: 'Pembayaran Rp 25.000 ke WARUNG SARI' });
    expect(rows()).toEqual([['BCA', `Keluar · Rp\u00a025.000`, OFFLINE]]);
    expect(await screen.findByText('Menunggu dikirim: 1')).toBeTruthy();
    // Amounts are kept in cents: Rp 25.000 is 25,000 times 100, or 2,500,000. The next check makes
    // sure that the words of the notification are not stored beside it.
    expect(kept()).toContain('"amount_cents":2500000');
    expect(kept()).not.toMatch(/WARUNG|Pembayaran/);

    // Still offline: pressing it changes nothing.
    fireEvent.press(screen.getByText('Kirim ulang'));
    // The label is the same before and after, so there is nothing to wait for; the pause gives a
    // wrong change time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Menunggu dikirim: 1')).toBeTruthy();

    env.dev.setOffline(false);
    fireEvent.press(screen.getByText('Kirim ulang'));
    await waitFor(() => expect(screen.queryByText('Menunggu dikirim: 1')).toBeNull());
    // Exactly one event, although it was tried when posted, at the press without a connection and
    // again now.
    expect(heldEvents()).toEqual([{ amount_cents: 2_500_000 }]);
    expect(rows()).toEqual([['BCA', `Keluar · Rp\u00a025.000`]]);
    // The time is taken from the outbox itself, as the moment of sending cannot be known
    // beforehand. It is read only after the waiting label has gone, when a send has been recorded.
    const sentAt = Date.parse(outbox.getSnapshot().captureSentAt!);
    expect(screen.getByText(`Terakhir terkirim: ${formatDateTimeID(sentAt)}`)).toBeTruthy();
    expect(screen.queryByText('Kirim ulang')).toBeNull();
  });

  test('"Kirim ulang" without a connection says so; the notification goes by itself once the connection returns', async () => {
    await env.dev.signIn('owner');
    env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
    open();
    expect(await screen.findByText(READY)).toBeTruthy();
    // Here the connection is switched with setConnected, and its return is itself what sets off
    // the send; the test before needed a press.
    env.dev.setConnected(false);
    await post({ text: 'Pembayaran Rp 25.000 ke WARUNG SARI' });
    expect(await screen.findByText('Menunggu dikirim: 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Kirim ulang'));
    await waitFor(() =>
      expect(env.alerts.last()).toMatchObject({ title: 'Belum terkirim', message: OFFLINE }),
    );
    expect(screen.getByText('Menunggu dikirim: 1')).toBeTruthy();

    // no press: the connection is back, and what waited goes
    env.dev.setConnected(true);
    await waitFor(() => expect(screen.queryByText(/^Menunggu dikirim/)).toBeNull());
    expect(heldEvents()).toEqual([{ amount_cents: 2_500_000 }]);
    expect(rows()).toEqual([['BCA', `Keluar · Rp\u00a025.000`]]);
    // Still only the alert from the press: a send that the app starts on its own raises none.
    expect(env.alerts.titles()).toEqual(['Belum terkirim']);
  });

  test('a notification posted while the screen is closed is sent, and listed, when it opens', async () => {
    await env.dev.signIn('owner');
    env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
    await post({});
    expect(env.calls('capture.ingest')).toEqual([]);
    open();
    // A first setup on this device: it waits for the targets, then goes.
    expect(await screen.findByText(READY)).toBeTruthy();
    await waitFor(() => expect(heldEvents()).toEqual([{ amount_cents: 5_000_000 }]));
    expect(rows()).toEqual([['BCA', `Masuk · Rp\u00a050.000`]]);
    await waitFor(() => expect(screen.queryByText(/^Menunggu dikirim/)).toBeNull());
    // Empty because the entry was acknowledged once taken. If it were left pending, the next drain
    // would bring it again.
    expect(await standIn.drainPending()).toEqual([]);
  });

  test('the app drains at start and on each return to the foreground, on any screen, once consent is given', async () => {
    await env.dev.signIn('owner');
    const familyId = await demoFamilyId();
    const source = await createImportSource(api, {
      familyId,
      label: 'Notifikasi Android',
      kind: 'notification',
    });
    const device = await registerCaptureDevice(api, { name: 'Pixel', platform: 'android' });
    // Set up in an earlier version of the app, whose own record is read into the outbox once; a notification
    // was kept while it was closed.
    env.dev.store.set(
      STORE_KEYS.captureOutbox,
      JSON.stringify({ targets: { sourceId: source.id, deviceId: device.id } }),
    );
    await post({});
    // jest.mocked changes only the type; the listener function is already a mock in the test
    // environment. Its calls are cleared before the render, so those found later are the watchers
    // of this app alone.
    const listen = jest.mocked(AppState.addEventListener);
    listen.mockClear();
    // Another screen than auto-capture: only the app's own drain can take it.
    renderWithProviders(<Text>Layar lain</Text>, { route: '/beranda' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // No consent yet: nothing is taken.
    expect(env.calls('capture.ingest')).toEqual([]);
    // This read leaves the entry in place, so the drain after the consent still finds it.
    expect(await standIn.drainPending()).toHaveLength(1);

    env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
    // Every watcher of the app's state hears it (the app lock's too).
    const onChange = (state: AppStateStatus) =>
      listen.mock.calls.forEach(([name, watcher]) => name === 'change' && watcher(state));
    // Both states are sent in turn, as when the app is left and opened again. The consent was
    // stored after the start, so it is this return that makes the app look at it.
    await act(async () => {
      onChange('background');
      onChange('active');
    });
    await waitFor(() => expect(heldEvents()).toEqual([{ amount_cents: 5_000_000 }]));
    expect(await standIn.drainPending()).toEqual([]);

    // Another text and time than the first, so it counts as a new notification, and the second
    // return must bring the number of events to two.
    await post({ text: 'Dana masuk Rp 70.000', postedAt: 5 });
    await act(async () => {
      onChange('background');
      onChange('active');
    });
    await waitFor(() => expect(heldEvents()).toHaveLength(2));
    // The other screen was there throughout, so the auto-capture screen had no part in either
    // send.
    expect(screen.getByText('Layar lain')).toBeTruthy();
    expect(screen.queryByText('Auto-capture notifikasi')).toBeNull();
  });
});
