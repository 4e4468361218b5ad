/*
 * Drives the app's lock and its hidden amounts through rendered screens, against the dev service
 * and its device store. A test signs in, writes the lock's records into env.dev.store, renders a
 * screen and types the PIN with press. The records have to be there before the render, since a
 * cold start decides from them whether to lock. The store outlives an unmount, so rendering again
 * stands for a restart. Time away is made by moving the system clock between two calls of appGoes,
 * which tells the watchers gathered by the AppState spy.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { BerandaScreen } from '../app/(tabs)/beranda';
import { DompetScreen } from '../app/(tabs)/dompet';
import { ProfilScreen } from '../app/(tabs)/profil';
import { KeamananScreen } from '../app/keamanan';
import { LoginScreen } from '../components/auth/LoginScreen';
import { HIDDEN_AMOUNT } from '../components/ui';
import { formatIDR } from '../domain';
import { outbox, type TransactionDraft } from '../outbox';
import { STORE_KEYS } from '../platform/storeKeys';
import { hashPin } from '../providers/pinHash';
import { ACCESS_TOKEN_KEY } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// The device's fingerprint reader: the one part no service can stand in for.
const mockReader = { enrolled: false, recognises: true, asked: 0 };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The functions read mockReader when called, so a test can change the
// reader while the app is running.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: async () => true,
  isEnrolledAsync: async () => mockReader.enrolled,
  authenticateAsync: async () => {
    // Counted before the answer, so a prompt that fails to recognise the finger counts as well.
    mockReader.asked += 1;
    return { success: mockReader.recognises };
  },
}));
jest.setTimeout(30000);

// 18 November 2026, 10:00 in Jakarta: every wait below is counted from here.
const AT = '2026-11-18T10:00:00+07:00';
const env = setUpDevService({ at: AT });
const PIN = '246810';
/**
 * The bytes of a small receipt; the outbox test needs both the content and its exact length.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n% struk\n');

// The app's foreground and background, as the system reports them.
const appStateWatchers = new Set<(state: AppStateStatus) => void>();
beforeEach(() => {
  // The object is changed in place because the module mock above holds on to this very one.
  Object.assign(mockReader, { enrolled: false, recognises: true, asked: 0 });
  appStateWatchers.clear();
  // Collects the 'change' watchers and drops one when its subscription is removed. An app
  // unmounted in the middle of a test therefore no longer hears appGoes, provided it removes its
  // subscription.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, watcher) => {
    if (type === 'change') appStateWatchers.add(watcher as (state: AppStateStatus) => void);
    return { remove: () => appStateWatchers.delete(watcher as (state: AppStateStatus) => void) } as never;
  });
});
// Puts the real addEventListener back; the next beforeEach spies on it afresh.
afterEach(() => jest.restoreAllMocks());
const appGoes = (state: AppStateStatus) => act(() => appStateWatchers.forEach((w) => w(state)));

/** The lock set on this device as the app would keep it (few rounds, so the tests stay quick). */
async function lockSet(pin = PIN) {
  // Hashing takes 1000 rounds here against the 60 000 the settings screen writes. The record
  // carries its own round count, and the tests below unlock with it.
  env.dev.store.set(STORE_KEYS.lockPin, JSON.stringify(await hashPin(pin, 1000)));
}

/**
 * The sixth digit submits by itself, as there is no confirm button to press. The empty async act
 * lets promises that are ready settle; a caller still has to wait for slower results such as the
 * hash check.
 */
async function press(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByRole('button', { name: digit }));
  await act(async () => undefined);
}

/**
 * Real screens for the paths the app can move to, so that a redirect, for example to /login, draws
 * something.
 */
const ROUTES = {
  '(tabs)/profil': ProfilScreen,
  '(tabs)/beranda': BerandaScreen,
  '(tabs)/dompet': DompetScreen,
  keamanan: KeamananScreen,
  login: LoginScreen,
};

test('turned on with the PIN twice, kept only as a hash; a second PIN that differs starts again; turned off with the PIN', async () => {
  await env.dev.signIn('owner');
  renderWithProviders(<KeamananScreen />, { route: '/keamanan', routes: ROUTES });
  const lockSwitch = await screen.findByRole('switch', { name: 'Kunci aplikasi' });
  expect(lockSwitch.props.value).toBe(false);
  // The switch is on screen before it can be used; an event sent while it is disabled would be
  // lost.
  await waitFor(() =>
    expect(screen.getByRole('switch', { name: 'Kunci aplikasi' }).props.disabled).toBeFalsy(),
  );

  fireEvent(screen.getByRole('switch', { name: 'Kunci aplikasi' }), 'valueChange', true);
  expect(screen.getByText('Buat PIN 6 angka')).toBeTruthy();
  await press(PIN);
  expect(screen.getByText('Ulangi PIN')).toBeTruthy();
  // 246810 followed by 135790: the pair differs, so the first entry is dropped too and the screen
  // asks for a new PIN. Nothing may have been stored by then.
  await press('135790');
  expect(await screen.findByText('PIN tidak sama. Buat PIN lagi.')).toBeTruthy();
  expect(screen.getByText('Buat PIN 6 angka')).toBeTruthy();
  expect(env.dev.store.has(STORE_KEYS.lockPin)).toBe(false);

  // Both entries are needed again, since the mismatch threw the earlier one away.
  await press(PIN);
  await press(PIN);
  // The app hashes with its full 60 000 rounds here, hence the longer wait.
  expect(await screen.findByText('Kunci lagi setelah di latar belakang', {}, { timeout: 5000 })).toBeTruthy();
  expect(env.notices).toContain('Kunci aplikasi aktif');
  const stored = env.dev.store.get(STORE_KEYS.lockPin)!;
  // Shows that the digits don't appear in the record in plain form; the next check pins its format
  // version and round count.
  expect(stored).not.toContain(PIN);
  expect(JSON.parse(stored)).toMatchObject({ v: 1, iterations: 60_000 });
  // the default delay, and no fingerprint offered where none is enrolled
  expect(screen.getByRole('button', { name: '1 menit' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.queryByText('Buka dengan sidik jari')).toBeNull();

  fireEvent(screen.getByRole('switch', { name: 'Kunci aplikasi' }), 'valueChange', false);
  expect(screen.getByText('Masukkan PIN untuk mematikan kunci')).toBeTruthy();
  // Turning the lock off takes the PIN as well. A wrong one must leave the record in place, and
  // the same prompt then accepts the right one without the switch being used again.
  await press('000000');
  expect(await screen.findByText('PIN salah. Coba lagi.')).toBeTruthy();
  expect(env.dev.store.has(STORE_KEYS.lockPin)).toBe(true);
  await press(PIN);
  await waitFor(() => expect(env.dev.store.has(STORE_KEYS.lockPin)).toBe(false), { timeout: 5000 });
  expect(env.notices).toContain('Kunci aplikasi mati');
});

test.each(['/', '/beranda'])(
  'opened at %s, a cold start draws the lock and nothing of the family: no route, no amount, no kept read',
  async (route) => {
    await env.dev.signIn('owner');
    await lockSet();
    const app = renderWithProviders(<BerandaScreen />, { route, routes: ROUTES });
    expect(await screen.findByText('Dovenik terkunci')).toBeTruthy();
    // The route stack is not drawn at all, and no read has been asked of the service.
    expect(screen.queryByTestId('beranda-page')).toBeNull();
    expect(screen.queryByText(/Rp/)).toBeNull();
    expect(screen.queryByText(/Keluarga Santoso/)).toBeNull();
    // Two different proofs: no wallets were asked of the service, and the query cache is empty, so
    // no kept read was restored behind the lock either.
    expect(env.calls('wallets.list')).toHaveLength(0);
    expect(app.queryClient.getQueryCache().getAll()).toHaveLength(0);

    // The same render goes on to show the money, so the checks above didn't pass merely because
    // the page can't be drawn.
    await press(PIN);
    expect(await screen.findByTestId('money-available', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText('Dovenik terkunci')).toBeNull();
  },
);

test('signed out, the lock does not stand: the sign-in screen shows', async () => {
  // A PIN record without a session: there is no family data to cover, and a lock here would stand
  // between the user and signing in.
  await lockSet();
  const app = renderWithProviders(<BerandaScreen />, { route: '/beranda', routes: ROUTES });
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  expect(screen.queryByText('Dovenik terkunci')).toBeNull();
});

test('five wrong PINs wait 30 s, counted down and read out; the count survives a restart; ten wait 60 s', async () => {
  await env.dev.signIn('owner');
  await lockSet();
  const first = renderWithProviders(<BerandaScreen />, { route: '/beranda', routes: ROUTES });
  await screen.findByText('Dovenik terkunci');
  // Four failures give just the message. The fifth, typed separately below, is the one that starts
  // the wait.
  for (let i = 0; i < 4; i++) await press('111111');
  expect(await screen.findByText('PIN salah. Coba lagi.')).toBeTruthy();
  await press('111111');
  const wait = await screen.findByText('Coba lagi dalam 30 detik');
  expect(wait.props.role).toBe('alert');
  expect(wait.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByRole('button', { name: '1' }).props.accessibilityState).toMatchObject({
    disabled: true,
  });
  // The end of the wait is stored as a point in time, not as seconds left, which is how it can go
  // on across a restart. Checking for more than 28 s instead of 30 s leaves room for the time the
  // test itself takes.
  const kept = JSON.parse(env.dev.store.get(STORE_KEYS.lockFailures)!) as { count: number; until: number };
  expect(kept.count).toBe(5);
  expect(kept.until - Date.now()).toBeGreaterThan(28_000);

  // Restarted 10 s later: the same wait, what is left of it.
  first.unmount();
  // 10 s of the 30 s pass while no app is mounted. That leaves 20 s, or 19 s if the clock has
  // moved on a little.
  act(() => jest.setSystemTime(Date.now() + 10_000));
  renderWithProviders(<BerandaScreen />, { route: '/beranda', routes: ROUTES });
  expect(await screen.findByText(/Coba lagi dalam (19|20) detik/)).toBeTruthy();
  // 21 s is more than the 20 s left, so the wait is over and the keypad works again.
  await act(async () => jest.setSystemTime(Date.now() + 21_000));
  await waitFor(() => expect(screen.queryByText(/Coba lagi dalam/)).toBeNull(), { timeout: 3000 });

  // The count goes on from 5. Failures 6 to 9 must not start a wait, or the disabled keypad would
  // swallow the next digits and the tenth failure would never be reached.
  for (let i = 0; i < 5; i++) await press('111111');
  expect(await screen.findByText('Coba lagi dalam 60 detik')).toBeTruthy();
  await act(async () => jest.setSystemTime(Date.now() + 61_000));
  await waitFor(() => expect(screen.queryByText(/Coba lagi dalam/)).toBeNull(), { timeout: 3000 });
  await press(PIN);
  expect(await screen.findByTestId('money-available', {}, { timeout: 10000 })).toBeTruthy();
  // A right PIN writes the count back to zero, so earlier mistakes don't add to later ones.
  await waitFor(() =>
    expect(env.dev.store.get(STORE_KEYS.lockFailures)).toBe(JSON.stringify({ count: 0, until: 0 })),
  );
});

// The rows sit just below and just above each limit. With "1m", which is 60 000 ms, 59 000 ms away
// stays open and 61 000 ms locks; with "5m" the same holds around 300 000 ms.
test.each([
  ['1m', 59_000, false],
  ['1m', 61_000, true],
  ['now', 1_000, true],
  ['5m', 299_000, false],
  ['5m', 301_000, true],
] as const)(
  'with the delay "%s", back after %i ms in the background the lock stands: %s',
  async (delay, awayMs, locks) => {
    await env.dev.signIn('owner');
    await lockSet();
    env.dev.store.set(STORE_KEYS.lockDelay, delay);
    renderWithProviders(<BerandaScreen />, { route: '/beranda', routes: ROUTES });
    // A cold start locks whatever the delay, so each row has to unlock first before its time away
    // can be measured.
    await screen.findByText('Dovenik terkunci');
    await press(PIN);
    await screen.findByTestId('money-available', {}, { timeout: 10000 });

    appGoes('background');
    // The clock jumps between the two states and no timer is run, so the app has to compare times
    // on its return.
    act(() => jest.setSystemTime(Date.now() + awayMs));
    appGoes('active');
    if (locks) {
      expect(await screen.findByText('Dovenik terkunci')).toBeTruthy();
      // the app behind stays mounted but out of sight and out of the accessibility tree
      expect(screen.queryByTestId('money-available')).toBeNull();
      await press(PIN);
      await waitFor(() => expect(screen.queryByText('Dovenik terkunci')).toBeNull(), { timeout: 5000 });
    } else {
      expect(screen.queryByText('Dovenik terkunci')).toBeNull();
    }
    // Read without waiting: the page was kept mounted, so the amount is back at once, whether or
    // not a lock stood in between.
    expect(screen.getByTestId('money-available')).toBeTruthy();
  },
);

test('the fingerprint is offered only where one is enrolled, asked as the lock appears, and opens it', async () => {
  await env.dev.signIn('owner');
  await lockSet();
  mockReader.enrolled = true;
  env.dev.store.set(STORE_KEYS.lockBiometric, 'true');
  // The first prompt is made to fail. Otherwise the lock would open by itself and there would be
  // nothing left to check on it.
  mockReader.recognises = false;
  const first = renderWithProviders(<BerandaScreen />, { route: '/beranda', routes: ROUTES });
  expect(await screen.findByRole('button', { name: 'Buka dengan sidik jari' })).toBeTruthy();
  // No button has been pressed yet, so this one prompt was started by the lock appearing.
  await waitFor(() => expect(mockReader.asked).toBe(1));
  // Not recognised: the lock stays, and the PIN still works.
  expect(screen.getByText('Dovenik terkunci')).toBeTruthy();
  mockReader.recognises = true;
  fireEvent.press(screen.getByRole('button', { name: 'Buka dengan sidik jari' }));
  expect(await screen.findByTestId('money-available', {}, { timeout: 10000 })).toBeTruthy();
  first.unmount();

  // The same choice on a device with nothing enrolled: the PIN only.
  mockReader.enrolled = false;
  // The counter starts again for the second app. The store still holds the PIN and the fingerprint
  // choice, so only the missing enrolment differs.
  mockReader.asked = 0;
  renderWithProviders(<KeamananScreen />, { route: '/keamanan', routes: ROUTES });
  await screen.findByText('Dovenik terkunci');
  expect(screen.queryByRole('button', { name: 'Buka dengan sidik jari' })).toBeNull();
  expect(mockReader.asked).toBe(0);
  await press(PIN);
  await screen.findByText('Kunci lagi setelah di latar belakang', {}, { timeout: 10000 });
  expect(screen.queryByText('Buka dengan sidik jari')).toBeNull();
});

test('"Lupa PIN?" names what waits, then signs out: the session, the outbox and the lock go, the sign-in screen shows', async () => {
  await env.dev.signIn('owner');
  // The outbox has to be ready before an entry is added to it.
  await outbox.ready();
  const draft: TransactionDraft = {
    kind: 'transaction',
    familyId: env.familyId(),
    walletId: env.idOf('wallets', 'BCA Keluarga'),
    categoryId: env.idOf('categories', 'Makan & Minum'),
    type: 'expense',
    amountCents: 4_200_000,
    occurredOn: '2026-11-17',
    note: 'belum terkirim',
    receiptType: 'application/pdf',
    receiptSize: PDF.length,
  };
  // Makes sending fail, so the entry stays in the outbox and the sign-out has something to warn
  // about.
  env.dev.fail('transactions.create');
  await outbox.add(draft, new Blob([PDF], { type: 'application/pdf' }));
  await lockSet();
  // Three failures are planted so that the check at the end proves this record is deleted, and not
  // merely absent from the start.
  env.dev.store.set(STORE_KEYS.lockFailures, JSON.stringify({ count: 3, until: 0 }));
  const app = renderWithProviders(<BerandaScreen />, { route: '/beranda', routes: ROUTES });
  fireEvent.press(await screen.findByRole('button', { name: 'Lupa PIN?' }));
  await waitFor(() => expect(env.alerts.last()?.title).toBe('Lupa PIN?'));
  // Two questions come one after the other: leaving as such, then the loss of the unsent entry.
  // The second appears only after the first is confirmed.
  await act(async () => env.alerts.press('Keluar'));
  await waitFor(() =>
    expect(env.alerts.last()).toMatchObject({
      title: 'Catatan belum terkirim',
      message: '1 catatan belum terkirim. Keluar dan hapus catatan ini?',
    }),
  );
  await act(async () => env.alerts.press('Keluar dan hapus'));
  await waitFor(() => expect(app.getPathname()).toBe('/login'), { timeout: 10000 });
  expect(env.dev.store.has(ACCESS_TOKEN_KEY)).toBe(false);
  for (const key of [STORE_KEYS.lockPin, STORE_KEYS.lockFailures]) expect(env.dev.store.has(key)).toBe(false);
  expect(outbox.getSnapshot().entries).toHaveLength(0);
  expect(screen.queryByText('Dovenik terkunci')).toBeNull();
});

test('an update keeps the lock: nothing of it is keyed to the build', async () => {
  await env.dev.signIn('owner');
  await lockSet();
  // A copy is needed: the store itself would be compared with its own later state and always
  // match.
  const before = new Map(env.dev.store);
  process.env.EXPO_PUBLIC_BUILD_ID = 'pembaruan-2';
  try {
    renderWithProviders(<BerandaScreen />, { route: '/beranda', routes: ROUTES });
    expect(await screen.findByText('Dovenik terkunci')).toBeTruthy();
  } finally {
    // The environment is shared by the tests in this process, so the build id is removed even when
    // an expectation fails.
    delete process.env.EXPO_PUBLIC_BUILD_ID;
  }
  expect(env.dev.store.get(STORE_KEYS.lockPin)).toBe(before.get(STORE_KEYS.lockPin));
});

describe('"Sembunyikan nominal"', () => {
  test.each([
    ['the home tab', '/beranda', <BerandaScreen key="home" />, 'money-available'],
    ['the wallets tab', '/dompet', <DompetScreen key="wallets" />, 'wallet-total'],
  ])('%s reads "Rp •••••" until the eye is pressed', async (_name, route, ui, total) => {
    await env.dev.signIn('owner');
    env.dev.store.set(STORE_KEYS.hideAmounts, 'true');
    renderWithProviders(ui, { route, routes: ROUTES });
    const shownTotal = await screen.findByTestId(total, {}, { timeout: 10000 });
    // More than one hidden amount means that the figures beside the total are covered too.
    await waitFor(() => expect(screen.getAllByText(HIDDEN_AMOUNT).length).toBeGreaterThan(1));
    expect(shownTotal).toHaveTextContent(HIDDEN_AMOUNT);
    // The pattern asks for a digit after "Rp"; \s also matches a non-breaking space, so either
    // spacing would be caught.
    expect(screen.queryByText(/Rp\s\d/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan nominal' }));
    // No waiting: the eye changes just the drawing of figures already loaded.
    expect(screen.getByTestId(total)).toHaveTextContent(/^Rp\s\d/);
    expect(screen.queryByText(HIDDEN_AMOUNT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan nominal' }));
    expect(screen.getByTestId(total)).toHaveTextContent(HIDDEN_AMOUNT);
  });

  test('is off by default, remembered on the device, and shown again hidden after the app was away', async () => {
    await env.dev.signIn('owner');
    const first = renderWithProviders(<KeamananScreen />, { route: '/keamanan', routes: ROUTES });
    const hide = await screen.findByRole('switch', { name: 'Sembunyikan nominal' });
    expect(hide.props.value).toBe(false);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Sembunyikan nominal' }).props.disabled).toBeFalsy(),
    );
    fireEvent(screen.getByRole('switch', { name: 'Sembunyikan nominal' }), 'valueChange', true);
    await waitFor(() => expect(env.dev.store.get(STORE_KEYS.hideAmounts)).toBe('true'));
    first.unmount();

    renderWithProviders(<BerandaScreen />, { route: '/beranda', routes: ROUTES });
    const money = await screen.findByTestId('money-available', {}, { timeout: 10000 });
    await waitFor(() => expect(money).toHaveTextContent(HIDDEN_AMOUNT));
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan nominal' }));
    const wallets = await env.wallets();
    // The expected total leaves out archived wallets, as the home tab does.
    const total = wallets.filter((w) => !w.is_archived).reduce((sum, w) => sum + w.balance_cents, 0);
    expect(screen.getByTestId('money-available')).toHaveTextContent(formatIDR(total));
    // The eye's choice lasts until the app goes away, while the stored setting stays 'true'. No
    // PIN is set here, so no lock screen comes in between.
    appGoes('background');
    appGoes('active');
    expect(screen.getByTestId('money-available')).toHaveTextContent(HIDDEN_AMOUNT);
  });
});
