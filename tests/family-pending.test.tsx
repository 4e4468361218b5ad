/*
 * Checks what the tab screens show before the family list has arrived, and what the home tab shows
 * when it cannot be read. The pending tests hold the families.list answer, render, look at the
 * loading state, then release the answer and look again. The last test goes offline before
 * rendering and comes back online before pressing the retry button.
 */
import { act, configure, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { BerandaScreen } from '../app/(tabs)/beranda';
import { DompetScreen } from '../app/(tabs)/dompet';
import { ProfilScreen as LainnyaScreen } from '../app/(tabs)/profil';
import { TransaksiScreen } from '../app/(tabs)/transaksi';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

jest.setTimeout(30_000);
// One wait may last 8 seconds, so three in a row (24 seconds) still end within the 30-second limit
// of a test.
configure({ asyncUtilTimeout: 8000 });

const env = setUpDevService();
beforeEach(async () => {
  await env.dev.signIn('owner');
});

const OFFLINE = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';
const NO_FAMILY = /Belum ada keluarga|Buka tab Lainnya untuk membuat/;

const screens: [string, ComponentType, string][] = [
  ['home', BerandaScreen, '/beranda'],
  ['transactions', TransaksiScreen, '/transaksi'],
  ['wallets', DompetScreen, '/dompet'],
];

describe('while the membership list is on its way', () => {
  test.each(screens)(
    'the %s tab says it is loading, not that there is no family',
    async (_n, Screen, route) => {
      // The hold comes before rendering; otherwise the list could arrive before the loading text
      // is looked for.
      const release = env.dev.hold('families.list');
      renderWithProviders(<Screen />, { route });
      expect(await screen.findByText('Memuat keluarga...')).toBeTruthy();
      expect(screen.queryByText(NO_FAMILY)).toBeNull();
      await act(async () => release());
      await waitFor(() => expect(screen.queryByText('Memuat keluarga...')).toBeNull());
      // Checked again after loading, because a screen could pass the first check and still fall
      // into the empty state once the list is there.
      expect(screen.queryByText(NO_FAMILY)).toBeNull();
    },
  );

  test('Lainnya offers no "Buat keluarga" until the list has come', async () => {
    const release = env.dev.hold('families.list');
    renderWithProviders(<LainnyaScreen />, { route: '/profil' });
    expect(await screen.findByText('Memuat keluarga...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buat keluarga' })).toBeNull();
    expect(screen.queryByPlaceholderText('Nama keluarga baru')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('active-family-name')).toHaveTextContent('Keluarga Santoso');
    expect(screen.getByRole('button', { name: 'Buat keluarga' })).toBeTruthy();
  });
});

test('a membership list that cannot be read says so, and "Coba lagi" brings the family', async () => {
  env.dev.setOffline(true);
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  expect(await screen.findByText('Data tidak dapat dimuat')).toBeTruthy();
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  // A failed read must not be taken for an empty list, which would invite the user to create a
  // second family.
  expect(screen.queryByText('Belum ada keluarga')).toBeNull();
  env.dev.setOffline(false);
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByText('Keluarga Santoso')).toBeTruthy();
});
