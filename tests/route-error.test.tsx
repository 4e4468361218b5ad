/*
 * Drives the app into states it cannot draw or add up and checks what the user still gets. The
 * tests write odd balances straight into the service's wallets table, draw a tab, and expect
 * either a mark in place of one total, the error page of the route, or the last boundary around
 * the whole app. Each test starts signed in as the owner with console.error silenced, and the spy
 * is put back afterwards. Repairs to the data come before the press that fetches it again.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Index } from '../app/index';
import { BerandaScreen } from '../app/(tabs)/beranda';
import { DompetScreen } from '../app/(tabs)/dompet';
import { RootErrorBoundary } from '../components/shell/RootErrorBoundary';
import { formatIDR } from '../domain';
import { ROUTE_FILES } from '../components/shell/routes';
import { sessionState } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

jest.setTimeout(30000);

const env = setUpDevService();
// A screen that fails to draw is reported by React on the console; that is the case under test here.
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await env.dev.signIn('owner');
});
afterEach(() => consoleError.mockRestore());

const walletId = (name: string) =>
  (env.dev.server.db.prepare('SELECT id FROM wallets WHERE name = ?').get(name) as { id: string }).id;
/** The wallet's balance as the service will report it, set straight in its file. */
function setBalance(name: string, cents: number) {
  // A balance is the opening amount plus the approved movements, where income and transfer_in add
  // and other types subtract. The sum is taken first and the opening amount set to the difference:
  // for a target of 1000 with 300 in and 100 out, m is 200 and the opening becomes 800. COALESCE
  // turns the NULL of a wallet without transactions into 0.
  const moved = env.dev.server.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN approval_status = 'approved' THEN
         CASE WHEN type IN ('income', 'transfer_in') THEN amount_cents ELSE -amount_cents END ELSE 0 END), 0) AS m
       FROM transactions WHERE wallet_id = ?`,
    )
    .get(walletId(name)) as { m: number };
  env.sql('UPDATE wallets SET opening_balance_cents = ? WHERE id = ?', cents - moved.m, walletId(name));
}

describe('a total that cannot be computed exactly shows a mark, and the rest of the screen works', () => {
  // Each balance is an exact integer, but two of them make 2 ** 53, one more than
  // Number.MAX_SAFE_INTEGER, so the total can no longer be relied on to the cent.
  beforeEach(() => {
    setBalance('BCA Keluarga', 2 ** 52);
    setBalance('GoPay', 2 ** 52);
  });

  test('home tab', async () => {
    renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    await waitFor(() => expect(screen.getByTestId('money-available')).toHaveTextContent('Tak terhitung'));
    // The single balances still have their currency text; only the sum is replaced.
    expect(screen.getAllByText(formatIDR(2 ** 52)).length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByTestId('route-error')).toBeNull();
  });

  test('wallets tab: the wallet can still be archived, and the total is exact again', async () => {
    renderWithProviders(<DompetScreen />, { route: '/dompet' });
    await waitFor(() => expect(screen.getByTestId('wallet-total')).toHaveTextContent('Tak terhitung'));
    // The service keeps money in an archived wallet; with one of the two out of the total it is exact.
    setBalance('GoPay', 0);
    // Two presses share one label: this one is looked up inside the GoPay row, as other wallets
    // may offer the same button, and the next answers the confirmation dialog.
    fireEvent.press(within(screen.getByTestId(`wallet-${walletId('GoPay')}`)).getByText('Arsipkan'));
    env.alerts.press('Arsipkan');
    await waitFor(() => expect(screen.getByTestId('wallet-total')).not.toHaveTextContent('Tak terhitung'));
    expect(screen.getByText('GoPay  · diarsipkan')).toBeTruthy();
    // 2 ** 52 cents is 45.035.996.273.704,96 in rupiah. The open digits leave room for the
    // balances of the other wallets, and \s also accepts a no-break space after Rp.
    expect(screen.getByTestId('wallet-total')).toHaveTextContent(/^Rp\s45\.035\.99\d\.\d{3}\.\d{3},\d\d$/);
    expect(env.alerts.titles()).not.toContain('Gagal arsipkan');
  });
});

describe('a route that fails to draw', () => {
  beforeEach(() => {
    // Odd data from the service: half a cent has no currency text, and drawing its row fails.
    env.sql(
      'UPDATE wallets SET opening_balance_cents = opening_balance_cents + 0.5 WHERE id = ?',
      walletId('GoPay'),
    );
  });

  test('says so in Indonesian, and "Coba lagi" fetches and draws it again', async () => {
    renderWithProviders(<DompetScreen />, { route: '/dompet' });
    expect(await screen.findByText('Terjadi kesalahan')).toBeTruthy();
    expect(
      screen.getByText(
        'Halaman ini tidak bisa ditampilkan. Coba lagi, atau kembali ke beranda. Data yang tersimpan tidak hilang.',
      ),
    ).toBeTruthy();
    // Takes away the half cent added before the test. Without this the retry would fetch the same
    // balance and fail to draw again.
    env.sql(
      'UPDATE wallets SET opening_balance_cents = opening_balance_cents - 0.5 WHERE id = ?',
      walletId('GoPay'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.getByTestId('wallet-total')).toBeTruthy());
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
  });

  test('"Ke beranda" leads home', async () => {
    // The real Index is mounted at "/", so the way home can run on to the tab a signed-in user
    // gets.
    const app = renderWithProviders(<DompetScreen />, { route: '/dompet', routes: { index: Index } });
    fireEvent.press(await screen.findByRole('button', { name: 'Ke beranda' }));
    await waitFor(() => expect(app.getPathname()).toBe('/beranda'));
  });
});

test('every route file of the app exports the boundary', () => {
  const files = [...ROUTE_FILES, '(tabs)/_layout', '+not-found'];
  const { RouteErrorBoundary } = jest.requireActual('../components/shell/RouteError');
  for (const file of files) {
    // Comparing pairs puts the file name into the failure message. Functions are equal only by
    // identity, so a look-alike boundary does not pass.
    expect([file, jest.requireActual(`../app/${file}`).ErrorBoundary]).toEqual([file, RouteErrorBoundary]);
  }
});

describe('the last boundary, outside the providers', () => {
  test('a failure outside every route offers a fresh start at the sign-in screen', async () => {
    const reset = jest.fn();
    // Fails while a session is held, as a bad record read at start-up would.
    function Broken() {
      // Throws only while signed in. Once the reset has ended the session, the same tree draws
      // normally and the login route can appear.
      if (sessionState() === 'signedIn') throw new Error('rusak');
      return null;
    }
    // Rendered without renderWithProviders, because this boundary has to work when no provider is
    // there to help it.
    renderRouter(
      {
        _layout: () => (
          <RootErrorBoundary onReset={reset}>
            <Broken />
            <Slot />
          </RootErrorBoundary>
        ),
        index: () => <Text>route:index</Text>,
        login: () => <Text>route:login</Text>,
      },
      { initialUrl: '/' },
    );
    expect(screen.getByTestId('root-error')).toHaveTextContent(/Aplikasi tidak bisa ditampilkan/);
    fireEvent.press(screen.getByText('Ke halaman masuk'));
    await waitFor(() => expect(screen.getByText('route:login')).toBeTruthy());
    expect(reset).toHaveBeenCalledTimes(1);
    // The fresh start leaves nothing in the device's store, neither tokens nor remembered choices.
    expect(env.dev.store.size).toBe(0);
  });
});
