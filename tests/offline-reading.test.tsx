/*
 * Checks what the app leaves on the device after its reads, and when that copy is shown, read
 * again or removed. The tests begin with readHomeOnline, which signs in, lets the home tab fill
 * the copy and unmounts it, so the next render acts as a fresh start with the session and the copy
 * still in place. After that a test changes the connection or the session and looks at the screen,
 * the requests sent and two places on the device: the kept copies and the stored id of the user
 * they belong to.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { BerandaScreen } from '../app/(tabs)/beranda';
import { RiwayatScreen } from '../components/riwayat/RiwayatScreen';
import { OFFLINE_TOLD } from '../components/shell/ConnectionNotice';
import { offlineNotice } from '../components/ui/ReadGate';
import { KEPT_USER_KEY, keptCopyKey } from '../providers/keptCopy';
import { useSignOut } from '../providers/session';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

const AT = '2026-11-18T10:00:00+07:00';
const env = setUpDevService({ at: AT, period: '2026-11' });

const keptKeys = () => [...env.dev.kept.keys()];

/** Signs in, opens the home tab online and waits until its reads are kept on the device. */
async function readHomeOnline() {
  await env.dev.signIn('owner');
  const first = renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  // The count in the pattern must start with 1 to 9, so a line saying "dari 0 dompet" does not
  // pass for loaded wallets.
  await screen.findByText(/^Saldo saat ini dari [1-9]\d* dompet$/);
  const money = screen.getByTestId('money-available').props.children;
  // The screen can be complete before the copy is written. Both reads must be in it before the
  // unmount, or the next start would have only part of the home tab to show.
  await waitFor(() => {
    const copy = [...env.dev.kept.values()].join('');
    expect(copy).toContain('"summary"');
    expect(copy).toContain('"wallets"');
  });
  first.unmount();
  return money as unknown;
}

test('a cold start offline shows the kept home with "data terakhir" and asks nothing of the service', async () => {
  await readHomeOnline();
  const userId = env.dev.store.get(KEPT_USER_KEY)!;
  // One user leaves exactly one copy, under a key made from that user's id.
  expect(keptKeys()).toEqual([keptCopyKey(userId)]);

  env.dev.setConnected(false);
  // Counted once the connection is off and before the render, so that any difference at the end
  // was caused by the cold start itself.
  const sentBefore = env.dev.requests.length;
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  const [notice] = await screen.findAllByTestId('offline-notice');
  // read a few seconds after 10.00 on the family's clock
  expect(notice).toHaveTextContent(offlineNotice(Date.parse(AT)));
  expect(screen.getByText(/^Saldo saat ini dari [1-9]\d* dompet$/)).toBeTruthy();
  expect(screen.queryByTestId('read-loading')).toBeNull();
  expect(screen.queryByTestId('load-error')).toBeNull();
  expect(env.notices).toContain(OFFLINE_TOLD);
  expect(env.dev.requests.length).toBe(sentBefore);
  expect(env.dev.unsent).toBe(0);

  // back online what is stale is read again, and the notice goes
  await act(async () => env.dev.setConnected(true));
  await waitFor(() => expect(screen.queryAllByTestId('offline-notice')).toEqual([]));
  await waitFor(() => expect(env.calls('summary.monthly').length).toBeGreaterThan(0));
});

test('a cold start with a connection shows what was kept and reads it again at once, not 30 s later', async () => {
  await readHomeOnline();
  const before = env.calls('families.list').length;
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  await screen.findByText(/^Saldo saat ini dari [1-9]\d* dompet$/);
  await waitFor(() => expect(env.calls('families.list').length).toBeGreaterThan(before));
  // One read came from readHomeOnline and one from this start: 1 + 1 = 2. A third would mean the
  // same start asked twice.
  await waitFor(() => expect(env.calls('wallets.list').length).toBe(2));
});

test('a screen never kept shows the load-error card offline, not an endless loading line', async () => {
  await readHomeOnline();
  env.dev.setConnected(false);
  // Only the home tab was opened online, so this screen has nothing kept to fall back on.
  renderWithProviders(<RiwayatScreen />, { route: '/riwayat' });
  expect(await screen.findByTestId('load-error')).toBeTruthy();
  expect(screen.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeTruthy();
  expect(screen.queryByTestId('read-loading')).toBeNull();
});

test('sign-out removes the kept copy and whose it is from the device', async () => {
  await readHomeOnline();
  expect(keptKeys().length).toBe(1);
  // A hook can only be called while a component renders, so a component that draws nothing hands
  // the function out to the test.
  let signOut: (() => Promise<void>) | undefined;
  function SignOut() {
    signOut = useSignOut();
    return null;
  }
  renderWithProviders(<SignOut />, { route: '/profil' });
  await waitFor(() => expect(signOut).toBeDefined());
  await act(() => signOut!());
  expect(keptKeys()).toEqual([]);
  expect(env.dev.store.get(KEPT_USER_KEY)).toBeUndefined();
});

test('a session the service will not renew takes the kept copy with it', async () => {
  await readHomeOnline();
  expect(keptKeys().length).toBe(1);
  // the service no longer knows the session: the next read meets 401 and the refresh is refused
  env.sql('UPDATE sessions SET revoked_at = ?', Date.now());
  // a minute on, what is kept is stale and read again
  jest.setSystemTime(Date.now() + 60_000);
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  // Waiting for the refresh request first ties the removal to the refused renewal. The copy was
  // still there just before this render.
  await waitFor(() => expect(env.dev.requests.some((r) => r.url.endsWith('/api/auth/refresh'))).toBe(true));
  await waitFor(() => expect(keptKeys()).toEqual([]));
  expect(env.dev.store.get(KEPT_USER_KEY)).toBeUndefined();
});
