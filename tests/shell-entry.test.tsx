/*
 * Checks where the app lands at start-up and who may stay on its routes. The tests put tokens in
 * the device's store or sign in, open a route and wait for the path to settle. Nothing but the
 * session decides between the app and "/login".
 */
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Index } from '../app/index';
import { clearSession } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

const env = setUpDevService();

// The access token alone decides. A refresh token without it is not enough, and an empty string
// counts as missing. The value 'a' still leads to the home tab, so the token is not verified
// before the redirect.
test.each([
  {
    what: 'both tokens',
    stored: { 'mobeto.accessToken': 'a', 'mobeto.refreshToken': 'r' },
    pathname: '/beranda',
  },
  { what: 'only a refresh token', stored: { 'mobeto.refreshToken': 'r' }, pathname: '/login' },
  {
    what: 'an empty access token',
    stored: { 'mobeto.accessToken': '', 'mobeto.refreshToken': 'r' },
    pathname: '/login',
  },
  { what: 'nothing', stored: {}, pathname: '/login' },
])('with $what stored, "/" opens $pathname', async ({ stored, pathname }) => {
  for (const [key, value] of Object.entries(stored)) env.dev.store.set(key, value);
  renderWithProviders(<Index />);
  // Reading the store is asynchronous, so a placeholder is drawn until the answer is known.
  expect(screen.getByText('…')).toBeTruthy();
  await waitFor(() => expect(screen).toHavePathname(pathname));
  // "/" was replaced, so there is no way back to it.
  expect(router.canGoBack()).toBe(false);
});

test('a store that cannot be read sends the user to "/login"', async () => {
  // A failed read counts as signed out instead of leaving the placeholder standing.
  (ExpoSecureStore.getValueWithKeyAsync as jest.Mock).mockRejectedValue(new Error('locked'));
  renderWithProviders(<Index />);
  await waitFor(() => expect(screen).toHavePathname('/login'));
});

test('the fifth tab is reached by "/(tabs)/profil" and titled "Lainnya"', async () => {
  await env.dev.signIn('owner');
  renderWithProviders(<Text>profil</Text>, { route: '/(tabs)/profil' });
  await waitFor(() => expect(screen.getByText('profil')).toBeTruthy());
  // A folder in parentheses groups routes and is not part of the path.
  expect(screen).toHavePathname('/profil');
  for (const title of ['Beranda', 'Transaksi', 'Dompet', 'Anggaran', 'Lainnya']) {
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  }
});

describe('without a session every app route leads to sign-in', () => {
  test.each(['/beranda', '/dompet', '/profil', '/transaksi-baru', '/transfer', '/rencana', '/capture'])(
    '%s',
    async (route) => {
      renderWithProviders(<Text>isi aplikasi</Text>, { route });
      await waitFor(() => expect(screen).toHavePathname('/login'));
      // The path alone is not enough: the content must be gone too.
      expect(screen.queryByText('isi aplikasi')).toBeNull();
    },
  );

  test('with a session the route stays, and clearing the session leaves it', async () => {
    await env.dev.signIn('owner');
    renderWithProviders(<Text>isi aplikasi</Text>, { route: '/dompet' });
    expect(await screen.findByText('isi aplikasi')).toBeTruthy();
    expect(screen).toHavePathname('/dompet');
    // No navigation is triggered here; the redirect follows from the session change.
    await act(() => clearSession());
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});
